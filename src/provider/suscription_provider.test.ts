/*
 * Exercises SuscriptionProvider against faked HTTP, preferences and log, with JSON fixtures as the
 * backend's answers. A test first awaits setup, then registers the answers it wants, calls the
 * provider, and checks the value given, the requests sent and often the log. The cases separate
 * three outcomes: a refusal by status that gives an empty value quietly, a failure that gives the
 * same value but is logged, and sendVoucher, which throws. The catalogue cache lives in the
 * preferences, so setup decides what each test starts with.
 */
import banks from '../../fixtures/banks.json';
import documentTypes from '../../fixtures/document_types.json';
import catalogue from '../../fixtures/plans.json';
import vouchers from '../../fixtures/vouchers.json';
import { config } from '@/app/config';
import { CardOwnerInfo } from '@/models/card_model';
import { PseOwnerInfo } from '@/models/payment_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { BadRequestException, FetchDataException, UnauthorisedException } from './customException/custom_exception';
import { SuscriptionProvider } from './suscription_provider';
import { openKeyValueStore } from '@/platform/kv';

// The hand-written catalogue; the seeded plans for every total (ids from 101) serve the add-pets flow.
const plans = catalogue.filter((plan) => plan.plan_id < 100);

const API = config.apiBase;
const CATALOGUE = `${API}/ms-catalog/v1/catalog/subscriptions`;
/**
 * Compared with toEqual, so an extra header on a request would fail the test. No test here stores
 * a token, which is why none is expected even on calls made for the owner.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const USER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

/**
 * The order matters: the fakes must be in place before the preferences load the stored values, and
 * the HTTP fake is reset last so that request counts start with the test's own calls. Stored
 * values are given as the raw strings the preferences would hold, such as a JSON text for
 * "listSubscriptions".
 */
async function setup(stored: Record<string, unknown> = {}): Promise<Fakes> {
  const fakes = installFakes({ stored });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  return fakes;
}

/**
 * A function rather than a constant, because the provider takes its preferences when it is
 * constructed. The it.each tables are built before any setup has run, so their rows also wrap
 * calls in arrows.
 */
const provider = () => SuscriptionProvider.getInstance();
/**
 * Passes null and undefined on as undefined, so a missing list does not compare equal to an empty
 * one.
 */
const ids = (list: { planId: number }[] | null | undefined) => list?.map((plan) => plan.planId);

/**
 * Builds a new object on each call. The number and the cvv are the digits the log test below
 * searches for.
 */
function cardOwner(): CardOwnerInfo {
  return Object.assign(new CardOwnerInfo(), {
    name: 'LAURA GOMEZ',
    number: '4111111111111111',
    expMonth: '07',
    expYear: '2027',
    type: 'VISA',
    cvv: '731',
    quota: '1',
    cvv2: false,
  });
}

