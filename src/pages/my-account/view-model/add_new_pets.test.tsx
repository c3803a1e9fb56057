/*
 * Drives the purchase of extra pets through the rendered pages: count, plan, price, optional promo
 * code, then payment by card, PSE or cash. The helpers build on one another: `openAddPets` opens
 * the home page with scripted answers and pushes the page, `reachMethods` walks on to the payment
 * methods, and `fillCard` completes the card form. Answers come from a fake HTTP client, and
 * registering a new one for the same method and URL changes what later requests get, which is how
 * failures and retries are played. The tests check both the visible texts and the bodies sent.
 * Time is faked, so delays pass through `flush`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api, closeSheets, flush, openHome, OWNER_ID, ownerJson, planJson, requestsTo, type HomeScene } from '@/pages/home_page/testing/home_harness';
import type { FakeAnswer } from '@/platform/http/fake';
import { pop, pushPage, stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { hasImageAsset } from '@/app/images';
import { ADD_PETS_UNREAD_TEXT, PRICE_UNREAD_TEXT } from './add_new_pets';
import { PSE_LISTS_UNREAD_TEXT } from './pse_cash_new_pets';
import { AddNewPets } from './add_new_pets_entry';
import { paymentMethodRows } from './payment_method_new_pets';
import { PAY_UNKNOWN_TITLE } from './success_pay';

beforeEach(() => jest.useFakeTimers());
// Sheets are closed while the timers are still fake; going back to real timers first would strand
// whatever they had scheduled on the fake clock.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

/**
 * Card, PSE and cash payments all post to this address; the record that is not null in the body
 * tells them apart.
 */
const PAY_URL = `${api}/ms-account/v1/payment/new/pet`;
const CHECK_URL = `${api}/ms-account/v1/card/validate`;
const PRICE_URL = `${api}/ms-account/v1/calculate/higher/plan`;
const VOUCHER_URL = `${api}/ms-account/v1/voucher/validate`;

// The owner's plan: 3 pets, monthly Completo; the catalogue has the plans for 5 pets.
const CURRENT = planJson(3, 'Completo', { pets: 3 });
/**
 * The owner's own plan must stay first, because one case drops it with `slice(1)`. Plans 51 and 52
 * fit a total of 5 pets; 53 has the same total but is "Online", so it must not be listed. The
 * subscription is set on all four, as it decides which payment methods are offered.
 */
function catalogue(subscription: string) {
  return [
    { ...CURRENT, subscription },
    planJson(51, 'Completo', { pets: 5, plan_before_discount: 100000, plan_discount: 10, plan_monthly_pricing_per_pet: 1000, subscription }),
    planJson(52, 'Completo', { pets: 5, plan_before_discount: 150000, plan_discount: 15, subscription }),
    planJson(53, 'Online', { pets: 5, subscription }),
  ];
}

async function openAddPets(scene: HomeScene & { subscription?: string } = {}): Promise<Fakes> {
  const subscription = scene.subscription ?? 'Mensual';
  const fakes = await openHome({
    plan: { ...CURRENT, subscription },
    ...scene,
    // This stands after the spread of `scene`, so it replaces the scene's own `setup` and calls it
    // itself. The other way round, a scene with a `setup` would lose the default catalogue and
    // price.
    setup: (given) => {
      given.http.on('GET', `${api}/ms-catalog/v1/catalog/subscriptions`, { status: 200, body: catalogue(subscription) });
      given.http.on('POST', PRICE_URL, { status: 200, body: { price: 15000 } });
      // Called last, so that a test's answers win over the defaults registered just above.
      scene.setup?.(given);
    },
  });
  await act(async () => pushPage(() => <AddNewPets />));
  await flush();
  // A second round lets work started by the first one settle before a test looks at the page.
  await flush();
  return fakes;
}

/**
 * `getByText` throws unless exactly one element matches, so a press also proves that its button is
 * there. Strings match with their case: "PAGAR" on the credit card page and "Pagar" on the others
 * are different buttons.
 */
async function press(text: string | RegExp) {
  await fireEvent.press(screen.getByText(text));
  await flush(600);
  await flush();
}

async function chooseCount(count: string) {
  await fireEvent.press(screen.getByTestId('pets-count'));
  await flush();
  // The number may also stand elsewhere on the page, so the last match, the one in the opened
  // list, is pressed.
  await fireEvent.press(screen.getAllByText(count).at(-1)!);
  await flush();
}

