/*
 * Drives card payments and saved cards through the server, then tests the underlying card rules
 * directly. The request builders produce valid bodies, and most refusal cases change one part of
 * them. After a write, many tests read the owner's detail, payment record, pets or card list back,
 * so that the stored effect is checked along with the answer. Each server test starts its own
 * server and counts on finding the fixtures unchanged. The last block needs no server: it calls
 * the payment functions with fixed inputs.
 */
import type { FastifyInstance } from 'fastify';
import { addDays, CAPITALISED_SUCCESS_CARD, cardBrand, colombiaDate, DECLINED_CARD, decideCard, luhnValid } from './payments';
import { call, closeServers, fixture, OWNER_ID, startServer, TRIAL_ID, UNKNOWN_ID } from './test_support';

/**
 * The `number` here is the masked form, such as "************4444". The key spelling, including
 * the capital in `Id`, follows the JSON.
 */
type SavedCard = { Id: string; principal: boolean; number: string; type: string; debito: boolean };
const savedCards = fixture<{ idUser: string; cards: SavedCard[] }[]>('cards.json');
/**
 * Read while the module loads, so an owner without an entry stops the whole file. The switch and
 * delete tests further need exactly two cards, the principal one first.
 */
const ownerCards = savedCards.find((entry) => entry.idUser === OWNER_ID)!.cards;
const plans = fixture<{ plan_id: number; plan_cop_pricing: number; pets: number; plan_pet_name: string; type_subscription: string; subscription: string }[]>(
  'plans.json',
);
/**
 * The status is text, which is why the filter below compares with 'true' in quotes.
 */
const vouchers = fixture<{ name: string; status: string; discount: number }[]>('vouchers.json');
const monthlyOnline = plans.find((plan) => plan.type_subscription === 'Online' && plan.subscription === 'Mensual' && plan.pets === 1)!;

afterEach(closeServers);

const address = { line1: 'Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia', cityId: '11001', country: 'CO' };
const billing = {
  name: 'Ana',
  lastName: 'Ríos',
  email: 'ana@tavix.test',
  phone: '3001112233',
  docType: 'CC',
  document: '1010101010',
  address,
  typeClient: 'client',
  kindOfPerson: 'natural',
  dateBirth: '1992-03-04',
  gender: 'Femenino',
};
/**
 * The type follows from the first digit alone: 5 gives MASTERCARD and anything else VISA,
 * including the empty number used just to obtain the keys. The expiry lies far ahead so that the
 * card itself is no reason for a refusal.
 */
const cardInfo = (number: string) => ({
  name: 'ANA RIOS',
  document: '1010101010',
  number,
  expMonth: '09',
  expYear: '2038',
  type: number.startsWith('5') ? 'MASTERCARD' : 'VISA',
  docType: 'CC',
  address,
  cvv: '123',
  email: 'ana@tavix.test',
  phone: '3001112233',
  quota: 1,
  cvv2: false,
});
/** The card the sign-up's free-trial step sends: its record with nothing filled in. */
const emptyCardInfo = Object.fromEntries(Object.keys(cardInfo('')).map((key) => [key, null]));

/** A new owner who has just finished the account step: no plan yet. */
async function newOwner(app: FastifyInstance): Promise<string> {
  // The random part keeps repeated sign-ups from sharing an email. In base 36 the number 0.5 reads
  // "0.i", and slice(2) drops the "0." to leave "i".
  const response = await call(app, 'POST', '/api/ms-user/v1/user/register', {
    body: { email: `nueva${Math.random().toString(36).slice(2)}@tavix.test`, password: 'Clave2026', phonenumber: '3001112233' },
  });
  // Stops here if the sign-up fails, before an undefined id can cause a confusing failure further
  // on.
  expect(response.statusCode).toBe(201);
  return response.json<{ id: string }>().id;
}