describe('SuscriptionProvider.getPlansAll', () => {
  it('asks the catalogue without headers when nothing is cached, keeps its order and caches it', async () => {
    const fakes = await setup();
    fakes.http.on('GET', CATALOGUE, { status: 200, body: plans });
    // The fixtures use the backend's "plan_id" while parsed plans use planId, so this compares
    // both the parsing and the order.
    expect(ids(await provider().getPlansAll())).toEqual(plans.map((plan) => plan.plan_id));
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.last()).toMatchObject({ method: 'GET', url: CATALOGUE, headers: {} });
    expect(ids(UserPreferences.getInstance().listSubscriptions)).toEqual(plans.map((plan) => plan.plan_id));
  });

  it('answers from a non-empty cache without asking, even when the catalogue changed', async () => {
    const fakes = await setup({ listSubscriptions: JSON.stringify([plans[1]]) });
    fakes.http.on('GET', CATALOGUE, { status: 200, body: plans });
    expect(ids(await provider().getPlansAll())).toEqual([2]);
    // A second instance made with new gives the same answer, which shows that the cache belongs to
    // the preferences and not to the shared provider.
    expect(ids(await new SuscriptionProvider().getPlansAll())).toEqual([2]);
    expect(fakes.http.requests).toHaveLength(0);
  });

  // The last column says whether an error is logged. The 500 is a refusal, which getPlansAll
  // recognises as HttpStatusError and keeps quiet about; the other three fail in parsing or in
  // transport and are logged.
  it.each([
    ['a 500 answer', { status: 500, body: { error: 'down' } }, false],
    ['a 200 answer that is not JSON', { status: 200, body: '<html>' }, true],
    ['a plan without "plan_duration"', { status: 200, body: [{ ...plans[0], plan_duration: undefined }] }, true],
    ['no connection', { error: new TypeError('Network request failed') }, true],
  ])('gives an empty list on %s, leaving the cache empty so the next call asks again', async (_label, answer, logged) => {
    const fakes = await setup();
    fakes.http.on('GET', CATALOGUE, answer);
    expect(await provider().getPlansAll()).toEqual([]);
    // Reads the store directly: undefined means nothing was written, whereas a stored empty list
    // would show up as a string.
    expect((await openKeyValueStore()).getString('listSubscriptions')).toBeUndefined();
    expect(fakes.log.lines.some((line) => line.level === 'error')).toBe(logged);
    fakes.http.on('GET', CATALOGUE, { status: 200, body: plans });
    expect(await provider().getPlansAll()).toHaveLength(plans.length);
    // One request for the failed call and one for the repeat, so the failure was not remembered.
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('reads a damaged cache as empty and replaces it with the catalogue', async () => {
    // Valid JSON whose "plan_id" is a string, so the damage lies in the record and not in the
    // syntax.
    const fakes = await setup({ listSubscriptions: '[{"plan_id":"uno"}]' });
    fakes.http.on('GET', CATALOGUE, { status: 200, body: plans });
    expect(await provider().getPlansAll()).toHaveLength(plans.length);
    expect(UserPreferences.getInstance().listSubscriptions).toHaveLength(plans.length);
    expect(fakes.log.text()).toContain('Stored plan catalogue could not be read');
  });
});

describe('SuscriptionProvider: picking plans out of the catalogue', () => {
  it('gives the free daily plan for sign-up, and fails when the catalogue has none', async () => {
    const fakes = await setup();
    fakes.http.on('GET', CATALOGUE, { status: 200, body: plans });
    // The free trial's plan: the id the sign-up sends as "planIdFree".
    expect((await provider().getSubscriptioFreeForRegistration()).planId).toBe(30);

    // A second setup is needed because the first half has already cached the full catalogue, which
    // would be served in place of the filtered one.
    const other = await setup();
    other.http.on('GET', CATALOGUE, { status: 200, body: plans.filter((plan) => plan.type_subscription !== 'Gratuito') });
    await expect(provider().getSubscriptioFreeForRegistration()).rejects.toThrow('No element');
    void fakes;
  });

  // The last column counts requests. Without an id getSubscriptions returns before it touches the
  // catalogue, hence 0; id 99 costs one read and then finds nothing. Id 2 gives [2, 7] because
  // plan 7 shares its type and recurrence, while plan 5 stands alone in its group.
  it.each([
    ['no plan id', undefined, undefined, 0],
    ['a null plan id', null, undefined, 0],
    ['the monthly Online plan', 2, [2, 7], 1],
    ['the yearly Completo plan', 5, [5], 1],
    ['an id no plan has', 99, undefined, 1],
  ])('getSubscriptions with %s', async (_label, planId, expected, requests) => {
    const fakes = await setup();
    fakes.http.on('GET', CATALOGUE, { status: 200, body: plans });
    const result = await provider().getSubscriptions(planId);
    // A null result is turned into undefined so that the table can use one value for "no plans".
    expect(result === null ? undefined : ids(result.subscriptionsList)).toEqual(expected);
    expect(fakes.http.requests).toHaveLength(requests);
  });

  // The recurrence passed in is the one to avoid: for 1 pet, 'Mensual' and 'Online' the match is
  // plan 4, an Online plan for one pet that is not monthly. The null rows have no plan meeting all
  // three conditions.
  it.each([
    [1, 'Mensual', 'Online', 4],
    [2, 'Anual', 'Completo', 3],
    [2, 'Mensual', 'Online', null],
    [1, 'Mensual', 'Cortesia', null],
  ])('getSubscriptionWithAnotherRecurrence(%s, %s, %s) gives plan %s', async (pets, recurrence, type, expected) => {
    const fakes = await setup();
    fakes.http.on('GET', CATALOGUE, { status: 200, body: plans });
    const plan = await provider().getSubscriptionWithAnotherRecurrence(pets, recurrence, type);
    expect(plan?.planId ?? null).toBe(expected);
  });
});

describe('SuscriptionProvider: document types and banks', () => {
  const DOCUMENT_TYPES = `${API}/ms-catalog/v1/catalog/document_types`;
  const BANKS = `${API}/ms-account/v1/subscription/banks`;

  // The two answers differ in shape: document types come as a bare list, banks inside an object
  // under "banks". Comparing toJson with the fixture checks that no field is lost or renamed in
  // parsing.
  it.each([
    ['document types', DOCUMENT_TYPES, () => provider().getDocumentType(), documentTypes, documentTypes],
    ['banks', BANKS, () => provider().getBanks(), { banks }, banks],
  ])('reads the %s with a GET without headers', async (_label, url, call, body, expected) => {
    const fakes = await setup();
    fakes.http.on('GET', url, { status: 200, body });
    const result = await call();
    expect(result?.map((record) => record.toJson())).toEqual(expected);
    expect(fakes.http.last()).toMatchObject({ method: 'GET', url, headers: {} });
  });

  // A status other than 200 returns null before the body is read and logs nothing. A wrong shape,
  // such as "bancos" for "banks", throws inside the try and is logged before null is returned.
  it.each([
    ['document types, 404', DOCUMENT_TYPES, () => provider().getDocumentType(), { status: 404, body: {} }, false],
    ['document types, no list', DOCUMENT_TYPES, () => provider().getDocumentType(), { status: 200, body: { iso: 'CC' } }, true],
    ['document types, offline', DOCUMENT_TYPES, () => provider().getDocumentType(), { error: new TypeError('offline') }, true],
    ['banks, 500', BANKS, () => provider().getBanks(), { status: 500, body: {} }, false],
    ['banks, without "banks"', BANKS, () => provider().getBanks(), { status: 200, body: { bancos: banks } }, true],
    ['banks, not JSON', BANKS, () => provider().getBanks(), { status: 200, body: 'ok' }, true],
  ])('gives no value for %s', async (_label, url, call, answer, logged) => {
    const fakes = await setup();
    fakes.http.on('GET', url, answer);
    expect(await call()).toBeNull();
    expect(fakes.log.lines.some((line) => line.level === 'error')).toBe(logged);
  });
});

describe('SuscriptionProvider: payments, card check and higher plan', () => {
  const PAY = `${API}/ms-account/v1/payment/new/pet`;
  const VALIDATE = `${API}/ms-account/v1/card/validate`;
  const HIGHER = `${API}/ms-account/v1/calculate/higher/plan`;
  const pse = Object.assign(new PseOwnerInfo(), { name: 'Laura', phone: '3001234567', docType: 'CC', document: '1020304050', bank: '1007', userType: '0' });

  // Bodies are compared as exact strings, so key order and explicit nulls count. The cash row, for
  // example, passes neither owner nor voucher, yet all three keys must be sent as null.
  it.each([
    [
      'sendPay by card',
      () => provider().sendPay({ cardOwnerInfo: cardOwner(), userId: USER, paymentType: 'CARD', planId: 7 }),
      PAY,
      `{"userId":"${USER}","planId":7,"paymentType":"CARD","cardOwnerInfo":{"name":"LAURA GOMEZ","number":"4111111111111111",` +
        '"expMonth":"07","expYear":"2027","type":"VISA","cvv":"731","quota":"1","cvv2":false},"pseOwnerInfo":null,"methodCash":null,"voucher":null}',
    ],
    [
      'sendPay by PSE with a voucher',
      () => provider().sendPay({ userId: USER, paymentType: 'PSE', planId: 3, pseOwnerInfo: pse, voucher: 'TAVIX10' }),
      PAY,
      `{"userId":"${USER}","planId":3,"paymentType":"PSE","cardOwnerInfo":null,"pseOwnerInfo":{"name":"Laura","phone":"3001234567",` +
        '"docType":"CC","document":"1020304050","bank":"1007","userType":"0"},"methodCash":null,"voucher":"TAVIX10"}',
    ],
    [
      'sendPay in cash',
      () => provider().sendPay({ userId: USER, paymentType: 'CASH', planId: 3, methodCash: 'EFECTY' }),
      PAY,
      `{"userId":"${USER}","planId":3,"paymentType":"CASH","cardOwnerInfo":null,"pseOwnerInfo":null,"methodCash":"EFECTY","voucher":null}`,
    ],
    ['validateCreditCard', () => provider().validateCreditCard('4111111111111111'), VALIDATE, '{"number":"4111111111111111"}'],
    ['getPayUser', () => provider().getPayUser(USER, 5), HIGHER, `{"userId":"${USER}","planId":5}`],
  ])('%s posts its body with the JSON headers and gives the decoded 200 answer', async (_label, call, url, body) => {
    const fakes = await setup();
    // All rows get the same answer, since the provider hands back the decoded JSON without
    // interpreting it.
    fakes.http.on('POST', url, { status: 200, body: { response: 'APPROVED', result: 'visa' } });
    expect(await call()).toEqual({ response: 'APPROVED', result: 'visa' });
    const request = fakes.http.last();
    expect([request.method, request.url, request.headers, request.body]).toEqual(['POST', url, JSON_HEADERS, body]);
  });

  it.each([
    ['sendPay', PAY, () => provider().sendPay({ cardOwnerInfo: cardOwner(), userId: USER, paymentType: 'CARD', planId: 7 })],
    ['validateCreditCard', VALIDATE, () => provider().validateCreditCard('4111111111111111')],
    ['getPayUser', HIGHER, () => provider().getPayUser(USER, 5)],
  ])('%s gives no value on another status, a body that is not JSON or no connection', async (_label, url, call) => {
    const fakes = await setup();
    fakes.http.once('POST', url, { status: 402, body: { response: 'DECLINED' } });
    expect(await call()).toBeNull();
    fakes.http.once('POST', url, { status: 200, body: 'no es JSON' });
    expect(await call()).toBeNull();
    fakes.http.offline();
    expect(await call()).toBeNull();
    // Three failures but two log lines: the 402 is a plain refusal, while the unreadable body and
    // the lost connection are caught as errors.
    expect(fakes.log.lines.filter((line) => line.level === 'error')).toHaveLength(2);
  });

  it('never writes the card number or the security code to the log, even when a failure carries the request', async () => {
    const fakes = await setup();
    // Some transports put the request they failed to send into their error.
    fakes.http.on('POST', /.*/, (request) => ({ error: new Error(`could not send ${request.body ?? ''}`) }));
    await provider().sendPay({ cardOwnerInfo: cardOwner(), userId: USER, paymentType: 'CARD', planId: 7 });
    // Written with spaces, so the check covers a number that is not one unbroken run of digits.
    await provider().validateCreditCard('4111 1111 1111 1111');
    // Proves that the failure did reach the log; without it the two absence checks below would
    // also pass on an empty log.
    expect(fakes.log.text()).toContain('could not send');
    expect(fakes.log.text()).not.toContain('LAURA GOMEZ');
    expect(fakes.log.text()).not.toMatch(/4111|731/);
  });
});

// Unlike the calls above, sendVoucher does not turn failures into null, so these cases inspect the
// error it rejects with.
describe('SuscriptionProvider.sendVoucher', () => {
  const VOUCHER = `${API}/ms-account/v1/voucher/validate`;
  const accepted = vouchers[0];

  it('posts "name", "typePlan", "userId" and gives the decoded 200 answer', async () => {
    const fakes = await setup();
    fakes.http.on('POST', VOUCHER, { status: 200, body: accepted });
    expect(await provider().sendVoucher('TAVIX10', 'm', USER)).toEqual(accepted);
    const request = fakes.http.last();
    expect([request.headers, request.body]).toEqual([JSON_HEADERS, `{"name":"TAVIX10","typePlan":"m","userId":"${USER}"}`]);
  });

  // The 400, 401 and 403 texts carry the response body after the prefix, while 404 falls to the
  // general case and names only the status code. A 401 arrives here as an exception because the
  // request is sent with endSessionOn401 set to false.
  it.each([
    [400, BadRequestException, 'Invalid Request: {"error":"codigo invalido"}'],
    [401, UnauthorisedException, 'Unauthorised: {"error":"codigo invalido"}'],
    [403, UnauthorisedException, 'Unauthorised: {"error":"codigo invalido"}'],
    [404, FetchDataException, 'Error During Communication: Error occured while Communication with Server with StatusCode: 404'],
  ])('fails on status %s with the matching exception', async (status, type, text) => {
    const fakes = await setup();
    fakes.http.on('POST', VOUCHER, { status, body: '{"error":"codigo invalido"}' });
    // Catching turns the rejection into a value, so type and text can both be checked on one
    // error. Had the call succeeded, its result would fail the instance check.
    const error = await provider().sendVoucher('X', 'y', USER).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(text);
  });

  it('fails without a connection with a FetchDataException "No Internet connection"', async () => {
    const fakes = await setup();
    fakes.http.offline();
    const error = await provider().sendVoucher('X', 'y', USER).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FetchDataException);
    // The message excludes the prefix, which is a separate field; String(error) in the status
    // cases shows the two joined.
    expect((error as FetchDataException).message).toBe('No Internet connection');
    expect((error as FetchDataException).prefix).toBe('Error During Communication: ');
  });

  // The syntax error passes through unwrapped, so a caller has to expect it besides the custom
  // exceptions.
  it('lets a 200 answer that is not JSON fail with the decoder\'s error', async () => {
    const fakes = await setup();
    fakes.http.on('POST', VOUCHER, { status: 200, body: 'ok' });
    await expect(provider().sendVoucher('X', 'y', USER)).rejects.toBeInstanceOf(SyntaxError);
  });
});
