/*
 * Tests the plan step and the summary step on their own, each mounted over a running app with a
 * fake backend. blocWith writes the data of earlier steps straight into the model, so no test has
 * to click through them. Fake timers let flush settle requests and carry toasts past their time.
 * Where repeated taps matter, the backend's answer is held back by an unresolved promise, and the
 * tests count requests and stack entries afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import plans from '../../../fixtures/plans.json';
import { stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { closeAllSheets } from '@/widgets/sheet_host';
import { RegisterBloc } from '@/Register/bloc/register_bloc';
import { flush, openApp, openStep } from '@/Register/testing/open_signup';
import { catalogPlan, FREE_TRIAL_ID, NEW_USER, sentBodies, URLS } from '@/Register/testing/signup_backend';
import { RegisterSelectPlanScreen } from './register_select_plan_screen';
import { RegisterSummaryScreen } from './register_summary_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Dialogs are closed while the fake timers are still active, so one left open by a failed test
  // doesn't stay for the next.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/**
 * Builds a bloc for one pet unless told otherwise. Without a planId the plan stays unset, as the
 * plan step expects; `plan` overrides single fields of the catalogue entry and has no effect
 * without a planId.
 */
function blocWith(options: { pets?: number; planId?: number; plan?: Partial<Record<string, unknown>> } = {}): RegisterBloc {
  const bloc = new RegisterBloc();
  Object.assign(bloc.registerModel, { userId: NEW_USER, email: 'laura@correo.co', phone: '3001234567', pets: options.pets ?? 1 });
  if (options.planId !== undefined) bloc.registerModel.plan = catalogPlan(options.planId, options.plan);
  return bloc;
}

/**
 * Counts the stack entries named "__page", whichever screen they show. The tests therefore compare
 * the count before and after an action instead of expecting a fixed number.
 */
const summaries = () => stackRouteNames().filter((name) => name === '__page').length;

describe('plan step', () => {
  // The plan card is offered for exactly one pet in these cases; with two, the empty state takes
  // its place.
  it.each([
    [1, true],
    [2, false],
  ])('with %i pets shows the "Telemedicina" card: %p', async (pets, card) => {
    await openApp();
    await openStep(() => <RegisterSelectPlanScreen registerBloc={blocWith({ pets })} />);
    expect(screen.queryByText('Telemedicina') !== null).toBe(card);
    expect(screen.queryByTestId('plan-empty') !== null).toBe(!card);
  });

  it('ignores taps while the plan is read: one request, one summary', async () => {
    const fakes = await openApp();
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // The request stays pending until the test calls `answer`, which leaves time for taps while
    // the plan is being read.
    fakes.http.on('GET', URLS.plans, () => new Promise((resolve) => (answer = resolve)));
    await openStep(() => <RegisterSelectPlanScreen registerBloc={blocWith()} />);
    const pages = summaries();
    // Three taps fall within the same pending request; the first starts it and the other two must
    // do nothing.
    for (let tap = 0; tap < 3; tap++) await fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(screen.getByTestId('plan-loading')).toBeOnTheScreen();
    await act(async () => answer({ status: 200, body: plans }));
    await flush();
    expect(fakes.http.requests.filter((request) => request.url === URLS.plans)).toHaveLength(1);
    expect(summaries()).toBe(pages + 1);
    expect(screen.getByText('Resumen')).toBeOnTheScreen();
  });

  // A catalogue that loads but lacks the "Gratuito" plan is treated like one that can't be read: a
  // toast, no new page, and a button ready for another try.
  it.each([
    ['the catalogue has no free daily plan', { status: 200, body: plans.filter((plan) => plan.type_subscription !== 'Gratuito') }],
    ['the catalogue cannot be read', { error: new TypeError('Network request failed') }],
  ])('keeps the owner on the step with "Por favor intenta de nuevo" when %s', async (_label, answer) => {
    const fakes = await openApp();
    fakes.http.on('GET', URLS.plans, answer);
    await openStep(() => <RegisterSelectPlanScreen registerBloc={blocWith()} />);
    const pages = summaries();
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent('Por favor intenta de nuevo');
    expect(summaries()).toBe(pages);
    expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
    // One more second on the fake clock takes the toast past its display time.
    await flush(1000);
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });
});

