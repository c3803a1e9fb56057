/*
 * Tests how the profile view model reads, holds and saves the owner's data, against faked HTTP
 * answers. Before each test a token for the owner is stored and the preferences are started, since
 * the owner's id for a save comes from there. The load tests follow the birth date from month
 * first to day first and check which profile is kept when a read fails. The save tests look at the
 * request actually sent and at the status left behind.
 */
import { config } from '@/app/config';
import { User } from '@/models/user_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { MyInfoViewModel, monthFirstToDayFirst } from './my_info_view_model';

/**
 * The same id goes into the token and both addresses, so a request made for another owner would
 * not match the faked answers.
 */
const OWNER = 'owner-7';
const DETAIL_URL = `${config.apiBase}/ms-user/v1/user/${OWNER}/detail`;
const UPDATE_URL = `${config.apiBase}/ms-user/v1/user/${OWNER}/client`;

/**
 * Holds more than a save may send, such as `citycode` and `plan_id`, and gives the birth date
 * month first, so both the filtering and the turning of the date show in the request.
 */
const detail = {
  id: OWNER,
  name: 'Laura',
  last_name: 'Gómez',
  doc_type: 'CC',
  document: '1020304050',
  phonenumber: '3001234567',
  citycode: '11001',
  email: 'demo@tavix.co',
  photo: null,
  gender: 'Femenino',
  date_birth: '07/25/1990',
  marital_status: 'Casado',
  family_types: ['Pareja'],
  childrens: 1,
  stratum: 4,
  is_active: true,
  plan_id: 3,
};

let fakes: Fakes;

beforeEach(async () => {
  fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: OWNER }) } });
  // Set before `initPrefs`, so a profile read during start-up finds an answer and brings no
  // profile. The reset comes after it, leaving each test to set its own answers.
  fakes.http.once('GET', DETAIL_URL, { status: 404, body: {} });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
});

describe('monthFirstToDayFirst', () => {
  // The pattern is anchored at the start only, so the time after "07/25/1990" is dropped.
  // "7/25/1990" fails for its one-digit month, while "13/01/1990" matches the pattern and is
  // refused by the range check.
  it.each([
    ['07/25/1990', '25/07/1990'],
    ['12/31/1980', '31/12/1980'],
    ['07/25/1990T00:00:00', '25/07/1990'],
    ['7/25/1990', null],
    ['07/25/90', null],
    ['1990-07-25', null],
    ['13/01/1990', null],
    ['07/32/1990', null],
    ['xx', null],
  ])('%s reads as %p', (given, expected) => {
    expect(monthFirstToDayFirst(given)).toBe(expected);
  });
});

describe('load', () => {
  it.each([
    ['a month-first date, turned day first', '12/31/1980', '31/12/1980'],
    ['an empty date, kept', '', ''],
    ['no date, kept', null, null],
    ['a short date, read as none', '12/31', null],
  ])('%s', async (_label, given, held) => {
    fakes.http.on('GET', DETAIL_URL, { status: 200, body: { ...detail, date_birth: given } });
    const model = new MyInfoViewModel();
    const user = await model.getProfileFuture();
    expect(user?.dateBirth).toBe(held);
    // The same object, not a copy: edits the form makes on the returned profile are what `save`
    // later sends.
    expect(model.user).toBe(user);
  });

  it('an answer other than 200 gives nothing at first and the earlier profile later', async () => {
    const model = new MyInfoViewModel();
    fakes.http.once('GET', DETAIL_URL, { status: 204, body: '' });
    expect(await model.getProfileFuture()).toBeNull();
    fakes.http.once('GET', DETAIL_URL, { status: 200, body: detail });
    const first = await model.getProfileFuture();
    fakes.http.once('GET', DETAIL_URL, { status: 204, body: '' });
    // `toBe` checks that the very object of the earlier read comes back, so edits already written
    // into it survive a failed reload.
    expect(await model.getProfileFuture()).toBe(first);
  });

  it('a 200 whose body is not an object fails, keeping the held profile', async () => {
    const model = new MyInfoViewModel();
    fakes.http.on('GET', DETAIL_URL, { status: 200, body: [1, 2] });
    await expect(model.getProfileFuture()).rejects.toThrow();
    // The model replaces `user` only after the body has been read, so an error on the way leaves
    // what was held before, here null.
    expect(model.user).toBeNull();
  });
});

