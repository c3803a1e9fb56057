/*
 * Walks the cancel flow through its rendered sheets: confirmation, engine release, cancel request,
 * reason and rating. Each test opens the home page with fake HTTP answers and stored values,
 * brings up a sheet, presses items by their text, then checks the requests sent, the sheets left
 * open, the stored values and what the screen reader was told. Jest's fake clock is installed for
 * each test, so the button's delays and the engine's deadline pass when a test advances them, not
 * by waiting. The failure tests come in pairs: the same bad answer is a failure by itself, and a
 * success when the ticket's record shows that the change went through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Ticket } from '@/models/ticket_model';
import { stackRouteNames } from '@/routes/navigation';
import { api, closeSheets, flush, openHome, requestsTo, ticketJson } from '@/pages/home_page/testing/home_harness';
import { SHRINK_MS } from '@/widgets/button_loading';
import { showModalRatingService } from '@/widgets/modal_bottom_qualification';
import { RATING_NOT_CHOSEN, RATING_NOT_SENT } from '@/widgets/rate_service';
import type { Fakes } from '@/testing/fakes';
import { CANCEL_NOT_DONE, ENGINE_RELEASE_MS, handleCancelService, REASON_NOT_SENT, type CancellableVideoEngine } from './handleCancelService';

let announcer: jest.SpyInstance;
beforeEach(() => {
  // Installed before the page opens, so the timeouts set by the sheets land on the fake clock.
  jest.useFakeTimers();
  // The test setup's own mock, kept between tests: its calls are cleared.
  announcer = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announcer.mockClear();
});
/** What the phone's screen reader was told, in order. */
const spoken = () => announcer.mock.calls.map(([text]) => text as string);
afterEach(async () => {
  // The sheets are closed while the fake clock is still installed: a timeout set on it would not
  // be run by the real clock that the next line brings back.
  await closeSheets();
  jest.useRealTimers();
});

/**
 * One address serves three uses, told apart by method and body: PATCH with a status cancels, PATCH
 * with a calification rates, and GET reads the record that settles a refused or lost answer.
 */
const ticketUrl = `${api}/ms-core/v1/tickets/t-1`;
const reasonUrl = `${api}/ms-core/v1/tickets/t-1/cancellation`;

/**
 * Overrides replace fields of the ticket's JSON, as in `{ ticketId: null }` for a ticket that
 * cannot be cancelled.
 */
function waitingTicket(overrides: Record<string, unknown> = {}): Ticket {
  const ticket = Ticket.fromJson(ticketJson('TAVIX_WAITING', overrides));
  return ticket;
}

/**
 * For the buttons that shrink before they show a result: the clock moves by SHRINK_MS, then a
 * second flush lets the work started by the press settle. Reasons, paws and the sheet's link have
 * no such phase and are pressed directly.
 */
async function tap(text: string) {
  await fireEvent.press(screen.getByText(text));
  await flush(SHRINK_MS);
  await flush();
}

async function openCancel(ticket: Ticket, engine?: CancellableVideoEngine) {
  await act(async () => {
    // Not awaited on purpose: the promise resolves when the confirmation sheet closes, so waiting
    // for it here would block the test before it could press anything.
    void handleCancelService(ticket, { engine });
  });
  await flush();
}

/**
 * Both calls write to the caller's log. When the fake backend writes to the same array, one
 * comparison proves the order across engine and network.
 */
function recordingEngine(log: string[]): CancellableVideoEngine {
  return {
    leaveChannel: () => log.push('leave'),
    release: () => log.push('release'),
  };
}

