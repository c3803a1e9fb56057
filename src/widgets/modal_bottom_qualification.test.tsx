/*
 * Drives the notification survey from the home inbox to the sheet that follows the answer, against
 * a faked backend. Opening it sets the reply to the survey's POST and presses the notification;
 * the other helpers tap buttons, step the slider and read the sent bodies back. A failed POST is
 * not taken as final: what the inbox holds afterwards decides between thanks and failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { api, closeSheets, flush, openHome, requestsTo } from '@/pages/home_page/testing/home_harness';
import { scoreAt } from './slider_qualification';

beforeEach(() => jest.useFakeTimers());
// Sheets close before the real timers return, so timers that closing relies on still run on the
// fake clock.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const RESPONSE_URL = `${api}/ms-user/v1/notifications/response`;
const inbox = { has_notifications: true, notifications: [{ id: 'n-1', title: '¿Cómo te atendimos?' }] };
type Answer = { status: number; body?: unknown } | { error: Error };

/**
 * The handler hands back `answer` as it is, so a pending promise keeps the request open until the
 * test resolves it. The press needs the title on screen exactly once, because `getByText` throws
 * on several matches.
 */
async function openSurvey(answer: Answer | Promise<Answer>): Promise<Fakes> {
  const fakes = await openHome({ inbox, setup: (f) => f.http.on('POST', RESPONSE_URL, () => answer) });
  await act(async () => fireEvent.press(screen.getByText('¿Cómo te atendimos?')));
  await flush();
  return fakes;
}

async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await flush();
  await flush();
}

function sentScores(fakes: Fakes): unknown[] {
  return requestsTo(fakes, 'POST', RESPONSE_URL).map((request) => JSON.parse(request.body ?? ''));
}

/**
 * Each step has its own `act`, so it starts from the score rendered by the one before.
 */
async function slide(action: 'increment' | 'decrement', times: number) {
  for (let i = 0; i < times; i++) {
    await act(async () => fireEvent(screen.getByTestId('score-slider'), 'accessibilityAction', { nativeEvent: { actionName: action } }));
  }
}

const OK: Answer = { status: 200, body: { message: 'Respuesta registrada' } };
const REFUSED: Answer = { status: 404, body: { error: 'no existe' } };
const OFFLINE: Answer = { error: new TypeError('Network request failed') };

