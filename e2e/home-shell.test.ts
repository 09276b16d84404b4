import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { walkOnboarding } from './onboarding';
import { backend, followApi } from './practice';
import { launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });

function localStamp(daysAhead: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('Home restores after a reload, switches tabs, opens and closes an offer, toasts a failed start, and takes the server’s records', async () => {
  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);

  // A first start: the onboarding lies over everything until it hands over.
  await walkOnboarding(page);

  // Local copies that the reload restores: an exam ten days away (the backend holds it too, or its
  // profile without a date would drop it) and a balance the server will override.
  const examDate = localStamp(10);
  assert.equal((await backend(trail.bearer(), 'PATCH', '/me', { exam_date: examDate })).status, 200);
  await page.evaluate((date) => {
    localStorage.setItem('vl-exam-date', date);
    localStorage.setItem('vl-balance', '7');
  }, examDate);
  await page.reload();
  await page.getByRole('heading', { name: 'Home', exact: true }).waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Get started', { exact: true }).count(), 0);

  // The backend's wallet of a new account holds nothing: it overrides the stored 7 minutes.
  await page.getByRole('button', { name: 'Open earning history' }).getByText('0', { exact: true }).waitFor({ timeout: 20000 });
  await page.waitForFunction(() => localStorage.getItem('vl-balance') === '0');

  await page.getByRole('tab', { name: 'Progress' }).click();
  await page.getByRole('button', { name: 'NCLEX in 10d. Change exam date' }).waitFor();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await visible(page, 'Take your baseline');

  // The offer sheet opens and closes by its backdrop.
  await page.getByText('Timed', { exact: true }).click();
  await visible(page, 'Start 10 questions');
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByText('Start 10 questions', { exact: true }).waitFor({ state: 'detached' });

  // Without a connection, a start closes the sheet and says why.
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.getByText('Timed', { exact: true }).click();
  await page.getByText('Start 10 questions', { exact: true }).click();
  await visible(page, 'Connect to the internet to start a study session');
  await page.getByText('Connect to the internet to start a study session', { exact: true }).waitFor({ state: 'detached', timeout: 6000 });

  assert.equal(await page.evaluate(() => localStorage.getItem('vl-exam-date')), examDate);
  assert.deepEqual(errors, []);
  await context.close();
});
