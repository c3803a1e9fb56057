/*
 * Checks account creation, password recovery, the first address and the city change through the
 * auth provider against devserver. Most calls fold the backend's answer into true or false, while
 * password recovery gives the status itself. Successful writes are confirmed by a separate read,
 * either of the user's detail or of the address book. Tests that write for an existing owner sign
 * in as that owner after the setup.
 */
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { AddressModel } from '@/models/address_model';
import { AuthProvider } from '@/provider/auth_provider';
import { CoverageAddressProvider } from '@/provider/coverage_address_provider';
import { contractSetup, ownerToken, signIn } from '@/testing/contract';
import { sendJson } from '@/testing/node_transport';

const [demoOwner, trialOwner] = users;

/**
 * Each call runs the contract setup again, so a test that needs several calls on one provider
 * keeps the returned instance.
 */
async function auth(): Promise<AuthProvider> {
  await contractSetup();
  return new AuthProvider();
}

/**
 * A complete, valid address of the trial owner. A test overrides just the field it is about, so a
 * refusal can be put down to that field.
 */
function address(fields: Partial<AddressModel> = {}): AddressModel {
  return Object.assign(new AddressModel(), {
    userId: trialOwner.id,
    userAddress: 'Calle 10 # 43-12, Medellín, Antioquia, Colombia',
    details: 'Casa 4',
    label: 'Casa',
    latitude: '6.2087',
    longitude: '-75.5662',
    cityId: '05001',
    ...fields,
  });
}

/**
 * Reads the stored user with a plain request and the owner's token, bypassing the provider, so a
 * write is judged by what the backend kept and not by the provider's own answer.
 */
async function userDetail(userId: string): Promise<Record<string, unknown>> {
  return JSON.parse((await sendJson('GET', `${config.apiBase}/ms-user/v1/user/${userId}/detail`, undefined, ownerToken(userId))).body) as Record<string, unknown>;
}

describe('new account against devserver', () => {
  it('creates an account (201) and gives its id; the address is then taken', async () => {
    const provider = await auth();
    expect(await provider.validatEmail('nueva.cuenta@tavix.co')).toBe(true);
    const id = await provider.createUser('nueva.cuenta@tavix.co', 'Nueva2026', '3157654321');
    // Creation gives either an id or false. The pattern rules out false, which makes the casts to
    // string below sound.
    expect(id).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(await userDetail(id as string)).toMatchObject({ email: 'nueva.cuenta@tavix.co', phonenumber: '3157654321', plan_id: 0 });
    expect(await provider.validatEmail('nueva.cuenta@tavix.co')).toBe(false);
  });

  // Each row breaks one rule and keeps the other values acceptable. The second row shows that
  // e-mails are compared without regard to capitals.
  it.each([
    ['an e-mail that already has an account (409)', 'demo@tavix.co', 'Nueva2026', '3157654321'],
    ['the same e-mail in other capitals (409)', 'Demo@Tavix.co', 'Nueva2026', '3157654321'],
    ['a password the sign-up rules refuse (400)', 'otra@tavix.co', 'corta', '3157654321'],
    ['a number that is no Colombian mobile (400)', 'otra@tavix.co', 'Nueva2026', '6011234567'],
  ])('gives false for %s', async (_case, email, password, phone) => {
    expect(await (await auth()).createUser(email, password, phone)).toBe(false);
  });

  it.each([
    ['the e-mail of an owner', 'demo@tavix.co'],
    ['the e-mail of an account whose sign-up is unfinished', 'sinplan@tavix.co'],
  ])('tells that %s may not be used', async (_case, email) => {
    expect(await (await auth()).validatEmail(email)).toBe(false);
  });
});

describe('password recovery against devserver', () => {
  // Here the number matters: 409 tells an account that exists but cannot recover yet from an
  // unknown one, which gives 404. A true or false would lose that difference.
  it.each([
    ['an owner', 'demo@tavix.co', 200],
    ['an account whose sign-up is unfinished', 'sinplan@tavix.co', 409],
    ['an account not verified yet', 'noverificado@tavix.co', 409],
    ['an unknown e-mail', 'nadie@tavix.co', 404],
  ])('answers the status for %s', async (_case, email, status) => {
    expect(await (await auth()).forgotPassword(email)).toBe(status);
  });
});

describe('first address and city against devserver', () => {
  it('saves the first address (200: true); the owner\'s address book then holds it', async () => {
    const provider = await auth();
    signIn(trialOwner.id);
    expect(await provider.createAddress(address())).toBe(true);
    const saved = await new CoverageAddressProvider().getAdressesByUserId(trialOwner.id);
    expect(saved).toEqual([
      expect.objectContaining({ userId: trialOwner.id, userAddress: address().userAddress, label: 'Casa', latitude: '6.2087', cityId: '05001' }),
    ]);
  });

  it('saves an address without a position, sent with empty coordinates', async () => {
    const provider = await auth();
    signIn(trialOwner.id);
    expect(await provider.createAddress(address({ latitude: null, longitude: null, cityId: null, details: null }))).toBe(true);
    const [saved] = await new CoverageAddressProvider().getAdressesByUserId(trialOwner.id);
    // The two kinds of missing value differ after saving: null coordinates come back as empty
    // texts, while a null city and null details stay null.
    expect(saved).toMatchObject({ latitude: '', longitude: '', cityId: null, details: null });
  });

  it.each([
    ['a city that is not in the catalogue (400)', address({ cityId: '99999' })],
    ['an owner the backend does not know (404)', address({ userId: 'nobody-0000' })],
  ])('gives false for %s', async (_case, model) => {
    expect(await (await auth()).createAddress(model)).toBe(false);
  });

  it('sets the owner\'s city given as "<city>-<department>"', async () => {
    const provider = await auth();
    signIn(demoOwner.id);
    expect(await provider.updateCity('Cali-Valle del Cauca', demoOwner.id)).toBe(true);
    // The combined text is stored as the catalogue's code, so the read compares a code and not the
    // name that was sent.
    expect((await userDetail(demoOwner.id)).citycode).toBe('76001');
  });

  it.each([
    ['a city that is not in the catalogue (400)', 'Tunja-Boyacá', demoOwner.id],
    ['an owner the backend does not know (404)', 'Cali-Valle del Cauca', 'nobody-0000'],
  ])('does not set the city for %s', async (_case, city, userId) => {
    expect(await (await auth()).updateCity(city, userId)).toBe(false);
  });
});
