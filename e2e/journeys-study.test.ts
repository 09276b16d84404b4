// Journey: a timed study session from Home. Ten questions locked in without a verdict, the
// rationale review, the summary; the credited minutes and the on-time bonus reach the backend's
// wallet, Home and the lock module; the Progress tab shows the answers and the earning history
// each credit, as the backend holds them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { fmt } from '../practice/minutes';
import { WALLET_SOURCE_LABELS } from '../screens/history/walletHistory';
import { allLoaded, answerSession, backendView, gone, host, settled, tab, visible } from './journeys-support';
import { walkOnboarding } from './onboarding';
import { followApi, nextSnapshot } from './practice';
import { API_URL, launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface Summary {
  answered: number;
  earned_seconds: number;
  wallet_balance_seconds: number;
  total: number;
}

test('a timed session from Home: credits and bonus reach the wallet, Home and the lock module; Progress and the history show them', async () => {
  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);
  await walkOnboarding(page);
  await allLoaded(page);
  const view = await backendView(trail.bearer());

  await page.getByText('Timed', { exact: true }).click();
  const created = nextSnapshot(page);
  await page.getByText('Start 10 questions', { exact: true }).click();
  const snapshot = await created;
  assert.equal(snapshot.items.length, 10);
  const completed = page.waitForResponse((r) => r.url() === `${API_URL}/v1/sessions/${snapshot.id}/complete`, { timeout: 60000 });
  await answerSession(page, snapshot, { timed: true });
  const summary = (await (await completed).json()) as Summary;
  assert.equal(summary.answered, 10);

  // The summary says what the backend credited; the wallet, Home and the module agree.
  const earned = Math.round((summary.earned_seconds / 60) * 10) / 10;
  assert.ok(earned >= 10, `ten right answers and the on-time bonus earn at least 10 min (${earned})`);
  await visible(page, `+${fmt(earned)}`);
  await visible(page, `10/10 · 100%`);
  const wallet = await view.wallet();
  assert.equal(wallet.balance_seconds, summary.wallet_balance_seconds);
  assert.equal(wallet.earned_today_seconds, summary.earned_seconds);
  await visible(page, `${fmt(Math.round(wallet.balance_seconds / 6) / 10)} min`);
  await settled(async () => (await host(page, 'state')).balance.seconds === wallet.balance_seconds, 'the balance reaches the lock module');
  assert.equal((await host(page, 'state')).balance.expiresAtMs, Date.parse(String(wallet.expires_at)));

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: 'Not now', exact: true }).click();
  await gone(page, 'Keep your momentum');
  await page.getByRole('button', { name: 'Open earning history' }).getByText(fmt(Math.round(wallet.balance_seconds / 6) / 10), { exact: true }).waitFor();

  // Progress: today's answers against the goal, as the backend counts them.
  const progress = await view.progress();
  assert.equal(progress.questions_today, 10);
  assert.equal(progress.total_answers, 10);
  await tab(page, 'Progress');
  await visible(page, `10/${progress.daily_goal}`);
  await tab(page, 'Home');

  // The earning history lists every credit the backend holds, under its label and amount.
  const history = await view.history();
  assert.equal(
    history.reduce((sum, item) => sum + item.delta_seconds, 0),
    wallet.balance_seconds,
  );
  assert.ok(history.some((item) => item.source === 'timed_session_complete'), 'the on-time bonus is credited');
  await page.getByRole('button', { name: 'Open earning history' }).click();
  await visible(page, 'Recent earnings and spending');
  const bySource = new Map<string, number>();
  for (const item of history) bySource.set(item.source, (bySource.get(item.source) ?? 0) + 1);
  for (const [source, count] of bySource) {
    const label = WALLET_SOURCE_LABELS[source];
    assert.ok(label, `a label for ${source}`);
    await visible(page, label);
    assert.equal(await page.getByText(label, { exact: true }).count(), count, `${label} rows`);
  }
  for (const item of history) await visible(page, `+${fmt(item.delta_seconds / 60)} min`);

  assert.deepEqual(errors, []);
  await context.close();
});
