// Browser test of the runner on a long item: the first question of the daily case carries the
// introduction and the whole chart, so its answer area ends below the fold. The verdict that comes
// back, and the rose message of a failed post, must be brought into view, not left under it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { walkOnboarding } from './onboarding';
import { launchBrowser, WEB_URL } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const height = page.viewportSize()!.height;
  return box !== null && box.y >= 0 && box.y + Math.min(box.height, 40) <= height;
}

// The scroll is animated, and a loaded machine draws it slowly: look again for a while.
async function comesIntoView(page: Page, targets: () => Promise<Locator[]>): Promise<boolean> {
  for (let i = 0; i < 30; i++) {
    const shown = await Promise.all((await targets()).map((t) => inView(page, t)));
    if (shown.includes(true)) return true;
    await page.waitForTimeout(200);
  }
  return false;
}

test('a case question scrolls its failure message and its verdict into view', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(WEB_URL);
  await walkOnboarding(page);
  await page.getByRole('button', { name: /Case study/ }).first().click();
  await page.getByRole('button', { name: 'Start case', exact: true }).click();
  await page.getByText('1 / 6', { exact: true }).waitFor({ timeout: 15000 });
  const input = page.getByRole('checkbox').or(page.getByRole('radio')).first();
  await input.click();

  await page.route('**/v1/sessions/*/answers', (route) => route.abort());
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await page.getByRole('button', { name: 'Try again', exact: true }).waitFor({ timeout: 15000 });
  assert.ok(await comesIntoView(page, () => page.getByRole('alert').all()), 'the failure message is on screen');

  await page.unroute('**/v1/sessions/*/answers');
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page.getByRole('button', { name: 'Next question →', exact: true }).waitFor({ timeout: 15000 });
  const verdict = page.getByText(/^(Correct|Partial credit|Incorrect)$/).last();
  assert.ok(await comesIntoView(page, async () => [verdict]), 'the verdict is on screen');
  assert.deepEqual(errors, []);
  await context.close();
});
