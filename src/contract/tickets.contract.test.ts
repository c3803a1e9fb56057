/*
 * Follows TicketsProvider through the life of a service on the devserver: reading, opening,
 * acknowledging a push, cancelling and rating. By default signIn uses the owner whose chat is
 * already running, so a test starts with one active ticket and must cancel or finish it before
 * another can be opened. The provider's answers are checked together with its side effects:
 * notices to a SuperTicket, the vet's avatar and login token in UserPreferences, and calls to the
 * mocked login screen. An owner's forged login is used to separate the calls that log out on a 401
 * from those that just give null.
 */
import clinics from '../../fixtures/clinics.json';
import homeDemoPets from '../../fixtures/home_demo_pets.json';
import pets from '../../fixtures/pets.json';
import tickets from '../../fixtures/tickets.json';
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { client } from '@/provider/http_interceptor';
import { SuperTicket } from '@/provider/superTicket/super_ticket';
import { TicketsProvider } from '@/provider/tickets_provider';
import { UserPref } from '@/provider/user_pref';
import { openAlone } from '@/app/app_shell';
import { backendHost, contractSetup, demoToken, sim } from '@/testing/contract';
import { makeToken } from '@/testing/jwt';
import { sendJson } from '@/testing/node_transport';
import { UserPreferences } from '@/user_preferences/user_preferences';

// The login screen opens through the app's shell; here it only records what it was asked to open.
jest.mock('@/app/app_shell', () => ({ ...jest.requireActual('@/app/app_shell'), openAlone: jest.fn(() => Promise.resolve()) }));
/**
 * Jest lifts the jest.mock call above the imports, so the imported openAlone is already the mock
 * function. This line adds no second mock; it gives the same one its mock type.
 */
const navigateToOnly = jest.mocked(openAlone);

/**
 * Positions matter here: the vet is the third entry of users.json, and the skipped second one is
 * not needed.
 */
const [demoOwner, , vet] = users;
const [luna] = pets;
// The owner whose chat with the vet is running in the demo data, and the pet it is for.
const [chatTicket] = tickets;
/**
 * Owner and pet are looked up through the ticket's own ids, so they follow the fixture if the
 * first ticket changes. A missing match would give undefined in spite of the `!` and fail at the
 * first property read.
 */
const chatOwner = users.find((user) => user.id === chatTicket.userId)!;
const simba = homeDemoPets.find((pet) => pet.id === chatTicket.petId)!;
const [chapinero] = clinics;

/**
 * Signs in through a real demo login, whose token is obtained before contractSetup is entered.
 * `stored` seeds the saved preferences, for instance the device token that a push acknowledgement
 * sends.
 */
async function signIn(email = chatOwner.email, stored: Record<string, unknown> = {}): Promise<TicketsProvider> {
  await contractSetup({ stored, secure: { tavix_login_token: await demoToken(email) } });
  // mockReset drops the calls counted so far, and the implementation with them. The resolved value
  // has to be set again, or openAlone would return undefined instead of a promise.
  navigateToOnly.mockReset().mockResolvedValue(undefined);
  return TicketsProvider.getInstance();
}

/** A notifier that counts how often it told its listeners. */
function countingNotifier(): { notifier: SuperTicket; count: () => number } {
  const notifier = new SuperTicket();
  let notified = 0;
  notifier.addListener(() => notified++);
  // `count` is a function so that it reads the variable at the time of the call; returning the
  // number itself would fix it at 0.
  return { notifier, count: () => notified };
}

/**
 * Everything the devserver noted, as one list per kind of request, for example
 * pushAcknowledgements.
 */
async function recorded(): Promise<Record<string, Record<string, unknown>[]>> {
  const response = await sendJson('GET', `${backendHost}/__sim/recorded`);
  return JSON.parse(response.body) as Record<string, Record<string, unknown>[]>;
}

/** The rating sheet's request: the score as a word, through the authorising client. */
function rate(ticketId: string, calification: string) {
  // The response is returned as it is, so a refusal such as 409 can be checked by its status code.
  return client.patch(`${config.apiBase}/ms-core/v1/tickets/${ticketId}`, { body: JSON.stringify({ calification }) });
}