describe('card subscription of a sign-up', () => {
  const URL = '/api/ms-account/v1/subscription/card';
  // The change is spread last so that it overrides the valid defaults. The plan id is text here,
  // while the free-trial request below wants its "planId" as a number.
  const subscription = (userId: string, change: Record<string, unknown> = {}) => ({
    userId,
    billingInfo: billing,
    cardInfo: cardInfo('4111111111111111'),
    voucher: '',
    planId: String(monthlyOnline.plan_id),
    ...change,
  });

  it('answers the payment summary under "result" and puts the owner on the plan with that card saved', async () => {
    const app = await startServer();
    const userId = await newOwner(app);
    const response = await call(app, 'POST', URL, { body: subscription(userId) });
    expect(response.statusCode).toBe(200);
    // Amounts and the pet count come back as text. The payment method is the brand, twelve
    // asterisks and the last four digits. With an empty voucher the discount is "0", so the total
    // equals the monthly amount.
    expect(response.json()).toEqual({
      result: {
        order: expect.stringMatching(/^ORD-\d{4}-\d{6}$/),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        paymentMethod: 'VISA ************1111',
        pets: String(monthlyOnline.pets),
        description: monthlyOnline.plan_pet_name,
        monthAmount: String(monthlyOnline.plan_cop_pricing),
        discount: '0',
        total: String(monthlyOnline.plan_cop_pricing),
        pending: false,
        currentPaymentMethod: true,
      },
    });
    // Paying also fills in the profile: the new owner had given no name or document, and these now
    // come from the billing record.
    const detail = (await call(app, 'GET', `/api/ms-user/v1/user/${userId}/detail`)).json();
    expect(detail).toMatchObject({ plan_id: monthlyOnline.plan_id, payment_confirmed: true, name: 'Ana', last_name: 'Ríos', document: '1010101010' });
    const payment = (await call(app, 'POST', '/api/ms-account/v1/user/payment/type', { body: { userIds: [userId] } })).json();
    expect(payment).toEqual({ result: [{ userId, payMethod: 'CARD', paymentDate: expect.any(String), cutOffDate: expect.any(String) }] });
    const cards = (await call(app, 'POST', '/api/ms-account/v1/user/infocard', { body: { idUser: userId } })).json<{ cards: SavedCard[] }>();
    // The new owner's first card becomes the principal one without the request asking for it.
    expect(cards.cards).toEqual([expect.objectContaining({ number: '************1111', principal: true, type: 'VISA', debito: false })]);
  });

  // Only codes whose status is the text "true" enter the table, so switched-off codes are not
  // covered here.
  it.each(vouchers.filter((voucher) => voucher.status === 'true').map((voucher) => [voucher.name, voucher.discount]))(
    'takes code %s (%s %) off, and never charges between 1 and 199',
    async (name, percentage) => {
      const app = await startServer();
      const userId = await newOwner(app);
      const response = await call(app, 'POST', URL, { body: subscription(userId, { voucher: name }) });
      // Rounded to whole pesos: 15 % of 25990 is 3898.5, which becomes 3899 and leaves 22091.
      const discount = Math.round((monthlyOnline.plan_cop_pricing * percentage) / 100);
      // The total never falls below 200. A 100 % code would leave 0 and still charge 200, while
      // the discount reports the full price, so discount and total can add up to more than the
      // price.
      const total = Math.max(200, monthlyOnline.plan_cop_pricing - discount);
      expect(response.json()).toMatchObject({ result: { discount: String(discount), total: String(total) } });
    },
  );

  // The statuses separate three causes: 402 for a readable card that is declined or expired, 400
  // for a request that breaks the rules, and 404 for a plan id that matches nothing. The undefined
  // "gender" vanishes when the body becomes JSON, so that key is really absent.
  it.each([
    ['the demo declined card', { cardInfo: cardInfo(DECLINED_CARD) }, 402],
    ['an expired card', { cardInfo: { ...cardInfo('4111111111111111'), expYear: '2021' } }, 402],
    ['an invalid card number', { cardInfo: cardInfo('1234567812345678') }, 400],
    ['the empty card of a free trial', { cardInfo: emptyCardInfo }, 400],
    ['the free plan', { planId: String(plans.find((plan) => plan.type_subscription === 'Gratuito')!.plan_id) }, 400],
    ['a plan id as a number', { planId: monthlyOnline.plan_id }, 400],
    ['an unknown plan', { planId: '999' }, 404],
    ['"quota" as text', { cardInfo: { ...cardInfo('4111111111111111'), quota: '1' } }, 400],
    ['a billing record missing "gender"', { billingInfo: { ...billing, gender: undefined } }, 400],
  ])('refuses %s with its status and leaves the owner without a plan', async (_case, change, status) => {
    const app = await startServer();
    const userId = await newOwner(app);
    const response = await call(app, 'POST', URL, { body: subscription(userId, change) });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
    // Plan id 0 means no plan yet. Checking it after the refusal proves that nothing was stored
    // halfway.
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${userId}/detail`)).json()).toMatchObject({ plan_id: 0, payment_confirmed: false });
  });
});

describe('the payer\'s birth date of a sign-up', () => {
  // Both ways to finish the sign-up carry the same billing record, so both must turn the date
  // round.
  it.each([
    ['a card subscription', '/api/ms-account/v1/subscription/card', { cardInfo: cardInfo('4111111111111111'), voucher: '', planId: String(monthlyOnline.plan_id) }],
    ['a free trial', '/api/ms-account/v1/free/trial/records', { cardInfo: emptyCardInfo, voucher: '', planId: 214, planIdFree: '30' }],
  ])('sent day first with %s, reaches the owner detail as the profile reads it (month first)', async (_label, url, rest) => {
    const app = await startServer();
    const userId = await newOwner(app);
    // Day 25 cannot be a month, so a date passed on unturned would be noticed; "04/03" would leave
    // the order in doubt.
    const response = await call(app, 'POST', url, { body: { userId, billingInfo: { ...billing, dateBirth: '25/07/1990' }, ...rest } });
    expect(response.statusCode).toBe(200);
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${userId}/detail`)).json()).toMatchObject({ date_birth: '07/25/1990' });
  });
});

