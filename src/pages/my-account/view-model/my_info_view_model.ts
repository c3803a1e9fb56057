import { User } from '@/models/user_model';
import { UserPref } from '@/provider/user_pref';
import { MyInfoService } from '@/pages/my-account/services/my_info_service';

const MONTH_FIRST = /^(\d{2})\/(\d{2})\/(\d{4})/;

/**
 * The user detail gives the birth date month first ("07/25/1990"); the form
 * and the update hold it day first ("25/07/1990"). Anything after the tenth
 * character is dropped. A text that is not a month-first date (too short,
 * other signs, a month or day out of range) cannot be turned around and is
 * read as no date, so the owner picks one again instead of the load failing.
 */
export function monthFirstToDayFirst(date: string): string | null {
  const match = MONTH_FIRST.exec(date);
  if (!match) return null;
  const [, month, day, year] = match as unknown as [string, string, string, string];
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  return `${day}/${month}/${year}`;
}

/** A copy holding only the twelve fields the client update sends. */
function profileCopy(user: User): User {
  const copy = new User();
  copy.name = user.name;
  copy.lastName = user.lastName;
  copy.docType = user.docType;
  copy.document = user.document;
  copy.email = user.email;
  copy.phonenumber = user.phonenumber;
  copy.gender = user.gender;
  copy.dateBirth = user.dateBirth;
  copy.maritalStatus = user.maritalStatus;
  copy.familyTypes = user.familyTypes === null ? null : [...user.familyTypes];
  copy.childrens = user.childrens;
  copy.stratum = user.stratum;
  return copy;
}

/** The profile view model: reads the owner's profile, keeps it for the form to edit, and saves it. */
export class MyInfoViewModel {
  user: User | null = null;
  /** The status code of the last save; 0 until one ends. */
  status = 0;

  constructor(private readonly service: MyInfoService = new MyInfoService()) {}

  /**
   * The signed-in owner's profile. An answer other than 200 gives the profile
   * kept from an earlier read (none at first); a request without an answer
   * fails with its error, and so does a 200 whose body is not an object.
   */
  async getProfileFuture(): Promise<User | null> {
    const response = await this.service.getProfile();
    if (response === null || response.status !== 200) return this.user;
    const user = User.fromJson(response.data);
    if (user.dateBirth !== null && user.dateBirth !== '') user.dateBirth = monthFirstToDayFirst(user.dateBirth);
    this.user = user;
    return user;
  }

  /** Sends the held profile; the outcome is read from `status`. Without a profile or an owner nothing is sent. */
  async save(): Promise<void> {
    const userId = UserPref.getUserId();
    if (this.user === null || userId === null) return;
    this.status = await this.service.save(userId, profileCopy(this.user));
  }
}
