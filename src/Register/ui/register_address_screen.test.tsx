/*
 * Drives the address step through the whole app over a fake backend, from reading the city
 * catalogue to the saved address or the failure sheet. Each test opens the step with
 * `openAddress`, optionally replacing some backend answers, then acts on the rendered screen as an
 * owner would. The results are read from the screen, from the bloc the test shares with it, and
 * from the requests the fake recorded. Time is simulated, so a press or a load shows its effect
 * only after a flush.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { closeAllSheets } from '@/widgets/sheet_host';
import { RegisterBloc } from '@/Register/bloc/register_bloc';
import { choose, flush, openApp, openStep, pressLoading } from '@/Register/testing/open_signup';
import { NEW_USER, sentBodies, URLS } from '@/Register/testing/signup_backend';
import { RegisterAddressScreen } from './register_address_screen';

// Fake timers have to be on before the app opens, because `flush` moves time forward through
// Jest's timer functions.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Sheets are closed while the timers are still fake, so a timer started by the closing does not
  // run on into the next test in real time.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/**
 * `prepare` runs between two fixed points: after `openApp`, which installs the happy-path answers
 * it may replace, and before the step is shown, which already requests the cities. The user id
 * must be `NEW_USER`, since the fake address and city-update URLs contain it.
 */
async function openAddress(prepare: (fakes: Fakes) => void = () => undefined): Promise<{ fakes: Fakes; bloc: RegisterBloc }> {
  const fakes = await openApp();
  prepare(fakes);
  const bloc = new RegisterBloc();
  Object.assign(bloc.registerModel, { userId: NEW_USER, email: 'laura@correo.co', phone: '3001234567' });
  await openStep(() => <RegisterAddressScreen registerBloc={bloc} />);
  return { fakes, bloc };
}

/**
 * The city goes through the drop-down's dialog, so `city` must be the full label, such as
 * "Medellín - Antioquia".
 */
async function fill(city: string, address: string) {
  await choose('register-city', city);
  await fireEvent.changeText(screen.getByTestId('register-address'), address);
}

/**
 * A function rather than a stored element, so each check looks up the button as it is rendered at
 * that moment.
 */
const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });

