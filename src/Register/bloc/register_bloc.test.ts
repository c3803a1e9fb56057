/*
 * Runs the sign-up bloc step by step against a faked backend: account, address, plan, promo code,
 * payment. The steps share one registerModel, where each leaves what later requests need, such as
 * the user id, the saved address, the plan and the voucher, so the helpers below build a bloc up
 * to a given step in that order. Tests replace single answers through fakes.http.on and then check
 * the returned verdict, the record and the exact bodies sent.
 */
import { firstValueFrom } from 'rxjs';
import plans from '../../../fixtures/plans.json';
import { fillCardForm } from '@/shared/bloc/testing/fill_card';
import type { Validated } from '@/shared/validators/validated';
import type { FakeAnswer } from '@/platform/http/fake';
import type { Fakes } from '@/testing/fakes';
import { catalogPlan, FREE_TRIAL_ID, NEW_USER, PAYMENT_RESULT, sentBodies, signupBackend, URLS } from '@/Register/testing/signup_backend';
import { RegisterBloc } from './register_bloc';

const PAYER = { name: 'Laura', lastName: 'Gomez', gender: 'Femenino', docType: 'CC', document: '1020304050', dateBirth: '12/04/1990' };
/**
 * The card as typed: the number with dashes, a two-digit year and the instalments as text. The
 * payment service expects 4111111111111111, "2027" and the number 3, so the bloc has to convert
 * all three.
 */
const CARD = { name: 'LAURA GOMEZ', number: '4111-1111-1111-1111', month: '07', year: '27', cvv: '731', fees: '3' };

/** A bloc past the account step: the owner exists and typed these values. */
function accountDone(): RegisterBloc {
  // Writes straight into the record, so no account request is sent and the form fields of that
  // step stay empty.
  const bloc = new RegisterBloc();
  Object.assign(bloc.registerModel, { userId: NEW_USER, email: 'laura@correo.co', phone: '3001234567' });
  return bloc;
}

/**
 * The catalogue is loaded first, because the city is chosen by its "city - department" label and
 * its id comes from there. The expect inside makes a failed save stop the calling test at once
 * instead of surfacing later as an odd payment body.
 */
async function addressDone(bloc: RegisterBloc): Promise<void> {
  await bloc.loadCities();
  bloc.registerAddressFormBloc.changeCity('Medellín - Antioquia');
  bloc.registerAddressFormBloc.changeAddress('Calle 10 # 43-12');
  expect(await bloc.saveAddress()).toBe(true);
}

function fillPayer(bloc: RegisterBloc, changes: Partial<typeof PAYER> = {}): void {
  const payer = { ...PAYER, ...changes };
  const form = bloc.registerFormInfoPayBloc;
  form.changeName(payer.name);
  form.changeLastName(payer.lastName);
  form.changeGender(payer.gender);
  form.changeTypeDocument(payer.docType);
  form.changeDocument(payer.document);
  form.changeDateBirth(payer.dateBirth);
}

function fillCard(bloc: RegisterBloc, changes: Partial<typeof CARD> = {}): void {
  fillCardForm(bloc.registerFormInfoCardPayBloc, { ...CARD, ...changes });
}

let fakes: Fakes;
beforeEach(async () => {
  fakes = await signupBackend();
});

describe('account step', () => {
  it('keeps the new id, e-mail and mobile number of a created account', async () => {
    const bloc = new RegisterBloc();
    bloc.registerFormBloc.changeEmail('laura@correo.co');
    bloc.registerFormBloc.changePassword('Tavix2026');
    bloc.registerFormBloc.changePhone('3001234567');
    await expect(bloc.validatEmail()).resolves.toBe(true);
    await expect(bloc.createUser()).resolves.toBe(true);
    expect(sentBodies(fakes, URLS.register)).toEqual([{ email: 'laura@correo.co', password: 'Tavix2026', phonenumber: '3001234567' }]);
    expect(bloc.registerModel).toMatchObject({ userId: NEW_USER, email: 'laura@correo.co', phone: '3001234567' });
  });

  it.each([
    ['a refusal', { status: 409, body: { error: 'taken' } }],
    ['an answer without an id', { status: 201, body: { id: null } }],
  ])('leaves the record as it was after %s', async (_label, answer) => {
    // A 201 without an id must count as a failure in spite of its status, because the later
    // requests carry the user id.
    fakes.http.on('POST', URLS.register, answer);
    const bloc = new RegisterBloc();
    await expect(bloc.createUser()).resolves.toBe(false);
    expect(bloc.registerModel.userId).toBeNull();
  });
});

