/*
 * Follows a start without a login from `main()` to the screen the version page gives way to, by
 * the route names on the navigator's stack. `start` answers the version check after 300 ms and
 * awaits the start-up before it renders, so the root finds the app already started. The tests then
 * move the fake clock with `flush`, whose `act` lets React draw what the timers set off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { endSession } from '@/provider/session';
import { navigationRef, stackRouteNames } from '@/routes/navigation';
import { installFakes } from '@/testing/fakes';
import { resetAppState } from '@/testing/reset';
import { appShell } from './app_shell';
import { config } from './config';
import { Root } from './root';
import { main } from './startup';

const versionUrl = `${config.apiBase}/ms-account/version/app?version=1.0.0`;

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A start without a login (the next screen is "landing"), from the entry to the version page; the version check answers in 300 ms. */
async function start() {
  const fakes = installFakes({ stored: { welcomePassed: true } });
  fakes.http.on('GET', versionUrl, () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: { isValid: true } }), 300)));
  await main();
  await render(<Root />);
  return fakes;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
});
afterEach(() => jest.useRealTimers());

describe('the root', () => {
  it("shows the version page on its own until the app's code has come, then as the navigator's first route: one check, one move", async () => {
    const fakes = await start();
    expect(screen.getByTestId('check-page')).toBeTruthy();
    expect(appShell.current()).toBeNull();
    expect(navigationRef.isReady()).toBe(false);

    await flush(300);
    // The check answered: the pause runs, and the rest of the app came and drew its first route.
    expect(appShell.current()).not.toBeNull();
    expect(stackRouteNames()).toEqual(['/checkversion']);
    expect(screen.getAllByTestId('check-page')).toHaveLength(1);

    // The check answered at 300 ms and the pause lasts 1500 more: at 1700 ms the version page must
    // still be there, and the last 100 ms reach 1800, where the move comes.
    await flush(1400);
    expect(stackRouteNames()).toEqual(['/checkversion']);
    await flush(100);
    expect(stackRouteNames()).toEqual(['landing']);
    expect(fakes.http.requests.filter((request) => request.url === versionUrl)).toHaveLength(1);
  });

  it("opens the login once the navigator has come when the session ends before it, and the pause's move never comes", async () => {
    await start();
    endSession();
    await flush();
    expect(stackRouteNames()).toEqual(['login']);
    // Long enough for the version answer (300 ms) and the whole pause (1500 ms), so a move to
    // "landing" that was still pending would show up here.
    await flush(3000);
    expect(stackRouteNames()).toEqual(['login']);
  });
});
