/**
 * @jest-environment ./src/Consultation/testing/bogota_environment.js
 */
import addresses from '../../../fixtures/addresses.json';
import catalog from '../../../fixtures/additional_services_catalog.json';
import bookings from '../../../fixtures/additional_services.json';
import cities from '../../../fixtures/cities.json';
import pets from '../../../fixtures/pets.json';
import users from '../../../fixtures/users.json';
import { firstValueFrom } from 'rxjs';
import { config } from '@/app/config';
import { AdditionalServicesCatalog, AdditionalServicesInfo } from '@/models/additional_services_model';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import { UserAddress } from '@/models/user_address_model';
import type { FakeAnswer } from '@/platform/http/fake';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ConsultationBloc, NOT_COVERED, NOT_SAVED, shortenedAddress, type ConsultationResultSheets } from './consultation_bloc';
import { ConsultationReasonFormBloc } from './consultation_form_blocs';

const API = config.apiBase;
const USER_API = `${API}/ms-user/v1`;
const owner = User.fromJson(users[0]);
/**
 * The token's subject is the same id that the user routes below contain.
 */
const token = makeToken({ sub: owner.id });
/**
 * The fake matches requests by address, so these have to equal what the services build. The id
 * as-0001 in two of them is that of the first booking fixture, which booked() returns from the
 * schedule call.
 */
const ROUTES = {
  catalog: `${API}/ms-catalog/v1/catalog/additional-services`,
  slots: `${API}/ms-core/v1/additionalservice/service-type`,
  schedule: `${API}/ms-core/v1/additionalservice/schedule`,
  update: `${API}/ms-core/v1/additionalservice/update/as-0001`,
  booking: `${API}/ms-core/v1/additionalservice/as-0001`,
  pay: `${API}/ms-account/v1/payment/services/on-demand`,
  addresses: `${USER_API}/user/${owner.id}/address`,
  coverage: `${USER_API}/coverage/validate`,
  city: `${USER_API}/user/${owner.id}/update-city`,
  cities: `${API}/ms-catalog/v1/catalog/cities`,
};

/**
 * Stands in for the payment sheets. Each one stores its name and arguments in opened and resolves
 * at once, so a test can check which sheet came up, with what, and how often.
 */
function recordingSheets(): ConsultationResultSheets & { opened: unknown[][] } {
  const opened: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      opened.push([name, ...args]);
    };
  return {
    opened,
    pendingPayPModal: record('pending'),
    succesPayModal: record('success'),
    failedPayPModal: record('failed'),
    unknownPayModal: record('unknown'),
    faceToFacePayModal: record('faceToFace'),
    failedPayFaceToFace: record('failedFaceToFace'),
  };
}

/**
 * Order matters here: the fakes go in first so that initPrefs reads the stored token from them,
 * and the HTTP fake is reset before a test registers its routes. The pet and the owner are set
 * directly, with no request.
 */
async function setup(): Promise<{ fakes: Fakes; bloc: ConsultationBloc; sheets: ReturnType<typeof recordingSheets> }> {
  const fakes = installFakes({ secure: { tavix_login_token: token } });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  const sheets = recordingSheets();
  const bloc = new ConsultationBloc(undefined, sheets);
  bloc.pet = Pet.fromJson(pets[0]);
  bloc.user = owner;
  return { fakes, bloc, sheets };
}

/**
 * Matches on the address alone, whatever the method, and keeps the order of sending. A request
 * without a body appears as null, so a stray GET to the same address would also show up.
 */
function sentTo(fakes: Fakes, url: string): unknown[] {
  return fakes.http.requests.filter((request) => request.url === url).map((request) => JSON.parse(request.body ?? 'null'));
}

