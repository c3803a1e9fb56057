/**
 * Which calls carry the login token. A call that names the owner by id (pets,
 * addresses, coverage, city, account calls, the owner's detail) goes through
 * the authorising client once a login token is stored, so the backend can
 * check the caller is that owner; before any login (sign-up) it goes without
 * one. Calls that name nobody, or that come before a login, never carry it.
 */
import { AddressModel } from '@/models/address_model';
import { CardInfo } from '@/models/card_model';
import { BillingInfo } from '@/models/payment_model';
import { PermissionsDevice } from '@/models/permissions/permissions_device';
import { Pet } from '@/models/pet_model';
import { ClinicHistoryProvider } from '@/ClinicHistory/provider/clinic_history_provider';
import { ConsultationProvider } from '@/Consultation/provider/consultation_provider';
import { openAlone } from '@/app/app_shell';
import { MyInfoApi } from './my_info_api';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { AuthProvider } from './auth_provider';
import { CardsProvider } from './cards_provider';
import { CoverageAddressProvider } from './coverage_address_provider';
import { MetadataProvider } from './metadata_provider';
import { PaymentProvider } from './payment_provider';
import { PetsProvider } from './pets_provider';
import { reportNotificationViewed } from './notification_report_provider';
import { autocompletePlace, deleteAddres, readSavedAddresses, saveNewDirection, updateDirection } from './places_provider';
import { QuestionsProvider } from './questions_provider';
import { SuscriptionProvider } from './suscription_provider';
import { ratingService, updateTicketAddress } from './ticket_changes';
import { TicketsProvider } from './tickets_provider';
import { UserPref } from './user_pref';
import { UserProvider } from './user_provider';

// The login screen opens through the app's shell; here it only records what it was asked to open.
jest.mock('@/app/app_shell', () => ({ ...jest.requireActual('@/app/app_shell'), openAlone: jest.fn(() => Promise.resolve()) }));

/**
 * This id goes to the owner calls as an argument and is also the subject of TOKEN, so a call that
 * takes its owner from the caller and one that reads it from the stored login name the same owner.
 */
const OWNER = 'owner-1';
/**
 * Built once for all the tests, so the header a call sends can be compared as an exact string with
 * the token that was stored.
 */
const TOKEN = makeToken({ sub: OWNER });

/**
 * Puts the app in a known state before a call: signed in with TOKEN in secure storage, or with
 * that storage empty as before a sign-up. Each test runs it again, so a session ended by one call
 * does not reach the next.
 */
async function setup(loggedIn: boolean): Promise<Fakes> {
  // The fakes come first because the token is seeded in their secure store; preferences
  // initialised earlier could not pick it up from there.
  const fakes = installFakes({ secure: loggedIn ? { tavix_login_token: TOKEN } : {} });
  await UserPreferences.getInstance().initPrefs();
  // Reset comes last so that traffic from starting up does not count as the call's own. Anything a
  // test scripts with `fakes.http.on` therefore has to come after `setup`.
  fakes.http.reset();
  return fakes;
}

/**
 * Starts from a real AddressModel and fills three fields; the others keep whatever the class gives
 * them. A new object is built for each call, so nothing a provider changes on it carries over.
 */
function address(): AddressModel {
  return Object.assign(new AddressModel(), { userId: OWNER, userAddress: 'Calle 100 # 15-20', cityId: '11001' });
}

/** The Authorization header of every request made, in order ("none" when absent). */
async function authorizations(fakes: Fakes, call: () => Promise<unknown>): Promise<string[]> {
  // The outcome is dropped on purpose: no answer is scripted here, so a provider may well reject
  // on what it gets back, while its request and headers are already recorded. An error thrown
  // before a promise is returned is not swallowed and fails the test.
  await call().catch(() => undefined);
  // A missing header becomes "none" so the list keeps one entry per request. A call that sends two
  // requests, the first with the token and the second without, gives ["Bearer …", "none"].
  return fakes.http.requests.map((request) => request.headers.Authorization ?? 'none');
}

/**
 * A test title and a function that makes the call. The function matters: the tables are built
 * while the module loads, before any fakes exist, so creating providers and sending requests has
 * to wait until a test has run `setup`.
 */
type Call = [string, () => Promise<unknown>];

