/*
 * Drives the app's navigation stack from its home page and checks what opening a service route by
 * name leaves on it and draws. Routes are pushed through `pushNamed` or as a raw stack action on
 * `navigationRef`, and `flush` runs before the stack's names and the page are read. Tests share
 * the fake clock set up before each of them.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { closeSheets, flush, openHome } from '@/pages/home_page/testing/home_harness';
import { QuestionsProvider } from '@/provider/questions_provider';
import { navigationRef, pushNamed, stackRouteNames } from '@/routes/navigation';
import { serveTriage, triageTicket } from '@/pages/Triage/testing/service_harness';
import { ticketArgs } from '@/widgets/service_pieces';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Closed before real timers return, so whatever closing a sheet schedules still lands on the
  // fake clock.
  await closeSheets();
  jest.useRealTimers();
});

describe('the named routes of a service under way', () => {
  // Refused arguments: none at all, a ticket record with only a petId, a ticket that is a string
  // instead of a record, and an object without a ticket.
  it.each([
    ['wait-chat', undefined],
    ['wait-chat', { ticket: { petId: 'p-1' } }],
    ['open-ticket-chat', { ticket: 't-1' }],
    ['wait-call', {}],
  ])('"%s" opened with %j falls back to "home" alone', async (name, params) => {
    await openHome();
    // A page already above home shows that the fallback clears the stack: dropping only the
    // refused route would leave this one on it.
    await act(async () => pushNamed('MyPetsPage'));
    await act(async () => navigationRef.dispatch(StackActions.push(name, params)));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });

  it.each([
    ['wait-chat', ticketArgs(triageTicket()), 'wait-chat-page'],
    ['open-ticket-chat', ticketArgs(triageTicket()), 'open-ticket-chat-page'],
    ['wait-call', ticketArgs(triageTicket()), 'wait-call-page'],
  ])('"%s" with its ticket shows its page', async (name, params, page) => {
    const fakes = await openHome();
    serveTriage(fakes);
    await act(async () => navigationRef.dispatch(StackActions.push(name, params)));
    await flush();
    expect(stackRouteNames()).toEqual(['home', name]);
    expect(screen.getByTestId(page)).toBeOnTheScreen();
  });

  it('the chat waiting room by name shows the pet of the ticket it was given', async () => {
    await openHome();
    await act(async () => pushNamed('wait-chat', ticketArgs(triageTicket())));
    await flush();
    // Also the title `WaitChatRoute` gives when its arguments carry none.
    expect(screen.getByText('Chat veterinario')).toBeOnTheScreen();
    expect(screen.getByLabelText('Foto de Luna')).toBeOnTheScreen();
  });

  it('"suggestion" shows the recommendations once the catalogue loaded, and leaves the triage’s place alone', async () => {
    const fakes = await openHome();
    serveTriage(fakes);
    await act(async () => pushNamed('suggestion'));
    await flush();
    expect(screen.getByText('Recomendaciones')).toBeOnTheScreen();
    expect(screen.getByText('Para el vomito y la diarrea')).toBeOnTheScreen();
    expect(screen.queryByText('VER VIDEO')).not.toBeOnTheScreen();
    // The provider is a shared instance, so questions loaded into it by this page would show up
    // here.
    expect(QuestionsProvider.getInstance().questions).toHaveLength(0);
  });
});
