/*
 * Checks that the user, plan, payment, trial and clock records survive the trip from JSON to
 * fields and back. Each suite decodes a literal with `fromJson`, compares the fields, compares the
 * key order of `toJson` with the lists below, and sends the record through real JSON text. Failure
 * cases expect a `JsonFormatError` or a message quoting the path of the offending key. Lists from
 * the fixtures directory then repeat the reading and writing on demo data. The literals are shared
 * between tests, so a variant is built as a copy.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { JsonFormatError } from './json';
import { DataPay, DatetimeModel, FreeModel, PlanSe, User } from './user_model';

/**
 * Compared with `Object.keys` as an array, so position counts: moving a line in `User.toJson`
 * fails the tests even though the values stay the same. Nearly all keys are in snake case, but
 * `dataPay` is not.
 */
const USER_KEYS = [
  'id',
  'name',
  'last_name',
  'doc_type',
  'document',
  'phonenumber',
  'citycode',
  'email',
  'photo',
  'gender',
  'date_birth',
  'marital_status',
  'family_types',
  'childrens',
  'stratum',
  'is_active',
  'payment_confirmed',
  'plan_id',
  'plan',
  'dataPay',
];
/**
 * Serves twice: as the expected write order, and as the case table for the required-key test, so a
 * key added here must also be one that `PlanSe.fromJson` refuses to miss.
 */
const PLAN_KEYS = [
  'plan_id',
  'plan_pet_name',
  'subscription',
  'pets',
  'plan_cop_pricing',
  'plan_monthly_pricing_per_pet',
  'plan_discount',
  'plan_before_discount',
  'plan_cop_base_pricing',
  'plan_duration',
  'type_subscription',
];
const DATA_PAY_KEYS = ['userId', 'payMethod', 'paymentDate', 'cutOffDate'];
const FREE_KEYS = ['days', 'paymentDate', 'cutOffDate', 'year', 'month'];
/**
 * Also the case table of the last test, which expects each of these keys to be required.
 */
const DATETIME_KEYS = ['datetime', 'datetimeUTC', 'datetimeUnixNano'];

/**
 * The path starts at this directory and climbs two levels, so the result does not depend on where
 * the test run was started.
 */
function fixture(name: string): unknown[] {
  const decoded: unknown = JSON.parse(readFileSync(join(__dirname, '..', '..', 'fixtures', name), 'utf8'));
  if (!Array.isArray(decoded)) throw new Error(`${name} is not a list`);
  return decoded;
}

/** Writes a record as JSON text, as the app stores or sends it, and decodes the text. */
function throughText(record: { toJson(): Record<string, unknown> }): Record<string, unknown> {
  // `toJson` leaves nested records as instances; `JSON.stringify` calls their `toJSON`, so the
  // parsed result holds plain objects with the wire keys, such as `plan_id` instead of `planId`.
  return JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;
}

/**
 * All eleven keys are present, because leaving one out fails the read. The per-pet price fits the
 * others, 89900 / 2 pets = 44950, but `PlanSe` does not check such relations.
 */
const planJson = {
  plan_id: 3,
  plan_pet_name: 'Plan Completo',
  subscription: 'Mensual',
  pets: 2,
  plan_cop_pricing: 89900,
  plan_monthly_pricing_per_pet: 44950,
  plan_discount: 10,
  plan_before_discount: 99900,
  plan_cop_base_pricing: 75546,
  plan_duration: 30,
  type_subscription: 'Completo',
};

/**
 * Deletes from a shallow copy so the shared literal stays complete for later tests. The key ends
 * up absent, which is a different case from being null.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * All twenty keys hold a non-null value, so a field left unread shows up as null. The two flags
 * differ, as do the three whole numbers, so swapping any of those keys would also be noticed.
 */
const fullUserJson = {
  id: 'u-1',
  name: 'Laura',
  last_name: 'Gómez',
  doc_type: 'CC',
  document: '1020304050',
  phonenumber: '3001234567',
  citycode: '11001',
  email: 'demo@tavix.co',
  photo: 'data:image/png;base64,AAAA',
  gender: 'Femenino',
  date_birth: '1990-04-12',
  marital_status: 'Casado(a)',
  family_types: ['Pareja', 'Hijos'],
  childrens: 1,
  stratum: 4,
  is_active: true,
  payment_confirmed: false,
  plan_id: 3,
  plan: planJson,
  dataPay: { userId: 'u-1', payMethod: 'CARD', paymentDate: '2026-12-01', cutOffDate: '2027-01-01' },
};