/** Calls that take the owner's id from their caller, so they can be made before a login. */
const ownerCalls: Call[] = [
  ['AuthProvider.validateCoverage', () => new AuthProvider().validateCoverage('Calle 100')],
  ['AuthProvider.createAddress', () => new AuthProvider().createAddress(address())],
  ['AuthProvider.updateCity', () => new AuthProvider().updateCity('Bogotá-Cundinamarca', OWNER)],
  ['PaymentProvider.paymentCard', () => new PaymentProvider().paymentCard(new BillingInfo(), new CardInfo(), '3', OWNER)],
  ['PaymentProvider.paymentFree', () => new PaymentProvider().paymentFree(new BillingInfo(), new CardInfo(), OWNER)],
  ['CardsProvider.swichCard', () => new CardsProvider(OWNER).swichCard('card-1')],
  ['CardsProvider.deleteCard', () => new CardsProvider(OWNER).deleteCard('card-1')],
  ['CoverageAddressProvider.validateCoverage', () => new CoverageAddressProvider().validateCoverage('Calle 100')],
  ['CoverageAddressProvider.getAdressesByUserId', () => new CoverageAddressProvider().getAdressesByUserId(OWNER)],
  ['saveNewDirection', () => saveNewDirection('', 'Casa', '4.6', '-74.1', 'Calle 1', OWNER)],
  ['updateDirection', () => updateDirection('', 'a-1', 'Casa', '4.6', '-74.1', 'Calle 1', OWNER)],
  ['deleteAddres', () => deleteAddres(OWNER, 'a-1')],
  ['SuscriptionProvider.sendPay', () => SuscriptionProvider.getInstance().sendPay({ userId: OWNER, paymentType: 'CARD', planId: 3 })],
  ['SuscriptionProvider.getPayUser', () => SuscriptionProvider.getInstance().getPayUser(OWNER, 3)],
  ['SuscriptionProvider.sendVoucher', () => SuscriptionProvider.getInstance().sendVoucher('TAVIX10', 'm', OWNER)],
  ['PetsProvider.updatePetCustomer', () => PetsProvider.getInstance().updatePetCustomer(Pet.fromJson({ id: 'p-1' }), OWNER, 'p-1')],
  ['UserProvider.getDetailUser', () => UserProvider.getInstance().getDetailUser(OWNER)],
  [
    'MetadataProvider.sendMetadataPermissions',
    () => MetadataProvider.getInstance().sendMetadataPermissions('t-1', OWNER, 'Videollamada', new PermissionsDevice('Pixel 7', 'Android', '14', 'wifi', true, false, true, true, false), '1.0'),
  ],
];

/** Calls that find the owner from the stored login, so they are only made signed in. */
const signedInCalls: Call[] = [
  ['PetsProvider.getPets', () => PetsProvider.getInstance().getPets()],
  ['PetsProvider.getPet', () => PetsProvider.getInstance().getPet('p-1')],
  ['PetsProvider.deletePet', () => PetsProvider.getInstance().deletePet('p-1', 'Falleció')],
  ['PetsProvider.patchQuestionRegisterPetUpdate', () => PetsProvider.getInstance().patchQuestionRegisterPetUpdate(Pet.fromJson({ id: 'p-1' }), {
    name: 'Luna', type: 'Perro', gender: 'Hembra', age: 1, breed: 'Pug', prescription: '', photo: 'AAAA', birthDate: null, isAdopted: true,
    weight: ' 0KG - 5kg', residence: 'Ciudad', homeType: 'Casa con zonas verdes', isCastrated: false, photoVaccinationCard: null, preexistences: null,
  })],
  ['PetsProvider.patchQuestionRegisterPet', () => PetsProvider.getInstance().patchQuestionRegisterPet(Pet.fromJson({ id: 'p-1' }), 'AAAA')],
  ['PetsProvider.patchPetPhotoStatus', () => PetsProvider.getInstance().patchPetPhotoStatus(Pet.fromJson({ id: 'p-1' }), 'AAAA')],
  ['UserProvider.getIfUserPlanChanged', () => UserProvider.getInstance().getIfUserPlanChanged()],
  ['UserProvider.getnotification', () => UserProvider.getInstance().getnotification()],
  ['UserProvider.deletefreeuser', () => UserProvider.getInstance().deletefreeuser()],
  ['UserProvider.saveToken', () => UserProvider.getInstance().saveToken('fcm', 'phone', '1.0', 'android', '14')],
  ['UserProvider.updatePassword', () => UserProvider.getInstance().updatePassword('Tavix2026', 'Nueva2026')],
  // A vet's or agent's record is personal data too.
  ['UserProvider.getDetailAgent', () => UserProvider.getInstance().getDetailAgent('vet-1')],
  ['ClinicHistoryProvider.getPDFClinicHistoryByID', () => new ClinicHistoryProvider().getPDFClinicHistoryByID('rec-1')],
  ['MyInfoApi.getDetail, over the second client', () => new MyInfoApi().getDetail(OWNER)],
  ['ClinicHistoryProvider.downloadAllHC', () => new ClinicHistoryProvider().downloadAllHC('p-1')],
  ['ClinicHistoryProvider.sendEmailWithClinicHistory', () => new ClinicHistoryProvider().sendEmailWithClinicHistory('a@b.co', 'Ana', 'Luna', '1-2-2026', 'JVBERi0=')],
];

