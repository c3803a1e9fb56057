/*
 * Exercises the profile update over HTTP and reads the owner's detail back to see what was stored.
 * Each test starts its own app, sends requests through it as a chosen user, and leaves the
 * shutdown to the hook that runs after each test. The valid body is shared, so every case spreads
 * it into a new object and changes only the copy.
 */
import { call, closeServers, OWNER_ID, startServer, TRIAL_ID } from './test_support';

/** The owner's profile update and the birth date the user detail answers. */

afterEach(closeServers);

const CLIENT = `/api/ms-user/v1/user/${OWNER_ID}/client`;
const DETAIL = `/api/ms-user/v1/user/${OWNER_ID}/detail`;

/**
 * The update takes the birth date day first, while the detail answers it month first: 25/07/1990
 * goes in and 07/25/1990 comes out. The key names differ too, lastname and datebirth here against
 * last_name and date_birth there.
 */
const profile = {
  name: 'Laura',
  lastname: 'Gómez',
  doctype: 'CC',
  document: '1020304050',
  email: 'demo@tavix.co',
  phonenumber: '3001234567',
  gender: 'Femenino',
  datebirth: '25/07/1990',
  marital_status: 'Casado',
  family_types: ['Pareja', 'Hijos'],
  childrens: 2,
  stratum: 4,
};

describe('PUT /ms-user/v1/user/{userId}/client', () => {
  it('stores the profile; the detail then answers it, the birth date month first', async () => {
    const app = await startServer();
    const put = await call(app, 'PUT', CLIENT, { as: OWNER_ID, body: { ...profile, name: 'Lucía' } });
    expect(put.statusCode).toBe(200);
    const detail = (await call(app, 'GET', DETAIL, { as: OWNER_ID })).json();
    expect(detail).toMatchObject({ name: 'Lucía', last_name: 'Gómez', date_birth: '07/25/1990', family_types: ['Pareja', 'Hijos'], childrens: 2, stratum: 4 });
  });

  // No update is sent first, so this covers the date as the fixtures hold it. The pattern checks
  // only the shape, two digits, two digits, four digits; an unconverted 1990-07-25 would fail it.
  it('answers the fixtures\' ISO birth dates month first', async () => {
    const app = await startServer();
    const detail = (await call(app, 'GET', DETAIL, { as: OWNER_ID })).json();
    expect(detail.date_birth).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  // Each row departs from the valid profile in one respect, so the status can be put down to that
  // change. In 07/25/1990 the second part would be month 25 when read day first, hence the 400.
  // The taken document is well formed and conflicts only with another owner's record, hence 409
  // instead of 400.
  it.each([
    ['a missing key', (() => { const { stratum: _s, ...rest } = profile; return rest; })(), 400],
    ['an extra key', { ...profile, city: 'Bogotá' }, 400],
    ['a text for a number', { ...profile, stratum: '4' }, 400],
    ['a stratum out of range', { ...profile, stratum: 9 }, 400],
    ['a month-first date', { ...profile, datebirth: '07/25/1990' }, 400],
    ['a document of another demo owner', { ...profile, document: '79123456' }, 409],
  ])('refuses %s', async (_label, body, status) => {
    const app = await startServer();
    const put = await call(app, 'PUT', CLIENT, { as: OWNER_ID, body });
    expect(put.statusCode).toBe(status);
  });

  it.each([
    ['without a token', null, 401],
    ["with another owner's token", TRIAL_ID, 403],
  ])('refuses an update %s', async (_label, as, status) => {
    const app = await startServer();
    const put = await call(app, 'PUT', CLIENT, { as, body: { ...profile, name: 'Intruso' } });
    expect(put.statusCode).toBe(status);
    // The detail is read with the owner's own token, because a refusal status alone would not show
    // that the name stayed unwritten.
    const detail = (await call(app, 'GET', DETAIL, { as: OWNER_ID })).json();
    expect(detail.name).not.toBe('Intruso');
  });
});
