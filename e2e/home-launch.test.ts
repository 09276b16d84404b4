// Practice started from the Home tab in the browser build against the real backend: every way
// the tab offers reaches the backend with its scope, length, entry point and flags, and one
// Quick 5 runs from Home through the runner to a summary that agrees with the backend.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { walkOnboarding } from './onboarding';
import { answerInApp, answerThroughBackend, backend, followApi, nextSnapshot, type ApiTrail, type WireSnapshot } from './practice';
import { API_URL, launchBrowser, openApp, recordLoaded } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Matches the whole text and settles for the first hit, so a label drawn in several places does
 * not fail the lookup. It returns a promise that rejects after 20 seconds.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
const loaded = (page: Page, record: 'profile' | 'wallet' | 'progress' | 'lockConfiguration') => recordLoaded(page, record);

/**
 * The part of the backend's progress reply read here. The daily case can be null, so its id is
 * asserted before it is used.
 */
interface Progress {
  daily_case: { case_id: string | null } | null;
  mistakes: { redo_count: number };
}
interface Summary {
  answered: number;
  earned_seconds: number;
  wallet_balance_seconds: number;
  total: number;
  /**
   * A fraction of the answered questions, not a percentage: the summary test multiplies it by
   * `answered` to get a count back.
   */
  accuracy: number;
}
interface Wallet {
  balance_seconds: number;
  earned_today_seconds: number;
  daily_cap_seconds: number;
}

/**
 * Both flags move together: the start that taps "Timed" expects both true, the others expect both
 * false.
 */
const flags = (on: boolean) => ({ timed: on, deferred_rationale: on });
/**
 * Formats seconds the way the screens are expected to show them, rounded to a tenth with no
 * trailing zero: 90 gives "1.5", 300 gives "5", and 119 rounds up to "2".
 */
const minutes = (seconds: number) => {
  const m = Math.round((seconds / 60) * 10) / 10;
  return Math.abs(m % 1) < 0.01 ? String(Math.trunc(m)) : m.toFixed(1);
};

/**
 * Runs one start from the tab and returns the session body it posted. A started session is left
 * at once through the runner's close; a scope without questions only toasts.
 */
async function started(page: Page, trail: ApiTrail, start: () => Promise<void>): Promise<unknown> {
  // The trail keeps growing over the whole test, so this start's requests are the ones added after
  // this point.
  const mark = trail.sent.length;
  // The wait is set up before the tap; a quick reply could otherwise arrive before anyone listens
  // for it.
  const reply = page.waitForResponse((r) => r.url() === `${API_URL}/v1/sessions` && r.request().method() === 'POST', { timeout: 20000 });
  await start();
  const response = await reply;
  // Any other status opens no runner, so there is nothing to close, and the posted body is still
  // checked and returned.
  if (response.status() === 200) {
    const snapshot = (await response.json()) as WireSnapshot;
    // The first question's position, such as "1 / 5", serves twice: its appearance shows the
    // runner is open, its removal shows it has closed.
    const position = `1 / ${snapshot.items.length}`;
    await visible(page, position);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The next start taps the Home tab, so the runner has to be gone before this returns.
    await page.getByText(position, { exact: true }).waitFor({ state: 'detached', timeout: 20000 });
  }
  const posted = trail.sent.slice(mark).filter((r) => r.method === 'POST' && r.path === '/sessions');
  assert.equal(posted.length, 1, 'one session request per start');
  return posted[0].body;
}

/**
 * Builds the taps without running them, so that `started` can begin listening first. The start
 * label has no `first()`: it must match a single element, or the click fails.
 */
const offer = (page: Page, open: string, startLabel: string) => async () => {
  await page.getByText(open, { exact: true }).first().click();
  await page.getByText(startLabel, { exact: true }).click();
};

