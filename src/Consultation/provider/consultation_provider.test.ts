/**
 * @jest-environment ./src/Consultation/testing/bogota_environment.js
 */
import catalog from '../../../fixtures/additional_services_catalog.json';
import bookings from '../../../fixtures/additional_services.json';
import slots from '../../../fixtures/additional_services_info.json';
import pets from '../../../fixtures/pets.json';
import users from '../../../fixtures/users.json';
import { config } from '@/app/config';
import { AddressSimple } from '@/models/address_model';
import { AditionalServiceModel } from '@/models/additional_services_model';
import { CardInfo } from '@/models/card_model';
import { IsoDateTime } from '@/models/iso_date_time';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import { requestDeadline } from '@/platform/http';
import type { FakeAnswer } from '@/platform/http/fake';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { BuyerInfo, Payment, Result } from '@/Consultation/models/consultation_payment';
import { ConsultationProvider } from './consultation_provider';

/**
 * The base comes from the same `config.apiBase` that the provider reads, so a change of host
 * leaves these addresses matching. The paths after it are written out, so a changed path in the
 * provider fails the request tests.
 */
const API = config.apiBase;
const CATALOG = `${API}/ms-catalog/v1/catalog/additional-services`;
const SLOTS = `${API}/ms-core/v1/additionalservice/service-type`;
const SCHEDULE = `${API}/ms-core/v1/additionalservice/schedule`;
const UPDATE = `${API}/ms-core/v1/additionalservice/update/as-0001`;
const PAY = `${API}/ms-account/v1/payment/services/on-demand`;

const owner = User.fromJson(users[0]);
const pet = Pet.fromJson(pets[0]);
/**
 * One token serves both sides: `setup` stores it as the login token, and `AUTHORISED` expects it
 * back in the bearer header.
 */
const token = makeToken({ sub: owner.id });
const AUTHORISED = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * Installs fresh fakes with the token already stored, then loads the preferences. The requests and
 * the log are cleared last, so `last()`, `requests` and `log.text()` reflect only what the test
 * itself causes. Call it before registering an answer with `http.on`.
 */
async function setup(): Promise<Fakes> {
  const fakes = installFakes({ secure: { tavix_login_token: token } });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  fakes.log.clear();
  return fakes;
}

/**
 * Builds a new object graph on each call, so a test may alter one payment without touching
 * another. Buyer and card share a single address object. The number's "4111" and "1111" and the
 * code "987" are what the log and text tests search for; change them together.
 */
function payment(): Payment {
  const address = new AddressSimple();
  address.line1 = 'Casa';
  address.cityId = 'city-bog';
  address.country = 'CO';
  const buyer = new BuyerInfo();
  Object.assign(buyer, { name: 'Laura', lastName: 'Gómez', email: 'demo@tavix.co', phone: '3001234567', docType: 'CC', document: '1020304050', address });
  const card = new CardInfo();
  Object.assign(card, {
    name: 'LAURA GOMEZ',
    document: '1020304050',
    number: '4111111111111111',
    expMonth: '07',
    expYear: '2027',
    type: 'VISA',
    docType: 'CC',
    address,
    cvv: '987',
    email: 'demo@tavix.co',
    phone: '3001234567',
    quota: 1,
    cvv2: false,
  });
  const result = new Payment();
  // "paymentType" is left unset here, so the "CARD" seen in the sent body comes from the default
  // in `Payment`.
  Object.assign(result, { userId: owner.id, buyerInfo: buyer, cardInfo: card, serviceId: 'svc-consulta', order: 'as-0001' });
  return result;
}

/**
 * One instance can serve all the tests because its only field is the base address; the answers and
 * the stored token live in the fakes that `setup` installs.
 */
const provider = new ConsultationProvider();

