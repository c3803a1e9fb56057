/*
 * Puts one table of addresses through the coverage check of two providers, then reads an owner's
 * saved addresses back from the devserver. Both providers must give the same answers for the table
 * and part ways when the server fails: one rejects, the other answers "not covered". Tests run
 * contractSetup before they call a provider, and the saved-address tests sign in after it.
 */
import addresses from '../../fixtures/addresses.json';
import users from '../../fixtures/users.json';
import { AuthProvider } from '@/provider/auth_provider';
import { CoverageAddressProvider } from '@/provider/coverage_address_provider';
import { contractSetup, signIn } from '@/testing/contract';

const [demoOwner, trialOwner] = users;

// The second column is a factory, so the provider is built inside the test, after contractSetup.
// The flag picks which outcome of a 500 is expected.
describe.each([
  ['AuthProvider', () => new AuthProvider(), true],
  ['CoverageAddressProvider', () => new CoverageAddressProvider(), false],
])('coverage check of %s against devserver', (_name, make, failsOnServerFault) => {
  const calle100 = 'Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia';
  // The third column is the address as the service understood it. It differs from the typed text
  // in the lower-case row, where the accented spelling comes back. A refusal carries empty strings
  // as its coordinates, not null.
  it.each([
    ['a demo address with an answer of its own', calle100, calle100, true, '4.6867', '-74.0494'],
    ['the same address typed in lower case without accents', 'calle 100 # 15-20, bogota, bogota d.c., colombia', calle100, true, '4.6867', '-74.0494'],
    ['an address of a served city, at the city\'s place', 'Carrera 80 # 30-15, Cali', 'Carrera 80 # 30-15, Cali', true, expect.stringMatching(/^3\.4/), expect.stringMatching(/^-76\.5/)],
    ['an address the service does not reach', 'Vereda El Hato, Soacha, Cundinamarca, Colombia', 'Vereda El Hato, Soacha, Cundinamarca, Colombia', false, '', ''],
    ['an address of no served city', 'Calle 5 # 2-10, Tunja, Boyacá', 'Calle 5 # 2-10, Tunja, Boyacá', false, '', ''],
  ])('answers %s', async (_case, text, understood, isValid, latitude, longitude) => {
    await contractSetup();
    expect(await make().validateCoverage(text)).toMatchObject({ address: understood, isValid, latitude, longitude });
  });

  it(`${failsOnServerFault ? 'fails (no verdict)' : 'gives the not-covered answer, not an error,'} when the check fails (500)`, async () => {
    await contractSetup();
    const text = 'Carrera 50 # 80-10, Barranquilla, Atlántico, Colombia';
    if (failsOnServerFault) {
      // Sign-up's check: a server fault is never told to the owner as an address that is not covered.
      await expect(make().validateCoverage(text)).rejects.toThrow('failed with status 500');
      // The call rejects for this provider, so going on to the expectation below would fail the
      // test.
      return;
    }
    expect(await make().validateCoverage(text)).toEqual(expect.objectContaining({ address: text, isValid: false, latitude: '', longitude: '' }));
  });
});

describe('saved addresses for the booking flow against devserver', () => {
  it('lists the owner\'s saved addresses in their order', async () => {
    await contractSetup();
    signIn(demoOwner.id);
    const saved = await new CoverageAddressProvider().getAdressesByUserId(demoOwner.id);
    // toEqual compares positions too, so the right addresses in another order would fail.
    expect(saved.map((entry) => entry.toJson())).toEqual(addresses.filter((entry) => entry.user_id === demoOwner.id));
  });

  // Both cases end in the same empty list, so a caller cannot tell an unknown owner from one who
  // has saved nothing.
  it.each([
    ['an owner without saved addresses', trialOwner.id],
    ['an owner the backend does not know (404)', 'nobody-0000'],
  ])('gives an empty list for %s', async (_case, userId) => {
    await contractSetup();
    signIn(userId);
    expect(await new CoverageAddressProvider().getAdressesByUserId(userId)).toEqual([]);
  });
});
