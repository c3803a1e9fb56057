/*
 * Drives the triage page inside the opened home with fake backend answers, then checks what the
 * owner reads, what was posted and which routes are left. Most cases begin with openTriage, tap
 * answers by label, and look at the screen, the request log and the route stack. The clock is
 * fake, so delayed work moves on when a case flushes it. Fake answers for the first load must be
 * in place before the page is pushed, because it reads the catalogue on mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Ticket } from '@/models/ticket_model';
import { closeSheets, flush, openHome, requestsTo, shows } from '@/pages/home_page/testing/home_harness';
import { pushPage, stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { backAction, tapBarrier } from '@/widgets/testing/sheet_harness';
import { RequestTimeoutError } from '@/platform/http';
import type { FakeAnswer } from '@/platform/http/fake';
import { ANSWER_NOT_SENT_TEXT, answerTarget, QuestionPage, TRIAGE_UNREAD_TEXT } from './question_page';
import { catalogueUrl, hardwareBack, reportUrl, sentAnswers, serveTriage, tapAnswer, triageTicket } from './testing/service_harness';

beforeEach(() => jest.useFakeTimers());
// Sheets are closed while the fake clock is still installed; timers left on it would not fire once
// the real ones are back.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const HINT = 'Si presenta alguno de estos síntomas responde sí.';
const CANCEL_TITLE = '¿Quieres cancelar el servicio?';

/**
 * The setup callback runs after the default answers are served, so a case can put its own failure
 * in front of them, and before the page is pushed, so the first load already meets it.
 */
async function openTriage(options: { fullTriage?: boolean; ticket?: Ticket; setup?: (fakes: Fakes) => void } = {}) {
  const back = hardwareBack();
  const fakes = await openHome();
  serveTriage(fakes, options.ticket?.ticketId ?? 't-1');
  options.setup?.(fakes);
  const ticket = options.ticket ?? triageTicket();
  await act(async () => pushPage(() => <QuestionPage ticket={ticket} fullTriage={options.fullTriage ?? true} />));
  await flush();
  return { fakes, back };
}

/**
 * Undefined would mean a progress bar without a value; a missing bar throws instead, so cases that
 * expect none use queryByTestId.
 */
function progress(): number | undefined {
  return screen.getByTestId('triage-progress').props['aria-valuenow'];
}

/**
 * The leading "¿" tells the question apart from other headers, such as the chat sheet's title. The
 * header's child is a single string, so it can be compared directly.
 */
function shownQuestion(): string {
  return screen.getByRole('header', { name: /^¿/ }).props.children;
}