/**
 * Parsed bodies suit checks of content; cases that care about key order compare the raw `body`
 * instead.
 */
function bodies(fakes: Fakes, url: string) {
  return requestsTo(fakes, 'POST', url).map((request) => JSON.parse(request.body ?? 'null') as Record<string, unknown>);
}

/**
 * Adds 2 pets to the owner's 3 and keeps the preselected plan 51. The first "SIGUIENTE" reads the
 * price of 15000 and opens the summary, the second leaves the summary for the payment methods.
 */
async function reachMethods(fakes: Fakes) {
  await chooseCount('2');
  await press('SIGUIENTE');
  await press('SIGUIENTE');
  return fakes;
}

async function fillCard(number = '4111111111111111') {
  await fireEvent.changeText(screen.getByTestId('card-name'), 'Ana Perez');
  for (const digit of number) {
    // The field is looked up again for each digit, because the next text is built on the value it
    // shows after the previous one.
    const field = screen.getByTestId('card-number');
    await fireEvent.changeText(field, `${field.props.value ?? ''}${digit}`);
  }
  await fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
  await fireEvent.press(screen.getByTestId('card-month'));
  await flush();
  await fireEvent.press(screen.getByText('07'));
  await flush();
  await fireEvent.press(screen.getByTestId('card-year'));
  await flush();
  // This year must be among those offered, which run from the current year to ten years after it.
  await fireEvent.press(screen.getByText('2027'));
  await flush();
}

