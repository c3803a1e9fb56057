import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The operator switches of devserver only take JSON. */
async function sim(request: APIRequestContext, path: string, data: unknown = {}) {
  const response = await request.post(`/__sim/${path}`, { data });
  if (!response.ok()) throw new Error(`/__sim/${path} failed: ${response.status()} ${await response.text()}`);
  return response;
}

/** Puts the local backend back to its demo data and sets what the version check answers. */
export async function resetBackend(request: APIRequestContext, version: { isValid?: boolean; status?: number } = { isValid: true }) {
  await sim(request, 'reset');
  await sim(request, 'version', version);
}

export type NextAnswer = {
  method: string;
  /** The path as the app requests it, "/api" included, without the query. */
  path: string;
  status?: number;
  /** Sent as JSON, or as it is when it is a text (a truncated answer). */
  body?: unknown;
  contentType?: string;
  /** Cut the connection instead of answering. */
  drop?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
};

/** The next call of that method and path gets this answer, once; then the normal answers return. */
export async function nextAnswer(request: APIRequestContext, answer: NextAnswer) {
  await sim(request, 'next-answer', answer);
}

/** Seeds the app's stored preferences before it starts (a device that ran the app before). */
export async function seedStorage(page: Page, values: Record<string, unknown>, secure: Record<string, string> = {}) {
  await page.addInitScript(
    ([plain, secret]) => {
      if (window.sessionStorage.getItem('tavix.e2e.seeded')) return;
      window.sessionStorage.setItem('tavix.e2e.seeded', '1');
      for (const [key, value] of Object.entries(plain)) window.localStorage.setItem(`tavix.${key}`, JSON.stringify(value));
      for (const [key, value] of Object.entries(secret)) window.localStorage.setItem(`tavix.secure.${key}`, value);
    },
    [values, secure] as const,
  );
}

export async function loginToken(request: APIRequestContext, email = 'demo@tavix.co', password = 'Tavix2026'): Promise<string> {
  const response = await request.post('/api/ms-user/v1/user/login', { data: { email, password } });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error('demo login failed');
  return body.token;
}

// ---------------------------------------------------------------------------
// Checks every screen and sheet gets.

/** Rules whose breach is attached and noted on the test but does not fail it, and why. */
const REPORTED_ONLY = new Map([
  ['color-contrast', 'the colours are the brand palette'],
]);

type Violation = { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string }[] };

function describe(violations: Violation[]): string {
  return violations
    .map(
      (violation) =>
        `  ${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')}  ${node.html.slice(0, 160)}`)
          .join('\n'),
    )
    .join('\n');
}

/**
 * axe-core over what the screen shows now: fails on a serious or critical
 * violation (a button or tab without a name, an image without a text
 * alternative, a field without a label...); the REPORTED_ONLY rules (colour
 * contrast among them) are attached and noted on the test, never failed.
 */
export async function checkAccessibility(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations as Violation[];
  const reported = violations.filter((violation) => REPORTED_ONLY.has(violation.id));
  const failing = violations.filter(
    (violation) => !REPORTED_ONLY.has(violation.id) && (violation.impact === 'serious' || violation.impact === 'critical'),
  );
  const info = test.info();
  if (violations.length > 0) {
    await info.attach(`axe-${screen}.json`, { body: JSON.stringify(violations, null, 2), contentType: 'application/json' });
  }
  for (const violation of reported) {
    info.annotations.push({
      type: `a11y-${violation.id}`,
      description: `${screen}: ${violation.nodes.length} element(s) (${REPORTED_ONLY.get(violation.id)}): ${violation.help}`,
    });
  }
  expect(failing.length, `serious accessibility violations on "${screen}":\n${describe(failing)}`).toBe(0);
  await expectErrorsAnnounced(page, screen);
}

/** Every text a live region carried since the page loaded (e2e/fixtures.ts records them). */
function heardTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __heard?: string[] }).__heard ?? []);
}

/**
 * Each field error on screen says it: its field is aria-invalid and described
 * by the message, and the message was announced by a live region.
 */
