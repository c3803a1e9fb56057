import { expect, test } from './fixtures';
import { loginToken, reachScreen, resetBackend, seedStorage } from './helpers';

test.describe('version gate', () => {
  test('a fresh install goes from the splash to the welcome walkthrough', async ({ page, request }) => {
    await resetBackend(request);
    await page.goto('/');
    await expect(page.getByTestId('check-page')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/version-gate-splash.png' });
    await reachScreen(page, page.getByTestId('welcome-page'), 'welcome', { timeout: 10_000 });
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
    await reachScreen(page, page.getByTestId(/^(placeholder-home|home-page)$/), 'home', { timeout: 10_000 });
  });

  test('a refused version shows the update card and stays', async ({ page, request }) => {
    await resetBackend(request, { isValid: false });
    await page.goto('/');
    const card = page.getByTestId('update-card');
    await reachScreen(page, card, 'update card');
    await expect(card.getByText('ACTUALIZAR')).toBeVisible();
    await expect(card).toContainText('1.0.0');
    await page.waitForTimeout(2500);
    await expect(card).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/version-gate-update-card.png' });
  });

  test('a version check that fails on the server lets the owner in', async ({ page, request }) => {
    await resetBackend(request, { status: 500 });
    await page.goto('/');
    await expect(page.getByTestId('welcome-page')).toBeVisible({ timeout: 10_000 });
  });
});