describe('reading tickets against devserver', () => {
  it('reads the owner\'s active chat ticket, completed with pet, vet, agent and clinic, and notifies once', async () => {
    const provider = await signIn();
    const { notifier, count } = countingNotifier();
    const ticket = await provider.getActiveTicket(notifier);
    expect(ticket).toMatchObject({ ticketId: chatTicket.ticketId, currentStatus: 'TAVIX_CHAT', userId: chatOwner.id });
    expect(ticket?.agora?.channel).toBe(chatTicket.agora?.channel);
    // Without this, the comparison above would also pass if both channels were undefined.
    expect(ticket?.agora?.channel).toBeDefined();
    expect(ticket?.pet?.name).toBe(simba.name);
    expect(ticket?.vet).toMatchObject({ id: vet.id, name: 'Camila' });
    expect(ticket?.currentAgent?.photo).toMatch(/^data:image\/png;base64,/);
    // The avatar is the rewritten photo without its 22-character "data:image/png;base64," head.
    expect(UserPreferences.getInstance().avatarVET).toBe(String(vet.photo).replace('data:image/jpeg', 'data:image/png').substring(22));
    expect(ticket?.clinic).toMatchObject({ id: chapinero.id, name: chapinero.name });
    expect(count()).toBe(1);
  });

  it('reads a ticket by id, completed, without notifying', async () => {
    // Spying on the prototype catches every instance, which a single counting notifier could not.
    // It is set after signing in, so just the notices sent during getTicket count.
    const provider = await signIn();
    // Any notifier, the app's included.
    const notices = jest.spyOn(SuperTicket.prototype, 'notifyListeners');
    const ticket = await provider.getTicket(chatTicket.ticketId);
    expect(ticket).toMatchObject({ ticketId: chatTicket.ticketId, customerAddress: chatTicket.customerAddress });
    expect(ticket?.pet?.id).toBe(simba.id);
    expect(ticket?.clinic?.name).toBe(chapinero.name);
    expect(notices).not.toHaveBeenCalled();
    notices.mockRestore();
  });

  // Each row carries its own call, so one body covers both ways of reading. A 404 must stay an
  // ordinary "no ticket": the token is compared with the one held before the read, and the login
  // screen must not open.
  it.each([
    ['an owner without tickets asks for the active one', 'prueba@tavix.co', (provider: TicketsProvider) => provider.getActiveTicket(null)],
    ['another owner\'s ticket is asked by id', 'prueba@tavix.co', (provider: TicketsProvider) => provider.getTicket(chatTicket.ticketId)],
    ['an unknown ticket id is asked', chatOwner.email, (provider: TicketsProvider) => provider.getTicket('t-no-such-ticket')],
  ])('gives no ticket and keeps the login when %s (404)', async (_case, email, read) => {
    const provider = await signIn(email);
    const token = UserPreferences.getInstance().token;
    expect(await read(provider)).toBeNull();
    expect(UserPreferences.getInstance().token).toBe(token);
    expect(navigateToOnly).not.toHaveBeenCalled();
  });
});

describe('a service from opening to cancellation against devserver', () => {
  // The demo chat is still running, so the backend refuses. The notifier must stay at 0, because
  // listeners told of a change would find no new ticket.
  it('refuses a second service while one is running (409): no ticket, no notice', async () => {
    const provider = await signIn();
    const { notifier, count } = countingNotifier();
    expect(await provider.openTicket(simba.id, true, notifier)).toBeNull();
    expect(count()).toBe(0);
  });

  it('opens, reads, acknowledges and cancels a service', async () => {
    const provider = await signIn(chatOwner.email, { device_token: 'fcm-contract-1' });
    // The running demo chat has to go first; while it is active, opening another service is
    // answered 409.
    expect((await provider.cancelTicket(chatTicket.ticketId))?.currentStatus).toBe('CANCELLED');

    const { notifier, count } = countingNotifier();
    const opened = await provider.openTicket(simba.id, true, notifier);
    // A service that has just started has no vet, agent or clinic yet, but the pet is filled in
    // already. Code reading an opened ticket must accept null for the other three.
    expect(opened).toMatchObject({ userId: chatOwner.id, petId: simba.id, currentStatus: 'STARTED', vet: null, currentAgent: null, clinic: null });
    expect(opened?.pet?.name).toBe(simba.name);
    expect(count()).toBe(1);
    // The fallback is there for the type; a null ticket has already failed the checks above.
    const ticketId = opened?.ticketId ?? '';

    const active = await provider.getActiveTicket(notifier);
    expect(active?.ticketId).toBe(ticketId);
    // The same notifier is passed to both calls, so the count goes from 1 after opening to 2 after
    // reading the active ticket. getTicket takes no notifier.
    expect(count()).toBe(2);
    expect((await provider.getTicket(ticketId))?.currentStatus).toBe('STARTED');

    await expect(provider.postAckPushNotification(ticketId, 'STARTED')).resolves.toBeUndefined();
    expect((await recorded()).pushAcknowledgements).toEqual([
      expect.objectContaining({ deviceId: 'fcm-contract-1', userId: chatOwner.id, userType: 'User', ticketId, push: 'STARTED' }),
    ]);

    // A held avatar is put in place first, so that the check after the cancellation shows
    // cancelTicket itself replacing it.
    UserPreferences.getInstance().avatarVET = 'AAAA';
    const cancelled = await provider.cancelTicket(ticketId);
    expect(cancelled).toMatchObject({ ticketId, currentStatus: 'CANCELLED' });
    expect(UserPreferences.getInstance().avatarVET).toBe('');
    expect(await provider.getActiveTicket(null)).toBeNull();
  });

  it('acknowledges a push without a held user id as null', async () => {
    const provider = await signIn();
    // Drops the user id that is held in memory while the stored login stays. The acknowledgement
    // must still be sent, with a null userId, instead of failing.
    UserPref.resetUser();
    await provider.postAckPushNotification(chatTicket.ticketId, 'CHAT');
    expect((await recorded()).pushAcknowledgements).toEqual([
      expect.objectContaining({ deviceId: '', userId: null, ticketId: chatTicket.ticketId, push: 'CHAT' }),
    ]);
  });

  // The refusal gives null, not the unchanged ticket. The second read confirms that the service is
  // still AGENT_FINISHED on the backend.
  it('does not give a ticket when the backend refuses to cancel a finished service (409)', async () => {
    const provider = await signIn();
    await sim('ticket-status', { ticketId: chatTicket.ticketId, currentStatus: 'AGENT_FINISHED' });
    expect(await provider.cancelTicket(chatTicket.ticketId)).toBeNull();
    expect((await provider.getTicket(chatTicket.ticketId))?.currentStatus).toBe('AGENT_FINISHED');
  });
});

