import { act, render } from '@testing-library/react-native';
import { MyApp } from '@/app/my_app';
import { pushNamed } from '@/routes/navigation';
import type { RouteArgsOf, RouteName } from '@/routes/route_names';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';

/** Lets timers and the promises they start run, inside act. Needs fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Starts the whole app on a device with `stored` preferences (the walkthrough
 * seen unless told otherwise) and every permission granted, and lets the
 * version gate move on. Without a token the app then shows "landing";
 * `stored: {}` is a fresh install, which shows "Welcome".
 */
export async function openApp(options: { stored?: Record<string, unknown>; token?: string; permissions?: 'granted' | 'denied' } = {}): Promise<Fakes> {
  const fakes = installFakes({
    stored: options.stored ?? { welcomePassed: true },
    secure: options.token ? { tavix_login_token: options.token } : {},
  });
  if ((options.permissions ?? 'granted') === 'granted') fakes.permissions.grantAll();
  fakes.http.on('GET', /\/ms-account\/version\/app\?/, { status: 200, body: { isValid: true } });
  await UserPreferences.getInstance().initPrefs();
  await render(<MyApp />);
  await flush();
  await flush(1600);
  return fakes;
}

/** Opens a named route over the current page, as a tap elsewhere in the app would. */
export async function openRoute<N extends RouteName>(name: N, ...args: RouteArgsOf<N>): Promise<void> {
  await act(async () => pushNamed(name, ...args));
  await flush();
}
