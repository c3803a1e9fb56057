/*
 * Tests the profile form from loading to saving, in the whole app over a fake backend. Each test
 * signs an owner in, goes through the account tab to the form, and then changes fields or backend
 * answers before saving. The outcome is judged by the requests sent, the page stack and the texts
 * on screen. A later answer for the same method and URL replaces the earlier one, which lets a
 * test make the backend fail or recover midway.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { stackRouteNames } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';
import { SHRINK_MS } from '@/widgets/button_loading';
import { api, flush, OWNER_ID, openHome, ownerJson, requestsTo } from '@/pages/home_page/testing/home_harness';
import type { FakeAnswer } from '@/platform/http/fake';
import type { Fakes } from '@/testing/fakes';

const DETAIL_URL = `${api}/ms-user/v1/user/${OWNER_ID}/detail`;
/**
 * The harness gives no answer for this URL, so a test that expects a save to reach the backend
 * sets one itself.
 */
const UPDATE_URL = `${api}/ms-user/v1/user/${OWNER_ID}/client`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given fields override the harness's complete owner before the app starts, so both the home
 * page and the form load the changed profile.
 */
async function openProfile(owner: Record<string, unknown> = {}): Promise<Fakes> {
  const fakes = await openHome({ owner });
  await fireEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  await flush();
  await fireEvent.press(screen.getByRole('button', { name: 'Mis datos' }));
  await flush();
  return fakes;
}

/**
 * Time moves in steps: first the button's shrink, then 1600 ms, then what is still pending, so
 * that the request and the page or message that follows it have settled before a test looks.
 */
async function save() {
  await fireEvent.press(screen.getByText('GUARDAR CAMBIOS'));
  await flush(SHRINK_MS);
  await flush(1600);
  await flush();
}

