import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginToken, openAsDemoOwner, reachScreen, resetBackend, seedStorage } from './helpers';

/*
 * The browser's text size reaches the app: its text sizes are relative to the
 * page's root there. Twice the default (32 px instead of 16 px, as a browser
 * set to a very large text size gives) doubles every text, and what names a
 * control is never cut to an ellipsis then.
 */

/** Twice the browser's default text size, from now on in this page. */
async function doubleTextSize(page: Page) {
  await page.addStyleTag({ content: 'html{font-size:32px}' });
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
}

/** Twice the default text size from the first drawing on, as a browser set to a large text size opens the app. */
async function largeTextFromStart(page: Page) {
  await page.addInitScript(() => {
    // The root element is made as the page is read: the rule is added once it is there.
    const add = () => {
      const style = document.createElement('style');
      style.textContent = 'html{font-size:32px}';
      (document.head ?? document.documentElement).append(style);
    };
    if (document.documentElement) add();
    else
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        add();
      }).observe(document, { childList: true });
  });
}

/** The size, in px, the browser draws a text at. */
async function fontSize(text: Locator): Promise<number> {
  return text.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

/**
 * The texts in controls (buttons, tabs, links, fields' drop-downs) on the
 * screen that the browser cuts: a one-line text wider than its box, or a
 * text of a few lines taller than its box.
 */
async function cutControlLabels(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    const controls = '[role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], button, a[href]';
    const cut: string[] = [];
    const texts = Array.from(document.querySelectorAll(scope)).flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]')));
    for (const node of texts) {
      if (!node.closest(controls) || node.closest('[aria-hidden="true"]') || node.getClientRects().length === 0) continue;
      if ((node.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(node);
      const clipped = style.overflow === 'hidden' || style.overflowX === 'hidden' || style.textOverflow === 'ellipsis';
      if (!clipped) continue;
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) cut.push((node.textContent ?? '').trim());
    }
    return cut;
  }, within);
}

/** Whether a control's label is drawn whole: no wider than the control that holds it. */
async function labelFits(control: Locator): Promise<boolean> {
  return control.evaluate((node) => {
    const label = node.querySelector<HTMLElement>('[dir="auto"]');
    return label !== null && label.scrollWidth <= label.clientWidth + 1 && label.getBoundingClientRect().width <= node.getBoundingClientRect().width + 1;
  });
}