describe('free trial of a sign-up', () => {
  const URL = '/api/ms-account/v1/free/trial/records';
  // The two plan ids differ in type on purpose: "planId" is a number and "planIdFree" is text, and
  // the cases below show that swapping either type is refused with 400. The owner ends up on
  // "planIdFree", not on "planId".
  const trial = (userId: string, change: Record<string, unknown> = {}) => ({
    userId,
    billingInfo: billing,
    cardInfo: emptyCardInfo,
    voucher: '',
    planId: 214,
    planIdFree: '30',
    ...change,
  });

  it('answers "success", starts the trial and opens one pending pet', async () => {
    const app = await startServer();
    const userId = await newOwner(app);
    const response = await call(app, 'POST', URL, { body: trial(userId) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ result: 'success' });
    // Looks the free plan up by its kind, while the next test ties it to its id.
    const free = plans.find((plan) => plan.subscription === 'Diario' && plan.type_subscription === 'Gratuito')!;
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${userId}/detail`)).json()).toMatchObject({ plan_id: free.plan_id });
    const remaining = await call(app, 'GET', `/api/ms-account/v1/get/cut-off-date-time-remaining?idUser=${userId}`);
    // Only the presence and text type of the five fields matter here; the next test pins the
    // length of the trial.
    expect(remaining.json()).toEqual({
      days: expect.any(String),
      paymentDate: expect.any(String),
      cutOffDate: expect.any(String),
      year: expect.any(String),
      month: expect.any(String),
    });
    const pets = (await call(app, 'GET', `/api/ms-user/v1/user/${userId}/pets`)).json();
    // The list must hold exactly one pet. It has a made-up name and is marked as not updated,
    // since the owner has entered nothing about it.
    expect(pets).toEqual([expect.objectContaining({ user_id: userId, name: 'Mascota 1', state: true, is_updated: false })]);
    // The same request a second time is a conflict, because the first one already gave the owner a
    // plan.
    expect((await call(app, 'POST', URL, { body: trial(userId) })).statusCode).toBe(409);
  });

  it('puts the owner on the plan the sign-up texts promise: plan 30, the same id as "planIdFree", for six months', async () => {
    const app = await startServer();
    const userId = await newOwner(app);
    await call(app, 'POST', URL, { body: trial(userId) });
    // The request carries the id as text and the owner detail as a number, hence the conversion.
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${userId}/detail`)).json()).toMatchObject({ plan_id: Number(trial(userId).planIdFree) });
    const remaining = (await call(app, 'GET', `/api/ms-account/v1/get/cut-off-date-time-remaining?idUser=${userId}`)).json();
    // Six months as the catalogue counts them: 30 days each, as the monthly plans' 30.
    expect(remaining).toMatchObject({ days: '180', cutOffDate: addDays(colombiaDate(), 180) });
  });

  it('answers "Success", capitalised, for its demo card', async () => {
    const app = await startServer();
    const userId = await newOwner(app);
    const response = await call(app, 'POST', URL, { body: trial(userId, { cardInfo: cardInfo(CAPITALISED_SUCCESS_CARD) }) });
    // The spelling depends on the card sent: the empty card gives "success" and this one
    // "Success", so a client that compares the word must accept both.
    expect(response.json()).toEqual({ result: 'Success' });
  });

  // The unknown owner's id replaces that of the new owner, because the change is spread last.
  it.each([
    ['another plan id', { planId: 1 }, 400],
    ['"planId" as text', { planId: '214' }, 400],
    ['"planIdFree" as a number', { planIdFree: 30 }, 400],
    ['an unknown owner', { userId: UNKNOWN_ID }, 404],
  ])('refuses %s with its status', async (_case, change, status) => {
    const app = await startServer();
    const userId = await newOwner(app);
    expect((await call(app, 'POST', URL, { body: trial(userId, change) })).statusCode).toBe(status);
  });

  it('refuses an owner who already has a plan with 409', async () => {
    const app = await startServer();
    // This owner has a plan from the fixtures, so the conflict does not depend on a trial started
    // in the same run.
    expect((await call(app, 'POST', URL, { body: trial(TRIAL_ID) })).statusCode).toBe(409);
  });

  it('answers the status the payment sim set, once', async () => {
    const app = await startServer();
    const userId = await newOwner(app);
    // The planned status applies to one payment. The retry must then succeed, which also proves
    // that the failed try stored nothing: an owner already on the trial would get 409.
    await call(app, 'POST', '/__sim/next-payment', { body: { status: 500 } });
    expect((await call(app, 'POST', URL, { body: trial(userId) })).statusCode).toBe(500);
    expect((await call(app, 'POST', URL, { body: trial(userId) })).json()).toEqual({ result: 'success' });
  });
});