describe('address step', () => {
  it('shows only a spinner until the city catalogue arrives', async () => {
    // The request handler below puts its promise's `resolve` in here, which lets the test keep the
    // catalogue pending and answer it when it chooses.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    await openAddress((fakes) => fakes.http.on('GET', URLS.cities, () => new Promise((resolve) => (answer = resolve))));
    expect(screen.getByTestId('progress-indicator-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('register-address')).not.toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    await act(async () => answer({ status: 200, body: [{ id: '05001', city_code: '05001', city: 'Medellín', is_active: true, department: 'Antioquia' }] }));
    await flush();
    expect(screen.getByTestId('register-address')).toBeOnTheScreen();
  });

  it.each([
    ['answers another status', { status: 503, body: {} }],
    ['cannot be reached', { error: new TypeError('Network request failed') }],
  ])('offers to read the catalogue again when it %s', async (_label, failure) => {
    // `once` fails the first read alone; the retry then gets the normal city list.
    const { fakes } = await openAddress((backend) => backend.http.once('GET', URLS.cities, failure));
    expect(screen.getByText('No pudimos cargar las ciudades. Revisa tu conexión e intenta de nuevo.')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'INTENTAR DE NUEVO' }));
    await flush();
    expect(screen.getByTestId('register-city')).toBeOnTheScreen();
    // Two requests: the failed one from opening the step and the one from the retry button.
    expect(fakes.http.requests.filter((request) => request.url === URLS.cities)).toHaveLength(2);
  });

  it.each([
    ['an accented vowel', 'Calle 10 # 43-12 Éxito'],
    ['an ordinal sign', 'Calle 10 Nº 43-12'],
  ])('refuses an address with %s and keeps "CONTINUAR" disabled', async (_label, address) => {
    await openAddress();
    await fill('Medellín - Antioquia', address);
    expect(screen.getByTestId('register-address-error')).toHaveTextContent('La dirección no es válida');
    expect(continueButton()).toBeDisabled();
  });

  it('keeps "CONTINUAR" disabled with a valid address but no city', async () => {
    await openAddress();
    // The field is typed into directly because `fill` would choose a city as well.
    await fireEvent.changeText(screen.getByTestId('register-address'), 'Calle 10 # 43-12');
    expect(continueButton()).toBeDisabled();
  });

  it('finds a city by a search without accents', async () => {
    const { bloc } = await openAddress();
    await fireEvent.press(screen.getByTestId('register-city'));
    await flush();
    // The search is typed by hand here, since `choose` presses a label without searching.
    // "medellin" has to match "Medellín" despite the accent and the capital.
    await fireEvent.changeText(screen.getByTestId('register-city-search'), 'medellin');
    await fireEvent.press(screen.getByRole('button', { name: 'Medellín - Antioquia' }));
    await flush();
    expect(bloc.registerAddressFormBloc.city).toBe('Medellín - Antioquia');
    expect(screen.queryByRole('button', { name: 'Bogotá - Bogotá D.C.' })).not.toBeOnTheScreen();
  });

  it('opens the plan step for a covered address, with one pet and the address text', async () => {
    const { bloc } = await openAddress();
    await fill('Medellín - Antioquia', 'Calle 10 # 43-12');
    await pressLoading('CONTINUAR');
    // `openAddress` leaves `pets` unset, so the 1 comes from the step itself.
    expect(bloc.registerModel.pets).toBe(1);
    expect(screen.getByTestId('appbar-progress')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 50 });
    // The default normaliser collapses repeated spaces. The identity function keeps them, so the
    // two spaces before "puedes" are really compared.
    expect(screen.getByTestId('ubication-text')).toHaveTextContent(
      'Según tu ubicacion: Calle 10 # 43-12, Medellín, Antioquia, Colombia  puedes acceder a los siguientes planes.',
      { normalizer: (text: string) => text },
    );
    expect(screen.getByText('Telemedicina')).toBeOnTheScreen();
  });

  it('shows the uncovered sheet with no text, and the owner can edit the address afterwards', async () => {
    const { fakes } = await openAddress((backend) =>
      backend.http.on('POST', URLS.coverage, { status: 200, body: { address: 'x', is_valid: false, latitude: '', longitude: '' } }),
    );
    await fill('Bogotá - Bogotá D.C.', 'Vereda El Hato');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('La dirección no es válida')).toBeOnTheScreen();
    // The button must be back in its idle state, or the owner would have no way to send a
    // corrected address.
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'INTENTAR OTRA VEZ' }));
    await flush();
    expect(screen.queryByTestId('sheet')).not.toBeOnTheScreen();
    expect(screen.getByTestId('register-address')).toHaveProp('value', 'Vereda El Hato');
    // No body reached the address endpoint: a refused coverage check ends the attempt before
    // anything is saved.
    expect(sentBodies(fakes, URLS.address)).toEqual([]);
    expect(stackRouteNames().at(-1)).toBe('__page');
  });

  it.each([
    ['the address is not saved', URLS.address, { status: 500, body: {} }],
    ['the save cannot be sent', URLS.address, { error: new TypeError('Network request failed') }],
    ['the coverage check fails on the server (never "La dirección no es válida")', URLS.coverage, { status: 500, body: { error: 'x' } }],
  ])('says it cannot validate the address when %s, and resets the button', async (_label, url, answer) => {
    // One handler replaces either the save or the coverage answer; the other calls keep their
    // happy-path answers, so each row fails at a single point.
    await openAddress((fakes) => fakes.http.on('POST', url, answer));
    await fill('Medellín - Antioquia', 'Calle 10 # 43-12');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
    expect(screen.getByText('En este momento no podemos validar la dirección')).toBeOnTheScreen();
    expect(screen.queryByText('La dirección no es válida')).not.toBeOnTheScreen();
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
    // "Telemedicina" is the text the success test finds on the plan step, so its absence shows
    // that the sign-up did not move on.
    expect(screen.queryByText('Telemedicina')).not.toBeOnTheScreen();
  });
});
