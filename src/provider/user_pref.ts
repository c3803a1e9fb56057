import { registerProcessReset } from '@/app/process_reset';
import type { User } from '@/models/user_model';
import { crashReporterSlot } from '@/platform/crash';
import { logger } from '@/utils/logger';
import { UnauthorisedException } from './customException/custom_exception';
import { endSession } from './session';
import { SignedInOwner } from './signed_in_owner';
import { UserProvider } from './user_provider';

/** How long after it ended the start-up's detail read still stands for a fresh one. */
const JOIN_WINDOW_MS = 5000;

interface StartupRead {
  ownerId: string;
  reading: Promise<User | null>;
  /** When it answered or failed; null while it runs. */
  settledAt: number | null;
}

/** The start-up's detail read, until a read of `readUserDetail` takes it. */
let startupRead: StartupRead | null = null;
registerProcessReset(() => {
  startupRead = null;
});

function takeStartupRead(ownerId: string): Promise<User | null> | null {
  const entry = startupRead;
  startupRead = null;
  if (!entry || entry.ownerId !== ownerId) return null;
  if (entry.settledAt !== null && Date.now() - entry.settledAt > JOIN_WINDOW_MS) return null;
  return entry.reading;
}

/** Whether a refused login ends the session (see `RequestSpec.endSessionOn401`); it does not unless asked. */
export interface SessionRead {
  endSessionOn401?: boolean;
}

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
   * The detail read that opening the preferences waits for at start-up. The
   * first screen's read takes it, under way or just ended, instead of a new
   * one of its own.
   */
  static startupDetailRead(): Promise<User | null> {
    const reading = UserPref.getUserDetail();
    let id: string | null;
    try {
      id = UserPref.getUserId();
    } catch {
      // A stored token that does not read: the read above fails with it, and opening the preferences logs that.
      return reading;
    }
    if (id === null) return reading;
    const entry: StartupRead = { ownerId: id, reading, settledAt: null };
    startupRead = entry;
    const settled = () => {
      entry.settledAt = Date.now();
    };
    reading.then(settled, settled);
    return reading;
  }

  /**
   * As `getUserDetail`, for a screen that must not show a failure as an
   * empty record: a detail the backend did not give fails the call (a 401
   * with `UnauthorisedException`) and leaves the cache as it was. Without a
   * signed-in owner it gives the cached detail, or fails as unauthorised.
   * With `endSessionOn401` a refused login ends the session (a screen that
   * cannot go on without the owner); without a login at all, the same.
   */
  static async readUserDetail(force = false, session: SessionRead = {}): Promise<User> {
    const id = UserPref.getUserId();
    if (id === null) {
      if (UserPref.userDetail) return UserPref.userDetail;
      // No request can be refused here: there is no login to send.
      if (session.endSessionOn401) endSession();
      throw new UnauthorisedException('No signed-in owner');
    }
    if (UserPref.userDetail && !force) return UserPref.userDetail;
    const detail = await UserPref.readUserDetailUncached(id, session);
    UserPref.adoptUserDetail(detail);
    return detail;
  }

  /**
   * The detail as `readUserDetail(true)` reads it, left out of the cache: for
   * a read made ahead of the screen that will take it (and cache it then).
   */
  static async readUserDetailUncached(id: string, session: SessionRead = {}): Promise<User> {
    // The start-up's read, under way or just ended, is taken once instead of
    // a new one: a backend that does not answer costs the owner one deadline,
    // not one per read in turn. A refusal it met is read again here, where it
    // is told apart; a retry after its failure reads afresh.
    const joined = takeStartupRead(id);
    if (joined) {
      const read = await joined;
      if (read) return read;
    }
    return UserProvider.getInstance().getDetailUser(id, { refusalFails: true, endSessionOn401: session.endSessionOn401 === true });
  }

  /** Caches a detail read for the signed-in owner, as a read of `readUserDetail` does. */
  static adoptUserDetail(detail: User): void {
    UserPref.userDetail = detail;
    crashReporterSlot.get().setUser({ id: detail.id });
  }
}
