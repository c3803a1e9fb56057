/*
 * Checks the dev server's plan catalogue, promo codes, upgrade price and payment for added pets
 * through its HTTP routes. Expected values are worked out from the JSON fixtures, read once when
 * the module loads, so a change to the demo data moves the expectations with it. Two plans carry
 * most of the cases: the demo owner's current one and the next one up. Tests that make requests
 * start a server of their own, and the payment tests rely on that, since a payment moves the owner
 * to another plan. After paying, they read the owner's state and the recorded payments back
 * through other routes.
 */
import type { FastifyInstance } from 'fastify';
import { DECLINED_CARD } from './payments';
import { call, closeServers, fixture, OWNER_ID, startServer, TRIAL_ID, UNKNOWN_ID } from './test_support';

type Plan = { plan_id: number; pets: number; plan_cop_pricing: number; plan_before_discount: number; plan_monthly_pricing_per_pet: number; subscription: string; type_subscription: string };
/**
 * The type arguments only tell the compiler what shape to expect; nothing here checks the JSON
 * against them.
 */
const plans = fixture<Plan[]>('plans.json');
const vouchers = fixture<{ name: string; status: string; discount: number }[]>('vouchers.json');
const users = fixture<{ id: string; plan_id: number }[]>('users.json');
const pets = fixture<{ user_id: string }[]>('pets.json');

/**
 * The fixtures must hold this owner and the plan the owner is on. If either is missing, a property
 * read on undefined throws while the module loads, and no test in the file runs. The larger plan
 * below is just as necessary, because the case tables read its fields while the tests are being
 * collected.
 */
const ownerPlan = plans.find((plan) => plan.plan_id === users.find((user) => user.id === OWNER_ID)!.plan_id)!;
/** The next plan up for the demo owner: same kind and recurrence, one pet more. */
const largerPlan = plans.find(
  (plan) => plan.type_subscription === ownerPlan.type_subscription && plan.subscription === ownerPlan.subscription && plan.pets === ownerPlan.pets + 1,
)!;

// Runs after failed tests as well, so a server left by one test does not stay open into the next.
afterEach(closeServers);

describe('catalogue reads', () => {
  // The rows compare whole bodies, so an extra, missing or reordered entry fails. The banks route
  // is the one that wraps its list in an object; the others answer the bare fixture.
  it.each([
    ['/api/ms-catalog/v1/catalog/subscriptions', plans],
    ['/api/ms-catalog/v1/catalog/document_types', fixture('document_types.json')],
    ['/api/ms-catalog/v1/catalog/cities', fixture('cities.json')],
    ['/api/ms-catalog/v1/catalog/triages', fixture('triages.json')],
    ['/api/ms-account/v1/subscription/banks', { banks: fixture('banks.json') }],
  ])('GET %s answers the demo data', async (url, expected) => {
    const app = await startServer();
    const response = await call(app, 'GET', url);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected);
  });

  it('offers a plan of every kind, monthly and yearly, and the free daily trial', () => {
    for (const kind of ['Online', 'Completo']) {
      for (const recurrence of ['Mensual', 'Anual']) {
        expect(plans.some((plan) => plan.type_subscription === kind && plan.subscription === recurrence)).toBe(true);
      }
    }
    expect(plans.some((plan) => plan.type_subscription === 'Antiguo')).toBe(true);
    // The optional chaining turns a missing daily plan into undefined, which fails the comparison
    // instead of throwing.
    expect(plans.find((plan) => plan.subscription === 'Diario')?.type_subscription).toBe('Gratuito');
  });

  it('has seven triage questions whose answers lead to question ids, "call" or "chat"', () => {
    const questions = fixture<{ question_id: number; answers: { value: unknown }[] }[]>('triages.json');
    const ids = new Set(questions.map((question) => question.question_id));
    expect(questions).toHaveLength(7);
    for (const question of questions) {
      for (const { value } of question.answers) {
        // Number() lets an id be stored as text or as a number: "3" and 3 both match question 3.
        // Other text becomes NaN, which is not among the ids, so a misspelt "call" fails here.
        expect(value === 'call' || value === 'chat' || ids.has(Number(value))).toBe(true);
      }
    }
  });
});

