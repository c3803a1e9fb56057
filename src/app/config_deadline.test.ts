/**
 * The short REST deadline the browser journeys store in local storage is
 * taken by a web build on the local bindings only: a store build never reads it.
 */
function configWith(os: string, bindings: string | undefined, stored: string | null) {
  const saved = { bindings: process.env.EXPO_PUBLIC_BINDINGS, timeout: process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS };
  if (bindings === undefined) delete process.env.EXPO_PUBLIC_BINDINGS;
  else process.env.EXPO_PUBLIC_BINDINGS = bindings;
  delete process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS;
  const storage = { getItem: jest.fn((key: string) => (key === 'tavix.httpTimeoutMs' ? stored : null)) };
  const realStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');
  Object.defineProperty(window, 'localStorage', { configurable: true, value: storage });
  try {
    let ms = 0;
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module for each case
      ms = (require('./config') as typeof import('./config')).config.httpTimeoutMs;
    });
    return ms;
  } finally {
    jest.dontMock('react-native');
    if (realStorage) Object.defineProperty(window, 'localStorage', realStorage);
    if (saved.bindings === undefined) delete process.env.EXPO_PUBLIC_BINDINGS;
    else process.env.EXPO_PUBLIC_BINDINGS = saved.bindings;
    if (saved.timeout !== undefined) process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS = saved.timeout;
  }
}

describe('the REST deadline', () => {
  it.each([
    ['a web build on the local bindings takes the stored value', 'web', undefined, '4000', 4_000],
    ['a web build on the real bindings ignores it', 'web', 'real', '4000', 30_000],
    ['a phone build ignores it', 'android', undefined, '4000', 30_000],
    ['a stored value that is not a positive whole number is ignored', 'web', undefined, '-5', 30_000],
    ['nothing stored: the default', 'web', undefined, null, 30_000],
  ])('%s', (_label, os, bindings, stored, expected) => {
    expect(configWith(os, bindings, stored)).toBe(expected);
  });
});
