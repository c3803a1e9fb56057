/*
 * Tests the call service in two halves. The first drives the native binding against a mocked
 * notifee and looks at the notifications it asks for; the second drives orderedCallService with a
 * small backend that writes its steps down, so the order of starts and stops can be read as a
 * list. The mocked notifee is shared by the first half, so its calls are cleared after each test.
 */
import { Platform } from 'react-native';
import { orderedCallService, type CallServiceBackend } from './index';

/**
 * The "mock" prefix is required: jest lifts jest.mock above the other statements and lets its
 * factory refer only to outer variables named this way. The factory reads the object when notifee
 * is first loaded, which has to happen after this assignment.
 */
const mockNotifee = {
  registerForegroundService: jest.fn(),
  createChannel: jest.fn(async (channel: { id: string }) => channel.id),
  displayNotification: jest.fn(async (_notification: unknown) => 'tavix-call'),
  stopForegroundService: jest.fn(async () => undefined),
  cancelNotification: jest.fn(async () => undefined),
};
// The expectations below rest on these numbers: 64 stands for the camera and 128 for the
// microphone.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: mockNotifee,
  AndroidForegroundServiceType: { FOREGROUND_SERVICE_TYPE_CAMERA: 64, FOREGROUND_SERVICE_TYPE_MICROPHONE: 128 },
  AndroidImportance: { LOW: 2 },
}));

// Clearing empties the call lists, so each test counts only its own calls; restoring puts back the
// Platform.OS that the iOS test replaces.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/** The binding as a fresh process loads it: the service is registered once per process. */
function freshBinding(): typeof import('./binding.native') {
  let binding: typeof import('./binding.native') | undefined;
  jest.isolateModules(() => {
    binding = jest.requireActual<typeof import('./binding.native')>('./binding.native');
  });
  // isolateModules runs its callback before it returns, so the binding is set by now; the type
  // checker cannot see that.
  return binding!;
}

describe('the call service on Android, over notifee', () => {
  it('shows the ongoing "Videollamada en curso" notification as a typed foreground service, and stops it', async () => {
    const { androidBackend } = freshBinding();
    await androidBackend.show(['microphone', 'camera']);
    await androidBackend.show(['microphone']);
    // Two shows must lead to one registration, which is why both go through the same loaded
    // binding.
    expect(mockNotifee.registerForegroundService).toHaveBeenCalledTimes(1);
    const shown = mockNotifee.displayNotification.mock.calls.map(([notification]) => notification as unknown as { title: string; android: Record<string, unknown> });
    expect(shown[0]!.title).toBe('Videollamada en curso');
    // Microphone and camera give [128, 64]; the later show with the microphone alone must narrow
    // the types to [128] and not keep the camera.
    expect(shown[0]!.android).toMatchObject({ asForegroundService: true, ongoing: true, channelId: 'tavix-call', foregroundServiceTypes: [128, 64] });
    expect(shown[1]!.android.foregroundServiceTypes).toEqual([128]);
    await androidBackend.stop();
    expect(mockNotifee.stopForegroundService).toHaveBeenCalledTimes(1);
    expect(mockNotifee.cancelNotification).toHaveBeenCalledWith('tavix-call');
  });

  it('keeps the voice when the camera-typed service is refused (no camera permission on Android 14)', async () => {
    const { androidBackend } = freshBinding();
    // Only the next call rejects, so the retry inside the same show succeeds. One show therefore
    // leaves two calls: [128, 64] refused, then [128].
    mockNotifee.displayNotification.mockRejectedValueOnce(new Error('SecurityException: FOREGROUND_SERVICE_TYPE_CAMERA'));
    await androidBackend.show(['microphone', 'camera']);
    const types = mockNotifee.displayNotification.mock.calls.map(([notification]) => (notification as { android: { foregroundServiceTypes: number[] } }).android.foregroundServiceTypes);
    expect(types).toEqual([[128, 64], [128]]);
    // With the microphone alone there is no camera type left to drop, so the refusal has to reach
    // the caller.
    mockNotifee.displayNotification.mockRejectedValueOnce(new Error('no microphone either'));
    await expect(androidBackend.show(['microphone'])).rejects.toThrow('no microphone either');
  });

  it('starts nothing on iOS, where the audio background mode keeps the call', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    let binding: typeof import('./binding.native') | undefined;
    jest.isolateModules(() => {
      binding = jest.requireActual<typeof import('./binding.native')>('./binding.native');
    });
    // Both calls must still resolve, so a caller can start and stop the service without asking for
    // the platform first.
    await binding!.callForegroundService.start(['microphone', 'camera']);
    await binding!.callForegroundService.stop();
    expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
    expect(mockNotifee.stopForegroundService).not.toHaveBeenCalled();
  });
});

describe('the order of starts and stops', () => {
  // Each show waits for showDelay before it does anything, which lets a test hold a start halfway.
  // A refusal armed by failOnce is used up by one show, and that show writes no step.
  function recordingBackend(showDelay: Promise<void> = Promise.resolve()) {
    const steps: string[] = [];
    let failNext = false;
    const backend: CallServiceBackend = {
      async show(media) {
        await showDelay;
        if (failNext) {
          failNext = false;
          throw new Error('refused');
        }
        steps.push(`show:${media.join('+')}`);
      },
      async stop() {
        steps.push('stop');
      },
    };
    return { backend, steps, failOnce: () => (failNext = true) };
  }

  it('a hang-up made while the service is still starting stops it once it is up', async () => {
    // The Promise constructor runs its function at once, so release is assigned before it is
    // called below.
    let release!: () => void;
    const { backend, steps } = recordingBackend(new Promise((resolve) => (release = resolve)));
    const service = orderedCallService(backend);
    const started = service.start(['microphone', 'camera']);
    // Neither call is awaited before release: the start cannot finish until then, so awaiting it
    // here would hang the test. The stop is thus asked for while the show is pending, and must
    // still come second in the steps.
    const stopped = service.stop();
    release();
    await Promise.all([started, stopped]);
    expect(steps).toEqual(['show:microphone+camera', 'stop']);
  });

  it('shows nothing again for what already runs, and stops nothing when nothing runs', async () => {
    const { backend, steps } = recordingBackend();
    const service = orderedCallService(backend);
    await service.stop();
    await service.start(['microphone', 'camera']);
    // The same media in another order count as already running and add no step, while the smaller
    // set after it does. Six calls leave three steps, since the first and last stop find nothing
    // running.
    await service.start(['camera', 'microphone']);
    await service.start(['microphone']);
    await service.stop();
    await service.stop();
    expect(steps).toEqual(['show:microphone+camera', 'show:microphone', 'stop']);
  });

  it('a refused start rejects and leaves the next calls working', async () => {
    const { backend, steps, failOnce } = recordingBackend();
    const service = orderedCallService(backend);
    failOnce();
    await expect(service.start(['microphone'])).rejects.toThrow('refused');
    // The refused start left nothing running, so this stop adds no step; the only step comes from
    // the start after it, which shows that the earlier rejection does not block the queue.
    await service.stop();
    await service.start(['microphone']);
    expect(steps).toEqual(['show:microphone']);
  });
});