describe('card check', () => {
  // Brands come back in lower case here, unlike the upper-case type of a saved card. The declined
  // card passes, since this call checks the number and not whether a payment would go through.
  it.each([
    ['4111111111111111', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['378282246310005', 'amex'],
    [DECLINED_CARD, 'visa'],
  ])('names the brand of %s as %s', async (number, brand) => {
    const app = await startServer();
    const response = await call(app, 'POST', '/api/ms-account/v1/card/validate', { body: { number } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ result: brand });
  });

  // The third number has a correct check digit: its digits, with every second one from the right
  // doubled, add up to 30. It fails for its network alone. The last case is small enough to
  // survive as an exact JSON number, so its type is the reason for the refusal.
  it.each([
    ['a wrong check digit', { number: '4111111111111112' }],
    ['separators', { number: '4111-1111-1111-1111' }],
    ['a valid number of no known network', { number: '9111111111111110' }],
    ['a number as a JSON number', { number: 4111111111111111 }],
  ])('refuses %s with 400 {"error"}', async (_case, body) => {
    const app = await startServer();
    const response = await call(app, 'POST', '/api/ms-account/v1/card/validate', { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('saved cards', () => {
  const LIST = '/api/ms-account/v1/user/infocard';
  // Reads the list back through the API, so the tests see stored cards as a client would.
  const cardsOf = async (app: FastifyInstance, idUser: string) => (await call(app, 'POST', LIST, { body: { idUser } })).json<{ cards: SavedCard[] }>().cards;
  // A flat body with the owner's id beside the card fields, unlike the nested "cardInfo" of the
  // sign-up. Changes come last and override.
  const newCard = (idUser: string, change: Record<string, unknown> = {}) => ({
    idUser,
    name: 'ANDRES PEREZ',
    document: '79123456',
    number: '5555555555554444',
    expMonth: '03',
    expYear: '2036',
    type: 'MASTERCARD',
    cvv: '456',
    cvv2: false,
    ...change,
  });

  it('lists the owner\'s cards, and an empty list for an owner without cards', async () => {
    const app = await startServer();
    expect(await cardsOf(app, OWNER_ID)).toEqual(ownerCards);
    // An owner without cards gets an empty list, while the unknown id on the next line gets 404.
    expect(await cardsOf(app, TRIAL_ID)).toEqual([]);
    expect((await call(app, 'POST', LIST, { body: { idUser: UNKNOWN_ID } })).statusCode).toBe(404);
  });

  it('adds a card without keeping its number or code; the first card becomes principal', async () => {
    const app = await startServer();
    const first = await call(app, 'POST', '/api/ms-account/v1/set/new/card', { body: newCard(TRIAL_ID) });
    expect(first.statusCode).toBe(200);
    // The second card must not take the principal state from the first.
    await call(app, 'POST', '/api/ms-account/v1/set/new/card', { body: newCard(TRIAL_ID, { number: '4111111111111111', type: 'VISA' }) });
    const cards = await cardsOf(app, TRIAL_ID);
    expect(cards.map((card) => [card.number, card.type, card.principal])).toEqual([
      ['************4444', 'MASTERCARD', true],
      ['************1111', 'VISA', false],
    ]);
    // The random card ids are left out: one may hold the digits of the code by chance.
    expect(JSON.stringify(cards.map(({ Id: _id, ...kept }) => kept))).not.toMatch(/5555555555554444|456/);
    // Comparing the keys with those of a fixture card catches an extra stored field, whatever its
    // value.
    expect(Object.keys(cards[0]).sort()).toEqual(Object.keys(ownerCards[0]).sort());
  });

  // A card that is declined or expired gives 402, a badly formed field 400 and a missing owner
  // 404. The blank cases show that a holder name with spaces around it is refused, not trimmed.
  it.each([
    ['the demo declined card', newCard(TRIAL_ID, { number: DECLINED_CARD }), 402],
    ['an expired card', newCard(TRIAL_ID, { expYear: '2020' }), 402],
    ['a wrong check digit', newCard(TRIAL_ID, { number: '5555555555554445' }), 400],
    ['a two-digit security code', newCard(TRIAL_ID, { cvv: '12' }), 400],
    ['"cvv2" as text', newCard(TRIAL_ID, { cvv2: 'false' }), 400],
    ['an unknown owner', newCard(UNKNOWN_ID), 404],
    ['a holder of blanks only', newCard(TRIAL_ID, { name: '   ' }), 400],
    ['a holder with blanks around', newCard(TRIAL_ID, { name: ' ANA RIOS ' }), 400],
  ])('refuses to add %s with its status', async (_case, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', '/api/ms-account/v1/set/new/card', { body });
    expect(response.statusCode).toBe(status);
    // The trial owner starts without cards, so an empty list proves that the refused card was not
    // saved.
    expect(await cardsOf(app, TRIAL_ID)).toEqual([]);
  });

  it('switches the principal state of a card, and takes it from the others', async () => {
    const app = await startServer();
    const [principal, other] = ownerCards;
    // The call flips the state of the named card, so sending it twice does not give the same
    // result as sending it once.
    const switchCard = (idCard: string) => call(app, 'POST', '/api/ms-account/v1/update/card/principal', { body: { idCard, idUser: OWNER_ID } });
    expect((await switchCard(other.Id)).statusCode).toBe(200);
    expect((await cardsOf(app, OWNER_ID)).map((card) => [card.Id, card.principal])).toEqual([
      [principal.Id, false],
      [other.Id, true],
    ]);
    // The second call on the same card turns it off and does not hand the state back: the pair
    // goes from false and true to false and false. An owner can therefore have no principal card
    // at all.
    await switchCard(other.Id);
    expect((await cardsOf(app, OWNER_ID)).map((card) => card.principal)).toEqual([false, false]);
  });

  // A card of another owner gets the same 404 as a card that does not exist, so the answer does
  // not reveal that the id is in use.
  it.each([
    ['an unknown card', { idCard: 'card-none', idUser: OWNER_ID }, 404],
    ['a card of another owner', { idCard: ownerCards[0].Id, idUser: TRIAL_ID }, 404],
    ['no owner', { idCard: ownerCards[0].Id }, 400],
  ])('refuses to switch %s with its status', async (_case, body, status) => {
    const app = await startServer();
    expect((await call(app, 'POST', '/api/ms-account/v1/update/card/principal', { body })).statusCode).toBe(status);
    expect(await cardsOf(app, OWNER_ID)).toEqual(ownerCards);
  });

  it('deletes a card; without its principal card the oldest one left takes its place', async () => {
    const app = await startServer();
    const [principal, other] = ownerCards;
    // The body names only the card; the owner follows from it.
    const response = await call(app, 'POST', '/api/ms-account/v1/card/delete', { body: { idCard: principal.Id } });
    expect(response.statusCode).toBe(200);
    // Deleting the principal card promotes the one that is left, unlike switching it off, which
    // promotes none.
    expect(await cardsOf(app, OWNER_ID)).toEqual([{ ...other, principal: true }]);
    // A repeated delete gives 404, so a client that retries must expect that answer.
    expect((await call(app, 'POST', '/api/ms-account/v1/card/delete', { body: { idCard: principal.Id } })).statusCode).toBe(404);
  });

  it('puts the cards back on reset', async () => {
    const app = await startServer();
    // One owner loses a card and another gains one, so the reset has to restore what was deleted
    // and also drop what was added.
    await call(app, 'POST', '/api/ms-account/v1/card/delete', { body: { idCard: ownerCards[0].Id } });
    await call(app, 'POST', '/api/ms-account/v1/set/new/card', { body: newCard(TRIAL_ID) });
    await call(app, 'POST', '/__sim/reset');
    expect(await cardsOf(app, OWNER_ID)).toEqual(ownerCards);
    expect(await cardsOf(app, TRIAL_ID)).toEqual([]);
  });
});

describe('card rules', () => {
  // The check asks for more than a valid sum. "79927398713" adds up to 70 but has just eleven
  // digits, and the empty text would add up to 0, which also divides by ten. Blanks are refused,
  // not removed.
  it.each([
    ['a valid card number', '4111111111111111', true],
    ['a wrong check digit', '4111111111111112', false],
    ['a valid check digit on a number too short for a card', '79927398713', false],
    ['blanks between the groups', '4111 1111 1111 1111', false],
    ['nothing', '', false],
  ])('card number check: %s', (_case, number, valid) => {
    expect(luhnValid(number)).toBe(valid);
  });

  // The first two numbers stand at the edges of Mastercard's 2-series, which runs from 2221 to
  // 2720: 2221 is inside and 2721 just past it. A number of no known brand gives null, not an
  // error.
  it.each([
    ['2221000000000009', 'mastercard'],
    ['2721000000000004', null],
    ['36227206271667', 'diners'],
    ['371449635398431', 'amex'],
  ])('brand of %s: %s', (number, brand) => {
    expect(cardBrand(number)).toBe(brand);
  });

  // A card is good through the whole of its expiry month, so 05/2026 still passes on 15 May.
  // 12/2025 shows that the year counts before the month. Month 13 and the two-digit year "30" are
  // invalid, not expired, and the declined card has a good date, so its number decides.
  it.each([
    [{ number: '4111111111111111', expMonth: '05', expYear: '2026' }, 'approved'],
    [{ number: '4111111111111111', expMonth: '04', expYear: '2026' }, 'expired'],
    [{ number: '4111111111111111', expMonth: '12', expYear: '2025' }, 'expired'],
    [{ number: '4111111111111111', expMonth: '13', expYear: '2030' }, 'invalid'],
    [{ number: '4111111111111111', expMonth: '05', expYear: '30' }, 'invalid'],
    [{ number: DECLINED_CARD, expMonth: '05', expYear: '2030' }, 'declined'],
  ])('in May 2026, %j is %s', (card, decision) => {
    // The date is passed in so that the results do not change with the calendar. The middle of the
    // month keeps any time zone from moving it into April or June.
    expect(decideCard(card, new Date('2026-05-15T12:00:00Z'))).toBe(decision);
  });
});