describe('the notification survey', () => {
  it('shows the notification title; "CALIFICAR" untouched sends 10; thanks; "ACEPTAR" opens home afresh', async () => {
    const fakes = await openSurvey(OK);
    // Two matches: the notification on home, still mounted behind the sheet, and the sheet's own
    // title.
    expect(screen.getAllByText('¿Cómo te atendimos?')).toHaveLength(2);
    await press('CALIFICAR');
    expect(sentScores(fakes)).toEqual([{ notification_id: 'n-1', title: '¿Cómo te atendimos?', score: 10, user_id: 'owner-1' }]);
    expect(screen.queryByTestId('slider-qualification')).not.toBeOnTheScreen();
    expect(screen.getByText('Gracias por ayudarnos a ofrecer un mejor servicio cada día')).toBeOnTheScreen();
    await press('ACEPTAR');
    expect(screen.queryByText('Gracias por ayudarnos a ofrecer un mejor servicio cada día')).not.toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it.each(['CALIFICAR', 'CANCELAR'])('two taps on "%s" in the same moment send one answer', async (button) => {
    const fakes = await openSurvey(OK);
    // Both presses share one `act`, so React does not render between them; a button disabled
    // through state alone would still take the second tap.
    await act(async () => {
      const target = screen.getByText(button);
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await flush();
    await flush();
    expect(sentScores(fakes)).toHaveLength(1);
  });

  // A score of -1 is what "CANCELAR" sends, so a slider that reached it would turn a rating into a
  // decline. Twelve steps down from 10 go past the end if each takes one point.
  it('sends the score the slider rests on; its left end is 0, not -1', async () => {
    const fakes = await openSurvey(OK);
    await slide('decrement', 12);
    await press('CALIFICAR');
    expect(sentScores(fakes)).toMatchObject([{ score: 0 }]);
  });

  // On a width of 200 each point takes 20: 49 is 2.45 and gives 2, 50 is 2.5 and rounds up to 3,
  // while -30 and 260 are held to 0 and 10.
  it('a thumb dragged between two numbers rests on the nearer one', () => {
    expect([scoreAt(49, 200), scoreAt(50, 200), scoreAt(-30, 200), scoreAt(260, 200)]).toEqual([2, 3, 0, 10]);
  });

  it.each([
    ['a refusal', REFUSED],
    ['no connection', OFFLINE],
  ])('a rating that meets %s ends on "¡Auch! No pudimos procesar la valoracion"', async (_label, answer) => {
    await openSurvey(answer);
    await slide('decrement', 3);
    await press('CALIFICAR');
    expect(screen.getByText('¡Auch! No pudimos procesar la valoracion')).toBeOnTheScreen();
  });

  it.each([
    ['no answer', OFFLINE],
    ['a refusal as already answered', REFUSED],
  ])('a rating met by %s though the backend recorded it (the inbox no longer holds it) ends on the thanks', async (_label, answer) => {
    const fakes = await openSurvey(answer);
    // Replaced only after the survey is open, since opening it needs the notification in the
    // inbox. In the failing cases above the inbox still lists it.
    fakes.http.on('GET', `${api}/ms-user/v1/notifications/owner-1`, { status: 200, body: { has_notifications: false, notifications: [] } });
    await press('CALIFICAR');
    expect(screen.getByText('Gracias por ayudarnos a ofrecer un mejor servicio cada día')).toBeOnTheScreen();
    expect(screen.queryByText('¡Auch! No pudimos procesar la valoracion')).not.toBeOnTheScreen();
  });

  it('"CANCELAR" sends -1; with the answer in, its sheet explains and "ACEPTAR" opens home', async () => {
    const fakes = await openSurvey(OK);
    await press('CANCELAR');
    expect(sentScores(fakes)).toMatchObject([{ score: -1 }]);
    expect(screen.getByText('¡Auch! Nos hubiera encantado conocer tu opinión')).toBeOnTheScreen();
    expect(screen.getByText('Tu respuesta nos ayudaría a mejorar nuestro servicio')).toBeOnTheScreen();
    await press('ACEPTAR');
    expect(screen.queryByText('¡Auch! Nos hubiera encantado conocer tu opinión')).not.toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home']);
  });

  // Home keeps its inbox banner here, as the notification is still unanswered.
  it('a decline that was not received says so without the text, and "ACEPTAR" only closes it', async () => {
    await openSurvey(OFFLINE);
    await press('CANCELAR');
    expect(screen.getByText('¡Auch! Nos hubiera encantado conocer tu opinión')).toBeOnTheScreen();
    expect(screen.queryByText('Tu respuesta nos ayudaría a mejorar nuestro servicio')).not.toBeOnTheScreen();
    await press('ACEPTAR');
    expect(screen.queryByText('¡Auch! Nos hubiera encantado conocer tu opinión')).not.toBeOnTheScreen();
    expect(screen.getByTestId('inbox-banner')).toBeOnTheScreen();
  });

  it('left before the answer arrives: the answer is still sent and nothing more is shown', async () => {
    // The promise executor runs at once, so `arrive` holds the real resolver before the survey
    // opens.
    let arrive: (answer: Answer) => void = () => undefined;
    const fakes = await openSurvey(new Promise<Answer>((resolve) => (arrive = resolve)));
    await press('CALIFICAR');
    expect(sentScores(fakes)).toHaveLength(1);
    expect(screen.getByTestId('slider-qualification')).toBeOnTheScreen();
    // Closed while the request is pending, so the late answer finds no survey sheet to replace.
    await closeSheets();
    await act(async () => arrive(OK));
    await flush();
    expect(screen.queryByText(/Gracias|¡Auch!/)).not.toBeOnTheScreen();
  });
});
