/*
 * Drives the closing page through the fake HTTP and the fake clock: a test opens home with a
 * ticket, opens the route, changes what the active ticket URL answers, and lets time pass with
 * `flush`. An answer swapped in with `http.on` reaches the page only with its next read, which a
 * poll round or a return to the foreground starts. The outcome is then read from the route stack
 * and from the notice or sheet on screen. One test stands apart and checks the texts of the
 * assigning page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { activeTicketUrl, closeSheets, flush, openHome, requestsTo, ticketJson } from '@/pages/home_page/testing/home_harness';
import { hardwareBack } from '@/pages/Triage/testing/service_harness';
import { openRoute } from '@/testing/open_app';
import { pop, stackRouteNames } from '@/routes/navigation';
import type { FakeAnswer } from '@/platform/http/fake';
import { LOAD_PAGE_CLOSING_TEXT, LOAD_PAGE_GIVE_UP_MS, LOAD_PAGE_POLL_MS, LOAD_PAGE_UNREAD_TEXT } from './load_page';

beforeEach(() => jest.useFakeTimers());
// Sheets are closed while the fake clock is still installed; the real timers come back last.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const chat = ticketJson('TAVIX_CHAT');

describe('the call pages of the route table', () => {
  it('"LoadPage" is the closing spinner, and neither the back key nor a go-back leaves it', async () => {
    const back = hardwareBack();
    try {
      // The chat ticket counts as under way, so the page's own read does not move it on and only
      // the back attempts could change the stack.
      await openHome({ active: chat });
      await openRoute('LoadPage');
      expect(screen.getByTestId('load-page')).toBeOnTheScreen();
      await back.press();
      await act(async () => pop());
      await flush();
      expect(stackRouteNames()).toEqual(['home', 'LoadPage']);
    } finally {
      // Runs even when an expectation throws, so the replaced back key does not leak into the next
      // test.
      back.restore();
    }
  });

  it('"open-ticket-videocall" shows the call’s title over "En asignación"', async () => {
    await openHome();
    await openRoute('open-ticket-videocall');
    expect(screen.getByText('Videollamada veterinaria')).toBeOnTheScreen();
    expect(screen.getByText('En asignación')).toBeOnTheScreen();
  });
});

describe('LoadPage learns the end of the service without the push', () => {
  it('while the ticket is still a chat it waits; once the vet finished it, the rating sheet opens over home', async () => {
    const fakes = await openHome({ active: chat });
    await openRoute('LoadPage');
    // Home reads the same URL, so the check compares with this count instead of expecting a fixed
    // number.
    const before = requestsTo(fakes, 'GET', activeTicketUrl).length;
    await flush(LOAD_PAGE_POLL_MS);
    expect(requestsTo(fakes, 'GET', activeTicketUrl).length).toBeGreaterThan(before);
    expect(screen.getByTestId('load-page')).toBeOnTheScreen();

    fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('AGENT_FINISHED') });
    await flush(LOAD_PAGE_POLL_MS);
    await flush();
    expect(screen.queryByTestId('load-page')).toBeNull();
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });

  it('no active ticket any more: home with the pet list, nothing left of the closing page', async () => {
    const fakes = await openHome({ active: chat });
    await openRoute('LoadPage');
    // The 404 has to arrive as a null ticket, not as a failed read: a failure would leave the
    // spinner up.
    fakes.http.on('GET', activeTicketUrl, { status: 404, body: {} });
    await flush(LOAD_PAGE_POLL_MS);
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
    expect(screen.queryByTestId('load-page')).toBeNull();
  });

  it('back in the foreground it reads the ticket at once, without waiting for the next round', async () => {
    const fakes = await openHome({ active: chat });
    await openRoute('LoadPage');
    fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('AGENT_FINISHED') });
    await act(async () => {
      // No poll interval is flushed here, so the return to the foreground is what starts the read.
      fakes.lifecycle.emit('paused');
      fakes.lifecycle.emit('resumed');
    });
    await flush();
    await flush();
    expect(screen.queryByTestId('load-page')).toBeNull();
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });

  // The entry that never settles is a function, and it keeps the read loading, so poll rounds skip
  // it; the unread text still shows because no read has succeeded yet.
  const failures: [string, FakeAnswer | (() => Promise<FakeAnswer>)][] = [
    ['a JSON 500', { status: 500, body: { error: 'boom' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } }],
    ['a cut connection', { error: new TypeError('Network request failed') }],
    ['a read that never answers', () => new Promise<FakeAnswer>(() => undefined)],
    ['a 200 that is no ticket', { status: 200, body: '<html>' }],
  ];

  it.each(failures)('%s on every read: after a while "VOLVER AL INICIO", which leads home', async (_name, answer) => {
    const fakes = await openHome({ active: chat });
    // Set after home has opened with its chat, and before the route, so that the page's very first
    // read already fails.
    fakes.http.on('GET', activeTicketUrl, answer);
    await openRoute('LoadPage');
    // With a limit of 20000 ms this stops at 19000, and the next 1000 reach it.
    await flush(LOAD_PAGE_GIVE_UP_MS - 1000);
    expect(screen.queryByText('VOLVER AL INICIO')).toBeNull();
    await flush(1000);
    expect(screen.getByText(LOAD_PAGE_UNREAD_TEXT)).toBeOnTheScreen();
    // Home reads again for itself.
    fakes.http.on('GET', activeTicketUrl, { status: 404, body: {} });
    await fireEvent.press(screen.getByText('VOLVER AL INICIO'));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('a service the vet is slow to close also offers the way home, saying it is still being closed', async () => {
    await openHome({ active: ticketJson('TAVIX_LINE') });
    await openRoute('LoadPage');
    await flush(LOAD_PAGE_GIVE_UP_MS);
    expect(screen.getByText(LOAD_PAGE_CLOSING_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('load-page')).toBeOnTheScreen();
  });
});
