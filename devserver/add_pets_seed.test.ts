/*
 * Checks that the demo fixtures can carry an owner to a plan with more pets. The catalogue tests
 * work on the parsed JSON alone; the other two start a server and compare its answers with values
 * taken from the same fixtures.
 */
import { call, closeServers, fixture, startServer } from './test_support';

type Plan = { plan_id: number; pets: number; plan_cop_pricing: number; subscription: string; type_subscription: string };
const plans = fixture<Plan[]>('plans.json');
const users = fixture<{ id: string; email: string; plan_id: number }[]>('users.json');
/**
 * The `!` only quiets the compiler: without this account YEARLY is undefined and the two server
 * tests fail on reading it.
 */
const YEARLY = users.find((user) => user.email === 'anual@tavix.co')!;

afterEach(closeServers);

describe('the catalogue for adding pets', () => {
  it.each(['Online', 'Completo'].flatMap((kind) => ['Mensual', 'Anual'].map((recurrence) => [kind, recurrence])))(
    'has a %s %s plan for every total from 2 to 9',
    (kind, recurrence) => {
      const totals = plans.filter((plan) => plan.type_subscription === kind && plan.subscription === recurrence).map((plan) => plan.pets);
      // Collects the missing totals, so a failure prints which sizes have no plan.
      expect([2, 3, 4, 5, 6, 7, 8, 9].filter((total) => !totals.includes(total))).toEqual([]);
    },
  );

  it('keeps plan ids unique', () => {
    expect(new Set(plans.map((plan) => plan.plan_id)).size).toBe(plans.length);
  });

  it('signs the yearly owner in with the demo password, also after a reset', async () => {
    const app = await startServer();
    for (const step of ['before', 'after']) {
      if (step === 'after') await call(app, 'POST', '/__sim/reset', { body: {} });
      const response = await call(app, 'POST', '/api/ms-user/v1/user/login', { body: { email: YEARLY.email, password: 'Tavix2026' } });
      // The step is part of the compared value, so a failure tells whether the login before or
      // after the reset broke.
      expect([step, response.statusCode, typeof response.json().token]).toEqual([step, 200, 'string']);
    }
  });

  it('prices a larger yearly plan for the yearly demo owner', async () => {
    const own = plans.find((plan) => plan.plan_id === YEARLY.plan_id)!;
    expect(own.subscription).toBe('Anual');
    const larger = plans.find((plan) => plan.type_subscription === own.type_subscription && plan.subscription === 'Anual' && plan.pets === own.pets + 1)!;
    const app = await startServer();
    const response = await call(app, 'POST', '/api/ms-account/v1/calculate/higher/plan', { body: { userId: YEARLY.id, planId: larger.plan_id }, as: YEARLY.id });
    expect(response.statusCode).toBe(200);
    // The owner pays the plain difference of the two catalogue prices: 300 against 240 would cost
    // 60.
    expect(response.json()).toEqual({ price: larger.plan_cop_pricing - own.plan_cop_pricing });
  });
});