test.describe("the browser's text size", () => {
  test('home: at twice the text size the text is twice as large at once', async ({ page, request }) => {
    await openAsDemoOwner(page, request);
    const label = page.getByRole('tab', { name: 'Inicio' }).locator('[dir="auto"]').filter({ hasText: 'Inicio' });
    const greeting = page.getByText(/^Hola, /);
    const before = [await fontSize(label), await fontSize(greeting)];
    await doubleTextSize(page);
    expect([await fontSize(label), await fontSize(greeting)]).toEqual(before.map((size) => size * 2));
  });

  test('home and "Mi cuenta" drawn at twice the text size: the pets\' rows, the tabs and the menu are whole', async ({ page, request }) => {
    await largeTextFromStart(page);
    await openAsDemoOwner(page, request);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await expect(page.getByRole('button', { name: /^Luna, / })).toBeVisible();
    // "Hola, Laura" is designed at 23.
    expect(await fontSize(page.getByText(/^Hola, /))).toBe(46);
    // (The inbox banner over the picture keeps its fixed height: its title is cut there.)
    expect(await cutControlLabels(page, '[data-testid="pet-rows"], [role="tablist"]')).toEqual([]);
    await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
    await reachScreen(page, page.getByTestId('my-account-page'), 'account menu');
    expect(await cutControlLabels(page)).toEqual([]);
    expect(await labelFits(page.getByRole('button', { name: 'Mis formas de pago' }))).toBe(true);
  });

  test('login: its fields and "INICIAR SESIÓN" grow and stay whole', async ({ page, request }) => {
    await resetBackend(request);
    await seedStorage(page, { welcomePassed: true });
    await page.goto('/');
    const landing = page.getByTestId('landing-screen');
    await reachScreen(page, landing, 'landing');
    const start = landing.getByText('INICIAR SESIÓN');
    const before = await fontSize(start);
    await doubleTextSize(page);
    expect(await fontSize(start)).toBeCloseTo(before * 2, 1);
    await start.tap();
    const login = page.getByTestId('login-screen');
    await reachScreen(page, login, 'login');
    await login.getByTestId('email-input').fill('demo@tavix.co');
    await login.getByTestId('password-input').fill('Tavix2026');
    const submit = login.getByRole('button', { name: 'INICIAR SESIÓN' });
    await expect(submit).toBeEnabled();
    expect(await labelFits(submit)).toBe(true);
    expect(await cutControlLabels(page)).toEqual([]);
  });

  test('a payment form: its drop-downs and "AGREGAR FORMA PAGO" stay whole at twice the text size', async ({ page, request }) => {
    await resetBackend(request);
    const token = await loginToken(request);
    await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
    await largeTextFromStart(page);
    await page.goto('/');
    await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
    await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
    await reachScreen(page, page.getByTestId('my-account-page'), 'account menu');
    await page.getByRole('button', { name: 'Mis formas de pago' }).tap();
    await reachScreen(page, page.getByTestId('forms-payment-screen'), 'saved payment methods');
    await page.getByRole('button', { name: 'AGREGA UNA FORMA DE PAGO' }).tap();
    const form = page.getByTestId('forms-payment-add-card-screen');
    await reachScreen(page, form, 'add card');
    await form.getByTestId('add-card-name').fill('MARIA FERNANDA RODRIGUEZ DE LA TORRE');
    // A drop-down's rows grow with their label: "Mes" and its months are whole.
    await form.getByTestId('add-card-month').tap();
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toBeVisible();
    expect(await cutControlLabels(page)).toEqual([]);
    await dialog.getByRole('button', { name: '05', exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await cutControlLabels(page)).toEqual([]);
    const submit = form.getByRole('button', { name: 'AGREGAR FORMA PAGO' });
    await submit.scrollIntoViewIfNeeded();
    expect(await fontSize(submit.getByText('AGREGAR FORMA PAGO'))).toBe(32);
    expect(await labelFits(submit)).toBe(true);
  });

  test('a drop-down of long labels (the breeds): its rows and the chosen breed are whole at twice the text size', async ({ page, request }) => {
    const breed = 'Basset Leonado de Bretaña (Basset fauve de Bretagne)';
    await resetBackend(request);
    const token = await loginToken(request, 'online@tavix.co');
    await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
    await largeTextFromStart(page);
    await page.goto('/');
    await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
    await page.getByText('Registro pendiente').first().tap();
    await reachScreen(page, page.getByTestId('register-pet-page'), 'register-pet');
    await page.getByRole('button', { name: 'Mascota 2, Registro pendiente' }).tap();
    const step = (testID: string) => page.getByTestId(testID).last();
    const next = async () => {
      await page.getByText('SIGUIENTE', { exact: true }).last().tap();
      await expect(page.getByTestId('button-loading-spinner')).toHaveCount(0);
    };
    await reachScreen(page, step('register-pet-2'), 'register-pet-2');
    await page.getByTestId('pet-name').last().fill('Rocky');
    await next();
    await page.getByRole('button', { name: 'Perro', exact: true }).tap();
    await page.getByRole('button', { name: 'Macho', exact: true }).tap();
    await reachScreen(page, step('pet-birthday'), 'pet-birthday');
    await page.getByTestId('birthday-field').last().tap();
    await page.getByText('Listo').tap();
    await next();
    await reachScreen(page, step('register-pet-breed'), 'breed');
    await page.getByTestId('breed-choice').last().tap();
    await page.getByPlaceholder('Selecciona una').fill('Basset');
    const row = page.getByRole('button', { name: breed, exact: true }).last();
    await expect(row).toBeVisible();
    expect(await cutControlLabels(page, '[data-testid="dialog"]')).toEqual([]);
    await row.tap();
    const chosen = page.getByTestId('breed-choice').last();
    await expect(chosen).toHaveAccessibleName(breed);
    expect(await fontSize(chosen.getByText(breed))).toBe(32);
    expect(await cutControlLabels(page)).toEqual([]);
  });
});