describe('save', () => {
  async function loaded(overrides: Record<string, unknown> = {}) {
    // The profile goes through the real load, so the held date is already day first when a test
    // saves it.
    fakes.http.on('GET', DETAIL_URL, { status: 200, body: { ...detail, ...overrides } });
    const model = new MyInfoViewModel();
    await model.getProfileFuture();
    return model;
  }

  it('sends the twelve keys in order, day-first date, with the owner token', async () => {
    // Empty and null values must still appear under their keys in the request, not be left out.
    const model = await loaded({ family_types: [], childrens: null, stratum: null });
    fakes.http.on('PUT', UPDATE_URL, { status: 200, body: {} });
    await model.save();
    const sent = fakes.http.last();
    expect(sent.method).toBe('PUT');
    expect(sent.url).toBe(UPDATE_URL);
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(sent.headers.Accept).toBe('application/json');
    expect(sent.headers.Authorization).toMatch(/^Bearer /);
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(sent.json as object)).toEqual([
      'name', 'lastname', 'doctype', 'document', 'email', 'phonenumber', 'gender', 'datebirth', 'marital_status', 'family_types', 'childrens', 'stratum',
    ]);
    expect(sent.json).toEqual({
      name: 'Laura',
      lastname: 'Gómez',
      doctype: 'CC',
      document: '1020304050',
      email: 'demo@tavix.co',
      phonenumber: '3001234567',
      gender: 'Femenino',
      datebirth: '25/07/1990',
      marital_status: 'Casado',
      family_types: [],
      childrens: null,
      stratum: null,
    });
    expect(model.status).toBe(200);
  });

  it.each([
    ['a 409 answer', () => fakes.http.on('PUT', UPDATE_URL, { status: 409, body: {} }), 409],
    ['a 500 answer', () => fakes.http.on('PUT', UPDATE_URL, { status: 500, body: {} }), 500],
    ['no connection', () => fakes.http.on('PUT', UPDATE_URL, { error: new TypeError('Network request failed') }), 400],
  ])('%s leaves its status and ends without error', async (_label, answer, status) => {
    const model = await loaded();
    answer();
    // `save` does not reject on a refused or unanswered request, so `status` is the only sign of
    // failure; a lost connection reads as 400.
    await expect(model.save()).resolves.toBeUndefined();
    expect(model.status).toBe(status);
  });

  it('without a held profile sends nothing and keeps the status', async () => {
    const model = new MyInfoViewModel();
    await model.save();
    // The model returns before calling its service, so `status` keeps its starting 0.
    expect(model.status).toBe(0);
    expect(fakes.http.requests.filter((request) => request.method === 'PUT')).toEqual([]);
  });

  it('sends the edits written into the held profile, and nothing beyond the twelve fields', async () => {
    const model = await loaded();
    // Edits go straight into the held object, as the form makes them; `save` copies it at the
    // moment of the call.
    const user = model.user as User;
    user.name = 'Lucía';
    user.familyTypes = ['Pareja', 'Hijos'];
    fakes.http.on('PUT', UPDATE_URL, { status: 200, body: {} });
    await model.save();
    const body = fakes.http.last().json as Record<string, unknown>;
    expect(body.name).toBe('Lucía');
    expect(body.family_types).toEqual(['Pareja', 'Hijos']);
    // This is the `citycode` of the loaded detail. Searching the whole text of the body finds it
    // under whatever key it might be sent.
    expect(JSON.stringify(body)).not.toContain('11001');
  });
});
