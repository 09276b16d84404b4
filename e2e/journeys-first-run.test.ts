// Journey: a first run. The onboarding to its end; Home with the goals the onboarding's answers
// give, as the backend works them out; the two apps chosen in the onboarding locked through the
// lock permission sheet, reaching the backend and the lock module; and all of it still there
// after a restart.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { allLoaded, backendView, gone, host, IG, TT, tab, visible } from './journeys-support';
import { walkOnboarding } from './onboarding';
import { followApi } from './practice';
import { launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

function localStamp(daysAhead: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('a first run: onboarding, Home with its goals, the chosen apps locked through the permission sheet, kept across a restart', async () => {
  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);
  await walkOnboarding(page, { apps: ['Instagram', 'TikTok'], examInDays: 10, name: 'Ana' });
  await allLoaded(page);
  const view = await backendView(trail.bearer());

  // The backend holds the answers and works the day's goal out from them; Home shows that goal.
  const me = await view.me();
  assert.equal(me.onboarding_completed, true);
  assert.equal(String(me.exam_date).slice(0, 10), localStamp(10));
  const progress = await view.progress();
  assert.equal(progress.questions_today, 0);
  // Ten days out, a goal of 60 or more reads as raised for the exam.
  const goalLine =
    progress.daily_goal >= 60
      ? `10 days out · goal raised to ${progress.daily_goal}`
      : `${progress.daily_goal} questions ≈ your ${me.ideal_social_minutes} min`;
  await visible(page, goalLine);
  await visible(page, `0/${me.ideal_social_minutes}m cap`);
  await tab(page, 'Progress');
  await page.getByRole('button', { name: 'NCLEX in 10d. Change exam date' }).waitFor({ timeout: 20000 });
  await tab(page, 'Home');

  // Nothing is locked yet: the onboarding's choice waits for the lock permission.
  assert.deepEqual((await view.locks()).locked_apps, []);
  const chosen = JSON.parse((await page.evaluate(() => localStorage.getItem('vl-onboarding-lock-selection'))) ?? '[]') as string[];
  assert.deepEqual([...chosen].sort(), ['ig', 'tt']);
  await page.getByRole('button', { name: 'Block apps to focus' }).click();
  await visible(page, 'Vellumin needs two permissions to start blocking');
  for (const [title, key] of [
    ['Usage access', 'usageAccess'],
    ['Display over other apps', 'overlay'],
  ] as const) {
    await page.getByRole('button', { name: `Enable ${title}` }).click();
    await page.waitForFunction(
      (k) => (window as unknown as { __velluminLockHost: { settingsOpened(): string[] } }).__velluminLockHost.settingsOpened().includes(k),
      key,
    );
    await host(page, 'returnFromSettings', { grant: true });
    await page.getByLabel(`${title} enabled`).waitFor({ timeout: 10000 });
  }
  await page.getByRole('button', { name: 'Turn on app lock' }).click();
  await gone(page, 'Vellumin needs two permissions to start blocking');

  // Both apps are locked on the backend, in the lock module and on Home; the choice is spent.
  await visible(page, 'Instagram, TikTok');
  assert.deepEqual(
    (await view.locks()).locked_apps.map((a) => a.display_name).sort(),
    ['Instagram', 'TikTok'],
  );
  const state = await host(page, 'state');
  assert.deepEqual([...(state.config?.blockedPackages ?? [])].sort(), [IG, TT].sort());
  assert.equal(await page.evaluate(() => localStorage.getItem('vl-onboarding-lock-selection')), '[]');
  // With nothing earned, the module blocks TikTok, and coming back shows its block screen.
  assert.equal((await host(page, 'openApp', TT)).outcome, 'blocked');
  await host(page, 'returnToApp', { via: 'foreground' });
  await page.getByRole('heading', { name: 'TikTok is locked' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Open Vellumin instead' }).click();
  await page.getByRole('heading', { name: 'TikTok is locked' }).waitFor({ state: 'detached' });

  // A restart: no onboarding, the same account, the same goals and locks.
  await page.reload();
  await allLoaded(page);
  assert.equal(await page.getByRole('button', { name: 'Get started' }).count(), 0);
  await visible(page, goalLine);
  await visible(page, 'Instagram, TikTok');
  // Each start signs in anew; the installation keeps its account.
  const again = await backendView(trail.bearer());
  assert.equal(String((await again.me()).exam_date).slice(0, 10), localStamp(10));
  assert.equal((await again.locks()).locked_apps.length, 2);
  assert.equal(await page.getByRole('button', { name: 'Block apps to focus' }).count(), 0);

  assert.deepEqual(errors, []);
  await context.close();
});