describe('User', () => {
  it('reads every key into its field', () => {
    const user = User.fromJson(fullUserJson);
    expect(user).toBeInstanceOf(User);
    expect(user.id).toBe('u-1');
    expect(user.name).toBe('Laura');
    expect(user.lastName).toBe('Gómez');
    expect(user.docType).toBe('CC');
    expect(user.document).toBe('1020304050');
    expect(user.phonenumber).toBe('3001234567');
    expect(user.citycode).toBe('11001');
    expect(user.email).toBe('demo@tavix.co');
    expect(user.photo).toBe('data:image/png;base64,AAAA');
    expect(user.gender).toBe('Femenino');
    expect(user.dateBirth).toBe('1990-04-12');
    expect(user.maritalStatus).toBe('Casado(a)');
    expect(user.familyTypes).toEqual(['Pareja', 'Hijos']);
    expect(user.childrens).toBe(1);
    expect(user.stratum).toBe(4);
    expect(user.isActive).toBe(true);
    expect(user.paymentConfirmed).toBe(false);
    expect(user.planId).toBe(3);
    expect(user.plan).toBeInstanceOf(PlanSe);
    // The optional chaining satisfies the nullable type; with a null plan the expression is
    // undefined and the assertion still fails.
    expect(user.plan?.typeSubscription).toBe('Completo');
    expect(user.plan?.planPetName).toBe('Plan Completo');
    expect(user.dataPay).toBeInstanceOf(DataPay);
    expect(user.dataPay?.payMethod).toBe('CARD');
  });

  it('writes the keys in the table order, with the nested records as the records themselves', () => {
    const user = User.fromJson(fullUserJson);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    // Identity, not equality: `toJson` converts only the top level, so changing the plan inside
    // the returned map would change the user's own plan.
    expect(json.plan).toBe(user.plan);
    expect(json.dataPay).toBe(user.dataPay);
  });

  it('written as JSON text gives the nested records as objects, in their order', () => {
    const user = User.fromJson(fullUserJson);
    const text = JSON.stringify(user.toJson());
    // `toEqual` ignores key order, which is why the order of the nested keys is checked separately
    // below.
    expect(JSON.parse(text)).toEqual(fullUserJson);
    const decoded = JSON.parse(text) as Record<string, Record<string, unknown>>;
    expect(Object.keys(decoded.plan)).toEqual(PLAN_KEYS);
    expect(Object.keys(decoded.dataPay)).toEqual(DATA_PAY_KEYS);
    // JSON.stringify of the record itself gives the same text.
    expect(JSON.stringify(user)).toBe(text);
  });

  it('with its plan set, written and read back gives equal field values, the plan included', () => {
    const user = User.fromJson({ id: 'u-2', name: 'Andrés', plan_id: 3 });
    user.plan = PlanSe.fromJson(planJson);
    user.dataPay = new DataPay();
    user.dataPay.userId = 'u-2';
    user.dataPay.payMethod = '';
    const again = User.fromJson(throughText(user));
    // Strict equality compares classes too, so a plan read back as a plain object with the same
    // fields would fail here.
    expect(again).toStrictEqual(user);
    expect(again.plan).not.toBe(user.plan);
    expect(again.plan).toBeInstanceOf(PlanSe);
    expect(again.dataPay).toBeInstanceOf(DataPay);
  });

  it('with only "id" reads nulls everywhere else and writes all twenty keys, nineteen of them null', () => {
    const user = User.fromJson({ id: 'u-3' });
    expect(user.id).toBe('u-3');
    expect(user.plan).toBeNull();
    expect(user.dataPay).toBeNull();
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(19);
    const text = JSON.stringify(json);
    // Counting `:null` works because `JSON.stringify` adds no spaces and the null `plan` and
    // `dataPay` contribute one match each. An undefined field would be dropped from the text and
    // lower the count.
    expect(text.match(/:null/g)).toHaveLength(19);
    expect(User.fromJson(JSON.parse(text))).toStrictEqual(user);
  });

  it('reads an empty object, and ignores keys the table does not list', () => {
    const user = User.fromJson({ extra: 1, nested: { x: [] } });
    // Unlisted keys leave no trace on the instance: the result matches a user on which nothing was
    // set.
    expect(user).toStrictEqual(new User());
    expect(Object.keys(user.toJson())).toEqual(USER_KEYS);
  });

  it('reads an empty "family_types" list as an empty list', () => {
    // An empty list stays distinct from null, which is what an absent key gives.
    expect(User.fromJson({ family_types: [] }).familyTypes).toEqual([]);
  });

  // Each row holds a title, the bad fields and the path expected in the message. A dot leads into
  // a nested record and an index in brackets into a list, so the null after 'Pareja' is reported
  // as `family_types[1]`. Nothing is converted: '2' is not accepted as a number, nor 'true' as a
  // flag.
  it.each([
    ['"childrens" given as text', { childrens: '2' }, 'childrens'],
    ['"plan_id" with a fraction', { plan_id: 5.5 }, 'plan_id'],
    ['"stratum" given as a flag', { stratum: true }, 'stratum'],
    ['a null element in "family_types"', { family_types: ['Pareja', null] }, 'family_types[1]'],
    ['"family_types" given as text', { family_types: 'Pareja' }, 'family_types'],
    ['"is_active" given as text', { is_active: 'true' }, 'is_active'],
    ['"name" given as a number', { name: 5 }, 'name'],
    ['a "plan" without "plan_duration"', { plan: without(planJson, 'plan_duration') }, 'plan.plan_duration'],
    ['a "plan" whose "plan_duration" is null', { plan: { ...planJson, plan_duration: null } }, 'plan.plan_duration'],
    ['a "plan" given as a list', { plan: [planJson] }, 'plan'],
    ['a "dataPay" with a numeric "payMethod"', { dataPay: { payMethod: 1 } }, 'dataPay.payMethod'],
  ])('fails as a whole on %s', (_what, fields, path) => {
    // A function, because `toThrow` must make the call itself; each assertion below runs a fresh
    // read. The valid `id` shows that one bad field is enough to lose the whole record.
    const read = () => User.fromJson({ id: 'u-4', ...fields });
    expect(read).toThrow(JsonFormatError);
    // The quotes are part of the match, so `"plan"` is not satisfied by a message about
    // `"plan.plan_duration"`.
    expect(read).toThrow(`"${path}"`);
  });

  it('fails when the value is not a JSON object', () => {
    // `typeof` gives 'object' for null and for a list as well, so these two need their own
    // refusal; an empty object, by contrast, is accepted.
    for (const value of [null, undefined, [], 'u-1', 5]) expect(() => User.fromJson(value)).toThrow(JsonFormatError);
  });

  it('reads and round-trips every user of the demo data', () => {
    const users = fixture('users.json');
    // Without this, an empty list would skip the loop and pass with nothing checked.
    expect(users.length).toBeGreaterThan(0);
    for (const json of users) {
      const user = User.fromJson(json);
      // Compared without going through text, so each demo user must spell out its null keys. A
      // non-null `plan` would not match here, since the instance has `planId` where the JSON has
      // `plan_id`.
      expect(user.toJson()).toEqual(json);
      expect(User.fromJson(throughText(user))).toStrictEqual(user);
    }
  });
});

