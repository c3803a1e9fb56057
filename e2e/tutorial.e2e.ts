/*
 * Walks a new owner's first login through the guided tour, and checks the shortcut that skips it.
 * Both tests start from firstLogin, which puts the backend and the browser storage into a known
 * state and then signs in through the real form. The full walk is driven by the two tables of
 * marks and pages: each step checks its text, then taps the highlight, and that tap is what brings
 * up the next step. The tables must therefore keep the order in which the app shows its steps.
 */
import { expect, test } from './fixtures';
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expectSheet, reachScreen, resetBackend, seedStorage } from './helpers';

const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e-artifacts/tutorial-${name}.png` });

/** The marks of the home tutorial, in order, with the text each shows. */
const HOME_MARKS = [
  ['keyBottomMyAcount', 'Verifica, agrega o edita información tuya y de tus mascotas'],
  ['keyBottomHome', 'Podrás ver a las mascotas que tienes registradas.'],
  ['keyBottomHelp', 'Resuelve todas las dudas que tengas sobre el servicio.'],
  ['Key Button Pet', 'Para iniciar un servicio selecciona una mascota'],
  ['Key Modal', 'Selecciona el tipo de servicio que necesites para tu mascota'],
  ['Key consultation', 'Inicia una consulta con un veterinario'],
] as const;

/**
 * Each row holds a test id, the exact title and a fragment of the tooltip. The fragment is matched
 * loosely, so a row may stop in the middle of the sentence.
 */
const WAIT_PAGES = [
  ['tutorial-wait-chat', 'Chat veterinario', 'Un veterinario va a profundizar por chat los síntomas de Rambo.'],
  ['tutorial-wait-video', 'Videollamada veterinario', 'Después de la valoración por chat y dependiendo del estado de Rambo'],
  ['tutorial-wait-visit', 'Consulta domiciliaria', 'Una vez el veterinario asigne una consulta domiciliaria'],
] as const;

/** The first login on this browser: the demo owner, with nothing under way, lands on the tutorial. */
async function firstLogin(page: Page, context: BrowserContext, request: APIRequestContext) {
  // The reset comes first, so that the cancellation which follows acts on the fresh state and is
  // not undone by it. With a service still under way the login could lead somewhere other than the
  // tutorial.
  await resetBackend(request);
  const cancelled = await request.post('/__sim/ticket-status', { data: { userId: DEMO_OWNER, currentStatus: 'CANCELLED', push: false } });
  expect(cancelled.ok()).toBe(true);
  // The login asks only for the permissions the browser has not granted.
  await context.grantPermissions(['notifications', 'camera', 'microphone']);
  // Only the walkthrough flag is stored, before the page loads. There is no login token, so the
  // app opens on landing, and the tutorial is not marked as done, so it still runs after the
  // login.
  await seedStorage(page, { welcomePassed: true });
  await page.goto('/');
  // The landing and login screens are checked by their own journeys.
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // The search is limited to the landing screen because the login screen has a button with the
  // same words.
  await page.getByTestId('landing-screen').getByText('INICIAR SESIÓN').tap();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('email-input').fill('demo@tavix.co');
  await page.getByTestId('password-input').fill('Tavix2026');
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).tap();
  await expect(page.getByTestId('tutorial-coach-home')).toBeVisible({ timeout: 10_000 });
}

const mark = (page: Page, identify: string) => page.getByTestId(`coach-content-${identify}`);

/** The highlighted area of the mark shown now. */
const highlight = (page: Page) => page.getByTestId('coach-target');

/**
 * Taps the highlight of a waiting-room page low in its circle: the circle
 * covers the page, and its middle may lie under the tooltip.
 */
async function tapLowInHighlight(page: Page, target: Locator) {
  // The box is null when the element is not visible, and the viewport size is null when the page
  // has none set. Either way there is no point to compute, so the helper fails with a clear
  // message.
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('the highlight is not on the screen');
  const centreX = box.x + box.width / 2;
  const screenY = view.height * 0.7;
  // A tap position counts from the element's own corner, so the screen point has the box's origin
  // subtracted. On a 400 by 800 view with a box at x -100, y 100 and 600 wide, the centre is x 200
  // and 70% of the height is y 560, which gives a position of 300, 460. The circle must reach down
  // to that height for the tap to land in it.
  await target.tap({ position: { x: centreX - box.x, y: screenY - box.y } });
}

test.describe('tutorials', () => {
  test('the first login walks the home tutorial, then the chat, video-call and visit tutorials, and ends on home', async ({ page, context, request }) => {
    await firstLogin(page, context, request);
    await expect(mark(page, HOME_MARKS[0][0])).toBeVisible();
    await reachScreen(page, page.getByTestId('coach-marks'), 'home tutorial');
    // The flag is already stored while the first mark is on show, so it records that the tutorial
    // was started, not that it was finished.
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.tutorialDone'))).toBe('true');

    for (const [index, [identify, text]] of HOME_MARKS.entries()) {
      await expect(mark(page, identify).getByText(text)).toBeVisible();
      // The services demo only from the fourth tap on, where it takes the bar's place.
      await expect(page.getByTestId('tutorial-services-sheet')).toBeVisible({ visible: index >= 4 });
      // Passing visible: false turns the assertion into a check that the element is hidden. For
      // indexes 0 to 3 the bar must show and the sheet must not; from index 4, the "Key Modal"
      // mark, it is the other way round.
      await expect(page.getByTestId('tutorial-bar')).toBeVisible({ visible: index < 4 });
      if (index === 3) {
        // A tap on the shade, far from the highlighted pet row, changes nothing.
        await page.touchscreen.tap(20, 20);
        await expect(mark(page, identify)).toBeVisible();
        await expect(page.getByTestId('tutorial-services-sheet')).toBeHidden();
      }
      if (index === 0 || index === 4) await shot(page, `mark-${index + 1}`);
      // This tap moves the tour on, so everything about the current mark has to be checked before
      // it. After the last mark it opens the questions sheet instead of another mark.
      await highlight(page).tap();
    }

    const sheet = await expectSheet(page, 'Primero unas preguntas');
    await expect(page.getByTestId('coach-marks')).toBeHidden();
    await expect(page.getByTestId('tutorial-services-sheet')).toBeHidden();
    await expect(sheet.getByText('Para determinar el estado de Rambo te vamos hacer unas preguntas muy rápidas.', { exact: false })).toBeVisible();
    await shot(page, 'questions-sheet');
    await sheet.getByRole('button', { name: 'CONTINUAR' }).tap();

    for (const [testID, title, text] of WAIT_PAGES) {
      const screen = page.getByTestId(testID);
      await expect(screen.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByTestId('coach-tooltip').getByText(text, { exact: false })).toBeVisible();
      await reachScreen(page, page.getByTestId('coach-marks'), testID);
      await shot(page, testID);
      await tapLowInHighlight(page, highlight(page));
      // Waiting for the page to go ties the tap to its effect; without it the next round could
      // start while the old page is still on the screen.
      await expect(screen).toBeHidden();
    }

    await reachScreen(page, page.getByTestId('home-page'), 'home after the tutorials', { timeout: 15_000 });
    await expect(page.getByText('¿Necesitas un servicio?')).toBeVisible();
  });

  test('"OMITIR" on the first mark goes straight to home', async ({ page, context, request }) => {
    await firstLogin(page, context, request);
    await expect(mark(page, HOME_MARKS[0][0])).toBeVisible();
    await page.getByRole('button', { name: 'OMITIR' }).tap();
    await reachScreen(page, page.getByTestId('home-page'), 'home after skipping', { timeout: 15_000 });
    await expect(page.getByTestId('tutorial-coach-home')).toBeHidden();
    await expect(page.getByText('Primero unas preguntas')).toBeHidden();
    // Skipping must drop the whole chain and not just the home marks, so the pattern covers the
    // three waiting-room tutorials together.
    await expect(page.getByTestId(/^tutorial-wait-/)).toHaveCount(0);
  });
});
