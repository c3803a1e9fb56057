/*
 * Runs SuscriptionProvider over HTTP against the devserver: reading the plan catalogue, checking
 * cards and promo codes, pricing a larger plan and paying for it. Each test begins with
 * contractSetup, directly or through `provider`, and compares the answer with the JSON fixtures or
 * with written-out values. Payment tests also read the devserver's record of charges, so a good
 * answer with a wrong charge still fails. Refusals take two shapes that callers must tell apart: a
 * voucher request answered 404 rejects, while a refused price or payment gives null.
 */
import plans from '../../fixtures/plans.json';
import users from '../../fixtures/users.json';
import { CardOwnerInfo } from '@/models/card_model';
import { PseOwnerInfo } from '@/models/payment_model';
import { FetchDataException } from '@/provider/customException/custom_exception';
import { SuscriptionProvider, type SendPayArgs } from '@/provider/suscription_provider';
import { UserPref } from '@/provider/user_pref';
import { backendHost, contractSetup, demoToken, ownerToken, signIn, sim } from '@/testing/contract';
import { sendJson } from '@/testing/node_transport';
import { UserPreferences } from '@/user_preferences/user_preferences';

/**
 * Taken by position: the first two entries of users.json must keep this order, since the tests
 * rely on the first having a paid plan and the second being on the free trial.
 */
const [demoOwner, trialOwner] = users;
/**
 * The `!` only quiets the type checker. An id missing from plans.json gives undefined, and reading
 * the price in the table below would then throw while the tests are still being collected.
 */
const planById = (id: number) => plans.find((plan) => plan.plan_id === id)!;
// The free trial's plan: the id the sign-up sends as "planIdFree".
const FREE_TRIAL = 30;
const COMPLETE_MONTHLY = 3;
const COMPLETE_YEARLY = 5;

/**
 * Only the number varies, because the devserver's answer follows from it: 4111111111111111 is
 * approved and 4000000000000002 is declined. The expiry year is counted from today, so the card
 * does not run out as time passes.
 */
function card(number: string): CardOwnerInfo {
  const info = new CardOwnerInfo();
  info.name = 'ANDRES PEREZ';
  info.number = number;
  info.expMonth = '12';
  info.expYear = String(new Date().getFullYear() + 2);
  info.type = 'VISA';
  info.cvv = '123';
  info.quota = '1';
  info.cvv2 = false;
  return info;
}

function pse(): PseOwnerInfo {
  const info = new PseOwnerInfo();
  info.name = 'Andrés Pérez';
  info.phone = '3109876543';
  info.docType = 'CC';
  info.document = '79123456';
  info.bank = '1007';
  info.userType = 'natural';
  return info;
}

/**
 * Gives the charges the devserver has noted. Tests compare the whole list, so a second charge or
 * one left over from an earlier test makes them fail.
 */
async function payments(): Promise<Record<string, unknown>[]> {
  const response = await sendJson('GET', `${backendHost}/__sim/recorded`);
  return (JSON.parse(response.body) as { payments: Record<string, unknown>[] }).payments;
}

/** The provider on a fresh installation; signed in as `owner` when given. */
async function provider(owner?: string): Promise<SuscriptionProvider> {
  // The setup comes first and the login second, so that the login belongs to the new installation;
  // the provider is fetched once both are in place.
  await contractSetup();
  if (owner !== undefined) signIn(owner);
  return SuscriptionProvider.getInstance();
}

