import type { PermissionStatus } from './index';

/** The answer every Expo permission module gives. */
export interface ExpoPermissionResponse {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  /** Media library only: "limited" when the owner chose a selection of photos. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/**
 * Expo reports a refusal the system will not ask about again as denied with
 * `canAskAgain` false; the app calls that permanently denied.
 */
export function statusFromExpo(response: ExpoPermissionResponse): PermissionStatus {
  if (response.granted || response.status === 'granted') {
    return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

export type AndroidRequestResult = 'granted' | 'denied' | 'never_ask_again';

/** Several Android permissions behind one kind: all must be granted. */
export function statusFromAndroid(results: AndroidRequestResult[]): PermissionStatus {
  if (results.length > 0 && results.every((result) => result === 'granted')) return 'granted';
  if (results.some((result) => result === 'never_ask_again')) return 'permanentlyDenied';
  return 'denied';
}
