/*
 * Drives the payer step and the pages after it through the rendered app, against a fake backend
 * and a frozen clock. openPay starts the app, builds a bloc whose earlier steps are done, lets the
 * test change backend answers or the bloc, and then mounts the step. fillPayer and fillCard enter
 * valid data through test ids, and pressLoading sends it. The tests then check the screen, the
 * bloc or the request bodies recorded by the fakes. Backend answers have to be registered before
 * the press that triggers the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { config } from '@/app/config';
import { pop, stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { closeAllSheets } from '@/widgets/sheet_host';
import { RegisterBloc } from '@/Register/bloc/register_bloc';
import { blocWithAddress, choose, flush, openApp, openStep, pressLoading } from '@/Register/testing/open_signup';
import { FREE_PLAN_ID } from '@/Register/resources/plan_kind';
import { catalogPlan, FREE_TRIAL_ID, NEW_USER, PAYMENT_RESULT, sentBodies, URLS } from '@/Register/testing/signup_backend';
import { RegisterInfoPayScreen } from './register_info_pay_screen';
import { RegisterSummaryScreen } from './register_summary_screen';

/**
 * Months count from zero, so this is 13 May 2026. The birth-date expectations follow from it: 18
 * years back gives 13/05/2008 as the latest date, and 1926 is the earliest year offered.
 */
const TODAY = new Date(2026, 4, 13, 10, 30);