describe('plan catalogue against devserver', () => {
  it('reads the whole catalogue in its order and caches it', async () => {
    const subscriptions = await provider();
    const list = await subscriptions.getPlansAll();
    expect(list.map((plan) => plan.planId)).toEqual(plans.map((plan) => plan.plan_id));
    // The same ids must now be held in the preferences, in the same order, which shows that the
    // read also filled the cache.
    expect(UserPreferences.getInstance().listSubscriptions.map((plan) => plan.planId)).toEqual(plans.map((plan) => plan.plan_id));
  });

  it('picks the free daily plan of sign-up out of it', async () => {
    const free = await (await provider()).getSubscriptioFreeForRegistration();
    expect(free).toMatchObject({ planId: FREE_TRIAL, subscription: 'Diario', typeSubscription: 'Gratuito', pets: 1 });
  });

  it('groups the plans of one type and recurrence', async () => {
    const group = await (await provider()).getSubscriptions(COMPLETE_MONTHLY);
    // The expectation is worked out from the fixture, so a further monthly "Completo" plan added
    // there is covered without changing the test.
    const expected = plans.filter((plan) => plan.type_subscription === 'Completo' && plan.subscription === 'Mensual');
    expect(group?.subscriptionsList.map((plan) => plan.planId)).toEqual(expected.map((plan) => plan.plan_id));
    // Guards the comparison above: if the filter matched nothing, two empty lists would be equal,
    // but an empty list cannot contain plan 3.
    expect(group?.subscriptionsList.map((plan) => plan.planId)).toContain(COMPLETE_MONTHLY);
  });

  it('finds the same plan with the other recurrence', async () => {
    const yearly = await (await provider()).getSubscriptionWithAnotherRecurrence(2, 'Mensual', 'Completo');
    expect(yearly?.planId).toBe(COMPLETE_YEARLY);
  });

  it('reads the document types and the PSE banks', async () => {
    const subscriptions = await provider();
    expect((await subscriptions.getDocumentType())?.map((type) => type.iso)).toEqual(['CC', 'CE', 'TI', 'PP', 'NIT']);
    const banks = await subscriptions.getBanks();
    expect(banks?.map((bank) => bank.description)).toEqual(['BANCOLOMBIA', 'BANCO DAVIVIENDA', 'BANCO DE BOGOTA', 'NEQUI']);
    expect(banks?.[0].pseCode).toBe('1007');
  });
});

describe('card check against devserver', () => {
  // The last number differs from the first in its final digit alone. The Luhn sum of
  // 4111111111111111 is 30, a multiple of ten; ending in 2 it becomes 31, so the number is refused
  // and the provider gives null.
  it.each([
    ['a Visa number', '4111111111111111', { result: 'visa' }],
    ['a Mastercard number', '5555555555554444', { result: 'mastercard' }],
    ['a number with a wrong check digit (400)', '4111111111111112', null],
  ])('answers %s', async (_case, number, expected) => {
    expect(await (await provider()).validateCreditCard(number)).toEqual(expected);
  });
});

describe('promo codes against devserver', () => {
  // `status` is text, not a boolean. An expired code therefore comes back as 'false', which is
  // truthy in a plain condition and has to be compared as a string.
  it.each([
    ['a valid code', 'TAVIX10', { status: 'true', discount: 10, giftDays: 0 }],
    ['a code with gift days', 'BIENVENIDA', { status: 'true', discount: 15, giftDays: 7 }],
    ['an expired code, still answered 200', 'VENCIDO', { status: 'false' }],
  ])('gives the answer of %s', async (_case, code, expected) => {
    expect(await (await provider(demoOwner.id)).sendVoucher(code, 'm', demoOwner.id)).toMatchObject(expected);
  });

  it.each([
    ['an unknown code', 'NOEXISTE', demoOwner.id],
    ['an owner the backend does not know', 'TAVIX10', 'nobody-0000'],
  ])('fails with a FetchDataException for %s (404)', async (_case, code, userId) => {
    // The promise is kept without awaiting it, so both expectations look at the same single
    // request: one at the error's class, the other at its message.
    const check = (await provider(userId)).sendVoucher(code, 'y', userId);
    await expect(check).rejects.toBeInstanceOf(FetchDataException);
    await expect(check).rejects.toThrow('StatusCode: 404');
  });
});

describe('price of the larger plan against devserver', () => {
  // Three outcomes a caller has to tell apart: an object with the price, the bare number -1, and
  // null when the request is answered 404.
  it.each([
    ['the whole price coming from the free trial', trialOwner.id, COMPLETE_MONTHLY, { price: planById(COMPLETE_MONTHLY).plan_cop_pricing }],
    ['the service\'s -1 for a plan with no more pets', demoOwner.id, COMPLETE_YEARLY, -1],
    ['no value for a plan that does not exist (404)', demoOwner.id, 999, null],
  ])('gives %s', async (_case, userId, planId, expected) => {
    expect(await (await provider(userId)).getPayUser(userId, planId)).toEqual(expected);
  });
});