describe('ConsultationProvider, the request each call sends', () => {
  // Each row holds its call as a function, so nothing is sent until `setup` has installed the
  // fakes. `undefined` in the last column means a request without a body. The slot search swallows
  // its own rejection, since only the sent request matters here.
  it.each([
    ['the catalogue', () => provider.fethAditionalServicesCatalog(), 'GET', CATALOG, undefined],
    ['the slot search', () => provider.fecthAvailablesAppointments('2026-12-10T00:00:00Z').catch(() => []), 'POST', SLOTS, ['date']],
    [
      'the schedule',
      () => provider.bookAnAppointment('Calle 100', pet, IsoDateTime.parse('2026-12-10T14:00:00.000Z'), 'Consulta domiciliaria', owner),
      'PATCH',
      SCHEDULE,
      ['userId', 'petId', 'user', 'pet', 'serviceType', 'serviceDate', 'addressService'],
    ],
    ['the booking update', () => provider.updatePaymentType(AditionalServiceModel.fromJson(bookings[0])), 'PATCH', UPDATE, Object.keys(bookings[0])],
    ['the payment', () => provider.payAppointment(payment()), 'POST', PAY, ['userId', 'buyerInfo', 'cardInfo', 'serviceId', 'order', 'paymentType']],
  ])('%s: method, path, the login token and the body keys in order', async (_label, call, method, url, keys) => {
    const fakes = await setup();
    // Checks that the Bogotá environment named at the top took effect: 09:00 UTC less five hours
    // is 4. In another time zone the wall times expected below would not hold.
    expect(new Date('2026-12-10T09:00:00Z').getHours()).toBe(4);
    await call();
    const sent = fakes.http.last();
    expect([sent.method, sent.url, sent.headers]).toEqual([method, url, AUTHORISED]);
    // Comparing key arrays makes the order count, which comparing the objects themselves would not
    // do.
    expect(sent.json === undefined ? undefined : Object.keys(sent.json as object)).toEqual(keys);
  });

  it('schedules with the whole user and pet, and the slot as local wall time followed by "Z"', async () => {
    const fakes = await setup();
    // 09:00 UTC is 04:00 in Bogotá.
    await provider.bookAnAppointment('Calle 100', pet, IsoDateTime.parse('2026-12-10T09:00:00.000Z'), 'Consulta domiciliaria', owner);
    // `serviceDate` goes out as 04:00 although the slot was parsed as 09:00 UTC: the trailing "Z"
    // is literal text, and converting it to real UTC would break this expectation.
    expect(fakes.http.last().json).toEqual({
      userId: owner.id,
      petId: pet.id,
      user: owner.toJson(),
      pet: pet.toJson(),
      serviceType: 'Consulta domiciliaria',
      serviceDate: '2026-12-10T04:00:00.000Z',
      addressService: 'Calle 100',
    });
  });

  it('sends the whole payment: the billing address twice, one instalment as a number and the debit flag', async () => {
    const fakes = await setup();
    await provider.payAppointment(payment());
    const body = fakes.http.last().json as { buyerInfo: Record<string, unknown>; cardInfo: Record<string, unknown>; paymentType: string };
    expect(Object.keys(body.buyerInfo)).toEqual(['name', 'lastName', 'email', 'phone', 'docType', 'document', 'address']);
    expect(Object.keys(body.cardInfo)).toEqual(['name', 'document', 'number', 'expMonth', 'expYear', 'type', 'docType', 'address', 'cvv', 'email', 'phone', 'quota', 'cvv2']);
    expect(body.cardInfo.address).toEqual(body.buyerInfo.address);
    // An extra key holding null would fail this comparison, so the address must not send empty
    // parts as null.
    expect(body.buyerInfo.address).toEqual({ line1: 'Casa', cityId: 'city-bog', country: 'CO' });
    // The comparison is strict about types: a quota of "1" or a null debit flag would fail.
    expect([body.cardInfo.quota, body.cardInfo.cvv2, body.paymentType]).toEqual([1, false, 'CARD']);
  });

  it('never writes a payment to the log, also when the call fails', async () => {
    const fakes = await setup();
    // A thrown error leads `payAppointment` into its catch block, the one place where it logs, so
    // the check below runs against a log that has been written to.
    fakes.http.on('POST', PAY, { error: new TypeError('Network request failed') });
    await provider.payAppointment(payment());
    // The pattern includes the last four digits and the holder's name, so even the masked text
    // form of the payment would be caught.
    expect(fakes.log.text()).not.toMatch(/4111|1111|LAURA|cvv|987/);
  });

  it('does not send a schedule without a slot date', async () => {
    const fakes = await setup();
    // The null check comes before the request is built, so the answer is false with no network
    // call at all.
    expect(await provider.bookAnAppointment('Calle 100', pet, null, 'Consulta domiciliaria', owner)).toBe(false);
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('ConsultationProvider, the answer for each status', () => {
  // The three cases fail at different points: a status to be refused, a 200 whose body cannot be
  // read, and a request that throws without any status.
  const failures: [string, FakeAnswer][] = [
    ['a 500', { status: 500, body: { error: 'down' } }],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ];
  // Returns a new array with the endpoint's own bad answer added, leaving the shared `failures`
  // unchanged for the other tests.
  const withFailures = (...more: [string, FakeAnswer][]): [string, FakeAnswer][] => [...failures, ...more];

  it('reads the catalogue under "services", in order', async () => {
    const fakes = await setup();
    fakes.http.on('GET', CATALOG, { status: 200, body: { services: catalog } });
    const list = await provider.fethAditionalServicesCatalog();
    expect(list.map((entry) => entry.toJson())).toEqual(catalog);
  });

  // In the added case the list sits under "items", so "services" is undefined; the caller still
  // gets an empty list, not an exception.
  it.each(withFailures(['a 200 without "services"', { status: 200, body: { items: catalog } }]))(
    'gives an empty catalogue on %s',
    async (_label, answer) => {
      const fakes = await setup();
      fakes.http.on('GET', CATALOG, answer);
      expect(await provider.fethAditionalServicesCatalog()).toEqual([]);
    },
  );

  it('reads the slots under "listAdditionalServicesInfo", in order', async () => {
    const fakes = await setup();
    fakes.http.on('POST', SLOTS, { status: 200, body: { listAdditionalServicesInfo: slots } });
    const list = await provider.fecthAvailablesAppointments('2026-12-10T00:00:00Z');
    expect(list.map((slot) => slot.availableServices)).toEqual(slots.map((slot) => slot.availableServices));
  });

  it.each(withFailures(['a slot of the wrong shape', { status: 200, body: { listAdditionalServicesInfo: [{ serviceDate: 12 }] } }]))(
    'fails on %s (never a day without slots), and logs it',
    async (_label, answer) => {
      const fakes = await setup();
      fakes.http.on('POST', SLOTS, answer);
      await expect(provider.fecthAvailablesAppointments('x')).rejects.toThrow();
      // The log line is checked for the lost connection and for the bodies that came with a 200;
      // for the 500, only the rejection is checked.
      if (!('status' in answer) || answer.status === 200) expect(fakes.log.text()).toContain('Error get additional services list');
    },
  );

  it('reads the booking of the schedule answer; false for any other status or a failure', async () => {
    const fakes = await setup();
    const date = IsoDateTime.parse('2026-12-10T14:00:00.000Z');
    fakes.http.on('PATCH', SCHEDULE, { status: 200, body: bookings[0] });
    expect(await provider.bookAnAppointment('a', pet, date, 't', owner)).toEqual(AditionalServiceModel.fromJson(bookings[0]));
    for (const [, answer] of failures) {
      // Registering the same route again replaces the previous answer, so one `setup` serves the
      // whole loop.
      fakes.http.on('PATCH', SCHEDULE, answer);
      expect(await provider.bookAnAppointment('a', pet, date, 't', owner)).toBe(false);
    }
  });

  it('reads a 200 update as a Result, even one with every field missing; a 400 or a failure gives false', async () => {
    const fakes = await setup();
    const booking = AditionalServiceModel.fromJson(bookings[0]);
    fakes.http.on('PATCH', UPDATE, { status: 200, body: {} });
    // An empty 200 body is still a success: each field reads as null, which equals a new `Result`.
    // Callers must therefore tell failure by `false`, not by missing fields.
    expect(await provider.updatePaymentType(booking)).toEqual(new Result());
    fakes.http.on('PATCH', UPDATE, { status: 200, body: { order: 'as-0001', paymentType: 'Presencial', total: 85000 } });
    expect(await provider.updatePaymentType(booking)).toMatchObject({ order: 'as-0001', paymentType: 'Presencial', total: 85000 });
    for (const answer of [{ status: 400, body: { message: 'no' } } as FakeAnswer, ...failures.map(([, a]) => a)]) {
      fakes.http.on('PATCH', UPDATE, answer);
      expect(await provider.updatePaymentType(booking)).toBe(false);
    }
  });

  // The 402 row expects nulls although its body has a status and a message: the provider returns a
  // new `Result` for it without reading the body, so "Declined" does not reach the caller.
  it.each([
    ['an accepted payment', { status: 200, body: { status: 'Ok', order: 'as-0001' } }, { status: 'Ok', order: 'as-0001', pending: null }],
    ['a pending payment', { status: 200, body: { pending: true } }, { pending: true, status: null }],
    ['a declined payment (402)', { status: 402, body: { status: 'Declined', message: 'Fondos insuficientes' } }, new Result().toJson()],
    ['no connection', { error: new TypeError('Network request failed') }, new Result().toJson()],
  ])('reads %s', async (_label, answer, expected) => {
    const fakes = await setup();
    fakes.http.on('POST', PAY, answer);
    const result = await provider.payAppointment(payment());
    expect(result).toBeInstanceOf(Result);
    // `toJson` leaves out `outcomeUnknown`, so a decline and a lost connection look the same here;
    // the deadline tests below check that flag.
    expect(result.toJson()).toMatchObject(expected);
  });
});

describe('payment records', () => {
  it('write the card in their text form with its number masked and without the security code', () => {
    const text = String(payment());
    // Sixteen digits become twelve asterisks and the last four, "1111".
    expect(text).toMatch(/^Payment\(userId: .*, buyerInfo: BuyerInfo\(name: Laura, .*\), cardInfo: CardInfo\(.*number: \*{12}1111, /);
    expect(text).not.toContain('4111');
    // The buyer's phone and document contain neither "4111" nor "987", so they cannot cause a
    // false match.
    expect(text).not.toContain('987');
  });

  it('compare by value', () => {
    // The two payments share no objects, so equality here cannot come from identity.
    expect(payment().equals(payment())).toBe(true);
    expect(payment().hashCode()).toBe(payment().hashCode());
    const other = payment();
    other.order = 'as-0002';
    expect(payment().equals(other)).toBe(false);
    expect(Result.fromJson({ status: 'Ok' }).equals(Result.fromJson({ status: 'Ok' }))).toBe(true);
    // `outcomeUnknown` is absent because the text form of `Result` takes its fields from `toJson`.
    expect(String(Result.fromJson({ status: 'Ok' }))).toBe('Result(order: null, date: null, paymentType: null, total: null, pending: null, status: Ok, message: null)');
  });
});

describe('the payment deadline', () => {
  // Restores the real clock even after a failed test, so fake timers do not leak into the next
  // one.
  afterEach(() => jest.useRealTimers());

  it('waits for a payment longer than for a read: an answer after the read deadline still counts for the payment', async () => {
    const fakes = await setup();
    jest.useFakeTimers();
    // The delay starts when the request arrives, not when the answer is registered. It ends one
    // second after the read deadline, so the test needs a payment deadline longer than that.
    const late = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(answer), requestDeadline.get() + 1_000));
    fakes.http.on('POST', PAY, late({ status: 200, body: { status: 'Ok', order: 'as-0001' } }));
    fakes.http.on('POST', SLOTS, late({ status: 200, body: { listAdditionalServicesInfo: [] } }));
    const paid = provider.payAppointment(payment());
    // Both outcomes become plain text at once, so the expected rejection is already handled when
    // it occurs while the clock advances.
    const read = provider.fecthAvailablesAppointments('2026-12-10T00:00:00Z').then(
      () => 'answered',
      () => 'failed',
    );
    // The async form lets promise callbacks run between timers, which the requests need in order
    // to progress. Both calls must already be started, and not awaited, before this line.
    await jest.advanceTimersByTimeAsync(requestDeadline.get() + 1_000);
    expect(await read).toBe('failed');
    expect((await paid).toJson()).toMatchObject({ status: 'Ok' });
    expect((await paid).outcomeUnknown).toBe(false);
  });

  it('past its own deadline a payment\'s outcome is unknown, never a refusal', async () => {
    const fakes = await setup();
    jest.useFakeTimers();
    // This answer never settles, so only the payment deadline can end the call.
    fakes.http.on('POST', PAY, () => new Promise<FakeAnswer>(() => undefined));
    const paid = provider.payAppointment(payment());
    await jest.advanceTimersByTimeAsync(requestDeadline.payment());
    // The deadline surfaces as an error, which `payAppointment` turns into `Result.unknown()`; a
    // refusal would leave the flag false.
    expect((await paid).outcomeUnknown).toBe(true);
  });
});
