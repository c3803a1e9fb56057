/*
 * Pins down what `PaymentProvider` sends for a card payment and for a free trial, how it turns
 * each answer into a result, and what may reach the log. A test calls `setup` for fresh fakes,
 * scripts an answer for the card or trial address, makes the call and then looks at the last
 * request, the result or the log text. Scripting has to follow `setup`, which resets the HTTP
 * fake. The last group logs card records directly, without the provider.
 */
import paymentResults from '../../fixtures/payment_results.json';
import { config } from '@/app/config';
import { AddressSimple } from '@/models/address_model';
import { CardInfo, CardOwnerInfo } from '@/models/card_model';
import { BillingInfo, PaymentResultModel } from '@/models/payment_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { NetworkException } from './network_failure';
import { PaymentProvider } from './payment_provider';

const ACCOUNT = `${config.apiBase}/ms-account/v1`;
const CARD = `${ACCOUNT}/subscription/card`;
const FREE = `${ACCOUNT}/free/trial/records`;
/**
 * The complete set of headers, compared exactly. No login token is stored in these tests, so an
 * Authorization header would make the comparison fail.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const USER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

async function setup(): Promise<Fakes> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  return fakes;
}

function address(): AddressSimple {
  return Object.assign(new AddressSimple(), { line1: 'Calle 100 # 15-20', cityId: '11001', country: 'CO' });
}

function billing(): BillingInfo {
  return Object.assign(new BillingInfo(), {
    name: 'Laura', lastName: 'Gómez', email: 'demo@tavix.co', phone: '3001234567', docType: 'CC', document: '1020304050',
    address: address(), typeClient: 'client', kindOfPerson: 'natural', dateBirth: '1990-04-12', gender: 'Femenino',
  });
}

/**
 * The log tests search for pieces of this number and security code. If the digits change here, the
 * patterns /4111|731/ and /4111|5555|731|0421/ must change too, or those tests would pass without
 * looking for anything real.
 */
function card(): CardInfo {
  return Object.assign(new CardInfo(), {
    name: 'LAURA GOMEZ', document: '1020304050', number: '4111111111111111', expMonth: '07', expYear: '2027', type: 'VISA',
    docType: 'CC', address: address(), cvv: '731', email: 'demo@tavix.co', phone: '3001234567', quota: 3, cvv2: false,
  });
}

/**
 * One instance serves all the tests, although each installs new fakes, because the provider holds
 * nothing but its base address.
 */
const provider = new PaymentProvider();

describe('PaymentProvider requests', () => {
  it.each([
    ['paymentCard', () => provider.paymentCard(billing(), card(), '3', USER, 'TAVIX10'), CARD, ['userId', 'billingInfo', 'cardInfo', 'voucher', 'planId'], { voucher: 'TAVIX10', planId: '3' }],
    ['paymentCard without a voucher', () => provider.paymentCard(billing(), card(), '3', USER), CARD, ['userId', 'billingInfo', 'cardInfo', 'voucher', 'planId'], { voucher: null }],
    [
      'paymentFree',
      () => provider.paymentFree(billing(), new CardInfo(), USER, ''),
      FREE,
      ['userId', 'billingInfo', 'cardInfo', 'voucher', 'planId', 'planIdFree'],
      { voucher: '', planId: 214, planIdFree: '30' },
    ],
  ])('%s posts its keys in order with the JSON headers', async (_label, call, url, keys, values) => {
    const fakes = await setup();
    // Each address needs its own kind of "result": `paymentCard` builds a `PaymentResultModel`
    // from a record, while `paymentFree` compares with the word "success".
    fakes.http.on('POST', url, { status: 200, body: { result: url === CARD ? paymentResults[0] : 'success' } });
    await call();
    const request = fakes.http.last();
    expect([request.method, request.url, request.headers]).toEqual(['POST', url, JSON_HEADERS]);
    const body = request.json as Record<string, unknown>;
    // Comparing the key list checks the order as well, which `toMatchObject` below does not. It
    // also shows that "voucher" stays in the body as null when none was given.
    expect(Object.keys(body)).toEqual(keys);
    // The round trip through JSON turns the billing record into the plain form it has on the wire,
    // so class instances and undefined fields do not disturb the comparison.
    expect(body).toMatchObject({ userId: USER, billingInfo: JSON.parse(JSON.stringify(billing())), ...values });
  });

  it('sends the card data in the card record\'s own form, and empty card data as all null', async () => {
    const fakes = await setup();
    await provider.paymentCard(billing(), card(), '3', USER);
    expect((fakes.http.last().json as { cardInfo: unknown }).cardInfo).toEqual(JSON.parse(JSON.stringify(card())));
    // The card request has to be checked before this call, since `last()` then returns the trial's
    // request.
    await provider.paymentFree(billing(), new CardInfo(), USER);
    const free = (fakes.http.last().json as { cardInfo: Record<string, unknown> }).cardInfo;
    expect(Object.values(free).every((value) => value === null)).toBe(true);
  });
});

