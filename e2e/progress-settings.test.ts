// The Progress and Settings tabs, the notification primer and the earning history in the browser
// build against the real backend: what a session leaves on them, the drills they start, the
// settings that persist, the lock rules that reach the backend and the lock module, and the reset.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { displayIdentifier } from '../practice/displayIdentifier';
import { walkOnboarding } from './onboarding';
import { answerInApp, answerThroughBackend, backend, nextSnapshot, openFollowed, type ApiTrail } from './practice';
import { launchBrowser, recordLoaded } from './support';

/**
 * One browser serves the four tests, while openFollowed gives each its own context, so stored
 * flags and the anonymous account of one test do not reach the next.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps the cleanup
  // from adding a second error.
  await browser?.close();
});

/**
 * Waits until the first element with exactly this text is visible. The first match is taken
 * because a text may stand in several places, and a locator with several matches would otherwise
 * throw.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
/**
 * Waits until no match is left in the DOM, so a hidden copy still counts as present. It also
 * returns at once when the text has not appeared yet, so wait for the text with visible before
 * relying on this.
 */
const gone = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'detached', timeout: 20000 });
const tab = (page: Page, name: 'Home' | 'Progress' | 'Settings') => page.getByRole('tab', { name }).click();
const loaded = (page: Page, record: 'profile' | 'wallet' | 'progress' | 'lockConfiguration') => recordLoaded(page, record);

/**
 * These shapes name just the fields the tests read. backend casts the parsed JSON to them without
 * checking it, so a field renamed on the server shows up as a failed assertion, not a type error.
 */
interface Progress {
  daily_goal: number;
  questions_today: number;
  total_answers: number;
  readiness: { n_more_to_unlock: number } | null;
  mistakes: { saved_count: number; most_missed: Array<{ identifier: string; misses: number }> };
}
interface HistoryPage {
  items: Array<{ delta_seconds: number; source: string }>;
}
interface Me {
  onboarding_completed: boolean;
  current_social_minutes: number | null;
  ideal_social_minutes: number;
  notification_preferences: Record<string, unknown>;
}

/** The session bodies the app posted since `from`. */
const sessionsPosted = (trail: ApiTrail, from: number) =>
  trail.sent.slice(from).filter((r) => r.method === 'POST' && r.path === '/sessions').map((r) => r.body);

/** Leaves the runner of a session that was only started. */
async function leaveRunner(page: Page, position: string) {
  // The position is the runner's counter, such as "1 / 10". Waiting for it to leave the DOM keeps
  // the next click from landing while the runner is still up.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await gone(page, position);
}

