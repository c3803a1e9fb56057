/*
 * Checks how the login bloc judges the owner's profile and how the profile is read, with the
 * backend's detail answer as the only input. `signedIn` gives each test a stored token and opened
 * preferences, then clears the HTTP fake, so each test sets its own answers and counts only its
 * own requests.
 */
import { config } from '@/app/config';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { LoginBloc } from './login_bloc';

const OWNER = 'owner-7';
const DETAIL_URL = `${config.apiBase}/ms-user/v1/user/${OWNER}/detail`;

/**
 * The base that each row below changes. Its null fields (`doc_type`, `citycode`, `photo`, `plan`,
 * `dataPay`) are part of the case: the profile counts as complete without them.
 */
const complete = {
  id: OWNER,
  name: 'Laura',
  last_name: 'Gómez',
  doc_type: null,
  document: '1020304050',
  phonenumber: '3001234567',
  citycode: null,
  email: 'demo@tavix.co',
  photo: null,
  gender: 'Femenino',
  date_birth: '12/04/1990',
  marital_status: 'Casado(a)',
  family_types: ['Pareja'],
  childrens: 1,
  stratum: 4,
  is_active: true,
  payment_confirmed: true,
  plan_id: 3,
  plan: null,
  dataPay: null,
};

let fakes: Fakes;

async function signedIn() {
  fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: OWNER }) } });
  // The start-up read of the detail is not what these tests look at.
  fakes.http.once('GET', DETAIL_URL, { status: 404, body: {} });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
}

describe('validateDataIsComplete', () => {
  beforeEach(signedIn);

  // Zero is judged by field: `childrens` 0 is a real answer and passes, while `stratum` 0 counts
  // as not filled in. One truthiness test for both would break one of these rows.
  it.each([
    ['a complete profile', true, {}],
    ['no children ("childrens" 0)', true, { childrens: 0 }],
    ['fields that do not count left empty', true, { doc_type: null, citycode: null, photo: null, plan_id: null }],
    ['stratum 0', false, { stratum: 0 }],
    ['no stratum', false, { stratum: null }],
    ['an empty family list', false, { family_types: [] }],
    ['no family list', false, { family_types: null }],
    ['no number of children', false, { childrens: null }],
    ['an empty name', false, { name: '' }],
    ['no last name', false, { last_name: null }],
    ['an empty document', false, { document: '' }],
    ['no phone number', false, { phonenumber: null }],
    ['an empty e-mail', false, { email: '' }],
    ['no gender', false, { gender: null }],
    ['an empty birth date', false, { date_birth: '' }],
    ['no marital status', false, { marital_status: null }],
  ])('judges %s: complete %p', async (_label, expected, change) => {
    fakes.http.on('GET', DETAIL_URL, { status: 200, body: { ...complete, ...change } });
    await expect(new LoginBloc().validateDataIsComplete()).resolves.toBe(expected);
  });

  it('reads the profile of the signed-in owner through the second client, without the token', async () => {
    fakes.http.on('GET', DETAIL_URL, { status: 200, body: complete });
    await new LoginBloc().validateDataIsComplete();
    expect(fakes.http.last()).toMatchObject({ method: 'GET', url: DETAIL_URL, headers: {} });
  });

  it('fails when no profile could be read, and judges the last one read when a later read is refused', async () => {
    const bloc = new LoginBloc();
    fakes.http.on('GET', DETAIL_URL, { status: 500, body: { error: 'boom' } });
    await expect(bloc.validateDataIsComplete()).rejects.toThrow('No profile could be read');

    // This answer serves one request only, after which the 500 set above is back. The first call
    // fails because the bloc has no profile to fall back on; the third is refused too, but judges
    // the profile kept from the second, whose stratum 0 gives false. The three requests show that
    // each call asks the backend again, and the three calls must share one bloc for the fallback
    // to exist.
    fakes.http.once('GET', DETAIL_URL, { status: 200, body: { ...complete, stratum: 0 } });
    await expect(bloc.validateDataIsComplete()).resolves.toBe(false);
    await expect(bloc.validateDataIsComplete()).resolves.toBe(false);
    expect(fakes.http.requests).toHaveLength(3);
  });

  it('fails with the error of a request that got no answer', async () => {
    // Unlike a refusal with a status, a request without an answer passes its own error on to the
    // caller, not "No profile could be read".
    fakes.http.offline();
    await expect(new LoginBloc().validateDataIsComplete()).rejects.toThrow('Network request failed');
  });
});

describe('getProfileFuture', () => {
  beforeEach(signedIn);

  it.each([
    ['swaps day and month of a "dd/MM/yyyy" date', '12/04/1990', '04/12/1990'],
    ['reads a date in another shape as no date rather than garbling it', '1990-04-12', null],
  ])('%s', async (_label, given, kept) => {
    fakes.http.on('GET', DETAIL_URL, { status: 200, body: { ...complete, date_birth: given } });
    // Read through the view model, because the bloc's own check returns only a boolean and would
    // hide how the date was converted.
    const user = await new LoginBloc().myInfoViewModel.getProfileFuture();
    expect(user?.dateBirth).toBe(kept);
  });
});