describe('an answer’s value', () => {
  // The number 5 leads nowhere while the text "5" leads to question 5: only strings are read as
  // ids.
  it.each([
    ['call', { kind: 'call' }],
    ['chat', { kind: 'chat' }],
    ['5', { kind: 'question', id: 5 }],
    [5, { kind: 'none' }],
    ['cinco', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j leads to %j', (value, target) => {
    expect(answerTarget(value)).toEqual(target);
  });
});

describe('the triage path', () => {
  // Columns are the case, fullTriage, the labels tapped, the question ids posted, the responses
  // posted and the service reported. A response is true for the first button and false for the
  // second, whatever the label: "Hoy" posts true and "Hace días" false. Ids skip where an answer
  // jumps ahead: "Hace días" on question 2 leads straight to 5, while "Hoy" goes through 3.
  it.each<[string, boolean, string[], number[], boolean[], string]>([
    ['the whole triage ends in the chat', true, ['No', 'Hace días', 'Sí', 'No', 'Por chat'], [1, 2, 5, 6, 7], [false, false, true, false, true], 'chat'],
    ['the shortened triage ends in the chat at question 6', false, ['No', 'Hace días', 'Sí', 'No'], [1, 2, 5, 6], [false, false, true, false], 'chat'],
    ['a first answer "call" opens the call waiting room', true, ['Sí'], [1], [true], 'call'],
    ['the last question’s "call"', true, ['No', 'Hoy', 'No', 'Sí', 'No', 'Por videollamada'], [1, 2, 3, 5, 6, 7], [false, true, false, true, false, false], 'call'],
  ])('%s', async (_case, fullTriage, taps, questionIds, responses, service) => {
    const { fakes } = await openTriage({ fullTriage });
    for (const label of taps) await tapAnswer(label);
    const answers = sentAnswers(fakes);
    expect(answers.map((answer) => Number(answer.questionId))).toEqual(questionIds);
    expect(answers.map((answer) => answer.response)).toEqual(responses);
    // The report goes first, with the answer's value as the service type.
    const reports = requestsTo(fakes, 'POST', reportUrl());
    // Comparing the whole list also proves that exactly one report was sent.
    expect(reports.map((request) => JSON.parse(request.body ?? '').service_type)).toEqual([service]);
    // The report has to come after the last posted answer, because it is sent only once that
    // answer was accepted.
    expect(fakes.http.requests.indexOf(reports[0])).toBeGreaterThan(fakes.http.requests.indexOf(requestsTo(fakes, 'POST', /answer/).at(-1)!));
    // A call replaces the triage with the waiting room at once; a chat first asks for confirmation
    // in a sheet over the question.
    if (service === 'call') {
      expect(screen.getByTestId('wait-call-page')).toBeOnTheScreen();
      expect(screen.getByText('En espera de una videollamada...')).toBeOnTheScreen();
      expect(stackRouteNames()).toEqual(['home', 'wait-call']);
    } else {
      expect(screen.getByText('Vamos a iniciar un chat con un veterinario para ayudar a Luna')).toBeOnTheScreen();
      // The shortened triage never shows the last question: it stays under the sheet only after the whole one.
      expect(shows('¿Cómo prefieres que te atiendan?')).toBe(fullTriage);
    }
  });

  it('a numeric value shows that question; the progress bar is a seventh per question, full at 7', async () => {
    await openTriage();
    // Question 1 of 7 is 14.29 %, rounded to 14; question 2 is 28.57 %, rounded to 29.
    expect(progress()).toBe(14);
    await tapAnswer('No');
    expect(shownQuestion()).toBe('¿Desde cuándo notas mal a Luna?');
    expect(progress()).toBe(29);
    // These answers pass through questions 2, 3, 5 and 6 and arrive at 7.
    for (const label of ['Hoy', 'No', 'Sí', 'No']) await tapAnswer(label);
    expect(progress()).toBe(100);
  });

  it('a refused answer (a 4xx) leaves for the error page, alone on the stack', async () => {
    // Any status below 500 other than 200 takes this path; sending the same answer again is not
    // offered.
    await openTriage({ setup: (fakes) => fakes.http.once('POST', /\/answer\/t-1$/, { status: 400, body: { error: 'x' } }) });
    await tapAnswer('No');
    expect(screen.getByText(' !Lo sentimos¡')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['__page']);
  });

  // The first two cases reject the request, the last two return a status of 500 or more. Both
  // kinds must end in the same notice, whatever the body holds.
  it.each([
    ['a cut connection', { error: new TypeError('Network request failed') }],
    ['a timeout', { error: new RequestTimeoutError('answer', 30_000) }],
    ['a JSON 500', { status: 500, body: { error: 'x' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
  ] as [string, FakeAnswer][])('an answer that fails on %s says so on the question, and REINTENTAR sends the same answer', async (_label, answer) => {
    // The failure is served once, so the retry meets the default answer and succeeds.
    const { fakes } = await openTriage({ setup: (f) => f.http.once('POST', /\/answer\/t-1$/, answer) });
    await tapAnswer('Sí');
    expect(shownQuestion()).toBe('¿Luna tiene dificultad para respirar?');
    expect(screen.getByText(ANSWER_NOT_SENT_TEXT)).toBeOnTheScreen();
    expect(stackRouteNames()).not.toEqual(['__page']);
    await fireEvent.press(screen.getByText('REINTENTAR'));
    await flush(600);
    await flush();
    const sent = sentAnswers(fakes);
    expect(sent).toHaveLength(2);
    // The retry must repeat the question and the response of the failed button, not just post
    // something again.
    expect(sent[1]).toEqual(sent[0]);
    expect(screen.queryByText(ANSWER_NOT_SENT_TEXT)).toBeNull();
  });

  // The status alone decides here; a body that cannot be parsed must not make the owner answer
  // twice.
  it('a 200 whose body is not JSON counts as sent', async () => {
    await openTriage({ setup: (f) => f.http.once('POST', /\/answer\/t-1$/, { status: 200, body: '<html>ok</html>' }) });
    await tapAnswer('No');
    expect(shownQuestion()).toBe('¿Desde cuándo notas mal a Luna?');
  });

  it('an answer that could not be sent leaves the owner on the question to answer again', async () => {
    const { fakes } = await openTriage({ setup: (f) => f.http.once('POST', /\/answer\/t-1$/, { error: new TypeError('Network request failed') }) });
    await tapAnswer('No');
    expect(shownQuestion()).toBe('¿Luna tiene dificultad para respirar?');
    // A second tap works only because the failed attempt released the tap guard and reset the
    // buttons.
    await tapAnswer('No');
    expect(shownQuestion()).toBe('¿Desde cuándo notas mal a Luna?');
    expect(sentAnswers(fakes)).toHaveLength(2);
  });

  it('an answer is posted once: a tap on the other button while it is sent does nothing', async () => {
    const { fakes } = await openTriage({
      // The reply takes 2000 ms of fake time, so the second tap, 600 ms in, lands while the first
      // answer is still under way.
      setup: (f) => f.http.once('POST', /\/answer\/t-1$/, () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), 2000))),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await flush(600);
    await fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await flush(2000);
    await flush();
    expect(sentAnswers(fakes)).toHaveLength(1);
    expect(shownQuestion()).toBe('¿Desde cuándo notas mal a Luna?');
    // "Sí" on question 1 leads to the call, so a second answer that slipped through would show
    // here.
    expect(shows('En espera de una videollamada...')).toBe(false);
  });

  it('a device report that fails still leads to the waiting room', async () => {
    // The report is awaited before the waiting room is pushed, so a rejection passed on from it
    // would leave the owner stuck on the question.
    await openTriage({ setup: (f) => f.http.on('POST', reportUrl(), { error: new TypeError('Network request failed') }) });
    await tapAnswer('Sí');
    expect(screen.getByTestId('wait-call-page')).toBeOnTheScreen();
  });

  it('with no network kind the report goes with the neutral type and the owner goes on', async () => {
    // The kind is changed before the page opens; the report must still carry a connection type
    // instead of being dropped.
    const { fakes } = await openTriage({ setup: (f) => (f.connectivity.kind = 'none') });
    await tapAnswer('Sí');
    expect(JSON.parse(requestsTo(fakes, 'POST', reportUrl())[0].body ?? '').device.connection_type).toBe('otra');
    expect(screen.getByTestId('wait-call-page')).toBeOnTheScreen();
  });
});

describe('the question on screen', () => {
  it('shows the pet’s name for "[PET_NAME]" but sends the text as the catalogue has it; question 6 has no hint', async () => {
    const { fakes } = await openTriage();
    expect(shownQuestion()).toBe('¿Luna tiene dificultad para respirar?');
    expect(screen.getByText('Atención médica')).toBeOnTheScreen();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    await tapAnswer('No');
    // The backend gets the catalogue's own wording, placeholder included; the pet's name is filled
    // in for display alone.
    expect(sentAnswers(fakes)[0].description).toBe('¿[PET_NAME] tiene dificultad para respirar?');
    // From question 2 these taps go to 5 and then to 6, the one without the hint.
    for (const label of ['Hace días', 'Sí']) await tapAnswer(label);
    expect(shownQuestion()).toBe('¿Tiene alguna herida?');
    expect(shows(HINT)).toBe(false);
  });

  it('the back arrow shows the question with the next lower id, and on question 1 offers the cancellation', async () => {
    await openTriage();
    await tapAnswer('No');
    await tapAnswer('Hace días');
    expect(shownQuestion()).toBe('¿Come con normalidad?');
    // Back counts down by id and does not retrace the path: from 5 it shows question 4, which this
    // owner never passed.
    await fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    expect(shownQuestion()).toBe('¿Cuántas veces?');
    // Three steps take question 4 down to 1; reaching it must not yet open the cancellation, only
    // the next press does.
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByTestId('appbar-back'));
      await flush();
    }
    expect(shownQuestion()).toBe('¿Luna tiene dificultad para respirar?');
    expect(shows(CANCEL_TITLE)).toBe(false);
    await fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    expect(shows(CANCEL_TITLE)).toBe(true);
  });

  it('the system back on the triage pushed on its own offers the cancellation and stays', async () => {
    const { back } = await openTriage();
    try {
      await tapAnswer('No');
      // Pressed on question 2, where the arrow would go to question 1: the system back offers the
      // cancellation on whichever question is shown.
      await back.press();
      await flush();
      expect(shows(CANCEL_TITLE)).toBe(true);
      await fireEvent.press(screen.getByText('VOLVER AL SERVICIO'));
      await flush();
      expect(shows(CANCEL_TITLE)).toBe(false);
      expect(shownQuestion()).toBe('¿Desde cuándo notas mal a Luna?');
      expect(stackRouteNames()).toEqual(['home', '__page']);
    } finally {
      // Runs even when an expectation fails, so the replaced back handling does not reach later
      // tests.
      back.restore();
    }
  });

  // The 500 with a readable catalogue shows that the status outweighs the body, and the empty list
  // that a successful read still needs at least one question.
  it.each<[string, FakeAnswer]>([
    ['a 200 that is no catalogue', { status: 200, body: { not: 'a list' } }],
    ['an empty catalogue', { status: 200, body: [] }],
    ['a JSON 500', { status: 500, body: { error: 'x' } }],
    ['a 500 whose body is a catalogue', { status: 500, body: [{ question_id: 1, question: '¿Respira?', answers: [{ label: 'No', value: 'chat' }] }] }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a cut connection', { error: new TypeError('Network request failed') }],
  ])('%s: no question, the back arrow offers the cancellation, and "REINTENTAR" reads the catalogue again', async (_case, failure) => {
    // Served for every read, unlike the single failures above, so the page stays without a
    // catalogue until the defaults are served again.
    const { fakes } = await openTriage({ setup: (f) => f.http.on('GET', catalogueUrl, failure) });
    expect(screen.queryByTestId('triage-progress')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'No' })).not.toBeOnTheScreen();
    expect(screen.getByText(TRIAGE_UNREAD_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    expect(shows(CANCEL_TITLE)).toBe(true);
    // The cancellation sheet was opened just to prove the arrow works; it is closed so that the
    // retry is pressed on the page itself.
    await closeSheets();

    serveTriage(fakes);
    await fireEvent.press(screen.getByText('REINTENTAR'));
    await flush();
    expect(shownQuestion()).toBe('¿Luna tiene dificultad para respirar?');
  });
});

describe('the chat confirmation', () => {
  // Walks the whole triage up to the last question, whose first answer opens the confirmation
  // sheet.
  async function toChatSheet() {
    const opened = await openTriage();
    for (const label of ['No', 'Hace días', 'Sí', 'No', 'Por chat']) await tapAnswer(label);
    return opened;
  }

  it('stays open on back and on a tap beside it; CONTINUAR opens the chat waiting room above "home" with the last help text', async () => {
    const { back } = await toChatSheet();
    try {
      // Three ways out are tried in turn, the system back, the sheet host's back and the barrier;
      // the sheet must outlast them all.
      await back.press();
      await act(async () => backAction());
      await tapBarrier();
      expect(shows('Chat veterinario')).toBe(true);
      const buttons = screen.getAllByRole('button', { name: 'CONTINUAR' });
      // The last match is pressed because the sheet is drawn above the page, in case the same
      // label occurs below it.
      await fireEvent.press(buttons[buttons.length - 1]);
      await flush(600);
      await flush();
      expect(screen.getByTestId('wait-chat-page')).toBeOnTheScreen();
      expect(screen.getByText('Mientras iniciamos un chat con un veterinario te recomendamos:')).toBeOnTheScreen();
      // This line is the extra help of the question answered last, which the sheet passes on to
      // the waiting room.
      expect(screen.getByText('Ten a mano el carné de vacunas')).toBeOnTheScreen();
      // The triage page is gone from the stack, so going back from the chat cannot return to a
      // finished questionnaire.
      expect(stackRouteNames()).toEqual(['home', 'wait-chat']);
    } finally {
      back.restore();
    }
  });

  it('"CANCELAR SERVICIO" opens the cancellation over it', async () => {
    await toChatSheet();
    await fireEvent.press(screen.getByText('CANCELAR SERVICIO'));
    await flush();
    expect(shows(CANCEL_TITLE)).toBe(true);
  });
});

describe('where a triage starts', () => {
  // The place in the questionnaire lives in one shared provider, not in the page, and is reset
  // only when the ticket id changes.
  it('a new ticket’s triage starts at question 1 whatever the last one left; the same ticket goes on where it was', async () => {
    const { fakes } = await openTriage();
    await tapAnswer('No');
    await tapAnswer('Hace días');
    expect(shownQuestion()).toBe('¿Come con normalidad?');

    // A second page on top with the same ticket id: no reset takes place, so it picks up the
    // provider's current question.
    await act(async () => pushPage(() => <QuestionPage ticket={triageTicket()} fullTriage />));
    await flush();
    expect(shownQuestion()).toBe('¿Come con normalidad?');

    // The new ticket's addresses need answers of their own before its page is pushed and reads
    // them.
    serveTriage(fakes, 't-2');
    await act(async () => pushPage(() => <QuestionPage ticket={triageTicket({ ticketId: 't-2' })} fullTriage />));
    await flush();
    expect(shownQuestion()).toBe('¿Luna tiene dificultad para respirar?');
  });
});
