import { act, screen } from '@testing-library/react-native';
import { Ticket } from '@/models/ticket_model';
import { pushPage } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { HomePage } from './home_page';
import { homeStatusRow } from './home_status_table';
import { activeTicketUrl, closeSheets, flush, openHome, petJson, requestsTo, shows, ticketJson } from './testing/home_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const RATING = 'rating-sheet';
const CLIENT_TRANSFER = 'client-transfer-notice';

describe('the home status table', () => {
  it.each([
    ['TAVIX_CHAT', 'open-ticket-chat-page', 'En asignación'],
    ['TAVIX_LINE', 'wait-call-page', 'En espera de una videollamada...'],
    ['STARTED', 'question-page', null],
    ['HOME_VISIT_VET_ASSIGNED', 'open-ticket-visit-page', 'En asignación'],
    ['HOME_VISIT_VET_CONFIRMED', 'open-ticket-visit-page', 'En camino'],
    ['HOME_VISIT_VET_CLIENT', 'open-ticket-visit-page', 'En servicio'],
    ['TRANSFER_TAVIX_VET_ASSIGNED', 'open-ticket-transfer-page', 'En asignación'],
    ['TRANSFER_TAVIX_VET_CONFIRMED', 'open-ticket-transfer-page', 'En camino'],
    ['TRANSFER_TAVIX_VET_CLIENT', 'open-ticket-transfer-page', 'En camino'],
    ['TRANSFER_TAVIX_VET_TRANSLATE', 'open-ticket-transfer-page', 'En traslado'],
    ['TRANSFER_TAVIX_VET_CLINIC', 'open-ticket-transfer-page', 'En clinica'],
  ])('%s puts %s into "Inicio" and keeps the screen on', async (status, page, detail) => {
    const fakes = await openHome({ active: ticketJson(status) });
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    if (detail) expect(screen.getByText(detail)).toBeOnTheScreen();
    expect(screen.queryByTestId('pet-list')).not.toBeOnTheScreen();
    expect(fakes.wakeLock.on).toBe(true);
    expect(UserPreferences.getInstance().showBottomNavigationBar).toBe(true);
  });

  it.each([
    ['AGENT_FINISHED', RATING],
    ['VET_HOME_VISIT_FINISHED', RATING],
    ['TRANSFER_CLIENT', CLIENT_TRANSFER],
  ])('%s opens its sheet over the pet list', async (status, sheet) => {
    const fakes = await openHome({ active: ticketJson(status) });
    expect(screen.getByTestId(sheet)).toBeOnTheScreen();
    expect(screen.getByTestId('pet-list')).toBeOnTheScreen();
    expect(fakes.wakeLock.on).toBe(true);
    expect(UserPreferences.getInstance().showBottomNavigationBar).toBe(true);
  });

  it.each(['INACTIVE_USER', 'VET_TRANSFER_TAVIX_FINISHED', 'CANCELLED', 'tavix_chat', null])(
    '%p leaves the pet list with no sheet, screen kept on',
    async (status) => {
      const fakes = await openHome({ active: ticketJson(status) });
      expect(screen.getByTestId('pet-list')).toBeOnTheScreen();
      expect(screen.queryByTestId('sheet')).not.toBeOnTheScreen();
      expect(fakes.wakeLock.on).toBe(true);
    },
  );

  it('does not take a name every object has for a status', () => {
    expect(homeStatusRow('toString')).toEqual({});
    expect(homeStatusRow('constructor')).toEqual({});
    expect(homeStatusRow(undefined)).toEqual({});
  });

  it.each([
    ['HOME_VISIT', { latitude: 0, longitude: -74.05 }, 'address-sheet-visit', 'open-ticket-visit-page'],
    ['TRANSFER_TAVIX', { latitude: 4.6, longitude: 0 }, 'address-sheet-transfer', 'open-ticket-transfer-page'],
  ])('%s without a position asks for the address and shows step 0', async (status, position, sheet, page) => {
    await openHome({ active: ticketJson(status, position) });
    expect(screen.getByTestId(sheet)).toBeOnTheScreen();
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    expect(screen.getByTestId('step-name')).toHaveTextContent('En asignación');
  });

  it('does not ask for the address of a visit whose position is known or absent', async () => {
    await openHome({ active: ticketJson('HOME_VISIT', { latitude: null, longitude: -74.05 }) });
    expect(screen.getByTestId('open-ticket-visit-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-sheet-visit')).not.toBeOnTheScreen();
  });

  it('hands the minimised call engine to the call waiting room only when the page was given one', async () => {
    await openHome({ pets: [petJson('p-1', 'Luna')] });
    const ticket = Ticket.fromJson(ticketJson('TAVIX_LINE'));
    await act(async () => pushPage(() => <HomePage ticket={ticket} engine={{ engine: 'call-1' }} />));
    await flush();
    expect(shows('Tienes una videollamada activa')).toBe(true);
  });
});

describe('a progress page follows the backend back in the foreground, a push missed or not', () => {
  it.each([
    ['the route "home"', 'HOME_VISIT_VET_ASSIGNED', 'HOME_VISIT_VET_CONFIRMED', 'En camino', false],
    ['a home page a push opened with the ticket', 'TRANSFER_TAVIX_VET_CONFIRMED', 'TRANSFER_TAVIX_VET_TRANSLATE', 'En traslado', true],
  ])('%s: %s, then %s at the backend, shows the new step on return', async (_case, before, after, step, given) => {
    const fakes = await openHome({ active: ticketJson(before) });
    if (given) {
      await act(async () => pushPage(() => <HomePage ticket={Ticket.fromJson(ticketJson(before))} />));
      await flush();
    }
    fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson(after) });
    await act(async () => {
      fakes.lifecycle.emit('paused');
      fakes.lifecycle.emit('resumed');
    });
    await flush();
    await flush();
    expect(screen.getByTestId('step-name')).toHaveTextContent(step);
  });

  it('a triage in the "Inicio" slot is not drawn again on return (its answers so far stay)', async () => {
    const fakes = await openHome({ active: ticketJson('STARTED') });
    const reads = requestsTo(fakes, 'GET', activeTicketUrl).length;
    await act(async () => {
      fakes.lifecycle.emit('paused');
      fakes.lifecycle.emit('resumed');
    });
    await flush();
    expect(requestsTo(fakes, 'GET', activeTicketUrl)).toHaveLength(reads);
  });
});