beforeEach(() => {
  // The fake timers have to be installed first, since setSystemTime works on the fake clock alone.
  jest.useFakeTimers();
  jest.setSystemTime(TODAY);
});
afterEach(async () => {
  // Open sheets are closed while the fake clock is still in place, and inside act so that the
  // resulting state updates are applied. Otherwise a picker left open could reach into the next
  // test.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/** A bloc at the payer step: account, Medellín address and `planId` done. */
async function openPay(planId: number, prepare: (fakes: Fakes, bloc: RegisterBloc) => void = () => undefined) {
  const fakes = await openApp();
  const bloc = await blocWithAddress(planId);
  // The total is computed before `prepare` runs, so a test can overwrite it. In the opposite
  // order, the `bloc.total = 99` of a later test would be replaced by the plan's price.
  bloc.setTotalToPay();
  prepare(fakes, bloc);
  await openStep(() => <RegisterInfoPayScreen registerBloc={bloc} />);
  return { fakes, bloc };
}

/**
 * Changes the year and nothing else. Day and month stay at the picker's starting 13 May, so the
 * resulting date is 13/05/1990, which a later test expects in the field.
 */
async function pickBirthDate() {
  await fireEvent.press(screen.getByTestId('pay-birth-date'));
  await flush();
  await fireEvent.press(screen.getByTestId('date-year-1990'));
  await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  await flush();
}

/**
 * Fills all the payer inputs that take data, leaving the form valid with the default name. Passing
 * a bad name therefore makes the name the sole reason for a disabled button.
 */
async function fillPayer(name = 'Laura') {
  await fireEvent.changeText(screen.getByTestId('pay-name'), name);
  await fireEvent.changeText(screen.getByTestId('pay-last-name'), 'Gomez');
  await choose('pay-gender', 'Femenino');
  await choose('pay-document-type', 'CC');
  await fireEvent.changeText(screen.getByTestId('pay-document'), '1020304050');
  await pickBirthDate();
}

/** Types a card number key by key, as the formatter sees it. */
async function typeCardNumber(digits: string) {
  const input = screen.getByTestId('card-number-input');
  // The value is read again for each digit because the field reformats it: the next digit is
  // appended to text that may already hold dashes. Awaiting each change lets the field render
  // before the next read. Sixteen digits end as 4111-1111-1111-1111.
  for (const digit of digits) await fireEvent.changeText(input, `${input.props.value as string}${digit}`);
}

/**
 * Needs a paid plan, since the card inputs aren't rendered for a trial. The expiry of 07/27 lies
 * after the frozen date of May 2026, so the card counts as current.
 */
async function fillCard(number = '4111111111111111') {
  await fireEvent.changeText(screen.getByTestId('card-name'), 'Laura Gomez');
  await typeCardNumber(number);
  await choose('card-month', '07');
  await choose('card-year', '27');
  await fireEvent.changeText(screen.getByTestId('card-cvv-input'), '731');
  await choose('card-fees', '3');
}

/**
 * A function, so that each use searches the current tree and sees the button's latest enabled
 * state.
 */
const freeButton = () => screen.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' });

describe('payer step with the free trial', () => {
  it('shows the payer form with the earlier steps\' data and only the free-trial button', async () => {
    await openPay(FREE_TRIAL_ID);
    // These read-only values come from the bloc that blocWithAddress prepared; nothing has been
    // typed at this point.
    expect(screen.getByTestId('pay-email')).toHaveProp('value', 'laura@correo.co');
    expect(screen.getByTestId('pay-phone')).toHaveProp('value', '3001234567');
    expect(screen.getByTestId('pay-address')).toHaveProp('value', 'Calle 10 # 43-12, Medellín, Antioquia, Colombia');
    expect(screen.getByTestId('pay-city')).toHaveProp('value', 'Medellín');
    expect(screen.queryByText('SELECIONA EL TIPO DE PAGO')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('credit-card-preview')).not.toBeOnTheScreen();
    expect(freeButton()).toBeDisabled();
  });

  it('enables the button once the payer data are valid, Spanish letters included, and not with a digit in the name', async () => {
    await openPay(FREE_TRIAL_ID);
    // The other inputs are filled correctly, so the digit alone keeps the button disabled.
    // Removing it two steps later enables the button and shows that "ñ" counts as a letter.
    await fillPayer('Begoña2');
    expect(screen.getByTestId('pay-name-error')).toHaveTextContent('Tu nombre solo puede contener letras');
    expect(freeButton()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('pay-name'), 'Begoña');
    expect(freeButton()).toBeEnabled();
    // Three spaces count as a missing name, not as wrong characters, so the message changes as
    // well.
    await fireEvent.changeText(screen.getByTestId('pay-name'), '   ');
    expect(screen.getByTestId('pay-name-error')).toHaveTextContent('Debes ingresar tu nombre');
    expect(freeButton()).toBeDisabled();
  });

  describe('birth-date picker', () => {
    // Returns the labels of the selected buttons in one picker column. Comparing whole arrays also
    // proves that exactly one entry per column is selected.
    const selected = (column: string) =>
      within(screen.getByTestId(column))
        .getAllByRole('button')
        .filter((item) => item.props.accessibilityState?.selected)
        .map((item) => item.props.accessibilityLabel as string);

    it('starts 18 years before today, and offers nothing later', async () => {
      await openPay(FREE_TRIAL_ID);
      await fireEvent.press(screen.getByTestId('pay-birth-date'));
      await flush();
      // 13 May 2026 minus 18 years is 13 May 2008, which is both the starting date and the upper
      // limit.
      expect([selected('date-day'), selected('date-month'), selected('date-year')]).toEqual([['13'], ['Mayo'], ['2008']]);
      expect(screen.queryByTestId('date-year-2009')).not.toBeOnTheScreen();
      // Month ids count from zero, so 5 is June. In the limit year 2008 the months end at May, and
      // in that May the days end at 13.
      expect(screen.queryByTestId('date-month-5')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('date-day-14')).not.toBeOnTheScreen();
      expect(screen.getByTestId('date-year-1926')).toBeOnTheScreen();
      expect(screen.queryByTestId('date-year-1925')).not.toBeOnTheScreen();
    });

    it('writes every change to the field and starts again at the chosen date', async () => {
      const { bloc } = await openPay(FREE_TRIAL_ID);
      await fireEvent.press(screen.getByTestId('pay-birth-date'));
      await flush();
      await fireEvent.press(screen.getByTestId('date-year-1990'));
      await fireEvent.press(screen.getByTestId('date-month-2'));
      // The form already holds the new date while the picker is open: id 2 is March, and the day
      // stays 13. The "Cancelar" that follows doesn't undo it.
      expect(bloc.registerFormInfoPayBloc.dateBirth).toBe('13/03/1990');
      await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      await flush();
      expect(screen.getByTestId('pay-birth-date')).toHaveTextContent('13/03/1990');
      await fireEvent.press(screen.getByTestId('pay-birth-date'));
      await flush();
      // The second opening starts from the date in the field instead of falling back to 18 years
      // ago.
      expect([selected('date-day'), selected('date-month'), selected('date-year')]).toEqual([['13'], ['Marzo'], ['1990']]);
    });

    it('keeps a date chosen in the latest year within the limit when the month moves', async () => {
      const { bloc } = await openPay(FREE_TRIAL_ID);
      await fireEvent.press(screen.getByTestId('pay-birth-date'));
      await flush();
      await fireEvent.press(screen.getByTestId('date-year-2000'));
      await fireEvent.press(screen.getByTestId('date-month-11'));
      // With 2000 and December chosen, the date stands at 13/12/2000. Moving the year to 2008
      // would give 13/12/2008, past the limit of 13/05/2008, so the month has to move back to May.
      await fireEvent.press(screen.getByTestId('date-year-2008'));
      expect(bloc.registerFormInfoPayBloc.dateBirth).toBe('13/05/2008');
    });
  });

  it('starts the trial and shows the result: the free-trial text and no payment summary', async () => {
    const { fakes } = await openPay(FREE_TRIAL_ID);
    await fillPayer();
    await pressLoading('INICIAR PRUEBA GRATIS');
    // A single request shows that one press starts the trial once.
    expect(sentBodies(fakes, URLS.freeTrial)).toHaveLength(1);
    expect(screen.getByTestId('result-message')).toHaveTextContent(/^Laura, ahora tienes 6 meses GRATIS/);
    expect(screen.getByTestId('result-message')).toHaveTextContent(/al correo laura@correo\.co$/);
    expect(screen.queryByText('Resumen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('result-no-summary')).toBeOnTheScreen();
  });

  // Each row gives the answer to the trial request, then that of the owner's record, and in the
  // last row that of the login. The trial request itself fails in all three, yet the result page
  // must open because the owner turns out to have the plan.
  it.each([
    ['already recorded by an earlier attempt (409 "El usuario ya tiene un plan")', { status: 409, body: { error: 'El usuario ya tiene un plan' } }, { status: 200, body: { id: NEW_USER, plan_id: FREE_TRIAL_ID } }, undefined],
    ['recorded though its answer was lost (the owner\'s record has the plan)', { error: new TypeError('Network request failed') }, { status: 200, body: { id: NEW_USER, plan_id: FREE_TRIAL_ID } }, undefined],
    [
      'recorded though its answer was lost, the record now readable only with a login (the sign-up\'s login goes through)',
      { error: new TypeError('Network request failed') },
      { status: 401, body: { error: 'token requerido' } },
      { status: 200, body: { token: 'a.b.c' } },
    ],
  ])('shows the result page when the trial is %s', async (_label, answer, owner, login) => {
    const { fakes } = await openPay(FREE_TRIAL_ID, (backend) => {
      // Set inside `prepare`, so these answers are in place before the button is pressed.
      backend.http.on('POST', URLS.freeTrial, answer);
      if (owner) backend.http.on('GET', `${config.apiBase}/ms-user/v1/user/${NEW_USER}/detail`, owner);
      // Rows without a login answer leave the fake backend's own behaviour for that address in
      // place.
      if (login) backend.http.on('POST', `${config.apiBase}/ms-user/v1/user/login`, login);
    });
    await fillPayer();
    await pressLoading('INICIAR PRUEBA GRATIS');
    expect(screen.getByTestId('result-message')).toHaveTextContent(/^Laura, ahora tienes 6 meses GRATIS/);
    expect(screen.queryByText('No pudimos procesar tu pago.')).not.toBeOnTheScreen();
    // Still one trial request: finding out that the plan was recorded must not start the trial a
    // second time.
    expect(sentBodies(fakes, URLS.freeTrial)).toHaveLength(1);
  });

  // A 200 status is not enough for a trial: the body `{ result: 'Success' }` leads to the failure
  // page just as a 500 or a lost connection does.
  it.each([
    ['answered "Success"', { status: 200, body: { result: 'Success' } }],
    ['refused', { status: 500, body: { error: 'x' } }],
    ['not sent for a lost connection', { error: new TypeError('Network request failed') }],
  ])('opens the failure page when the trial is %s, and leads back with every input kept', async (_label, answer) => {
    await openPay(FREE_TRIAL_ID, (fakes) => fakes.http.on('POST', URLS.freeTrial, answer));
    await fillPayer();
    await pressLoading('INICIAR PRUEBA GRATIS');
    expect(screen.getByText('¡Lo sentimos!')).toBeOnTheScreen();
    expect(screen.getByText('No pudimos procesar tu pago.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Volver a intentar'));
    await flush();
    expect(screen.queryByTestId('register-pay-failed')).not.toBeOnTheScreen();
    // The payer step stayed mounted under the failure page, so its local text and its form are
    // both unchanged.
    expect(screen.getByTestId('pay-name')).toHaveProp('value', 'Laura');
    expect(screen.getByTestId('pay-birth-date')).toHaveTextContent('13/05/1990');
    // The button is idle because onPay resets its controller after pushing the page; the form is
    // still valid, so it can be pressed again at once.
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
    expect(freeButton()).toBeEnabled();
  });
});

describe('payer step with a paid plan', () => {
  it('shows the card part and the total on the pay button, enabled once the card is valid', async () => {
    await openPay(2);
    expect(screen.getByText('SELECIONA EL TIPO DE PAGO')).toBeOnTheScreen();
    // Plan 2 costs 29900, which the label shows grouped and directly after the sign.
    const pay = () => screen.getByRole('button', { name: 'REALIZAR PAGO POR $29.900' });
    await fillPayer();
    // A valid payer alone isn't enough for a paid plan; the card form is still empty here.
    expect(pay()).toBeDisabled();
    await fillCard();
    expect(screen.getByTestId('card-number-input')).toHaveProp('value', '4111-1111-1111-1111');
    expect(pay()).toBeEnabled();
  });

  // A paste arrives as one change holding the whole text, unlike typeCardNumber. Characters other
  // than digits are dropped first and the number is then grouped again, so "4111 1111 1111 1111"
  // becomes "4111-1111-1111-1111".
  it.each([
    ['a number with spaces', 'card-number-input', '4111 1111 1111 1111', '4111-1111-1111-1111'],
    ['a number with dots and letters', 'card-number-input', 'n. 4111.1111.1111.1111', '4111-1111-1111-1111'],
    ['a code with dashes', 'card-cvv-input', '1-2-3', '123'],
  ])('keeps the digits only of %s pasted into the card form', async (_label, field, pasted, kept) => {
    await openPay(2);
    await fireEvent.changeText(screen.getByTestId(field), pasted);
    expect(screen.getByTestId(field)).toHaveProp('value', kept);
    expect(screen.queryByTestId(`${field}-error`)).not.toBeOnTheScreen();
  });

  it('names a total below 100 pesos with nothing after the sign', async () => {
    await openPay(2, (_fakes, bloc) => {
      bloc.total = 99;
    });
    // A string name has to match in full, so a label ending in "$99" would fail here.
    expect(screen.getByRole('button', { name: 'REALIZAR PAGO POR $' })).toBeOnTheScreen();
  });

  it.each([
    ['4111', 'glass-visa'],
    ['5500', 'glass-mastercard'],
    ['3782', null],
  ])('gives a number beginning %s the background %p, and clearing it removes it', async (start, glass) => {
    await openPay(2);
    await typeCardNumber(start);
    // Checks both backgrounds against the one expected. For 3782 the expected value is null, so
    // neither may be present.
    for (const id of ['glass-visa', 'glass-mastercard']) expect(screen.queryByTestId(id) !== null).toBe(id === glass);
    await fireEvent.changeText(screen.getByTestId('card-number-input'), '');
    expect(screen.queryByTestId('glass-visa')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('glass-mastercard')).not.toBeOnTheScreen();
  });

  it('turns the preview to its back for the CVV and to its front for any other input', async () => {
    await openPay(2);
    await fireEvent.changeText(screen.getByTestId('card-cvv-input'), '731');
    // Moves the fake clock forward so that the preview has finished turning before its back is
    // read.
    await flush(600);
    expect(screen.getByTestId('card-cvv')).toHaveTextContent('731');
    await fireEvent.changeText(screen.getByTestId('card-name'), 'Laura');
    await flush(600);
    expect(screen.getByTestId('card-front')).toBeOnTheScreen();
    // The preview shows the holder in capitals, although "Laura" was typed.
    expect(screen.getByTestId('card-holder')).toHaveTextContent('LAURA');
  });

  // The second value is the flag expected in the request and the third is the radio to press. With
  // no radio pressed, the card is sent as debit, the same as with "Tarjeta débito".
  it.each([
    ['no card kind', true, null],
    ['"Tarjeta de crédito"', false, 'pay-credit'],
    ['"Tarjeta débito"', true, 'pay-debit'],
  ])('sends the card with %s chosen as debit=%p', async (_label, debit, radio) => {
    const { fakes } = await openPay(2);
    if (radio) await fireEvent.press(screen.getByTestId(radio));
    await fillPayer();
    await fillCard();
    await pressLoading('REALIZAR PAGO POR $29.900');
    // The field shows dashes, but the number is sent as bare digits. The flag travels under the
    // name cvv2.
    expect(sentBodies(fakes, URLS.card)[0]).toMatchObject({ cardInfo: { cvv2: debit, number: '4111111111111111' } });
  });

  it('ends on the result with the payment summary', async () => {
    await openPay(2);
    await fillPayer();
    await fillCard();
    await pressLoading('REALIZAR PAGO POR $29.900');
    const summary = within(screen.getByTestId('result-summary'));
    expect(summary.getByText(PAYMENT_RESULT.order)).toBeOnTheScreen();
    expect(summary.getByText('2026/05/13')).toBeOnTheScreen();
    expect(summary.getByText('Plan Tavix Online')).toBeOnTheScreen();
    expect(summary.getByText('Valor mensual por mascota')).toBeOnTheScreen();
    // The summary's amount has no grouping and differs from the 29.900 on the button, so the two
    // figures must not be treated as one when the fixtures change.
    expect(summary.getByText('26910')).toBeOnTheScreen();
    // No promo code was applied, so the discounts block must be absent altogether.
    expect(screen.queryByTestId('result-discounts')).not.toBeOnTheScreen();
    expect(screen.getByTestId('result-message')).toHaveTextContent(
      'Laura, recibirás una copia de la confirmación de la compra a tu correo electrónico laura@correo.co',
    );
  });

  it('lists only the promo code among the discounts after an applied code', async () => {
    await openPay(2, (_fakes, bloc) => {
      // The applied voucher is written straight into the model, bypassing the summary step. The
      // total was computed before this, so the button below still reads $29.900 in spite of the
      // discount of 2990.
      Object.assign(bloc.registerModel.voucher, { name: 'TAVIX10', discount: 2990, applied: true });
    });
    await fillPayer();
    await fillCard();
    await pressLoading('REALIZAR PAGO POR $29.900');
    const discounts = within(screen.getByTestId('result-discounts'));
    expect(discounts.getByText('Código promocional ')).toBeOnTheScreen();
    expect(discounts.getByText('- $2.990')).toBeOnTheScreen();
    expect(discounts.queryByText('Mascota adicional')).not.toBeOnTheScreen();
  });

  it('goes back from a refused payment to the card form, which asks for the CVV again (an empty field, no red message)', async () => {
    // Makes the first card payment fail with 402; the test replaces this answer later, before the
    // second attempt.
    const { fakes } = await openPay(2, (backend) => backend.http.on('POST', URLS.card, { status: 402, body: { error: 'rechazado' } }));
    await fillPayer();
    await fillCard();
    await pressLoading('REALIZAR PAGO POR $29.900');
    expect(screen.getByTestId('register-pay-failed')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('failure-back'));
    await flush();
    expect(screen.getByTestId('card-number-input')).toHaveProp('value', '4111-1111-1111-1111');
    // The security code doesn't survive a payment attempt, while the number does. onPay refreshes
    // the card preview after the call so that the screen follows the emptied form.
    expect(screen.getByTestId('card-cvv-input')).toHaveProp('value', '');
    // Emptied by the app, not by the owner: nothing in red until it is typed into again.
    expect(screen.queryByTestId('card-cvv-input-error')).toBeNull();
    // Without a code the card form is invalid again, so the payment can't be repeated until the
    // owner types one.
    expect(screen.getByRole('button', { name: 'REALIZAR PAGO POR $29.900' })).toBeDisabled();
    // A single digit counts as the owner's own input, so the error that was held back now shows.
    await fireEvent.changeText(screen.getByTestId('card-cvv-input'), '8');
    expect(screen.getByTestId('card-cvv-input-error')).toHaveTextContent('CVV incorrecto');
    await fireEvent.changeText(screen.getByTestId('card-cvv-input'), '842');
    fakes.http.on('POST', URLS.card, { status: 200, body: { result: PAYMENT_RESULT } });
    await pressLoading('REALIZAR PAGO POR $29.900');
    // The codes of both requests are compared in order: the second must carry the retyped 842, not
    // the 731 of the refused attempt.
    expect(sentBodies(fakes, URLS.card).map((body) => (body as { cardInfo: { cvv: string } }).cardInfo.cvv)).toEqual(['731', '842']);
    expect(screen.getByTestId('register-result')).toBeOnTheScreen();
  });
});

describe('a paid monthly plan from the summary to the result', () => {
  it('applies a promo code, pays the lowered total by card and shows the payment summary', async () => {
    // openPay isn't used here, because this test starts one step earlier, at the summary, and goes
    // through the promo code to the payer step by itself.
    const fakes = await openApp();
    const bloc = await blocWithAddress(2);
    await openStep(() => <RegisterSummaryScreen registerBloc={bloc} />);

    await fireEvent.changeText(screen.getByTestId('promo-code'), 'TAVIX10');
    await fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    await flush();
    await fireEvent.press(screen.getByTestId('pay-credit'));
    await fillPayer();
    await fillCard();
    // The code takes 2990 off 29900, which leaves 26910 on the pay button.
    await pressLoading('REALIZAR PAGO POR $26.910');

    // The plan id is sent as a string, and the card type VISA is never entered by the test: it is
    // derived from the number. The credit radio makes cvv2 false.
    expect(sentBodies(fakes, URLS.card)[0]).toMatchObject({ voucher: 'TAVIX10', planId: '2', cardInfo: { cvv2: false, type: 'VISA' } });
    const discounts = within(screen.getByTestId('result-discounts'));
    expect(discounts.getByText('- $2.990')).toBeOnTheScreen();
    expect(within(screen.getByTestId('result-summary')).getByText(PAYMENT_RESULT.total)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'EMPEZAR A USAR TAVIX' })).toBeOnTheScreen();
  });
});

describe('result screen', () => {
  // Works for plans that show the trial button, since it presses that label and fills in no card.
  async function openResult(planId: number) {
    const { fakes } = await openPay(planId);
    await fillPayer();
    await pressLoading('INICIAR PRUEBA GRATIS');
    return fakes;
  }

  it('refuses the back action, and its button opens login over the sign-up pages', async () => {
    await openResult(FREE_TRIAL_ID);
    // The stack is recorded first, so the test can show that the refused back action changed
    // nothing and that login was later added on top.
    const before = stackRouteNames();
    await act(async () => pop());
    await flush();
    expect(stackRouteNames()).toEqual(before);
    expect(screen.getByTestId('register-result')).toBeOnTheScreen();
    // Searching for a button without a name throws when there are several, so this also requires
    // the result page to have exactly one.
    await fireEvent.press(within(screen.getByTestId('register-result')).getByRole('button'));
    await flush();
    expect(stackRouteNames()).toEqual([...before, 'login']);
  });

  it.each([
    [FREE_PLAN_ID, 'INICIAR PRUEBA GRATIS'],
    [FREE_PLAN_ID + 1, 'EMPEZAR A USAR TAVIX'],
  ])('after a free trial of plan %i offers %s', async (planId, button) => {
    const { fakes } = await openPay(FREE_TRIAL_ID, (_fakes, bloc) => {
      // Only plan_id is replaced; the other fields remain those of the free trial. The payer step
      // therefore offers the trial for both ids, while the button on the result page differs by
      // id.
      bloc.registerModel.plan = catalogPlan(FREE_TRIAL_ID, { plan_id: planId });
    });
    await fillPayer();
    await pressLoading('INICIAR PRUEBA GRATIS');
    expect(sentBodies(fakes, URLS.freeTrial)).toHaveLength(1);
    expect(screen.getByTestId('result-message')).toHaveTextContent(/ahora tienes 6 meses GRATIS/);
    expect(within(screen.getByTestId('register-result')).getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('opens the sign-up help chat on WhatsApp', async () => {
    const fakes = await openResult(FREE_TRIAL_ID);
    await fireEvent.press(screen.getByText('Si tienes algúna pregunta por favor inicia un chat aquí con un asesor de servicio.'));
    await flush();
    // The phone number comes from the configuration, so changing it there doesn't break this test;
    // the greeting and the flag are fixed parts of the link.
    expect(fakes.links.opened).toEqual([`https://api.whatsapp.com/send?phone=${config.signupWhatsapp}&text=Hola&app_absent=0`]);
  });
});
