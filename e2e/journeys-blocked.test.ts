// Journey: a day of blocked-app entries on the lock module's browser host. Instagram opened with
// nothing earned shows the block screen; five questions unlock it; a free allowance is spent
// before the balance; earning on from the block screen reaches the daily cap, after which a block
// session earns nothing and the block screen stays; an emergency pass lets the user through; the
// earning history shows each of these as the backend holds them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { fmt } from '../practice/minutes';
import { WALLET_SOURCE_LABELS, walletHistoryAmount } from '../screens/history/walletHistory';
import {
  allLoaded,
  answerSession,
  backendView,
  host,
  IG,
  lockInstagramThroughPicker,
  settled,
  tab,
  visible,
  type UseResult,
} from './journeys-support';
import { walkOnboarding } from './onboarding';
import { followApi, nextSnapshot } from './practice';
import { launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const blockScreen = (page: Page) => page.getByRole('heading', { name: 'Instagram is locked' });

/** Seconds the backend is told of: each spend event rounded up to whole seconds. */
const reported = (use: UseResult) => use.events.reduce((sum, e) => sum + Math.ceil(e.seconds), 0);

/** Five questions from the block screen, answered right; the summary shows when this returns. */
async function answerFiveFromBlock(page: Page): Promise<void> {
  const created = nextSnapshot(page);
  await page.getByRole('button', { name: /^Answer 5 questions/ }).click();
  await answerSession(page, await created);
}

test('blocked entries: five questions unlock, the allowance goes first, the daily cap, an emergency pass, and the history of it all', async () => {
  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);
  await walkOnboarding(page, { apps: ['Instagram'] });
  await allLoaded(page);
  const view = await backendView(trail.bearer());
  await lockInstagramThroughPicker(page);

  // Opened with nothing earned: the module blocks it, and the app shows the block screen.
  assert.equal((await host(page, 'openApp', IG)).outcome, 'blocked');
  await host(page, 'returnToApp', { via: 'foreground' });
  await blockScreen(page).waitFor({ timeout: 20000 });
  await answerFiveFromBlock(page);
  await page.getByRole('button', { name: 'Back to Instagram · 5 min' }).click();
  await visible(page, 'Instagram unlocked · 5 min from the shared bank');
  await blockScreen(page).waitFor({ state: 'detached' });
  // The notification primer follows a first session.
  await page.getByRole('button', { name: 'Not now', exact: true }).click();
  assert.equal((await view.wallet()).balance_seconds, 300);
  await settled(async () => (await host(page, 'state')).balance.seconds === 300, 'the five minutes reach the module');

  // A free allowance of 5 minutes for Instagram: seven minutes in the app spend it first.
  await tab(page, 'Settings');
  await page.getByText('Schedule & allowances', { exact: true }).click();
  await page.getByRole('radio', { name: 'Instagram 5 min' }).click();
  await page.getByRole('button', { name: 'Save lock rules' }).click();
  await settled(async () => (await view.locks()).locked_apps[0]?.free_allowance_seconds === 300, 'the allowance is saved');
  await tab(page, 'Home');
  await settled(async () => {
    const config = (await host(page, 'state')).config as Record<string, Record<string, number> | undefined> | null;
    return (config?.freeAllowanceSecondsByPackage ?? config?.allowanceSecondsByPackage)?.[IG] === 300;
  }, 'the module holds the allowance');
  const seven = await host(page, 'useApp', IG, 420);
  assert.equal(seven.allowanceUsed, 300);
  assert.equal(Math.floor(seven.balanceUsed), 120);
  await host(page, 'returnToApp', { via: 'foreground' });
  // The backend works the allowance out again from what it was told, and debits the rest.
  const afterSeven = 300 - (reported(seven) - 300);
  await settled(async () => (await view.wallet()).balance_seconds === afterSeven, 'the spend beyond the allowance is debited');

  // The rest of the balance runs out in the app: blocked again.
  const rest = await host(page, 'useApp', IG, 600);
  assert.equal(rest.blocked, true);
  assert.equal(rest.allowanceUsed, 0);
  await host(page, 'returnToApp', { via: 'foreground' });
  await blockScreen(page).waitFor({ timeout: 20000 });
  // The module reports whole seconds and carries a part-second into the next stretch, so the
  // backend may keep a second the module has already spent.
  const afterRest = Math.max(0, afterSeven - reported(rest));
  assert.ok(afterRest <= 1, `at most a part-second left (${afterRest} s)`);
  await settled(async () => (await view.wallet()).balance_seconds === afterRest, 'the balance is spent on the backend');

  // Five more from the block screen, then "Keep earning" twenty: the daily cap of 30 minutes.
  // That offer starts a session of its own (entry "home"), so its summary ends with "Done" and
  // the block screen is still there beneath it.
  await answerFiveFromBlock(page);
  await page.getByRole('button', { name: 'Keep earning', exact: true }).click();
  await page.getByRole('button', { name: '20 questions' }).click();
  const twenty = nextSnapshot(page);
  await page.getByText('Start 20 questions', { exact: true }).click();
  await answerSession(page, await twenty);
  await visible(page, 'reached ✓');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  const capped = await view.wallet();
  assert.equal(capped.daily_cap_seconds, 1800);
  assert.equal(capped.earned_today_seconds, 1800);
  assert.equal(capped.balance_seconds, afterRest + 1500);

  // Past the cap: the block screen says so; the 25 minutes are spent in the app, and a block
  // session then earns nothing and leaves the block screen up.
  await blockScreen(page).waitFor();
  await visible(page, 'Daily 30 min earn cap reached · resets at midnight');
  await settled(async () => (await host(page, 'state')).balance.seconds === capped.balance_seconds, 'the 25 minutes reach the module');
  const all = await host(page, 'useApp', IG, 3600);
  assert.equal(all.blocked, true);
  await host(page, 'returnToApp', { via: 'foreground' });
  await blockScreen(page).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: /^Answer 5 questions.*cap reached/ }).waitFor();
  await answerFiveFromBlock(page);
  await page.getByRole('button', { name: 'Back to Instagram · 0 min' }).click();
  await visible(page, 'Daily 30 min earn cap reached');
  await blockScreen(page).waitFor();
  const left = Math.max(0, capped.balance_seconds - reported(all));
  assert.ok(left <= 1, `at most a part-second left (${left} s)`);
  await settled(async () => (await view.wallet()).balance_seconds === left, 'the 25 minutes are spent on the backend');

  // An emergency pass lets the user through at once.
  await page.getByRole('button', { name: 'Emergency pass · +15 min · 2 of 2 left this week' }).click();
  await visible(page, '+15 min — emergency pass');
  await blockScreen(page).waitFor({ state: 'detached' });
  const passed = await view.wallet();
  assert.equal(passed.passes_remaining, 1);
  assert.equal(passed.balance_seconds, left + 900);
  await settled(async () => (await host(page, 'state')).balance.seconds === passed.balance_seconds, 'the pass reaches the module');

  // The earning history: thirty credits, three stretches of use and the pass, as the backend has them.
  const history = await view.history();
  const count = (source: string) => history.filter((item) => item.source === source && item.delta_seconds !== 0).length;
  assert.equal(count('answer'), 30);
  assert.equal(count('device_usage_tick'), 3);
  assert.equal(count('emergency_pass'), 1);
  assert.equal(history.reduce((sum, item) => sum + item.delta_seconds, 0), passed.balance_seconds);
  await page.getByRole('button', { name: 'Open earning history' }).click();
  await visible(page, 'Recent earnings and spending');
  for (const source of ['answer', 'device_usage_tick', 'emergency_pass']) {
    const label = WALLET_SOURCE_LABELS[source];
    assert.equal(
      await page.getByText(label, { exact: true }).count(),
      history.filter((item) => item.source === source).length,
      `${label} rows`,
    );
  }
  for (const item of history.filter((i) => i.source !== 'answer')) await visible(page, walletHistoryAmount(item.delta_seconds).text);
  // Home's wallet card, beneath the sheet, shows the balance in minutes to one decimal.
  await page
    .getByRole('button', { name: 'Open earning history' })
    .getByText(fmt(Math.round(passed.balance_seconds / 6) / 10), { exact: true })
    .waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});