describe('PaymentProvider.paymentCard results', () => {
  it('reads the 200 answer\'s "result" as a payment result', async () => {
    const fakes = await setup();
    fakes.http.on('POST', CARD, { status: 200, body: { result: paymentResults[0] } });
    const result = await provider.paymentCard(billing(), card(), '3', USER);
    expect(result).toBeInstanceOf(PaymentResultModel);
    // Writing the model back out must give the fixture again, so a field lost or renamed while
    // reading shows up here.
    expect((result as PaymentResultModel).toJson()).toEqual(paymentResults[0]);
  });

  // The bodies are valid JSON for a reason: `paymentCard` parses the answer before it looks at the
  // status. A 402 with a JSON body is parsed, logged and gives false; a 402 with the text "Payment
  // Required" fails in parsing, as the next table shows.
  it.each([402, 500])('gives false on status %s, not an error', async (status) => {
    const fakes = await setup();
    fakes.http.on('POST', CARD, { status, body: { error: 'rechazada' } });
    expect(await provider.paymentCard(billing(), card(), '3', USER)).toBe(false);
  });

  it.each([
    ['an answer that is not JSON, whatever its status', { status: 402, body: 'Payment Required' }, SyntaxError],
    ['a 200 answer without "result"', { status: 200, body: { ok: true } }, Error],
    ['no connection', { error: new TypeError('Network request failed') }, NetworkException],
  ])('fails on %s', async (_label, answer, type) => {
    const fakes = await setup();
    fakes.http.on('POST', CARD, answer);
    await expect(provider.paymentCard(billing(), card(), '3', USER)).rejects.toBeInstanceOf(type);
  });

  it('logs the answer but never the card number or the security code', async () => {
    const fakes = await setup();
    // The answer echoes the card, and the provider logs the answer whole, so the digits have to be
    // removed on the logging side.
    fakes.http.on('POST', CARD, { status: 402, body: { error: 'rechazada', echo: { number: '4111111111111111', cvv: '731' } } });
    await provider.paymentCard(billing(), card(), '3', USER);
    // Proves the answer was logged at all; with an empty log the check below would pass by itself.
    expect(fakes.log.text()).toContain('rechazada');
    expect(fakes.log.text()).not.toMatch(/4111|731/);
  });
});

describe('PaymentProvider.paymentFree results', () => {
  // Here the status is checked before parsing, the reverse of `paymentCard`: a 500 with the text
  // "error" gives false, not a SyntaxError. A 201 gives false even with "success", and the word
  // must match in case.
  it.each([
    ['"success"', 200, { result: 'success' }, true],
    ['"Success"', 200, { result: 'Success' }, false],
    ['no "result"', 200, {}, false],
    ['a 201', 201, { result: 'success' }, false],
    ['a 500 that is not JSON', 500, 'error', false],
  ])('answered with %s gives %s', async (_label, status, body, expected) => {
    const fakes = await setup();
    fakes.http.on('POST', FREE, { status, body });
    expect(await provider.paymentFree(billing(), new CardInfo(), USER)).toBe(expected);
  });

  it.each([
    ['a 200 that is not JSON', { status: 200, body: 'ok' }, SyntaxError],
    ['no connection', { error: new TypeError('Network request failed') }, NetworkException],
  ])('fails on %s', async (_label, answer, type) => {
    const fakes = await setup();
    fakes.http.on('POST', FREE, answer);
    // Turns the rejection into a value so that type and message can both be checked. If the call
    // resolved instead, the value would be a boolean and the type check would fail.
    const error = await provider.paymentFree(billing(), new CardInfo(), USER).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    if (type === NetworkException) expect((error as Error).message).toBe('No internet connection');
  });
});

describe('card records in log lines', () => {
  it('keep neither the card number nor the security code, printed as records, as text or inside an error', async () => {
    const fakes = await setup();
    // Drops lines written during `setup`, so the count of four below covers just the calls made
    // here.
    fakes.log.clear();
    // A number with spaces and a code with a leading zero, so that removal cannot depend on
    // sixteen digits in a row or on the code being read as a number.
    const owner = Object.assign(new CardOwnerInfo(), { number: '5555 5555 5555 4444', cvv: '0421', name: 'LAURA GOMEZ' });
    logger.info(card());
    logger.info(`Pagando con ${String(card())}`);
    logger.info({ cardOwnerInfo: owner, planId: 3 });
    logger.error('Pago rechazado: ', new Error(`body ${JSON.stringify({ cardInfo: card() })}`));
    // One line per call shows that the records were logged and not dropped, which gives the two
    // absence checks below their meaning.
    expect(fakes.log.lines).toHaveLength(4);
    expect(fakes.log.text()).not.toContain('LAURA GOMEZ');
    expect(fakes.log.text()).not.toMatch(/4111|5555|731|0421/);
  });
});
