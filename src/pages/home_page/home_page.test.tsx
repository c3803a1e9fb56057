/*
 * Drives the home page through a fake HTTP layer, stored preferences, wake lock and link opener,
 * and checks what the owner sees and what was requested. A test usually opens the route "home"
 * first, then changes the answer registered for the active-ticket URL and causes a new drawing by
 * a push, a return, a tab tap or the retry button. Reads are counted as differences, because
 * opening "home" may already have sent some. State changes run inside `act` and are followed by
 * `flush`, so assertions see the settled page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { Ticket } from '@/models/ticket_model';
import { UserPref } from '@/provider/user_pref';
import { pop, pushNamed, pushPage } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ACTIVE_TICKET_FAILED, HomePage } from './home_page';
import { activeTicketUrl, closeSheets, flush, openHome, ticketJson } from './testing/home_harness';

// The page delivers a handed ticket and starts two of its start-up checks from zero-delay timers;
// under the fake clock these run only when a test advances time.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Sheets are closed while the fake clock is still installed: a timer they set on it would not
  // fire after the switch to real timers.
  await closeSheets();
  jest.useRealTimers();
});

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('HomePage', () => {
  it('shows the splash while the first read is pending, then the pet list with the screen allowed to sleep', async () => {
    const fakes = await openHome({ stored: { showSplashScreen: true } });
    // The reads answer at once here; hold the next one to see the splash.
    let release: () => void = () => undefined;
    // `release` does nothing until the page sends the request, since the handler assigns it then.
    // That is why the test flushes before calling it.
    fakes.http.on('GET', activeTicketUrl, () => new Promise((resolve) => (release = () => resolve({ status: 404, body: {} }))));
    await act(async () => {
      // The first home page stored the flag as false when it applied its answer, so it has to be
      // true again for the second page to show the splash.
      await UserPreferences.getInstance().setShowSplashScreen(true);
      pushPage(() => <HomePage />);
    });
    await flush();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // Showing the splash runs `UserPref.resetUser()`, so the cached owner is gone while the read
    // is still held.
    expect(UserPref.userDetail).toBeNull();
    await act(async () => release());
    await flush();
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(screen.getByTestId('pet-list')).toBeOnTheScreen();
    expect(UserPreferences.getInstance().showSplashScreen).toBe(false);
    expect(fakes.wakeLock.on).toBe(false);
  });

  it('given a ticket makes no active-ticket request and applies its status', async () => {
    const fakes = await openHome();
    // The page opened by `openHome` may have read the ticket itself; only requests after this
    // point belong to the page given a ticket.
    const before = fakes.http.requests.length;
    const ticket = Ticket.fromJson(ticketJson('TRANSFER_TAVIX_VET_CLIENT'));
    await act(async () => pushPage(() => <HomePage ticket={ticket} />));
    await flush();
    expect(screen.getByTestId('open-ticket-transfer-page')).toBeOnTheScreen();
    expect(screen.getByText('En camino')).toBeOnTheScreen();
    expect(fakes.http.requests.slice(before).filter((request) => request.url === activeTicketUrl)).toEqual([]);
  });

  it("does not show another owner's ticket handed to it", async () => {
    const fakes = await openHome();
    const ticket = Ticket.fromJson(ticketJson('TAVIX_CHAT', { userId: 'someone-else' }));
    await act(async () => pushPage(() => <HomePage ticket={ticket} />));
    await flush();
    expect(screen.queryByTestId('open-ticket-chat-page')).not.toBeOnTheScreen();
    // The first home page can still be mounted under the pushed one, so more than one pet list may
    // be found.
    expect(screen.getAllByTestId('pet-list').length).toBeGreaterThan(0);
    expect(fakes.wakeLock.on).toBe(false);
  });

  it('reads the ticket again when the owner comes back to it', async () => {
    const fakes = await openHome();
    const reads = () => fakes.http.requests.filter((request) => request.url === activeTicketUrl).length;
    await act(async () => pushNamed('MyPetsPage'));
    await flush();
    // Counted after the other page covers home, so the one extra read can only come from the
    // return: the focus effect skips the first focus and redraws on later ones.
    const before = reads();
    fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('STARTED') });
    await act(async () => pop());
    await flush();
    expect(reads()).toBe(before + 1);
    expect(screen.getByTestId('question-page')).toBeOnTheScreen();
  });

  it.each([
    ['a 500', { status: 500, body: { error: 'interno' } }],
    ['a cut connection', { error: new TypeError('Network request failed') }],
    ['a malformed answer', { status: 200, body: '<html>' }],
  ])('says the service under way could not be read on %s, offers no new service, and reads again on "REINTENTAR"', async (_case, answer) => {
    // The failing answer is registered through `setup`, so the page's first read already meets it.
    const fakes = await openHome({ setup: (f) => f.http.on('GET', activeTicketUrl, answer) });
    expect(screen.getByText(ACTIVE_TICKET_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('pet-list')).not.toBeOnTheScreen();
    expect(screen.queryByText('¿Necesitas un servicio?')).not.toBeOnTheScreen();
    fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('STARTED') });
    // The failed read cleared the pending promise, so this redraw sends a new request instead of
    // sharing the rejected one.
    await act(async () => fireEvent.press(screen.getByText('REINTENTAR')));
    await flush();
    expect(screen.getByTestId('question-page')).toBeOnTheScreen();
    expect(screen.queryByText(ACTIVE_TICKET_FAILED)).not.toBeOnTheScreen();
  });

  it('"home" starts with no call under way', async () => {
    const fakes = await openHome({ stored: { onCall: true, onVideoCall: true } });
    expect(fakes.kv.stored('onCall')).toBe(false);
    expect(fakes.kv.stored('onVideoCall')).toBe(false);
  });

  describe('the bar', () => {
    it('ignores taps until the flag is stored, then "Farmacia" offers the shop and the tab stays', async () => {
      const fakes = await openHome({ stored: { showBottomNavigationBar: false } });
      // Hold the flag false: the pet list stores it true once its pets are shown.
      await act(async () => UserPreferences.getInstance().setShowBottomNavigationBar(false));
      // With the flag false the tap handler returns first: no sheet, no tab change, no read.
      await fireEvent.press(tab('Farmacia'));
      await fireEvent.press(tab('Mi cuenta'));
      await flush();
      expect(screen.queryByText('Puedes adquirir nuestros productos aquí:')).not.toBeOnTheScreen();
      expect(tab('Inicio')).toBeSelected();

      await act(async () => UserPreferences.getInstance().setShowBottomNavigationBar(true));
      await fireEvent.press(tab('Farmacia'));
      await flush();
      expect(screen.getByText('Puedes adquirir nuestros productos aquí:')).toBeOnTheScreen();
      // "Farmacia" returns before the selected index is set, so the bar stays on "Inicio".
      expect(tab('Inicio')).toBeSelected();
      await fireEvent.press(screen.getByText('IR A LA TIENDA'));
      await flush(600);
      expect(fakes.links.opened).toEqual([config.shopUrl]);
    });

    it('"Mi cuenta" shows the account tab and reads the ticket again; the ticket page stays in "Inicio"', async () => {
      const fakes = await openHome({ active: ticketJson('TAVIX_CHAT') });
      const reads = () => fakes.http.requests.filter((request) => request.url === activeTicketUrl).length;
      const before = reads();
      // A null ticket releases the wake lock but leaves the ticket page set, which is why the chat
      // is still there after two reads answered 404.
      fakes.http.on('GET', activeTicketUrl, { status: 404, body: {} });
      await fireEvent.press(tab('Mi cuenta'));
      await flush();
      expect(screen.getByTestId('my-account-page')).toBeOnTheScreen();
      expect(reads()).toBe(before + 1);
      await fireEvent.press(tab('Inicio'));
      await flush();
      expect(screen.getByTestId('open-ticket-chat-page')).toBeOnTheScreen();
    });

    it('keeps the chat page when the ticket moves on to AGENT_FINISHED, and opens the rating over it', async () => {
      const fakes = await openHome({ active: ticketJson('TAVIX_CHAT') });
      fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('AGENT_FINISHED') });
      // Each of the two taps reads AGENT_FINISHED again. The first opens the rating sheet; the
      // second finds "rating" among the open sheets and adds none, hence exactly one below.
      await fireEvent.press(tab('Ayuda'));
      await flush();
      await fireEvent.press(tab('Inicio'));
      await flush();
      expect(screen.getByTestId('open-ticket-chat-page')).toBeOnTheScreen();
      expect(screen.getAllByTestId('rating-sheet')).toHaveLength(1);
    });
  });
});
