import type { User } from '@/models/user_model';
import type { SecondClientResponse } from '@/platform/http';
import { UserPref } from '@/provider/user_pref';
import { MyInfoApi } from './my_info_api';

/** The signed-in owner's profile as the user service answers it. */
export class MyInfoService {
  constructor(private readonly api: MyInfoApi = new MyInfoApi()) {}

  /** The answer for the signed-in owner; null when nobody is signed in. */
  async getProfile(): Promise<SecondClientResponse | null> {
    const userId = UserPref.getUserId();
    if (userId === null) return null;
    return this.api.getDetail(userId);
  }

  /** The update's status code (see `MyInfoApi.updateProfile`). */
  save(userId: string, user: User): Promise<number> {
    return this.api.updateProfile(userId, user);
  }
}
