import type { Subscriptions } from '@/models/subscriptions_model';

/**
 * The free trial's plan id: the one the trial is recorded with ("planIdFree"
 * "30") and the one whose result offers "INICIAR PRUEBA GRATIS".
 */
export const FREE_PLAN_ID = 30;

/** The catalogue's type of the free trial. */
export const FREE_TYPE = 'Gratuito';

/** The free trial shows no amounts, promo code or card; every other type does. */
export function isFreePlan(plan: Subscriptions | null | undefined): boolean {
  return plan?.typeSubscription === FREE_TYPE;
}

/** The recurrence the catalogue gives a yearly plan, exactly as it writes it. */
export const YEARLY_SUBSCRIPTION = 'Plan anual';

/**
 * The period a promo code is checked for: "y" only when the plan's
 * "subscription" is exactly "Plan anual", "m" for every other plan ("Anual",
 * "plan anual" and a missing plan included). The account service relies on
 * this one rule for sign-up and for adding pets alike.
 */
export function voucherPeriod(subscription: string | null | undefined): 'y' | 'm' {
  return subscription === YEARLY_SUBSCRIPTION ? 'y' : 'm';
}
