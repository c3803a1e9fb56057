import type { Subscriptions } from '@/models/subscriptions_model';

/** The catalogue's type of the free trial. */
export const FREE_TYPE = 'Gratuito';

/** The free trial shows no amounts, promo code or card; every other type does. */
export function isFreePlan(plan: Subscriptions | null | undefined): boolean {
  return plan?.typeSubscription === FREE_TYPE;
}