describe('summary step', () => {
  async function openSummary(bloc: RegisterBloc): Promise<Fakes> {
    const fakes = await openApp();
    await openStep(() => <RegisterSummaryScreen registerBloc={bloc} />);
    return fakes;
  }

  // Climbs two levels from the label's text to the element that also holds the amount. It depends
  // on the row's nesting, so an extra wrapper around the label would break the lookups that use
  // it.
  function row(label: string) {
    return screen.getByText(label).parent?.parent;
  }

  it('shows the short free-trial summary for the sign-up plan', async () => {
    await openSummary(blocWith({ planId: FREE_TRIAL_ID }));
    expect(screen.getByText('Prueba gratis')).toBeOnTheScreen();
    expect(within(row('Número de mascotas')!).getByText('1')).toBeOnTheScreen();
    expect(within(row('Valor por 6 meses')!).getByText('$ 0')).toBeOnTheScreen();
    // A trial has nothing to pay, so the price breakdown and the promo field must be missing, not
    // shown with zeros.
    for (const hidden of ['Subtotal', 'Descuentos', 'Valor a pagar']) expect(screen.queryByText(hidden)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('promo-code')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' })).toBeEnabled();
  });

  it('shows the amounts of a monthly paid plan', async () => {
    await openSummary(blocWith({ planId: 2 }));
    expect(screen.getByText('Plan Tavix online')).toBeOnTheScreen();
    expect(screen.getByText('Pago mensualizado')).toBeOnTheScreen();
    // Amounts on the summary have a space after the sign, unlike the label of the pay button on
    // the next step.
    expect(within(row('Valor mensual por mascota')!).getByText('$ 29.900')).toBeOnTheScreen();
    expect(screen.getByText('Subtotal').parent).toHaveTextContent('Subtotal$ 29.900');
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Valor a pagar$ 29.900');
    expect(screen.getByText(/periodicidad de pago mensual\./)).toBeOnTheScreen();
    expect(screen.queryByText('Mascota adicional')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
  });

  // The discount is the price before discount minus the plan price: 59800 - 53800 gives 6.000 and
  // 59800 - 59750 gives 50. A difference of 5 leaves the amount blank after the sign.
  it.each([
    [2, 53800, 59800, '- $ 6.000'],
    [2, 59750, 59800, '- $ 50'],
    [2, 59795, 59800, '- $ '],
  ])('with %i pets shows the additional-pet discount of %i against %i as %p', async (pets, price, before, shown) => {
    await openSummary(blocWith({ pets, planId: 7, plan: { plan_cop_pricing: price, plan_before_discount: before } }));
    // The identity normalizer keeps white space as it is. The default one trims it, which would
    // hide the trailing space of "- $ ".
    expect(screen.getByText('Mascota adicional').parent?.parent).toHaveTextContent(`Mascota adicional${shown}`, { normalizer: (text: string) => text });
  });

  it('applies an accepted code: the field goes, the coupon row and the new total show', async () => {
    const fakes = await openSummary(blocWith({ planId: 2 }));
    await fireEvent.changeText(screen.getByTestId('promo-code'), 'TAVIX10');
    await fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));
    await flush();
    expect(sentBodies(fakes, URLS.voucher)).toEqual([{ name: 'TAVIX10', typePlan: 'm', userId: NEW_USER }]);
    expect(within(row('Cupón')!).getByText('- $ 2.990')).toBeOnTheScreen();
    // Ten percent of 29900 is 2990, so 26910 remains. The promo field disappears with the accepted
    // code, so no second code can be entered on this page.
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Valor a pagar$ 26.910');
    expect(screen.queryByTestId('promo-code')).not.toBeOnTheScreen();
  });

  // Each code breaks one rule: "TAVIX@10" is long enough but has the forbidden character, and
  // "TAVIX" has five characters where six are needed.
  it.each([
    ['contains "@"', 'TAVIX@10', 'No use el carácter @'],
    ['is shorter than 6 characters', 'TAVIX', 'El código debe de tener más de 5 carácteres'],
  ])('disables "APLICAR" for a code that %s', async (_label, code, message) => {
    const fakes = await openSummary(blocWith({ planId: 2 }));
    await fireEvent.changeText(screen.getByTestId('promo-code'), code);
    expect(screen.getByTestId('promo-code-error')).toHaveTextContent(message);
    await fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));
    await flush();
    // The press on the disabled button must not reach the backend.
    expect(sentBodies(fakes, URLS.voucher)).toEqual([]);
  });

  it('sends one check however often "APLICAR" is tapped while it runs', async () => {
    const fakes = await openSummary(blocWith({ planId: 2 }));
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    fakes.http.on('POST', URLS.voucher, () => new Promise((resolve) => (answer = resolve)));
    await fireEvent.changeText(screen.getByTestId('promo-code'), 'TAVIX10');
    // The button is looked up by test id on each tap, so finding it doesn't depend on the label it
    // shows while the check runs.
    for (let tap = 0; tap < 3; tap++) await fireEvent.press(screen.getByTestId('promo-apply'));
    // The voucher's status is the string 'true', not a boolean, and the discount is a percentage.
    await act(async () => answer({ status: 200, body: { status: 'true', discount: 10 } }));
    await flush();
    expect(sentBodies(fakes, URLS.voucher)).toHaveLength(1);
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Valor a pagar$ 26.910');
  });

  // A 200 answer can still be a refusal, through the status 'false'. All three cases show the same
  // dialog, so the owner isn't told whether the code or the connection was at fault.
  it.each([
    ['refused', { status: 200, body: { status: 'false', discount: 0 } }],
    ['unknown to the backend', { status: 404, body: { error: 'El código no existe' } }],
    ['not checked for a lost connection', { error: new TypeError('Network request failed') }],
  ])('tells the owner a code %s is invalid and keeps the field for another try', async (_label, answer) => {
    const fakes = await openSummary(blocWith({ planId: 2 }));
    fakes.http.on('POST', URLS.voucher, answer);
    await fireEvent.changeText(screen.getByTestId('promo-code'), 'VENCIDO');
    await fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));
    await flush();
    expect(screen.getByText('¡Cupón inválido!')).toBeOnTheScreen();
    expect(screen.getByText('El cupón que ingresaste no existe o ya expiró.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(screen.queryByText('¡Cupón inválido!')).not.toBeOnTheScreen();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Valor a pagar$ 29.900');
    // The code stays valid in form, so after the dialog the check can be sent again without
    // retyping.
    expect(screen.getByRole('button', { name: 'APLICAR' })).toBeEnabled();
  });

  // A discount of 99.5 percent leaves 149.5 of 29900, which is raised to 200. A full discount
  // leaves zero, which isn't raised and shows as a blank amount.
  it.each([
    ['a total raised to 200', 99.5, '$ 200'],
    ['the whole price', 100, '$ '],
  ])('shows %s', async (_label, discount, shown) => {
    const fakes = await openSummary(blocWith({ planId: 2 }));
    fakes.http.on('POST', URLS.voucher, { status: 200, body: { status: 'true', discount } });
    await fireEvent.changeText(screen.getByTestId('promo-code'), 'CASIGRATIS');
    await fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));
    await flush();
    expect(screen.getByTestId('summary-total')).toHaveTextContent(`Valor a pagar${shown}`, { normalizer: (text: string) => text });
  });

  it('opens again without the code applied, with "APLICAR" ready for the last valid code', async () => {
    const bloc = blocWith({ planId: 2 });
    const fakes = await openSummary(bloc);
    await fireEvent.changeText(screen.getByTestId('promo-code'), 'TAVIX10');
    await fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));
    await flush();
    // The spy has no replacement, so errors are still printed while their calls are recorded for
    // the check below.
    const errors = jest.spyOn(console, 'error');
    // Opens a second summary over the first with the same bloc. Both are mounted, so resetting the
    // applied code and the total affects a page that is already on screen.
    await openStep(() => <RegisterSummaryScreen registerBloc={bloc} />);
    // The reset of the total must not update the first summary while the second one renders.
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('Cannot update a component'))).toEqual([]);
    errors.mockRestore();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Valor a pagar$ 29.900');
    // The field is given no value, so it opens empty, yet the form still holds TAVIX10. That is
    // why "APLICAR" can be pressed at once and sends a second request.
    expect(screen.getByTestId('promo-code').props.value).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));
    await flush();
    expect(sentBodies(fakes, URLS.voucher)).toHaveLength(2);
  });

  it('"CONTINUAR" opens the payer step once, however often it is tapped', async () => {
    await openSummary(blocWith({ planId: 2 }));
    const pages = summaries();
    // The element is looked up once and pressed twice, so the second tap hits the same button even
    // though the first has already started to open the next page.
    const button = screen.getByRole('button', { name: 'CONTINUAR' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await flush();
    expect(summaries()).toBe(pages + 1);
    expect(screen.getByText('Llena tus datos')).toBeOnTheScreen();
    // Plan 2 is a paid plan, so the payer step has to include the card section.
    expect(screen.getByText('SELECIONA EL TIPO DE PAGO')).toBeOnTheScreen();
  });
});