describe('profile form', () => {
  it('shows the loaded profile, the birth date year first', async () => {
    await openProfile();
    expect(screen.getByRole('header', { name: 'Mis datos' })).toBeOnTheScreen();
    expect(screen.getByTestId('my-info-name')).toHaveDisplayValue('Laura');
    // The backend's "04/12/1990" is month first, so this is 12 April and not 4 December.
    expect(screen.getByText('1990-04-12')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Pareja' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Hijos' })).not.toBeChecked();
  });

  it('each field asks for the keyboard, autofill and capitalisation of what it holds', async () => {
    await openProfile();
    // Picks only the four input props, so that toEqual compares them exactly and ignores the rest
    // of the element.
    const asked = (testID: string) => {
      const { keyboardType, inputMode, autoComplete, autoCapitalize } = screen.getByTestId(testID).props;
      return { keyboardType, inputMode, autoComplete, autoCapitalize };
    };
    expect({
      name: asked('my-info-name'),
      lastName: asked('my-info-lastName'),
      email: asked('my-info-email'),
      phone: asked('my-info-phone'),
      document: asked('my-info-document'),
    }).toEqual({
      name: { keyboardType: 'default', inputMode: 'text', autoComplete: 'given-name', autoCapitalize: 'words' },
      lastName: { keyboardType: 'default', inputMode: 'text', autoComplete: 'family-name', autoCapitalize: 'words' },
      email: { keyboardType: 'email-address', inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none' },
      phone: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel', autoCapitalize: 'none' },
      document: { keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'off', autoCapitalize: 'none' },
    });
  });

  it('a change saved sends it and opens a new home page alone, with "Actualizado"', async () => {
    const fakes = await openProfile();
    fakes.http.on('PUT', UPDATE_URL, { status: 200, body: {} });
    await fireEvent.changeText(screen.getByTestId('my-info-name'), 'Lucía');
    await save();
    const sent = requestsTo(fakes, 'PUT', UPDATE_URL);
    expect(sent).toHaveLength(1);
    // The birth date goes out day first although it was loaded month first: "04/12/1990" comes in
    // and "12/04/1990" is sent, both 12 April.
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ name: 'Lucía', datebirth: '12/04/1990' });
    // The new home page replaces the whole stack and is pushed as an element, so the one entry
    // left is PAGE_HOST and not "home".
    expect(stackRouteNames()).toEqual([PAGE_HOST]);
    expect(screen.getByText('Actualizado')).toBeOnTheScreen();
    expect(screen.getByText('Tus datos han sido almacenados correctamente')).toBeOnTheScreen();
  });

  // Only the 409 has a message of its own, about the document number; the other failures share one
  // general text, whether the answer is JSON, HTML or no answer at all.
  it.each([
    ['a 409', { status: 409, body: {} }, 'Número de documento no válido', 'El documento que ingresó pertenece a otra persona.'],
    ['a 500', { status: 500, body: {} }, 'Ocurrió un error', 'Por favor intentalo de nuevo más tarde'],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }, 'Ocurrió un error', 'Por favor intentalo de nuevo más tarde'],
    ['a cut connection', { error: new TypeError('Network request failed') }, 'Ocurrió un error', 'Por favor intentalo de nuevo más tarde'],
  ] as [string, FakeAnswer, string, string][])('%s keeps the form with what was typed and tells why over it; the owner can save again', async (_label, answer, subtitle, text) => {
    const fakes = await openProfile();
    fakes.http.on('PUT', UPDATE_URL, answer);
    await fireEvent.changeText(screen.getByTestId('my-info-name'), 'Lucía');
    await save();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A stack of just PAGE_HOST is the mark of a successful save, so this shows that the form was
    // not replaced by a new home page.
    expect(stackRouteNames()).not.toEqual([PAGE_HOST]);
    await fireEvent.press(screen.getByText('Aceptar'));
    await flush(600);
    expect(screen.getByTestId('my-info-name')).toHaveDisplayValue('Lucía');
    fakes.http.on('PUT', UPDATE_URL, { status: 200, body: {} });
    await save();
    // The fake keeps every request, so the refused save counts too, and the retry is the one at
    // index 1 below.
    expect(requestsTo(fakes, 'PUT', UPDATE_URL)).toHaveLength(2);
    expect(JSON.parse(requestsTo(fakes, 'PUT', UPDATE_URL)[1]?.body ?? '{}')).toMatchObject({ name: 'Lucía' });
    expect(screen.getByText('Actualizado')).toBeOnTheScreen();
  });

  it('a failing detail reload after the save still opens home with the outcome', async () => {
    const fakes = await openProfile();
    fakes.http.on('PUT', UPDATE_URL, { status: 200, body: {} });
    // Set after the form has loaded, so that only reads from here on fail, among them the reload
    // that follows the save.
    fakes.http.on('GET', DETAIL_URL, { error: new TypeError('Network request failed') });
    await save();
    expect(stackRouteNames()).toEqual([PAGE_HOST]);
    expect(screen.getByText('Actualizado')).toBeOnTheScreen();
  });

  it('an invalid field shows its message and sends nothing; the button can be used again', async () => {
    // The birth date stays missing for the whole test, so correcting the phone alone can never
    // make the form valid.
    const fakes = await openProfile({ date_birth: null });
    expect(screen.getByText('Seleccionar', { exact: true })).toBeOnTheScreen();
    // Ten digits like the valid number, but starting with 2 instead of 3, which the phone rule
    // refuses.
    await fireEvent.changeText(screen.getByTestId('my-info-phone'), '2001234567');
    await save();
    expect(screen.getByText('Teléfono inválido')).toBeOnTheScreen();
    expect(screen.getByText('Selecciona tu fecha de nacimiento')).toBeOnTheScreen();
    expect(within(screen.getByTestId('icon-invalid-phone')).getByTestId('image:assets/images/cancel-service-img.png')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'PUT', UPDATE_URL)).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('my-info-phone'), '3001234567');
    // The icon follows the typing, so it turns valid before any new save; the message stays until
    // the next check clears it.
    expect(within(screen.getByTestId('icon-valid-phone')).getByTestId('image:assets/images/greenCheck.png')).toBeOnTheScreen();
    await save();
    expect(screen.queryByText('Teléfono inválido')).not.toBeOnTheScreen();
    // Still nothing sent: the second save passes the phone but is refused for the missing birth
    // date.
    expect(requestsTo(fakes, 'PUT', UPDATE_URL)).toHaveLength(0);
  });

  it('a load without a profile offers REINTENTAR instead of an empty form', async () => {
    // Opens home itself instead of using openProfile, because the failing answer has to be set
    // after home has read the owner and before the form asks for the same URL.
    const fakes = await openHome();
    fakes.http.on('GET', DETAIL_URL, { status: 500, body: {} });
    await fireEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Mis datos' }));
    await flush();
    expect(screen.getByTestId('my-info-unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-info-form')).not.toBeOnTheScreen();
    fakes.http.on('GET', DETAIL_URL, { status: 200, body: ownerJson() });
    await fireEvent.press(screen.getByRole('button', { name: 'REINTENTAR' }));
    await flush();
    expect(screen.getByTestId('my-info-form')).toBeOnTheScreen();
  });

  it('"CAMBIAR CONTRASEÑA" opens the current-password step over the form', async () => {
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }));
    await flush();
    expect(screen.getByTestId('old-password-page')).toBeOnTheScreen();
    // The form and the password step are both pushed as elements, hence two PAGE_HOST entries over
    // home; the form stays underneath.
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST, PAGE_HOST]);
  });
});
