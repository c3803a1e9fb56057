/*
 * Exercises removing a pet, ending the free trial, changing a pet's photo and the registration
 * result pages, through rendered screens and faked services. A typical test opens home through the
 * harness, registers the answer of an HTTP address, brings up a sheet or page, presses buttons by
 * their visible text and flushes so that timers and promises settle. It then checks the texts on
 * screen, the requests sent and often the names on the navigation stack. Answers have to be
 * registered before the press or page that sends the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TavixColors } from '@/Theme/theme';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import { api, closeSheets, flush, openHome, OWNER_ID, ownerJson, petJson, planJson, requestsTo } from '@/pages/home_page/testing/home_harness';
import { UserPref } from '@/provider/user_pref';
import { pushPage, stackRouteNames } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { CameraGalleryEdit } from './picture_steps';
import { cutOffInWords, ResultRemove, showServices } from './removal_pages';
import { RegisterPetSuccess, ResultSuccess } from './result_pages';

// Jest hoists this call above the imports, so the factory loads React and View itself instead of
// using names from the module scope.
jest.mock('@/widgets/crop_control', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CropControl: React.forwardRef<unknown, { testID?: string }>(function CropControl(props, ref) {
      React.useImperativeHandle(ref, () => ({ scale: 1, area: null }));
      return React.createElement(View, { testID: props.testID });
    }),
  };
});

// Fake timers let flush move time forward, so waits such as the 1500 ms answer below cost no real
// time.
beforeEach(() => jest.useFakeTimers());
// Sheets are closed while the fake timers are still installed; only then does the real clock
// return for the next test.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

/**
 * Used both to register the fake answer and to look up the sent requests, so this string has to
 * equal the address the app calls, character for character.
 */
const REMOVE_URL = `${api}/ms-account/v1/remove/pet`;
const INACTIVE_URL = `${api}/ms-account/v1/user/inactve`;
/**
 * The name is lower case on purpose of the checks: the sheet and the photo page print "luna" as it
 * is, the removal result prints "Luna", and the removal button "LUNA".
 */
const luna = Pet.fromJson(petJson('p-1', 'luna'));

/**
 * Builds an owner who differs only in what the sheet depends on: the subscription and the cut-off
 * date. A null date leaves out the payment data as a whole, not just the date in it.
 */
function user(subscription: string, cutOffDate: string | null): User {
  return User.fromJson(ownerJson({ plan: planJson(3, 'Completo', { subscription }), dataPay: cutOffDate ? { cutOffDate } : null }));
}

/**
 * Pushes a page on top of what openHome left on the stack, then flushes so that effects started on
 * mount can settle.
 */
async function open(render: () => React.ReactElement) {
  await act(async () => pushPage(render));
  await flush();
}

