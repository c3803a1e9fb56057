/*
 * Runs the real `main` against fake services and checks what it leaves behind: the stored flags,
 * the crash client's options and user, the requests sent, and whether the app was shown. Many
 * cases make one step fail or hang, since `main` shows the app in a `finally` whatever happened
 * before. The cases that hang switch to fake timers and return to real ones in their own
 * `finally`, so a failed expectation doesn't leave the next test with a stopped clock.
 */
import { UserPref } from '@/provider/user_pref';
import { installFakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { config } from './config';
import { reportUncaught, UNCAUGHT_BANNER } from './guarded_zone';
import { resetAppState } from '@/testing/reset';
import { appStart, crashOptions, main } from './startup';

const owner = { id: 'owner-1', email: 'demo@tavix.co', plan_id: 0 };

// The started flag is module state: left over from an earlier test, it would make the
// `isStarted()` checks pass without `main` having done anything.
beforeEach(() => resetAppState());

describe('start-up', () => {
  it('resets the three flags, starts Firebase and the crash client, then shows the app', async () => {
    // Each flag is stored as the opposite of what the start-up writes, so the values read back can
    // only come from `main`.
    const fakes = installFakes({ stored: { showSplashScreen: false, showBottomNavigationBar: true, firebaseListenersStarted: true } });
    await main();
    expect(['showSplashScreen', 'showBottomNavigationBar', 'firebaseListenersStarted'].map((key) => fakes.kv.stored(key))).toEqual([true, false, false]);
    expect(fakes.firebase.initialized).toBe(1);
    expect(fakes.crash.options).toEqual({ dsn: config.crashDsn, environment: 'production', debug: false, tracesSampleRate: 1.0 });
    expect(crashOptions.environment).toBe('production');
    expect(appStart.isStarted()).toBe(true);
  });

  it('with a stored token, the crash reports carry the owner', async () => {
    const fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: owner.id }) } });
    fakes.http.on('GET', `${config.apiBase}/ms-user/v1/user/owner-1/detail`, { status: 200, body: owner });
    await main();
    expect(fakes.crash.user).toEqual({ id: owner.id });
  });

  it('without a token, the crash reports carry no one', async () => {
    const fakes = installFakes();
    await main();
    expect(fakes.crash.user).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('with a token and no network, still shows the app', async () => {
    const fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: owner.id }) } });
    fakes.http.offline();
    await main();
    expect(appStart.isStarted()).toBe(true);
    // A detail that can't be read is not a failed step: had the error left `initPrefs`, the
    // guarded zone would have reported it and the later steps would have been skipped.
    expect(fakes.crash.reports).toHaveLength(0);
  });

  it('with a token and a backend that never answers the detail, shows the app once the deadline passed', async () => {
    const fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: owner.id }) } });
    fakes.http.on('GET', /\/detail$/, () => new Promise(() => undefined));
    jest.useFakeTimers();
    try {
      // Not awaited yet: the deadline is a timer on the fake clock, so waiting here, before the
      // clock is moved, would hang the test. The two advances then pin the limit to the
      // millisecond: not started at the deadline less 1, started at the deadline.
      const started = main();
      await jest.advanceTimersByTimeAsync(config.httpTimeoutMs - 1);
      expect(appStart.isStarted()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(appStart.isStarted()).toBe(true);
      expect(fakes.log.text()).toContain('Could not read the user detail at start-up');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a detail that never answers costs the owner one deadline: the first screen’s read fails with the start-up’s, and a retry reads again', async () => {
    const fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: owner.id }) } });
    fakes.http.on('GET', /\/detail$/, () => new Promise(() => undefined));
    jest.useFakeTimers();
    try {
      const started = main();
      await jest.advanceTimersByTimeAsync(config.httpTimeoutMs);
      await started;
      // Both outcomes are turned into a string at once, so a rejection that comes while the clock
      // moves is already handled. The single request counted below shows that this read shared the
      // start-up's failure instead of sending its own; only the read after it asks the backend
      // again.
      const outcome = UserPref.readUserDetail(true).then(
        () => 'read',
        () => 'failed',
      );
      await jest.advanceTimersByTimeAsync(0);
      expect(await outcome).toBe('failed');
      expect(fakes.http.requests.filter((sent) => sent.url.endsWith('/detail'))).toHaveLength(1);
      fakes.http.on('GET', /\/detail$/, { status: 200, body: owner });
      await expect(UserPref.readUserDetail(true)).resolves.toMatchObject({ id: owner.id });
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits one deadline in all for a detail read of several slow requests', async () => {
    const fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: owner.id }) } });
    // Each answer comes 10 ms inside the deadline, so no single request is late. The plan's id
    // comes from the detail, though, so with a deadline T the plan could be asked for at T - 10 at
    // the earliest and answered at 2T - 20. Starting by T therefore needs one deadline over the
    // whole read, not one for each request.
    const slow = (body: unknown) => () => new Promise<{ status: number; body: unknown }>((resolve) => setTimeout(() => resolve({ status: 200, body }), config.httpTimeoutMs - 10));
    fakes.http
      .on('GET', /\/detail$/, slow({ ...owner, plan_id: 3 }))
      .on('GET', /\/catalog\/plan\/3$/, slow({ id: 3 }))
      .on('POST', /\/payment\/type$/, slow({ result: [] }));
    jest.useFakeTimers();
    try {
      const started = main();
      await jest.advanceTimersByTimeAsync(config.httpTimeoutMs);
      await started;
      expect(appStart.isStarted()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports a service that never starts and shows the app once the deadline passed', async () => {
    const fakes = installFakes();
    // A promise that never settles gives `main` nothing to catch; it is the deadline around the
    // step that turns the silence into the error expected below.
    jest.spyOn(fakes.firebase, 'initialize').mockReturnValue(new Promise(() => undefined));
    jest.useFakeTimers();
    try {
      const started = main();
      await jest.advanceTimersByTimeAsync(config.httpTimeoutMs);
      await started;
      expect(appStart.isStarted()).toBe(true);
      expect(fakes.crash.reports.map((report) => report.error)).toEqual([`Error: Firebase did not start within ${config.httpTimeoutMs} ms`]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports a failing step and still shows the app', async () => {
    const fakes = installFakes();
    // The throw also skips the crash reporter's own start, which comes after Firebase, and the
    // failure must reach the reports all the same.
    fakes.firebase.failWith = new Error('firebase down');
    await main();
    expect(appStart.isStarted()).toBe(true);
    expect(fakes.crash.reports.map((report) => report.error)).toEqual(['Error: firebase down']);
  });
});

describe('uncaught errors', () => {
  it('are logged at error level with the banner, then reported with their stack', async () => {
    const fakes = installFakes();
    await main();
    fakes.log.clear();
    fakes.errors.raise(new TypeError('boom'));
    expect(fakes.log.lines[0]).toEqual({ level: 'error', line: UNCAUGHT_BANNER });
    expect(fakes.log.lines[1].level).toBe('error');
    expect(fakes.log.lines[1].line).toMatch(/^Uncaught error: TypeError: boom/);
    expect(fakes.crash.reports[0].error).toBe('TypeError: boom');
    expect(fakes.crash.reports[0].stack).toContain('boom');
  });

  it('never carry a token into the log or the report', () => {
    const fakes = installFakes();
    const token = makeToken({ sub: 'owner-1' });
    // The token sits in the error's message, which is both logged and reported. The reports are
    // searched as one JSON text, so a copy in the stack would be found as well.
    reportUncaught(new Error(`request failed with Authorization: Bearer ${token}`));
    expect(fakes.log.text()).not.toContain(token);
    expect(JSON.stringify(fakes.crash.reports)).not.toContain(token);
  });
});
