/*
 * Checks how raw platform answers become the app's permission statuses. Tables feed the pure Expo
 * and Android mappings, while the browser tests run the real web binding against a fake
 * `navigator`. Those tests share `states`, which holds what the fake query answers, and `queried`,
 * which records the names asked for. Both are rebuilt before each test, and the fake reads them at
 * call time, so a test may change a state after the fake is installed.
 */
import { permissions as web, statusFromBrowserState } from './binding.web';
import { statusFromAndroid, statusFromExpo } from './expo_response';

describe('Expo permission answers', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ] as const)('%j is %s', (response, status) => {
    expect(statusFromExpo(response)).toBe(status);
  });

  // One blocked result outweighs a plain refusal: `['denied', 'never_ask_again']` is permanently
  // denied. The empty list needs its own row because `every` is true for no elements, so without
  // the length check it would read as granted.
  it.each([
    [['granted'], 'granted'],
    [['granted', 'granted'], 'granted'],
    [['granted', 'denied'], 'denied'],
    [['denied', 'never_ask_again'], 'permanentlyDenied'],
    [[], 'denied'],
  ] as const)('Android %j is %s', (results, status) => {
    expect(statusFromAndroid([...results])).toBe(status);
  });
});

describe('browser permissions', () => {
  // Read while the suite is being declared, before the first `beforeEach` replaces `navigator`, so
  // these are the real globals.
  const saved = { navigator: globalThis.navigator, Notification: (globalThis as { Notification?: unknown }).Notification };
  let states: Record<string, string>;
  let queried: string[];

  // Each call replaces the whole `navigator`, so extras from an earlier call are gone. Without
  // `extra` there is no `mediaDevices` or `geolocation`, only the permission query.
  function install(extra: Record<string, unknown> = {}) {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: {
          async query({ name }: { name: string }) {
            queried.push(name);
            // Thrown inside an async function, this reaches the binding as a rejected promise,
            // which it catches and reads as "prompt".
            if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
            return { state: states[name] };
          },
        },
        ...extra,
      },
    });
  }

  beforeEach(() => {
    states = { geolocation: 'prompt', camera: 'granted', microphone: 'denied' };
    queried = [];
    install();
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
    // Where the global did not exist this leaves it `undefined`, which the binding's truthiness
    // test treats as absent.
    (globalThis as { Notification?: unknown }).Notification = saved.Notification;
  });

  it('reads "prompt" as denied and a blocked permission as permanently denied', async () => {
    expect(statusFromBrowserState('prompt')).toBe('denied');
    await expect(web.status('location')).resolves.toBe('denied');
    await expect(web.status('camera')).resolves.toBe('granted');
    await expect(web.status('microphone')).resolves.toBe('permanentlyDenied');
    await expect(web.isPermanentlyDenied('microphone')).resolves.toBe(true);
    // The microphone appears twice because `isPermanentlyDenied` runs its own status query; no
    // answer is cached between calls.
    expect(queried).toEqual(['geolocation', 'camera', 'microphone', 'microphone']);
  });

  it('treats a name the browser does not know as not asked yet', async () => {
    delete states.camera;
    await expect(web.status('camera')).resolves.toBe('denied');
  });

  it('needs no permission for files, photos or the media library', async () => {
    for (const kind of ['storage', 'photos', 'mediaLibrary'] as const) {
      await expect(web.status(kind)).resolves.toBe('granted');
      await expect(web.request(kind)).resolves.toBe('granted');
    }
    // These kinds have no browser query name, so both calls answer before reaching the fake.
    expect(queried).toEqual([]);
  });

  it('asks for the camera by opening it, and lets the stream go at once', async () => {
    const stop = jest.fn();
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop }] }));
    // With the query still at "prompt", "granted" can only come from `getUserMedia` resolving.
    states.camera = 'prompt';
    install({ mediaDevices: { getUserMedia } });
    await expect(web.request('camera')).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('gives the browser state after a refused microphone', async () => {
    // A rejected stream makes the binding fall back to the queried state, here "denied", hence
    // permanently denied. The recorder check takes the same path and is true only for "granted".
    install({ mediaDevices: { getUserMedia: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) } });
    await expect(web.request('microphone')).resolves.toBe('permanentlyDenied');
    await expect(web.recorderHasPermission()).resolves.toBe(false);
  });

  it('asks for the location through a position read', async () => {
    // Code 1 is the Geolocation API's permission refusal and the only error the binding counts as
    // one; it then reports the queried state.
    install({ geolocation: { getCurrentPosition: (_ok: () => void, fail: (e: { code: number }) => void) => fail({ code: 1 }) } });
    states.geolocation = 'denied';
    await expect(web.request('location')).resolves.toBe('permanentlyDenied');
    // The queried state is still "denied" here, so the successful position read alone decides the
    // result.
    install({ geolocation: { getCurrentPosition: (ok: () => void) => ok() } });
    await expect(web.request('location')).resolves.toBe('granted');
  });

  it('reads and asks for notifications through the Notification API', async () => {
    const notification = { permission: 'default', requestPermission: jest.fn(async () => 'granted') };
    (globalThis as { Notification?: unknown }).Notification = notification;
    await expect(web.status('notifications')).resolves.toBe('denied');
    await expect(web.request('notifications')).resolves.toBe('granted');
    // The fake's `requestPermission` does not touch `permission`, so the blocked state is set by
    // hand.
    notification.permission = 'denied';
    await expect(web.status('notifications')).resolves.toBe('permanentlyDenied');
  });

  it('cannot open settings and knows no restricted permission', async () => {
    await expect(web.openSettings()).resolves.toBe(false);
    await expect(web.isRestricted('camera')).resolves.toBe(false);
  });
});
