/*
 * Exercises the ticket provider, the end of a session and the completion and text form of a
 * ticket, using fixture records and a fake HTTP layer. A test calls setup for a signed-in owner,
 * registers answers by method and URL, makes one or more calls, then looks at the result, the
 * recorded requests, the log and the stored session. The methods differ in how they treat a bad
 * answer: some give null, some reject, and opening a ticket also logs out on 401. The constants
 * built from the first fixture ticket tie the owner, pet, vet and clinic together, so the fixtures
 * have to agree with each other.
 */
import clinics from '../../fixtures/clinics.json';
import homeDemoPets from '../../fixtures/home_demo_pets.json';
import pets from '../../fixtures/pets.json';
import tickets from '../../fixtures/tickets.json';
import triages from '../../fixtures/triages.json';
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { Ticket } from '@/models/ticket_model';
import { openAlone } from '@/app/app_shell';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { QuestionsProvider } from './questions_provider';
import { endSession } from './session';
import { SuperTicket } from './superTicket/super_ticket';
import { formatAckTimestamp, TicketsProvider, type LocalTime } from './tickets_provider';
import { UserPref } from './user_pref';
import { PrefKeys } from '@/user_preferences/keys';

// The login screen opens through the app's shell; here it only records what it was asked to open.
jest.mock('@/app/app_shell', () => ({ ...jest.requireActual('@/app/app_shell'), openAlone: jest.fn(() => Promise.resolve()) }));
const navigateToOnly = jest.mocked(openAlone);

const API = config.apiBase;
/**
 * This user has to be both the vet and the current agent of the fixture ticket: the completion
 * test expects the same detail URL to be read twice.
 */
const vet = users[2];
const ticketJson = tickets[0];
/** The first fixture ticket has its channel (other fixture tickets may have none). */
const agora = ticketJson.agora!;
// The signed-in owner is the first ticket's, with that ticket's pet.
const owner = users.find((user) => user.id === ticketJson.userId)!;
const simba = homeDemoPets.find((pet) => pet.id === ticketJson.petId)!;
const clinic = clinics[0];
/**
 * The subject claim carries the owner's id, the same id that the URLs and bodies below expect.
 */
const token = makeToken({ sub: owner.id });
const AUTHORISED = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' };
/**
 * Texts that must not turn up in the log or in a ticket's text form: both channel tokens and the
 * login token.
 */
const SECRETS = [agora.tokenUser, agora.tokenAgent, token];

async function setup(stored: Record<string, unknown> = {}): Promise<Fakes> {
  const fakes = installFakes({ stored: { device_token: 'fcm-device-1', ...stored }, secure: { tavix_login_token: token } });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  fakes.log.clear();
  // The reset drops counted calls and also a throwing implementation left by an earlier test; the
  // resolved value must be set again afterwards, since a reset mock would return undefined instead
  // of a promise.
  navigateToOnly.mockReset().mockResolvedValue(undefined);
  return fakes;
}

/** The four reads that complete the fixture ticket. */
function serveCompletion(fakes: Fakes) {
  // Three answers serve four reads, because vet and agent share one detail URL. The clinic URL
  // answers with the whole list, from which the clinic is picked by its id.
  fakes.http
    .on('GET', `${API}/ms-user/v1/user/${owner.id}/pets/${simba.id}`, { status: 200, body: simba })
    .on('GET', `${API}/ms-user/v1/user/${vet.id}/detail`, { status: 200, body: vet })
    .on('GET', `${API}/ms-catalog/v1/catalog/clinics/${clinic.id}`, { status: 200, body: clinics });
}

const requestLines = (fakes: Fakes) => fakes.http.requests.map((request) => `${request.method} ${request.url}`);

/**
 * Checks the token both in memory and in secure storage, since a token left in either would
 * outlive the logout. The login screen must be opened exactly once, so setup's reset of the mock
 * matters here.
 */
function expectLoggedOut(fakes: Fakes) {
  const prefs = UserPreferences.getInstance();
  expect(prefs.token).toBe('');
  expect(fakes.secure.data.has('tavix_login_token')).toBe(false);
  expect([UserPref.userId, UserPref.userDetail]).toEqual([null, null]);
  expect(prefs.listPets).toEqual([]);
  expect(navigateToOnly).toHaveBeenCalledTimes(1);
  expect(navigateToOnly).toHaveBeenCalledWith('login');
}

