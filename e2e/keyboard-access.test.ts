// Browser test of the first day by keyboard: Tab stays on the onboarding's own controls, the space
// bar ticks a checkbox, the arrow keys set a time goal, and the current tab reads as selected.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { walkOnboarding } from './onboarding';
import { launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return e && e !== document.body ? `${e.getAttribute('role') ?? e.tagName.toLowerCase()}|${e.getAttribute('aria-label') ?? e.textContent}` : '';
  });

/** Presses Tab until the focus lands on `target`; the number of presses it took. */
async function tabTo(page: Page, target: string, max = 12): Promise<number> {
  for (let i = 1; i <= max; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === target) return i;
  }
  assert.fail(`Tab never reached ${target}; the focus ended on ${await focused(page)}`);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last().waitFor({ timeout: 20000 });

test('the onboarding and the tabs work by keyboard alone', async () => {
  const { page, errors, context } = await openApp(browser);
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor({ timeout: 30000 });
  await tabTo(page, 'button|Get started');
  await page.keyboard.press('Enter');
  for (const title of ['Earn scroll time', 'Track progress', 'Improve']) {
    await heading(page, title);
    await page.waitForTimeout(700);
    // Home under the onboarding takes no focus: the step's own controls come first.
    assert.ok((await tabTo(page, 'button|Next', 4)) <= 4);
    await page.keyboard.press('Enter');
  }
  await heading(page, 'How did you hear about us?');
  await page.waitForTimeout(700);
  await tabTo(page, 'checkbox|Friend or family');
  await page.keyboard.press(' ');
  await page.getByRole('checkbox', { name: 'Friend or family', checked: true }).waitFor();
  await context.close();
  assert.deepEqual(errors, []);
});

test('the time goal moves with the arrow keys, and the current tab reads as selected', async () => {
  const { page, errors, context } = await openApp(browser);
  await walkOnboarding(page);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Settings' }).focus();
  await page.keyboard.press(' ');
  await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Home', selected: false }).waitFor();

  await page.getByText('Time goals', { exact: true }).click();
  const ideal = page.getByRole('slider', { name: 'Your target daily social time' });
  const before = Number(await ideal.getAttribute('aria-valuenow'));
  await ideal.focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    (b) => document.querySelector('[aria-label="Your target daily social time"]')?.getAttribute('aria-valuenow') === String(b + 30),
    before,
  );
  await context.close();
  assert.deepEqual(errors, []);
});
