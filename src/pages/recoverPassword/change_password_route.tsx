import { Platform } from 'react-native';
import { config } from '@/app/config';
import { OldPasswordPage } from '@/pages/my-account/pages/old_password_page';
import { pushNamed } from '@/routes/navigation';

/**
 * "change-password" opened by name. The current password is never a route
 * parameter, so the page starts with the current-password step, which then
 * opens the change with it in memory.
 */
export function ChangePasswordRoute() {
  return <OldPasswordPage />;
}

/**
 * The web build against the local backend has no account menu yet to reach
 * the password change from; the browser journeys open it through this hook.
 * Store builds (real bindings, native) never define it.
 */
if (Platform.OS === 'web' && config.bindings === 'local') {
  (globalThis as { tavixLocalOpenChangePassword?: () => void }).tavixLocalOpenChangePassword = () => pushNamed('change-password');
}
