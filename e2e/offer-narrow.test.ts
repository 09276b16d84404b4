// Browser test of the session offer sheet on a small phone (320 × 640): with a long start label
// (a redo pile of 50) the label wraps inside the button, clear of its edges, and is not cut; the
// block screen's topic sheet shows each mode's line whole.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { walkOnboarding } from './onboarding';
import { host, lockInstagramThroughPicker } from './journeys-support';
import { answerThroughBackend, followApi } from './practice';
import { launchBrowser, WEB_URL } from './support';

/**
 * One browser serves both tests, while each test opens its own context, so no stored session or
 * onboarding state passes between them.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call keeps this hook from throwing a second error when the launch failed and
  // browser was never assigned.
  await browser?.close();
});

test('on a 320-wide phone the redo offer shows its whole start label inside the button', async () => {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Attached before the first navigation, because the bearer read from it after the onboarding
  // belongs to the session this page opens.
  const trail = followApi(page);
  await page.goto(WEB_URL);
  await walkOnboarding(page);
  // The length of 50 is the figure the start label must show below; a shorter set would give a
  // different label and miss the long-text case.
  await answerThroughBackend(trail.bearer(), { entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 50 }, () => false);
  // The answers went to the backend without passing through the page, so Home has to load again
  // before it can offer the redo.
  await page.reload();
  await page.getByRole('button', { name: /^Redo/ }).first().click({ timeout: 20000 });
  const start = page.getByRole('button', { name: /^Start redo · 50 questions/ });
  await start.waitFor();
  // Text measured in a fallback font could wrap differently, so the boxes are read once the fonts
  // have loaded and the sheet has had time to settle.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  // The four numbers are insets from the button's edges: a button starting at 16 with text
  // starting at 32 gives left 16, and a negative inset means the text sticks out. The extra pixel
  // in the clipped check absorbs rounding.
  const box = await start.evaluate((button) => {
    const outer = button.getBoundingClientRect();
    const texts = Array.from(button.querySelectorAll<HTMLElement>('[dir="auto"]')).map((t) => {
      const r = t.getBoundingClientRect();
      return { text: t.textContent, left: r.left - outer.left, right: outer.right - r.right, top: r.top - outer.top, bottom: outer.bottom - r.bottom, clipped: t.scrollHeight > t.clientHeight + 1 };
    });
    return texts;
  });
  // Without this count an empty list would pass the loop below with nothing measured.
  assert.ok(box.length >= 2, 'the label and the earn pill are drawn');
  for (const t of box) {
    assert.ok(t.left >= 12 && t.right >= 12, `"${t.text}" keeps clear of the button's sides: ${JSON.stringify(t)}`);
    assert.ok(t.top >= 0 && t.bottom >= 0 && !t.clipped, `"${t.text}" is not cut: ${JSON.stringify(t)}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test("on a 320-wide phone the topic sheet's modes show their lines whole", async () => {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
  const page = await context.newPage();
  await page.goto(WEB_URL);
  await walkOnboarding(page);
  await lockInstagramThroughPicker(page);
  await host(page, 'openApp', 'com.instagram.android');
  await host(page, 'returnToApp', { via: 'foreground' });
  await page.getByRole('button', { name: /^More ways to earn/ }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Timed ~90 sec per question 1 min per correct', exact: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The result lists the lines that fail, so a failed assertion names them. A line that is not
  // found counts as cut, and one pixel of overflow is tolerated: a scroll width of 181 in a client
  // width of 180 passes, 182 does not.
  const cut = await page.evaluate(() =>
    ['6 linked NGN questions', '~90 sec per question'].filter((text) => {
      // The topic sheet is drawn after the Home tab, which shows the same lines.
      const el = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter((e) => e.textContent === text).pop();
      return !el || el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    }),
  );
  assert.deepEqual(cut, []);
  await context.close();
});