// The steps build on each other within one account: the totals checked first hold only because the
// account is new, and the drills further down need the answers added through the backend in
// between.
test('a session from Home shows on Progress and in the earning history; Progress starts drills and the saved review', async () => {
  const { page, errors, context, trail } = await openFollowed(browser);
  await walkOnboarding(page);
  await loaded(page, 'progress');

  // Quick 5 from the Home tab, every answer right, the first question saved on the way.
  const created = nextSnapshot(page);
  // The wait for the reply is already running when this click sends the POST. Begun afterwards, it
  // could miss the reply and run into its 20 second timeout.
  await page.getByText('Start Quick 5', { exact: true }).click();
  const snapshot = await created;
  await answerInApp(page, snapshot, [0]);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The primer follows a first session; "Not now" answers it for good.
  await visible(page, 'Keep your momentum');
  await page.getByRole('button', { name: 'Not now', exact: true }).click();
  await gone(page, 'Keep your momentum');
  assert.equal(await page.evaluate(() => localStorage.getItem('vl-notification-primer-seen')), '1');

  // Taken after the session, when the app has surely sent a bearer; bearer() throws before that.
  // Calls made with it read and write the same account the page shows.
  const bearer = trail.bearer();
  const progress = (await backend<Progress>(bearer, 'GET', '/progress')).body;
  assert.equal(progress.total_answers, snapshot.items.length);
  await tab(page, 'Progress');
  await page.getByRole('heading', { name: 'Progress' }).waitFor();
  await visible(page, 'Unlock your readiness band');
  // When readiness is null the expected figure is worked out from the threshold of 50: five
  // answers so far would give 45.
  await visible(page, String(progress.readiness?.n_more_to_unlock ?? 50 - progress.total_answers));
  await visible(page, `${progress.questions_today}/${progress.daily_goal}`);
  await visible(page, `${progress.mistakes.saved_count} saved for focused review`);

  // The earning history lists the session's credit as the backend holds it.
  const history = (await backend<HistoryPage>(bearer, 'GET', '/wallet/history')).body;
  // The history can hold entries from other sources. Every answer was right, so the answer entries
  // must match the questions one for one.
  const credits = history.items.filter((item) => item.source === 'answer');
  assert.equal(credits.length, snapshot.items.length);
  await tab(page, 'Home');
  await page.getByRole('button', { name: 'Open earning history' }).click();
  await visible(page, 'Earning history');
  await visible(page, 'Recent earnings and spending');
  // count() does not wait, so the list must already be on screen; the two visible calls before it
  // see to that.
  assert.equal(await page.getByText('Correct answer', { exact: true }).count(), credits.length);
  // The delta is in seconds and the row shows minutes: 120 would read "+2 min". Several credits
  // may share an amount, so one or more matches will do.
  assert.equal(await page.getByText(`+${credits[0].delta_seconds / 60} min`, { exact: true }).count() > 0, true);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await gone(page, 'Earning history');

  // The saved question starts a review from the Progress tab.
  await tab(page, 'Progress');
  // Marks the end of the trail so far, so that sessionsPosted leaves out the Quick 5 request and
  // returns just what the clicks below send.
  let mark = trail.sent.length;
  await page.getByRole('button', { name: 'Saved questions' }).click();
  await page.getByRole('button', { name: 'Review 1 saved question' }).click();
  await visible(page, '1 / 1');
  assert.deepEqual(sessionsPosted(trail, mark).map((b) => (b as { scope: unknown }).scope), [{ kind: 'saved' }]);
  await leaveRunner(page, '1 / 1');

  // Past 50 answers the readiness band and the drills open: twelve in one category, a topic the
  // bank holds four questions on all missed, so one topic is surely missed more than once, and the
  // rest mixed and missed.
  await answerThroughBackend(bearer, { entry_point: 'home_mode', scope: { kind: 'category', value: 'management_of_care' }, length: 12 });
  await answerThroughBackend(bearer, { entry_point: 'progress_drill', scope: { kind: 'topic_tag', value: 'delegation' }, length: 4 }, () => false);
  // The three sessions ask for 12 + 4 + 40 = 56 answers, which passes 50 even without counting
  // Quick 5. The callback returning false makes responseFor pick a wrong response for each
  // question.
  await answerThroughBackend(bearer, { entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 40 }, () => false);
  const unlocked = (await backend<Progress>(bearer, 'GET', '/progress')).body;
  // The topic is read from the backend instead of being fixed, because the mixed questions also
  // add misses and may decide which topic comes first.
  const topic = unlocked.mistakes.most_missed[0];
  assert.ok(topic, 'some topic was missed twice');
  // Those answers went straight to the backend and not through the page, so the app has to load
  // its progress again to show them.
  await page.reload();
  await loaded(page, 'progress');
  await tab(page, 'Progress');
  await visible(page, 'Test plan categories');

  mark = trail.sent.length;
  await page.getByRole('button', { name: 'Management of Care', exact: true }).click();
  await page.getByText('Start 10 questions', { exact: true }).click();
  await visible(page, '1 / 10');
  await leaveRunner(page, '1 / 10');
  await page.getByRole('button', { name: `${displayIdentifier(topic.identifier)} ×${topic.misses}` }).click();
  const topicSession = nextSnapshot(page);
  await page.getByText('Start 5 questions', { exact: true }).click();
  // A topic may hold fewer questions than asked for.
  const topicLength = (await topicSession).items.length;
  // The counter follows the length the backend granted, while the request checked below still
  // carries the length asked for: a topic with four questions shows "1 / 4" though the body says
  // 5.
  await visible(page, `1 / ${topicLength}`);
  await leaveRunner(page, `1 / ${topicLength}`);
  // Whole bodies are compared, in the order sent, so an extra session request or an added field
  // fails here too.
  assert.deepEqual(sessionsPosted(trail, mark), [
    { entry_point: 'progress_drill', scope: { kind: 'category', value: 'management_of_care' }, length: 10, mode_flags: { timed: false, deferred_rationale: false } },
    { entry_point: 'progress_drill', scope: { kind: 'topic_tag', value: topic.identifier }, length: 5, mode_flags: { timed: false, deferred_rationale: false } },
  ]);

  assert.deepEqual(errors, []);
  await context.close();
});

