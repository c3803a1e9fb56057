import type { User } from '@/models/user_model';
import type { SecondClientResponse } from '@/platform/http';
import { readAhead, takeReadAhead } from '@/provider/read_ahead';
import { UserPref } from '@/provider/user_pref';
import { MyInfoApi } from '@/provider/my_info_api';

const PROFILE_AHEAD = 'myInfo.profile';

/** The signed-in owner's profile as the user service answers it. */
export class MyInfoService {
  constructor(private readonly api: MyInfoApi = new MyInfoApi()) {}

  /**
   * Reads the signed-in owner's profile now, for the next `getProfile` to
   * take (the home page's profile check, while the version page pauses).
   */
  static readProfileAhead(): void {
    readAhead(PROFILE_AHEAD, () => new MyInfoService().readProfile());
  }

  /** The answer for the signed-in owner (read ahead, or read now); null when nobody is signed in. */
  getProfile(): Promise<SecondClientResponse | null> {
    return takeReadAhead<SecondClientResponse | null>(PROFILE_AHEAD) ?? this.readProfile();
  }

  private async readProfile(): Promise<SecondClientResponse | null> {
    const userId = UserPref.getUserId();
    if (userId === null) return null;
    return this.api.getDetail(userId);
  }

  /** The update's status code (see `MyInfoApi.updateProfile`). */
  save(userId: string, user: User): Promise<number> {
    return this.api.updateProfile(userId, user);
  }
}