describe('TicketsProvider.openTicket', () => {
  const url = `${API}/ms-core/v1/flows/tickets`;

  it('posts the owner, pet, care and device token through the authorising client', async () => {
    const fakes = await setup();
    // A 500 makes openTicket stop with null, so no completion reads follow and the last recorded
    // request is still the POST.
    fakes.http.on('POST', url, { status: 500, body: {} });
    await TicketsProvider.getInstance().openTicket(simba.id, true, null);
    const request = fakes.http.last();
    expect(request.headers).toEqual(AUTHORISED);
    expect(request.body).toBe(JSON.stringify({ userId: owner.id, petId: simba.id, medicalCare: true, userDevice: 'fcm-device-1' }));
  });

  it('on 200 completes the ticket, then notifies once', async () => {
    const fakes = await setup();
    fakes.http.on('POST', url, { status: 200, body: ticketJson });
    serveCompletion(fakes);
    const notifier = new SuperTicket();
    const requestsWhenNotified: number[] = [];
    // Records how many requests had been made when the listener ran. A single entry equal to the
    // final total shows both that it was called once and that it came after the last completion
    // read; an early notification would record a smaller number.
    notifier.addListener(() => requestsWhenNotified.push(fakes.http.requests.length));
    const ticket = await TicketsProvider.getInstance().openTicket(simba.id, false, notifier);
    expect(ticket?.pet?.name).toBe(simba.name);
    expect(ticket?.clinic?.name).toBe(clinic.name);
    expect(requestsWhenNotified).toEqual([fakes.http.requests.length]);
    expect(JSON.parse(fakes.http.requests[0].body!).medicalCare).toBe(false);
  });

  it('starts the new ticket\'s triage at its first question', async () => {
    const fakes = await setup();
    fakes.http.on('GET', `${API}/ms-catalog/v1/catalog/triages`, { status: 200, body: triages });
    const questions = QuestionsProvider.getInstance();
    await questions.getQuestions(true);
    // Moves the shared questions provider on to question 5, so there is progress for the new
    // ticket to discard. Without this step the final check for question 1 would prove nothing.
    await questions.getQuestion(5);
    // With the four ids null the completion makes no reads, so no answers for pet, vet, agent or
    // clinic have to be registered.
    fakes.http.on('POST', url, { status: 200, body: { ...ticketJson, petId: null, vetId: null, currentAgentId: null, assignedClinicId: null } });
    await TicketsProvider.getInstance().openTicket(simba.id, true, null);
    expect(questions.currentQuestionNumber).toBeNull();
    await questions.getQuestions(true);
    expect(questions.currentQuestion?.questionId).toBe(1);
  });

  it('on 401 logs out and gives null', async () => {
    // A pet is stored beforehand so that the empty list checked after the logout is a real change.
    const fakes = await setup({ listPets: JSON.stringify([simba]) });
    fakes.http.on('POST', url, { status: 401, body: {} });
    const notifier = new SuperTicket();
    const notified = jest.fn();
    notifier.addListener(notified);
    expect(await TicketsProvider.getInstance().openTicket(simba.id, true, notifier)).toBeNull();
    expectLoggedOut(fakes);
    expect(notified).not.toHaveBeenCalled();
  });

  // These statuses give the same null as a 401, so a caller can't tell them apart by the result;
  // the difference is that the session stays.
  it.each([400, 404, 500])('on %i gives null without logging out', async (status) => {
    const fakes = await setup();
    fakes.http.on('POST', url, { status, body: {} });
    expect(await TicketsProvider.getInstance().openTicket(simba.id, true, null)).toBeNull();
    expect(UserPreferences.getInstance().token).toBe(token);
    expect(navigateToOnly).not.toHaveBeenCalled();
  });

  // A missing answer rejects, whereas an error status resolves to null. Callers have to handle
  // both.
  it('fails when the request fails', async () => {
    const fakes = await setup();
    fakes.http.offline();
    await expect(TicketsProvider.getInstance().openTicket(simba.id, true, null)).rejects.toThrow('Network request failed');
  });
});

