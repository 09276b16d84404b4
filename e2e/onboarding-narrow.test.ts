// Browser test of the onboarding on a small phone (320 × 640): the habit diagram of step 10 keeps
// every label inside its own cell, so none runs under the picture drawn below it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, WEB_URL } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last().waitFor({ timeout: 20000 });

async function next(page: Page, name = 'Next') {
  await page.getByRole('button', { name, exact: true }).last().click();
  await page.waitForTimeout(700);
}

test('on a 320-wide phone the "waste" diagram shows its labels whole', async () => {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor({ timeout: 30000 });
  await next(page, 'Get started');
  // Each step is awaited by its heading, so a slow slide never lets a click land on the page before.
  for (const title of ['Earn scroll time', 'Track progress', 'Improve', 'How did you hear about us?', 'What should we call you?', "When's your NCLEX-RN?"]) {
    await heading(page, title);
    await next(page);
  }
  await page.getByRole('heading').last().waitFor();
  await next(page);
  await heading(page, 'Which apps eat your time?');
  await page.getByRole('checkbox', { name: 'TikTok', exact: true }).click();
  await next(page);
  await heading(page, 'What do those apps do to your prep?');
  await page.getByRole('checkbox', { name: 'Wastes a lot of my time', exact: true }).click();
  await next(page);
  const diagram = page.getByTestId('diagram-waste');
  await diagram.waitFor({ timeout: 10000 });
  await page.evaluate(() => document.fonts.ready);
  // The third column has popped in and settled by 4.4 s.
  await page.waitForTimeout(4800);
  const overflows = await diagram.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => el.innerText.trim() !== '' && el.parentElement)
      .map((el) => {
        const own = el.getBoundingClientRect();
        const cell = el.parentElement!.getBoundingClientRect();
        return { text: el.innerText, over: Math.max(cell.top - own.top, own.bottom - cell.bottom) };
      })
      .filter((o) => o.over > 0.5),
  );
  assert.deepEqual(overflows, []);
  assert.deepEqual(errors, []);
  await context.close();
});