describe('ConsultationBloc: catalogue and saved addresses', () => {
  it('makes the first of three types the chosen one before any tap', async () => {
    const { fakes, bloc } = await setup();
    fakes.http.on('GET', ROUTES.catalog, { status: 200, body: { services: catalog } });
    await bloc.fetchAditionalServicesCataslog();
    // Nothing has set a selection in this test, so the id can only come from the fetch itself.
    expect(bloc.catalogSelected?.id).toBe(catalog[0].id);
    // Subscribes after the fetch has ended, so it resolves only because the stream hands its
    // latest value to late subscribers.
    expect(await firstValueFrom(bloc.servicesCatalog)).toHaveLength(3);
  });

  it('publishes an empty catalogue after a failed read, with nothing chosen', async () => {
    const { fakes, bloc } = await setup();
    fakes.http.on('GET', ROUTES.catalog, { status: 500, body: {} });
    await bloc.fetchAditionalServicesCataslog();
    // An empty list has to be published here too; without one firstValueFrom would wait until the
    // test timed out.
    expect([bloc.catalogSelected, await firstValueFrom(bloc.servicesCatalog)]).toEqual([null, []]);
  });

  it.each([
    ['saved addresses', { status: 200, body: addresses }, addresses.length],
    ['none', { status: 200, body: [] }, 0],
    ['a refused read', { status: 500, body: {} }, 0],
  ] as [string, FakeAnswer, number][])('publishes the owner\'s %s (an empty list when there are none)', async (_label, answer, count) => {
    const { fakes, bloc } = await setup();
    fakes.http.on('GET', ROUTES.addresses, answer);
    await bloc.fetchUserAddress();
    expect(await firstValueFrom(bloc.userAddresses)).toHaveLength(count);
  });

  it('gives the coverage of the chosen address; false for a place the service cannot locate', async () => {
    const { fakes, bloc } = await setup();
    bloc.setAddressSelected(UserAddress.fromJson(addresses[0]));
    fakes.http.on('POST', ROUTES.coverage, { status: 200, body: { address: 'x', is_valid: true, latitude: '4.6', longitude: '-74' } });
    expect(await bloc.validateCoverage()).toBe(true);
    expect(sentTo(fakes, ROUTES.coverage)).toEqual([{ address: addresses[0].user_address }]);
    // Only the coordinates differ from the answer above. The is_valid flag is true in both, so it
    // is not enough for coverage.
    fakes.http.on('POST', ROUTES.coverage, { status: 200, body: { address: 'x', is_valid: true, latitude: '', longitude: '' } });
    expect(await bloc.validateCoverage()).toBe(false);
  });
});

