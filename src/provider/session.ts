import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { dropReadAheads } from './read_ahead';
import { SignedInOwner } from './signed_in_owner';

/** Empties the pet cache ("listPets"): the next pet read goes to the backend. */
export function clearPetCache(prefs: UserPreferences = UserPreferences.getInstance()): void {
  void prefs.prefs.write('listPets', []);
}

/**
 * Forgets what the app holds of an owner other than `sub`: the cached detail
 * and the pet cache. Called when a login succeeds, because a forced logout
 * keeps the previous owner's cache in memory and on disk.
 */
export function forgetOtherOwner(sub: string | null): void {
  const prefs = UserPreferences.getInstance();
  const cachedId = SignedInOwner.userId ?? SignedInOwner.userDetail?.id ?? null;
  if (cachedId !== null && cachedId !== sub) SignedInOwner.resetUser();
  const petsOfOthers = prefs.listPets.some((pet) => pet.userId !== sub);
  if (petsOfOthers || (cachedId !== null && cachedId !== sub)) clearPetCache(prefs);
}

/**
 * The logout an owner chooses (account menu, expired token, password change,
 * end of a free trial): cached owner, pet cache and token are all forgotten.
 * The caller then opens "landing".
 */
export function localLogout(): void {
  const prefs = UserPreferences.getInstance();
  SignedInOwner.resetUser();
  clearPetCache(prefs);
  prefs.logout();
  prefs.token = '';
}

/** What the app does once a session has ended on the backend's word: open the login screen. */
export type SessionEndedHandler = () => void;

let sessionEndedHandler: SessionEndedHandler | null = null;

/**
 * Installed once by the start-up wiring, so that the backend clients end a
 * session without knowing the screens.
 */
export function installSessionEndedHandler(handler: SessionEndedHandler | null): void {
  sessionEndedHandler = handler;
}

/**
 * The backend refused the login (a 401 where nothing else can recover it):
 * the token, the cached owner, the pet cache and the reads made ahead are
 * forgotten (the next owner must never see this one's data), then the
 * installed handler opens the login screen (once the navigator is there,
 * when the session ends before it). A handler that fails is logged.
 */
export function endSession(): void {
  const prefs = UserPreferences.getInstance();
  prefs.logout();
  SignedInOwner.resetUser();
  clearPetCache(prefs);
  // A read made ahead for this session (its refusal, as like as not) must not stand in for the next login's.
  dropReadAheads();
  if (!sessionEndedHandler) {
    logger.error('Error: the session ended but no handler is installed to open the login screen');
    return;
  }
  try {
    sessionEndedHandler();
  } catch (error) {
    logger.error('Error: could not open the login screen', error);
  }
}
