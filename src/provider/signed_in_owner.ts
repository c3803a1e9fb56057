import { registerProcessReset } from '@/app/process_reset';
import type { User } from '@/models/user_model';
import { crashReporterSlot } from '@/platform/crash';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { tokenSubject } from './jwt';

let userId: string | null = null;
let userDetail: User | null = null;

/**
 * Who is signed in: the owner's id from the stored token and the detail last
 * read. The backend clients read and set it here; `UserPref` adds the detail
 * reads on top, so the clients and the cache never import each other.
 */
export class SignedInOwner {
  protected constructor() {}

  static get userId(): string | null {
    return userId;
  }

  static set userId(value: string | null) {
    userId = value;
  }

  static get userDetail(): User | null {
    return userDetail;
  }

  static set userDetail(value: User | null) {
    userDetail = value;
  }

  static getUserId(): string | null {
    if (userId) return userId;
    const token = UserPreferences.getInstance().token;
    if (token === '') return null;
    userId = tokenSubject(token);
    return userId;
  }

  static resetUser(): void {
    userId = null;
    userDetail = null;
    crashReporterSlot.get().setUser(null);
    logger.info('UserId and Detail Cleaned ..');
  }
}

registerProcessReset(() => {
  userId = null;
  userDetail = null;
});
