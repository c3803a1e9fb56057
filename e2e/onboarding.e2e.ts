/*
 * One run of the app is driven through its first start, then through a second start in the same
 * browser storage. The test taps from the Welcome page to the service guide and on to landing,
 * waiting for each screen before touching it, and saves pictures on the way. The link between the
 * two starts is a flag in localStorage: it is read once landing is reached, and the closing reload
 * shows that the app now skips Welcome. The steps build on each other, so none can be moved or run
 * alone.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { reachScreen, resetBackend, swipeLeft } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e-artifacts/onboarding-${name}.png` });

test.describe('onboarding', () => {
  test('a fresh install walks Welcome, the service guide and landing; the next start opens landing', async ({ page, request }) => {
    await resetBackend(request);
    await page.goto('/');
    await expect(page.getByTestId('check-page')).toBeVisible();

    const welcome = page.getByTestId('welcome-page');
    await reachScreen(page, welcome, 'welcome', { timeout: 10_000 });
    await expect(welcome.getByText('¡Bienvenidos a la manada!')).toBeVisible();
    await expect(page.getByTestId('welcome-carousel-current').getByTestId('image:assets/images/welcome_slide_01.png')).toBeVisible();
    await shot(page, 'welcome');
    // The pictures turn by themselves.
    await expect(page.getByTestId('welcome-carousel-current').getByTestId('image:assets/images/welcome_slide_02.png')).toBeVisible({
      timeout: 8_000,
    });

    await welcome.getByText('COMENZAR').tap();
    const guide = page.getByTestId('service-guide');
    await reachScreen(page, guide, 'service guide');
    // A count of zero means the Welcome page has left the document, not merely been covered. Both
    // pages carry a "COMENZAR" button, which is why the taps are scoped to their page.
    await expect(welcome).toHaveCount(0);
    const current = page.getByTestId('guide-carousel-current');
    await expect(current.getByText('¡Online y en casa!')).toBeVisible();
    await shot(page, 'service-guide');

    // The guide has three slides and wraps round: after slides 2 and 3, the third swipe shows
    // slide 1 again.
    await swipeLeft(page, page.getByTestId('guide-carousel'));
    await expect(current.getByText('En Tavix, tu peludo también cuenta con:')).toBeVisible();
    await swipeLeft(page, page.getByTestId('guide-carousel'));
    await expect(current.getByText('Paga mes a mes o por anticipado y con descuento.')).toBeVisible();
    await swipeLeft(page, page.getByTestId('guide-carousel'));
    await expect(current.getByText('¡Online y en casa!')).toBeVisible();
    // The prefix selector matches a dot whether or not it is the active one, so position 0 stays
    // the first dot and its full test id tells whether it is lit.
    const dots = page.getByTestId('carousel-dots').locator('[data-testid^="carousel-dot"]');
    await expect(dots.nth(0)).toHaveAttribute('data-testid', 'carousel-dot-active');

    await guide.getByText('COMENZAR').tap();
    const landing = page.getByTestId('landing-screen');
    await reachScreen(page, landing, 'landing');
    await expect(landing.getByTestId('image:assets/images/tavix_logo.svg')).toBeVisible();
    await expect(landing.getByText('INICIAR SESIÓN')).toBeVisible();
    await expect(landing.getByText('REGÍSTRATE')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.welcomePassed'))).toBe('true');
    await shot(page, 'landing');
    await expect(page.getByTestId('landing-carousel-current').getByTestId('image:assets/images/slide_02.png')).toBeVisible({
      timeout: 8_000,
    });

    // A reload keeps localStorage, so this counts as the next start of an installed app rather
    // than another fresh install.
    await page.reload();
    await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  });
});
