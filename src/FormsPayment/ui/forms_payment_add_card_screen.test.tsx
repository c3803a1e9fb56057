/*
 * Drives the add-card screen through its rendered fields, with fake storage, log and HTTP behind
 * it. A test first opens the screen from the saved-cards list, then registers the answer to the
 * save request on the fakes it got back, fills the form and taps the save button. What it checks
 * is what the owner sees (button state, messages, preview, sheets) and what left the app: the
 * request body, the reads of the list, and what was logged or stored. The clock is fake for each
 * test, so transitions and loading move only when a helper advances it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { stackRouteNames } from '@/routes/navigation';
import { closeSheets, flush, OWNER_ID, requestsTo } from '@/pages/home_page/testing/home_harness';
import type { Fakes } from '@/testing/fakes';
import { ACCOUNT, cardJson, choose, INFOCARD, openFormsPayment, reopened, tapLoading } from './testing/forms_payment_harness';

const NEW_CARD = `${ACCOUNT}/set/new/card`;
const SAVE = 'AGREGAR FORMA PAGO';

beforeEach(() => jest.useFakeTimers());
// Sheets are closed while the fake clock is still in place, so whatever closing them schedules is
// not left to run on the real one.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

/**
 * Goes in by the list's own button, so that the screen gets the bloc the list holds. The fakes are
 * returned because a test can register routes and count requests only on the set this app was
 * opened with.
 */
async function openAddCard(): Promise<Fakes> {
  const fakes = await openFormsPayment([cardJson('1111', { principal: true })]);
  await fireEvent.press(screen.getByRole('button', { name: 'AGREGA UNA FORMA DE PAGO' }));
  await flush();
  return fakes;
}

/** Types a text one character at a time, as a keyboard does, each edit starting from what the field shows. */
async function typeInto(testID: string, text: string) {
  for (const character of text) {
    // Looked up again for each character: the form rewrites the number with dashes, and the next
    // edit has to build on that rewritten text, not on the raw digits typed so far.
    const field = screen.getByTestId(testID);
    await fireEvent.changeText(field, `${field.props.value ?? ''}${character}`);
  }
}

/**
 * An entry that is absent or undefined is left untouched by fill, which is how { ...VALID, fees:
 * undefined } leaves just the instalments out.
 */
interface Entries {
  name?: string;
  number?: string;
  month?: string;
  doc?: string;
  year?: string;
  cvv?: string;
  fees?: string;
}

/**
 * Entries the form accepts as they stand. The cases below spread this and replace one field, so a
 * disabled button can be put down to that field alone.
 */
const VALID: Required<Entries> = { name: 'LAURA GOMEZ', number: '4111111111111111', month: '05', doc: '1020304050', year: '30', cvv: '123', fees: '3' };

/**
 * Only the number is typed character by character, since its field reformats while typing; the
 * other text fields take their value in one change. The instalments come after the security code,
 * so a complete fill ends with the preview turned to its front.
 */
async function fill(entries: Entries) {
  if (entries.name !== undefined) await fireEvent.changeText(screen.getByTestId('add-card-name'), entries.name);
  if (entries.number !== undefined) await typeInto('add-card-number', entries.number);
  if (entries.month !== undefined) await choose('add-card-month', entries.month);
  if (entries.doc !== undefined) await fireEvent.changeText(screen.getByTestId('add-card-document'), entries.doc);
  if (entries.year !== undefined) await choose('add-card-year', entries.year);
  if (entries.cvv !== undefined) await fireEvent.changeText(screen.getByTestId('add-card-cvv'), entries.cvv);
  if (entries.fees !== undefined) await choose('add-card-fees', entries.fees);
}

/**
 * A function and not a constant, so each check reads the button as it is after the latest render.
 */
const saveButton = () => screen.getByRole('button', { name: SAVE });

