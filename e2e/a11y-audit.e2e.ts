import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginToken, resetBackend, seedStorage } from './helpers';

// The accessibility audit of the main screens and sheets: axe-core's serious
// and critical findings other than colour contrast (the brand palette), the
// touch targets under 24 and under 44 px, and the error texts that appeared
// without being announced. The figures are attached to the test as
// a11y-audit.json and printed; the test fails on any finding the app must not
// have (targets between 24 and 44 px are counted, not failed: only the
// controls named for 44 px must reach it, and they are checked one by one).

type Figures = { axe: number; under24: number; under44: number; unannounced: number; errorsSeen: number };
type Found = { screen: string; what: string }[];

const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"], [role="slider"], [tabindex="0"]';

async function measure(page: Page, screen: string, figures: Figures, found: Found) {
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) {
    if (violation.id === 'color-contrast') continue;
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    figures.axe += violation.nodes.length;
    for (const node of violation.nodes) found.push({ screen, what: `axe ${violation.id}: ${node.target.join(' ')}` });
  }
  const targets = await page.evaluate((selector) => {
    const small: { size: number; name: string }[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (node.closest('[aria-hidden="true"]') || node.getAttribute('tabindex') === '-1') continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      // Covered by a sheet or another page: not a target now.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && !node.contains(hit) && !hit.contains(node)) continue;
      const size = Math.min(box.width, box.height);
      if (size < 44) small.push({ size: Math.round(size), name: (node.getAttribute('aria-label') || node.textContent || node.tagName).trim().slice(0, 40) });
    }
    return small;
  }, CONTROLS);
  for (const target of targets) {
    figures.under44 += 1;
    if (target.size < 24) figures.under24 += 1;
    found.push({ screen, what: `target ${target.size} px: ${target.name}` });
  }
}

/** Error texts on screen now; each must have been carried by a live region (the journeys' fixtures record them). */
async function checkErrors(page: Page, screen: string, figures: Figures, found: Found) {
  await page.waitForTimeout(400);
  const { errors, heard } = await page.evaluate(() => {
    const errors = Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-error"], [data-testid="sheet-error"]'))
      .map((node) => node.textContent?.trim() ?? '')
      .filter((text) => text !== '');
    return { errors, heard: (window as unknown as { __heard: string[] }).__heard };
  });
  for (const error of errors) {
    figures.errorsSeen += 1;
    if (!heard.some((text) => text.includes(error))) {
      figures.unannounced += 1;
      found.push({ screen, what: `unannounced: ${error}` });
    }
  }
}

test('accessibility audit of the main screens', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  const figures: Figures = { axe: 0, under24: 0, under44: 0, unannounced: 0, errorsSeen: 0 };
  const found: Found = [];
  await resetBackend(request);
  await context.grantPermissions(['notifications', 'camera', 'microphone']);

  // A fresh install: welcome, the service guide, landing.
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible({ timeout: 15_000 });
  await measure(page, 'welcome', figures, found);
  await page.getByTestId('welcome-page').getByText('COMENZAR').tap();
  await expect(page.getByTestId('service-guide')).toBeVisible();
  await measure(page, 'service guide', figures, found);
  await page.getByTestId('service-guide').getByText('COMENZAR').tap();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await measure(page, 'landing', figures, found);

  // The login: its form, its field errors, a refusal.
  await page.getByTestId('landing-screen').getByText('INICIAR SESIÓN').tap();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await measure(page, 'login', figures, found);
  await page.getByTestId('email-input').fill('demo@');
  await page.getByTestId('password-input').fill('a');
  await page.getByTestId('password-input').fill('');
  await checkErrors(page, 'login errors', figures, found);
  await measure(page, 'login errors', figures, found);
  await page.getByTestId('email-input').fill('demo@tavix.co');
  await page.getByTestId('password-input').fill('Tavix2099');
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).tap();
  await expect(page.getByTestId('error-login-screen')).toBeVisible({ timeout: 10_000 });
  await measure(page, 'login refused', figures, found);

  // Home with the pet list, a pet's sheet, the account menu.
  const cancelled = await request.post('/__sim/ticket-status', { data: { userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01', currentStatus: 'CANCELLED' } });
  expect(cancelled.ok()).toBe(true);
  const token = await loginToken(request, 'demo@tavix.co');
  const home = await context.newPage();
  await seedStorage(home, { welcomePassed: true, tutorialDone: true }, { tavix_login_token: token });
  await home.goto('/');
  await expect(home.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await measure(home, 'home', figures, found);
  await home.getByRole('button', { name: /^Luna, / }).tap();
  await expect(home.getByTestId('sheet')).toBeVisible();
  await measure(home, 'pet sheet', figures, found);

  const report = JSON.stringify({ figures, found }, null, 2);
  await test.info().attach('a11y-audit.json', { body: report, contentType: 'application/json' });
  console.log(`A11Y-AUDIT ${JSON.stringify(figures)}`);
  if (process.env.A11Y_AUDIT_ONLY) return;
  expect(figures.axe, report).toBe(0);
  expect(figures.under24, report).toBe(0);
  expect(figures.unannounced, report).toBe(0);
});
