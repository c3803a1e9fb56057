/*
 * Pins the peso sums of adding pets, and the reading of the higher-plan and promo-code answers, by
 * calling pure functions with fixed inputs. The expected strings also fix the display format,
 * including the dot between thousands and the minus sign before discounts, so a change in money
 * formatting fails here too.
 */
import {
  amountToPay,
  calculateDiscountValue,
  cardPrice,
  cardSubtitle,
  higherPlanPrice,
  planTitleOf,
  plansForTotal,
  summaryLines,
  totalText,
  voucherOutcome,
} from './add_pets_prices';

describe('plan cards', () => {
  // In the first row 100000 / 3 is cut to 33333 before being doubled, giving 66666; keeping the
  // fraction would give 66666.67.
  it.each([
    [100000, 3, 2, 66666],
    [90000, 3, 1, 30000],
    [50000, 1, 9, 450000],
  ])('before discount %d for %d pets, %d added: %d', (planBeforeDiscount, pets, added, price) => {
    expect(cardPrice({ planBeforeDiscount, pets }, added)).toBe(price);
  });

  // Only the exact text 'Anual' reads as yearly, so 'Plan anual' falls back to the monthly
  // wording.
  it.each([
    ['Mensual', 2, 'Por 2 mascotas al mes'],
    ['Anual', 1, 'Por 1 mascota al año'],
    ['Plan anual', 3, 'Por 3 mascotas al mes'],
  ])('%s with %d added reads %s', (subscription, added, line) => {
    expect(cardSubtitle(subscription, added)).toBe(line);
  });

  it('keeps the plans of the total in catalogue order and titles them by the first plan', () => {
    // The plans with 5 pets stand on either side of one with 4, so the filter must skip the middle
    // one and still keep 7 before 9.
    const plans = [
      { planId: 7, pets: 5, typeSubscription: 'Online' },
      { planId: 3, pets: 4, typeSubscription: 'Online' },
      { planId: 9, pets: 5, typeSubscription: 'Online' },
    ];
    expect(plansForTotal(plans, 5).map((plan) => plan.planId)).toEqual([7, 9]);
    expect(planTitleOf(plans)).toBe('Tavix Online');
    expect(planTitleOf([{ typeSubscription: 'Completo' }])).toBe('Tavix');
    // An empty list has no first plan to read, and the title falls back to the plain one instead
    // of throwing.
    expect(planTitleOf([])).toBe('Tavix');
  });
});

describe('price summary', () => {
  // The two per-pet figures differ on purpose: 90000 / 3 = 30000 feeds the subtotal, while 27000
  // is used only for the prorate line.
  const monthly = { planBeforeDiscount: 90000, pets: 3, planMonthlyPricingPerPet: 27000, subscription: 'Mensual' };

  it('makes up the price of one added pet on a monthly plan', () => {
    // The extra-pet discount is a tenth of the 30000 subtotal, 3000. The prorate is 15000 - 27000
    // = -12000, shown without its own sign. The total is taken from the price, not by subtracting
    // the lines above it.
    const lines = summaryLines({ plan: monthly, price: 15000, totalPets: 4, petsToAdd: 1 });
    expect([...lines.prices, ...lines.discounts, lines.total].map((line) => [line.label, line.value])).toEqual([
      ['Número de mascotas', '4'],
      ['Duración', '1 Mes'],
      ['Valor mensual por mascota', '$ 30.000'],
      ['Subtotal', '$ 30.000'],
      ['Mascota adicional', '- $ 3.000'],
      ['Descuento Prorrateo', '- $ 12.000'],
      ['Total a pagar', '$ 15.000'],
    ]);
  });

  it('drops fractions of the per-pet value and the extra-pet discount, and shows a yearly duration', () => {
    // Two added pets cost 2 × 33333 = 66666, and a tenth of that, 6666.6, is cut to 6666. The
    // prorate is 5000 - 2 × 1000 = 3000, a positive difference this time.
    const plan = { planBeforeDiscount: 100000, pets: 3, planMonthlyPricingPerPet: 1000, subscription: 'Anual' };
    const lines = summaryLines({ plan, price: 5000, totalPets: 5, petsToAdd: 2 });
    expect(lines.prices.map((line) => line.value)).toEqual(['5', '1 Año', '$ 33.333', '$ 66.666']);
    expect(lines.discounts[0].value).toBe('- $ 6.666');
    expect(lines.discounts[1].value).toBe('- $ 3.000');
  });

  it('shows the prorate difference by its size when the plan price is the larger', () => {
    // Here 20000 - 27000 = -7000, yet the line carries a single minus sign, the one added by the
    // discount format. Positive and negative differences therefore look alike.
    const lines = summaryLines({ plan: monthly, price: 20000, totalPets: 4, petsToAdd: 1 });
    expect(lines.discounts[1].value).toBe('- $ 7.000');
  });

  it('adds the coupon line only with a promo code', () => {
    // The coupon line shows the full 14900, but the remaining 100 is raised to the minimum of 200,
    // so the shown lines need not add up to the total.
    const lines = summaryLines({ plan: monthly, price: 15000, totalPets: 4, petsToAdd: 1, couponCode: 'ABC', couponDiscount: 14900 });
    expect(lines.discounts[2]).toEqual({ label: 'Cupón (ABC)', value: '- $ 14.900' });
    expect(lines.total.value).toBe('$ 200');
  });

  // The rows at 199 and 200 mark the edge of the minimum. A discount equal to or above the price
  // gives 0, not 200, because the zero check comes before the raise to the minimum.
  it.each([
    [15000, undefined, 15000, '$ 15.000'],
    [150, undefined, 200, '$ 200'],
    [199, undefined, 200, '$ 200'],
    [200, undefined, 200, '$ 200'],
    [15000, 14900, 200, '$ 200'],
    [15000, 1500, 13500, '$ 13.500'],
    [15000, 15000, 0, '$ 0'],
    [15000, 20000, 0, '$ 0'],
  ])('price %d less %p passes %d and shows %s', (price, discount, passed, shown) => {
    expect(amountToPay(price, discount)).toBe(passed);
    expect(totalText(amountToPay(price, discount))).toBe(shown);
  });
});

