import tickets from '../../fixtures/tickets.json';
import { ReasonsProvider } from '@/provider/reasons_provider';
import { TicketsProvider } from '@/provider/tickets_provider';
import { contractSetup, demoToken } from '@/testing/contract';
import { makeToken } from '@/testing/jwt';

jest.mock('@/routes/navigation', () => ({ pushNamedAndRemoveAll: jest.fn() }));

const [chatTicket] = tickets;

async function signIn(email = 'demo@tavix.co'): Promise<void> {
  await contractSetup({ secure: { tavix_login_token: await demoToken(email) } });
}

describe('cancellation reason against devserver', () => {
  it('records a packed reason, by its title, on the cancelled ticket (200: true)', async () => {
    await signIn();
    const [reason] = await new ReasonsProvider().getReasonByJson();
    const cancelled = await TicketsProvider.getInstance().cancelTicket(chatTicket.ticketId);
    expect(cancelled?.currentStatus).toBe('CANCELLED');
    expect(await new ReasonsProvider().sendReason(chatTicket.ticketId, reason.title)).toBe(true);
  });

  it.each([
    ['a ticket that is still running (409)', 'demo@tavix.co', chatTicket.ticketId],
    ['another owner\'s ticket (404)', 'prueba@tavix.co', chatTicket.ticketId],
    ['an unknown ticket (404)', 'demo@tavix.co', 't-no-such-ticket'],
  ])('gives no value for a reason sent for %s', async (_case, email, ticketId) => {
    await signIn(email);
    expect(await new ReasonsProvider().sendReason(ticketId, 'Lo solicité por error')).toBeNull();
  });

  it('gives no value when the backend does not accept the login (401)', async () => {
    await contractSetup({ secure: { tavix_login_token: makeToken({ sub: 'someone' }) } });
    expect(await new ReasonsProvider().sendReason(chatTicket.ticketId, 'Lo solicité por error')).toBeNull();
  });
});
