/*
 * Runs the permission prompts against a fake permission service that records status reads, system
 * requests, recorder checks and visits to the settings. A prompt settles only once its sheet has
 * closed, so a test starts it without awaiting it, acts on the sheet and then reads an outcome
 * object filled in meanwhile. Time is faked too: a request that waits for the button animation
 * happens only when the clock is moved on. The groups differ in when they read the status, which
 * gestures may close the sheet and whether the caller receives the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PermissionStatus } from '@/platform/permissions';
import { installFakes, type Fakes } from '@/testing/fakes';
import { SHRINK_MS } from '@/widgets/button_loading';
import { closeAllSheets } from '@/widgets/sheet_host';
import { backAction, dragDown, flush, renderWithPages, showing, tapBarrier } from '@/widgets/testing/sheet_harness';
import {
  checkPermits,
  requestAudioPermission,
  requestCameraPermissionFirstTime,
  requestImagePermission,
  requestLocationPermission,
  requestMicrophonePermissionFirstTime,
  requestNotificationsPermissionFirstTime,
  requestPermission,
  requestStoragePermissionFirstTime,
  STORAGE_BODY_AT_LOGIN,
} from './permissions';

let fakes: Fakes;

// The fakes go in before the pages render, so the first render already finds them in place.
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakes();
  await renderWithPages();
});

// Sheets left open by a test are closed here, while the fake clock still runs; several tests end
// with a prompt on screen.
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/** Starts a prompt and keeps track of what it completes with. */
async function start<T>(prompt: () => Promise<T>) {
  // This same object is returned and later changed in place, so a test that keeps it sees the
  // prompt settle after `start` has returned.
  const outcome: { done: boolean; value?: T; error?: unknown } = { done: false };
  // The prompt's promise is deliberately not awaited: it stays pending until the sheet is
  // answered, so waiting here would hang the test. A rejection is stored in `error` instead of
  // surfacing as unhandled.
  await act(async () => {
    prompt().then(
      (value) => Object.assign(outcome, { done: true, value }),
      (error: unknown) => Object.assign(outcome, { done: true, error }),
    );
  });
  await flush();
  return outcome;
}

/**
 * Pass false for the prompts that ask as soon as the button is pressed (`requestPermission`,
 * `requestImagePermission`, `requestAudioPermission`). The first-time prompts ask only after
 * SHRINK_MS, so with no time passed their request would not have been made yet.
 */
async function pressContinue(shrink = true) {
  await fireEvent.press(screen.getByText('CONTINUAR'));
  await flush(shrink ? SHRINK_MS : 0);
}

/**
 * Each row holds the test name, prompt, permission kind, image, title and body. The storage prompt
 * is wrapped because its body is an argument. `as const` keeps each kind a literal type; as a
 * plain string it would no longer fit the permission kinds. The location prompt is listed because
 * it follows the same rules.
 */
const firstTime = [
  [
    'requestNotificationsPermissionFirstTime',
    requestNotificationsPermissionFirstTime,
    'notifications',
    'assets/images/notification-circle.png',
    'Activa los permisos de notificación',
    'Te recomendamos acticar nuestras notificaciones para ofrecerte un mejor servicio.',
  ],
  [
    'requestCameraPermissionFirstTime',
    requestCameraPermissionFirstTime,
    'camera',
    'assets/images/camera-circle.png',
    'Déjanos acceder a tu camara',
    'Permítenos tener acceso a tu cámara para poder interactuar mejor contigo y con tu mascota.',
  ],
  [
    'requestMicrophonePermissionFirstTime',
    requestMicrophonePermissionFirstTime,
    'microphone',
    'assets/images/allow-microphone.png',
    'Déjanos acceder a tu micrófono',
    'Permítenos tener acceso a tu micrófono para poder interactuar mejor contigo y tu mascota.',
  ],
  [
    'requestStoragePermissionFirstTime',
    () => requestStoragePermissionFirstTime('Para descargar la historia clínica de Luna.'),
    'storage',
    'assets/images/allow-file.png',
    'Déjanos acceder a tus archivos',
    'Para descargar la historia clínica de Luna.',
  ],
  [
    'requestLocationPermission',
    requestLocationPermission,
    'location',
    'assets/images/image.png',
    'Necesitamos tu permiso',
    'Para poder acceder a tu ubicación le debes dar permiso a Tavix',
  ],
] as const;