test('every start the Home tab offers reaches the backend with its scope, length, entry point and flags', async () => {
  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);
  const analytics: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[analytics]')) analytics.push(message.text());
  });
  await walkOnboarding(page);
  await loaded(page, 'progress');
  const bearer = trail.bearer();

  const bodies: unknown[] = [];
  // The order of these pushes is the order of the expected list below, so a start added here needs
  // its entry at the same place there.
  bodies.push(await started(page, trail, () => page.getByText('Start Quick 5', { exact: true }).click()));
  // Before the baseline, the focus card starts it.
  await visible(page, 'Take your baseline');
  bodies.push(await started(page, trail, () => page.getByText('Start', { exact: true }).click()));
  bodies.push(
    await started(page, trail, async () => {
      // The start that follows expects both flags false again, so this choice must not carry over.
      await page.getByText('Timed', { exact: true }).click();
      await page.getByRole('button', { name: '25 questions', exact: true }).click();
      await page.getByText('Start 25 questions', { exact: true }).click();
    }),
  );
  // Pharm starts open; Med-surg opens on a press.
  bodies.push(await started(page, trail, offer(page, 'Cardiac', 'Start 5 questions')));
  bodies.push(
    await started(page, trail, async () => {
      await page.getByText('Med-surg', { exact: true }).click();
      await page.getByText('Immune', { exact: true }).click();
      await page.getByRole('button', { name: '20 questions', exact: true }).click();
      await page.getByText('Start 20 questions', { exact: true }).click();
    }),
  );
  bodies.push(await started(page, trail, offer(page, 'Dosage calculations', 'Start 5 questions')));
  bodies.push(
    await started(page, trail, async () => {
      await page.getByText('View all skills (5)', { exact: true }).click();
      await page.getByText('NGN clinical judgment', { exact: true }).click();
      await page.getByText('Start 5 questions', { exact: true }).click();
    }),
  );
  // The day's case is the backend's choice, so its id is read from there and not written into the
  // expected list.
  const progress = (await backend<Progress>(bearer, 'GET', '/progress')).body;
  const caseId = progress.daily_case?.case_id;
  assert.ok(caseId, 'the backend has a case for today');
  bodies.push(await started(page, trail, offer(page, 'Case study', 'Start case')));

  // The comparison is strict and ordered: a missing field, an extra field or two starts swapped
  // all fail it.
  assert.deepEqual(bodies, [
    { entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 5, mode_flags: flags(false) },
    { entry_point: 'home_mode', scope: { kind: 'mixed' }, length: 10, mode_flags: flags(false) },
    { entry_point: 'home_mode', scope: { kind: 'mixed' }, length: 25, mode_flags: flags(true) },
    { entry_point: 'home_subject', scope: { kind: 'subcategory', value: 'cardiac' }, length: 5, mode_flags: flags(false) },
    { entry_point: 'home_subject', scope: { kind: 'subcategory', value: 'immune_infectious' }, length: 20, mode_flags: flags(false) },
    { entry_point: 'home_skill', scope: { kind: 'skill', value: 'dosage_calc' }, length: 5, mode_flags: flags(false) },
    { entry_point: 'home_skill', scope: { kind: 'skill', value: 'ngn_judgment' }, length: 5, mode_flags: flags(false) },
    { entry_point: 'home_mode', scope: { kind: 'case_id', value: caseId }, length: 6, mode_flags: flags(false) },
  ]);
  // One line per start; the case introduction prints its own in place of the launcher's.
  assert.deepEqual(analytics, Array(bodies.length).fill('[analytics] entry_point: home'));

  // Missed questions fill the redo pile, whose card then shows and starts the pile.
  await answerThroughBackend(bearer, { entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 10 }, () => false);
  const pile = (await backend<Progress>(bearer, 'GET', '/progress')).body.mistakes.redo_count;
  assert.ok(pile > 0, 'some answer went to the redo pile');
  // The answers went straight to the backend, past the page, so it is reloaded to read the new
  // pile.
  await page.reload();
  await loaded(page, 'progress');
  await visible(page, `${pile} missed waiting`);
  const redo = await started(page, trail, offer(page, 'Redo', `Start redo · ${pile} question${pile === 1 ? '' : 's'}`));
  // The button names the full pile but the request stops at 50: a pile of 8 asks for 8, one of 63
  // would ask for 50.
  assert.deepEqual(redo, { entry_point: 'home_mode', scope: { kind: 'redo' }, length: Math.min(pile, 50), mode_flags: flags(false) });

  // Once the baseline is done, the same card starts today's focus as the backend names it.
  await page.evaluate(() => localStorage.setItem('vl-baseline-completed', '1'));
  await page.reload();
  await loaded(page, 'progress');
  // The baseline card has a "Start" of its own, so the new heading must show before the tap.
  await visible(page, "Today's focus · rotates daily");
  const focus = await started(page, trail, () => page.getByText('Start', { exact: true }).click());
  // Scope, length and flags equal the baseline's; the entry point, `home_focus` against
  // `home_mode`, is what tells the two apart.
  assert.deepEqual(focus, { entry_point: 'home_focus', scope: { kind: 'mixed' }, length: 10, mode_flags: flags(false) });

  assert.deepEqual(errors, []);
  await context.close();
});

