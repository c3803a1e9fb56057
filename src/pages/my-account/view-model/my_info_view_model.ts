import { User } from '@/models/user_model';
import { MyInfoService } from '@/pages/my-account/services/my_info_service';

const DAY_MONTH = /^\d{2}\/\d{2}\//;

/**
 * The profile form shows the birth date with its first two groups swapped
 * ("12/04/1990" becomes "04/12/1990"). A date in any other shape is kept as
 * it is: swapping characters of, say, "1990-04-12" would only garble it.
 */
export function swapDayAndMonth(date: string): string {
  if (!DAY_MONTH.test(date)) return date;
  return `${date.substring(3, 5)}/${date.substring(0, 2)}/${date.substring(6)}`;
}

/** The profile view model: reads the owner's profile and keeps the last one read. */
export class MyInfoViewModel {
  user: User | null = null;

  constructor(private readonly service: MyInfoService = new MyInfoService()) {}

  /**
   * The signed-in owner's profile. An answer other than 200 gives the profile
   * kept from an earlier read (none at first); a request without an answer
   * fails with its error.
   */
  async getProfileFuture(): Promise<User | null> {
    const response = await this.service.getProfile();
    if (response === null || response.status !== 200) return this.user;
    const user = User.fromJson(response.data);
    if (user.dateBirth !== null && user.dateBirth !== '') user.dateBirth = swapDayAndMonth(user.dateBirth);
    this.user = user;
    return user;
  }
}
