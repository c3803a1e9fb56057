/**
 * The sums of adding pets to a plan, in whole pesos: the price of a plan card,
 * the lines of the price summary, the amount passed on to the payment, and
 * the reading of the higher-plan and promo-code answers.
 */
import type { Subscriptions } from '@/models/subscriptions_model';
import { dollarSymbol, moneyFormat } from '@/utils/money';

/** The most pets a plan can hold. */
export const MAX_TOTAL_PETS = 9;

/** The least amount a payment may carry: a smaller positive total is raised to it. */
export const MINIMUM_PAYMENT = 200;

type PricedPlan = Pick<Subscriptions, 'planBeforeDiscount' | 'pets'>;

/** What one pet of the plan costs: its price before discount shared by its pets, remainder dropped. */
export function monthlyValuePerPet(plan: PricedPlan): number {
  return Math.trunc(plan.planBeforeDiscount / plan.pets);
}

/** The price on a plan card for the pets being added. */
export function cardPrice(plan: PricedPlan, petsToAdd: number): number {
  return monthlyValuePerPet(plan) * petsToAdd;
}

/** "$ 66.666". */
export function pesos(amount: number): string {
  return `${dollarSymbol} ${moneyFormat(String(amount))}`;
}

/** "- $ 3.000". */
export function discountPesos(amount: number): string {
  return `- ${pesos(amount)}`;
}

/** The catalogue plans holding exactly `totalPets`, in catalogue order. */
export function plansForTotal<T extends Pick<Subscriptions, 'pets'>>(plans: readonly T[], totalPets: number): T[] {
  return plans.filter((plan) => plan.pets === totalPets);
}

/** The second line of a plan card: "Por 2 mascotas al mes", "Por 1 mascota al año". */
export function cardSubtitle(subscription: string, petsToAdd: number): string {
  const petWord = petsToAdd < 2 ? 'mascota' : 'mascotas';
  return `Por ${petsToAdd} ${petWord} ${subscription === 'Anual' ? 'al año' : 'al mes'}`;
}

/** "Tavix Online" for online plans, "Tavix" otherwise, read off the first plan of the list. */
export function planTitleOf(plans: readonly Pick<Subscriptions, 'typeSubscription'>[]): string {
  return plans[0]?.typeSubscription === 'Online' ? 'Tavix Online' : 'Tavix';
}

/**
 * The amount to pay: the price less the promo discount; a positive amount
 * below the minimum is raised to it, and a discount as large as the price
 * or larger leaves 0 (never a negative amount).
 */
export function amountToPay(price: number, couponDiscount?: number | null): number {
  const amount = price - (couponDiscount ?? 0);
  if (amount <= 0) return 0;
  return amount < MINIMUM_PAYMENT ? MINIMUM_PAYMENT : amount;
}

/** The total as shown: "$ 15.000", "$ 200", "$ 0". */
export function totalText(amount: number): string {
  return amount === 0 ? `${dollarSymbol} 0` : pesos(amount);
}

export interface SummaryLine {
  label: string;
  value: string;
  bold?: boolean;
  fontSize?: number;
}

export interface SummaryInput {
  plan: Pick<Subscriptions, 'planBeforeDiscount' | 'pets' | 'planMonthlyPricingPerPet' | 'subscription'>;
  price: number;
  totalPets: number;
  petsToAdd: number;
  couponCode?: string | null;
  couponDiscount?: number | null;
}

/** The lines of the price summary, top to bottom, the title and headings apart. */
export function summaryLines(input: SummaryInput): { prices: SummaryLine[]; discounts: SummaryLine[]; total: SummaryLine } {
  const perPet = monthlyValuePerPet(input.plan);
  const subtotal = input.petsToAdd * perPet;
  const prorate = input.price - input.plan.planMonthlyPricingPerPet * input.petsToAdd;
  const discounts: SummaryLine[] = [
    { label: 'Mascota adicional', value: discountPesos(Math.trunc(subtotal * 0.1)) },
    // moneyFormat keeps digits only: the line shows the size of the difference either way.
    { label: 'Descuento Prorrateo', value: discountPesos(prorate) },
  ];
  if (input.couponCode) {
    discounts.push({ label: `Cupón (${input.couponCode})`, value: discountPesos(input.couponDiscount ?? 0) });
  }
  return {
    prices: [
      { label: 'Número de mascotas', value: String(input.totalPets) },
      { label: 'Duración', value: input.plan.subscription === 'Mensual' ? '1 Mes' : '1 Año' },
      { label: 'Valor mensual por mascota', value: pesos(perPet) },
      { label: 'Subtotal', value: pesos(subtotal), bold: true, fontSize: 22 },
    ],
    discounts,
    total: { label: 'Total a pagar', value: totalText(amountToPay(input.price, input.couponDiscount)), bold: true, fontSize: 24 },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The price of the change to the larger plan, or null when there is none:
 * no answer, the answer -1, or an answer without an integer "price".
 */
export function higherPlanPrice(answer: unknown): number | null {
  if (!isRecord(answer)) return null;
  const price = answer.price;
  return typeof price === 'number' && Number.isInteger(price) ? price : null;
}

/** The discount in pesos of a percentage of the price, halves rounded away from zero. */
export function calculateDiscountValue(price: number, percentage: number): number {
  const exact = (price * percentage) / 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/**
 * The gift days of a promo-code answer: 0 when absent; the integer of an
 * integer text or of a whole JSON number (the account service sends both
 * shapes); null for anything else.
 */
function giftDaysOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

export type VoucherOutcome = { valid: true; discount: number } | { valid: false };

/**
 * Reads a promo-code answer. A code counts only when its status is "true"
 * (any case), it gives a numeric discount worth at least one peso and no
 * gift days; an answer outside that format (no numeric "discount", gift
 * days that are not an integer) counts as not valid.
 */
export function voucherOutcome(answer: unknown, price: number): VoucherOutcome {
  if (!isRecord(answer)) return { valid: false };
  if (typeof answer.status !== 'string' || answer.status.toLowerCase() !== 'true') return { valid: false };
  const giftDays = giftDaysOf(answer.giftDays);
  if (giftDays === null || giftDays > 0) return { valid: false };
  const percentage = answer.discount;
  if (typeof percentage !== 'number' || !Number.isFinite(percentage)) return { valid: false };
  const discount = calculateDiscountValue(price, percentage);
  return discount === 0 ? { valid: false } : { valid: true, discount };
}