describe('rating a finished service against devserver', () => {
  // A finished service stays the active ticket until it is rated, so the order of the steps is the
  // point: finish, read, rate with 200, then no active ticket. A second rating is answered 409,
  // and the owner is free to open a new service.
  it('takes one rating of a finished service, after which it is no longer the active ticket', async () => {
    const provider = await signIn();
    await sim('ticket-status', { userId: chatOwner.id, currentStatus: 'AGENT_FINISHED' });
    expect((await provider.getActiveTicket(null))?.currentStatus).toBe('AGENT_FINISHED');
    expect((await rate(chatTicket.ticketId, 'FOUR')).statusCode).toBe(200);
    expect(await provider.getActiveTicket(null)).toBeNull();
    expect((await rate(chatTicket.ticketId, 'FIVE')).statusCode).toBe(409);
    expect((await provider.openTicket(simba.id, false, null))?.currentStatus).toBe('STARTED');
  });

  it('refuses a rating of a service still running (409) and keeps it active', async () => {
    const provider = await signIn();
    // Here the ticket is still in the chat state, so the rating comes too early and must not close
    // the service.
    expect((await rate(chatTicket.ticketId, 'THREE')).statusCode).toBe(409);
    expect((await provider.getActiveTicket(null))?.ticketId).toBe(chatTicket.ticketId);
  });
});

describe('an expired login on the tickets against devserver', () => {
  // The token names an existing owner, yet the ticket requests made with it are answered 401. It
  // is built once, so the later check can compare the stored token with this same string.
  const forged = makeToken({ sub: demoOwner.id, email: 'demo@tavix.co' });

  async function forgedLogin(): Promise<TicketsProvider> {
    await contractSetup({ secure: { tavix_login_token: forged } });
    navigateToOnly.mockReset().mockResolvedValue(undefined);
    UserPref.getUserId();
    return TicketsProvider.getInstance();
  }

  // Opening a ticket is the one call here whose 401 ends the session. The exact call count also
  // shows that the login screen is not opened twice for one refusal.
  it('logs out when opening a ticket is answered 401: token gone, login screen the only page', async () => {
    const provider = await forgedLogin();
    expect(await provider.openTicket(luna.id, true, null)).toBeNull();
    expect(UserPreferences.getInstance().token).toBe('');
    expect(navigateToOnly).toHaveBeenCalledTimes(1);
    expect(navigateToOnly).toHaveBeenCalledWith('login');
  });

  // Reads behave differently from opening: the same 401 gives null and leaves the token in place,
  // so a read that is refused does not throw the owner out.
  it.each([
    ['the active ticket', (provider: TicketsProvider) => provider.getActiveTicket(null)],
    ['a ticket by id', (provider: TicketsProvider) => provider.getTicket(chatTicket.ticketId)],
  ])('gives no ticket for %s answered 401, without logging out', async (_case, read) => {
    const provider = await forgedLogin();
    expect(await read(provider)).toBeNull();
    expect(UserPreferences.getInstance().token).toBe(forged);
    expect(navigateToOnly).not.toHaveBeenCalled();
  });
});