describe('PlanSe', () => {
  it('reads every key, writes them in the table order, and round-trips', () => {
    const plan = PlanSe.fromJson(planJson);
    expect(plan.planId).toBe(3);
    expect(plan.planPetName).toBe('Plan Completo');
    expect(plan.subscription).toBe('Mensual');
    expect(plan.pets).toBe(2);
    expect(plan.planCopPricing).toBe(89900);
    expect(plan.planMonthlyPricingPerPet).toBe(44950);
    expect(plan.planDiscount).toBe(10);
    expect(plan.planBeforeDiscount).toBe(99900);
    expect(plan.planCopBasePricing).toBe(75546);
    expect(plan.planDuration).toBe(30);
    expect(plan.typeSubscription).toBe('Completo');
    expect(Object.keys(plan.toJson())).toEqual(PLAN_KEYS);
    expect(plan.toJson()).toEqual(planJson);
    expect(PlanSe.fromJson(throughText(plan))).toStrictEqual(plan);
  });

  it.each(PLAN_KEYS)('fails when "%s" is absent or null', (key) => {
    // Matched only up to `required`, as the keys cover both whole numbers and texts and the words
    // after it may name the kind.
    expect(() => PlanSe.fromJson(without(planJson, key))).toThrow(`"${key}": required`);
    // The computed key comes after the spread, so the null replaces the valid value.
    expect(() => PlanSe.fromJson({ ...planJson, [key]: null })).toThrow(JsonFormatError);
  });

  it('fails on a value of the wrong kind', () => {
    expect(() => PlanSe.fromJson({ ...planJson, plan_cop_pricing: '89900' })).toThrow(JsonFormatError);
    // Numbers must be whole: 10 is read, 10.5 is refused and not rounded.
    expect(() => PlanSe.fromJson({ ...planJson, plan_discount: 10.5 })).toThrow(JsonFormatError);
    expect(() => PlanSe.fromJson({ ...planJson, plan_pet_name: 7 })).toThrow(JsonFormatError);
    expect(() => PlanSe.fromJson({ ...planJson, type_subscription: false })).toThrow(JsonFormatError);
  });

  it('reads and round-trips every plan of the demo catalogue', () => {
    const plans = fixture('plans.json');
    expect(plans.length).toBeGreaterThan(0);
    for (const json of plans) {
      const plan = PlanSe.fromJson(json);
      expect(plan.toJson()).toEqual(json);
      expect(PlanSe.fromJson(throughText(plan))).toStrictEqual(plan);
    }
  });
});

