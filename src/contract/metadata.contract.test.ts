/*
 * Sends a device report for a ticket through MetadataProvider, then asks the devserver what it
 * recorded. The provider's boolean is thus checked against the backend's own state: true goes with
 * one stored report, false with none. Setup and login come first, because the report is sent for a
 * signed-in owner.
 */
import tickets from '../../fixtures/tickets.json';
import users from '../../fixtures/users.json';
import { PermissionsDevice } from '@/models/permissions/permissions_device';
import { readPermissionsDevice } from '@/models/permissions/read_permissions_device';
import { MetadataProvider } from '@/provider/metadata_provider';
import { TicketsProvider } from '@/provider/tickets_provider';
import { backendHost, contractSetup, demoToken, signIn } from '@/testing/contract';
import { sendJson } from '@/testing/node_transport';

// The owner whose chat with the vet is running in the demo data.
const [chatTicket] = tickets;
/**
 * The ticket's owner must be among the users of the fixtures. Without a match the tables below
 * would already fail on chatOwner.id while the tests are being collected.
 */
const chatOwner = users.find((user) => user.id === chatTicket.userId)!;

const device = new PermissionsDevice('Pixel 7', 'Android', '14', 'wifi', true, false, true, true, false);

async function deviceReports(): Promise<Record<string, unknown>[]> {
  const response = await sendJson('GET', `${backendHost}/__sim/recorded`);
  return (JSON.parse(response.body) as { deviceReports: Record<string, unknown>[] }).deviceReports;
}

describe('device report against devserver', () => {
  it('reports the device read from the platform for the triage\'s way out (200: true); the ticket keeps it as its answer', async () => {
    const fakes = await contractSetup({ secure: { tavix_login_token: await demoToken(chatOwner.email) } });
    // Permissions are granted before the device is read, so the report is taken in the granted
    // state.
    fakes.permissions.grantAll();
    const report = await readPermissionsDevice('datos');
    expect(await MetadataProvider.getInstance().sendMetadataPermissions(chatTicket.ticketId, chatOwner.id, 'call', report, '2.4.1')).toBe(true);
    // The expected list has a single entry, so a report sent twice would fail here as well.
    expect(await deviceReports()).toEqual([
      expect.objectContaining({
        ticket_id: chatTicket.ticketId,
        user_id: chatOwner.id,
        metadata: 'metadata',
        service_type: 'call',
        device: report.toJson(),
        ip_address: 'string',
        app_version: '2.4.1',
        location: 'string',
      }),
    ]);
    // The service type sent with the report, "call", is what the ticket now holds as its answer.
    expect((await TicketsProvider.getInstance().getTicket(chatTicket.ticketId))?.answer).toBe('call');
  });

  it.each([
    ['the video call, without a user id', chatTicket.ticketId, null, 'Videollamada', true],
    ['a ticket that does not exist (404)', 't-no-such-ticket', chatOwner.id, 'chat', false],
  ])('reports %s', async (_case, ticketId, userId, serviceType, expected) => {
    await contractSetup();
    signIn(chatOwner.id);
    expect(await MetadataProvider.getInstance().sendMetadataPermissions(ticketId, userId, serviceType, device, '2.4.1')).toBe(expected);
    // Counting from zero relies on contractSetup leaving no reports of an earlier case behind.
    expect(await deviceReports()).toHaveLength(expected ? 1 : 0);
  });
});