// The subscription picks the variant: "Diario" gives the end of the trial, while "Mensual" and
// "Anual" give the removal. The date only affects the wording, so 2025-03-05 becomes "hasta el 5
// de Marzo de 2025" and a missing one drops that phrase. A null in the text column means that row
// makes no check of the body text.
describe('the confirmation sheet', () => {
  it.each([
    ['the daily free plan ends the trial', 'Diario', '2025-03-05T00:00:00Z', '¿Estás seguro que quieres terminar tu prueba gratis?', null, 'TERMINAR PRUEBA GRATIS'],
    [
      'a monthly plan starts the removal, the cut-off in words',
      'Mensual',
      '2025-03-05T00:00:00Z',
      '¿Quieres retirar a luna?',
      'Recuerda que tienes una afiliación activa hasta el 5 de Marzo de 2025. ¿Deseas continuar con el siguiente proceso para iniciar el retiro de Tavix?',
      'INICIAR PROCESO DE RETIRO',
    ],
    [
      'without payment data there is no date',
      'Anual',
      null,
      '¿Quieres retirar a luna?',
      'Recuerda que tienes una afiliación activa. ¿Deseas continuar con el siguiente proceso para iniciar el retiro de Tavix?',
      'INICIAR PROCESO DE RETIRO',
    ],
  ])('%s', async (_case, subscription, cutOff, title, text, button) => {
    await openHome();
    // The promise is deliberately not awaited, so the test can go on while the sheet is open.
    await act(async () => void showServices({ pet: luna, user: user(subscription, cutOff), activePets: 2 }));
    await flush();
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(button)).toBeOnTheScreen();
  });

  it('the removal: the button waits for a reason, the third sends "3", the outcome follows the count', async () => {
    const fakes = await openHome();
    fakes.http.on('POST', REMOVE_URL, { status: 200, body: {} });
    await act(async () => void showServices({ pet: luna, user: user('Mensual', '2025-03-05T00:00:00Z'), activePets: 2 }));
    await flush();
    await fireEvent.press(screen.getByText('INICIAR PROCESO DE RETIRO'));
    await flush();
    expect(screen.getByText('Por favor cuéntanos por qué quieres retirar a luna de tavix')).toBeOnTheScreen();
    // queryByText returns null for a missing element where getByText would throw, so it is the one
    // to use for proving absence.
    expect(screen.queryByText('RETIRAR A LUNA')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'RAZÓN DEL RETIRO' }));
    await flush();
    // The third reason of the menu. The request carries its position as a string, "3", and not the
    // sentence shown here.
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Ya no necesito el servicio.' }));
    await flush();
    await fireEvent.press(screen.getByText('RETIRAR A LUNA'));
    await flush();
    await flush();
    expect(JSON.parse(requestsTo(fakes, 'POST', REMOVE_URL)[0].body ?? '{}')).toEqual({ userId: OWNER_ID, petId: 'p-1', reasonWithdrawal: '3' });
    // With 2 active pets the plain success headline is due; a count of 1 would bring the headline
    // about the last active pet.
    expect(screen.getByText('El retiro de Luna fue exitoso')).toBeOnTheScreen();
    expect(screen.getByText('Recuerda que podrás seguir usando Tavix para Luna hasta el 5 de Marzo de 2025')).toBeOnTheScreen();
    // The reason page was replaced, not stacked.
    expect(stackRouteNames()).toEqual(['home', '__page']);
    await fireEvent.press(screen.getByText('VOLVER AL INICIO'));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
  });
});

describe('ResultRemove', () => {
  // The status is decided before the count: 400 gives the failure page even with 2 active pets. On
  // 200, counts of 0 and 1 share the last-pet headline and 2 gives the plain one. As cutOffDate is
  // null, the success text ends after the name, without "hasta el".
  it.each([
    [200, 0, 'Luna era tu última mascota activa por lo cual el cobro recurrente ha sido pausado.', 'Recuerda que podrás seguir usando Tavix para Luna'],
    [200, 1, 'Luna era tu última mascota activa por lo cual el cobro recurrente ha sido pausado.', 'Recuerda que podrás seguir usando Tavix para Luna'],
    [200, 2, 'El retiro de Luna fue exitoso', 'Recuerda que podrás seguir usando Tavix para Luna'],
    [400, 2, 'El retiro de Luna no se pudo completar', 'Por favor reintenta más tarde'],
  ])('status %i with %i active pets', async (status, activePets, headline, text) => {
    const fakes = await openHome();
    fakes.http.on('POST', REMOVE_URL, { status, body: {} });
    await open(() => <ResultRemove pet={luna} reason="1" activePets={activePets} cutOffDate={null} />);
    await flush();
    expect(screen.getByText(headline)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The page sends the removal itself once opened, with no press. Exactly one request shows that
    // its re-renders do not send it again.
    expect(requestsTo(fakes, 'POST', REMOVE_URL)).toHaveLength(1);
  });

  it('while the removal is sent, its ring shows against the page (never in the page’s own colour); a failed request is the failure page', async () => {
    const fakes = await openHome();
    // Assigned inside the promise executor, which runs when the request reaches the fake. It can
    // therefore be called only after the page has sent its removal, and until then the page stays
    // in its waiting state.
    let answer!: (value: { status: number; body: unknown }) => void;
    fakes.http.on('POST', REMOVE_URL, () => new Promise((resolve) => (answer = resolve)));
    await open(() => <ResultRemove pet={luna} reason="1" activePets={2} cutOffDate={null} />);
    // The search is limited to the waiting area, so a ring elsewhere on the screen cannot satisfy
    // the check.
    const ring = within(screen.getByTestId('result-remove-waiting')).getByTestId('progress-indicator-loading');
    expect(ring.props.color).not.toBe(TavixColors.background);
    await act(async () => answer({ status: 500, body: {} }));
    await flush();
    expect(screen.getByText('El retiro de Luna no se pudo completar')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'POST', REMOVE_URL)).toHaveLength(1);
  });

  it('an unreadable cut-off date reads as none', () => {
    // The empty string is what lets the sentences leave the date out, instead of printing an
    // invalid one.
    expect(cutOffInWords('mañana')).toBe('');
    expect(cutOffInWords(null)).toBe('');
  });
});

