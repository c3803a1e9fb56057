/*
 * Checks that each plan in the fixture survives being read, written as text and read again, and
 * that a missing or mistyped value makes the read throw.
 */
import plans from '../../fixtures/plans.json';
import { Subscriptions } from './subscriptions_model';

describe('Subscriptions', () => {
  it('reads every catalogue plan and writes its keys in catalogue order', () => {
    for (const plan of plans) {
      const read = Subscriptions.fromJson(plan);
      expect(Object.keys(read.toJson())).toEqual([
        'plan_id', 'plan_pet_name', 'pets', 'plan_cop_pricing', 'plan_monthly_pricing_per_pet', 'plan_discount',
        'plan_before_discount', 'plan_cop_base_pricing', 'subscription', 'plan_duration', 'type_subscription',
      ]);
      // Both sides are compared in written form, after one trip through text.
      expect(Subscriptions.fromJson(JSON.parse(JSON.stringify(read))).toJson()).toEqual(read.toJson());
    }
  });

  // The first row leaves the key in place holding undefined, which must be refused like an absent
  // one.
  it.each([
    ['a missing key', { ...plans[0], plan_duration: undefined }],
    ['a price given as text', { ...plans[0], plan_cop_pricing: '29900' }],
  ])('fails on %s', (_label, json) => {
    expect(() => Subscriptions.fromJson(json)).toThrow();
  });
});