describe('higher-plan answer', () => {
  // A price of 0 is a real answer and differs from null, so callers must compare with null rather
  // than test for truthiness. Numeric text, fractions and arrays are refused, not converted.
  it.each([
    [{ price: 15000 }, 15000],
    [{ price: 0 }, 0],
    [-1, null],
    [null, null],
    [{ price: '15000' }, null],
    [{ price: 15000.5 }, null],
    [{}, null],
    [[15000], null],
  ])('%j gives %p', (answer, price) => {
    expect(higherPlanPrice(answer)).toBe(price);
  });
});

describe('promo-code answer', () => {
  // The second row is an exact half: 1500.5 rounds up to 1501. The third gives 0.45, which rounds
  // to 0, a result the promo-code reading treats as not valid.
  it.each([
    [15000, 10, 1500],
    [15005, 10, 1501],
    [15000, 0.003, 0],
  ])('price %d at %d %% is %d pesos', (price, percentage, discount) => {
    expect(calculateDiscountValue(price, percentage)).toBe(discount);
  });

  // Zero gift days pass as text or as a number, and a positive count refuses the code. Gift days
  // that cannot be read as an integer also refuse it instead of counting as 0. The status must be
  // text, so a boolean true is refused.
  it.each([
    ['accepted', { status: 'true', discount: 10 }, { valid: true, discount: 1500 }],
    ['accepted in capitals', { status: 'TRUE', discount: 10 }, { valid: true, discount: 1500 }],
    ['with gift days "0"', { status: 'true', discount: 10, giftDays: '0' }, { valid: true, discount: 1500 }],
    ['refused', { status: 'false', discount: 10 }, { valid: false }],
    ['with gift days', { status: 'true', discount: 10, giftDays: '30' }, { valid: false }],
    ['worth nothing', { status: 'true', discount: 0 }, { valid: false }],
    ['a null answer', null, { valid: false }],
    ['without a numeric discount', { status: 'true', discount: '10' }, { valid: false }],
    ['without any discount', { status: 'true' }, { valid: false }],
    ['with gift days 0 as a number', { status: 'true', discount: 10, giftDays: 0 }, { valid: true, discount: 1500 }],
    ['with gift days 7 as a number', { status: 'true', discount: 10, giftDays: 7 }, { valid: false }],
    ['with fractional gift days', { status: 'true', discount: 10, giftDays: 0.5 }, { valid: false }],
    ['with gift days that are a flag', { status: 'true', discount: 10, giftDays: false }, { valid: false }],
    ['with gift days "tres"', { status: 'true', discount: 10, giftDays: 'tres' }, { valid: false }],
    ['a status that is not a text', { status: true, discount: 10 }, { valid: false }],
  ])('%s', (_label, answer, outcome) => {
    // Each row uses the price 15000, so 10 percent gives 1500. Comparing the whole object also
    // ensures that a refused code carries no discount amount.
    expect(voucherOutcome(answer, 15000)).toEqual(outcome);
  });
});