describe('ConsultationBloc: the new address', () => {
  const bogota = cities[0];
  const choice = `${bogota.city} - ${bogota.department}`;
  // The address expected in the requests: the typed street followed by the city, department and
  // country, while the drop-down choice joins city and department with " - ".
  const full = `Calle 1 # 2-3, ${bogota.city}, ${bogota.department}, Colombia`;

  // Prepares a filled address form. The cities are loaded before one is chosen, and the check on
  // loadCities makes a broken setup fail here instead of in a later assertion. The address book
  // accepts the new address unless a test passes another answer.
  async function withForm(coverage: FakeAnswer, created: FakeAnswer = { status: 200, body: {} }) {
    const context = await setup();
    const { fakes, bloc } = context;
    fakes.http.on('GET', ROUTES.cities, { status: 200, body: cities });
    fakes.http.on('POST', ROUTES.coverage, coverage);
    fakes.http.on('POST', ROUTES.addresses, created);
    fakes.http.on('PATCH', ROUTES.city, { status: 200, body: {} });
    expect(await bloc.loadCities()).toBe(true);
    bloc.addressFormBloc.changeCity(choice);
    bloc.addressFormBloc.changeAddress('Calle 1 # 2-3');
    return context;
  }

  it('checks, creates and chooses "<street>, <city>, <department>, Colombia" labelled "Casa", then updates the city', async () => {
    const { fakes, bloc } = await withForm({ status: 200, body: { address: full, is_valid: true, latitude: '4.68', longitude: '-74.04' } });
    expect(await bloc.saveAddress()).toBe(true);
    expect(sentTo(fakes, ROUTES.coverage)).toEqual([{ address: full }]);
    // The coordinates come from the coverage answer and the city id from the chosen catalogue
    // entry, so this request depends on both earlier steps.
    expect(sentTo(fakes, ROUTES.addresses)).toEqual([
      { address: { user_id: owner.id, user_address: full, details: null, label: 'Casa', latitude: '4.68', longitude: '-74.04', city_id: bogota.id } },
    ]);
    // The chosen address is not a copy of the request: its city_id is null although the request
    // carried the id of the city.
    expect(bloc.addressSelected.toJson()).toEqual({
      id: null,
      user_id: owner.id,
      user_address: full,
      details: null,
      label: 'Casa',
      latitude: '4.68',
      longitude: '-74.04',
      city_id: null,
    });
    // Gives a city update that is still under way when saveAddress resolves one timer turn to
    // reach the fake.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This endpoint gets city and department joined by a bare hyphen, without the spaces used in
    // the drop-down.
    expect(sentTo(fakes, ROUTES.city)).toEqual([{ city: `${bogota.city}-${bogota.department}` }]);
  });

  // The first two rows stop at the coverage check and the third at the creation, which is why only
  // the third expects NOT_SAVED.
  it.each([
    ['not covered', { status: 200, body: { address: full, is_valid: false, latitude: '4.6', longitude: '-74' } }, { status: 200, body: {} }, NOT_COVERED],
    ['a coverage answer whose latitude is ""', { status: 200, body: { address: full, is_valid: true, latitude: '', longitude: '' } }, { status: 200, body: {} }, NOT_COVERED],
    ['covered but refused by the address book', { status: 200, body: { address: full, is_valid: true, latitude: '4.6', longitude: '-74' } }, { status: 500, body: {} }, NOT_SAVED],
  ] as [string, FakeAnswer, FakeAnswer, unknown][])('answers false for an address %s, with its message', async (_label, coverage, created, message) => {
    const { fakes, bloc } = await withForm(coverage, created);
    // Compared by identity below: a failed save must leave the very object that was chosen before,
    // not an equal one.
    const before = new UserAddress({ label: 'Oficina' });
    bloc.setAddressSelected(before);
    expect(await bloc.saveAddress()).toBe(false);
    expect(bloc.messageInfo).toBe(message);
    expect(bloc.addressSelected).toBe(before);
    expect(sentTo(fakes, ROUTES.city)).toEqual([]);
  });

  it('fills the city drop-down once per opening, "<city> - <department>" in catalogue order', async () => {
    const { bloc } = await withForm({ status: 200, body: {} });
    await bloc.genereteDropdownValue();
    // The second call is the point of the test: if it appended, each city would be listed twice.
    await bloc.genereteDropdownValue();
    expect(bloc.cityDropdownItems.map((item) => item.value)).toEqual(cities.map((city) => `${city.city} - ${city.department}`));
    expect(bloc.cityDropdownItems[0]).toEqual({ value: choice, label: choice });
  });
});

