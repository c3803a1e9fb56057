import { registerProcessReset } from '@/app/process_reset';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { PrefKeys } from '@/user_preferences/keys';
import { logger } from '@/utils/logger';

/**
 * Whether a call room is open in this run (shown, or minimised under the
 * home page): while it is, push messages open no page and no second call
 * announcement over it, since the engine is joined and the camera and the
 * microphone are live.
 */
let rooms = 0;

export function callUnderWay(): boolean {
  return rooms > 0;
}

/** Marks a call room open; the function given back marks it gone (once). */
export function enterCallRoom(): () => void {
  rooms += 1;
  let left = false;
  return () => {
    if (left) return;
    left = true;
    rooms -= 1;
  };
}

registerProcessReset(() => {
  rooms = 0;
});

/**
 * The ticket whose call this device joined and has not ended on its side: it
 * outlives the process, so a waiting room opened after the app was killed
 * mid-call can offer the way back in.
 */
export function callJoinedTicket(): string {
  return UserPreferences.getInstance().prefs.getString(PrefKeys.callJoined) ?? '';
}

export function rememberCallJoined(ticketId: string | null): void {
  UserPreferences.getInstance()
    .prefs.setString(PrefKeys.callJoined, ticketId ?? '')
    .catch((error: unknown) => logger.error('Error: could not store the joined call', error));
}