describe('DataPay', () => {
  it('reads, writes in order and round-trips; every field optional', () => {
    const dataPay = DataPay.fromJson({ userId: 'u-1', payMethod: 'CASH' });
    expect(dataPay.payMethod).toBe('CASH');
    expect(dataPay.paymentDate).toBeNull();
    expect(Object.keys(dataPay.toJson())).toEqual(DATA_PAY_KEYS);
    expect(dataPay.toJson()).toEqual({ userId: 'u-1', payMethod: 'CASH', paymentDate: null, cutOffDate: null });
    expect(DataPay.fromJson(throughText(dataPay))).toStrictEqual(dataPay);
  });

  it('is made by code with every field null', () => {
    // The fields start as null, not undefined; `toEqual` would not accept undefined in place of
    // null.
    expect(new DataPay().toJson()).toEqual({ userId: null, payMethod: null, paymentDate: null, cutOffDate: null });
  });

  it('fails on a value of the wrong kind', () => {
    // A date sent as the number 20270101 is refused, not turned into text.
    expect(() => DataPay.fromJson({ cutOffDate: 20270101 })).toThrow('"cutOffDate": expected text');
  });

  it('reads and round-trips every payment type of the demo data', () => {
    const payments = fixture('payment_types.json');
    expect(payments.length).toBeGreaterThan(0);
    for (const json of payments) {
      const dataPay = DataPay.fromJson(json);
      expect(dataPay.toJson()).toEqual(json);
      expect(DataPay.fromJson(throughText(dataPay))).toStrictEqual(dataPay);
    }
  });
});

describe('FreeModel', () => {
  it('reads, writes in order and round-trips', () => {
    const json = { days: '9', paymentDate: '2026-12-15', cutOffDate: '2026-12-30', year: '2026', month: '12' };
    const free = FreeModel.fromJson(json);
    expect(free.days).toBe('9');
    expect(free.month).toBe('12');
    expect(Object.keys(free.toJson())).toEqual(FREE_KEYS);
    expect(free.toJson()).toEqual(json);
    expect(FreeModel.fromJson(throughText(free))).toStrictEqual(free);
  });

  it('reads absent keys as null and fails on numbers', () => {
    expect(FreeModel.fromJson({}).toJson()).toEqual({ days: null, paymentDate: null, cutOffDate: null, year: null, month: null });
    // The message names the key, the expected kind and the value received.
    expect(() => FreeModel.fromJson({ days: 9 })).toThrow('"days": expected text, got the number 9');
  });

  it('reads the free-trial dates of the demo data', () => {
    for (const entry of fixture('free_trials.json')) {
      // The trial dates sit one level down, under `remaining`. The cast only informs the compiler;
      // `fromJson` does the actual checking.
      const remaining = (entry as { remaining: unknown }).remaining;
      const free = FreeModel.fromJson(remaining);
      expect(free.toJson()).toEqual(remaining);
    }
  });
});

describe('DatetimeModel', () => {
  // The three texts describe one moment: 1797327000 seconds is 2026-12-15 09:30:00 UTC, and the
  // nanosecond text starts with the same ten digits. Its 19 digits exceed what a JavaScript number
  // holds exactly, so as a number it would lose its last digits. The double space in `datetime`
  // must survive unchanged.
  const json = { datetime: '2026-12-15  09:30:00', datetimeUTC: '1797327000', datetimeUnixNano: '1797327000123456789' };

  it('reads, writes in order and round-trips', () => {
    const time = DatetimeModel.fromJson(json);
    expect(time.datetime).toBe('2026-12-15  09:30:00');
    expect(time.datetimeUTC).toBe('1797327000');
    expect(time.datetimeUnixNano).toBe('1797327000123456789');
    expect(Object.keys(time.toJson())).toEqual(DATETIME_KEYS);
    expect(time.toJson()).toEqual(json);
    expect(DatetimeModel.fromJson(throughText(time))).toStrictEqual(time);
  });

  it('can be built by code from the three texts', () => {
    // The constructor's field names equal the JSON keys, so the same literal serves as both.
    expect(new DatetimeModel(json).toJson()).toEqual(json);
  });

  it('fails when "datetimeUTC" is a number', () => {
    expect(() => DatetimeModel.fromJson({ ...json, datetimeUTC: 1797327000 })).toThrow(
      '"datetimeUTC": expected text, got the number 1797327000',
    );
  });

  it.each(DATETIME_KEYS)('fails when "%s" is absent or null', (key) => {
    // Absent and null are both refused, but with different messages, so each is matched on its
    // own.
    expect(() => DatetimeModel.fromJson(without(json, key))).toThrow(`"${key}": required text is missing`);
    expect(() => DatetimeModel.fromJson({ ...json, [key]: null })).toThrow(`"${key}": required text is null`);
  });
});
