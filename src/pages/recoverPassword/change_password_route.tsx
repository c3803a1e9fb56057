import { OldPasswordPage } from './old_password_page';

/**
 * "change-password" opened by name. The current password is never a route
 * parameter, so the page starts with the current-password step, which then
 * opens the change with it in memory.
 */
export function ChangePasswordRoute() {
  return <OldPasswordPage />;
}
