/** The password change the profile page opens. */
export { OldPasswordPage } from './old_password_page';
