/*
 * Runs the start-up version check and the first screen against faked HTTP, push, links and app
 * info. The first group calls CheckVersion directly and pins which answers count as a refusal; the
 * second renders the whole MyApp and follows the stack from '/checkversion' to the next route.
 * Tests call start() before rendering, because it installs the fakes and loads the stored
 * preferences that choose the route. The clock is fake, so flush() drives the pause and the
 * deadlines, and an expectation holds for the exact moment reached by the flushes before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { secondHttpClientSlot } from '@/platform/http';
import { MyApp } from '@/app/my_app';
import * as navigation from '@/routes/navigation';
import { navigationRef, stackRouteNames } from '@/routes/navigation';
import { installFakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { CheckVersion } from '@/provider/CheckVersion/check_version';
import { takeActiveTicketAhead } from '@/pages/home_page/home_read_ahead';
import { MOVE_DELAY_MS } from './check_page';

const versionUrl = `${config.apiBase}/ms-account/version/app?version=2.4.1`;

/** Routes whose screens are built, by the test id of the screen. */
const builtScreens: Record<string, string> = { Welcome: 'welcome-page', landing: 'landing-screen', home: 'home-page' };

/**
 * Without options this is a fresh install: nothing stored, no token and a version the server
 * accepts. The preferences are loaded last, since they read the stored and secure values that
 * installFakes has just put in place.
 */
async function start(options: { stored?: Record<string, unknown>; token?: string; answer?: { status: number; body?: unknown } } = {}) {
  const fakes = installFakes({ stored: options.stored, secure: options.token ? { tavix_login_token: options.token } : {} });
  fakes.appInfo.version = '2.4.1';
  fakes.http.on('GET', versionUrl, options.answer ?? { status: 200, body: { isValid: true } });
  await UserPreferences.getInstance().initPrefs();
  return fakes;
}

