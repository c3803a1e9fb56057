import type { Preference, WatchableStore } from '@/platform/kv';
import { PrefKeys } from '@/user_preferences/keys';

/**
 * The call hand-off between the push hub and the call waiting room. Instances
 * keep nothing of their own: every one reads and writes the shared store, and
 * a listener on one sees writes made through another.
 */
export class MyAppSettings {
  readonly onVideoCall: Preference<boolean>;
  readonly channelName: Preference<string>;
  readonly tokenVideo: Preference<string>;
  readonly userVideo: Preference<number>;
  readonly superTicketVideo: Preference<string>;

  constructor(store: WatchableStore) {
    this.onVideoCall = store.getBool(PrefKeys.onVideoCall, false);
    this.channelName = store.getString(PrefKeys.channelName, '');
    this.tokenVideo = store.getString(PrefKeys.tokenVideo, '');
    this.userVideo = store.getInt(PrefKeys.userVideo, 0);
    this.superTicketVideo = store.getString(PrefKeys.superTicketVideo, '');
  }
}

/** The four values of an incoming call, handed from the push hub to the call waiting room. */
export interface CallHandOff {
  channelName: string;
  tokenVideo: string;
  userVideo: number;
  /** The ticket as JSON text. */
  superTicketVideo: string;
}

/**
 * Hands a call over: the four values first, each write awaited, and
 * "onVideoCall" = true only once they have all landed, so a listener that
 * reacts to the flag never reads a value of an earlier call.
 */
export async function writeCallHandOff(settings: MyAppSettings, handOff: CallHandOff): Promise<void> {
  await settings.channelName.setValue(handOff.channelName);
  await settings.tokenVideo.setValue(handOff.tokenVideo);
  await settings.userVideo.setValue(handOff.userVideo);
  await settings.superTicketVideo.setValue(handOff.superTicketVideo);
  await settings.onVideoCall.setValue(true);
}

/**
 * The call waiting room's read of a hand-off: the four values, or null when
 * one is missing (no channel, token or ticket; a user number that is not a
 * whole number). The whole hand-off is cleared once taken (channel, token,
 * user number and ticket), so none of the call's credentials stays on the
 * device after the call has them, and no later read finds a stale call.
 */
export async function takeCallHandOff(settings: MyAppSettings): Promise<CallHandOff | null> {
  const handOff: CallHandOff = {
    channelName: settings.channelName.getValue(),
    tokenVideo: settings.tokenVideo.getValue(),
    userVideo: settings.userVideo.getValue(),
    superTicketVideo: settings.superTicketVideo.getValue(),
  };
  if (handOff.tokenVideo !== '') await settings.tokenVideo.setValue('');
  if (handOff.channelName !== '') await settings.channelName.setValue('');
  if (handOff.superTicketVideo !== '') await settings.superTicketVideo.setValue('');
  if (handOff.userVideo !== 0) await settings.userVideo.setValue(0);
  const complete =
    handOff.channelName !== '' &&
    handOff.tokenVideo !== '' &&
    handOff.superTicketVideo !== '' &&
    Number.isInteger(handOff.userVideo);
  return complete ? handOff : null;
}
