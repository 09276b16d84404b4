// Journey: a data reset from Settings after a day's use. Answers, earned and spent time, a locked
// app and the lock module's records exist; the confirmed reset leaves a new account at the
// onboarding, the old account's data gone from the backend, the lock module and the device's
// keys cleared, and the second onboarding ends at a Home that holds nothing of the first.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { allLoaded, backendView, host, IG, lockInstagramThroughPicker, settled, tab } from './journeys-support';
import { walkOnboarding } from './onboarding';
import { answerInApp, followApi, nextSnapshot } from './practice';
import { launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a data reset from Settings: a new account at the onboarding, the old data gone from the backend, the module and the device', async () => {
  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);
  await walkOnboarding(page, { apps: ['Instagram'] });
  await allLoaded(page);
  const first = trail.bearer();
  const old = await backendView(first);

  // Instagram locked through the picker, the permissions already granted on the phone.
  await lockInstagramThroughPicker(page);
  await settled(async () => (await old.locks()).locked_apps.length === 1, 'Instagram locked on the backend');

  // A Quick 5 from Home earns time, which reaches the module; a minute of it is spent in Instagram.
  const created = nextSnapshot(page);
  await page.getByText('Start Quick 5', { exact: true }).click();
  await answerInApp(page, await created);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: 'Not now', exact: true }).click();
  const earned = (await old.wallet()).balance_seconds;
  assert.ok(earned > 60);
  await settled(async () => (await host(page, 'state')).balance.seconds === earned, 'the balance reaches the module');
  // The module also counts the milliseconds the test takes between its calls; the app reports
  // each spend event in whole seconds, rounded up.
  const used = await host(page, 'useApp', IG, 60);
  assert.equal(Math.floor(used.balanceUsed), 60);
  const debit = used.events.reduce((sum, e) => sum + Math.ceil(e.seconds), 0);
  await host(page, 'returnToApp', { via: 'foreground' });
  await settled(async () => (await old.wallet()).balance_seconds === earned - debit, 'the spend reaches the backend');
  assert.ok((await old.history()).some((item) => item.source === 'device_usage_tick'));

  // The reset, confirmed in the system dialog.
  await tab(page, 'Settings');
  await page.getByText('Account', { exact: true }).click();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByText('Reset my data', { exact: true }).click();
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor({ timeout: 30000 });
  await settled(() => trail.bearer() !== first, 'the app signs in anew');

  // The old account holds nothing any more (its row and session stay, so a retried reset succeeds).
  const oldMe = await old.me();
  assert.equal(oldMe.onboarding_completed, false);
  assert.equal(oldMe.exam_date, null);
  assert.equal((await old.progress()).total_answers, 0);
  assert.equal((await old.wallet()).balance_seconds, 0);
  assert.deepEqual(await old.history(), []);
  assert.deepEqual((await old.locks()).locked_apps, []);

  // The lock module and the device's keys are cleared; the permissions granted on the phone stay.
  const module = await host(page, 'state');
  assert.equal(module.balance.seconds, 0);
  assert.deepEqual(module.ledger, []);
  assert.deepEqual(module.config?.blockedPackages ?? [], []);
  assert.deepEqual(module.permissions, { usageAccess: true, overlay: true });
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vl-') && k !== 'vl-social-goals'));
  for (const key of ['vl-onboarded', 'vl-onboarding-lock-selection', 'vl-baseline-completed']) assert.ok(!keys.includes(key), `${key} removed`);

  // A new account: onboarded anew, it starts from nothing.
  const fresh = await backendView(trail.bearer());
  assert.equal((await fresh.me()).onboarding_completed, false);
  await walkOnboarding(page, { apps: ['TikTok'] });
  await allLoaded(page);
  assert.equal((await fresh.me()).onboarding_completed, true);
  assert.equal((await fresh.progress()).total_answers, 0);
  assert.equal((await fresh.wallet()).balance_seconds, 0);
  assert.deepEqual((await fresh.locks()).locked_apps, []);
  await page.getByRole('button', { name: 'Open earning history' }).getByText('0', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Block apps to focus' }).waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});