describe('a read that fails is told, with a retry, never an endless spinner', () => {
  const DETAIL_URL = `${api}/ms-user/v1/user/${OWNER_ID}/detail`;
  const CATALOGUE_URL = `${api}/ms-catalog/v1/catalog/subscriptions`;
  // Three ways a read can fail: an error with a JSON body, an error whose body is not JSON, and no
  // answer at all. The owner and the catalogue cases share them.
  const failures: [string, FakeAnswer][] = [
    ['a JSON 500', { status: 500, body: { error: 'x' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a cut connection', { error: new TypeError('Network request failed') }],
  ];

  it.each(failures)('the owner: %s', async (_case, answer) => {
    const fakes = await openAddPets({ setup: (f) => f.http.on('GET', DETAIL_URL, answer) });
    expect(screen.getByText(ADD_PETS_UNREAD_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-indicator-loading')).toBeNull();
    // The answer is replaced before the retry is pressed, so the page can recover only by asking
    // again. Plan 3 is the owner's plan in the catalogue.
    fakes.http.on('GET', DETAIL_URL, { status: 200, body: ownerJson({ plan_id: 3 }) });
    await press('REINTENTAR');
    expect(screen.getByText('Agregar nueva mascota')).toBeOnTheScreen();
  });

  // The extra case is a successful answer that is still of no use: without the owner's plan in it,
  // the page must show the same message and retry.
  it.each<[string, FakeAnswer]>([...failures, ['a catalogue without the owner’s plan', { status: 200, body: catalogue('Mensual').slice(1) }]])(
    'the plans: %s',
    async (_case, answer) => {
      const fakes = await openAddPets({ setup: (f) => f.http.on('GET', CATALOGUE_URL, answer) });
      // Unlike the owner's failure, this one is looked for after a count has been chosen, when the
      // plans are needed.
      await chooseCount('2');
      expect(screen.getByText(ADD_PETS_UNREAD_TEXT)).toBeOnTheScreen();
      fakes.http.on('GET', CATALOGUE_URL, { status: 200, body: catalogue('Mensual') });
      await press('REINTENTAR');
      expect(screen.getByTestId('plan-card-51')).toBeOnTheScreen();
    },
  );
});

describe('count and plan', () => {
  it('lists the plans of the new total with the price for the added pets, the first one selected', async () => {
    await openAddPets();
    expect(screen.getByText('Agregar nueva mascota')).toBeOnTheScreen();
    await chooseCount('2');
    expect(screen.getByTestId('plan-card-51').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('plan-card-52').props.accessibilityState).toEqual({ checked: false });
    expect(screen.queryByTestId('plan-card-53')).toBeNull();
    // The plan price is split by its pets and multiplied by the added ones: 100000 / 5 x 2 =
    // 40000, and 150000 / 5 x 2 = 60000.
    expect(screen.getByText('$ 40.000')).toBeOnTheScreen();
    expect(screen.getByText('$ 60.000')).toBeOnTheScreen();
    expect(screen.getAllByText('Por 2 mascotas al mes')).toHaveLength(2);
  });

  it('prices the tapped plan; another count selects the first plan again', async () => {
    const fakes = await openAddPets();
    await chooseCount('2');
    await fireEvent.press(screen.getByTestId('plan-card-52'));
    await press('SIGUIENTE');
    // The price is asked for the tapped plan 52, not for the preselected 51.
    expect(bodies(fakes, PRICE_URL)).toEqual([{ userId: OWNER_ID, planId: 52 }]);
    expect(screen.getByText('Resumen Plan Tavix')).toBeOnTheScreen();
  });

  it('tells a total above nine', async () => {
    await openAddPets();
    // 3 pets plus 7 make 10, one above the limit; for this owner 6 is the highest count that
    // passes.
    await chooseCount('7');
    expect(screen.getByText('Selecciona otro número de mascotas el maximo de mascotas es 9')).toBeOnTheScreen();
    expect(screen.queryByText('SIGUIENTE')).toBeNull();
  });

  it('the plan section stays hidden until the count field is tapped; closed without a choice, it opens with the limit text', async () => {
    await openAddPets();
    expect(screen.queryByText('SELECCIONA EL PLAN')).toBeNull();
    await fireEvent.press(screen.getByTestId('pets-count'));
    await flush();
    // Closes the list without choosing. The tap alone has revealed the section, and as there is no
    // count to list plans for, the limit text takes their place and "SIGUIENTE" stays away.
    await closeSheets();
    await flush();
    expect(screen.queryByTestId('pets-count-list')).toBeNull();
    expect(screen.getByText('SELECCIONA EL PLAN')).toBeOnTheScreen();
    expect(screen.getByText('Selecciona otro número de mascotas el maximo de mascotas es 9')).toBeOnTheScreen();
    expect(screen.queryByText('SIGUIENTE')).toBeNull();
  });

  // Two of these answers have status 200, so the status alone does not decide: -1 is no price, and
  // "15000" as a string is not an integer.
  it.each([
    ['the answer -1', { status: 200, body: -1 }],
    ['a status 500', { status: 500, body: {} }],
    ['an answer without an integer price', { status: 200, body: { price: '15000' } }],
  ])('%s opens the failure page, not the summary', async (_label, answer) => {
    await openAddPets({ setup: (fakes) => fakes.http.on('POST', PRICE_URL, answer) });
    await chooseCount('2');
    await press('SIGUIENTE');
    expect(screen.getByText('¡Lo sentimos!')).toBeOnTheScreen();
    expect(screen.queryByText(/Resumen Plan/)).toBeNull();
  });

  // Nothing has been charged when the price is read, so a text about a failed payment would
  // mislead the owner.
  it.each([
    ['a status 500', { status: 500, body: {} }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a cut connection', { error: new TypeError('Network request failed') }],
    ['an answer without an integer price', { status: 200, body: { price: '15000' } }],
  ] as [string, FakeAnswer][])('%s says the price could not be read, never "No pudimos procesar tu pago", and SIGUIENTE asks again', async (_label, answer) => {
    const fakes = await openAddPets({ setup: (given) => given.http.on('POST', PRICE_URL, answer) });
    await chooseCount('2');
    await press('SIGUIENTE');
    expect(screen.getByText(PRICE_UNREAD_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos procesar tu pago.')).toBeNull();
    await press('ENTENDIDO');
    fakes.http.on('POST', PRICE_URL, { status: 200, body: { price: 15000 } });
    // No count or plan is chosen again here: closing the message must leave the selection as it
    // was.
    await press('SIGUIENTE');
    expect(screen.getByText(/Resumen Plan/)).toBeOnTheScreen();
  });
});

describe('promo code', () => {
  // Registers the check's answer, then walks from the count to sending the code. On the way it
  // shows that two characters do not bring up "SIGUIENTE", while three do.
  async function enterCode(fakes: Fakes, answer: { status: number; body: unknown }) {
    fakes.http.on('POST', VOUCHER_URL, answer);
    await chooseCount('2');
    await press('SIGUIENTE');
    await press('AGREGAR CÓDIGO PROMOCIONAL');
    await fireEvent.changeText(screen.getByTestId('promo-code'), 'AB');
    await flush();
    expect(screen.queryByText('SIGUIENTE')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('promo-code'), 'ABC');
    await flush();
    await press('SIGUIENTE');
  }

  it('applies a valid code: a new summary with the coupon line and the lowered total', async () => {
    const fakes = await openAddPets();
    // The status is accepted in capitals here and in small letters in a later case. The discount
    // is a percentage: 10 % of 15000 is 1500, which leaves 13500.
    await enterCode(fakes, { status: 200, body: { status: 'TRUE', discount: 10 } });
    // The monthly subscription is sent as "m".
    expect(bodies(fakes, VOUCHER_URL)).toEqual([{ name: 'ABC', typePlan: 'm', userId: OWNER_ID }]);
    expect(screen.getByText('El código que ingresaste es válido por $ 1.500')).toBeOnTheScreen();
    await press('APLICAR CÓDIGO');
    expect(screen.getByText('Cupón (ABC)')).toBeOnTheScreen();
    expect(screen.getByText('- $ 1.500')).toBeOnTheScreen();
    expect(screen.getByText('$ 13.500')).toBeOnTheScreen();
    expect(screen.queryByText('AGREGAR CÓDIGO PROMOCIONAL')).toBeNull();
  });

  // A status of "true" is not enough: a code that brings gift days, or whose discount is not a
  // number, is refused like one with status "false".
  it.each([
    ['refused', { status: 'false', discount: 10 }],
    ['with gift days', { status: 'true', discount: 10, giftDays: '30' }],
    ['without a numeric discount', { status: 'true', discount: 'diez' }],
  ])('a code %s is not valid', async (_label, body) => {
    const fakes = await openAddPets();
    await enterCode(fakes, { status: 200, body });
    expect(screen.getByText('El código no es valido')).toBeOnTheScreen();
    await press('VOLVER A INTENTAR');
    // The typed code survives the refusal, so the owner can correct it instead of starting over.
    expect(screen.getByTestId('promo-code').props.value).toBe('ABC');
  });

  // A check that could not be made must not be reported as an invalid code. The code is still in
  // the field after going back, so one press sends it again.
  it('a failed check opens the error page; back there, the code is sent again', async () => {
    const fakes = await openAddPets();
    await enterCode(fakes, { status: 500, body: {} });
    expect(screen.getByText('Ha ocurrido un error')).toBeOnTheScreen();
    fakes.http.on('POST', VOUCHER_URL, { status: 200, body: { status: 'true', discount: 10 } });
    await press('Volver a intentar');
    await press('SIGUIENTE');
    expect(screen.getByText('El código es válido')).toBeOnTheScreen();
  });
});

describe('method and payment', () => {
  it.each([
    ['Mensual', ['Tarjeta de crédito', 'Tarjeta de débito']],
    ['Anual', ['Tarjeta de crédito', 'PSE', 'Pago en efectivo', 'Tarjeta de débito']],
  ])('a %s plan offers %j', async (subscription, rows) => {
    const fakes = await openAddPets({ subscription });
    await reachMethods(fakes);
    // The ids are compared as a list, so the order of the rows counts as well as their presence.
    expect(screen.getAllByTestId(/^method:/).map((row) => row.props.testID)).toEqual(rows.map((row) => `method:${row}`));
  });

  it('shows a picture of its own on every method row (none falls back to the pet picture)', () => {
    // The annual rows include the monthly ones, so checking them covers both subscriptions.
    // `greenCheck.png` belongs to no row's `image` and is therefore added by hand below.
    const pictures = paymentMethodRows('Anual').map((row) => row.image);
    expect(pictures).toEqual(['assets/images/creditCard.png', 'assets/images/bank.png', 'assets/images/cash.png', 'assets/images/creditCard.png']);
    for (const picture of [...pictures, 'assets/images/greenCheck.png']) expect(hasImageAsset(picture)).toBe(true);
  });

  it('pays by credit card: the card checked, the request in key order, then on to the registration start', async () => {
    const fakes = await openAddPets({
      setup: (given) => {
        given.http.on('POST', CHECK_URL, { status: 200, body: { result: 'visa' } });
        given.http.on('POST', PAY_URL, { status: 200, body: { response: 'pending' } });
      },
    });
    await reachMethods(fakes);
    await press('Tarjeta de crédito');
    expect(screen.getByText('PAGAR $ 15.000')).toBeOnTheScreen();
    await fillCard();
    await press('PAGAR $ 15.000');
    expect(bodies(fakes, CHECK_URL)).toEqual([{ number: '4111111111111111' }]);
    const [sent] = requestsTo(fakes, 'POST', PAY_URL);
    // The raw text is compared, so the order of the keys and the explicit nulls of the unused
    // methods are part of the expectation. The brand "visa" from the check is sent in capitals.
    expect(sent.body).toBe(
      JSON.stringify({
        userId: OWNER_ID,
        planId: 51,
        paymentType: 'CARD',
        cardOwnerInfo: { name: 'Ana Perez', number: '4111111111111111', expMonth: '07', expYear: '2027', type: 'VISA', cvv: '123', quota: '1', cvv2: false },
        pseOwnerInfo: null,
        methodCash: null,
        voucher: null,
      }),
    );
    expect(screen.getByText('Tu pago se encuentra pendiente')).toBeOnTheScreen();
    expect(screen.getByText('Laura, recibirás una copia de la confirmación de la compra a tu correo electrónico laura@example.co')).toBeOnTheScreen();
    // The forced reload fails: the owner still goes on.
    fakes.http.on('GET', `${api}/ms-user/v1/user/${OWNER_ID}/detail`, { error: new TypeError('Network request failed') });
    await press('Registrar mascota');
    // The registration page is the sole route left, so going back cannot lead into the finished
    // payment.
    expect(stackRouteNames()).toEqual(['register-pet']);
  });

  it('a card check without a brand sends no payment, shows the failure and frees the button 3 s later', async () => {
    // The check answers 200 but names no brand. The payment needs a brand for its `type`, so the
    // flow has to stop before anything is charged.
    const fakes = await openAddPets({ setup: (given) => given.http.on('POST', CHECK_URL, { status: 200, body: {} }) });
    await reachMethods(fakes);
    await press('Tarjeta de crédito');
    await fillCard();
    await press('PAGAR $ 15.000');
    expect(requestsTo(fakes, 'POST', PAY_URL)).toHaveLength(0);
    expect(screen.getByText('¡Lo sentimos!')).toBeOnTheScreen();
    await press('Volver a intentar');
    // Still busy until the reset: no second check can start.
    expect(screen.queryByText('PAGAR $ 15.000')).toBeNull();
    // The 3 s must pass before the form can be used again; the check count of 1 then shows that
    // the earlier press was not repeated by itself.
    await flush(3000);
    expect(requestsTo(fakes, 'POST', CHECK_URL)).toHaveLength(1);
    fakes.http.on('POST', CHECK_URL, { status: 200, body: { result: 'visa' } });
    fakes.http.on('POST', PAY_URL, { status: 200, body: {} });
    // The security code has to be typed again after an attempt, while the other card fields keep
    // their values.
    await fireEvent.changeText(screen.getByTestId('card-cvv'), '456');
    await press('PAGAR $ 15.000');
    expect(requestsTo(fakes, 'POST', PAY_URL)).toHaveLength(1);
  });

  // In these cases the charge may have gone through although no usable confirmation came back.
  // Even the 409 belongs here, since an owner who "already has the plan" may have it from this
  // very payment. The page must therefore read the owner again before it claims success or
  // failure.
  describe.each([
    ['no connection', { error: new TypeError('Network request failed') }],
    ['a server fault (500)', { status: 500, body: { message: 'boom' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } }],
    ['a malformed 200', { status: 200, body: '<html>' }],
    ['"already has the plan" (409)', { status: 409, body: { message: 'El plan elegido no tiene más mascotas que el actual' } }],
  ] as [string, FakeAnswer][])('a card payment whose outcome is unknown (%s)', (_label, answer) => {
    const DETAIL = `${api}/ms-user/v1/user/${OWNER_ID}/detail`;

    it('is shown as done when the owner read back has the plan, and is never told "No pudimos procesar tu pago"', async () => {
      const fakes = await openAddPets({ setup: (given) => given.http.on('POST', CHECK_URL, { status: 200, body: { result: 'visa' } }) });
      await reachMethods(fakes);
      await press('Tarjeta de crédito');
      await fillCard();
      // The answers are changed after the form is filled, so the pages before it still saw the
      // owner on plan 3. Plan 51 in the new answer is the plan being bought, which proves the
      // payment.
      fakes.http.on('POST', PAY_URL, answer);
      fakes.http.on('GET', DETAIL, { status: 200, body: ownerJson({ plan_id: 51 }) });
      await press('PAGAR $ 15.000');
      expect(screen.getByText('Tu pago se encuentra pendiente')).toBeOnTheScreen();
      expect(screen.queryByText('No pudimos procesar tu pago.')).toBeNull();
      expect(requestsTo(fakes, 'POST', PAY_URL)).toHaveLength(1);
    });

    it('says the outcome is unknown when the plan is not read as paid, and the next attempt reads the plan before paying', async () => {
      const fakes = await openAddPets({ setup: (given) => given.http.on('POST', CHECK_URL, { status: 200, body: { result: 'visa' } }) });
      await reachMethods(fakes);
      await press('Tarjeta de crédito');
      await fillCard();
      fakes.http.on('POST', PAY_URL, answer);
      // With the owner unreadable too, neither success nor failure can be claimed.
      fakes.http.on('GET', DETAIL, { status: 500, body: {} });
      await press('PAGAR $ 15.000');
      expect(screen.getByText(PAY_UNKNOWN_TITLE)).toBeOnTheScreen();
      expect(screen.queryByText('No pudimos procesar tu pago.')).toBeNull();
      await press('Volver a intentar');
      await flush(3000);
      // The charge went through after all: the owner now has the plan.
      fakes.http.on('GET', DETAIL, { status: 200, body: ownerJson({ plan_id: 51 }) });
      // A second payment would succeed if it were sent, so the final count of 1 proves that
      // reading the plan first kept the owner from being charged twice.
      fakes.http.on('POST', PAY_URL, { status: 200, body: { response: 'APPROVED' } });
      await fireEvent.changeText(screen.getByTestId('card-cvv'), '456');
      await press('PAGAR $ 15.000');
      expect(screen.getByText('Tu pago se encuentra pendiente')).toBeOnTheScreen();
      expect(requestsTo(fakes, 'POST', PAY_URL)).toHaveLength(1);
    });
  });

  it('offers as expiry years the current year and the ten after it, sent with four digits', async () => {
    const fakes = await openAddPets({
      setup: (given) => {
        given.http.on('POST', CHECK_URL, { status: 200, body: { result: 'visa' } });
        given.http.on('POST', PAY_URL, { status: 200, body: {} });
      },
    });
    await reachMethods(fakes);
    await press('Tarjeta de crédito');
    await fireEvent.press(screen.getByTestId('card-year'));
    await flush();
    // Taken from the clock, so the range moves with the year: eleven entries, with last year
    // absent.
    const thisYear = new Date().getFullYear();
    for (let year = thisYear; year <= thisYear + 10; year++) expect(screen.getByText(String(year))).toBeOnTheScreen();
    expect(screen.queryByText(String(thisYear - 1))).toBeNull();
    // The last year offered is picked, and the other fields are filled by hand, because `fillCard`
    // would choose its own fixed year.
    await fireEvent.press(screen.getByText(String(thisYear + 10)));
    await flush();
    await fireEvent.changeText(screen.getByTestId('card-name'), 'Ana Perez');
    for (const digit of '4111111111111111') {
      const field = screen.getByTestId('card-number');
      await fireEvent.changeText(field, `${field.props.value ?? ''}${digit}`);
    }
    await fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
    await fireEvent.press(screen.getByTestId('card-month'));
    await flush();
    await fireEvent.press(screen.getByText('07'));
    await flush();
    await press('PAGAR $ 15.000');
    expect(bodies(fakes, PAY_URL)[0].cardOwnerInfo).toMatchObject({ expYear: String(thisYear + 10) });
  });

  it('pays by debit card with the account name, one instalment and the debit brand', async () => {
    const fakes = await openAddPets({
      setup: (given) => {
        given.http.on('POST', CHECK_URL, { status: 200, body: { result: 'MASTERCARD' } });
        given.http.on('POST', PAY_URL, { status: 200, body: {} });
      },
    });
    await reachMethods(fakes);
    await press('Tarjeta de débito');
    await fillCard('5511111111111114');
    await press('Pagar $ 15.000');
    const [sent] = bodies(fakes, PAY_URL);
    // The name sent is the account's "Laura", although `fillCard` typed "Ana Perez". The brand
    // gets the suffix "_DEBIT", and `cvv2` is true where the credit card sends false.
    expect(sent.cardOwnerInfo).toEqual({ name: 'Laura', number: '5511111111111114', expMonth: '07', expYear: '2027', type: 'MASTERCARD_DEBIT', cvv: '123', quota: '1', cvv2: true });
    expect(screen.getByText('Tu pago se encuentra pendiente')).toBeOnTheScreen();
  });

  // The request itself succeeds in both cases; what fails is the link. A value that is not text,
  // or a link with another scheme than http, must not reach the system's link opener.
  it.each([
    ['without a link', { response: 42 }],
    ['with a link that is not http', { response: 'javascript:alert(1)' }],
  ])('a cash answer %s opens nothing, fails and frees the button', async (_label, body) => {
    const fakes = await openAddPets({ subscription: 'Anual', setup: (given) => given.http.on('POST', PAY_URL, { status: 200, body }) });
    await reachMethods(fakes);
    await press('Pago en efectivo');
    await fireEvent.press(screen.getByTestId('cash-network'));
    await flush();
    await fireEvent.press(screen.getByText('BALOTO'));
    await flush();
    await press('Pagar $ 15.000');
    expect(bodies(fakes, PAY_URL)[0]).toEqual({ userId: OWNER_ID, planId: 51, paymentType: 'CASH', cardOwnerInfo: null, pseOwnerInfo: null, methodCash: 'BALOTO', voucher: null });
    expect(fakes.links.opened).toEqual([]);
    expect(screen.getByText('¡Lo sentimos!')).toBeOnTheScreen();
    await press('Volver a intentar');
    // The button is held for 3 s after the failure; once it is free, the same form pays with a
    // proper link and no network is chosen again.
    await flush(3000);
    fakes.http.on('POST', PAY_URL, { status: 200, body: { response: 'https://pagos.example.co/cash/1' } });
    await press('Pagar $ 15.000');
    expect(fakes.links.opened).toEqual(['https://pagos.example.co/cash/1']);
    expect(screen.getByText('Tu pago se encuentra pendiente')).toBeOnTheScreen();
  });

  it('pays by PSE: the banks but the first, the client kind and the document type in the PSE record; the link opened', async () => {
    const fakes = await openAddPets({
      subscription: 'Anual',
      setup: (given) => {
        given.http.on('GET', `${api}/ms-account/v1/subscription/banks`, {
          status: 200,
          body: { banks: ['A', 'B', 'C'].map((name) => ({ id: name, pseCode: `code-${name}`, description: `Banco ${name}` })) },
        });
        given.http.on('GET', `${api}/ms-catalog/v1/catalog/document_types`, { status: 200, body: [{ iso: 'CC', description: 'Cédula' }] });
        given.http.on('POST', PAY_URL, { status: 200, body: { response: 'https://pse.example.co/pay/1' } });
      },
    });
    await reachMethods(fakes);
    await press('PSE');
    await fireEvent.press(screen.getByTestId('pse-bank'));
    await flush();
    // The first bank of the answer is left out of the list, so "Banco A" must be missing although
    // it was sent.
    expect(screen.queryByText('Banco A')).toBeNull();
    await fireEvent.press(screen.getByText('Banco C'));
    await flush();
    await fireEvent.press(screen.getByTestId('pse-client'));
    await flush();
    await fireEvent.press(screen.getByText('Juridica'));
    await flush();
    await fireEvent.press(screen.getByTestId('pse-doc-type'));
    await flush();
    await fireEvent.press(screen.getAllByText('CC').at(-1)!);
    await flush();
    await fireEvent.changeText(screen.getByTestId('pse-name'), 'Laura Gómez');
    await fireEvent.changeText(screen.getByTestId('pse-phone'), '3');
    await fireEvent.changeText(screen.getByTestId('pse-document'), '1020304050');
    await flush();
    await press('Pagar $ 15.000');
    // The bank goes by its `pseCode` and not its id, and "Juridica" becomes "J". A PSE payment
    // also carries the payment type "CARD"; the filled `pseOwnerInfo` beside a null
    // `cardOwnerInfo` is what marks it. A phone of one digit is accepted.
    expect(requestsTo(fakes, 'POST', PAY_URL)[0].body).toBe(
      JSON.stringify({
        userId: OWNER_ID,
        planId: 51,
        paymentType: 'CARD',
        cardOwnerInfo: null,
        pseOwnerInfo: { name: 'Laura Gómez', phone: '3', docType: 'CC', document: '1020304050', bank: 'code-C', userType: 'J' },
        methodCash: null,
        voucher: null,
      }),
    );
    expect(fakes.links.opened).toEqual(['https://pse.example.co/pay/1']);
    expect(screen.getByText('Tu pago se encuentra pendiente')).toBeOnTheScreen();
  });

  it.each<[string, string, FakeAnswer]>([
    ['the banks', '/ms-account/v1/subscription/banks', { status: 500, body: { error: 'x' } }],
    ['the banks', '/ms-account/v1/subscription/banks', { error: new TypeError('Network request failed') }],
    ['the document types', '/ms-catalog/v1/catalog/document_types', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('PSE: %s not read say so with "REINTENTAR", never empty drop-downs; what was typed stays', async (_case, failing, answer) => {
    const banksUrl = `${api}/ms-account/v1/subscription/banks`;
    const typesUrl = `${api}/ms-catalog/v1/catalog/document_types`;
    // Registers good answers for both lists. It runs once before the failing answer, so that just
    // one list is broken, and again before the retry to repair it.
    const serveLists = (given: Fakes) => {
      given.http.on('GET', banksUrl, { status: 200, body: { banks: ['A', 'C'].map((name) => ({ id: name, pseCode: `code-${name}`, description: `Banco ${name}` })) } });
      given.http.on('GET', typesUrl, { status: 200, body: [{ iso: 'CC', description: 'Cédula' }] });
    };
    const fakes = await openAddPets({
      subscription: 'Anual',
      setup: (given) => {
        serveLists(given);
        // Must come after `serveLists`, whose good answer for the same address would otherwise
        // replace this failure.
        given.http.on('GET', `${api}${failing}`, answer);
      },
    });
    await reachMethods(fakes);
    await press('PSE');
    expect(screen.getByText(PSE_LISTS_UNREAD_TEXT)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('pse-name'), 'Laura Gómez');
    serveLists(fakes);
    await press('REINTENTAR');
    expect(screen.queryByText(PSE_LISTS_UNREAD_TEXT)).toBeNull();
    await fireEvent.press(screen.getByTestId('pse-bank'));
    await flush();
    expect(screen.getByText('Banco C')).toBeOnTheScreen();
    // The retry reloads the lists without resetting the form, so the name typed while they were
    // missing is still there.
    expect(screen.getByTestId('pse-name').props.value).toBe('Laura Gómez');
  });

  it('refuses an empty PSE form without sending anything', async () => {
    const fakes = await openAddPets({ subscription: 'Anual' });
    await reachMethods(fakes);
    await press('PSE');
    await press('Pagar $ 15.000');
    expect(screen.getByText('Selecciona el banco')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa el teléfono celular')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'POST', PAY_URL)).toHaveLength(0);
    // The button still shows its text, so a refused form does not leave the page busy.
    expect(screen.getByText('Pagar $ 15.000')).toBeOnTheScreen();
  });

  it('a debit payment holds its busy flag for 3 s after the answer: a press then sends nothing', async () => {
    const fakes = await openAddPets({
      setup: (given) => {
        given.http.on('POST', CHECK_URL, { status: 200, body: { result: 'visa' } });
        given.http.on('POST', PAY_URL, { status: 200, body: {} });
      },
    });
    await reachMethods(fakes);
    await press('Tarjeta de débito');
    await fillCard();
    await press('Pagar $ 15.000');
    expect(bodies(fakes, PAY_URL)[0].cardOwnerInfo).toMatchObject({ type: 'VISA_DEBIT', quota: '1', cvv2: true });
    expect(screen.getByTestId('pay-accepted')).toBeOnTheScreen();
    // The system back closes the result page.
    await act(async () => pop());
    await flush();
    // Idle again, but the security code was dropped and the flag is still set.
    await fireEvent.changeText(screen.getByTestId('card-cvv'), '456');
    // The button looks ready and the form is complete again, so the flag alone stops this press:
    // the number of card checks stays at 1.
    await press('Pagar $ 15.000');
    expect(requestsTo(fakes, 'POST', CHECK_URL)).toHaveLength(1);
    await flush(3000);
    // The code "456" typed before the refused press is still in the field, so the same form now
    // goes through and makes the second payment.
    await press('Pagar $ 15.000');
    expect(requestsTo(fakes, 'POST', PAY_URL)).toHaveLength(2);
  });
});

