/*
 * Checks where the app goes after its version check at start-up: welcome, landing, home, the
 * update card or a notice with a retry. Each test prepares the backend's answer and, where needed,
 * the stored flags or token, and only then loads the page, because the app makes its choice during
 * that load. The outcome is read from the screen that appears.
 */
import { expect, test } from './fixtures';
import { loginToken, reachScreen, resetBackend, seedStorage } from './helpers';

test.describe('version gate', () => {
  test('a fresh install goes from the splash to the welcome walkthrough', async ({ page, request }) => {
    await resetBackend(request);
    await page.goto('/');
    await expect(page.getByTestId('check-page')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/version-gate-splash.png' });
    await reachScreen(page, page.getByTestId('welcome-page'), 'welcome', { timeout: 10_000 });
    // A count of zero means the splash has left the document and is not merely covered by the
    // welcome screen.
    await expect(page.getByTestId('check-page')).toHaveCount(0);
  });

  test('after the walkthrough without a login it opens landing', async ({ page, request }) => {
    await resetBackend(request);
    await seedStorage(page, { welcomePassed: true });
    await page.goto('/');
    await reachScreen(page, page.getByTestId('landing-screen'), 'landing', { timeout: 10_000 });
  });

  test('with a stored login it opens home', async ({ page, request }) => {
    await resetBackend(request);
    const token = await loginToken(request);
    await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
    await page.goto('/');
    // Either of two test ids counts as home; the anchors keep longer ids that contain one of them
    // from matching.
    await reachScreen(page, page.getByTestId(/^(placeholder-home|home-page)$/), 'home', { timeout: 10_000 });
  });

  test('a refused version shows the update card and stays', async ({ page, request }) => {
    await resetBackend(request, { isValid: false });
    await page.goto('/');
    const card = page.getByTestId('update-card');
    await reachScreen(page, card, 'update card');
    await expect(card.getByText('ACTUALIZAR')).toBeVisible();
    await expect(card).toContainText('1.0.0');
    // A visibility check passes at the first sight of the card, so the pause gives the app time to
    // move on by mistake before the card is checked again.
    await page.waitForTimeout(2500);
    await expect(card).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/version-gate-update-card.png' });
  });

  test('a version check that fails on the server lets the owner in', async ({ page, request }) => {
    // Unlike an answer with isValid false, an error says nothing about the version, so start-up
    // has to carry on to the welcome screen.
    await resetBackend(request, { status: 500 });
    await page.goto('/');
    await expect(page.getByTestId('welcome-page')).toBeVisible({ timeout: 10_000 });
  });

  test('when the code of the screens after it cannot be fetched, the version page says so and "REINTENTAR" goes on', async ({ page, request }) => {
    await resetBackend(request);
    await seedStorage(page, { welcomePassed: true });
    // The app's code past the first screen comes during the pause; here the connection drops before it does.
    let blocked = true;
    // The lookahead spares scripts whose names start with "index-" or "__expo-metro-runtime-", so
    // the first screen can still run, and every other script directly in that folder is aborted.
    // The handler reads the flag at each request, so clearing it later lets the retry through
    // without removing the route.
    await page.route(/\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    const notice = page.getByTestId('check-page-open-failed');
    await reachScreen(page, notice, 'the open failure notice', { timeout: 10_000 });
    await expect(notice).toContainText('No pudimos abrir esta pantalla. Revisa tu conexión a internet e inténtalo de nuevo.');
    await page.screenshot({ path: 'e2e-artifacts/version-gate-open-failed.png' });
    blocked = false;
    await notice.getByRole('button', { name: 'REINTENTAR' }).tap();
    await reachScreen(page, page.getByTestId('landing-screen'), 'landing', { timeout: 10_000 });
  });
});