/**
 * Moves the clock first and then yields to pending promises inside act, so state changes are
 * rendered before the next expectation. With 0 ms only promises progress; tests call it twice in a
 * row to let longer promise chains settle without using up the pause.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CheckVersion', () => {
  // Only a 200 whose isValid is the boolean false refuses the version. Errors, a missing field,
  // the text 'false' and a body that is not JSON all let the owner in, so a broken answer cannot
  // lock anyone out.
  it.each([
    ['a valid version', { status: 200, body: { isValid: true } }, true],
    ['a refused version', { status: 200, body: { isValid: false } }, false],
    ['a 500', { status: 500, body: {} }, true],
    ['an answer without "isValid"', { status: 200, body: {} }, true],
    ['"isValid" as text', { status: 200, body: { isValid: 'false' } }, true],
    ['a body that is not JSON', { status: 200, body: '<html>' }, true],
  ])('counts %s as %p', async (_label, answer, expected) => {
    await start({ answer });
    await expect(new CheckVersion().checkversion()).resolves.toBe(expected);
  });

  it('subscribes to the global topic first, and a failed subscription skips the request', async () => {
    const fakes = await start({ answer: { status: 200, body: { isValid: false } } });
    fakes.push.failWith = new Error('no push');
    // The server would refuse this version, so true can only come from the failed subscription
    // ending the check early; the empty request list confirms it.
    await expect(new CheckVersion().checkversion()).resolves.toBe(true);
    expect(fakes.http.requests).toHaveLength(0);
    fakes.push.failWith = null;
    await new CheckVersion().checkversion();
    // One entry after two checks: the failed attempt left no topic behind, and the second one
    // subscribed.
    expect(fakes.push.topics).toEqual(['global_notifications']);
  });

  it('sends the version as an encoded query value', async () => {
    const fakes = await start();
    fakes.appInfo.version = '2.4.1&admin=1';
    await new CheckVersion().checkversion();
    // Unencoded, the & would end the version value and add a separate admin parameter to the
    // query.
    expect(fakes.http.last().url).toBe(`${config.apiBase}/ms-account/version/app?version=2.4.1%26admin%3D1`);
  });
});

describe('CheckPage', () => {
  it.each([
    ['a fresh install', {}, undefined, 'Welcome'],
    ['a token but no walkthrough', {}, makeToken({ sub: 'u1' }), 'Welcome'],
    ['the walkthrough done and no token', { welcomePassed: true }, undefined, 'landing'],
    ['the walkthrough done and a token', { welcomePassed: true }, makeToken({ sub: 'u1' }), 'home'],
  ])('after %s moves to %s alone on the stack, 1500 ms after the answer', async (_label, stored, token, route) => {
    await start({ stored, token });
    await render(<MyApp />);
    await flush();
    await flush();
    expect(screen.getByTestId('check-page')).toBeTruthy();
    // The zero-length flushes leave the clock at 0, so this stops at 1400 ms, still inside the
    // 1500 ms pause; the next 200 ms reach 1600 and cross it.
    await flush(1400);
    expect(stackRouteNames()).toEqual(['/checkversion']);
    await flush(200);
    expect(stackRouteNames()).toEqual([route]);
    expect(screen.getByTestId(builtScreens[route] ?? `placeholder-${route}`)).toBeTruthy();
  });

  // The home road's reads go over fetch: no HTTP library is fetched ahead for them.
  it.each([
    ['a signed-in owner', { welcomePassed: true }, makeToken({ sub: 'u1' }), 0],
    ['no token', { welcomePassed: true }, undefined, 0],
    ['no walkthrough yet', {}, makeToken({ sub: 'u1' }), 0],
  ])('with %s, fetches no second client library during the pause (%p times)', async (_label, stored, token, times) => {
    await start({ stored, token });
    const preload = jest.fn();
    // The spread keeps the slot's other members working and swaps only preload for the counter.
    secondHttpClientSlot.set({ ...secondHttpClientSlot.get(), preload });
    await render(<MyApp />);
    await flush();
    await flush();
    expect(stackRouteNames()).toEqual(['/checkversion']);
    expect(preload).toHaveBeenCalledTimes(times);
    await flush(MOVE_DELAY_MS);
    expect(preload).toHaveBeenCalledTimes(times);
  });

  it('fetches nothing ahead while the update card shows', async () => {
    await start({ stored: { welcomePassed: true }, token: makeToken({ sub: 'u1' }), answer: { status: 200, body: { isValid: false } } });
    const preload = jest.fn();
    secondHttpClientSlot.set({ ...secondHttpClientSlot.get(), preload });
    await render(<MyApp />);
    await flush();
    await flush();
    // A refused version starts no pause; letting its full length pass shows that nothing was
    // merely delayed.
    await flush(MOVE_DELAY_MS);
    expect(screen.getByTestId('update-card')).toBeTruthy();
    expect(preload).not.toHaveBeenCalled();
  });

  it.each([
    ['a later check that still allows the version keeps them', true],
    ['a later check that refuses the version drops them', false],
  ])("reads the home page's first reads ahead during the pause; %s", async (_label, laterValid) => {
    const fakes = await start({ stored: { welcomePassed: true }, token: makeToken({ sub: 'u1' }) });
    // The first check takes true and the second takes laterValid; any further check repeats
    // laterValid.
    const answers = [true, laterValid];
    fakes.http.on('GET', versionUrl, () => ({ status: 200, body: { isValid: answers.shift() ?? laterValid } }));
    // The installed version is read after the first check has answered, so the page checks again.
    let versionRead = (_version: string) => undefined as void;
    // Only the first getVersion call is held open, and later calls use the fake's own
    // implementation. The gate's second check waits for this promise, so the test decides when
    // that check runs.
    jest.spyOn(fakes.appInfo, 'getVersion').mockImplementationOnce(() => new Promise((resolve) => (versionRead = resolve)));
    await render(<MyApp />);
    await flush();
    await flush();
    expect(fakes.http.requests.filter((request) => request.url === versionUrl)).toHaveLength(1);
    versionRead('2.4.1');
    await flush();
    await flush();
    // The page has checked twice (again once it had the installed version): the pause started on the first answer.
    expect(fakes.http.requests.filter((request) => request.url === versionUrl)).toHaveLength(2);
    expect(fakes.http.requests.some((request) => /\/tickets\/users\/u1\/active$/.test(request.url))).toBe(true);
    expect(screen.queryByTestId('update-card') === null).toBe(laterValid);
    // A repeated true changes nothing in the gate, so the ticket read ahead is still there to
    // take. A change from true to false cancels the pending move and drops the read-aheads, which
    // leaves null.
    expect(takeActiveTicketAhead() !== null).toBe(laterValid);
  });

  it('shows the update card with the installed version and never moves on', async () => {
    const fakes = await start({ answer: { status: 200, body: { isValid: false } } });
    await render(<MyApp />);
    await flush();
    await flush();
    // More than three times the pause, so a move that was still pending would have happened by
    // now.
    await flush(5000);
    expect(screen.getByTestId('update-card')).toBeTruthy();
    expect(screen.getByText(' 2.4.1 ')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['/checkversion']);
    await fireEvent.press(screen.getByText('ACTUALIZAR'));
    await flush();
    // The test sets no platform, so this also relies on the fake's default leading to the Android
    // address.
    expect(fakes.links.opened).toEqual([config.androidStoreUrl]);
  });

  it('tells the owner when the store cannot be opened, and keeps the card', async () => {
    const fakes = await start({ answer: { status: 200, body: { isValid: false } } });
    fakes.appInfo.platform = 'ios';
    fakes.links.openable = () => false;
    await render(<MyApp />);
    await flush();
    await flush();
    await fireEvent.press(screen.getByText('ACTUALIZAR'));
    await flush();
    expect(screen.getByText('Lo siento, no logre abrir la tienda :(')).toBeTruthy();
    // Both messages are requested at once but shown one after the other, so the second is looked
    // for only after the first has had its time.
    await flush(4100);
    expect(screen.getByText('Te recomendamos buscar la actualización en tu tienda virtual')).toBeTruthy();
    expect(screen.getByTestId('update-card')).toBeTruthy();
  });

  it('moves once even though the check runs again, and not at all after it is gone', async () => {
    const fakes = await start({ stored: { welcomePassed: true } });
    const view = await render(<MyApp />);
    await flush();
    await flush();
    expect(fakes.http.requests.length).toBeGreaterThanOrEqual(1);
    await flush(1600);
    expect(stackRouteNames()).toEqual(['landing']);
    // The second check, made once the installed version is read, must not start another move; a
    // late one would show up in this wait.
    await flush(5000);
    expect(stackRouteNames()).toEqual(['landing']);
    await view.unmount();
    expect(navigationRef.isReady()).toBe(false);
  });

  it.each([
    ['a version check that never answers', { welcomePassed: true }, 'landing', false],
    ['a push topic registration that never answers', { welcomePassed: true }, 'landing', true],
  ])('after %s, moves on once the deadline passed', async (_label, stored, route, hangTopic) => {
    const fakes = await start({ stored });
    fakes.http.on('GET', versionUrl, () => new Promise(() => undefined));
    // Here the check hangs before it sends any request, so the deadline has to cover the
    // subscription as well as the HTTP call.
    if (hangTopic) jest.spyOn(fakes.push, 'subscribeToTopic').mockReturnValue(new Promise(() => undefined));
    await render(<MyApp />);
    await flush();
    // One millisecond short of the deadline the page still waits. The next one ends the check as
    // valid, and only then does the MOVE_DELAY_MS pause begin.
    await flush(config.httpTimeoutMs - 1);
    expect(stackRouteNames()).toEqual(['/checkversion']);
    await flush(1);
    await flush(MOVE_DELAY_MS);
    expect(stackRouteNames()).toEqual([route]);
  });

  it('cancels a pending move when the page goes away', async () => {
    await start();
    const view = await render(<MyApp />);
    await flush();
    await flush();
    const move = jest.spyOn(navigation, 'pushNamedAndRemoveAll');
    // Unmounting the navigator's drawing stops the gate, which clears the move timer. The 3000 ms
    // that follow are twice the pause, so a timer left behind would fire.
    await view.unmount();
    await flush(3000);
    expect(move).not.toHaveBeenCalled();
    move.mockRestore();
  });
});
