/*
 * Drives the edit-card screen from the saved-cards list: a test opens the list with given cards,
 * presses a row, and then switches the card's principal state or deletes the card. The answer to
 * the switch or the deletion is registered on the fakes after the card is open and before the
 * button that sends it is pressed. Checks cover the button state, the sheets, the exact request
 * bodies and the route left at the end. A successful change must end on a freshly read list with
 * nothing beneath it, a failed one on the card or the question it came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pop, stackRouteNames } from '@/routes/navigation';
import { closeSheets, flush, OWNER_ID, requestsTo } from '@/pages/home_page/testing/home_harness';
import type { Fakes } from '@/testing/fakes';
import { ACCOUNT, cardJson, choose, INFOCARD, openFormsPayment, reopened, tapLoading } from './testing/forms_payment_harness';

const SWITCH = `${ACCOUNT}/update/card/principal`;
const DELETE = `${ACCOUNT}/card/delete`;
const SAVE = 'GUARDAR CAMBIOS';

/**
 * The first argument is the card's Id, and each number here ends in the same four digits. So 2222
 * identifies one card in the row's name, in the sheet texts and in the request body.
 */
const PRINCIPAL = cardJson('1111', { principal: true });
/**
 * The one debit card of the three, which makes its row read "Tarjeta de Débito MASTERCARD 2222"
 * where the others say "Tarjeta de Crédito".
 */
const OTHER = cardJson('2222', { type: 'mastercard', number: '555555******2222', debito: true });
const THIRD = cardJson('3333', { number: '3782******3333' });

beforeEach(() => jest.useFakeTimers());
// As the sheets need the clock to close, they go before the real timers come back.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

/**
 * Rebuilds the accessible name of a list row: title, brand in capitals, last four characters. It
 * has to change together with the label in CardItemWidget, or no row will be found.
 */
const row = (card: { type: string; number: string; debito: boolean }) =>
  screen.getByRole('button', { name: `${card.debito ? 'Tarjeta de Débito' : 'Tarjeta de Crédito'} ${card.type.toUpperCase()} ${card.number.slice(-4)}` });

/**
 * The card must be among the cards listed, since it is opened by pressing its row.
 */
async function openCard(card: typeof PRINCIPAL, cards = [PRINCIPAL, OTHER, THIRD]): Promise<Fakes> {
  const fakes = await openFormsPayment(cards);
  await fireEvent.press(row(card));
  await flush();
  return fakes;
}

const saveButton = () => screen.getByRole('button', { name: SAVE });