describe('TicketsProvider.getActiveTicket', () => {
  const url = `${API}/ms-core/v1/tickets/users/${owner.id}/active`;

  it('on 200 gives the completed ticket and notifies once', async () => {
    const fakes = await setup();
    fakes.http.on('GET', url, { status: 200, body: ticketJson });
    serveCompletion(fakes);
    const notifier = new SuperTicket();
    const notified = jest.fn();
    notifier.addListener(notified);
    const ticket = await TicketsProvider.getInstance().getActiveTicket(notifier);
    expect(ticket?.ticketId).toBe(ticketJson.ticketId);
    expect(ticket?.vet?.id).toBe(vet.id);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fakes.http.requests[0].headers).toEqual(AUTHORISED);
    expect(fakes.log.text()).toContain(`Ticket Activo: ${ticketJson.ticketId}`);
  });

  it('reads accented letters of a UTF-8 body that names no charset', async () => {
    const fakes = await setup();
    // In UTF-8 "ó" takes two bytes, C3 B3. Read as Latin-1 for want of a charset, "Bogotá" and
    // "Peñón" would come out garbled, with two characters for each accented letter.
    const body = JSON.stringify({ ticketId: 't-2', customerAddress: 'Calle 5 # 3-10, Bogotá, Teusaquillo (Peñón)' });
    fakes.http.on('GET', url, { status: 200, body, headers: { 'content-type': 'application/json' } });
    expect((await TicketsProvider.getInstance().getActiveTicket(null))?.customerAddress).toBe('Calle 5 # 3-10, Bogotá, Teusaquillo (Peñón)');
  });

  // The last column tells whether the error line is logged. An error status gives null without
  // that line, while a parsing or transport error is caught, logged with it and then also turned
  // into null.
  it.each([
    ['401', { status: 401, body: {} }, false],
    ['404 (no active ticket)', { status: 404, body: {} }, false],
    ['500', { status: 500, body: {} }, false],
    ['a body that is not a ticket', { status: 200, body: '<html>' }, true],
    ['no connection', { error: new TypeError('Network request failed') }, true],
  ])('on %s gives null without logging out or notifying', async (_case, answer, logged) => {
    const fakes = await setup();
    fakes.http.on('GET', url, answer);
    const notifier = new SuperTicket();
    const notified = jest.fn();
    notifier.addListener(notified);
    expect(await TicketsProvider.getInstance().getActiveTicket(notifier)).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(navigateToOnly).not.toHaveBeenCalled();
    expect(fakes.log.text().includes('Error trayendo el ticket activo: ')).toBe(logged);
  });
});