test('time goals and a notification switch persist across a reload and on the backend; the primer turns one on', async () => {
  const { page, errors, context, trail } = await openFollowed(browser);
  await walkOnboarding(page);
  await loaded(page, 'profile');

  await tab(page, 'Settings');
  await page.getByText('Time goals', { exact: true }).click();
  // The sliders are told apart by position alone: current minutes first, ideal second. Changing
  // their order on the page would swap the two values.
  const [current, ideal] = [page.getByRole('slider').nth(0), page.getByRole('slider').nth(1)];
  // The far right end of each slider: 720 current minutes, 240 ideal.
  for (const slider of [current, ideal]) {
    const box = await slider.boundingBox();
    assert.ok(box);
    // One pixel inside the right edge: on a box 300 wide the click lands at 299, since 300 would
    // already be outside the slider.
    await slider.click({ position: { x: box.width - 1, y: box.height / 2 } });
  }
  assert.equal(await current.getAttribute('aria-valuenow'), '720');
  assert.equal(await ideal.getAttribute('aria-valuenow'), '240');
  // A function, so that each poll filters the trail afresh. Testing for ideal_social_minutes
  // leaves out any PATCH of /me that concerns something else.
  const goalWrite = () =>
    trail.sent.filter((r) => r.method === 'PATCH' && r.path === '/me' && (r.body as Record<string, unknown>).ideal_social_minutes !== undefined);
  await expectSoon(() => goalWrite().length === 1, 'one goal write after the slider moves');
  // Both values must be in the first write. One sent after the first slider alone would not yet
  // hold 240 and would fail here.
  assert.deepEqual(goalWrite()[0].body, { current_social_minutes: 720, ideal_social_minutes: 240 });

  await page.getByRole('button', { name: 'Back to Settings' }).click();
  await page.getByText('Notifications', { exact: true }).click();
  // A locator looks its element up again at each use, so this one still works after the reload and
  // the second visit to the page.
  const streak = page.getByRole('switch', { name: 'Streak warning' });
  assert.equal(await streak.getAttribute('aria-checked'), 'true');
  await streak.click();
  await expectSoon(async () => (await streak.getAttribute('aria-checked')) === 'false', 'the switch shows the saved preference');

  await page.reload();
  await loaded(page, 'profile');
  const bearer = trail.bearer();
  const me = (await backend<Me>(bearer, 'GET', '/me')).body;
  assert.equal(me.current_social_minutes, 720);
  assert.equal(me.ideal_social_minutes, 240);
  // The whole object is compared: the click must change streak_warning and leave the other four
  // preferences at the values listed.
  assert.deepEqual(me.notification_preferences, {
    goal_reminder: true,
    goal_reminder_time: '19:00',
    streak_warning: false,
    new_case: true,
    lock_broken: true,
  });
  await tab(page, 'Settings');
  await page.getByText('Time goals', { exact: true }).click();
  assert.equal(await page.getByRole('slider').nth(0).getAttribute('aria-valuenow'), '720');
  assert.equal(await page.getByRole('slider').nth(1).getAttribute('aria-valuenow'), '240');
  await page.getByRole('button', { name: 'Back to Settings' }).click();
  await page.getByText('Notifications', { exact: true }).click();
  assert.equal(await streak.getAttribute('aria-checked'), 'false');

  // Turning it on without the permission opens the primer; allowed, the switch is saved on.
  await streak.click();
  await visible(page, 'Keep your momentum');
  assert.equal(await streak.getAttribute('aria-checked'), 'false');
  // Granted only once the primer is open, because the step before depends on the permission being
  // absent. From here the browser can answer the app's request without a prompt.
  await context.grantPermissions(['notifications']);
  await page.getByRole('button', { name: 'Allow notifications', exact: true }).click();
  await gone(page, 'Keep your momentum');
  await expectSoon(async () => (await streak.getAttribute('aria-checked')) === 'true', 'the switch turns on once saved');
  assert.equal((await backend<Me>(bearer, 'GET', '/me')).body.notification_preferences.streak_warning, true);
  assert.equal(await page.evaluate(() => localStorage.getItem('vl-notification-primer-seen')), '1');

  assert.deepEqual(errors, []);
  await context.close();
});