describe('address step', () => {
  it('composes the address line, saves it with the coverage position and records the city', async () => {
    const bloc = accountDone();
    await addressDone(bloc);
    // The city appears in three spellings: "Medellín - Antioquia" is picked, "Medellín, Antioquia,
    // Colombia" ends the address line, and "Medellín-Antioquia" goes to the city update. The
    // coordinates in the saved body are those the coverage check answered, passed on as text.
    const line = 'Calle 10 # 43-12, Medellín, Antioquia, Colombia';
    expect(sentBodies(fakes, URLS.coverage)).toEqual([{ address: line }]);
    expect(sentBodies(fakes, URLS.address)).toEqual([
      {
        address: { user_id: NEW_USER, user_address: line, details: null, label: 'Casa', latitude: '6.2087', longitude: '-75.5662', city_id: '05001' },
      },
    ]);
    expect(sentBodies(fakes, URLS.updateCity)).toEqual([{ city: 'Medellín-Antioquia' }]);
    expect(bloc.registerModel.userAddress?.userAddress).toBe(line);
    expect(bloc.registerModel.city?.id).toBe('05001');
  });

  it('lists each catalogue city once, as "city - department", in catalogue order', async () => {
    const bloc = accountDone();
    await bloc.loadCities();
    // The second call would double the list if building it appended to the earlier items.
    await bloc.genereteDropdownValue();
    await bloc.genereteDropdownValue();
    expect(bloc.cityItems.map((item) => item.label)).toEqual([
      'Bogotá - Bogotá D.C.',
      'Medellín - Antioquia',
      'Cali - Valle del Cauca',
      'Barranquilla - Atlántico',
      'Soacha - Cundinamarca',
    ]);
  });

  it.each([
    ['"is_valid" false with a position counts as covered', { status: 200, body: { address: 'x', is_valid: false, latitude: '6.2', longitude: '-75.5' } }, true, null],
    ['an empty latitude is not covered', { status: 200, body: { address: 'x', is_valid: true, latitude: '', longitude: '' } }, false, ['La dirección no es válida', '']],
    ['a refused check (422) is not covered', { status: 422, body: { error: 'x' } }, false, ['La dirección no es válida', '']],
  ])('%s', async (_label, answer, saved, message) => {
    // The latitude decides, not "is_valid": a false flag with a position is saved, a true flag
    // with an empty latitude is not. A 422 is a verdict as well, so saveAddress resolves to false
    // with a message instead of throwing.
    fakes.http.on('POST', URLS.coverage, answer);
    const bloc = accountDone();
    await bloc.loadCities();
    bloc.registerAddressFormBloc.changeCity('Medellín - Antioquia');
    bloc.registerAddressFormBloc.changeAddress('Calle 10 # 43-12');
    await expect(bloc.saveAddress()).resolves.toBe(saved);
    expect(bloc.messageInfo === null ? null : [bloc.messageInfo.title, bloc.messageInfo.message]).toEqual(message);
    expect(sentBodies(fakes, URLS.address)).toHaveLength(saved ? 1 : 0);
  });

  it.each([
    ['a street of blanks is never saved', '   ', false, ['La dirección no es válida', ''], null],
    ['a street is saved trimmed', '  Calle 10 # 43-12  ', true, null, 'Calle 10 # 43-12, Medellín, Antioquia, Colombia'],
  ])('%s', async (_label, street, saved, message, line) => {
    // Blanks are caught before the coverage check, hence zero coverage requests. In the second
    // case the outer blanks go before the line is composed, so none ends up in front of the comma
    // that follows the street.
    const bloc = accountDone();
    await bloc.loadCities();
    bloc.registerAddressFormBloc.changeCity('Medellín - Antioquia');
    bloc.registerAddressFormBloc.changeAddress(street);
    await expect(bloc.saveAddress()).resolves.toBe(saved);
    expect(bloc.messageInfo === null ? null : [bloc.messageInfo.title, bloc.messageInfo.message]).toEqual(message);
    expect(sentBodies(fakes, URLS.coverage)).toHaveLength(saved ? 1 : 0);
    expect(sentBodies(fakes, URLS.address).map((body) => (body as { address: { user_address: unknown } }).address.user_address)).toEqual(
      line === null ? [] : [line],
    );
  });

  it('keeps the earlier address when the backend does not save the new one', async () => {
    const bloc = accountDone();
    await addressDone(bloc);
    const earlier = bloc.registerModel.userAddress;
    fakes.http.on('POST', URLS.address, { status: 500, body: {} });
    bloc.registerAddressFormBloc.changeAddress('Carrera 7 # 1-2');
    await expect(bloc.saveAddress()).resolves.toBe(false);
    expect([bloc.messageInfo?.title, bloc.messageInfo?.message]).toEqual(['Lo sentimos', 'En este momento no podemos validar la dirección']);
    expect(bloc.registerModel.userAddress).toBe(earlier);
  });

  it.each([
    ['a server fault (500)', { status: 500, body: { error: 'x' } }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('fails on a coverage check that gives no verdict (%s): never "La dirección no es válida", nothing saved', async (_label, answer) => {
    // A 500 or a lost connection says nothing about the address, unlike the 422 above. The save
    // must reject and leave messageInfo null, so the owner is not told that a good address is
    // invalid.
    fakes.http.on('POST', URLS.coverage, answer);
    const bloc = accountDone();
    await bloc.loadCities();
    bloc.registerAddressFormBloc.changeCity('Medellín - Antioquia');
    bloc.registerAddressFormBloc.changeAddress('Calle 10 # 43-12');
    await expect(bloc.saveAddress()).rejects.toThrow();
    expect(bloc.messageInfo).toBeNull();
    expect(sentBodies(fakes, URLS.address)).toEqual([]);
  });

  describe('a save whose answer is lost after the backend saved it', () => {
    const line = 'Calle 10 # 43-12, Medellín, Antioquia, Colombia';
    const savedList = { status: 200, body: [{ id: 'addr-1', user_id: NEW_USER, user_address: line }] };
    // The saved list is read from the same address by GET, so the method has to be part of the
    // filter; only POSTs count as saves.
    const posted = () => fakes.http.requests.filter((request) => request.method === 'POST' && request.url === URLS.address);

    async function attempt(bloc: RegisterBloc) {
      await bloc.loadCities();
      bloc.registerAddressFormBloc.changeCity('Medellín - Antioquia');
      bloc.registerAddressFormBloc.changeAddress('Calle 10 # 43-12');
      return bloc.saveAddress();
    }

    it.each([
      ['no answer', { error: new TypeError('Network request failed') }],
      ['a 500', { status: 500, body: {} }],
    ])('counts as saved when the read finds it (%s)', async (_label, lost) => {
      // The POST fails, but the GET that follows lists the composed line, so the save counts as
      // done with a single POST.
      fakes.http.on('POST', URLS.address, lost).on('GET', URLS.address, savedList);
      const bloc = accountDone();
      await expect(attempt(bloc)).resolves.toBe(true);
      expect(posted()).toHaveLength(1);
      expect(bloc.registerModel.userAddress?.userAddress).toBe(line);
    });

    it('is not saved a second time by the retry when the first check could not be made', async () => {
      // Both the save and the check fail, so it stays open whether the address was stored. On the
      // retry a new POST would succeed, yet posted() stays at 1: the bloc reads the list first and
      // finds the line there.
      fakes.http.on('POST', URLS.address, { error: new TypeError('Network request failed') }).on('GET', URLS.address, { status: 500, body: {} });
      const bloc = accountDone();
      await expect(attempt(bloc)).rejects.toThrow();
      fakes.http.on('POST', URLS.address, { status: 200, body: { id: 'addr-2' } }).on('GET', URLS.address, savedList);
      await expect(attempt(bloc)).resolves.toBe(true);
      expect(posted()).toHaveLength(1);
    });

    it('a resumed sign-up reads the saved addresses before saving', async () => {
      // Code "6" on login carries the id of the unfinished account in Detail, which
      // resumeUnfinished puts in the record. Earlier saves are unknown to this new bloc, so it
      // reads the list before posting and here posts nothing.
      fakes.http
        .on('POST', URLS.login, { status: 403, body: { error: 'x', Errors: [{ Code: '6', Detail: NEW_USER }] } })
        .on('GET', URLS.address, savedList);
      const bloc = new RegisterBloc();
      bloc.registerFormBloc.changeEmail('laura@correo.co');
      bloc.registerFormBloc.changePassword('Tavix2026');
      await expect(bloc.resumeUnfinished()).resolves.toBe(true);
      expect(bloc.registerModel.userId).toBe(NEW_USER);
      await expect(attempt(bloc)).resolves.toBe(true);
      expect(posted()).toEqual([]);
    });
  });

  it.each([
    ['until it is recorded', [{ error: new TypeError('Network request failed') }, { status: 500, body: {} }, { status: 200, body: {} }], 3],
    ['once more after one failure', [{ status: 500, body: {} }, { status: 200, body: {} }], 2],
    ['three times at most', [], 3],
  ])('sends the city again when its update fails: %s', async (_label, answers, sent) => {
    // The repeats are spaced by timers, so the clock is faked and moved on by a minute; finally
    // restores it even when an expectation fails.
    jest.useFakeTimers();
    try {
      const queue: FakeAnswer[] = [...answers];
      // One answer per request; once the queue is empty each further one gets a 500. The row with
      // no answers therefore never succeeds, and the 3 requests it counts are the limit itself.
      fakes.http.on('PATCH', URLS.updateCity, () => queue.shift() ?? { status: 500, body: {} });
      await addressDone(accountDone());
      await jest.advanceTimersByTimeAsync(60_000);
      expect(sentBodies(fakes, URLS.updateCity)).toHaveLength(sent);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports the save without waiting for the city update', async () => {
    // This promise never settles. addressDone holds the expectation: had saveAddress waited for
    // the city update, the test would time out.
    fakes.http.on('PATCH', URLS.updateCity, () => new Promise(() => undefined));
    await addressDone(accountDone());
  });

  it('logs a failed city update and keeps the saved address', async () => {
    fakes.http.on('PATCH', URLS.updateCity, { error: new TypeError('Network request failed') });
    const bloc = accountDone();
    await addressDone(bloc);
    // saveAddress does not wait for the update, so its failure arrives later; one turn of the
    // event loop lets it reach the log before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.log.text()).toContain('Error updating the owner\'s city');
    expect(bloc.registerModel.city?.city).toBe('Medellín');
  });
});

describe('plan step', () => {
  it('takes the catalogue\'s first daily free plan', async () => {
    const bloc = accountDone();
    await expect(bloc.getSubscriptioFree()).resolves.toBe(true);
    expect(bloc.registerModel.plan?.planId).toBe(FREE_TRIAL_ID);
  });

  it('fails when the catalogue has no free daily plan', async () => {
    fakes.http.on('GET', URLS.plans, { status: 200, body: plans.filter((plan) => plan.type_subscription !== 'Gratuito') });
    await expect(accountDone().getSubscriptioFree()).rejects.toThrow('no free daily plan');
  });
});

describe('summary step: promo codes', () => {
  function summaryWith(price: number, subscription = 'Mensual'): RegisterBloc {
    const bloc = accountDone();
    // The plan has to be set before setTotalToPay, which starts the running total from the plan's
    // price.
    bloc.registerModel.plan = catalogPlan(2, { plan_cop_pricing: price, subscription });
    bloc.setTotalToPay();
    bloc.registerSummaryFormBloc.changeCode('TAVIX10');
    return bloc;
  }

  // [plan price, answered percentage, accepted, discount, total]
  it.each([
    [30000, 15, true, 4500, 25500],
    [10000, 99, true, 9900, 200],
    [29900, 99.9, true, 29870, 200],
    [10000, 100, true, 10000, 0],
    [100, 2.5, true, 3, 200],
    [100, 0.4, false, null, 100],
  ])('price %i and %d %% give accepted=%p, discount %p, total %i', async (price, percentage, accepted, discount, total) => {
    // The service says "true" in each row, so the rest is the bloc's own arithmetic. 15% of 30000
    // takes off 4500. 99% of 10000 would leave 100 and is raised to 200, while a full 100% does
    // reach 0. A discount of 2.5 rounds to 3; one of 0.4 rounds to 0 and is refused, leaving the
    // total as it was.
    fakes.http.on('POST', URLS.voucher, { status: 200, body: { status: 'true', discount: percentage } });
    const bloc = summaryWith(price);
    await expect(bloc.sendVoucher()).resolves.toBe(accepted);
    expect(bloc.total).toBe(total);
    expect(await firstValueFrom(bloc.totalPay)).toBe(total);
    expect(bloc.registerModel.voucher).toMatchObject({ discount, applied: accepted ? true : false, name: accepted ? 'TAVIX10' : null });
  });

  it.each([
    ['TRUE', true],
    ['True', true],
    ['false', false],
  ])('reads the status %p as accepted=%p', async (status, accepted) => {
    // The status is text, compared without regard to case; "false" is a non-empty string and would
    // pass a plain truth test.
    fakes.http.on('POST', URLS.voucher, { status: 200, body: { status, discount: 10 } });
    await expect(summaryWith(30000).sendVoucher()).resolves.toBe(accepted);
  });

  it('lowers the running total again with each accepted code', async () => {
    const bloc = summaryWith(30000);
    await bloc.sendVoucher();
    await bloc.sendVoucher();
    // 24000 is 30000 less two cuts of 3000: the second code lowers what the first one left,
    // instead of starting again from the plan's price.
    expect(bloc.total).toBe(24000);
  });

  it.each([
    ['Plan anual', 'y'],
    ['Anual', 'm'],
    ['Mensual', 'm'],
    ['Diario', 'm'],
  ])('sends a %s plan\'s code with the period %s', async (subscription, period) => {
    // Of these names only "Plan anual" yields "y"; "Anual" by itself goes out as "m", like the
    // monthly and daily ones.
    await summaryWith(299000, subscription).sendVoucher();
    expect(sentBodies(fakes, URLS.voucher)).toEqual([{ name: 'TAVIX10', typePlan: period, userId: NEW_USER }]);
  });

  it('starts again from the plan price on a new visit, and the payment still carries the code', async () => {
    const bloc = summaryWith(30000);
    await bloc.sendVoucher();
    // Stands for a second visit to the summary: the total and the applied flag go back, but the
    // code itself is kept and goes out with the payment.
    bloc.setTotalToPay();
    expect(bloc.total).toBe(30000);
    expect(bloc.registerModel.voucher.applied).toBe(false);
    expect(await firstValueFrom(bloc.registerSummaryFormBloc.usedCodeStream)).toEqual({ valid: true, value: false });
    await addressDone(bloc);
    fillPayer(bloc);
    fillCard(bloc);
    await bloc.sendPay(false, false);
    expect(sentBodies(fakes, URLS.card)[0]).toMatchObject({ voucher: 'TAVIX10' });
  });
});

describe('payer and card step', () => {
  // Prepares what a payment needs except the card, which the tests fill in themselves when they
  // use one. The address must precede the payment, since its line and city id go into both the
  // billing and the card data.
  async function payable(planId = 2): Promise<RegisterBloc> {
    const bloc = accountDone();
    await addressDone(bloc);
    bloc.registerModel.plan = catalogPlan(planId);
    bloc.setTotalToPay();
    fillPayer(bloc);
    return bloc;
  }

  it('sends the payer and the card as the payment service takes them', async () => {
    const bloc = await payable();
    fillCard(bloc);
    // The first argument of sendPay ends up as cvv2 in the card data; the second picks the free
    // trial over the card payment.
    await expect(bloc.sendPay(false, false)).resolves.toBe(true);
    const line1 = 'Calle 10 # 43-12, Medellín, Antioquia, Colombia';
    const address = { line1, cityId: '05001', country: 'CO' };
    expect(sentBodies(fakes, URLS.card)).toEqual([
      {
        userId: NEW_USER,
        billingInfo: {
          name: 'Laura', lastName: 'Gomez', email: 'laura@correo.co', phone: '3001234567', docType: 'CC', document: '1020304050',
          address, typeClient: 'client', kindOfPerson: 'natural', dateBirth: '12/04/1990', gender: 'Femenino',
        },
        cardInfo: {
          name: 'LAURA GOMEZ', document: '1020304050', number: '4111111111111111', expMonth: '07', expYear: '2027', type: 'VISA',
          docType: 'CC', address, cvv: '731', email: 'laura@correo.co', phone: '3001234567', quota: 3, cvv2: false,
        },
        voucher: '',
        planId: '2',
      },
    ]);
    expect(bloc.paymentResult?.total).toBe(PAYMENT_RESULT.total);
    expect(bloc.registerModel).toMatchObject({ name: 'Laura', lastName: 'Gomez', docType: 'CC', document: '1020304050' });
  });

  // [number typed, number sent, type sent]
  it.each([
    ['4111-1111-1111-1111', '4111111111111111', 'VISA'],
    ['5500-0000-0000-0004', '5500000000000004', 'MASTERCARD'],
    ['3782-822463-10005', '378282246310005', 'AMEX'],
    ['6011-0000-0000-0004', '6011000000000004', ''],
  ])('sends %s as %s of type %p', async (typed, number, type) => {
    const bloc = await payable();
    // The dashes are removed and the type follows from the number; one that is none of the three
    // named kinds goes out with an empty type, not as an error.
    fillCard(bloc, { number: typed });
    await bloc.sendPay(true, false);
    expect(sentBodies(fakes, URLS.card)[0]).toMatchObject({ cardInfo: { number, type, cvv2: true } });
  });

  it.each([
    ['27', '3', '2027', 3],
    ['30', '32', '2030', 32],
  ])('sends the year %s and the instalments %s as %s and the number %d', async (year, fees, expYear, quota) => {
    const bloc = await payable();
    fillCard(bloc, { year, fees });
    await bloc.sendPay(false, false);
    expect(sentBodies(fakes, URLS.card)[0]).toMatchObject({ cardInfo: { expYear, quota } });
  });

  it('starts the free trial with card data that is all null', async () => {
    const bloc = await payable(FREE_TRIAL_ID);
    // The card form was never filled and the first argument is true, yet cvv2 is null as well. The
    // 13 keys must still be present: they are the same ones a paid card sends.
    await expect(bloc.sendPay(true, true)).resolves.toBe(true);
    const [body] = sentBodies(fakes, URLS.freeTrial) as { cardInfo: Record<string, unknown>; voucher: unknown }[];
    expect(Object.values(body.cardInfo).every((value) => value === null)).toBe(true);
    expect(Object.keys(body.cardInfo)).toHaveLength(13);
    expect(body.voucher).toBe('');
    expect(bloc.paymentResult).toBeNull();
  });

  it.each([
    ['a refused card', { status: 402, body: { error: 'rechazado' } }],
    ['a free trial answered "Success"', null],
  ])('answers false for %s', async (_label, cardAnswer) => {
    // null as the card answer selects the free trial: its plan, its address and true as the second
    // argument. There the answer "Success" counts as a failure and resolves to false.
    const bloc = await payable(cardAnswer ? 2 : FREE_TRIAL_ID);
    if (cardAnswer) {
      fakes.http.on('POST', URLS.card, cardAnswer);
      fillCard(bloc);
    } else {
      fakes.http.on('POST', URLS.freeTrial, { status: 200, body: { result: 'Success' } });
    }
    await expect(bloc.sendPay(false, cardAnswer === null)).resolves.toBe(false);
    expect(bloc.paymentResult).toBeNull();
  });

  describe('card number and security code', () => {
    const lastCvv = async (bloc: RegisterBloc): Promise<Validated<string>> => firstValueFrom(bloc.registerFormInfoCardPayBloc.cvvStream);

    it.each([
      ['an accepted payment', { status: 200, body: { result: PAYMENT_RESULT } }],
      ['a refused payment', { status: 402, body: { error: 'rechazado' } }],
      ['a lost connection', { error: new TypeError('Network request failed') }],
    ])('are never stored or logged, and the code is forgotten after %s', async (_label, answer) => {
      const bloc = await payable();
      fillCard(bloc);
      fakes.http.on('POST', URLS.card, answer);
      // A lost connection makes sendPay reject; catching it lets the checks below run for all
      // three outcomes.
      await bloc.sendPay(false, false).catch(() => false);
      expect(bloc.registerFormInfoCardPayBloc.cvv).toBeUndefined();
      // Refused (the next payment needs a new code) but without a message: the owner did nothing wrong.
      expect(await lastCvv(bloc)).toEqual({ valid: false, message: '' });
      // The card number stays for another try; a new code has to be typed.
      expect(bloc.registerFormInfoCardPayBloc.number).toBe(CARD.number);
      const stored = [...fakes.kv.data.values()].join('\n');
      const logged = fakes.log.text();
      for (const secret of ['4111111111111111', '4111-1111-1111-1111', '731']) {
        expect(stored).not.toContain(secret);
        expect(logged).not.toContain(secret);
      }
    });

    it('a second payment needs the code typed again', async () => {
      const bloc = await payable();
      fillCard(bloc);
      fakes.http.on('POST', URLS.card, { status: 402, body: { error: 'rechazado' } });
      await bloc.sendPay(false, false);
      const valid = await firstValueFrom(bloc.registerFormInfoCardPayBloc.formValidStream);
      expect(valid.valid).toBe(false);
      // Only the code is typed again; the form turning valid shows that the refused payment left
      // the other card fields usable.
      bloc.registerFormInfoCardPayBloc.changeCvv('842');
      expect(await firstValueFrom(bloc.registerFormInfoCardPayBloc.formValidStream)).toEqual({ valid: true, value: true });
    });
  });
});
