/*
 * Sends the reason for a cancellation through ReasonsProvider and checks how the backend's answer
 * is turned into a value: true once recorded, null when refused. The order matters: sign in,
 * cancel the ticket, then send the reason, because a ticket that is still running does not take
 * one.
 */
import tickets from '../../fixtures/tickets.json';
import users from '../../fixtures/users.json';
import { ReasonsProvider } from '@/provider/reasons_provider';
import { TicketsProvider } from '@/provider/tickets_provider';
import { contractSetup, demoToken } from '@/testing/contract';
import { makeToken } from '@/testing/jwt';

// The login screen opens through the app's shell; here it only records what it was asked to open.
jest.mock('@/app/app_shell', () => ({ ...jest.requireActual('@/app/app_shell'), openAlone: jest.fn(() => Promise.resolve()) }));

// The owner whose chat with the vet is running in the demo data.
const [chatTicket] = tickets;
const chatOwner = users.find((user) => user.id === chatTicket.userId)!;

async function signIn(email = chatOwner.email): Promise<void> {
  await contractSetup({ secure: { tavix_login_token: await demoToken(email) } });
}

describe('cancellation reason against devserver', () => {
  it('records a packed reason, by its title, on the cancelled ticket (200: true)', async () => {
    await signIn();
    // Taking the first packed reason keeps the test independent of its wording; its title is what
    // gets sent.
    const [reason] = await new ReasonsProvider().getReasonByJson();
    // Must come before sendReason: for the same owner and ticket without this step, the first row
    // below gets a 409.
    const cancelled = await TicketsProvider.getInstance().cancelTicket(chatTicket.ticketId);
    expect(cancelled?.currentStatus).toBe('CANCELLED');
    expect(await new ReasonsProvider().sendReason(chatTicket.ticketId, reason.title)).toBe(true);
  });

  // The refusals give null and not false, so a caller that compares with false would miss them.
  // The 409 and the 404 cannot be told apart by the value.
  it.each([
    ['a ticket that is still running (409)', chatOwner.email, chatTicket.ticketId],
    ['another owner\'s ticket (404)', 'prueba@tavix.co', chatTicket.ticketId],
    ['an unknown ticket (404)', chatOwner.email, 't-no-such-ticket'],
  ])('gives no value for a reason sent for %s', async (_case, email, ticketId) => {
    await signIn(email);
    expect(await new ReasonsProvider().sendReason(ticketId, 'Lo solicité por error')).toBeNull();
  });

  it('gives no value when the backend does not accept the login (401)', async () => {
    // The token is made here instead of coming from a login, which is why the backend turns it
    // down.
    await contractSetup({ secure: { tavix_login_token: makeToken({ sub: 'someone' }) } });
    expect(await new ReasonsProvider().sendReason(chatTicket.ticketId, 'Lo solicité por error')).toBeNull();
  });
});