describe('the end of the free trial', () => {
  it('signs out in its order and leaves the result page alone; "SALIR" opens the login alone', async () => {
    const fakes = await openHome();
    fakes.http.on('POST', INACTIVE_URL, { status: 200, body: {} });
    await act(async () => void showServices({ pet: luna, user: user('Diario', null), activePets: 1 }));
    await flush();
    await fireEvent.press(screen.getByText('TERMINAR PRUEBA GRATIS'));
    await flush();
    await flush();
    // Ending the trial deactivates the user, so the body names only the owner and no pet.
    expect(JSON.parse(requestsTo(fakes, 'POST', INACTIVE_URL)[0].body ?? '{}')).toEqual({ userId: OWNER_ID });
    // After a successful deactivation the token, the user id and the stored pets are all gone.
    expect(UserPreferences.getInstance().token).toBe('');
    expect(UserPref.getUserId()).toBeNull();
    expect(UserPreferences.getInstance().listPets).toEqual([]);
    expect(screen.getByText('Tu prueba gratis de 6 meses ha terminado')).toBeOnTheScreen();
    // Home has left the stack too, so there is no signed-in page to go back to. "SALIR" then swaps
    // this page for the login, again as the only entry.
    expect(stackRouteNames()).toEqual(['__page']);
    await fireEvent.press(screen.getByText('SALIR'));
    await flush();
    expect(stackRouteNames()).toEqual(['login']);
  });

  it('is busy while the deactivation runs: a second tap sends nothing and no error shows over the result', async () => {
    const fakes = await openHome();
    // The answer comes after 1500 ms. The second press follows a flush of 300, while the request
    // is still open, and the flush of 2000 then carries the clock past the answer.
    fakes.http.on('POST', INACTIVE_URL, () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), 1500)));
    await act(async () => void showServices({ pet: luna, user: user('Diario', null), activePets: 1 }));
    await flush();
    await fireEvent.press(screen.getByText('TERMINAR PRUEBA GRATIS'));
    await flush(300);
    // getByText throws when nothing matches, so this press also proves that the button keeps its
    // label while it is busy.
    await fireEvent.press(screen.getByText('TERMINAR PRUEBA GRATIS'));
    await flush(2000);
    await flush();
    expect(requestsTo(fakes, 'POST', INACTIVE_URL)).toHaveLength(1);
    expect(screen.queryByTestId('error-remove-free')).toBeNull();
    expect(screen.getByText('Tu prueba gratis de 6 meses ha terminado')).toBeOnTheScreen();
  });

  // One case gets an answer with status 500, the other no answer at all; both have to end on the
  // same error page.
  it.each([
    ['refused', (fakes: Awaited<ReturnType<typeof openHome>>) => fakes.http.on('POST', INACTIVE_URL, { status: 500, body: {} })],
    ['without network', (fakes: Awaited<ReturnType<typeof openHome>>) => fakes.http.offline()],
  ])('%s, the owner stays signed in and sees the error page', async (_case, fail) => {
    const fakes = await openHome();
    // Applied after openHome, so home loads normally and only the deactivation meets the failure.
    fail(fakes);
    await act(async () => void showServices({ pet: luna, user: user('Diario', null), activePets: 1 }));
    await flush();
    await fireEvent.press(screen.getByText('TERMINAR PRUEBA GRATIS'));
    await flush();
    await flush();
    expect(screen.getByTestId('error-remove-free')).toBeOnTheScreen();
    // The session is given up only once the deactivation has succeeded. After a failure the id and
    // the token are still there, and the owner can try again.
    expect(UserPref.getUserId()).toBe(OWNER_ID);
    expect(UserPreferences.getInstance().token).not.toBe('');
  });
});

