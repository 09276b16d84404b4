// The Settings rows on the narrowest phone: a long value ("Weekdays · 9:00 AM–5:00 PM",
// "2 left this week") wraps beside its title instead of cutting the title down to "S…".
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { walkOnboarding } from './onboarding';
import { launchBrowser, recordLoaded, WEB_URL } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('at 320 wide every Settings row shows its whole title next to its value', async () => {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(WEB_URL);
  await walkOnboarding(page);
  await recordLoaded(page, 'lockConfiguration');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Schedule & allowances', { exact: true }).click();
  await page.getByRole('switch', { name: 'Scheduled locking' }).click();
  await page.getByRole('button', { name: 'Save lock rules' }).click();
  await page.getByText('Weekdays · 9:00 AM–5:00 PM', { exact: true }).waitFor({ timeout: 20000 });

  for (const [title, value] of [
    ['Schedule & allowances', 'Weekdays · 9:00 AM–5:00 PM'],
    ['Emergency passes', '2 left this week'],
    ['Time goals', '30 min'],
  ]) {
    const titleEl = page.getByText(title, { exact: true });
    const valueEl = page.getByText(value, { exact: true });
    // Nothing of either text is hidden by an ellipsis, and the two sit side by side inside the card.
    for (const el of [titleEl, valueEl]) {
      const clipped = await el.evaluate((node) => node.scrollWidth > node.clientWidth + 1);
      assert.equal(clipped, false, `"${await el.textContent()}" is cut off`);
    }
    const t = await titleEl.boundingBox();
    const v = await valueEl.boundingBox();
    assert.ok(t && v, `${title} is drawn`);
    assert.ok(t.x + t.width <= v.x, `${title} and its value overlap`);
    assert.ok(v.x + v.width <= 320 - 16, `the value of ${title} runs past the card`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
