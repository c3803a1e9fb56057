/*
 * Drives the saved-cards screen through the home stack with a fake HTTP service: a test chooses
 * the answer to the card request, opens the screen, then checks texts, roles and route names. The
 * cases cover the two card sections, a read that fails and is retried, and the ways out of the
 * screen. The last table tests the card subtitle on its own, without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pop, pushPage, stackRouteNames } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';
import { api, flush, openHome } from '@/pages/home_page/testing/home_harness';
import type { Fakes } from '@/testing/fakes';
import { cardSubtitle } from './card_item_widget';
import type { FakeAnswer } from '@/platform/http/fake';
import { CARDS_UNREAD_TEXT, FormsPaymentScreen, NO_OTHER_CARDS } from './forms_payment_screen';
import { CardPay } from '@/models/card_model';

const INFOCARD = `${api}/ms-account/v1/user/infocard`;
/**
 * The id doubles as the visible ending of the number: card('2222') carries 411111******2222 and is
 * listed as "VISA 2222". Overrides are spread last, so they win over the defaults.
 */
const card = (id: string, overrides: Record<string, unknown> = {}) => ({ Id: id, name: 'LAURA', type: 'visa', number: `411111******${id}`, debito: false, principal: false, ...overrides });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The answer is registered before the page is pushed because the screen starts its read on
 * mounting. The returned fakes let a test change the answer afterwards, as the retry case does.
 */
async function openScreen(answer: FakeAnswer): Promise<Fakes> {
  const fakes = await openHome();
  fakes.http.on('POST', INFOCARD, answer);
  await act(async () => pushPage(() => <FormsPaymentScreen />));
  await flush();
  return fakes;
}

describe('saved payment methods', () => {
  // The principal flag, not the position in the answer, decides the section: 2222 comes second
  // here and is still the principal card. Its debito flag turns the label into "Tarjeta de
  // Débito".
  it('shows the principal card, then the others; a tap opens the edit step', async () => {
    await openScreen({ status: 200, body: { cards: [card('1111'), card('2222', { principal: true, debito: true })] } });
    expect(screen.getByText('FORMA DE PAGO PRINCIPAL')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tarjeta de Débito VISA 2222' })).toBeOnTheScreen();
    expect(screen.getByText('OTRAS FORMAS DE PAGO')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Tarjeta de Crédito VISA 1111' }));
    await flush();
    expect(screen.getByTestId('forms-payment-edit-card-screen')).toBeOnTheScreen();
    expect(screen.getByText('Editar forma de pago')).toBeOnTheScreen();
  });

  it('without a principal card shows no principal section and lists every card', async () => {
    await openScreen({ status: 200, body: { cards: [card('1111'), card('3333')] } });
    expect(screen.queryByText('FORMA DE PAGO PRINCIPAL')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tarjeta de Crédito VISA 3333' })).toBeOnTheScreen();
  });

  it('with only a principal card says no other card is registered', async () => {
    await openScreen({ status: 200, body: { cards: [card('2222', { principal: true })] } });
    expect(screen.getByText(NO_OTHER_CARDS)).toBeOnTheScreen();
  });

  // Four ways of ending without a list: an error status with JSON, an error status with a body
  // that is not JSON, a rejected request, and a 200 whose `cards` is an object instead of an
  // array. All must lead to the same notice.
  it.each<[string, FakeAnswer]>([
    ['a JSON 500', { status: 500, body: {} }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a cut connection', { error: new TypeError('Network request failed') }],
    ['a 200 without the list', { status: 200, body: { cards: {} } }],
  ])('%s: says the methods could not be read, never "no other card"; "REINTENTAR" reads them; adding still opens', async (_case, answer) => {
    const fakes = await openScreen(answer);
    expect(screen.getByText(CARDS_UNREAD_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('forms-payment-loading')).not.toBeOnTheScreen();
    expect(screen.queryByText(NO_OTHER_CARDS)).not.toBeOnTheScreen();
    // Set before the press, since "REINTENTAR" sends the same request again and has to meet the
    // good answer.
    fakes.http.on('POST', INFOCARD, { status: 200, body: { cards: [card('2222', { principal: true })] } });
    await fireEvent.press(screen.getByText('REINTENTAR'));
    await flush();
    expect(screen.getByText('FORMA DE PAGO PRINCIPAL')).toBeOnTheScreen();
    expect(screen.queryByText(CARDS_UNREAD_TEXT)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'AGREGA UNA FORMA DE PAGO' }));
    await flush();
    expect(screen.getByTestId('forms-payment-add-card-screen')).toBeOnTheScreen();
  });

  // A refused pop leaves the stack as it was. The chevron replaces the top route instead of
  // popping it, hence two "home" entries rather than one.
  it('refuses the system back; the chevron puts home in its place', async () => {
    await openScreen({ status: 200, body: { cards: [] } });
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    await act(async () => pop());
    await flush();
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await flush();
    expect(stackRouteNames()).toEqual(['home', 'home']);
  });

  // A null type drops the word together with its space, and a number shorter than four characters
  // is written whole.
  it.each([
    [{ type: 'visa', number: '4111111111111111' }, 'VISA 1111'],
    [{ type: null, number: '4111111111111111' }, '1111'],
    [{ type: 'amex', number: '12' }, 'AMEX 12'],
  ])('writes %j as "%s"', (fields, text) => {
    expect(cardSubtitle(Object.assign(new CardPay(), fields))).toBe(text);
  });
});