describe('handleCancelService', () => {
  it('leaves and destroys the engine before the cancel, then asks the reason and the rating', async () => {
    const order: string[] = [];
    // The mark starts as true, so finding false at the end shows that the cancel itself cleared
    // it.
    const fakes = await openHome({
      stored: { onCall: true, avatarVET: 'vet.png' },
      setup: (f) => {
        f.http.on('PATCH', ticketUrl, (request) => {
          order.push('cancel');
          // Echoes the sent status back like a backend that accepted it.
          return { status: 200, body: { ticketId: 't-1', currentStatus: 'CANCELLED', ...JSON.parse(String(request.body ?? '{}')) } };
        });
        f.http.on('PATCH', reasonUrl, { status: 200, body: {} });
      },
    });
    await openCancel(waitingTicket(), recordingEngine(order));
    expect(screen.getByText('¿Quieres cancelar el servicio?')).toBeOnTheScreen();

    await tap('SÍ, CANCELAR SERVICIO');
    // Both engine steps must come before the request. A release started without waiting, or placed
    // after the cancel, would change this order.
    expect(order).toEqual(['leave', 'release', 'cancel']);
    const cancel = requestsTo(fakes, 'PATCH', ticketUrl)[0];
    expect(JSON.parse(String(cancel.body))).toEqual({ ticketId: 't-1', currentStatus: 'CANCELLED' });
    expect(cancel.headers.Authorization).toMatch(/^Bearer /);
    expect(fakes.kv.stored('onCall')).toBe(false);

    expect(screen.getByText('¿Cuál es el motivo de tu cancelación?')).toBeOnTheScreen();
    expect(screen.getByText('Mi mascota ya se siente mejor')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ya no necesito el servicio'));
    await flush();
    // The reason travels as the title shown in the list, not as an id or a position, so rewording
    // a title changes what the backend receives.
    expect(JSON.parse(String(requestsTo(fakes, 'PATCH', reasonUrl)[0].body))).toEqual({
      ticketId: 't-1',
      reasonCancellation: 'Ya no necesito el servicio',
    });
    // The reason sheet must be gone by the time the rating shows; the two are not stacked.
    expect(screen.queryByTestId('reason-sheet')).toBeNull();
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });

  it('"VOLVER AL SERVICIO" closes the sheet with no request and no engine touched', async () => {
    const order: string[] = [];
    const fakes = await openHome();
    // Opening the home page may send requests of its own, so the count taken here limits the check
    // to what follows.
    const before = fakes.http.requests.length;
    await openCancel(waitingTicket(), recordingEngine(order));
    await fireEvent.press(screen.getByText('VOLVER AL SERVICIO'));
    await flush();
    expect(screen.queryByText('¿Quieres cancelar el servicio?')).toBeNull();
    expect(order).toEqual([]);
    expect(fakes.http.requests.slice(before).filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  // No record saying CANCELLED is set up here, so the check made after a failed cancel finds
  // nothing to overturn it and the failure stands.
  it.each([
    ['a refusal', { status: 409, body: { error: 'no' } }],
    ['a server error', { status: 500, body: {} }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('a cancel answered with %s shows the error, resets, and opens no reason sheet', async (_name, answer) => {
    await openHome({ setup: (f) => f.http.on('PATCH', ticketUrl, answer) });
    await openCancel(waitingTicket());
    await tap('SÍ, CANCELAR SERVICIO');
    expect(screen.queryByTestId('reason-sheet')).toBeNull();
    expect(screen.getByTestId('button-loading-error')).toBeOnTheScreen();
    // The cross is all the sheet shows: what it means is said, and is the button's name meanwhile.
    expect(spoken()).toEqual([CANCEL_NOT_DONE]);
    expect(screen.getByRole('button', { name: CANCEL_NOT_DONE })).toBeOnTheScreen();
    // Matches the time the sheet keeps the error before it resets the button. That constant is not
    // exported, so a change there must be repeated here.
    await flush(1000);
    expect(screen.getByText('SÍ, CANCELAR SERVICIO')).toBeOnTheScreen();
  });

  it('a ticket without an id sends nothing and shows the error instead of a busy button', async () => {
    const fakes = await openHome();
    await openCancel(waitingTicket({ ticketId: null }));
    await tap('SÍ, CANCELAR SERVICIO');
    // The pattern covers a PATCH to any ticket address, so a request built with "null" or an empty
    // id would be caught too.
    expect(requestsTo(fakes, 'PATCH', /\/tickets\//)).toEqual([]);
    expect(screen.getByTestId('button-loading-error')).toBeOnTheScreen();
  });

  it('a reason that fails to send keeps the reason sheet and opens no rating', async () => {
    await openHome({
      setup: (f) => {
        f.http.on('PATCH', ticketUrl, { status: 200, body: { ticketId: 't-1', currentStatus: 'CANCELLED' } });
        f.http.on('PATCH', reasonUrl, { error: new TypeError('Network request failed') });
      },
    });
    await openCancel(waitingTicket());
    await tap('SÍ, CANCELAR SERVICIO');
    await fireEvent.press(screen.getByText('La espera es muy larga'));
    await flush();
    expect(screen.getByTestId('reason-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    // Exactly one announcement: the cancel that succeeded earlier must add no error of its own.
    expect(spoken()).toEqual([REASON_NOT_SENT]);
  });
});

describe('a cancellation whose answer is late or refused', () => {
  it.each([
    ['refused as already cancelled (409) after an earlier attempt', { status: 409, body: { error: 'El servicio ya terminó' } }],
    ['without an answer though the backend cancelled it', { error: new TypeError('Network request failed') }],
  ])('a cancel %s counts as cancelled: the reason sheet opens', async (_name, answer) => {
    await openHome({
      setup: (f) => {
        f.http.on('PATCH', ticketUrl, answer);
        // The one difference from the failing cases above: the record reads CANCELLED, which turns
        // a 409 or a lost answer into a success.
        f.http.on('GET', ticketUrl, { status: 200, body: ticketJson('CANCELLED') });
      },
    });
    await openCancel(waitingTicket());
    await tap('SÍ, CANCELAR SERVICIO');
    expect(screen.queryByTestId('button-loading-error')).toBeNull();
    expect(screen.getByTestId('reason-sheet')).toBeOnTheScreen();
  });

  // The two ways an engine can go wrong take different paths: a rejection is caught at once, while
  // a promise that never settles loses the race against the deadline.
  it.each([
    ['throws', (): CancellableVideoEngine => ({ leaveChannel: () => Promise.reject(new Error('engine gone')), release: () => undefined })],
    ['never answers', (): CancellableVideoEngine => ({ leaveChannel: () => new Promise(() => undefined), release: () => undefined })],
  ])('an engine that %s on leaving never keeps "SÍ, CANCELAR SERVICIO" busy: the cancel goes on', async (_name, engine) => {
    const fakes = await openHome({ setup: (f) => f.http.on('PATCH', ticketUrl, { status: 200, body: { ticketId: 't-1', currentStatus: 'CANCELLED' } }) });
    await openCancel(waitingTicket(), engine());
    await tap('SÍ, CANCELAR SERVICIO');
    // Needed for the engine that never answers: without reaching the deadline, the cancel request
    // would not have been sent yet. The engine that throws is already past this point.
    await flush(ENGINE_RELEASE_MS);
    await flush();
    expect(requestsTo(fakes, 'PATCH', ticketUrl)).toHaveLength(1);
    expect(screen.getByTestId('reason-sheet')).toBeOnTheScreen();
  });
});

describe('the cancellation reason', () => {
  // Brings the flow to an open reason sheet through a successful cancel. As that cancel is
  // accepted, the optional record matters for the reason alone.
  async function openReasons(reasonAnswer: Parameters<Fakes['http']['on']>[2], record?: Record<string, unknown>) {
    const fakes = await openHome({
      setup: (f) => {
        f.http.on('PATCH', ticketUrl, { status: 200, body: { ticketId: 't-1', currentStatus: 'CANCELLED' } });
        f.http.on('PATCH', reasonUrl, reasonAnswer);
        if (record) f.http.on('GET', ticketUrl, { status: 200, body: record });
      },
    });
    await openCancel(waitingTicket());
    await tap('SÍ, CANCELAR SERVICIO');
    return fakes;
  }

  it.each([
    ['a server error (500)', { status: 500, body: {} }],
    ['a cut connection', { error: new TypeError('Network request failed') }],
    ['a refusal (409)', { status: 409, body: { error: 'no' } }],
  ])('%s is told on the sheet, opens no rating, and the owner can choose again', async (_name, answer) => {
    const fakes = await openReasons(answer);
    await fireEvent.press(screen.getByText('La espera es muy larga'));
    await flush();
    expect(screen.getByText(REASON_NOT_SENT)).toBeOnTheScreen();
    expect(screen.getByTestId('reason-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    // Registered again for the same address, so the second choice succeeds and shows that the
    // failed one left the list usable.
    fakes.http.on('PATCH', reasonUrl, { status: 200, body: {} });
    await fireEvent.press(screen.getByText('Ya no necesito el servicio'));
    await flush();
    expect(screen.queryByTestId('reason-sheet')).toBeNull();
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });

  it('a reason recorded though its answer was lost goes on to the rating', async () => {
    // The recorded reason must equal the pressed title exactly; another reason on the record would
    // count as not sent.
    await openReasons({ error: new TypeError('Network request failed') }, ticketJson('CANCELLED', { reasonCancellation: 'La espera es muy larga' }));
    await fireEvent.press(screen.getByText('La espera es muy larga'));
    await flush();
    expect(screen.queryByText(REASON_NOT_SENT)).toBeNull();
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });

  it('ignores taps while a reason is being sent: one request', async () => {
    let release: () => void = () => undefined;
    // Holds the answer back until the test calls `release`, which keeps the first reason in flight
    // while the other taps arrive.
    const fakes = await openReasons(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: {} }))));
    await fireEvent.press(screen.getByText('La espera es muy larga'));
    await fireEvent.press(screen.getByText('La espera es muy larga'));
    // A different reason is ignored as well: the guard is on the sheet, not on the item pressed.
    await fireEvent.press(screen.getByText('Ya no necesito el servicio'));
    await flush();
    expect(screen.getByTestId('reason-sending')).toBeOnTheScreen();
    await act(async () => release());
    await flush();
    expect(requestsTo(fakes, 'PATCH', reasonUrl)).toHaveLength(1);
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });
});

describe('rating sheet', () => {
  const rated = () => Ticket.fromJson(ticketJson('AGENT_FINISHED', { pet: { id: 'p-1', name: 'Luna' } }));

  async function openRating(setup?: Parameters<typeof openHome>[0]) {
    const fakes = await openHome(setup);
    await act(async () => showModalRatingService(rated()));
    await flush();
    return fakes;
  }

  it('asks about the pet, colours the chosen paws and sends the score as a word', async () => {
    // The home page offers the stored unrated service itself: one sheet, for Luna.
    const fakes = await openRating({
      stored: { rateServiceTicket: JSON.stringify(ticketJson('AGENT_FINISHED', { pet: { id: 'p-1', name: 'Luna' } })) },
      setup: (f) => f.http.on('PATCH', ticketUrl, { status: 200, body: {} }),
    });
    expect(screen.getByText('Tu servicio terminó, ¿Cómo fue tu experiencia y la de Luna con Tavix?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('rating-paw-3'));
    await fireEvent.press(screen.getByTestId('rating-paw-2'));
    const paws = [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`rating-paw-${n}`));
    // The last press wins: after 3 and then 2, paw 2 alone is checked, while two images are blue
    // because the colouring follows the score.
    expect(paws.map((paw) => paw.props.accessibilityState.checked)).toEqual([false, true, false, false, false]);
    expect(screen.getAllByTestId('image:assets/images/blue-rating-paw.png')).toHaveLength(2);

    await tap('CALIFICAR EL SERVICIO');
    const patch = requestsTo(fakes, 'PATCH', ticketUrl)[0];
    expect(JSON.parse(String(patch.body))).toEqual({ calification: 'TWO' });
    expect(patch.headers.Authorization).toMatch(/^Bearer /);
    // A rating that was accepted removes the stored offer, so the home page has nothing left to
    // ask about.
    expect(fakes.kv.stored('rateServiceTicket')).toBeUndefined();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it.each([1, 2, 3, 4, 5])('score %i is sent as its word', async (score) => {
    const fakes = await openRating({ setup: (f) => f.http.on('PATCH', ticketUrl, { status: 200, body: {} }) });
    await fireEvent.press(screen.getByTestId(`rating-paw-${score}`));
    await tap('CALIFICAR EL SERVICIO');
    expect(JSON.parse(String(requestsTo(fakes, 'PATCH', ticketUrl)[0].body))).toEqual({
      calification: ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE'][score - 1],
    });
  });

  it('with no paw chosen sends nothing: error after one second, normal after two', async () => {
    const fakes = await openRating();
    await fireEvent.press(screen.getByText('CALIFICAR EL SERVICIO'));
    await flush(SHRINK_MS);
    expect(screen.queryByTestId('button-loading-error')).toBeNull();
    // Completes the first second: SHRINK_MS has already passed, and the error must not have shown
    // by then.
    await flush(1000 - SHRINK_MS);
    expect(screen.getByTestId('button-loading-error')).toBeOnTheScreen();
    expect(spoken()).toEqual([RATING_NOT_CHOSEN]);
    await flush(1000);
    expect(screen.getByText('CALIFICAR EL SERVICIO')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'PATCH', ticketUrl)).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500, body: {} }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('a rating that fails with %s keeps the pending offer and resets the button', async (_name, answer) => {
    const stored = JSON.stringify(ticketJson('AGENT_FINISHED'));
    const fakes = await openRating({ stored: { rateServiceTicket: stored }, setup: (f) => f.http.on('PATCH', ticketUrl, answer) });
    await fireEvent.press(screen.getByTestId('rating-paw-4'));
    await tap('CALIFICAR EL SERVICIO');
    expect(screen.getByTestId('button-loading-error')).toBeOnTheScreen();
    expect(spoken()).toEqual([RATING_NOT_SENT]);
    // Compared as the exact string: a failed rating must leave the offer untouched so that it can
    // still be made.
    expect(fakes.kv.stored('rateServiceTicket')).toBe(stored);
    await flush(1000);
    expect(screen.getByText('CALIFICAR EL SERVICIO')).toBeOnTheScreen();
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });

  it.each([
    ['refused because an earlier attempt rated it (409)', { status: 409, body: { error: 'El servicio ya fue calificado' } }],
    ['recorded though its answer was lost', { error: new TypeError('Network request failed') }],
  ])('a rating %s closes the sheet as a success', async (_name, answer) => {
    const stored = JSON.stringify(ticketJson('AGENT_FINISHED'));
    const fakes = await openRating({
      stored: { rateServiceTicket: stored },
      setup: (f) => {
        f.http.on('PATCH', ticketUrl, answer);
        // The recorded 'FOUR' is the word for the paw pressed below, so the record confirms this
        // very rating.
        f.http.on('GET', ticketUrl, { status: 200, body: ticketJson('AGENT_FINISHED', { calification: 'FOUR' }) });
      },
    });
    await fireEvent.press(screen.getByTestId('rating-paw-4'));
    await tap('CALIFICAR EL SERVICIO');
    await flush();
    expect(screen.queryByTestId('button-loading-error')).toBeNull();
    expect(fakes.kv.stored('rateServiceTicket')).toBeUndefined();
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('opens one sheet when two offers come together', async () => {
    await openRating();
    // The first sheet is still open when this second offer arrives.
    await act(async () => showModalRatingService(rated()));
    await flush();
    expect(screen.getAllByTestId('rating-sheet')).toHaveLength(1);
  });
});
