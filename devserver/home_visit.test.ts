/*
 * Drives the server through its routes to check what a visit or transfer ticket gives the app.
 * Each test starts its own server, makes a ticket for the owner through the simulation route, then
 * uses the ids in that ticket to reach the vet, clinic and ticket routes.
 */
import { call, closeServers, OWNER_ID, postJson, startServer } from './test_support';

afterEach(closeServers);

/** What the app reads to complete a visit or transfer ticket: its vet and its clinic. */
describe('a home-visit or transfer ticket of /__sim/home/active-ticket', () => {
  it('takes a position of 0, and names a vet with a photo and a clinic that can be read', async () => {
    const app = await startServer();
    // Zero is a valid coordinate but falsy in JavaScript, so a truthiness check on the way would
    // lose it; the exact [0, 0] below catches that.
    const made = await postJson(app, '/__sim/home/active-ticket', { userId: OWNER_ID, currentStatus: 'TRANSFER_TAVIX', latitude: 0, longitude: 0 });
    expect(made.statusCode).toBe(200);
    const { ticket } = made.json();
    expect([ticket.latitude, ticket.longitude]).toEqual([0, 0]);

    const vet = await call(app, 'GET', `/api/ms-user/v1/user/${ticket.vetId}/detail`, { as: OWNER_ID });
    expect(vet.statusCode).toBe(200);
    // A 22-character header, then Base64 image data, as the details sheet reads it.
    const photo: string = vet.json().photo;
    expect(photo.slice(0, 22)).toBe('data:image/png;base64,');
    // Byte 0 of a PNG file is not ASCII, so bytes 1 to 3, which spell the format's name, are
    // compared instead.
    expect(Buffer.from(photo.slice(22), 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');

    const clinics = await call(app, 'GET', `/api/ms-catalog/v1/catalog/clinics/${ticket.assignedClinicId}`);
    expect(clinics.json()).toEqual([expect.objectContaining({ id: ticket.assignedClinicId, name: expect.any(String), address: expect.any(String) })]);
  });

  it('keeps the address and position the owner sets, and refuses an unreadable position', async () => {
    const app = await startServer();
    const { ticket } = (await postJson(app, '/__sim/home/active-ticket', { userId: OWNER_ID, currentStatus: 'HOME_VISIT', latitude: 0, longitude: 0 })).json();
    const url = `/api/ms-core/v1/tickets/${ticket.ticketId}`;
    // One unreadable coordinate is enough for a 400, even though the longitude beside it is a
    // number.
    const refused = await call(app, 'PATCH', url, { as: OWNER_ID, body: { customerAddress: 'Calle 100', customerAddressDetail: null, latitude: 'cerca', longitude: '-74.05' } });
    expect(refused.statusCode).toBe(400);
    const set = await call(app, 'PATCH', url, { as: OWNER_ID, body: { customerAddress: 'Calle 100', customerAddressDetail: null, latitude: '4.68', longitude: '-74.05' } });
    expect(set.statusCode).toBe(200);
    const active = await call(app, 'GET', `/api/ms-core/v1/tickets/users/${OWNER_ID}/active`, { as: OWNER_ID });
    // Coordinates go in as text and come back as numbers: '4.68' is read as 4.68.
    expect(active.json()).toMatchObject({ ticketId: ticket.ticketId, customerAddress: 'Calle 100', latitude: 4.68, longitude: -74.05 });
  });
});