describe('the photo edit', () => {
  // Contains the owner's id and luna's id, p-1, so a photo sent for another pet would not match.
  const PHOTO_URL = `${api}/ms-user/v1/user/${OWNER_ID}/pets/p-1`;

  it('"Cambio realizado" and home on 200', async () => {
    const fakes = await openHome();
    fakes.http.on('PATCH', PHOTO_URL, { status: 200, body: petJson('p-1', 'luna') });
    // The picker's answer is set before the button that asks for it is pressed.
    fakes.imagePicker.willAnswer('file:///new.jpg');
    await open(() => <CameraGalleryEdit pet={luna} />);
    expect(screen.getByText('Sube una foto de luna')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('SELECCIONA UNA FOTO'));
    await flush(600);
    await flush();
    expect(fakes.imagePicker.requests).toEqual([{ source: 'gallery' }]);
    await fireEvent.press(screen.getByText('CONFIRMAR FOTO'));
    await flush(600);
    await flush();
    // The body holds the photo and no other field of the pet. The value is the Base64 text from
    // the image editor, not the file path the picker returned.
    expect(JSON.parse(requestsTo(fakes, 'PATCH', PHOTO_URL)[0].body ?? '{}')).toEqual({ pet: { photo: fakes.imageEditor.base64 } });
    expect(screen.getByText('Cambio realizado')).toBeOnTheScreen();
    // Only the top of the stack is checked here.
    expect(stackRouteNames().at(-1)).toBe('home');
  });

  it('a refused photo says so, the owner stays and can confirm again', async () => {
    const fakes = await openHome();
    fakes.http.on('PATCH', PHOTO_URL, { status: 500, body: { error: 'x' } });
    fakes.imagePicker.willAnswer('file:///new.jpg');
    await open(() => <CameraGalleryEdit pet={luna} />);
    await fireEvent.press(screen.getByText('TOMA UNA FOTO'));
    await flush(600);
    await flush();
    await fireEvent.press(screen.getByText('CONFIRMAR FOTO'));
    await flush(600);
    await flush();
    expect(screen.getByText('No logramos cambiar la foto, inténtalo de nuevo')).toBeOnTheScreen();
    expect(screen.queryByText('Cambio realizado')).toBeNull();
    // The confirm button has to survive the failure, with the chosen photo still in place, so that
    // a second attempt needs no new picture.
    expect(screen.getByText('CONFIRMAR FOTO')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('CONFIRMAR FOTO'));
    await flush(600);
    // The count covers both attempts: the refused one and the repeat. A button left busy after the
    // failure would stop it at 1.
    expect(requestsTo(fakes, 'PATCH', PHOTO_URL)).toHaveLength(2);
  });

  it('a broken camera says so and leaves the button idle', async () => {
    const fakes = await openHome();
    // Given an Error instead of a path, the fake picker fails, as it would when the camera
    // permission is refused.
    fakes.imagePicker.willAnswer(new Error('permission refused'));
    await open(() => <CameraGalleryEdit pet={luna} />);
    await fireEvent.press(screen.getByText('TOMA UNA FOTO'));
    await flush(600);
    await flush();
    expect(screen.getByText('No logramos abrir la cámara o la galería')).toBeOnTheScreen();
    // The button shows its label again, so the owner can retry from the same page.
    expect(screen.getByText('TOMA UNA FOTO')).toBeOnTheScreen();
  });
});

describe('the result pages', () => {
  // The test id tells which picture is shown. "%%%" uses characters outside the Base64 alphabet
  // and falls back to the default picture, as does the route that has no pet. That route has no
  // name either, so its greeting stops after "a ".
  it.each([
    ['a valid photo', () => <ResultSuccess name="rocky" photo="iVBORw0=" />, 'result-photo', 'Miauf, terminaste de Registrar a rocky'],
    ['a photo that is not Base64', () => <ResultSuccess name="rocky" photo="%%%" />, 'result-photo-default', 'Miauf, terminaste de Registrar a rocky'],
    ['the route without a pet', () => <RegisterPetSuccess />, 'result-photo-default', 'Miauf, terminaste de Registrar a '],
  ])('%s', async (_case, page, photoId, greeting) => {
    await openHome();
    await open(page);
    expect(screen.getByTestId(photoId)).toBeOnTheScreen();
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText('Registro éxitoso')).toBeOnTheScreen();
  });
});
