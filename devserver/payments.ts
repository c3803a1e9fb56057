import { randomUUID } from 'node:crypto';
import type { DemoStore, PetRecord, PlanRecord } from './store';

/**
 * What the account service does with money: card checks, promo codes, and
 * moving an owner to a paid or free plan once a payment went through.
 */

/** Demo cards with an outcome of their own; every other valid card is approved. */
export const DECLINED_CARD = '4000000000000002';
/** The free-trial record answers "Success" (capitalised) for this card, which the app must not take for "success". */
export const CAPITALISED_SUCCESS_CARD = '4242424242424242';

export type Brand = 'visa' | 'mastercard' | 'amex' | 'diners';

export function luhnValid(number: string): boolean {
  if (!/^[0-9]{13,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The brand of a card number by its first digits, or null for a number no network issues. */
export function cardBrand(number: string): Brand | null {
  if (!luhnValid(number)) return null;
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6][0-9]|7[01]|720))/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number) && number.length === 15) return 'amex';
  if (/^3(0[0-5]|[68])/.test(number)) return 'diners';
  return null;
}

export type CardDecision = 'approved' | 'declined' | 'invalid' | 'expired';

/** The local calendar of the service: Colombia, UTC-5 all year. */
const COLOMBIA_OFFSET_MS = -5 * 60 * 60 * 1000;

export function colombiaDate(now: Date = new Date()): string {
  return new Date(now.getTime() + COLOMBIA_OFFSET_MS).toISOString().slice(0, 10);
}

export function addDays(isoDate: string, days: number): string {
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Whether the bank would charge this card: a valid number, an expiry month not yet past, and not the demo declined card. */
export function decideCard(
  card: { number?: unknown; expMonth?: unknown; expYear?: unknown },
  now: Date = new Date(),
): CardDecision {
  const number = typeof card.number === 'string' ? card.number : '';
  if (cardBrand(number) === null) return 'invalid';
  const month = typeof card.expMonth === 'string' && /^(0[1-9]|1[0-2])$/.test(card.expMonth) ? Number(card.expMonth) : NaN;
  const year = typeof card.expYear === 'string' && /^[0-9]{4}$/.test(card.expYear) ? Number(card.expYear) : NaN;
  if (Number.isNaN(month) || Number.isNaN(year)) return 'invalid';
  const [thisYear, thisMonth] = colombiaDate(now).split('-').map(Number);
  if (year < thisYear || (year === thisYear && month < thisMonth)) return 'expired';
  return number === DECLINED_CARD ? 'declined' : 'approved';
}

export function maskedNumber(number: string): string {
  return `${'*'.repeat(Math.max(0, number.length - 4))}${number.slice(-4)}`;
}

/** Below this a discounted amount is raised to it: the payment networks charge nothing smaller. */
export const MINIMUM_CHARGE = 200;

/**
 * The amount after a promo code: a valid code takes its percentage off
 * (rounded to whole pesos), and a total between 1 and 199 is raised to 200.
 * Unknown, empty or expired codes change nothing.
 */
export function discounted(store: DemoStore, code: unknown, amount: number): { discount: number; total: number } {
  const voucher = typeof code === 'string' && code.trim() !== '' ? store.voucher(code) : undefined;
  const percentage = voucher && String(voucher.status).toLowerCase() === 'true' && typeof voucher.discount === 'number' ? voucher.discount : 0;
  const discount = Math.round((amount * percentage) / 100);
  let total = amount - discount;
  if (total > 0 && total < MINIMUM_CHARGE) total = MINIMUM_CHARGE;
  return { discount, total };
}

/** The plan an owner is on, if the catalogue has it. */
export function currentPlan(store: DemoStore, userId: string): PlanRecord | undefined {
  const planId = store.user(userId)?.plan_id;
  return typeof planId === 'number' ? store.plan(planId) : undefined;
}

export function isFreePlan(plan: PlanRecord | undefined): boolean {
  return plan?.type_subscription === 'Gratuito';
}

/**
 * What moving from the owner's plan to a larger one costs: the difference of
 * the two prices, or the whole price when coming from the free trial. Null
 * when the plan covers no more pets than the owner's.
 */
export function upgradePrice(store: DemoStore, userId: string, target: PlanRecord): number | null {
  const current = currentPlan(store, userId);
  if (current && target.pets <= current.pets) return null;
  if (!current || isFreePlan(current)) return target.plan_cop_pricing;
  // Never more than the added pets' own price on the larger plan: the summary of the change shows it as that price less its proration.
  const addedPets = target.plan_monthly_pricing_per_pet * (target.pets - current.pets);
  return Math.max(0, Math.min(target.plan_cop_pricing - current.plan_cop_pricing, addedPets));
}

function pendingPet(userId: string, name: string): PetRecord {
  return {
    id: randomUUID(),
    user_id: userId,
    name,
    type: null,
    gender: null,
    prescription: null,
    age: null,
    breed: null,
    photo: null,
    birth_date: null,
    state: true,
    reasonWithdrawal: null,
    created_at: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
    is_updated: false,
    is_on_demand: false,
  };
}

/**
 * Puts the owner on the plan: the user record names it, the payment record
 * holds the dates, the login lets the owner in, and the plan's new places
 * appear as pets pending registration ("Mascota 1", "Mascota 2"...).
 */
export function enrol(store: DemoStore, userId: string, plan: PlanRecord, payMethod: string, now: Date = new Date()): void {
  const user = store.user(userId);
  if (!user) throw new Error(`No user ${userId}`);
  const activePets = store.pets.filter((pet) => pet.user_id === userId && pet.state === true);
  for (let n = activePets.length + 1; n <= plan.pets; n++) store.pets.push(pendingPet(userId, `Mascota ${n}`));

  const today = colombiaDate(now);
  const cutOff = addDays(today, plan.plan_duration);
  const previousPlan = user.plan_id;
  user.plan_id = plan.plan_id;
  user.payment_confirmed = true;
  if (isFreePlan(plan)) {
    const [year, month] = cutOff.split('-');
    store.setFreeTrialRemaining(userId, { days: String(plan.plan_duration), paymentDate: today, cutOffDate: cutOff, year, month });
  } else {
    store.setPaymentType({ userId, payMethod, paymentDate: today, cutOffDate: cutOff });
  }
  if (typeof previousPlan === 'number' && previousPlan !== 0 && previousPlan !== plan.plan_id) store.setPlanChange(userId, plan.plan_id);
  if (store.accountStatus(userId)?.kind === 'withoutPlan') store.setAccountStatus(userId, { kind: 'active' });
}