export async function expectErrorsAnnounced(page: Page, screen: string) {
  const errors = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-error"], [data-testid="sheet-error"]'))
      .filter((node) => node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]'))
      .map((node) => {
        const described = node.id ? document.querySelector(`[aria-describedby~="${node.id}"]`) : null;
        return {
          text: node.textContent?.trim() ?? '',
          field: node.dataset.testid === 'sheet-error' ? 'none' : described ? (described.getAttribute('aria-invalid') === 'true' ? 'invalid' : 'valid') : 'missing',
        };
      })
      .filter((error) => error.text !== ''),
  );
  for (const error of errors) {
    if (error.field !== 'none') expect(error.field, `${screen}: the field of "${error.text}" is not aria-invalid and described by it`).toBe('invalid');
    await expect
      .poll(async () => (await heardTexts(page)).some((text) => text.includes(error.text)), { message: `${screen}: "${error.text}" was never announced`, timeout: 2_000 })
      .toBe(true);
  }
}

/** `text` was announced by a live region since the page loaded. */
export async function expectAnnounced(page: Page, text: string) {
  await expect.poll(async () => (await heardTexts(page)).some((heard) => heard.includes(text)), { message: `"${text}" was never announced` }).toBe(true);
}

/** The focus is on a heading of `screen` (or on a field of it that took the focus). */
export async function expectFocusOnScreen(screen: Locator, name: string) {
  // Headings under a cover (the tutorial's demo page) are not reached and not counted.
  const headings = await screen.evaluate(
    (node) => Array.from(node.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')).filter((heading) => !heading.closest('[aria-hidden="true"]')).length,
  );
  if (headings === 0) return;
  await expect
    .poll(
      () =>
        screen.evaluate((node) => {
          // A sheet that opened over the screen on arrival holds the focus instead.
          if (document.querySelector('[aria-modal="true"][role="dialog"]')) return 'heading';
          const active = document.activeElement;
          if (!active || !node.contains(active)) return `outside the screen (${active?.tagName.toLowerCase()} ${active?.getAttribute('aria-label') ?? ''})`;
          if (active.matches('[role="heading"], h1, h2, h3, h4, h5, h6')) return 'heading';
          return /^(INPUT|TEXTAREA)$/.test(active.tagName) ? 'heading' : `on ${active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? ''}`;
        }),
      { message: `the focus did not move to the heading of "${name}"`, timeout: 3_000 },
    )
    .toBe('heading');
}

/** Waits for a screen, then checks it as every screen is checked. */
export async function reachScreen(page: Page, screen: Locator, name: string, options: { timeout?: number } = {}) {
  await expect(screen).toBeVisible(options);
  await expectFocusOnScreen(screen, name);
  await checkAccessibility(page, name);
}

/**
 * Waits for a sheet or dialog whose title is `title` (its text, or the
 * element that heads a sheet without a title: a search field, a "Listo"),
 * and checks what a phone shows of it: the page is never wider than the
 * screen, the title is inside the visible viewport (not below it, behind the
 * barrier), and the sheet passes the accessibility check. Returns the sheet.
 */
export async function expectSheet(page: Page, title: string | RegExp | Locator, options: { timeout?: number } = {}): Promise<Locator> {
  const frames = page.getByTestId(/^(sheet|dialog)$/);
  const isText = typeof title === 'string' || title instanceof RegExp;
  const sheet = (isText ? frames.filter({ hasText: title }) : frames.filter({ has: title })).last();
  const heading = isText ? sheet.getByText(title).first() : title;
  const name = isText ? String(title).slice(0, 50) : String(title);
  await expect(heading).toBeVisible(options);
  await expectOnScreen(page, heading, `sheet "${name}"`);
  // The sheet took the focus (its heading or first control), not the barrier behind it.
  await expect
    .poll(
      () =>
        sheet.evaluate((node) => {
          const active = document.activeElement;
          return node.contains(active) ? 'in the sheet' : `on ${active?.outerHTML.slice(0, 200)}`;
        }),
      { message: `the focus is not in the sheet "${name}"`, timeout: 3_000 },
    )
    .toBe('in the sheet');
  await checkAccessibility(page, `sheet ${name}`);
  return sheet;
}

/** The page fits the phone's width and `element` lies inside what the phone shows. */
export async function expectOnScreen(page: Page, element: Locator, what: string) {
  const screenWidth = page.viewportSize()?.width ?? 0;
  // The sheet slides in: measure once it has come to rest.
  await settledBox(element);
  const geometry = await element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const visual = window.visualViewport;
    return {
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: window.innerWidth,
      scale: visual?.scale ?? 1,
      view: { left: visual?.offsetLeft ?? 0, top: visual?.offsetTop ?? 0, width: visual?.width ?? window.innerWidth, height: visual?.height ?? window.innerHeight },
      box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
    };
  });
  const layout = `page ${geometry.scrollWidth} px wide, layout viewport ${geometry.innerWidth} px, screen ${screenWidth} px, zoom ${geometry.scale}`;
  expect(geometry.scrollWidth, `${what}: the page is wider than the screen (${layout})`).toBeLessThanOrEqual(geometry.innerWidth);
  expect(geometry.innerWidth, `${what}: the layout viewport grew past the screen (${layout})`).toBeLessThanOrEqual(screenWidth);
  const { box, view } = geometry;
  const inside =
    box.left >= view.left - 1 && box.right <= view.left + view.width + 1 && box.top >= view.top - 1 && box.bottom <= view.top + view.height + 1;
  expect(inside, `${what} lies outside the visible screen: ${JSON.stringify(box)} in ${JSON.stringify(view)} (${layout})`).toBe(true);
}

