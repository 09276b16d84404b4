// Browser test of the design gallery: it opens the gallery page of a build made with
// EXPO_PUBLIC_DESIGN_GALLERY=1, fails on any page error or any face that did not load,
// and saves a screenshot of the whole page for people to look at.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { APP_FACES, launchBrowser, openApp } from './support';

const ARTIFACTS = process.env.E2E_ARTIFACTS_DIR ?? join(process.cwd(), '.test-artifacts');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the design gallery draws every part with its faces loaded and no page error', async () => {
  const { page, errors, context } = await openApp(browser, '/design-gallery');
  page.on('console', (m) => {
    if (process.env.E2E_SHOW_CONSOLE) console.log(`[${m.type()}] ${m.text()}`);
  });
  await page.getByText('Design gallery', { exact: true }).waitFor({ timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);
  const missing = await page.evaluate((faces) => {
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(face.family.replace(/"/g, ''));
    });
    return faces.filter((f) => !loaded.has(f));
  }, APP_FACES);
  assert.deepEqual(missing, []);

  // The sheet opens over the page and closes on its backdrop.
  await page.getByText('Open sheet', { exact: true }).click();
  await page.getByText('A bottom sheet', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, 'design-gallery-sheet.png') });
  await page.mouse.click(200, 40);
  await page.getByText('A bottom sheet', { exact: true }).waitFor({ state: 'detached' });

  // A touch on the slider reports the snapped value, measured from the slider's own left edge.
  const half = page.getByRole('slider').nth(1);
  await half.scrollIntoViewIfNeeded();
  const box = await half.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.getByText('Half steps: 1.5', { exact: true }).waitFor();

  // A day of next month can be picked and shows in the display form.
  await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: '15', exact: true }).click();
  await page.getByText(/^Exam date: [A-Z][a-z]{2} 15, \d{4}$/).waitFor();

  // The gallery scrolls inside its own view: a tall window shows all of it at once.
  await page.setViewportSize({ width: 412, height: 7000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'design-gallery.png'), fullPage: true });
  assert.deepEqual(errors, []);
  await context.close();
});