describe('"GUARDAR CAMBIOS"', () => {
  // The button is enabled only when the choice differs from what the card already is: "No" on the
  // principal card or "Si" on another. No choice, or one that matches, would send nothing useful.
  it.each<[string, typeof PRINCIPAL, string | null, boolean]>([
    ['the principal card, nothing chosen: disabled', PRINCIPAL, null, false],
    ['the principal card, "Si": disabled', PRINCIPAL, 'Si', false],
    ['the principal card, "No": enabled', PRINCIPAL, 'No', true],
    ['another card, "Si": enabled', OTHER, 'Si', true],
    ['another card, "No": disabled', OTHER, 'No', false],
  ])('%s', async (_label, card, choice, enabled) => {
    await openCard(card);
    if (choice !== null) await choose('edit-card-principal', choice);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  // Covers both directions, as the sheet's text depends on the choice while the request does not.
  it.each([
    [OTHER, 'Si', 'Tu tarjeta de crédito 2222 fue agregada como método de pago principal'],
    [PRINCIPAL, 'No', 'Tu tarjeta de crédito 1111 ya no será tu método de pago principal'],
  ])('a switch that goes through says so for the choice, then reopens the list alone', async (card, choice, text) => {
    const fakes = await openCard(card);
    fakes.http.on('POST', SWITCH, { status: 200, body: {} });
    await choose('edit-card-principal', choice);
    await tapLoading(SAVE);
    // The body names the card and the owner but not the state wanted, so it is the same for "Si"
    // and "No". That is why a second send has to be prevented after a success.
    expect(requestsTo(fakes, 'POST', SWITCH).map((request) => request.body)).toEqual([JSON.stringify({ idCard: card.Id, idUser: OWNER_ID })]);
    expect(screen.getByText('Guauf!')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Sent once: the card is now what was chosen, so the same switch cannot go again.
    expect(saveButton()).toBeDisabled();
    // Pressing the disabled button on purpose: the count below must stay at one.
    await fireEvent.press(saveButton());
    await flush(600);
    expect(requestsTo(fakes, 'POST', SWITCH)).toHaveLength(1);
    // Taken before the list is reopened, so the single extra read can be told from the one that
    // opened the test.
    const reads = requestsTo(fakes, 'POST', INFOCARD).length;
    await fireEvent.press(screen.getByRole('button', { name: 'VER MIS FORMAS DE PAGO' }));
    await reopened();
    expect(stackRouteNames()).toEqual(['FormsPayment']);
    expect(requestsTo(fakes, 'POST', INFOCARD)).toHaveLength(reads + 1);
  });

  // An answer with a wrong status and a request that throws both reach the screen as false, hence
  // one set of expectations.
  it.each([
    ['a refusal', { status: 500, body: {} }],
    ['a lost connection', { error: new TypeError('Network request failed') }],
  ])('%s: "Lo sentimos", and "VOLVER A INTENTAR" leaves the owner on the card', async (_label, answer) => {
    const fakes = await openCard(OTHER);
    fakes.http.on('POST', SWITCH, answer);
    await choose('edit-card-principal', 'Si');
    await tapLoading(SAVE);
    expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
    expect(screen.getByText('No pudimos editar tu forma de pago.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'VOLVER A INTENTAR' }));
    await flush();
    expect(screen.queryByText('Lo sentimos')).not.toBeOnTheScreen();
    expect(screen.getByTestId('forms-payment-edit-card-screen')).toBeOnTheScreen();
    // The choice survives the failure and the card still counts as not principal, so the owner can
    // try again without choosing anew.
    expect(saveButton()).toBeEnabled();
  });

  // The chevron and a pop of the route are separate ways out, and both must clear the choice. The
  // pop is wrapped in act because it changes the screen outside of any fired event.
  it.each([
    ['the back chevron', () => fireEvent.press(screen.getByRole('button', { name: 'Atrás' }))],
    ['the system back', () => act(async () => pop())],
  ])('leaving by %s empties the choice for the next card', async (_label, leave) => {
    await openCard(OTHER);
    await choose('edit-card-principal', 'Si');
    expect(saveButton()).toBeEnabled();
    await leave();
    await flush(600);
    expect(screen.queryByTestId('forms-payment-edit-card-screen')).not.toBeOnTheScreen();
    // This card is not principal either, so a "Si" left over from the one before would enable the
    // button at once. Opening the principal card here would hide that, as "Si" leaves its button
    // disabled anyway.
    await fireEvent.press(row(THIRD));
    await flush();
    // With no choice made the field is named by its hint, which shows that it is empty.
    expect(screen.getByRole('button', { name: 'FORMA DE PAGO PRINCIPAL' })).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    await choose('edit-card-principal', 'Si');
    expect(saveButton()).toBeEnabled();
  });
});

it.each([
  ['5', 'glass-mastercard'],
  ['4', 'glass-visa'],
  ['3', null],
  ['*', null],
])('a saved number beginning with %s has the glass style %s; the preview masks it but for its first and last four', async (first, style) => {
  // One character, 123, eight stars and 4321 make sixteen, so the preview falls into four groups
  // of four. For a first character of 5 that reads 5123 **** **** 4321.
  const card = cardJson('4321', { number: `${first}123********4321` });
  await openCard(card, [card]);
  for (const testID of ['glass-visa', 'glass-mastercard']) {
    if (testID === style) expect(screen.getByTestId(testID)).toBeOnTheScreen();
    else expect(screen.queryByTestId(testID)).not.toBeOnTheScreen();
  }
  expect(screen.getByTestId('card-number')).toHaveTextContent(`${first}123 **** **** 4321`);
  expect(screen.getByTestId('card-holder')).toHaveTextContent('LAURA GOMEZ');
});

describe('deleting a card', () => {
  const QUESTION = '¿Quieres eliminar tu forma de pago?';

  it('asks first; "CANCELAR" goes back to the card without a request', async () => {
    const fakes = await openCard(PRINCIPAL);
    await fireEvent.press(screen.getByRole('button', { name: 'ELIMINAR MÉTODO DE PAGO' }));
    await flush();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(screen.getByText('Recuerda que al eliminar la tarjeta 1111 de tu cuenta no podrás seguir usándola para tus pagos automáticos.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }));
    await flush();
    expect(screen.queryByText(QUESTION)).not.toBeOnTheScreen();
    expect(screen.getByTestId('forms-payment-edit-card-screen')).toBeOnTheScreen();
    // Opening the question and cancelling it must both stay local; only "ELIMINAR" may send.
    expect(requestsTo(fakes, 'POST', DELETE)).toHaveLength(0);
  });

  it('a refused deletion shows its sheet over the question; "VOLVER A INTENTAR" returns there, and a second try goes through', async () => {
    const fakes = await openCard(OTHER);
    // Later routes win: the refusal is answered first, once.
    fakes.http.on('POST', DELETE, { status: 200, body: {} });
    // Answers a single request and then gives way to the lasting 200 above, so the first try fails
    // and the second succeeds within one test.
    fakes.http.once('POST', DELETE, { status: 404, body: { error: 'Tarjeta no encontrada' } });
    await fireEvent.press(screen.getByRole('button', { name: 'ELIMINAR MÉTODO DE PAGO' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'ELIMINAR' }));
    await flush();
    expect(screen.getByText('La tarjeta no ha sido eliminada.')).toBeOnTheScreen();
    // The question is still there under the failure sheet, which is what "VOLVER A INTENTAR" goes
    // back to.
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'VOLVER A INTENTAR' }));
    await flush();
    expect(screen.queryByText('La tarjeta no ha sido eliminada.')).not.toBeOnTheScreen();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'ELIMINAR' }));
    await flush();
    // Both tries send the same body, and unlike the switch it holds the card's id alone, without
    // the owner's.
    expect(requestsTo(fakes, 'POST', DELETE).map((request) => request.body)).toEqual([JSON.stringify({ idCard: '2222' }), JSON.stringify({ idCard: '2222' })]);
    expect(screen.getByText('La tarjeta ha sido eliminada.')).toBeOnTheScreen();
    expect(screen.getByText('La tarjeta 2222 ha sido eliminada.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    await reopened();
    expect(stackRouteNames()).toEqual(['FormsPayment']);
    expect(screen.queryByText(QUESTION)).not.toBeOnTheScreen();
  });

  it('a second tap on "ELIMINAR" while the first is under way sends nothing more', async () => {
    const fakes = await openCard(OTHER);
    // The answer is held back for 1000 ms of the fake clock, so the second tap surely falls while
    // the first request is pending.
    fakes.http.on('POST', DELETE, () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), 1000)));
    await fireEvent.press(screen.getByRole('button', { name: 'ELIMINAR MÉTODO DE PAGO' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'ELIMINAR' }));
    await fireEvent.press(screen.getByRole('button', { name: 'ELIMINAR' }));
    // Lets the delayed answer arrive, so the checks see the end result: one request, and also only
    // one success sheet.
    await flush(1000);
    expect(requestsTo(fakes, 'POST', DELETE)).toHaveLength(1);
    expect(screen.getAllByText('La tarjeta ha sido eliminada.')).toHaveLength(1);
  });
});
