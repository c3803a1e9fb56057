/*
 * Checks which system is asked for the push permission on each platform, and how its answer is
 * translated. Android must go through the Expo notification module and leave Firebase alone; iOS
 * must do the opposite. Both are mocked, and the Expo lookup reads `nativeModules` at call time,
 * so each test decides whether that module exists.
 */
import { Platform } from 'react-native';

const nativeModules: Record<string, unknown> = {};
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => nativeModules[name] ?? null }));

const mockFirebaseRequest = jest.fn(async () => 1);
jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  // The arrow reads `mockFirebaseRequest` only when called, so each test's queued answer and call
  // count apply.
  requestPermission: () => mockFirebaseRequest(),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));

const { nativePush } = jest.requireActual<typeof import('./binding.native')>('./binding.native');

type Answer = { status: string; granted: boolean; canAskAgain: boolean };

/**
 * Registers the module under the exact name the binding looks up, and returns it so a test can
 * count its calls.
 */
function notificationModule(current: Answer, answer: Answer) {
  const module = { getPermissionsAsync: jest.fn(async () => current), requestPermissionsAsync: jest.fn(async () => answer) };
  nativeModules.ExpoNotificationPermissionsModule = module;
  return module;
}

const undetermined = { status: 'undetermined', granted: false, canAskAgain: true };
const granted = { status: 'granted', granted: true, canAskAgain: true };
const denied = { status: 'denied', granted: false, canAskAgain: true };
const blocked = { status: 'denied', granted: false, canAskAgain: false };

afterEach(() => {
  jest.restoreAllMocks();
  mockFirebaseRequest.mockClear();
  // Emptied after each test, so a module exists only where a test adds it; the missing-package
  // test relies on this.
  for (const name of Object.keys(nativeModules)) delete nativeModules[name];
});

describe('the push permission on Android 13', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // 33 is the API level of Android 13, the first to ask for notifications at run time.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  });

  // The fourth column tells whether the dialog is requested. It is skipped when the current answer
  // is granted or has `canAskAgain` false; that current answer then gives the result, so `blocked`
  // ends as "denied".
  it.each([
    ['never asked, the owner allows', undetermined, granted, true, 'authorized'],
    ['never asked, the owner refuses', undetermined, denied, true, 'denied'],
    ['allowed before', granted, granted, false, 'authorized'],
    ['refused for good before', blocked, blocked, false, 'denied'],
  ] as const)('%s: asks the system dialog only when it can show', async (_case, current, answer, asks, expected) => {
    const module = notificationModule(current, answer);
    // `() => true` replaces the check for Firebase's project file, without which `nativePush`
    // gives null.
    await expect(nativePush(() => true)!.requestPermission()).resolves.toBe(expected);
    expect(module.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Firebase would answer "authorized" without asking anything.
    expect(mockFirebaseRequest).not.toHaveBeenCalled();
  });

  it('fails loudly when expo-notifications is not in the build', async () => {
    await expect(nativePush(() => true)!.requestPermission()).rejects.toThrow('expo-notifications');
  });
});

describe('the push permission on iOS', () => {
  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [2, 'provisional'],
  ])('keeps Firebase answer %i as %s', async (status, expected) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Installed although iOS should not use it, so that a wrong turn into the Android path would
    // show up as a call.
    const module = notificationModule(granted, granted);
    mockFirebaseRequest.mockResolvedValueOnce(status);
    await expect(nativePush(() => true)!.requestPermission()).resolves.toBe(expected);
    expect(module.getPermissionsAsync).not.toHaveBeenCalled();
  });
});
