/*
 * Takes an account through its first card payment or the start of its free trial, and compares the
 * provider's answer with the account as the devserver holds it. Most cases begin with newOwner,
 * which runs the setup and the sign-up and hands over the id that the payment needs. The plan on
 * the account is read past the app, and a login attempt shows whether the account has become
 * usable.
 */
import users from '../../fixtures/users.json';
import { AddressSimple } from '@/models/address_model';
import { CardInfo } from '@/models/card_model';
import { BillingInfo, PaymentResultModel } from '@/models/payment_model';
import { AuthProvider } from '@/provider/auth_provider';
import { PaymentProvider } from '@/provider/payment_provider';
import { backendHost, contractSetup, demoToken, ownerToken, sim } from '@/testing/contract';
import { sendJson } from '@/testing/node_transport';

const [demoOwner] = users;
/**
 * Sign-up, billing data and login checks share this email and password, so demoToken(EMAIL,
 * PASSWORD) tries the very account that newOwner created.
 */
const EMAIL = 'pago.nuevo@tavix.co';
const PASSWORD = 'Pago2026x';
// The free trial's plan: the id the sign-up sends as "planIdFree".
const FREE_TRIAL = 30;

/**
 * Object.assign fills a real instance, so the class's methods stay available and fields not named
 * here keep its defaults.
 */
function address(): AddressSimple {
  return Object.assign(new AddressSimple(), { line1: 'Calle 10 # 43-12', cityId: '05001', country: 'CO' });
}

function billing(): BillingInfo {
  return Object.assign(new BillingInfo(), {
    name: 'Mariana', lastName: 'Ríos', email: EMAIL, phone: '3157654321', docType: 'CC', document: '1036123456',
    address: address(), typeClient: 'client', kindOfPerson: 'natural', dateBirth: '1994-06-18', gender: 'Femenino',
  });
}

/**
 * The defaults give a card that the devserver accepts. The year is counted from the day of the
 * run, two years ahead (a run in 2030 gives "2032"), so the card does not expire as the tests age.
 */
function card(number = '4111111111111111', expYear = String(new Date().getFullYear() + 2)): CardInfo {
  return Object.assign(new CardInfo(), {
    name: 'MARIANA RIOS', document: '1036123456', number, expMonth: '09', expYear, type: 'VISA',
    docType: 'CC', address: address(), cvv: '123', email: EMAIL, phone: '3157654321', quota: 1, cvv2: false,
  });
}

/** A new account at the end of its sign-up, before its first payment. */
async function newOwner(): Promise<string> {
  await contractSetup();
  const id = await new AuthProvider().createUser(EMAIL, PASSWORD, '3157654321');
  // createUser can answer something other than an id. Stopping here keeps that from showing up
  // later as a puzzling payment failure, and narrows the type to string.
  if (typeof id !== 'string') throw new Error('the new account was not created');
  return id;
}

async function userDetail(userId: string): Promise<Record<string, unknown>> {
  // The token comes from ownerToken, not from a login, because the login of an account that has
  // not paid yet is refused.
  return JSON.parse((await sendJson('GET', `${backendHost}/api/ms-user/v1/user/${userId}/detail`, undefined, ownerToken(userId))).body) as Record<string, unknown>;
}

describe('first card payment of a sign-up against devserver', () => {
  it('subscribes to the plan (200): the payment result, the payer on the profile, and a login that now works', async () => {
    const userId = await newOwner();
    // This has to run before the payment: it shows that the login fails at first, so the success
    // at the end is owed to the payment.
    await expect(demoToken(EMAIL, PASSWORD)).rejects.toThrow('demo login failed');
    const result = await new PaymentProvider().paymentCard(billing(), card(), '3', userId);
    expect(result).toBeInstanceOf(PaymentResultModel);
    expect(result).toMatchObject({ pets: '2', description: 'Plan Completo', monthAmount: '89900', discount: '0', total: '89900', pending: false });
    expect((result as PaymentResultModel).paymentMethod).toMatch(/^VISA \*+1111$/);
    expect(await userDetail(userId)).toMatchObject({ plan_id: 3, name: 'Mariana', last_name: 'Ríos', payment_confirmed: true });
    await expect(demoToken(EMAIL, PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // The discount is taken off the plan's price: 89900 - 8990 = 80910. In the second row 29900 -
  // 29870 leaves 30, which is raised to 200, while the discount is still reported as 29870. An
  // expired code does not stop the payment; the full price is charged.
  it.each([
    ['a valid promo code', 'TAVIX10', '3', '8990', '80910'],
    ['a code that brings the amount under 200, raised to 200', 'CASIGRATIS', '2', '29870', '200'],
    ['an expired code', 'VENCIDO', '2', '0', '29900'],
  ])('charges the amount after %s', async (_case, voucher, planId, discount, total) => {
    const userId = await newOwner();
    expect(await new PaymentProvider().paymentCard(billing(), card(), planId, userId, voucher)).toMatchObject({ discount, total });
  });

  // Refusals with 400, 402 and 404 all come back as a plain false, so the caller learns that the
  // payment failed but not why. The unchanged plan_id of 0 shows that nothing was subscribed.
  it.each([
    ['a card the bank declines (402)', card('4000000000000002'), '3'],
    ['an expired card (402)', card('4111111111111111', String(new Date().getFullYear() - 1)), '3'],
    ['a number with a wrong check digit (400)', card('4111111111111112'), '3'],
    ['the free plan, which is not paid by card (400)', card(), String(FREE_TRIAL)],
    ['a plan that does not exist (404)', card(), '999'],
  ])('gives false for %s, and the account stays without a plan', async (_case, cardInfo, planId) => {
    const userId = await newOwner();
    expect(await new PaymentProvider().paymentCard(billing(), cardInfo, planId, userId)).toBe(false);
    expect((await userDetail(userId)).plan_id).toBe(0);
  });

  it('gives false when the payment service fails (500)', async () => {
    const userId = await newOwner();
    // The fault is ordered once the account exists, right before the payment it has to hit.
    await sim('next-payment', { status: 500 });
    expect(await new PaymentProvider().paymentCard(billing(), card(), '3', userId)).toBe(false);
  });
});

describe('start of the free trial against devserver', () => {
  it('records the trial (200, "success"): the account is on the free plan and logs in', async () => {
    const userId = await newOwner();
    expect(await new PaymentProvider().paymentFree(billing(), card(), userId)).toBe(true);
    expect((await userDetail(userId)).plan_id).toBe(FREE_TRIAL);
    await expect(demoToken(EMAIL, PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // The card number is the one input that differs from the test above, so it is what brings the
  // answer with a capital letter. The provider compares the word exactly, and false here does not
  // mean that the account was left unchanged.
  it('gives false for a 200 answer whose "result" is "Success", though the trial was recorded', async () => {
    const userId = await newOwner();
    expect(await new PaymentProvider().paymentFree(billing(), card('4242424242424242'), userId)).toBe(false);
    expect((await userDetail(userId)).plan_id).toBe(FREE_TRIAL);
  });

  // The rows hold functions because a new owner's id exists only once the test runs.
  it.each([
    ['an owner who already has a plan (409)', async () => demoOwner.id],
    ['a failure of the service (500)', async () => {
      const userId = await newOwner();
      await sim('next-payment', { status: 500 });
      return userId;
    }],
  ])('gives false for %s', async (_case, prepare) => {
    // The first row needs this setup, as it creates no account. In the second, newOwner sets up
    // again before the 500 is ordered.
    await contractSetup();
    const userId = await prepare();
    expect(await new PaymentProvider().paymentFree(billing(), card(), userId)).toBe(false);
  });
});
