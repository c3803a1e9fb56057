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
