import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { UserPref } from './user_pref';

/** Empties the pet cache ("listPets"): the next pet read goes to the backend. */
export function clearPetCache(prefs: UserPreferences = UserPreferences.getInstance()): void {
  void prefs.prefs.setString('listPets', '[]');
}

/**
 * Forgets what the app holds of an owner other than `sub`: the cached detail
 * and the pet cache. Called when a login succeeds, because a forced logout
 * keeps the previous owner's cache in memory and on disk.
 */
export function forgetOtherOwner(sub: string | null): void {
  const prefs = UserPreferences.getInstance();
  const cachedId = UserPref.userId ?? UserPref.userDetail?.id ?? null;
  if (cachedId !== null && cachedId !== sub) UserPref.resetUser();
  let petsOfOthers = false;
  try {
    petsOfOthers = prefs.listPets.some((pet) => pet.userId !== sub);
  } catch (error) {
    logger.error('Error: unreadable pet cache, clearing it', error);
    petsOfOthers = true;
  }
  if (petsOfOthers || (cachedId !== null && cachedId !== sub)) clearPetCache(prefs);
}

/**
 * The logout an owner chooses (account menu, expired token, password change,
 * end of a free trial): cached owner, pet cache and token are all forgotten.
 * The caller then opens "landing".
 */
export function localLogout(): void {
  const prefs = UserPreferences.getInstance();
  UserPref.resetUser();
  clearPetCache(prefs);
  prefs.logout();
  prefs.token = '';
}