describe.each(firstTime)('%s', (_name, prompt, kind, image, title, body) => {
  it('returns granted at once, with no sheet, when the permission is granted', async () => {
    fakes.permissions.set(kind, 'granted');
    const outcome = await start(prompt);
    expect(outcome).toEqual({ done: true, value: 'granted' });
    expect(showing(title)).toBe(false);
    expect(fakes.permissions.requests).toEqual([]);
  });

  // Each pair is the status before the sheet and the system's answer to the request. The two
  // differ in the first two rows, so returning the old status would fail there. The "limited" row
  // shows that only a full grant skips the sheet.
  it.each<[PermissionStatus, PermissionStatus]>([
    ['denied', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['limited', 'limited'],
  ])('from %s, "CONTINUAR" gives the system\'s answer (%s)', async (before, answer) => {
    fakes.permissions.set(kind, before, answer);
    const outcome = await start(prompt);
    expect(screen.getByTestId(`image:${image}`)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    // Pressed directly rather than through `pressContinue`, whose flush would move the clock past
    // the moment checked next.
    await fireEvent.press(screen.getByText('CONTINUAR'));
    // The request waits for the button to shrink.
    expect(fakes.permissions.requests).toEqual([]);
    await flush(SHRINK_MS);
    expect(fakes.permissions.requests).toEqual([kind]);
    expect(outcome).toEqual({ done: true, value: answer });
    expect(showing(title)).toBe(false);
  });

  // With "permanentlyDenied" as the earlier status, a prompt that answered every cancel with a
  // plain "denied" would fail.
  it('"CANCELAR" gives the status read before the sheet opened', async () => {
    fakes.permissions.set(kind, 'permanentlyDenied');
    const outcome = await start(prompt);
    await fireEvent.press(screen.getByText('CANCELAR'));
    await flush();
    expect(outcome).toEqual({ done: true, value: 'permanentlyDenied' });
    expect(fakes.permissions.requests).toEqual([]);
  });

  // Dragging is the one gesture that closes these sheets, and it resolves with undefined rather
  // than a status, so a caller must be ready for no answer at all.
  it('refuses the back action and its barrier; dragged away it gives nothing', async () => {
    const outcome = await start(prompt);
    await backAction();
    await tapBarrier();
    await flush();
    expect(outcome.done).toBe(false);
    expect(showing(title)).toBe(true);
    await dragDown();
    await flush();
    expect(outcome).toEqual({ done: true, value: undefined });
  });
});

describe('first-time prompts and failures', () => {
  it('fails when the permission service fails, before or after the sheet', async () => {
    // Here the status read itself fails, so the prompt rejects without waiting for a button.
    fakes.permissions.failWith = new Error('servicio caído');
    expect((await start(requestCameraPermissionFirstTime)).error).toEqual(new Error('servicio caído'));

    fakes.permissions.failWith = null;
    const outcome = await start(requestCameraPermissionFirstTime);
    // Set only once the sheet is open: the status read has succeeded and the failure hits the
    // request. The sheet must still close, or the owner would be left with a prompt that has
    // already ended.
    fakes.permissions.failWith = new Error('sin respuesta');
    await pressContinue();
    expect(outcome.error).toEqual(new Error('sin respuesta'));
    expect(showing('Déjanos acceder a tu camara')).toBe(false);
  });
});

describe('checkPermits', () => {
  // Listed in the order the prompts appear; the loop below depends on it.
  const titles = [
    'Activa los permisos de notificación',
    'Déjanos acceder a tu camara',
    'Déjanos acceder a tu micrófono',
    'Déjanos acceder a tus archivos',
  ];

  it('asks for notifications, camera, microphone and storage, each after the previous has closed', async () => {
    const outcome = await start(checkPermits);
    for (const [index, title] of titles.entries()) {
      // Comparing the whole filtered list proves both that the expected prompt is up and that no
      // other one is shown with it.
      expect(titles.filter((other) => showing(other))).toEqual([title]);
      // Even positions cancel and odd ones continue: notifications (0) and microphone (2) are
      // declined, camera (1) and storage (3) are asked. That is why the recorded requests are
      // camera and storage alone, and it shows that a declined prompt does not stop the ones after
      // it.
      if (index % 2 === 0) await fireEvent.press(screen.getByText('CANCELAR'));
      else await pressContinue();
      await flush();
    }
    expect(screen.queryByText(STORAGE_BODY_AT_LOGIN)).not.toBeOnTheScreen();
    expect(fakes.permissions.requests).toEqual(['camera', 'storage']);
    expect(outcome.done).toBe(true);
  });

  it('shows the storage explanation of the login', async () => {
    // With the first three granted, their prompts return without a sheet and storage is the first
    // to show.
    fakes.permissions.set('notifications', 'granted').set('camera', 'granted').set('microphone', 'granted');
    await start(checkPermits);
    expect(screen.getByText(STORAGE_BODY_AT_LOGIN)).toBeOnTheScreen();
  });

  it('shows nothing to an owner who granted all four', async () => {
    fakes.permissions.grantAll();
    const outcome = await start(checkPermits);
    expect(outcome.done).toBe(true);
    // Status reads are the only calls, one for each kind and in prompt order; nothing is requested
    // from the system.
    expect(fakes.permissions.calls).toEqual(['status:notifications', 'status:camera', 'status:microphone', 'status:storage']);
  });

  it('goes on to the next prompt when one fails', async () => {
    fakes.permissions.set('notifications', 'granted').set('camera', 'granted');
    // The original method is kept, bound to its object, before being replaced, so the other kinds
    // still get the fake's normal answers.
    const status = fakes.permissions.status.bind(fakes.permissions);
    fakes.permissions.status = async (kind) => {
      // Thrown although notifications are set as granted, so the failure comes from the read.
      // `checkPermits` logs it and moves on, whereas a prompt called by itself rejects. Camera is
      // granted, which makes microphone the next sheet.
      if (kind === 'notifications') throw new Error('roto');
      return status(kind);
    };
    await start(checkPermits);
    expect(showing('Déjanos acceder a tu micrófono')).toBe(true);
    expect(fakes.log.text()).toContain('permission prompt failed');
  });
});

describe('requestPermission', () => {
  const text = 'Para poder activar tu camara le debes dar permiso a Tavix';

  // Unlike the first-time prompts, this one does not let a granted status skip the sheet; the
  // status it reads goes to the log.
  it('is shown even for a granted permission, and logs the status it read', async () => {
    fakes.permissions.set('camera', 'granted');
    await start(() => requestPermission('camera', text, 'assets/images/camera-allow.png'));
    expect(screen.getByText('Necesitamos tu permiso')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(fakes.log.text()).toContain('Permission status: granted');
  });

  it('closes only by its two controls; "CONTINUAR" asks the system once and logs the answer', async () => {
    fakes.permissions.set('camera', 'denied', 'granted');
    const outcome = await start(() => requestPermission('camera', text, 'assets/images/camera-allow.png'));
    await backAction();
    await tapBarrier();
    // Dragging is refused here as well, while the first-time sheets allow it.
    await dragDown();
    await flush();
    expect(outcome.done).toBe(false);
    await pressContinue(false);
    expect(fakes.permissions.requests).toEqual(['camera']);
    expect(fakes.log.text()).toContain('Status granted');
    // The caller gets no status back; the system's answer shows up in the log only.
    expect(outcome).toEqual({ done: true, value: undefined });
  });

  it('asks the system once however often "CONTINUAR" is tapped while it waits', async () => {
    let answer: (status: PermissionStatus) => void = () => undefined;
    // A request that stays pending until `answer` is called, so the second tap lands while the
    // first is still waiting. An immediate answer could close the sheet before that tap.
    const request = jest.fn(() => new Promise<PermissionStatus>((resolve) => (answer = resolve)));
    fakes.permissions.request = request;
    const outcome = await start(() => requestPermission('camera', text, 'assets/images/camera-allow.png'));
    await fireEvent.press(screen.getByText('CONTINUAR'));
    await fireEvent.press(screen.getByText('CONTINUAR'));
    await act(async () => answer('denied'));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(outcome.done).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('after the sheet, a restricted permission (%p) logs "Acceso denegado": %p', async (restricted, logged) => {
    if (restricted) fakes.permissions.restricted.add('microphone');
    const outcome = await start(() => requestPermission('microphone', 'x', 'assets/images/allow-microphone.png'));
    // The restriction is looked up only after the sheet has closed. Cancelling leads to it too, so
    // it does not depend on the system having been asked.
    expect(fakes.permissions.calls).not.toContain('isRestricted:microphone');
    await fireEvent.press(screen.getByText('CANCELAR'));
    await flush();
    expect(outcome.done).toBe(true);
    expect(fakes.permissions.calls[fakes.permissions.calls.length - 1]).toBe('isRestricted:microphone');
    expect(fakes.log.text().includes('Acceso denegado')).toBe(logged);
  });
});

describe('requestImagePermission', () => {
  const attach = () => requestImagePermission('storage', 'assets/images/allow-file.png');
  const body = 'Para poder adjuntar un archivo le debes dar permiso a Tavix';

  // Granted and restricted together: the grant skips the sheet but not the restriction check, so
  // the denial is still logged.
  it('shows nothing for a granted permission and only checks the restriction', async () => {
    fakes.permissions.set('storage', 'granted');
    fakes.permissions.restricted.add('storage');
    const outcome = await start(attach);
    expect(outcome.done).toBe(true);
    expect(showing(body)).toBe(false);
    expect(fakes.permissions.calls).toEqual(['status:storage', 'isRestricted:storage']);
    expect(fakes.log.text()).toContain('Acceso denegado');
  });

  // A plain "denied" means the system can still show its own dialog, so the detour through the
  // settings is left out.
  it('goes straight to the system request while the system can still ask', async () => {
    fakes.permissions.set('storage', 'denied', 'granted');
    const outcome = await start(attach);
    expect(screen.getByText(body)).toBeOnTheScreen();
    await pressContinue(false);
    expect(screen.queryByText('Activar permisos')).not.toBeOnTheScreen();
    expect(fakes.permissions.requests).toEqual(['storage']);
    expect(fakes.permissions.settingsOpened).toBe(0);
    expect(outcome.done).toBe(true);
  });

  it('offers the settings first when the system will not ask again, then asks', async () => {
    fakes.permissions.set('camera', 'permanentlyDenied');
    const outcome = await start(() => requestImagePermission('camera', 'assets/images/camera-allow.png'));
    await pressContinue(false);
    expect(screen.getByText('Activar permisos')).toBeOnTheScreen();
    expect(screen.getByText('Para continuar necesitamos que actives los permismos desde los ajustes.')).toBeOnTheScreen();
    // Nothing is requested while the settings dialog is open; the request follows once it has
    // closed.
    expect(fakes.permissions.requests).toEqual([]);
    // The owner allows it in the settings and comes back.
    fakes.permissions.answers.camera = 'granted';
    await fireEvent.press(screen.getByText('Ajustes'));
    await flush();
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(screen.queryByText('Activar permisos')).not.toBeOnTheScreen();
    expect(fakes.permissions.requests).toEqual(['camera']);
    expect(fakes.log.text()).toContain('Status granted');
    expect(outcome.done).toBe(true);
  });

  // Leaving the dialog by its barrier does not cancel the flow: the request is made just as after
  // a visit to the settings, and the prompt then completes.
  it('asks the system after the settings dialog is dismissed without going there', async () => {
    fakes.permissions.set('camera', 'permanentlyDenied');
    const outcome = await start(() => requestImagePermission('camera', 'assets/images/camera-allow.png'));
    await pressContinue(false);
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(fakes.permissions.settingsOpened).toBe(0);
    expect(fakes.permissions.requests).toEqual(['camera']);
    expect(outcome.done).toBe(true);
  });

  it('"CANCELAR" closes it without asking', async () => {
    const outcome = await start(attach);
    await fireEvent.press(screen.getByText('CANCELAR'));
    await flush();
    expect(outcome.done).toBe(true);
    expect(fakes.permissions.requests).toEqual([]);
  });
});

describe('requestAudioPermission', () => {
  it('shows at once without reading a status and asks the recorder on "CONTINUAR"', async () => {
    // A refusal, so the logged "Status: false" can only come from the recorder's own answer.
    fakes.permissions.recorderAnswer = false;
    const outcome = await start(requestAudioPermission);
    expect(screen.getByText('Para poder grabar un audio le debes dar permiso a Tavix')).toBeOnTheScreen();
    // This prompt leaves the permission service alone and asks the recorder, whose checks are
    // counted apart from the requests.
    expect(fakes.permissions.calls).toEqual([]);
    await backAction();
    await flush();
    expect(outcome.done).toBe(false);
    await pressContinue(false);
    expect(fakes.permissions.recorderChecks).toBe(1);
    expect(fakes.log.text()).toContain('Status: false');
    expect(outcome).toEqual({ done: true, value: undefined });
  });

  it('"CANCELAR" closes it without asking the recorder', async () => {
    const outcome = await start(requestAudioPermission);
    await fireEvent.press(screen.getByText('CANCELAR'));
    await flush();
    expect(outcome.done).toBe(true);
    expect(fakes.permissions.recorderChecks).toBe(0);
  });
});
