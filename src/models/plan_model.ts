/**
 * `Plan`: a price record that is only written, never read. The account pages
 * make one with no values when they are given none, so every field is
 * optional and may hold whatever the caller puts there.
 */
export class Plan {
  planId: unknown = null;
  /** the plan's name as shown */
  planPetName: string | null = null;
  pets: unknown = null;
  planCopPricing: unknown = null;
  planMonthlyPricingPerPet: unknown = null;
  planUsdPricing: unknown = null;
  planDiscount: unknown = null;
  planBeforeDiscount: unknown = null;
  planIvaPricing: unknown = null;
  planCopBasePricing: unknown = null;

  toJson(): Record<string, unknown> {
    return {
      plan_id: this.planId,
      plan_pet_name: this.planPetName,
      pets: this.pets,
      plan_cop_pricing: this.planCopPricing,
      plan_monthly_pricing_per_pet: this.planMonthlyPricingPerPet,
      plan_usd_pricing: this.planUsdPricing,
      plan_discount: this.planDiscount,
      plan_before_discount: this.planBeforeDiscount,
      plan_iva_pricing: this.planIvaPricing,
      plan_cop_base_pricing: this.planCopBasePricing,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
