/**
 * @jest-environment ./src/Consultation/testing/bogota_environment.js
 */
import catalog from '../../../fixtures/additional_services_catalog.json';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pop, stackRouteNames } from '@/routes/navigation';
import { closeAllSheets } from '@/widgets/sheet_host';
import { UserAddress } from '@/models/user_address_model';
import { ConsultationTypeScreen } from '@/pages/home_page/neighbours';
import { flush, newBloc, openApp, openStep, owner, ownerAddresses as addresses, pet, pressLoading, sentTo, URLS } from '@/Consultation/testing/consultation_harness';
import { ConsultationAddressScreen } from './consultation_address_screen';
import { ConsultationCoverageScreen } from './consultation_coverage_screen';
import { ConsultationReasonScreen } from './consultation_reason_screen';

// Fake timers have to be on before `openApp`, whose waiting advances them by hand.
beforeEach(() => jest.useFakeTimers());
// Open sheets are closed inside `act` while the timers are still fake, so one test's sheet does
// not reach the next; real timers come back after that.
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/**
 * The coloured border is on the parent of the element that carries the test id, hence the step up.
 */
const frameOf = (index: number) => screen.getByTestId(`consultation-type-${index}`).parent;

describe('type step', () => {
  it('lists the types with their prices, the first one chosen, and a tap moves the choice', async () => {
    // Comes before any step: it registers the backend's answers and renders the app whose stack
    // `openStep` pushes on.
    await openApp();
    await openStep(() => <ConsultationTypeScreen pet={pet} user={owner} />);
    expect(screen.getByText('Tipo de consulta')).toBeOnTheScreen();
    expect(screen.getByText(`Selecciona el tipo de consulta que requiere ${pet.name}.`)).toBeOnTheScreen();
    expect(screen.getByText('$ 85.000')).toBeOnTheScreen();
    expect(screen.getByText('$ 120.000')).toBeOnTheScreen();
    // Checked before any tap, so the first type is the step's own starting choice.
    expect(screen.getByRole('radio', { name: catalog[0].type })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: catalog[1].type }));
    expect(screen.getByRole('radio', { name: catalog[1].type })).toBeChecked();
    // Choosing the second type has to release the first: the radios hold one choice between them.
    expect(screen.getByRole('radio', { name: catalog[0].type })).not.toBeChecked();
    // The frame follows the choice as well: after the tap on the second type, index 1 has the
    // strong colour and index 0 the pale one.
    expect(frameOf(1)).toHaveStyle({ borderColor: '#3300FF' });
    expect(frameOf(0)).toHaveStyle({ borderColor: '#FFD0D8' });
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    await flush();
    expect(screen.getByText('Motivo de consulta')).toBeOnTheScreen();
  });

  it.each([
    ['an empty catalogue', { status: 200, body: { services: [] } }],
    ['a failed read', { status: 500, body: {} }],
  ])('says so after %s, and "CONTINUAR" stays disabled', async (_label, answer) => {
    const fakes = await openApp();
    // Placed between the two openings: `openApp` registers the full catalogue itself, so an
    // earlier override would be lost, and the step has to find this answer when it opens.
    fakes.http.on('GET', URLS.catalog, answer);
    await openStep(() => <ConsultationTypeScreen pet={pet} user={owner} />);
    expect(screen.getByTestId('consultation-types-empty')).toBeOnTheScreen();
    // The message must replace the spinner, not stand beside it, as no further answer is coming.
    expect(screen.queryByTestId('progress-indicator-loading')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeDisabled();
  });
});