describe('the add-card button', () => {
  it('is enabled once all seven fields hold valid entries', async () => {
    await openAddCard();
    expect(saveButton()).toBeDisabled();
    await fill(VALID);
    expect(saveButton()).toBeEnabled();
  });

  // Each row is a label, the entries with one of them spoiled, and the error text expected. The
  // text is null for the two choices left open, where only the disabled button is checked.
  it.each<[string, Entries, string | null]>([
    ['no instalments chosen (they are not even sent)', { ...VALID, fees: undefined }, null],
    ['no expiry month', { ...VALID, month: undefined }, null],
    ['a fifteen-digit number', { ...VALID, number: '411111111111111' }, 'Número de tarjeta inválido'],
    ['a name with digits', { ...VALID, name: 'LAURA 2' }, 'Tu nombre solo puede contener letras'],
    ['a two-digit security code', { ...VALID, cvv: '12' }, 'CVV incorrecto'],
    ['a document of seven digits', { ...VALID, doc: '1234567' }, 'Número de documento incorrecto'],
  ])('stays disabled with %s', async (_label, entries, message) => {
    await openAddCard();
    await fill(entries);
    expect(saveButton()).toBeDisabled();
    if (message !== null) expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('the card preview', () => {
  it('the card number, code and document ask for a number pad and the card autofill; the name for capitals', async () => {
    await openAddCard();
    // Reduces a field to the four props that decide its keyboard and autofill, in the column order
    // of the rows below.
    const asked = (testID: string) => {
      const { keyboardType, inputMode, autoComplete, autoCapitalize } = screen.getByTestId(testID).props;
      return [keyboardType, inputMode, autoComplete, autoCapitalize];
    };
    // The rows follow the order of the test IDs. The document shares the number pad with the card
    // fields but has autofill off, as it is not part of the card.
    expect(['add-card-name', 'add-card-number', 'add-card-cvv', 'add-card-document'].map(asked)).toEqual([
      ['default', 'text', 'cc-name', 'characters'],
      ['number-pad', 'numeric', 'cc-number', 'none'],
      ['number-pad', 'numeric', 'cc-csc', 'none'],
      ['number-pad', 'numeric', 'off', 'none'],
    ]);
  });

  it('shows its placeholders and no glass style before anything is entered', async () => {
    await openAddCard();
    expect(screen.getByTestId('card-number')).toHaveTextContent('XXXX XXXX XXXX XXXX');
    // The slash stands alone because month and year are both still empty.
    expect(screen.getByTestId('card-expiry')).toHaveTextContent('/');
    expect(screen.queryByTestId('glass-visa')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('glass-mastercard')).not.toBeOnTheScreen();
  });

  it('puts dashes in the number as it is typed and masks all but its first and last four', async () => {
    await openAddCard();
    // Sixteen digits become nineteen characters in the field, with a dash after each fourth digit
    // but the last. The preview keeps 4111 and 1234 and stars out the eight digits between.
    await typeInto('add-card-number', '4111111111111234');
    expect(screen.getByTestId('add-card-number').props.value).toBe('4111-1111-1111-1234');
    expect(screen.getByTestId('card-number')).toHaveTextContent('4111 **** **** 1234');
  });

  it.each([
    ['4', 'glass-visa'],
    ['5', 'glass-mastercard'],
    ['3', null],
    ['6', null],
  ])('a number beginning with %s has the glass style %s', async (first, style) => {
    await openAddCard();
    await typeInto('add-card-number', first);
    // Both styles are checked in each case, so a 4 must show the Visa glass and also not show the
    // Mastercard one. With null neither ID matches, and both must be absent.
    for (const testID of ['glass-visa', 'glass-mastercard']) {
      if (testID === style) expect(screen.getByTestId(testID)).toBeOnTheScreen();
      else expect(screen.queryByTestId(testID)).not.toBeOnTheScreen();
    }
  });

  it('changing the first digit switches the style at once', async () => {
    await openAddCard();
    await typeInto('add-card-number', '4');
    expect(screen.getByTestId('glass-visa')).toBeOnTheScreen();
    // changeText replaces the whole value, so the field now holds 5 and not 45; typeInto would
    // have appended the digit and left the 4 in front.
    await fireEvent.changeText(screen.getByTestId('add-card-number'), '5');
    expect(screen.getByTestId('glass-mastercard')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('add-card-number'), '9');
    expect(screen.queryByTestId('glass-visa')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('glass-mastercard')).not.toBeOnTheScreen();
  });

  it('turns to its back for the security code and to its front for any other input', async () => {
    await openAddCard();
    await fireEvent.changeText(screen.getByTestId('add-card-cvv'), '12');
    // The turn takes time, so the clock moves on 600 ms before the visible side is looked up.
    await flush(600);
    expect(screen.getByTestId('card-back')).toBeOnTheScreen();
    expect(screen.getByTestId('card-cvv')).toHaveTextContent('12');
    // Choosing a month is an input that belongs to the front, so it has to turn the card back
    // without the security code being cleared.
    await choose('add-card-month', '07');
    await flush(600);
    expect(screen.getByTestId('card-front')).toBeOnTheScreen();
    expect(screen.getByTestId('card-expiry')).toHaveTextContent('07/');
  });
});

describe('saving the card', () => {
  it('sends the card, digits only, with the century and the brand, and no instalments', async () => {
    const fakes = await openAddCard();
    fakes.http.on('POST', NEW_CARD, { status: 200, body: {} });
    await fill({ ...VALID, number: '5555555555554444' });
    await tapLoading(SAVE);
    const sent = requestsTo(fakes, 'POST', NEW_CARD);
    expect(sent).toHaveLength(1);
    // Comparing the serialized text pins the order of the keys as well as the values. The year
    // chosen as 30 goes out as 2030, the dashes of the number field are gone, 5555 gives
    // MASTERCARD, and the 3 instalments appear nowhere.
    expect(sent[0].body).toBe(
      JSON.stringify({ idUser: OWNER_ID, name: 'LAURA GOMEZ', document: '1020304050', number: '5555555555554444', expMonth: '05', expYear: '2030', type: 'MASTERCARD', cvv: '123', cvv2: false }),
    );
  });

  it('an accepted card: "Guauf!", then the saved payment methods read again as the only route', async () => {
    const fakes = await openAddCard();
    fakes.http.on('POST', NEW_CARD, { status: 200, body: {} });
    await fill(VALID);
    await tapLoading(SAVE);
    expect(screen.getByText('Guauf!')).toBeOnTheScreen();
    expect(screen.getByText('El método de pago ha sido registrado.')).toBeOnTheScreen();
    expect(screen.getByTestId('image:assets/images/check.png')).toBeOnTheScreen();
    // The button is usable again while the sheet is still open, because the screen resets it
    // without waiting for the sheet to close.
    expect(saveButton()).toBeEnabled();
    // Counted just before the press, so that the comparison below sees only the read caused by
    // reopening the list.
    const reads = requestsTo(fakes, 'POST', INFOCARD).length;
    await fireEvent.press(screen.getByRole('button', { name: 'VER MIS FORMAS DE PAGO' }));
    await reopened();
    expect(stackRouteNames()).toEqual(['FormsPayment']);
    expect(screen.queryByText('Guauf!')).not.toBeOnTheScreen();
    expect(requestsTo(fakes, 'POST', INFOCARD)).toHaveLength(reads + 1);
  });

  it('a refused card: "Lo sentimos" until "VERIFICAR INFORMACIÓN"; the form keeps its entries', async () => {
    const fakes = await openAddCard();
    // Any status but 200 counts as a refusal. The sheet shows its own fixed text, not the error
    // text in this body.
    fakes.http.on('POST', NEW_CARD, { status: 402, body: { error: 'El banco rechazó la tarjeta' } });
    await fill(VALID);
    await tapLoading(SAVE);
    expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
    expect(screen.getByText('El método de pago no pudo ser registrado, por favor verifica la información.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'VERIFICAR INFORMACIÓN' }));
    await flush();
    expect(screen.queryByText('Lo sentimos')).not.toBeOnTheScreen();
    expect(screen.getByTestId('add-card-name').props.value).toBe('LAURA GOMEZ');
    expect(saveButton()).toBeEnabled();
  });

  it('a lost connection is refused the same way', async () => {
    const fakes = await openAddCard();
    // Here the request throws instead of answering; the provider catches it and returns false, so
    // the screen takes the same branch as for a 402.
    fakes.http.on('POST', NEW_CARD, { error: new TypeError('Network request failed') });
    await fill(VALID);
    await tapLoading(SAVE);
    expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
  });
});

it('keeps the entries in the list\'s bloc: back, then add again, shows them in the fields and the preview', async () => {
  await openAddCard();
  // A partial form is enough, since the entries are kept as they are typed and not on saving.
  await fill({ name: 'ANA', number: '4111111111111111', month: '05', year: '27' });
  await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  await flush(600);
  expect(screen.queryByTestId('forms-payment-add-card-screen')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'AGREGA UNA FORMA DE PAGO' }));
  await flush();
  expect(screen.getByTestId('add-card-name').props.value).toBe('ANA');
  expect(screen.getByTestId('add-card-number').props.value).toBe('4111-1111-1111-1111');
  expect(screen.getByTestId('card-number')).toHaveTextContent('4111 **** **** 1111');
  expect(screen.getByTestId('card-expiry')).toHaveTextContent('05/27');
  expect(screen.getByTestId('glass-visa')).toBeOnTheScreen();
});

it('never logs or stores the card number or the security code, even when the failure quotes what was sent', async () => {
  const fakes = await openAddCard();
  // The thrown message repeats the number and the code, as a careless transport error might.
  // Logging the message would leak both, which is why the provider logs only the error's name.
  fakes.http.on('POST', NEW_CARD, { error: new Error('connection reset while sending {"number":"4111111111111111","cvv":"987"}') });
  await fill({ ...VALID, cvv: '987' });
  await tapLoading(SAVE);
  expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
  // Gathers the log and the values of both stores into one text, so one search covers every place
  // checked here.
  const kept = [fakes.log.text(), ...fakes.kv.data.values(), ...fakes.secure.data.values()].join('\n');
  // Shows that the failure was logged at all; without this the checks below would also pass on an
  // empty log.
  expect(kept).toContain('Error');
  for (const secret of ['4111111111111111', '4111-1111-1111-1111', '987']) expect(kept).not.toContain(secret);
});
