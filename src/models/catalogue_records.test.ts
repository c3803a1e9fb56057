/*
 * Checks the records read from the catalogue fixtures. Bank and DocumentType share one set of
 * tests, run from a table of fixture, reader and expected keys. Plan is made by code and checked
 * on what it writes, and Subscriptions is compared with PlanSe on the same plan.
 */
import banks from '../../fixtures/banks.json';
import documentTypes from '../../fixtures/document_types.json';
import plans from '../../fixtures/plans.json';
import { Bank } from './bank_model';
import { DocumentType } from './document_type_model';
import { Plan } from './plan_model';
import { Subscriptions } from './subscriptions_model';
import { PlanSe } from './user_model';

// The readers are passed detached from their classes and called as plain functions, so fromJson
// must work without its class as "this".
describe.each([
  ['Bank', banks, Bank.fromJson, ['id', 'pseCode', 'description']],
  ['DocumentType', documentTypes, DocumentType.fromJson, ['iso', 'description']],
] as const)('%s', (_name, fixture, read, keys) => {
  it('round-trips every fixture entry in key order', () => {
    for (const json of fixture) {
      const record = read(json);
      expect(Object.keys(record.toJson())).toEqual(keys);
      expect(JSON.parse(JSON.stringify(record))).toEqual(json);
    }
  });

  it('reads an empty object as all null and fails on a number for text', () => {
    expect(Object.values(read({}).toJson())).toEqual(keys.map(() => null));
    // keys[0] is "id" for Bank and "iso" for DocumentType.
    expect(() => read({ [keys[0]]: 7 })).toThrow();
  });
});

describe('Plan', () => {
  it('made with no values writes its ten keys, all null', () => {
    const json = JSON.parse(JSON.stringify(new Plan())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'plan_id', 'plan_pet_name', 'pets', 'plan_cop_pricing', 'plan_monthly_pricing_per_pet', 'plan_usd_pricing',
      'plan_discount', 'plan_before_discount', 'plan_iva_pricing', 'plan_cop_base_pricing',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('writes whatever values it is given', () => {
    const plan = Object.assign(new Plan(), { planId: '7', planUsdPricing: 9.5, planPetName: 'Plan Online' });
    expect(plan.toJson()).toMatchObject({ plan_id: '7', plan_usd_pricing: 9.5, plan_pet_name: 'Plan Online' });
  });
});

describe('Subscriptions beside PlanSe', () => {
  it('writes "subscription" after "plan_cop_base_pricing", where a PlanSe writes it third', () => {
    // Both classes read the same fixture plan, so a difference in key order comes from the
    // classes.
    const subscriptions = Object.keys(Subscriptions.fromJson(plans[1]).toJson());
    const planSe = Object.keys(PlanSe.fromJson(plans[1]).toJson());
    // A missing "subscription" would give -1, which can never equal an index plus one, so its
    // absence fails here too.
    expect(subscriptions.indexOf('subscription')).toBe(subscriptions.indexOf('plan_cop_base_pricing') + 1);
    expect(planSe.indexOf('subscription')).toBe(2);
  });

  it('fails on a plan with one key null', () => {
    // The spread copies the plan before one key is replaced, leaving the shared fixture intact for
    // other tests.
    expect(() => Subscriptions.fromJson({ ...plans[1], type_subscription: null })).toThrow();
  });
});