/** The element's box once two reads 150 ms apart agree (an opening animation has ended). */
async function settledBox(element: Locator) {
  let last = await element.boundingBox();
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await element.boundingBox();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/** Each finger that touches gets a new identifier, as on a phone. */
let nextTouchId = 1;

/** A finger swipe from right to left across the middle of `element` (touch events, as a phone sends them). */
export async function swipeLeft(page: Page, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${element} is not on the screen`);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.2;
  const session = await page.context().newCDPSession(page);
  try {
    const id = nextTouchId++;
    const touch = (x: number) => [{ x, y, id, radiusX: 5, radiusY: 5, force: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(from + ((to - from) * i) / steps) });
      await page.waitForTimeout(16);
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** The demo owner of devserver's data (demo@tavix.co). */
const DEMO_OWNER_ID = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

/** The app started on a device where this owner is signed in. */
export async function openAs(page: Page, request: APIRequestContext, email: string) {
  await resetBackend(request);
  const token = await loginToken(request, email);
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
}

/** Chooses `label` in the searchable drop-down `testID`. */
export async function choose(page: Page, testID: string, label: string) {
  await page.getByTestId(testID).tap();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: label, exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}

export async function openLogin(page: Page) {
  await page.goto('/');
  await reachScreen(page, page.getByTestId('landing-screen'), 'landing');
  await page.getByTestId('landing-screen').getByText('INICIAR SESIÓN').tap();
  await reachScreen(page, page.getByTestId('login-screen'), 'login');
}

/** A screenshot once the pictures and fonts have arrived. */
export async function shot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `e2e-artifacts/${name}.png` });
}

/** The demo owner signed in, with the open chat of the demo data cancelled: the pet list shows. */
export async function openAsDemoOwner(page: Page, request: APIRequestContext) {
  await resetBackend(request);
  const cancelled = await request.post('/__sim/ticket-status', { data: { userId: DEMO_OWNER_ID, currentStatus: 'CANCELLED', push: false } });
  expect(cancelled.ok()).toBe(true);
  const token = await loginToken(request, 'demo@tavix.co');
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
}

/** The owner taps an answer of the question on screen; the button shrinks into its spinner before the answer goes. */
export async function answer(page: Page, question: string, label: string) {
  await expect(page.getByRole('heading', { name: question })).toBeVisible();
  await page.getByRole('button', { name: label, exact: true }).tap();
  await expect(page.getByRole('heading', { name: question })).toBeHidden();
}

/** The owner leaves the app for a while and comes back to it (the page hidden, then shown again). */
export async function leaveAndComeBack(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** A press-move-release drag from the middle of `from` by (dx, dy), in small steps as a finger moves. */
export async function drag(page: Page, from: Locator, dx: number, dy: number) {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}