describe('ConsultationBloc: slots', () => {
  // Without an argument the key is left out of the JSON altogether, which the model reads as null.
  const slot = (availableServices?: string) => ({ serviceDate: '2026-12-10T14:00:00.000Z', ...(availableServices === undefined ? {} : { availableServices }) });

  it('keeps only the slots with places left (a slot without the count stays), and sends the date text', async () => {
    const { fakes, bloc } = await setup();
    fakes.http.on('POST', ROUTES.slots, { status: 200, body: { listAdditionalServicesInfo: [slot('0'), slot('2'), slot()] } });
    bloc.appointmentFormBloc.changeAppointment('2026-12-10T00:00:00Z');
    await bloc.fecthAvailablesAppointments();
    // Of the counts "0", "2" and none, the first is dropped. A missing count means unknown and not
    // zero, so that slot stays and reads null.
    expect((await firstValueFrom(bloc.appointments)).map((entry) => entry.availableServices)).toEqual(['2', null]);
    expect(sentTo(fakes, ROUTES.slots)).toEqual([{ date: '2026-12-10T00:00:00Z' }]);
  });

  it('shows the latest search only: an older answer that arrives late is dropped', async () => {
    const { fakes, bloc } = await setup();
    let releaseFirst: () => void = () => undefined;
    fakes.http.once('POST', ROUTES.slots, { status: 200, body: { listAdditionalServicesInfo: [slot('5')] } });
    fakes.http.once('POST', ROUTES.slots, () => new Promise<FakeAnswer>((resolve) => {
      releaseFirst = () => resolve({ status: 200, body: { listAdditionalServicesInfo: [slot('1')] } });
    }));
    // Collects each list that is published, because the number matters as well as the content: one
    // list with "5", and no second one with "1".
    const published: string[][] = [];
    bloc.appointments.subscribe((list) => published.push(list.map((entry) => entry.availableServices ?? '')));
    bloc.appointmentFormBloc.changeAppointment('2026-12-10T00:00:00Z');
    // Left without await so that the second search starts while this one is still open.
    const first = bloc.fecthAvailablesAppointments();
    bloc.appointmentFormBloc.changeAppointment('2026-12-11T00:00:00Z');
    await bloc.fecthAvailablesAppointments();
    // The older answer arrives only after the newer search has finished. Awaiting first then makes
    // sure it was handled before the check, so its absence proves that it was dropped.
    releaseFirst();
    await first;
    expect(published).toEqual([['5']]);
  });

  it.each([
    ['a cut connection', { error: new TypeError('Network request failed') }],
    ['a JSON 500', { status: 500, body: { message: 'boom' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a malformed 200', { status: 200, body: '<html>' }],
  ] as [string, FakeAnswer][])('a failed search (%s) publishes no empty list but the failure; the next search clears it', async (_label, answer) => {
    const { fakes, bloc } = await setup();
    const published: unknown[] = [];
    // Subscribed before the search, so even an initial value would be recorded; the empty array
    // below shows that the stream emits nothing of its own accord.
    bloc.appointments.subscribe((list) => published.push(list));
    fakes.http.on('POST', ROUTES.slots, answer);
    await bloc.fecthAvailablesAppointments();
    expect(published).toEqual([]);
    expect(bloc.appointmentsFailed.value).toBe(true);
    fakes.http.on('POST', ROUTES.slots, { status: 200, body: { listAdditionalServicesInfo: [] } });
    await bloc.fecthAvailablesAppointments();
    // A true empty answer publishes one empty list and lowers the flag. This is how a day without
    // slots is told apart from a failed search.
    expect([published, bloc.appointmentsFailed.value]).toEqual([[[]], false]);
  });
});

describe('shortened address on the summary', () => {
  // Long texts keep their first 15 characters and gain "...". "Calle 100 # 15-2" has 16 characters
  // and is cut after the hyphen, while "Calle 10 # 2-3" has 14 and stays whole. Null passes
  // through as null.
  it.each([
    [null, null],
    ['Calle 1 2', 'Calle 1 2'],
    ['Calle 10 # 2-3', 'Calle 10 # 2-3'],
    ['Cra 7 # 1', 'Cra 7 # 1'],
    ['Calle 100 # 15-2', 'Calle 100 # 15-...'],
    ['Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia', 'Calle 100 # 15-...'],
  ])('%j reads %j', (address, shown) => {
    expect(shortenedAddress(address)).toBe(shown);
  });

  // Plain letters show that length alone decides, not the "#" or the hyphen of a real address.
  it.each([10, 11, 12, 13, 14])('shows an address of %i characters whole', (length) => {
    expect(shortenedAddress('x'.repeat(length))).toBe('x'.repeat(length));
  });
});

/**
 * Brings a bloc to the point where payment can start: type, address and slot are chosen and the
 * schedule call has succeeded. The label and city id set here come back later as the billing
 * address.
 */
async function booked() {
  const context = await setup();
  const { fakes, bloc } = context;
  bloc.catalogSelected = AdditionalServicesCatalog.fromJson(catalog[0]);
  bloc.setAddressSelected(new UserAddress({ userAddress: 'Calle 100 # 15-20', label: 'Oficina', cityId: '11001' }));
  bloc.appointmentSelected = AdditionalServicesInfo.fromJson({ serviceDate: '2026-12-10T14:00:00.000Z', availableServices: '3' });
  fakes.http.on('PATCH', ROUTES.schedule, { status: 200, body: bookings[0] });
  expect(await bloc.bookAnAppointment()).toBe(true);
  return context;
}

/**
 * Fills the form as an owner would type it, with hyphens in the number and a two-digit year. Fees
 * are touched only when given, so a test can also see the default.
 */
function fillCard(bloc: ConsultationBloc, { number = '4111-1111-1111-1111', fees }: { number?: string; fees?: string } = {}) {
  const form = bloc.cardPayFormBloc;
  form.changeName('LAURA GOMEZ');
  form.changeNumber(number);
  form.changeMonth('07');
  form.changeYear('27');
  form.changeCvv('987');
  if (fees !== undefined) form.changeFees(fees);
}

describe('ConsultationBloc: booking and payment', () => {
  it('books the chosen address, slot and type; a refused schedule keeps the booking unset', async () => {
    const { fakes, bloc } = await booked();
    // The slot at 14:00Z goes out as 09:00 with the Z kept: five hours less, the local hour in
    // Bogotá. The expectation therefore depends on the Jest environment named at the top.
    expect(sentTo(fakes, ROUTES.schedule)[0]).toMatchObject({
      serviceType: catalog[0].type,
      serviceDate: '2026-12-10T09:00:00.000Z',
      addressService: 'Calle 100 # 15-20',
    });
    expect(bloc.bookedService?.id).toBe(bookings[0].id);

    // Uses a fresh bloc, since the first one already holds a booking and could not show that a
    // refusal leaves it null.
    const { fakes: otherFakes, bloc: other } = await setup();
    other.setAddressSelected(new UserAddress({ userAddress: 'Calle 1' }));
    other.appointmentSelected = AdditionalServicesInfo.fromJson({ serviceDate: '2026-12-10T14:00:00.000Z' });
    otherFakes.http.on('PATCH', ROUTES.schedule, { status: 409, body: {} });
    expect(await other.bookAnAppointment()).toBe(false);
    expect(other.bookedService).toBeNull();
  });

  it('builds the card payment from the form, the owner, the booking and the billing label', async () => {
    const { bloc } = await booked();
    fillCard(bloc);
    // Builds cardPayment from the form; the false given here comes back as cvv2 in cardInfo.
    bloc.setInfoPay(false);
    // The first line is the label of the chosen address, "Oficina", and not its street.
    const billing = { line1: 'Oficina', cityId: '11001', country: 'CO' };
    // The payload is not the form as typed: the number loses its hyphens, the year "27" becomes
    // "2027", and the quota is 1 because no fees were entered. The serviceId is the catalogue
    // type, whereas order is the booking.
    expect(bloc.cardPayment?.toJson()).toEqual({
      userId: owner.id,
      buyerInfo: {
        name: owner.name,
        lastName: owner.lastName,
        email: owner.email,
        phone: owner.phonenumber,
        docType: owner.docType,
        document: owner.document,
        address: billing,
      },
      cardInfo: {
        name: 'LAURA GOMEZ',
        document: owner.document,
        number: '4111111111111111',
        expMonth: '07',
        expYear: '2027',
        type: 'VISA',
        docType: owner.docType,
        address: billing,
        cvv: '987',
        email: owner.email,
        phone: owner.phonenumber,
        quota: 1,
        cvv2: false,
      },
      serviceId: catalog[0].id,
      order: bookings[0].id,
      paymentType: 'CARD',
    });
  });

  // The card type is worked out from the number, and one that is not recognised gives an empty
  // type instead of an error. Fees arrive as text and leave as a number, "12" as 12, and cvv2
  // repeats the debit flag.
  it.each([
    ['5500-0000-0000-0004', undefined, true, { type: 'MASTERCARD', quota: 1, cvv2: true }],
    ['6011-0000-0000-0004', '12', false, { type: '', quota: 12, cvv2: false }],
    ['3400-0000-0000-0009', '3', true, { type: 'AMEX', quota: 3, cvv2: true }],
  ])('sends %s with fees %s and debit %s as %j', async (number, fees, debit, expected) => {
    const { bloc } = await booked();
    fillCard(bloc, { number, fees });
    bloc.setInfoPay(debit);
    expect(bloc.cardPayment?.cardInfo).toMatchObject(expected);
  });

  // The first row fixes the order of the checks: pending is looked at before the status, so a
  // payment still being verified is not reported as paid.
  it.each([
    ['"pending" true, even with "status" "Ok"', { status: 200, body: { pending: true, status: 'Ok' } }, 'pending'],
    ['"status" "Ok" without "pending"', { status: 200, body: { status: 'Ok' } }, 'success'],
    ['a declined payment (402)', { status: 402, body: { status: 'Declined' } }, 'failed'],
  ] as [string, FakeAnswer, string][])('opens the %s sheet', async (_label, answer, sheet) => {
    const { fakes, bloc, sheets } = await booked();
    fakes.http.on('POST', ROUTES.pay, answer);
    fillCard(bloc);
    await bloc.payAppointment(false);
    expect(sheets.opened).toHaveLength(1);
    expect(sheets.opened[0][0]).toBe(sheet);
    // The sheet gets the slot's own instant, 14:00Z, and not the shifted 09:00 that the schedule
    // request carries.
    if (sheet !== 'failed') expect(String(sheets.opened[0][1])).toBe('2026-12-10T14:00:00.000Z');
  });

  // In these cases the charge may have gone through even though the answer does not confirm it. A
  // 409 belongs here because it says that a payment exists, unlike the 402 above, which is a plain
  // refusal.
  const unknownOutcomes: [string, FakeAnswer][] = [
    ['no connection', { error: new TypeError('Network request failed') }],
    ['a server fault (500)', { status: 500, body: { message: 'boom' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } }],
    ['a malformed 200', { status: 200, body: '<html>' }],
    ['"already paid" (409)', { status: 409, body: { message: 'La consulta ya tiene un pago registrado' } }],
  ];
  // Overrides just the two payment fields of the booking fixture; the other fields stay as they
  // are.
  const bookingRead = (paymentConfirmed: boolean | null, paymentMethod: string | null): FakeAnswer => ({
    status: 200,
    body: { ...bookings[0], paymentConfirmed, paymentMethod },
  });

  // Each of the five answers meets each of the four booking reads, 20 cases in all. The read alone
  // decides the sheet: confirmed is a success, unconfirmed with a method is pending, and no method
  // or a failed read stays unknown.
  describe.each(unknownOutcomes)('a payment whose outcome is unknown: %s', (_label, answer) => {
    it.each([
      ['paid', bookingRead(true, 'CARD'), 'success'],
      ['under verification', bookingRead(false, 'CARD'), 'pending'],
      ['unpaid', bookingRead(false, null), 'unknown'],
      ['unreadable', { status: 500, body: {} } as FakeAnswer, 'unknown'],
    ] as [string, FakeAnswer, string][])('is never told as declined: a booking read %s opens the %s sheet', async (_read, read, sheet) => {
      const { fakes, bloc, sheets } = await booked();
      fakes.http.on('POST', ROUTES.pay, answer);
      fakes.http.on('GET', ROUTES.booking, read);
      fillCard(bloc);
      await bloc.payAppointment(false);
      expect(sheets.opened.map(([name]) => name)).toEqual([sheet]);
      // The flag stays raised only while the booking read has not settled the matter.
      expect(bloc.paymentOutcomeUnknown).toBe(sheet === 'unknown');
    });
  });

  it('keeps the card number but not the security code when the outcome is unknown', async () => {
    const { fakes, bloc } = await booked();
    fakes.http.on('POST', ROUTES.pay, { error: new TypeError('Network request failed') });
    fakes.http.on('GET', ROUTES.booking, { status: 500, body: {} });
    fillCard(bloc);
    await bloc.payAppointment(false);
    const form = bloc.cardPayFormBloc;
    // The number remains so that the owner can try again without typing it, but the security code
    // has to be entered anew.
    expect([form.number, form.cvv, form.name, form.month, form.year]).toEqual(['4111-1111-1111-1111', undefined, 'LAURA GOMEZ', '07', '27']);
  });

  it.each([
    ['paid meanwhile: shows the success and charges nothing', bookingRead(true, 'CARD'), ['unknown', 'success'], 1],
    ['still unreadable: says so again and charges nothing', { status: 500, body: {} } as FakeAnswer, ['unknown', 'unknown'], 1],
    ['unpaid: pays once more', bookingRead(false, null), ['unknown', 'success'], 2],
  ] as [string, FakeAnswer, string[], number][])('after an unknown outcome the next attempt reads the booking first: %s', async (_label, read, opened, payments) => {
    const { fakes, bloc, sheets } = await booked();
    // Both once answers serve the first attempt; the on answers registered after it serve the
    // second.
    fakes.http.once('POST', ROUTES.pay, { error: new TypeError('Network request failed') });
    fakes.http.once('GET', ROUTES.booking, { status: 500, body: {} });
    fillCard(bloc);
    await bloc.payAppointment(false);
    fakes.http.on('POST', ROUTES.pay, { status: 200, body: { status: 'Ok' } });
    fakes.http.on('GET', ROUTES.booking, read);
    // The first attempt cleared the security code, so it is typed again as the owner would have
    // to.
    bloc.cardPayFormBloc.changeCvv('987');
    await bloc.payAppointment(false);
    expect(sheets.opened.map(([name]) => name)).toEqual(opened);
    // Counts the payment calls of both attempts: 1 means that the second attempt charged nothing,
    // 2 that it paid again.
    expect(sentTo(fakes, ROUTES.pay)).toHaveLength(payments);
  });

  it('wipes the card number and security code once the payment call is over, keeping the rest of the form', async () => {
    const { fakes, bloc } = await booked();
    // A refusal is a known outcome, so the number goes as well; after an unknown one it is kept.
    fakes.http.on('POST', ROUTES.pay, { status: 402, body: {} });
    fillCard(bloc);
    await bloc.payAppointment(true);
    const form = bloc.cardPayFormBloc;
    expect([form.number, form.cvv, bloc.cardPayment]).toEqual([undefined, undefined, null]);
    expect([form.name, form.month, form.year]).toEqual(['LAURA GOMEZ', '07', '27']);
    // With the number and the code gone the form is invalid again, so it has to be completed
    // before another payment.
    expect(String((await firstValueFrom(form.formValidStream)).valid)).toBe('false');
  });

  // The whole entry is compared: the success sheet gets the price of the chosen type, and the
  // failure sheet gets no argument at all.
  it.each([
    ['an accepted update', { status: 200, body: { order: 'as-0001' } }, ['faceToFace', catalog[0].price]],
    ['a refused update (400)', { status: 400, body: {} }, ['failedFaceToFace']],
  ] as [string, FakeAnswer, unknown[]][])('pays in person: %s', async (_label, answer, opened) => {
    const { fakes, bloc, sheets } = await booked();
    fakes.http.on('PATCH', ROUTES.update, answer);
    bloc.setPaymentType('Presencial');
    await bloc.payFaceToFace();
    expect(sheets.opened).toEqual([opened]);
    expect(sentTo(fakes, ROUTES.update)[0]).toMatchObject({ id: 'as-0001', paymentType: 'Presencial' });
  });

  it('pays in person with a type without price as 0', async () => {
    const { fakes, bloc, sheets } = await booked();
    // Replaced after the booking, so the schedule call ran with a priced type and only the amount
    // on the sheet is affected.
    bloc.catalogSelected = AdditionalServicesCatalog.fromJson({ id: 'x', type: 'Sin precio' });
    fakes.http.on('PATCH', ROUTES.update, { status: 200, body: {} });
    await bloc.payFaceToFace();
    expect(sheets.opened).toEqual([['faceToFace', 0]]);
  });
});

describe('ConsultationReasonFormBloc', () => {
  // The limit is inclusive: 500 characters pass and 501 do not. An empty reason has its own
  // message. The title prints the row's index, which keeps the long texts out of the report.
  it.each([
    ['a'.repeat(500), { valid: true, value: 'a'.repeat(500) }],
    ['a'.repeat(501), { valid: false, message: 'Debe ingresar máximo 500 caracteres' }],
    ['', { valid: false, message: 'Debe describir el motivo de la consulta' }],
  ])('judges a reason of %#', async (text, event) => {
    const form = new ConsultationReasonFormBloc();
    form.changeReason(text);
    // The stream is read only after the change, so it has to replay its latest judgement to a new
    // subscriber.
    expect(await firstValueFrom(form.reasonStream)).toEqual(event);
  });
});