describe('promo codes', () => {
  const URL = '/api/ms-account/v1/voucher/validate';

  // The code is sent in lower case while the answer must equal the fixture entry, so the lookup
  // has to ignore case. Expired codes are in the table too: they answer 200 with status "false",
  // and it is the status text, not the HTTP status, that tells them apart.
  it.each(vouchers.map((voucher) => [voucher.name, voucher]))('answers code %s as the demo data hold it', async (name, voucher) => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body: { name: name.toLowerCase(), typePlan: 'm', userId: OWNER_ID } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(voucher);
  });

  it('has valid percentages, an expired code and one that brings a monthly plan under the 200 floor', () => {
    // The status is text, so it has to be compared with 'true'; a plain truth test would let
    // "false" through as well.
    const valid = vouchers.filter((voucher) => voucher.status === 'true');
    expect(valid.length).toBeGreaterThanOrEqual(2);
    expect(vouchers.some((voucher) => voucher.status === 'false')).toBe(true);
    // Free plans are left out because a price of 0 would always fall under the floor and make the
    // next check pass without proving anything.
    const cheapest = Math.min(...plans.filter((plan) => plan.plan_cop_pricing > 0).map((plan) => plan.plan_cop_pricing));
    // For example, a cheapest price of 1000 with an 85 percent code leaves 1000 - 850 = 150, which
    // is under 200. The fixtures must keep such a pair.
    expect(valid.some((voucher) => cheapest - Math.round((cheapest * voucher.discount) / 100) < 200)).toBe(true);
  });

  // Each row breaks one thing and keeps the rest valid, so the status can be put down to that one
  // fault. The first fixture voucher serves as the known code.
  it.each([
    ['an unknown code', { name: 'NOEXISTE', typePlan: 'm', userId: OWNER_ID }, 404],
    ['an unknown owner', { name: vouchers[0].name, typePlan: 'm', userId: UNKNOWN_ID }, 404],
    ['a period other than "y" or "m"', { name: vouchers[0].name, typePlan: 'anual', userId: OWNER_ID }, 400],
    ['no code', { typePlan: 'y', userId: OWNER_ID }, 400],
  ])('answers %s with its status {"error"}', async (_case, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('price of the larger plan', () => {
  const URL = '/api/ms-account/v1/calculate/higher/plan';

  it("agrees with every paying demo owner's price summary: subtotal less the additional-pet discount and the proration is the price", async () => {
    const app = await startServer();
    // Mismatches are gathered and compared once at the end, so a failure lists every owner and
    // plan pair that disagrees, with its numbers, rather than stopping at the first.
    const disagreeing: string[] = [];
    for (const user of users) {
      const current = plans.find((plan) => plan.plan_id === user.plan_id);
      // Free and courtesy plans are skipped: the equation is checked for paying owners, and an
      // owner on the free trial is charged the whole price instead of a difference.
      if (!current || current.type_subscription === 'Gratuito' || current.type_subscription === 'Cortesia') continue;
      for (const target of plans.filter((plan) => plan.type_subscription === current.type_subscription && plan.subscription === current.subscription && plan.pets > current.pets)) {
        const response = await call(app, 'POST', URL, { body: { userId: user.id, planId: target.plan_id } });
        // Had the route answered the bare -1, price would be undefined and the sums NaN, so the
        // pair would be reported as disagreeing.
        const { price } = response.json<{ price: number }>();
        // The summary's lines, as the app computes them.
        const added = target.pets - current.pets;
        // The per-pet price is truncated before it is multiplied. With 50000 for 3 pets and 2
        // added, this gives 16666 * 2 = 33332, whereas truncating last would give 33333.
        const subtotal = added * Math.trunc(target.plan_before_discount / target.pets);
        const additional = Math.trunc(subtotal * 0.1);
        // The absolute value drops the direction of the gap. Say one pet is added, the subtotal is
        // 20000, the additional discount 2000 and the monthly price per pet 18000. A price of
        // 15000 gives a proration of 3000, and 20000 - 2000 - 3000 = 15000 agrees. A price of
        // 19000 gives 1000, and the sum comes to 17000, which does not.
        const proration = Math.abs(price - target.plan_monthly_pricing_per_pet * added);
        if (subtotal - additional - proration !== price) disagreeing.push(`${user.id} ${current.plan_id}->${target.plan_id}: ${subtotal} - ${additional} - ${proration} != ${price}`);
      }
    }
    expect(disagreeing).toEqual([]);
  });

  // A plan that adds no pets is still a 200 here, with a bare -1 as the body instead of an object.
  // Paying for that same plan is refused with 409 further down.
  it.each([
    ['the difference of the two prices for a paying owner', OWNER_ID, largerPlan.plan_id, { price: largerPlan.plan_cop_pricing - ownerPlan.plan_cop_pricing }],
    ['the whole price for an owner on the free trial', TRIAL_ID, largerPlan.plan_id, { price: largerPlan.plan_cop_pricing }],
    ['-1 for a plan with no more pets', OWNER_ID, ownerPlan.plan_id, -1],
  ])('answers %s', async (_case, userId, planId, expected) => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body: { userId, planId } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected);
  });

  // Plan id 999 must stay unused in the fixtures. An id sent as text is refused with 400 even when
  // its digits name an existing plan.
  it.each([
    ['an unknown plan', { userId: OWNER_ID, planId: 999 }, 404],
    ['an unknown owner', { userId: UNKNOWN_ID, planId: largerPlan.plan_id }, 404],
    ['a plan id as text', { userId: OWNER_ID, planId: String(largerPlan.plan_id) }, 400],
  ])('answers %s with its status {"error"}', async (_case, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('paying for added pets', () => {
  const URL = '/api/ms-account/v1/payment/new/pet';
  // The default number passes the Luhn check: doubling every second digit from the right gives 22,
  // the other digits add 8, and 30 is a multiple of 10. Ending it in 2 makes the sum 31, which is
  // the check-digit case below. The expiry must lie in the future, because an expired card answers
  // 402.
  const card = (number = '4111111111111111') => ({
    name: 'LAURA GOMEZ',
    number,
    expMonth: '07',
    expYear: '2039',
    type: 'VISA',
    cvv: '731',
    quota: '1',
    cvv2: false,
  });
  const pse = { name: 'Laura Gómez', phone: '3001234567', docType: 'CC', document: '1020304050', bank: '1007', userType: '0' };
  // Builds a valid card payment; the changes are spread last, so a test names just the fields it
  // alters. Passing null for a field replaces its default, which is how the card is taken out for
  // the other ways of paying.
  const payment = (change: Record<string, unknown> = {}) => ({
    userId: OWNER_ID,
    planId: largerPlan.plan_id,
    paymentType: 'CARD',
    cardOwnerInfo: card(),
    pseOwnerInfo: null,
    methodCash: null,
    voucher: null,
    ...change,
  });

  // Reads the owner back through three separate routes, so a payment that updated one view but not
  // another shows up. The pets keep the order of the answer, which the tests below depend on, and
  // planChange is 0 while no change of plan is on record.
  async function ownerState(app: FastifyInstance) {
    const detail = (await call(app, 'GET', `/api/ms-user/v1/user/${OWNER_ID}/detail`)).json<{ plan_id: number }>();
    const ownerPets = (await call(app, 'GET', `/api/ms-user/v1/user/${OWNER_ID}/pets`)).json<{ name: string }[]>();
    const change = (await call(app, 'GET', `/api/ms-account/v1/get-change-plan?userId=${OWNER_ID}`)).json<{ planId: number }>();
    return { planId: detail.plan_id, pets: ownerPets.map((pet) => pet.name), planChange: change.planId };
  }

  // The bank row keeps paymentType "CARD" and is recognised by its bank details; it is recorded
  // with method "BANK". Bank and cash payments answer a page address, matched by pattern because
  // the port can vary, while a card answers "APPROVED".
  it.each([
    ['a card', payment(), 'APPROVED', 'CARD'],
    ['PSE', payment({ cardOwnerInfo: null, pseOwnerInfo: pse }), /^http:\/\/localhost(:\d+)?\/web\/payment\?user=/, 'BANK'],
    ['cash', payment({ paymentType: 'CASH', cardOwnerInfo: null, methodCash: 'EFECTY' }), /^http:\/\/localhost(:\d+)?\/web\/payment\?user=/, 'CASH'],
  ])('by %s moves the owner to the plan and adds the new places as pets pending registration', async (_case, body, response, method) => {
    const app = await startServer();
    const paid = await call(app, 'POST', URL, { body });
    expect(paid.statusCode).toBe(200);
    const answer = paid.json<{ response: string }>();
    // A string expectation compares the whole body, so no other key may come with it; a pattern
    // tests just the response field.
    if (typeof response === 'string') expect(answer).toEqual({ response });
    else expect(answer.response).toMatch(response);

    const state = await ownerState(app);
    expect(state.planId).toBe(largerPlan.plan_id);
    expect(state.planChange).toBe(largerPlan.plan_id);
    const ownerPetCount = pets.filter((pet) => pet.user_id === OWNER_ID).length;
    expect(state.pets).toHaveLength(largerPlan.pets);
    // Existing pets must come first and the added ones last. An owner with 2 pets moving to a plan
    // for 3 gets exactly one new entry, "Mascota 3".
    expect(state.pets.slice(ownerPetCount)).toEqual([`Mascota ${ownerPetCount + 1}`]);
    const payments = (await call(app, 'GET', '/__sim/recorded')).json<{ payments: Record<string, unknown>[] }>().payments;
    // The one-element array also proves that a single payment was recorded, not two.
    expect(payments).toEqual([expect.objectContaining({ kind: 'new-pet', method, total: largerPlan.plan_cop_pricing - ownerPlan.plan_cop_pricing })]);
  });

  it('takes a valid promo code off the price', async () => {
    const app = await startServer();
    const voucher = vouchers.find((entry) => entry.status === 'true')!;
    await call(app, 'POST', URL, { body: payment({ voucher: voucher.name }) });
    const price = largerPlan.plan_cop_pricing - ownerPlan.plan_cop_pricing;
    // The discount is rounded before it is subtracted: 15 percent of 15000 is 2250, so the total
    // is 12750. The price stays on record without the discount.
    const discount = Math.round((price * voucher.discount) / 100);
    const payments = (await call(app, 'GET', '/__sim/recorded')).json<{ payments: Record<string, unknown>[] }>().payments;
    expect(payments[0]).toMatchObject({ price, discount, total: price - discount });
  });

  // The statuses follow the kind of refusal: 402 for a card that is declined or expired, 400 for a
  // malformed or contradictory request, 404 for an unknown plan and 409 for a plan that adds no
  // pets. In the "cvv2" row the undefined value disappears when the body is turned into JSON, so
  // the key is really absent.
  it.each([
    ['the demo declined card', payment({ cardOwnerInfo: card(DECLINED_CARD) }), 402],
    ['an expired card', payment({ cardOwnerInfo: { ...card(), expYear: '2020' } }), 402],
    ['a number that fails the check digit', payment({ cardOwnerInfo: card('4111111111111112') }), 400],
    ['no way of paying', payment({ cardOwnerInfo: null }), 400],
    ['cash without a network', payment({ paymentType: 'CASH', cardOwnerInfo: null }), 400],
    ['a plan with no more pets', payment({ planId: ownerPlan.plan_id }), 409],
    ['an unknown plan', payment({ planId: 999 }), 404],
    ['a plan id as text', payment({ planId: String(largerPlan.plan_id) }), 400],
    ['a card without "cvv2"', payment({ cardOwnerInfo: { ...card(), cvv2: undefined } }), 400],
    ['an unknown payment type', payment({ paymentType: 'BITCOIN' }), 400],
    // The type and the details must agree: a cash payment that also carries a card is no payment.
    ['cash carrying a card', payment({ paymentType: 'CASH', methodCash: 'EFECTY' }), 400],
    ['a card and a bank transfer at once', payment({ pseOwnerInfo: pse }), 400],
    ['a card with a cash network', payment({ methodCash: 'EFECTY' }), 400],
    ['a bank transfer carrying a card', payment({ paymentType: 'PSE' }), 400],
  ])('refuses %s with its status {"error"} and leaves the plan', async (_case, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
    // A refusal must come before anything is changed: the plan is the old one and no change of
    // plan is on record.
    const state = await ownerState(app);
    expect(state.planId).toBe(ownerPlan.plan_id);
    expect(state.planChange).toBe(0);
  });

  it('fails the next payment, once, with the status the sim asked for', async () => {
    const app = await startServer();
    expect((await call(app, 'POST', '/__sim/next-payment', { body: { status: 503 } })).statusCode).toBe(200);
    const failed = await call(app, 'POST', URL, { body: payment() });
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ error: expect.any(String) });
    expect((await ownerState(app)).planId).toBe(ownerPlan.plan_id);
    // The same body now succeeds, which shows that the failure was used up by one payment. It also
    // shows that the failed attempt left the plan alone, as the larger plan would otherwise add no
    // pets and be refused.
    expect((await call(app, 'POST', URL, { body: payment() })).statusCode).toBe(200);
  });

  it.each([
    ['a status below 400', { status: 200 }],
    ['a status as text', { status: '500' }],
    ['no status key', {}],
  ])('the payment sim refuses %s', async (_case, body) => {
    const app = await startServer();
    expect((await call(app, 'POST', '/__sim/next-payment', { body })).statusCode).toBe(400);
    // A refused setting must leave nothing pending, so an ordinary payment still goes through.
    expect((await call(app, 'POST', URL, { body: payment() })).statusCode).toBe(200);
  });

  it('clears a pending failure with {"status": null}', async () => {
    const app = await startServer();
    await call(app, 'POST', '/__sim/next-payment', { body: { status: 500 } });
    // An explicit null clears the failure, whereas leaving the key out is refused with 400, as the
    // table above shows.
    await call(app, 'POST', '/__sim/next-payment', { body: { status: null } });
    expect((await call(app, 'POST', URL, { body: payment() })).statusCode).toBe(200);
  });

  it('is all undone by a reset', async () => {
    const app = await startServer();
    await call(app, 'POST', URL, { body: payment() });
    // Set after the payment, so that the reset has both a changed owner and a pending failure to
    // undo.
    await call(app, 'POST', '/__sim/next-payment', { body: { status: 500 } });
    await call(app, 'POST', '/__sim/reset');
    expect(await ownerState(app)).toEqual({
      planId: ownerPlan.plan_id,
      pets: fixture<{ user_id: string; name: string }[]>('pets.json')
        .filter((pet) => pet.user_id === OWNER_ID)
        .map((pet) => pet.name),
      planChange: 0,
    });
    // Success here shows that the pending 500 is gone too, which the owner's state alone could not
    // tell.
    expect((await call(app, 'POST', URL, { body: payment() })).statusCode).toBe(200);
  });
});
