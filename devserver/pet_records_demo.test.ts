/*
 * Checks the demo accounts made for pet records: they log in, show their payment dates in two
 * formats, and meet the limits on editing a pet. The payment and edit requests carry the owner's
 * id in "as" as well as in the path or body. Each test starts its own server, since an edit uses
 * up the pet's one chance; the servers stay open until the last test has ended.
 */
import { PET_ERRORS } from './routes/pets';
import { freeTrialDate, PET_RECORDS_DEMO_ACCOUNTS } from './routes/pet_records_demo';
import { call, closeServers, startServer } from './test_support';

afterAll(closeServers);

/**
 * The trial account has to come first in the list and the paid one second; swapped, the date and
 * edit checks below would look at the wrong owner.
 */
const [TRIAL, PAID] = PET_RECORDS_DEMO_ACCOUNTS;
const NUBE = 'b7e0c1d2-4444-4a5b-8c9d-000000000001';
const PECAS = 'b7e0c1d2-4444-4a5b-8c9d-000000000002';
const REX = 'b7e0c1d2-4444-4a5b-8c9d-000000000004';
const save = (userId: string, petId: string) => `/api/ms-user/v1/user/${userId}/pets/${petId}/customer`;
const body = { pet: { id: null, user_id: null, name: 'Nubecita', type: 'Perro', gender: 'Hembra', breed: 'Beagle', birth_date: '2024-03-10', prescription: null, age: null, photo: null, state: null, reasonWithdrawal: null, created_at: null, is_updated: null, is_on_demand: null } };

describe('the pet records owners', () => {
  it('log in with the demo password', async () => {
    const app = await startServer();
    for (const account of PET_RECORDS_DEMO_ACCOUNTS) {
      const response = await call(app, 'POST', '/api/ms-user/v1/user/login', { body: { email: account.email, password: 'Tavix2026' } });
      expect(response.statusCode).toBe(200);
    }
  });

  it('carry their payment dates in the free trial\'s shape and in ISO text', async () => {
    const app = await startServer();
    const record = async (userId: string) =>
      (await call(app, 'POST', '/api/ms-account/v1/user/payment/type', { body: { userIds: [userId] }, as: userId })).json<{ result: Record<string, string>[] }>().result[0];
    const trial = await record(TRIAL.userId);
    const paid = await record(PAID.userId);
    expect(trial.paymentDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} \+0000 UTC$/);
    expect(paid).toMatchObject({ payMethod: 'BANK', paymentDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/) });
    // Date.UTC counts months from zero, so the month 1 is February and the text begins
    // "2023-02-01".
    expect(freeTrialDate(new Date(Date.UTC(2023, 1, 1, 10, 0, 0)))).toBe('2023-02-01 10:00:00 +0000 UTC');
  });

  // Both refusals are 400 for a body that Nube's edit accepts, so the code is what tells a closed
  // edit window from a pet already updated.
  it.each([
    ['a pet past its edit window', TRIAL.userId, PECAS, PET_ERRORS.editWindowClosed],
    ['a pet already updated', PAID.userId, REX, PET_ERRORS.alreadyUpdated],
  ])('refuse the edit of %s with its code', async (_case, userId, petId, code) => {
    const app = await startServer();
    const response = await call(app, 'PATCH', save(userId, petId), { body, as: userId });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ Errors: { Code: string }[] }>().Errors[0].Code).toBe(code);
  });

  it('take one edit of Nube, and a reset brings it back', async () => {
    const app = await startServer();
    expect((await call(app, 'PATCH', save(TRIAL.userId, NUBE), { body, as: TRIAL.userId })).statusCode).toBe(200);
    // The body that just got 200 is now refused, which proves that the 200 after the reset comes
    // from restored data.
    expect((await call(app, 'PATCH', save(TRIAL.userId, NUBE), { body, as: TRIAL.userId })).statusCode).toBe(400);
    await call(app, 'POST', '/__sim/reset', { body: {} });
    expect((await call(app, 'PATCH', save(TRIAL.userId, NUBE), { body, as: TRIAL.userId })).statusCode).toBe(200);
  });
});