test('a Quick 5 from Home: the balance from the backend, the verdicts, and a summary that matches the backend', async () => {
  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);
  await walkOnboarding(page);
  await loaded(page, 'wallet');
  // A locator looks its element up afresh at each use, so this one also serves for the new balance
  // at the end.
  const balance = page.getByRole('button', { name: 'Open earning history' });
  // Starting from zero ties the balance shown at the end to this one session.
  await balance.getByText('0', { exact: true }).waitFor({ timeout: 20000 });

  const created = nextSnapshot(page);
  await page.getByText('Start Quick 5', { exact: true }).click();
  const snapshot = await created;
  // Set up before the first answer, so its 60 seconds have to cover answering the whole session.
  const completed = page.waitForResponse((r) => /\/v1\/sessions\/[^/]+\/complete$/.test(r.url()), { timeout: 60000 });
  // Each answer is checked before the next one: a verdict shows on the runner's screen. It can
  // be gone again by the time a poll looks, so the page itself notes every verdict drawn.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __verdictsSeen: string[] }).__verdictsSeen = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('div'))) {
        // Text is taken from elements without children, so a wrapper around a verdict is not
        // counted as well.
        const text = el.childElementCount === 0 ? el.textContent?.trim() ?? '' : '';
        // A verdict that stays on screen is noted again at each change, so the list shows that one
        // appeared, not how many.
        if (/^(Correct|Partial credit|Incorrect)$/.test(text)) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await answerInApp(page, snapshot);
  await page.waitForFunction(() => (window as unknown as { __verdictsSeen: string[] }).__verdictsSeen.length > 0, undefined, {
    timeout: 30000,
  });

  const summary = (await (await completed).json()) as Summary;
  const wallet = (await backend<Wallet>(trail.bearer(), 'GET', '/wallet')).body;
  assert.equal(summary.total, snapshot.items.length);
  await visible(page, 'Session complete');
  await visible(page, `+${minutes(summary.earned_seconds)}`);
  await visible(page, 'Quick 5 · mixed');
  // Turns the fraction back into a whole count, with rounding to absorb floating-point residue:
  // 0.6 of 5 answered gives 3, shown as "3/5 · 60%".
  const correct = Math.round(summary.accuracy * summary.answered);
  await visible(page, `${correct}/${summary.total} · ${Math.round((correct / summary.total) * 100)}%`);
  await visible(page, `${minutes(summary.wallet_balance_seconds)} min`);
  assert.equal(summary.wallet_balance_seconds, wallet.balance_seconds);
  const capReached = wallet.earned_today_seconds >= wallet.daily_cap_seconds;
  // `count()` does not wait; the waits above have already seen the summary drawn.
  assert.equal(await page.getByText('reached ✓', { exact: true }).count(), capReached ? 1 : 0);

  // "Done" goes back to Home, which shows the new balance.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByText('Session complete', { exact: true }).waitFor({ state: 'detached' });
  await balance.getByText(minutes(wallet.balance_seconds), { exact: true }).waitFor({ timeout: 20000 });

  assert.deepEqual(errors, []);
  await context.close();
});
