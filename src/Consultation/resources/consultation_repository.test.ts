/*
 * Checks how the repository turns backend answers into the booking's values, over a fake HTTP
 * layer: a refused or empty read comes out as false, while a lost connection rejects. A test first
 * calls `setup`, which signs in the user of the first address fixture, then registers an answer
 * for a method and URL, and then calls the repository. Answers have to be registered before the
 * call; a later one for the same route takes the place of the earlier one.
 */
import addresses from '../../../fixtures/addresses.json';
import cities from '../../../fixtures/cities.json';
import coverageAnswers from '../../../fixtures/coverage_answers.json';
import { config } from '@/app/config';
import { Cities } from '@/models/city_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ConsultationRepository } from './consultation_repository';

const USER = addresses[0].user_id;
const USER_API = `${config.apiBase}/ms-user/v1`;
const token = makeToken({ sub: USER });

/**
 * The fakes go in before the preferences start, so the token is already stored by then. The HTTP
 * fake is reset last, before a test registers its answers.
 */
async function setup(): Promise<Fakes> {
  const fakes = installFakes({ secure: { tavix_login_token: token } });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  return fakes;
}

describe('ConsultationRepository', () => {
  it('gives the saved addresses, or false when the owner has none or the read is refused', async () => {
    const fakes = await setup();
    const repository = new ConsultationRepository();
    fakes.http.on('GET', `${USER_API}/user/${USER}/address`, { status: 200, body: addresses });
    expect((await repository.getUserAddress(USER)) as unknown[]).toHaveLength(addresses.length);
    // An empty list and a 500 both end as false, so a caller cannot tell "none saved" from
    // "refused".
    for (const answer of [{ status: 200, body: [] }, { status: 500, body: {} }]) {
      fakes.http.on('GET', `${USER_API}/user/${USER}/address`, answer);
      expect(await repository.getUserAddress(USER)).toBe(false);
    }
    // The owner's addresses carry the login token, so the backend can check who asks.
    expect(fakes.http.last().headers.Authorization).toBe(`Bearer ${token}`);
  });

  it.each([
    ['a covered address', { status: 200, body: coverageAnswers[0] }, true],
    ['an answer whose latitude is ""', { status: 200, body: coverageAnswers[2] }, false],
    ['a refused check', { status: 500, body: {} }, false],
  ])('checks coverage: %s', async (_label, answer, covered) => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/coverage/validate`, answer);
    const result = await new ConsultationRepository().validateCoverage('Calle 100');
    // A false result and a model whose `isValid` is false count alike here: both mean "not
    // covered".
    expect(result === false ? false : result.isValid).toBe(covered);
  });

  it('lets a lost connection of the coverage check through', async () => {
    const fakes = await setup();
    fakes.http.offline();
    // Unlike a refusal, this rejects, which lets a screen tell "not covered" from "no answer".
    await expect(new ConsultationRepository().validateCoverage('Calle 100')).rejects.toThrow('No internet connection');
  });

  it('updates the city as "<city>-<department>", without the blanks of the drop-down', async () => {
    const fakes = await setup();
    fakes.http.on('PATCH', `${USER_API}/user/${USER}/update-city`, { status: 200, body: {} });
    expect(await new ConsultationRepository().updateCity('Bogotá', 'Bogotá D.C.', USER)).toBe(true);
    // "Bogotá" and "Bogotá D.C." join to "Bogotá-Bogotá D.C.": no blank beside the dash, while the
    // one inside the department stays.
    expect(fakes.http.last().json).toEqual({ city: 'Bogotá-Bogotá D.C.' });
  });

  it('gives the city catalogue, or false for a refused read', async () => {
    const fakes = await setup();
    const repository = new ConsultationRepository();
    fakes.http.on('GET', `${config.apiBase}/ms-catalog/v1/catalog/cities`, { status: 200, body: cities });
    const loaded = await repository.loadCities();
    expect(loaded instanceof Cities ? loaded.cities.length : 0).toBe(cities.length);
    fakes.http.on('GET', `${config.apiBase}/ms-catalog/v1/catalog/cities`, { status: 503, body: {} });
    // The same repository has just read the catalogue, so an earlier success must not stand in for
    // a refused read.
    expect(await repository.loadCities()).toBe(false);
  });
});
