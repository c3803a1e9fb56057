/**
 * The screens of a signed-out owner (walkthrough, landing, login and the
 * password recovery), fetched together the first time one of them opens: a
 * signed-in owner's start never needs them, and one chunk for the lot keeps
 * the first load's list of chunks short.
 */
export { LandingScreen } from '@/Landing/ui/landing_screen';
export { ErrorLoginScreen } from '@/Login/ui/error_login_screen';
export { LoginScreen } from '@/Login/ui/login_screen';
export { ChangePasswordRoute } from '@/pages/recoverPassword/change_password_route';
export { ForgotPasswordPage } from '@/pages/recoverPassword/forgot_password_page';
export { PasswordChangedPage } from '@/pages/recoverPassword/password_changed_page';
export { SendEmailPage } from '@/pages/recoverPassword/send_email_page';
export { WelcomePage } from '@/Walkthrough/ui/welcome_page';