interface LockConfig {
  locked_apps: Array<{ display_name: string; free_allowance_seconds: number }>;
  schedule_rules: Array<{ enabled: boolean; days: number[]; start: string; end: string; hard_lock: boolean }>;
}
/**
 * Describes the lock host object on the page's window. It is a type only, so it can be used inside
 * evaluate, whose function runs in the browser and cannot reach this module's variables.
 */
type HostPage = Window & {
  __velluminLockHost: {
    setPermissions(p: { usageAccess?: boolean; overlay?: boolean }): Promise<unknown>;
    calls(): Array<{ method: string; args: unknown[] }>;
  };
};

test('the Lock rules page saves a weekday rule and an allowance, which the backend echoes and the lock module receives', async () => {
  const { page, errors, context, trail } = await openFollowed(browser);
  await walkOnboarding(page);
  await page.evaluate(() => (window as unknown as HostPage).__velluminLockHost.setPermissions({ usageAccess: true, overlay: true }));
  await page.reload();
  await loaded(page, 'lockConfiguration');

  await tab(page, 'Settings');
  await page.getByText('Locked apps', { exact: true }).click();
  await page.getByRole('switch', { name: 'Instagram' }).click();
  // The switch is polled until it reads as on, so the test does not leave the page before the lock
  // shows there.
  await expectSoon(async () => (await page.getByRole('switch', { name: 'Instagram' }).getAttribute('aria-checked')) === 'true', 'Instagram locked');
  await page.getByRole('button', { name: 'Back to Settings' }).click();

  await page.getByText('Schedule & allowances', { exact: true }).click();
  await page.getByRole('switch', { name: 'Scheduled locking' }).click();
  // The default Monday to Friday, 9 to 5, without Friday and an hour later.
  await page.getByRole('checkbox', { name: 'Friday' }).click();
  // Two steps of 30 minutes take the end from 17:00 through 17:30 to 18:00, shown as 6:00 PM.
  await page.getByRole('button', { name: 'Move ends 30 minutes later' }).click();
  await page.getByRole('button', { name: 'Move ends 30 minutes later' }).click();
  await visible(page, '6:00 PM');
  await page.getByRole('radio', { name: 'Instagram 10 min' }).click();
  await page.getByRole('button', { name: 'Save lock rules' }).click();
  await visible(page, '4 days · 9:00 AM–6:00 PM');

  const config = (await backend<LockConfig>(trail.bearer(), 'GET', '/locks/config')).body;
  // Days count from Monday as 0, so dropping Friday, day 4, leaves 0 to 3. Picking the fields by
  // name lets the backend return others, such as an id, without failing the comparison.
  assert.deepEqual(
    config.schedule_rules.map(({ enabled, days, start, end, hard_lock }) => ({ enabled, days, start, end, hard_lock })),
    [{ enabled: true, days: [0, 1, 2, 3], start: '09:00', end: '18:00', hard_lock: false }],
  );
  // The allowance is stored in seconds: the 10 minutes chosen become 600. Exactly one locked app
  // is expected.
  assert.deepEqual(
    config.locked_apps.map((a) => [a.display_name, a.free_allowance_seconds]),
    [['Instagram', 600]],
  );
  // The configuration last handed to the lock module carries the window and the allowance.
  const handedOver = async () => {
    const calls = await page.evaluate(() => (window as unknown as HostPage).__velluminLockHost.calls());
    const applied = calls.filter((c) => c.method === 'applyConfigurationAsync').map((c) => c.args[0] as Record<string, unknown>);
    // calls() is read as a log, of which the last configuration counts. With none applied yet the
    // empty object gives undefined fields, so the poll below goes on instead of throwing.
    const c = applied[applied.length - 1] ?? {};
    return {
      days: c.scheduleDays,
      start: [c.startHour, c.startMinute],
      end: [c.endHour, c.endMinute],
      allowances: c.freeAllowanceSecondsByPackage,
      blocked: c.blockedPackages,
    };
  };
  // The keys must stand in the same order as in handedOver, because the poll compares JSON
  // strings, where a different order means a different text.
  const expected = {
    days: [0, 1, 2, 3],
    start: [9, 0],
    end: [18, 0],
    allowances: { 'com.instagram.android': 600 },
    blocked: ['com.instagram.android'],
  };
  await expectSoon(async () => JSON.stringify(await handedOver()) === JSON.stringify(expected), 'the lock module receives the rule');
  // Reads the log once more, so a different configuration handed over since the match fails here.
  assert.deepEqual(await handedOver(), expected);

  // Reloaded, the page opens with what was saved.
  await page.reload();
  await loaded(page, 'lockConfiguration');
  await tab(page, 'Settings');
  await visible(page, '4 days · 9:00 AM–6:00 PM');
  await page.getByText('Schedule & allowances', { exact: true }).click();
  assert.equal(await page.getByRole('checkbox', { name: 'Friday' }).getAttribute('aria-checked'), 'false');
  assert.equal(await page.getByRole('radio', { name: 'Instagram 10 min' }).getAttribute('aria-checked'), 'true');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a cancelled data reset keeps everything; a confirmed one returns to the onboarding under a new account', async () => {
  const { page, errors, context, trail } = await openFollowed(browser);
  await walkOnboarding(page);
  await loaded(page, 'profile');
  // Kept because trail.bearer() moves on to the new account after the reset, and the old one is
  // queried again at the end.
  const first = trail.bearer();

  await tab(page, 'Settings');
  await page.getByText('Account', { exact: true }).click();
  const asked: string[] = [];
  // The handler must be in place before the click: with no listener Playwright dismisses a dialog
  // by itself, and the message would not be recorded. It handles one dialog, which leaves the
  // second for the accepting handler.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByText('Reset my data', { exact: true }).click();
  await expectSoon(() => asked.length === 1, 'the confirmation was asked');
  assert.match(asked[0], /Reset all Vellumin data\?/);
  await visible(page, 'Reset my data');
  // Looks through the whole trail, so a DELETE sent at any moment since the app opened would fail
  // this.
  assert.equal(trail.sent.some((r) => r.method === 'DELETE'), false);
  assert.equal(await page.evaluate(() => localStorage.getItem('vl-onboarded')), '1');
  assert.equal((await backend<Me>(first, 'GET', '/me')).body.onboarding_completed, true);

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByText('Reset my data', { exact: true }).click();
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('vl-onboarded')), null);
  // The trail adds a user only after reading the sign-in's reply, which may come later than the
  // welcome page, hence the poll. The first entry is from the first start, the second from after
  // the reset.
  await expectSoon(() => trail.users.length === 2, 'the app signs in anew');
  assert.notEqual(trail.users[1], trail.users[0]);
  // The sign-in itself carries no bearer: wait for the first request made with the new one.
  await expectSoon(() => trail.bearer() !== first, 'the app calls the backend as the new account');
  assert.equal((await backend<Me>(trail.bearer(), 'GET', '/me')).body.onboarding_completed, false);
  // The old account keeps its row but none of what it built up.
  assert.equal((await backend<Me>(first, 'GET', '/me')).body.onboarding_completed, false);

  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Polls about every 100 ms until the check holds and fails with the given text after the timeout.
 * A check that throws ends the wait at once instead of being tried again, and one that is slow is
 * not cut short, so the wait can outlast the timeout.
 */
async function expectSoon(check: () => boolean | Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`Timed out waiting: ${what}`);
}
