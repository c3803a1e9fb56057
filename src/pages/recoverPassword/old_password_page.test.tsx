/*
 * Runs the current-password step in the full app, opened by its route name. The cases cover the
 * three results of "SIGUIENTE": a message for an empty field, silence for a wrong length, and the
 * change page for an accepted one. No request is faked, since the step judges only the length and
 * leaves the password itself to the later change.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { navigationRef, stackRouteNames } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';
import { flush, openApp, openRoute } from '@/testing/open_app';
import { SHRINK_MS } from '@/widgets/button_loading';
import { EMPTY_CURRENT_PASSWORD } from './old_password_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openStep() {
  const fakes = await openApp();
  await openRoute('change-password');
  return fakes;
}

/**
 * Lets SHRINK_MS of fake time pass after the press, so that the button's animation is over before
 * a case looks at the result.
 */
async function next() {
  await fireEvent.press(screen.getByText('SIGUIENTE'));
  await flush(SHRINK_MS);
}

describe('current-password step', () => {
  it('shows its heading, the CONTRASEÑA field and the recovery link', async () => {
    await openStep();
    expect(screen.getByRole('header', { name: 'Ingresa tu contraseña actual' })).toBeOnTheScreen();
    expect(screen.getByText('CONTRASEÑA')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('HE OLVIDADO MI CONTRASEÑA'));
    await flush();
    expect(stackRouteNames()).toEqual(['landing', 'change-password', 'forgot-password']);
  });

  it('on an empty field asks for the password, until a character is typed', async () => {
    await openStep();
    await next();
    expect(screen.getByText(EMPTY_CURRENT_PASSWORD)).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['landing', 'change-password']);
    await fireEvent.changeText(screen.getByTestId('old-password-input'), 'T');
    // Typing alone hides the message, because the page shows it only while the text is empty.
    expect(screen.queryByText(EMPTY_CURRENT_PASSWORD)).not.toBeOnTheScreen();
    // Emptied again without a new tap: the message comes back, as the flag is still cleared.
    await fireEvent.changeText(screen.getByTestId('old-password-input'), '');
    expect(screen.getByText(EMPTY_CURRENT_PASSWORD)).toBeOnTheScreen();
  });

  // 7 and 16 sit just outside the accepted 8 to 15. The retry below uses "Tavix2026", 9
  // characters, which passes.
  it.each([
    ['1 character', 'T'],
    ['7 characters', 'Tavix20'],
    ['16 characters', 'Tavix2026Tavix20'],
  ])('with %s stays, says nothing, and the button is usable again', async (_label, text) => {
    await openStep();
    await fireEvent.changeText(screen.getByTestId('old-password-input'), text);
    await next();
    expect(stackRouteNames()).toEqual(['landing', 'change-password']);
    expect(screen.queryByText(EMPTY_CURRENT_PASSWORD)).not.toBeOnTheScreen();
    // A second tap runs again: the button went back to idle.
    await fireEvent.changeText(screen.getByTestId('old-password-input'), 'Tavix2026');
    await next();
    // PAGE_HOST is the route a page pushed as an object appears under, so the change page shows no
    // name of its own here.
    expect(stackRouteNames()).toEqual(['landing', 'change-password', PAGE_HOST]);
  });

  it('hands an emoji-long password of 8 code units on in memory, never as a route parameter', async () => {
    await openStep();
    // Four emoji are eight UTF-16 code units: long enough.
    await fireEvent.changeText(screen.getByTestId('old-password-input'), '🐶🐱🐶🐱');
    await next();
    expect(stackRouteNames()).toEqual(['landing', 'change-password', PAGE_HOST]);
    const routes = navigationRef.getRootState()?.routes ?? [];
    // Searches the serialised parameters of the whole stack; one emoji is enough, as the password
    // begins with it.
    expect(JSON.stringify(routes.map((route) => route.params ?? null))).not.toContain('🐶');
    expect(screen.getByTestId('change-password-page')).toBeOnTheScreen();
  });
});