describe('payment of added pets against devserver', () => {
  // Spread into a new object by each test, where later keys win, so a row overrides just what it
  // names and `base` itself stays unchanged.
  const base: SendPayArgs = { userId: trialOwner.id, planId: COMPLETE_MONTHLY, paymentType: 'CARD' };

  it('pays by card: approved, the owner is on the plan and has a new pet to register', async () => {
    await contractSetup({ secure: { tavix_login_token: await demoToken('prueba@tavix.co') } });
    expect(await SuscriptionProvider.getInstance().sendPay({ ...base, cardOwnerInfo: card('4111111111111111') })).toEqual({ response: 'APPROVED' });
    // Read after the payment, so plan 3 and the card method come from the backend's changed state
    // and not from sendPay's answer.
    const detail = await UserPref.getUserDetail(true);
    expect(detail?.planId).toBe(COMPLETE_MONTHLY);
    expect(detail?.dataPay?.payMethod).toBe('CARD');
    const pets = JSON.parse((await sendJson('GET', `${backendHost}/api/ms-user/v1/user/${trialOwner.id}/pets`, undefined, ownerToken(trialOwner.id))).body) as { name: string }[];
    expect(pets.map((pet) => pet.name)).toEqual(['Mascota 1', 'Mascota 2']);
  });

  // The first row leaves paymentType at 'CARD' and still expects the record to say BANK: the
  // presence of pseOwnerInfo decides the method, not the type passed along.
  it.each([
    ['PSE', { paymentType: 'CARD', pseOwnerInfo: pse() }, 'BANK'],
    ['cash', { paymentType: 'CASH', methodCash: 'EFECTY' }, 'CASH'],
  ])('pays by %s: the answer is the page where the payment goes on', async (_case, method, recordedMethod) => {
    const answer = (await (await provider(trialOwner.id)).sendPay({ ...base, ...method })) as { response: string };
    expect(answer.response).toBe(`${backendHost}/web/payment?user=${trialOwner.id}`);
    expect(await payments()).toEqual([expect.objectContaining({ userId: trialOwner.id, method: recordedMethod })]);
  });

  // With TAVIX10, 10% of 89900 is 8990, leaving 80910. CASIGRATIS takes off 89810, which would
  // leave 90, so the total is lifted to the minimum of 200 while the recorded discount stays
  // 89810.
  it.each([
    ['a valid code', 'TAVIX10', COMPLETE_MONTHLY, 8990, 80910],
    ['an expired code', 'VENCIDO', COMPLETE_MONTHLY, 0, 89900],
    ['a code that brings the amount under 200, raised to 200', 'CASIGRATIS', COMPLETE_MONTHLY, 89810, 200],
  ])('charges the amount after %s', async (_case, voucher, planId, discount, total) => {
    await (await provider(trialOwner.id)).sendPay({ ...base, planId, voucher, cardOwnerInfo: card('4111111111111111') });
    expect(await payments()).toEqual([expect.objectContaining({ price: 89900, discount, total, voucher })]);
  });

  // The empty change keeps paymentType 'CARD' but brings no card, bank or cash details. The last
  // row replaces the user id in the arguments, while the login remains that of the trial owner.
  it.each([
    ['a card the bank declines (402)', { cardOwnerInfo: card('4000000000000002') }],
    ['no way of paying (400)', {}],
    ['a plan with no more pets than the owner\'s (409)', { userId: demoOwner.id, planId: COMPLETE_YEARLY, cardOwnerInfo: card('4111111111111111') }],
  ])('gives no value and charges nothing for %s', async (_case, change) => {
    expect(await (await provider(trialOwner.id)).sendPay({ ...base, ...change })).toBeNull();
    expect(await payments()).toEqual([]);
  });

  it('gives no value when the payment service fails (500), and pays on the next try', async () => {
    const subscriptions = await provider(trialOwner.id);
    // Set after the provider is ready and spent by one payment: the first sendPay gets the 500 and
    // gives null, and the same arguments then go through.
    await sim('next-payment', { status: 500 });
    const args = { ...base, cardOwnerInfo: card('4111111111111111') };
    expect(await subscriptions.sendPay(args)).toBeNull();
    expect(await subscriptions.sendPay(args)).toEqual({ response: 'APPROVED' });
  });
});
