/*
 * Brings together the login request and two stored flags, one for the login and one for the
 * tutorial. Passing on the service's answer sets no flag here: the caller has to call saveLogin
 * separately.
 */
import { type LoginAnswer, UserProvider } from '@/provider/user_provider';
import { PrefKeys } from '@/user_preferences/keys';
import { UserPreferences } from '@/user_preferences/user_preferences';

/** What the login needs of the user service and of the preference store. */
export class LoginRepository {
  constructor(readonly userProvider: UserProvider) {}

  login(email: string, password: string): Promise<LoginAnswer> {
    return this.userProvider.login(email, password);
  }

  saveLogin(): void {
    UserPreferences.getInstance().isLogin = true;
  }

  /**
   * A flag that was never written reads as false, so the tutorial counts as pending until
   * tutorialDone has stored it.
   */
  isTutorialDone(): boolean {
    return UserPreferences.getInstance().prefs.getBool(PrefKeys.tutorialDone) ?? false;
  }

  tutorialDone(): Promise<void> {
    return UserPreferences.getInstance().prefs.setBool(PrefKeys.tutorialDone, true);
  }
}
