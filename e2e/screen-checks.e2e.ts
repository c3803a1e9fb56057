import { expect, test } from '@playwright/test';
import { expectOnScreen } from './helpers';

// The check every sheet gets (e2e/helpers.ts), on pages made for it: it must
// catch the faults it exists for, on the phone profile. No devserver needed.

const VIEWPORT_META = '<meta name="viewport" content="width=device-width, initial-scale=1">';

const cases: [string, string, RegExp | null][] = [
  ['a title on screen', '<h1 id="title" style="margin-top:100px">Título</h1>', null],
  // What the home header's natural size did: the page grows to 720 px.
  ['a page wider than the screen', '<div style="width:720px;height:10px"></div><h1 id="title">Título</h1>', /wider than the screen|layout viewport grew/],
  // ...and the sheet opened below what the phone shows, behind the barrier.
  ['a title below the visible screen', '<div style="height:1200px"></div><h1 id="title">Título</h1>', /outside the visible screen/],
];

for (const [name, body, fault] of cases) {
  test(`the sheet check on ${name}`, async ({ page }) => {
    await page.setContent(`<html><head>${VIEWPORT_META}</head><body style="margin:0">${body}</body></html>`);
    const check = expectOnScreen(page, page.locator('#title'), name);
    if (fault) await expect(check).rejects.toThrow(fault);
    else await check;
  });
}
