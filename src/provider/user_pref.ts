import type { User } from '@/models/user_model';
import { crashReporterSlot } from '@/platform/crash';
import { logger } from '@/utils/logger';
import { UnauthorisedException } from './customException/custom_exception';
import { SignedInOwner } from './signed_in_owner';
import { UserProvider } from './user_provider';

/** The signed-in owner: id from the stored token, detail read once and cached. */
export class UserPref extends SignedInOwner {
  private constructor() {
    super();
  }

  static async getUserDetail(force = false): Promise<User | null> {
    const id = UserPref.getUserId();
    logger.info(`Getting User Detail from user: ${id}`);
    if (id === null) return UserPref.userDetail;
    if (UserPref.userDetail && !force) return UserPref.userDetail;
    const detail = await UserProvider.getInstance().getDetailUser(id);
    UserPref.userDetail = detail;
    if (detail) crashReporterSlot.get().setUser({ id: detail.id });
    return UserPref.userDetail;
  }

  /**
   * As `getUserDetail`, for a screen that must not show a failure as an
   * empty record: a detail the backend did not give fails the call (a 401
   * with `UnauthorisedException`) and leaves the cache as it was. Without a
   * signed-in owner it gives the cached detail, or fails as unauthorised.
   */
  static async readUserDetail(force = false): Promise<User> {
    const id = UserPref.getUserId();
    if (id === null) {
      if (UserPref.userDetail) return UserPref.userDetail;
      throw new UnauthorisedException('No signed-in owner');
    }
    if (UserPref.userDetail && !force) return UserPref.userDetail;
    const detail = await UserProvider.getInstance().getDetailUser(id, { refusalFails: true });
    UserPref.adoptUserDetail(detail);
    return detail;
  }

  /** Caches a detail read for the signed-in owner, as a read of `readUserDetail` does. */
  static adoptUserDetail(detail: User): void {
    UserPref.userDetail = detail;
    crashReporterSlot.get().setUser({ id: detail.id });
  }
}