// Reads the same URL as getActiveTicket but keeps "there is no ticket" apart from "it could not be
// found out": 404 and 401 give null, while the failures below reject.
describe('TicketsProvider.readActiveTicket', () => {
  const url = `${API}/ms-core/v1/tickets/users/${owner.id}/active`;

  it.each([
    ['404 (no active ticket)', { status: 404, body: {} }],
    ['401', { status: 401, body: {} }],
  ])('on %s gives null', async (_case, answer) => {
    const fakes = await setup();
    fakes.http.on('GET', url, answer);
    expect(await TicketsProvider.getInstance().readActiveTicket(null)).toBeNull();
  });

  it.each([
    ['a 500', { status: 500, body: {} }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a body that is not a ticket', { status: 200, body: '<html>' }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('fails on %s, never reading it as "no ticket"', async (_case, answer) => {
    const fakes = await setup();
    fakes.http.on('GET', url, answer);
    const notifier = new SuperTicket();
    const notified = jest.fn();
    notifier.addListener(notified);
    await expect(TicketsProvider.getInstance().readActiveTicket(notifier)).rejects.toThrow();
    expect(notified).not.toHaveBeenCalled();
    expect(navigateToOnly).not.toHaveBeenCalled();
  });
});

describe('TicketsProvider.getTicket', () => {
  const url = (id: string) => `${API}/ms-core/v1/tickets/${id}`;

  it('on 200 gives the completed ticket, never notifies, and logs it without its tokens', async () => {
    const fakes = await setup();
    fakes.http.on('GET', url(ticketJson.ticketId), { status: 200, body: ticketJson });
    serveCompletion(fakes);
    const ticket = await TicketsProvider.getInstance().getTicket(ticketJson.ticketId);
    expect(ticket?.agora?.channel).toBe(agora.channel);
    expect(fakes.log.text()).toContain(`ticketId: ${ticketJson.ticketId}`);
    // Finding the channel proves that the ticket's channel data was logged, so the missing tokens
    // below mean they were masked and not that nothing was written.
    expect(fakes.log.text()).toContain(agora.channel);
    for (const secret of SECRETS) expect(fakes.log.text()).not.toContain(secret);
  });

  it('on 500 gives null and keeps the session, logging the answer without secrets', async () => {
    const fakes = await setup({ listPets: JSON.stringify([simba]) });
    // The error body itself carries the channel tokens, so logging the raw answer would leak them;
    // the message must appear in the log without them.
    fakes.http.on('GET', url('t-1'), { status: 500, body: { error: 'interno', agora: ticketJson.agora } });
    expect(await TicketsProvider.getInstance().getTicket('t-1')).toBeNull();
    expect(UserPreferences.getInstance().token).toBe(token);
    expect(navigateToOnly).not.toHaveBeenCalled();
    expect(fakes.log.text()).toContain('Error trayendo el ticket getTicket activo');
    for (const secret of SECRETS) expect(fakes.log.text()).not.toContain(secret);
  });

  it.each([401, 404, 502])('on %i gives null without logging out', async (status) => {
    const fakes = await setup();
    fakes.http.on('GET', url('t-1'), { status, body: {} });
    expect(await TicketsProvider.getInstance().getTicket('t-1')).toBeNull();
    expect(navigateToOnly).not.toHaveBeenCalled();
  });

  it('puts the ticket id into the path as one encoded segment', async () => {
    const fakes = await setup();
    // The slashes become %2F, the question mark %3F and the equals sign %3D, while dots stay as
    // they are. The "../" parts therefore can't climb the path and "all=1" can't become a query.
    // No answer is registered, as just the sent URL is checked.
    await TicketsProvider.getInstance().getTicket('t-1/../../users?all=1');
    expect(fakes.http.last().url).toBe(url('t-1%2F..%2F..%2Fusers%3Fall%3D1'));
  });
});

describe('TicketsProvider.cancelTicket', () => {
  const url = `${API}/ms-core/v1/tickets/${ticketJson.ticketId}`;

  it('empties "avatarVET" before the request and gives the backend\'s ticket on 200', async () => {
    const fakes = await setup({ avatarVET: 'AAAA' });
    let avatarAtRequest: string | undefined;
    // The answer is a function so that the preference is read at the moment of the request. A
    // check after the call would also pass if the avatar were emptied only once the answer had
    // come.
    fakes.http.on('PATCH', url, () => {
      avatarAtRequest = UserPreferences.getInstance().prefs.getString(PrefKeys.avatarVET);
      return { status: 200, body: { ...ticketJson, currentStatus: 'CANCELLED' } };
    });
    const ticket = await TicketsProvider.getInstance().cancelTicket(ticketJson.ticketId);
    expect(avatarAtRequest).toBe('');
    expect(ticket?.currentStatus).toBe('CANCELLED');
    // The cancelled ticket comes back as parsed, without the completion reads: its pet is null and
    // the PATCH is the single request.
    expect(ticket?.pet).toBeNull();
    const request = fakes.http.last();
    expect(request.headers).toEqual(AUTHORISED);
    expect(request.body).toBe(JSON.stringify({ ticketId: ticketJson.ticketId, currentStatus: 'CANCELLED' }));
    expect(fakes.http.requests).toHaveLength(1);
    for (const secret of SECRETS) expect(fakes.log.text()).not.toContain(secret);
  });

  // The bodies have three different shapes, an error list, an error object and HTML, yet the
  // result is null each time. The status has to appear in an error-level log line, as null alone
  // doesn't tell the caller what went wrong.
  it.each([
    [400, { Errors: [{ Code: 'T-01' }] }],
    [404, { error: 'no ticket' }],
    [500, '<html>Error</html>'],
  ])('reports a %i answer as a failure (null)', async (status, body) => {
    const fakes = await setup();
    fakes.http.on('PATCH', url, { status, body });
    expect(await TicketsProvider.getInstance().cancelTicket(ticketJson.ticketId)).toBeNull();
    expect(fakes.log.lines.some((entry) => entry.level === 'error' && entry.line.includes(String(status)))).toBe(true);
  });

  it('fails when the request fails or a 200 body is not a JSON object', async () => {
    const fakes = await setup();
    // An array is valid JSON but not an object, so this 200 rejects instead of giving an empty
    // ticket. Null is left for answers with an error status.
    fakes.http.on('PATCH', url, { status: 200, body: [] });
    await expect(TicketsProvider.getInstance().cancelTicket(ticketJson.ticketId)).rejects.toThrow('not a JSON object');
    fakes.http.offline();
    await expect(TicketsProvider.getInstance().cancelTicket(ticketJson.ticketId)).rejects.toThrow('Network request failed');
  });
});

describe('TicketsProvider.postAckPushNotification', () => {
  const url = `${API}/ms-core/v1/tickets/t%201/push`;

  it.each([
    ['held', owner.id],
    ['not held (it is not looked up)', null],
  ])('posts the acknowledgement with the user id %s', async (_case, userId) => {
    const fakes = await setup();
    // Set after setup, so it decides what is held when the request is built. With null the body
    // carries a JSON null, even though the login token contains the owner's id.
    UserPref.userId = userId;
    fakes.http.on('POST', url, { status: 200, body: {} });
    await expect(TicketsProvider.getInstance().postAckPushNotification('t 1', 'CHAT')).resolves.toBeUndefined();
    const request = fakes.http.last();
    expect(request.headers).toEqual(AUTHORISED);
    const body = request.json as Record<string, unknown>;
    // The keys are compared as an ordered list, so an added, missing or moved field fails here;
    // the values are checked separately below.
    expect(Object.keys(body)).toEqual(['deviceId', 'userId', 'userType', 'ticketId', 'push', 'currentTimestamp']);
    expect(body).toMatchObject({ deviceId: 'fcm-device-1', userId, userType: 'User', ticketId: 't 1', push: 'CHAT' });
    expect(body.currentTimestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The text has no milliseconds and some time passes before this check, so the two instants
    // can't be equal. The margin of five seconds still exposes an offset with the wrong sign in a
    // zone other than UTC.
    expect(Math.abs(Date.parse(body.currentTimestamp as string) - Date.now())).toBeLessThan(5000);
  });

  // Unlike the rating, a 200 is not enough here: the body has to parse as JSON, and "ok" without
  // quotes does not.
  it.each([
    ['an answer that is not JSON', { status: 200, body: 'ok' }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('fails on %s', async (_case, answer) => {
    const fakes = await setup();
    fakes.http.on('POST', url, answer);
    await expect(TicketsProvider.getInstance().postAckPushNotification('t 1', 'CHAT')).rejects.toThrow();
  });
});

describe('formatAckTimestamp', () => {
  // A clock with fixed parts keeps the result independent of the zone of the machine running the
  // tests. Months count from 0, so 4 is written "05", and the single digits 1, 3 and 9 need a
  // leading zero.
  const at = (offsetMinutes: number): LocalTime => ({
    getFullYear: () => 2024,
    getMonth: () => 4,
    getDate: () => 1,
    getHours: () => 14,
    getMinutes: () => 3,
    getSeconds: () => 9,
    getTimezoneOffset: () => offsetMinutes,
  });

  // The offset is UTC minus local time in minutes, so its sign is turned round in the text: 300
  // gives "-05:00" and -330, five hours and thirty minutes, gives "+05:30". Zero is written with a
  // plus.
  it.each([
    ['Colombia', 300, '2024-05-01T14:03:09-05:00'],
    ['UTC', 0, '2024-05-01T14:03:09+00:00'],
    ['India', -330, '2024-05-01T14:03:09+05:30'],
  ])('writes the local offset with a colon (%s)', (_zone, offset, expected) => {
    expect(formatAckTimestamp(at(offset))).toBe(expected);
  });

  it('names the same instant as the device clock, to the second', () => {
    // The 890 milliseconds are cut off, not rounded: the result names second 07, not 08. Both
    // sides are parsed back to instants, so the check holds in whatever zone it runs.
    const now = new Date('2026-03-04T05:06:07.890Z');
    expect(Date.parse(formatAckTimestamp(now))).toBe(Date.parse('2026-03-04T05:06:07Z'));
  });
});

describe('endSession (a refused login)', () => {
  it('forgets the token, the cached owner and the pets, and leaves only the login screen', async () => {
    const fakes = await setup({ listPets: JSON.stringify([simba]) });
    // Called before the session ends so that the null checks on the cached owner follow a lookup
    // and not a fresh start.
    UserPref.getUserId();
    endSession();
    expectLoggedOut(fakes);
  });

  it('does not fail before the navigator is ready', async () => {
    const fakes = await setup();
    // Throws at once instead of returning a rejected promise, so endSession has to cope with a
    // synchronous error. The token must be gone all the same, and the error goes to the log.
    navigateToOnly.mockImplementation(() => {
      throw new Error('Navigator is not ready');
    });
    expect(() => endSession()).not.toThrow();
    expect(UserPreferences.getInstance().token).toBe('');
    expect(fakes.log.text()).toContain('Navigator is not ready');
  });
});

describe('Ticket.superTicket', () => {
  const detailUrl = (id: string) => `${API}/ms-user/v1/user/${id}/detail`;

  it('reads pet, vet, agent and clinic in that order and replaces what the JSON carried', async () => {
    const fakes = await setup();
    serveCompletion(fakes);
    // The nested pet and vet carry an id that differs from the ticket's own ids, so a completion
    // that kept them would show up in the names and ids compared below.
    const ticket = Ticket.fromJson({ ...ticketJson, pet: { id: 'stale' }, vet: { id: 'stale' } });
    // Completion fills the ticket in place and gives back that same object, so references held
    // elsewhere see the new records too.
    expect(await ticket.superTicket()).toBe(ticket);
    // The detail line appears twice because vet and agent are read separately even when they are
    // the same user. The order is fixed since each read is awaited before the next starts.
    expect(requestLines(fakes)).toEqual([
      `GET ${API}/ms-user/v1/user/${owner.id}/pets/${simba.id}`,
      `GET ${detailUrl(vet.id)}`,
      `GET ${detailUrl(vet.id)}`,
      `GET ${API}/ms-catalog/v1/catalog/clinics/${clinic.id}`,
    ]);
    expect([ticket.pet?.name, ticket.vet?.id, ticket.currentAgent?.id, ticket.clinic?.id]).toEqual([simba.name, vet.id, vet.id, clinic.id]);
  });

  it('makes no vet or agent read for an empty "vetId" and an absent "currentAgentId", and drops the nested ones', async () => {
    const fakes = await setup({ listPets: JSON.stringify([simba]) });
    // The pet comes from the stored list, so it costs no request. The empty vet id and the absent
    // agent and clinic ids each give null, which overwrites the nested records from the JSON.
    const ticket = Ticket.fromJson({ ticketId: 't', petId: simba.id, vetId: '', vet: vet, currentAgent: vet });
    await ticket.superTicket();
    expect(fakes.http.requests).toHaveLength(0);
    expect([ticket.pet?.name, ticket.vet, ticket.currentAgent, ticket.clinic]).toEqual([simba.name, null, null, null]);
  });

  // The cache holds exactly one pet here, so a lookup made with an empty or missing id could
  // wrongly hand that pet to the ticket. The id is checked first, and no read is made.
  it.each([
    ['an empty "petId"', { petId: '' }],
    ['no "petId" (the nested pet is dropped)', { pet: simba }],
  ])('gives no pet for %s, with a filled pet cache, and still completes', async (_case, json) => {
    const fakes = await setup({ listPets: JSON.stringify([simba]) });
    const ticket = Ticket.fromJson({ ticketId: 't', ...json });
    await expect(ticket.superTicket()).resolves.toBe(ticket);
    expect(ticket.pet).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('reads a new pet that a filled pet cache does not hold', async () => {
    const fakes = await setup({ listPets: JSON.stringify([simba]) });
    // The cache holds another pet, so this id is a miss. A filled cache must not be taken as
    // complete: the new pet is fetched by its own URL.
    const newPet = { ...pets[1], id: 'p-new', name: 'Kira' };
    fakes.http.on('GET', `${API}/ms-user/v1/user/${owner.id}/pets/p-new`, { status: 200, body: newPet });
    const ticket = Ticket.fromJson({ ticketId: 't', petId: 'p-new' });
    await ticket.superTicket();
    expect(ticket.pet?.name).toBe('Kira');
  });

  it('fails when the clinic is not in the catalogue answer', async () => {
    const fakes = await setup();
    // The read succeeds with status 200, but the list has no clinic with this id. That rejects the
    // whole completion, unlike an unknown pet, which just gives null.
    fakes.http.on('GET', `${API}/ms-catalog/v1/catalog/clinics/c-x`, { status: 200, body: clinics });
    await expect(Ticket.fromJson({ assignedClinicId: 'c-x' }).superTicket()).rejects.toThrow('No clinic');
  });
});

describe('Ticket text form', () => {
  it('masks the channel tokens and names nested records by id only', () => {
    const ticket = Ticket.fromJson({ ...ticketJson, vet, pet: simba });
    const text = String(ticket);
    // Channel and uid stay readable, which keeps the text useful for tracing a call, while both
    // tokens are replaced by a fixed mark.
    expect(text).toContain(`agora: Agora(tokenUser: [redacted], channel: ${agora.channel}, tokenAgent: [redacted], uid: ${agora.uid})`);
    expect(text).toContain(`vet: {id: ${vet.id}}`);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    // Nested records appear by id alone, so the vet's photo must not end up in the text either.
    expect(text).not.toContain(vet.photo!);
  });
});
