/*
 * Converts catalogue plans between JSON with snake_case keys and typed records, and holds a list
 * of picked plans. Reading first requires a JSON object, then hands each required value to the
 * constructor by position; writing puts the same keys back.
 */
import { asJsonObject, reqInt, reqText } from './json';

/** One plan of the catalogue; every key is required. */
export class Subscriptions {
  /**
   * Arguments are matched by position, and eight of the eleven are numbers, so swapping two of
   * them still compiles. Keep this order in step with fromJson.
   */
  constructor(
    public planId: number,
    public planPetName: string,
    public pets: number,
    public planCopPricing: number,
    public planMonthlyPricingPerPet: number,
    public planDiscount: number,
    public planBeforeDiscount: number,
    public planCopBasePricing: number,
    public subscription: string,
    public planDuration: number,
    public typeSubscription: string,
  ) {}

  /**
   * Arguments are evaluated from top to bottom, so the first bad key ends the read and no partly
   * filled plan is returned.
   */
  static fromJson(value: unknown): Subscriptions {
    const json = asJsonObject(value, 'Subscriptions');
    return new Subscriptions(
      reqInt(json, 'plan_id'),
      reqText(json, 'plan_pet_name'),
      reqInt(json, 'pets'),
      reqInt(json, 'plan_cop_pricing'),
      reqInt(json, 'plan_monthly_pricing_per_pet'),
      reqInt(json, 'plan_discount'),
      reqInt(json, 'plan_before_discount'),
      reqInt(json, 'plan_cop_base_pricing'),
      reqText(json, 'subscription'),
      reqInt(json, 'plan_duration'),
      reqText(json, 'type_subscription'),
    );
  }

  /**
   * The order of this literal is the order of the written keys, which the tests compare.
   */
  toJson(): Record<string, unknown> {
    return {
      plan_id: this.planId,
      plan_pet_name: this.planPetName,
      pets: this.pets,
      plan_cop_pricing: this.planCopPricing,
      plan_monthly_pricing_per_pet: this.planMonthlyPricingPerPet,
      plan_discount: this.planDiscount,
      plan_before_discount: this.planBeforeDiscount,
      plan_cop_base_pricing: this.planCopBasePricing,
      subscription: this.subscription,
      plan_duration: this.planDuration,
      type_subscription: this.typeSubscription,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The plans of one kind and recurrence, picked out of the catalogue; it has no JSON form. */
export class Subscription {
  /**
   * The default is a new array for each instance; a list passed in is kept by reference, so later
   * changes to it show here.
   */
  constructor(public subscriptionsList: Subscriptions[] = []) {}
}