/** Calls made before a login, or that name nobody: never a token. */
const plainCalls: Call[] = [
  ['UserProvider.login', () => UserProvider.getInstance().login('a@b.co', 'secret')],
  ['AuthProvider.createUser', () => new AuthProvider().createUser('a@b.co', 'secret', '3001234567')],
  ['AuthProvider.validatEmail', () => new AuthProvider().validatEmail('a@b.co')],
  ['AuthProvider.forgotPassword', () => new AuthProvider().forgotPassword('a@b.co')],
  ['SuscriptionProvider.getPlansAll', () => SuscriptionProvider.getInstance().getPlansAll()],
  ['SuscriptionProvider.validateCreditCard', () => SuscriptionProvider.getInstance().validateCreditCard('4111111111111111')],
  ['autocompletePlace', () => autocompletePlace('Calle 100')],
];

// Both tables run here because a stored login is enough for either kind: the owner calls bring
// their id along, the signed-in ones look it up.
describe.each([...ownerCalls, ...signedInCalls])('%s', (_name, call) => {
  it('signed in, carries the login token', async () => {
    const fakes = await setup(true);
    const sent = await authorizations(fakes, call);
    expect(sent.length).toBeGreaterThan(0);
    // Checks the first request and leaves later ones free, since one call may send several. The
    // whole header is compared, so a different token or a missing "Bearer " prefix fails too.
    expect(sent[0]).toBe(`Bearer ${TOKEN}`);
  });
});

// Limited to the owner calls, which get the id from their caller. The signed-in calls need a
// stored login to find the owner and could not be made in this state.
describe.each(ownerCalls)('%s', (_name, call) => {
  it('before any login, goes without a token', async () => {
    const fakes = await setup(false);
    const sent = await authorizations(fakes, call);
    // Compares with a list of the same length filled with "none", so each request is checked and
    // not just the first: ["none", "none"] passes, ["none", "Bearer …"] fails.
    expect(sent).toEqual(sent.map(() => 'none'));
    // Needed beside the comparison above: a call that sent nothing would compare [] with [] and
    // pass without having shown anything.
    expect(sent.length).toBeGreaterThan(0);
  });
});

// Signed in on purpose. Without a stored token these calls would have nothing to leave out, and a
// provider wrongly moved to the authorising client would go unnoticed.
describe.each(plainCalls)('%s', (_name, call) => {
  it('never carries the token, even signed in', async () => {
    const fakes = await setup(true);
    const sent = await authorizations(fakes, call);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent).toEqual(sent.map(() => 'none'));
  });
});

/**
 * What a 401 does to the session, call by call: the calls whose refusal
 * nothing can recover end it (login screen, token and caches gone); every
 * other call hands its refusal back and keeps the session, and a call sent
 * without the token has none to end.
 */
const sessionEndingCalls: Call[] = [
  ['TicketsProvider.openTicket', () => TicketsProvider.getInstance().openTicket('p-1', true, null)],
  ['PetsProvider.readPets (the pet list)', () => PetsProvider.getInstance().readPets()],
  ['UserPref.readUserDetail for the pet list', () => UserPref.readUserDetail(false, { endSessionOn401: true })],
  ['UserProvider.getDetailUser for the pet list', () => UserProvider.getInstance().getDetailUser(OWNER, { refusalFails: true, endSessionOn401: true })],
];

