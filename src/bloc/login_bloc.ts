import { config } from '@/app/config';
import { LoginFormBloc } from '@/Login/bloc/login_form_bloc';
import { LoginRepository } from '@/Login/resources/login_repository';
import { MyInfoViewModel } from '@/pages/my-account/view-model/my_info_view_model';
import { linkOpenerSlot } from '@/platform/links';
import { UserProvider } from '@/provider/user_provider';
import type { PlainRouteName } from '@/routes/route_names';
import { profileIsComplete } from './profile_check';

export { isProfileComplete } from './profile_check';

export const CANNOT_OPEN_WEB = 'No pudimos abrir la web';

/** The device has no browser for a page the login must show. */
export class WebPageUnavailableError extends Error {
  constructor(readonly url: string) {
    super(CANNOT_OPEN_WEB);
    this.name = 'WebPageUnavailableError';
  }
}

/** Refusals that are answered with a web page instead of a screen. */
const WEB_PAGES: ReadonlyMap<unknown, string> = new Map([
  ['5', 'web/verify?code='],
  ['6', 'web/plans?user='],
]);

/** The login and the profile-completeness check. */
export class LoginBloc {
  readonly formBloc = new LoginFormBloc();
  // A provider of its own, not the shared one.
  readonly repository = new LoginRepository(new UserProvider());
  readonly myInfoViewModel = new MyInfoViewModel();
  /** Where the last login leads; null until one has ended. */
  route: PlainRouteName | null = null;
  /** Whether the last refused login set `route` to a screen to open. */
  navigateOnError = false;

  /**
   * Logs in with the form's texts. True: `route` is "home" or, on the first
   * login on this device, "Tutorial". False: a web page was opened, or
   * `route` is "error-login". Fails when the request got no answer, the
   * answer is in neither login form, or a needed web page cannot be opened.
   */
  async login(): Promise<boolean> {
    const email = this.formBloc.email;
    const password = this.formBloc.password;
    if (email === null || password === null) throw new Error('Login without an e-mail or a password');
    const answer = await this.repository.login(email, password);
    if (answer.ok) {
      this.repository.saveLogin();
      if (this.repository.isTutorialDone()) {
        this.route = 'home';
      } else {
        void this.repository.tutorialDone();
        this.route = 'Tutorial';
      }
      return true;
    }
    const page = WEB_PAGES.get(answer.code);
    if (page !== undefined) {
      // The detail comes from the server: it is a value of the query, never more of the address.
      const detail = typeof answer.detail === 'string' ? answer.detail : '';
      const url = `${config.siteRoot}${page}${encodeURIComponent(detail)}`;
      const links = linkOpenerSlot.get();
      if (!(await links.canOpen(url))) throw new WebPageUnavailableError(url);
      await links.open(url);
      this.navigateOnError = false;
      return false;
    }
    this.route = 'error-login';
    this.navigateOnError = true;
    return false;
  }

  /** Reads the signed-in owner's profile; fails when none could be read. */
  async validateDataIsComplete(): Promise<boolean> {
    return profileIsComplete(this.myInfoViewModel);
  }

  dispose(): void {
    this.formBloc.dispose();
  }
}
