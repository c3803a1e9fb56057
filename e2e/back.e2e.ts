import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, reachScreen, seedStorage } from './helpers';

/**
 * The browser's back button is the phone's system back: a page that refuses
 * back keeps its place, a sheet closes, any other page goes back one step,
 * and the browser never leaves the app for a blank page.
 */

async function back(page: Page) {
  await page.goBack();
  // The app answers the press after the browser's history moved.
  await page.waitForTimeout(300);
}

async function expectStillInTheApp(page: Page, baseURL: string | undefined) {
  expect(new URL(page.url()).origin).toBe(new URL(baseURL ?? '').origin);
}

test('landing refuses back: the owner stays on it, in the app', async ({ page, baseURL }) => {
  await seedStorage(page, { welcomePassed: true });
  await page.goto('/');
  const landing = page.getByTestId('landing-screen');
  await reachScreen(page, landing, 'landing', { timeout: 15_000 });
  await back(page);
  await back(page);
  await expect(landing).toBeVisible();
  await expectStillInTheApp(page, baseURL);
});

test('back from the login goes back one step, to landing', async ({ page, context }) => {
  await context.grantPermissions(['notifications', 'camera', 'microphone']);
  await seedStorage(page, { welcomePassed: true });
  await page.goto('/');
  await page.getByTestId('landing-screen').getByText('INICIAR SESIÓN').tap();
  await reachScreen(page, page.getByTestId('login-screen'), 'login');
  await back(page);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('back closes an open sheet and leaves the owner on the pet list', async ({ page, request, baseURL }) => {
  const token = await loginToken(request);
  await seedStorage(page, { welcomePassed: true, tutorialDone: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  await page.getByRole('button', { name: /^Luna, / }).tap();
  const sheet = await expectSheet(page, '¿Qué necesita Luna?');
  await back(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Hola, Laura')).toBeVisible();
  await expectStillInTheApp(page, baseURL);
});
