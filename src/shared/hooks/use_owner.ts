import type { User } from '@/models/user_model';
import { UserPref } from '@/provider/user_pref';
import { useFuture, type Future } from './use_future';

/**
 * The signed-in owner's detail, read for a screen (the cached copy when
 * there is one); `error` when it could not be read, for the screen to offer
 * "REINTENTAR". Never an empty owner.
 */
export function useOwner(): Future<User> {
  return useFuture(() => UserPref.readUserDetail(), []);
}