describe('reason step', () => {
  it('enables "CONTINUAR" for a valid reason only, and goes on to the saved addresses', async () => {
    await openApp();
    const bloc = newBloc();
    await openStep(() => <ConsultationReasonScreen bloc={bloc} />);
    // A function, so that every use looks the button up again and sees its current state.
    const button = () => screen.getByRole('button', { name: 'CONTINUAR' });
    // Disabled before anything is typed: a reason that was not yet judged does not count as valid.
    expect(button()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('consultation-reason'), 'Vómito desde ayer');
    await flush();
    expect(button()).toBeEnabled();
    // Emptying a field that was valid a moment ago has to bring the error and disable the button
    // again, so validity is not remembered from the earlier text.
    await fireEvent.changeText(screen.getByTestId('consultation-reason'), '');
    await flush();
    expect(screen.getByText('Debe describir el motivo de la consulta')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    // 501 characters is one more than the 500 the message allows, the shortest text that must be
    // refused.
    await fireEvent.changeText(screen.getByTestId('consultation-reason'), 'x'.repeat(501));
    await flush();
    expect(screen.getByText('Debe ingresar máximo 500 caracteres')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('consultation-reason'), 'Tos');
    await flush();
    // A loading button runs its action after its shrinking, so the helper lets `SHRINK_MS` pass; a
    // plain press would look for the next page too early.
    await pressLoading('CONTINUAR');
    // The bloc holds the last text typed, not one of the refused ones before it.
    expect(bloc.consultationReason).toBe('Tos');
    expect(screen.getByText('Direcciones')).toBeOnTheScreen();
  });
});

describe('saved addresses and coverage', () => {
  it('lists the saved addresses in order; a tap checks the tapped address and the covered one leads on', async () => {
    const fakes = await openApp();
    const bloc = newBloc();
    await openStep(() => <ConsultationAddressScreen bloc={bloc} />);
    // `getByText` throws when a text is missing or appears twice, so building this array already
    // proves that each address is shown once.
    const rows = addresses.map((address) => screen.getByText(address.user_address));
    expect(rows).toHaveLength(addresses.length);
    // The second row is tapped on purpose: a page that checked the first address regardless would
    // pass with row 0.
    await fireEvent.press(screen.getByText(addresses[1].user_address));
    await flush();
    expect(screen.getByText('Verificación de cobertura')).toBeOnTheScreen();
    // `exact: false` matches a part of the text, as the sentence goes on after these words.
    expect(screen.getByTestId('coverage-text')).toHaveTextContent(`La dirección ${addresses[1].user_address}, se encuentra dentro`, { exact: false });
    // Compares the whole list of requests: one check was sent, and it was for the tapped address.
    expect(sentTo(fakes, URLS.coverage)).toEqual([{ address: addresses[1].user_address }]);
    expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'AGREGAR DIRECCIÓN' })).not.toBeOnTheScreen();
  });

  it('tells an owner without saved addresses, and offers a new one', async () => {
    const fakes = await openApp();
    // Replaces the addresses registered by `openApp`, before the step opens and reads them.
    fakes.http.on('GET', URLS.addresses, { status: 200, body: [] });
    await openStep(() => <ConsultationAddressScreen bloc={newBloc()} />);
    expect(screen.getByTestId('consultation-addresses-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-indicator-loading')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'AGREGAR DIRECCIÓN' }));
    await flush();
    expect(screen.getByText('Nueva dirección')).toBeOnTheScreen();
  });

  it('shows the uncovered texts and "AGREGAR DIRECCIÓN", never "CONTINUAR", for a refused check', async () => {
    const fakes = await openApp();
    // A 500 is a refusal, not a lost connection: it shows as "not covered" and not as the failed
    // check of the next test.
    fakes.http.on('POST', URLS.coverage, { status: 500, body: {} });
    const bloc = newBloc();
    // The step is opened directly, so the address has to be selected here, as a tap on the
    // saved-address page would do.
    bloc.setAddressSelected(UserAddress.fromJson(addresses[0]));
    await openStep(() => <ConsultationCoverageScreen bloc={bloc} />);
    expect(screen.getByTestId('coverage-text')).toHaveTextContent(`La dirección ${addresses[0].user_address}, no se ecnuentra dentro`, { exact: false });
    expect(screen.getByText(/Recuerda que es necesario que ten encuentres/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'CONTINUAR' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'AGREGAR DIRECCIÓN' }));
    await flush();
    expect(screen.getByText('Nueva dirección')).toBeOnTheScreen();
  });

  it('says in Spanish that a check without an answer failed, instead of spinning', async () => {
    const fakes = await openApp();
    // With `error` the request itself rejects instead of bringing a status, which is what leads to
    // the failed body.
    fakes.http.on('POST', URLS.coverage, { error: new TypeError('Network request failed') });
    const bloc = newBloc();
    bloc.setAddressSelected(UserAddress.fromJson(addresses[0]));
    await openStep(() => <ConsultationCoverageScreen bloc={bloc} />);
    expect(screen.getByTestId('coverage-failed')).toHaveTextContent(/No pudimos verificar la cobertura/);
    expect(screen.queryByTestId('progress-indicator-loading')).not.toBeOnTheScreen();
  });

  it('checks once each time the page is shown, not on every render', async () => {
    const fakes = await openApp();
    const bloc = newBloc();
    bloc.setAddressSelected(UserAddress.fromJson(addresses[0]));
    await openStep(() => <ConsultationCoverageScreen bloc={bloc} />);
    // A further second passes without a new visit; a check tied to rendering or to a timer would
    // raise the count above one.
    await flush(1000);
    expect(sentTo(fakes, URLS.coverage)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    await flush();
    expect(screen.getByText('Fecha de la consulta')).toBeOnTheScreen();
    // Taking the date step away gives the coverage page the focus again, which starts the second
    // check.
    await act(async () => pop());
    await flush();
    // More than one route is left, so the pop removed the date step and did not fall back to the
    // first page.
    expect(stackRouteNames().length).toBeGreaterThan(1);
    // One check for the first showing and one for the return make two.
    expect(sentTo(fakes, URLS.coverage)).toHaveLength(2);
  });
});