/** Calls through the authorising client whose 401 is an answer of their own. */
const sessionKeepingCalls: Call[] = [
  ['TicketsProvider.getActiveTicket', () => TicketsProvider.getInstance().getActiveTicket(null)],
  ['TicketsProvider.readActiveTicket', () => TicketsProvider.getInstance().readActiveTicket(null)],
  ['TicketsProvider.getTicket', () => TicketsProvider.getInstance().getTicket('t-1')],
  ['TicketsProvider.readTicketRecord', () => TicketsProvider.getInstance().readTicketRecord('t-1')],
  ['TicketsProvider.cancelTicket', () => TicketsProvider.getInstance().cancelTicket('t-1')],
  ['TicketsProvider.postAckPushNotification', () => TicketsProvider.getInstance().postAckPushNotification('t-1', 'chat')],
  ['QuestionsProvider.sendAnswer', () => QuestionsProvider.getInstance().sendAnswer('t-1', 1, 'Pregunta', 'call')],
  ['ConsultationProvider.fethAditionalServicesCatalog', () => new ConsultationProvider().fethAditionalServicesCatalog()],
  ['ConsultationProvider.bookingPayment', () => new ConsultationProvider().bookingPayment('b-1')],
  ['updateTicketAddress', () => updateTicketAddress('Calle 1', null, '4.6', '-74.1', 't-1')],
  ['ratingService', () => ratingService(5, 't-1')],
  ['reportNotificationViewed', () => reportNotificationViewed(OWNER, 'n-1')],
  ['readSavedAddresses', () => readSavedAddresses(OWNER, true)],
  ['UserProvider.getDatetime', () => UserProvider.getInstance().getDatetime()],
  ['UserPref.readUserDetail for any other screen', () => UserPref.readUserDetail(true)],
  ['UserProvider.getDetailUser, refusal failing', () => UserProvider.getInstance().getDetailUser(OWNER, { refusalFails: true })],
];

describe('a 401', () => {
  // A typed handle on the mock that replaces the shell's `openAlone`. It is one function for the
  // whole module, so its recorded calls pile up from test to test unless they are cleared.
  const navigateToOnly = jest.mocked(openAlone);

  // Makes one call signed in, with each request refused, and tells whether that ended the session.
  // The two signs of an ended session, login screen opened and token gone, must agree before it
  // gives a verdict.
  async function refused(call: () => Promise<unknown>): Promise<boolean> {
    const fakes = await setup(true);
    // Forgets openings recorded by earlier tests or during `setup`. `mockClear` keeps the
    // implementation, so `openAlone` still returns a resolved promise to code that awaits it;
    // `mockReset` would take that away.
    navigateToOnly.mockClear();
    // The pattern matches any address of at least one character, so for these five methods the
    // refusal does not depend on which address a provider uses. A call made of several requests is
    // refused from its first one.
    for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const) fakes.http.on(method, /./, { status: 401, body: { error: 'token expired' } });
    // Some calls reject on a refusal and others resolve with a value; both are fine here, because
    // only the effect on the session is judged.
    await call().catch(() => undefined);
    // Read after the call has settled, so the session has to be ended by then; a provider that
    // cleared the token later, in the background, would be reported as keeping it.
    const ended = UserPreferences.getInstance().token === '';
    // Both directions are covered: opening the login screen with the token still held fails, and
    // so does dropping the token without opening the screen.
    expect(navigateToOnly.mock.calls.length > 0).toBe(ended);
    return ended;
  }

  // Gives each row its expected verdict, true for the ending calls alone. The tables from the
  // token tests are reused as keeping calls, so a row added there is checked here as well.
  // `getDetailUser` shows that the option decides: plain or with `refusalFails` it keeps the
  // session, with `endSessionOn401: true` it ends it. The tuple type on each callback stops
  // TypeScript from widening the rows to arrays of mixed values.
  it.each([
    ...sessionEndingCalls.map(([name, call]): [string, boolean, () => Promise<unknown>] => [name, true, call]),
    ...[...sessionKeepingCalls, ...ownerCalls, ...signedInCalls, ...plainCalls].map(([name, call]): [string, boolean, () => Promise<unknown>] => [
      name,
      false,
      call,
    ]),
  ])('to %s ends the session: %p', async (_name, ends, call) => {
    // Checked both ways: a keeping call that starts to end the session fails just as an ending
    // call that stops doing so.
    expect(await refused(call)).toBe(ends);
  });
});
