/*
 * Checks the figures served by GET /progress: goal, streak, accuracy, focus, coverage and time
 * reclaimed. Tests typically answer questions from a small fixture bank with known right or wrong
 * responses, move a hand-set clock, and compare the reply with numbers worked out by hand. The
 * order of steps matters, because a day's goal and focus are settled from earlier answers and then
 * hold while that day's answers come in. The calculations for statistics, streaks and the case
 * rotation are also called directly, without a server.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'drizzle-orm';
import { build, call, sessionBody, signIn, testClock, uuid, type Client } from './helpers/build.js';
import { fixtureBank } from './fixtures/bank.js';
import { SUBCATEGORIES } from '../src/bank/index.js';
import { rightResponse, wrongResponse } from './helpers/answers.js';
import { dayStats } from '../src/db/schema.js';
import { stat, streakDays } from '../src/study/progress.js';
import { nextCase } from '../src/services/days.js';

const CHAT = { bundle_id: 'com.example.chat', display_name: 'Chat', free_allowance_seconds: 0 };
const LOCK_CHAT = { active: true, locked_apps: [CHAT], schedule_rules: [] };
const UNLOCK = { active: false, locked_apps: [], schedule_rules: [] };

/**
 * Opens a session and answers its items one after another, with pick choosing the response from
 * the question key. The results keep the order of the items, so results[0] belongs to the first
 * question. Completing the session at the end is what lets a case count as done for the day.
 */
async function runSession(user: Client, scope: { kind: string; value?: string }, length: number, pick: (key: string) => unknown, finish = true) {
  const s = (await user.post('/sessions', sessionBody(scope, length))).body;
  const results = [];
  for (const item of s.items) {
    const k = item.question.id as string;
    results.push((await user.post(`/sessions/${s.id}/answers`, { client_answer_id: uuid(), question_id: k, response: pick(k), response_ms: 1 })).body);
  }
  if (finish) await user.post(`/sessions/${s.id}/complete`);
  return { session: s, results };
}

test('a new user gets every progress field with its starting value', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  const p = (await user.get('/progress')).body;
  assert.equal(p.daily_goal, 43);
  assert.equal(p.questions_today, 0);
  assert.equal(p.goal_met, false);
  assert.equal(p.total_answers, 0);
  // Null rather than 0: without answers there is no accuracy, and 0 would read as everything
  // wrong.
  assert.equal(p.overall_accuracy, null);
  assert.deepEqual(p.streak, { current_days: 0, goal_met_today: false });
  assert.deepEqual(p.wallet_today, { earned_seconds: 0, spent_seconds: 0 });
  assert.deepEqual(p.daily_case, { case_id: 'fx-case-hf', completed_today: false, next_available_at: null });
  assert.deepEqual(p.today_focus, { kind: 'mixed', value: null, personalized: false, pay_multiplier: 1, recommended_length: 10 });
  assert.deepEqual(p.readiness, { unlocked: false, n_more_to_unlock: 50, band: null, benchmark: 0.65 });
  // Seven days, oldest first, ending today. Later tests rely on this and read series[6] as today
  // and series[5] as yesterday.
  assert.deepEqual(p.time_reclaimed.series.map((d: any) => d.date), ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
  assert.equal(p.time_reclaimed.today_seconds, 0);
  assert.equal(p.time_reclaimed.hours_per_week_at_ideal, 0);
  assert.equal(p.categories.length, 8);
  assert.equal(p.categories[0].identifier, 'management_of_care');
  assert.deepEqual(p.subjects.map((s: any) => [s.identifier, s.subcategories.length]), [
    ['medsurg', 12], ['pharm', 10], ['fundamentals', 8], ['ob', 5], ['peds', 7], ['psych', 6], ['leadership', 5],
  ]);
  // The first subcategory shows its unlock threshold of 5 while n is 0. The thresholds differ by
  // level: readiness above needs 50 answers, and a category needs 10.
  assert.deepEqual(p.subjects[0].subcategories[0], { identifier: 'cardio', n: 0, accuracy: null, unlocked: false, n_more_to_unlock: 5, trend: null });
  assert.equal(p.subjects[0].weak, false);
  assert.deepEqual(p.mistakes, { redo_count: 0, most_missed: [], saved_count: 0 });
  assert.deepEqual(p.coverage, { seen: 0, bank_size: 17, ratio: 0 });
});

test('the daily goal follows the ideal and the exam date, counted in local days', async (t) => {
  const clock = testClock('2026-03-10T03:00:00.000Z'); // 2026-03-09 evening in New York
  // 03:00 UTC is still 23:00 on 03-09 in New York. Counted from the UTC date, the exam on 03-14
  // would be 4 days away and not 5.
  const app = await build(t, { now: clock.now });
  const user = await signIn(app, { timezone: 'America/New_York' });
  assert.equal((await user.get('/progress')).body.daily_goal, 43);
  await user.patch('/me', { ideal_social_minutes: 60 });
  // Doubling the ideal from 30 to 60 minutes doubles the goal before rounding: 30 / 0.7 = 42.9
  // goes up to 43 and 60 / 0.7 = 85.7 up to 86.
  assert.equal((await user.get('/progress')).body.daily_goal, 86);
  await user.patch('/me', { ideal_social_minutes: 30, exam_date: '2026-03-14' }); // 5 local days away
  assert.equal((await user.get('/progress')).body.daily_goal, 60);
  await user.patch('/me', { exam_date: '2026-03-21' }); // 12 days
  assert.equal((await user.get('/progress')).body.daily_goal, 45);
});

test('answers feed counts, accuracy, areas, mistakes, coverage and time reclaimed', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  await user.put('/me/onboarding', { current_social_minutes: 120, ideal_social_minutes: 30 });
  // Two of the six questions are answered wrong, which gives the accuracy of 4/6 = 0.6667 and the
  // two misses expected below.
  await runSession(user, { kind: 'case_id', value: 'fx-case-hf' }, 6, (k) => (k.endsWith('-1') || k.endsWith('-2') ? wrongResponse(k) : rightResponse(k)));
  await user.put('/sessions/questions/fx-mcq-1/bookmark', { saved: true });
  await user.put('/locks/config', LOCK_CHAT);
  await user.post('/locks/spend', { client_event_id: 'e1', app_bundle_id: 'com.example.chat', seconds: 600, allowance_seconds: 0, occurred_at: clock.now().toISOString() });

  const p = (await user.get('/progress')).body;
  assert.equal(p.questions_today, 6);
  assert.equal(p.total_answers, 6);
  assert.equal(p.overall_accuracy, 0.6667);
  assert.equal(p.wallet_today.earned_seconds, 360);
  assert.equal(p.wallet_today.spent_seconds, 600);
  // The next case comes at the user's next local midnight, not 24 hours after this one was
  // completed.
  assert.deepEqual(p.daily_case, { case_id: 'fx-case-hf', completed_today: true, next_available_at: '2026-03-11T00:00:00.000Z' });
  const cardio = p.subjects[0].subcategories[0];
  assert.deepEqual(cardio, { identifier: 'cardio', n: 6, accuracy: 0.6667, unlocked: true, n_more_to_unlock: 0, trend: null });
  const phys = p.categories.find((c: any) => c.identifier === 'physiological_adaptation');
  assert.equal(phys.n, 6);
  assert.equal(phys.unlocked, false);
  // Six answers are enough for a subcategory, which opens at 5, but the category they also count
  // towards opens at 10 and still needs 4.
  assert.equal(phys.n_more_to_unlock, 4);
  assert.deepEqual(p.mistakes, { redo_count: 2, most_missed: [{ identifier: 'heart_failure', misses: 2 }], saved_count: 1 });
  // Six of the 17 questions in the bank have been seen: 6 / 17 = 0.3529 after rounding to four
  // places.
  assert.deepEqual(p.coverage, { seen: 6, bank_size: 17, ratio: 0.3529 });
  // The baseline is the whole current use, 120 minutes or 7200 seconds. Half of it has accrued by
  // noon, and the 600 seconds spent in the locked app come off.
  assert.equal(p.time_reclaimed.today_seconds, 3600 - 600, 'half of the day has passed');
  assert.equal(p.time_reclaimed.series[5].reclaimed_seconds, 0, 'days before the account count 0');
  assert.equal(p.time_reclaimed.series[6].questions_answered, 6);
  // This figure uses the difference between current and ideal instead: (120 - 30) minutes times 7
  // days is 630 minutes, or 10.5 hours.
  assert.equal(p.time_reclaimed.hours_per_week_at_ideal, 10.5);
});

test('a weak subcategory becomes the next day\'s focus and pays 1.5x', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  // Five wrong answers just reach the subcategory threshold, so cardio has an accuracy that
  // counts, and it is 0.
  for (let i = 0; i < 5; i++) await runSession(user, { kind: 'subcategory', value: 'cardio' }, 1, wrongResponse);
  // Fixed for the day once computed: still the default today.
  assert.equal((await user.get('/progress')).body.today_focus.kind, 'mixed');
  clock.set('2026-03-11T12:00:00.000Z');
  const focus = (await user.get('/progress')).body.today_focus;
  assert.deepEqual(focus, { kind: 'subcategory', value: 'cardio', personalized: true, pay_multiplier: 1.5, recommended_length: 10 });
  const { results } = await runSession(user, { kind: 'subcategory', value: 'cardio' }, 1, rightResponse);
  // The 60 seconds an answer outside the focus earns, as in the pharm session below, become 60 *
  // 1.5 = 90 inside it.
  assert.equal(results[0].credited_seconds, 90);
  const { results: other } = await runSession(user, { kind: 'subject', value: 'pharm' }, 1, rightResponse);
  assert.equal(other[0].credited_seconds, 60);
});

test('meeting the goal makes a streak that survives until a day is missed', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  let p;
  // Four sessions of 11 make 44 answers, one more than the goal of 43.
  for (let i = 0; i < 4; i++) await runSession(user, { kind: 'mixed' }, 11, rightResponse);
  p = (await user.get('/progress')).body;
  assert.equal(p.questions_today, 44);
  assert.equal(p.goal_met, true);
  assert.deepEqual(p.streak, { current_days: 1, goal_met_today: true });
  clock.set('2026-03-11T12:00:00.000Z');
  p = (await user.get('/progress')).body;
  // The current day is still open, so not having met its goal yet does not end the streak;
  // yesterday's day still counts.
  assert.deepEqual(p.streak, { current_days: 1, goal_met_today: false });
  assert.equal(p.questions_today, 0);
  clock.set('2026-03-12T12:00:00.000Z');
  // Now 03-11 lies in the past without its goal met, and that gap takes the streak to 0.
  assert.equal((await user.get('/progress')).body.streak.current_days, 0);

  // Writes the missing days straight into the table. A row for one of these days may exist from an
  // earlier read, so a conflict only switches goalMet on. Together with 03-10, earned above, that
  // makes three met days in a row before 03-12.
  await app.ctx.db.insert(dayStats).values(
    ['2026-03-09', '2026-03-11'].map((day) => ({ userId: user.userId, day, dailyGoal: 43, goalIdeal: 30, goalExam: null, questions: 43, goalMet: true })),
  ).onConflictDoUpdate({ target: [dayStats.userId, dayStats.day], set: { goalMet: true } });
  clock.set('2026-03-12T12:00:00.000Z');
  assert.equal((await user.get('/progress')).body.streak.current_days, 3);
});

test('stats unlock at their threshold and report a trend from 20 answers', () => {
  assert.deepEqual(stat('x', [1, 0, 1, 1], 5), { identifier: 'x', n: 4, accuracy: 0.75, unlocked: false, n_more_to_unlock: 1, trend: null });
  const scores = [...Array(10).fill(0.5), ...Array(10).fill(0.8)];
  // The trend is the mean of the last ten scores minus that of the ten before, 0.8 - 0.5. Plain
  // floating point does not give exactly 0.3 for this, so strict equality also requires the result
  // to be rounded.
  assert.equal(stat('x', scores, 10).trend, 0.3);
  // Today is not in the set, so counting starts at yesterday: 03-09 and 03-08 count, the missing
  // 03-07 ends the run, and 03-06 is not reached.
  assert.equal(streakDays('2026-03-10', new Set(['2026-03-09', '2026-03-08', '2026-03-06'])), 2);
  assert.equal(streakDays('2026-03-10', new Set(['2026-03-10', '2026-03-09'])), 2);
});

test('the daily case rotates: cases not yet completed first, then the one done longest ago', () => {
  const ids = ['case-a', 'case-b', 'case-c'];
  assert.equal(nextCase(ids, new Map()), 'case-a');
  // The map holds the completion time of each finished case. An id missing from it goes first, in
  // list order.
  assert.equal(nextCase(ids, new Map([['case-a', 5]])), 'case-b');
  // With no case left over, the smallest time wins: 3 for case-b, against 5 and 9.
  assert.equal(nextCase(ids, new Map([['case-a', 5], ['case-b', 3], ['case-c', 9]])), 'case-b');
  assert.equal(nextCase([], new Map()), null);
});

test('a change of the ideal or the exam date recomputes the goal at the change, not at the next read', async (t) => {
  // Yesterday: 11 answers, the four mcq wrong, so the basis is 7/11 when the change comes; the
  // answers after it (all right) would give a basis of 18/22 to a goal worked out later.
  const cases: [string, (u: Client) => Promise<unknown>, number][] = [
    ['ideal 60', (u) => u.patch('/me', { ideal_social_minutes: 60 }), 95],
    ['exam in 15 days', (u) => u.patch('/me', { exam_date: '2026-03-26' }), 48],
    ['onboarding again', (u) => u.put('/me/onboarding', { current_social_minutes: 120, ideal_social_minutes: 60 }), 95],
  ];
  for (const [name, change, goal] of cases) {
    const clock = testClock('2026-03-10T12:00:00.000Z');
    const app = await build(t, { now: clock.now });
    const user = await signIn(app);
    await runSession(user, { kind: 'mixed' }, 11, (k) => (k.startsWith('fx-mcq') ? wrongResponse(k) : rightResponse(k)));
    clock.set('2026-03-11T12:00:00.000Z');
    // Seven of yesterday's 11 answers were right, so the goal is 30 / (7/11) = 47.1, rounded up to
    // 48.
    assert.equal((await user.get('/progress')).body.daily_goal, 48, name);
    // The session is opened before the change and answered after it, so the right answers arrive
    // when the new goal should already be fixed.
    const s = (await user.post('/sessions', sessionBody({ kind: 'mixed' }, 11))).body;
    await change(user);
    for (const item of s.items) {
      const k = item.question.id as string;
      await user.post(`/sessions/${s.id}/answers`, { client_answer_id: uuid(), question_id: k, response: rightResponse(k), response_ms: 1 });
    }
    const p = (await user.get('/progress')).body;
    // A goal worked out only at this read would use 18/22 and come out lower: 60 / (18/22) gives
    // 74 instead of 95, and 30 / (18/22) gives 37 instead of 48.
    assert.equal(p.daily_goal, goal, name);
    assert.equal(p.questions_today, 11, name);
    assert.equal(p.goal_met, false, name);
  }
});

test('the first answer of a day, in a session opened the day before, leaves the day goal to the answers before it', async (t) => {
  // The day's goal can be settled by a read of the progress or by the first answer itself. Both
  // routes have to arrive at the same number.
  for (const readFirst of [true, false]) {
    const clock = testClock('2026-03-10T23:00:00.000Z');
    const app = await build(t, { now: clock.now });
    const user = await signIn(app);
    await runSession(user, { kind: 'mixed' }, 11, (k) => (k.startsWith('fx-mcq') ? wrongResponse(k) : rightResponse(k)));
    // Opened at 23:00 and answered at 00:10, so no session start on the new day settles the goal
    // beforehand.
    const s = (await user.post('/sessions', sessionBody({ kind: 'mixed' }, 1))).body;
    clock.set('2026-03-11T00:10:00.000Z');
    if (readFirst) await user.get('/progress');
    const k = s.items[0].question.id as string;
    await user.post(`/sessions/${s.id}/answers`, { client_answer_id: uuid(), question_id: k, response: rightResponse(k), response_ms: 1 });
    const p = (await user.get('/progress')).body;
    // If the new right answer were counted in, the basis would be 8/12 and the goal 45, so 48
    // shows that it was left out.
    assert.deepEqual([p.daily_goal, p.questions_today], [48, 1], `progress read first: ${readFirst}`); // ceil(30 / (7/11))
  }
});

test('time reclaimed counts a day only once an app was locked on it, and today only for the part of it that has passed', async (t) => {
  // New York, where 2026-03-10 begins at 04:00 UTC (daylight time since 03-08).
  const clock = testClock('2026-03-08T15:00:00.000Z'); // 03-08 11:00 local
  const app = await build(t, { now: clock.now });
  const user = await signIn(app, { timezone: 'America/New_York' });
  await user.put('/me/onboarding', { current_social_minutes: 120, ideal_social_minutes: 30 });
  // Each reading also checks that the separate figure for today agrees with the last entry of the
  // series. The days are keyed by date because the seven-day window moves as the clock does.
  const reclaimed = async () => {
    const r = (await user.get('/progress')).body.time_reclaimed;
    assert.equal(r.today_seconds, r.series[6].reclaimed_seconds);
    return { today: r.today_seconds, byDay: Object.fromEntries(r.series.map((d: any) => [d.date, d.reclaimed_seconds])) };
  };
  assert.equal((await reclaimed()).today, 0, 'nothing locked straight after onboarding');

  clock.set('2026-03-09T22:00:00.000Z'); // 03-09 18:00 local: nothing locked on 03-08 nor yet on 03-09
  assert.deepEqual((await reclaimed()).byDay['2026-03-08'], 0);
  await user.put('/locks/config', LOCK_CHAT);
  // Locking late in the day still counts the day from midnight: 18 of 24 hours of 7200 seconds is
  // 5400, not just the time since the lock.
  assert.equal((await reclaimed()).today, 5400, 'locked at 18:00: three quarters of the baseline');
  await user.post('/locks/spend', { client_event_id: 's1', app_bundle_id: CHAT.bundle_id, seconds: 900, allowance_seconds: 0, occurred_at: clock.now().toISOString() });

  // The expected value is 7200 times the share of the local day gone by, less what was spent:
  // 01:30 gives 1.5 / 24 * 7200 = 450, and 23:59 is one minute, or 5 seconds of baseline, short of
  // the full amount.
  const hours: [string, number][] = [
    ['2026-03-10T04:00:00.000Z', 0], // local midnight
    ['2026-03-10T05:30:00.000Z', 450], // 01:30
    ['2026-03-10T10:00:00.000Z', 1800], // 06:00
    ['2026-03-10T16:00:00.000Z', 3600 - 600], // noon, after 10 minutes in the chat app at 11:00
    ['2026-03-10T22:00:00.000Z', 5400 - 600], // 18:00
    ['2026-03-11T03:59:00.000Z', 7200 - 5 - 600], // 23:59
  ];
  for (const [at, today] of hours) {
    clock.set(at);
    // Posted only at the noon step, though it occurred an hour earlier, so the rows before noon
    // expect nothing to be taken off.
    if (at === '2026-03-10T16:00:00.000Z') {
      await user.post('/locks/spend', { client_event_id: 's2', app_bundle_id: CHAT.bundle_id, seconds: 600, allowance_seconds: 0, occurred_at: '2026-03-10T15:00:00.000Z' });
    }
    const r = await reclaimed();
    assert.equal(r.today, today, at);
    assert.equal(r.byDay['2026-03-09'], 7200 - 900, `${at}: a past day counts its whole baseline`);
    assert.equal(r.byDay['2026-03-08'], 0, `${at}: a day with nothing locked stays 0`);
  }

  // Unlocked at 09:00 on 03-11: that day still counts; 03-12, unlocked throughout, does not.
  clock.set('2026-03-11T13:00:00.000Z');
  await user.put('/locks/config', UNLOCK);
  // 13:00 UTC is 09:00 local, and 9 / 24 * 7200 = 2700.
  assert.equal((await reclaimed()).today, 2700, 'the day counts once locked in it, even after the unlock');
  clock.set('2026-03-12T16:00:00.000Z');
  const later = await reclaimed();
  // Once over, 03-11 counts its full 7200 seconds although it was unlocked from 09:00 on, while
  // 03-12 has no locked moment and stays at 0.
  assert.deepEqual(
    [later.byDay['2026-03-08'], later.byDay['2026-03-09'], later.byDay['2026-03-10'], later.byDay['2026-03-11'], later.today],
    [0, 7200 - 900, 7200 - 600, 7200, 0],
  );
});

test('a held unlock ends the locked days at its due time, even when nothing read the locks since', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  // With this delay an unlock is held for six hours: asked for at 21:00, it takes effect at 03:00
  // the next day.
  const app = await build(t, { now: clock.now, config: { lockRelaxDelaySeconds: 6 * 3600 } });
  const user = await signIn(app);
  await user.put('/me/onboarding', { current_social_minutes: 60, ideal_social_minutes: 30 });
  await user.put('/locks/config', LOCK_CHAT);
  clock.set('2026-03-10T21:00:00.000Z');
  const held = (await user.put('/locks/config', UNLOCK)).body;
  assert.equal(held.pending_effective_at, '2026-03-11T03:00:00.000Z');
  // The clock jumps past the due time with no request in between, so the end of the lock has to be
  // dated 03-11 03:00 and not the moment of the next read.
  clock.set('2026-03-13T12:00:00.000Z');
  const series = (await user.get('/progress')).body.time_reclaimed.series.map((d: any) => [d.date, d.reclaimed_seconds]);
  // The window starts at 03-07, so index 3 is 03-10. 03-11 was locked for its first three hours
  // and therefore counts its whole 3600 seconds; the two days after it count none.
  assert.deepEqual(series.slice(3), [['2026-03-10', 3600], ['2026-03-11', 3600], ['2026-03-12', 0], ['2026-03-13', 0]]);
});

test('a data reset forgets the days locked before it', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  await user.put('/me/onboarding', { current_social_minutes: 60, ideal_social_minutes: 30 });
  await user.put('/locks/config', LOCK_CHAT);
  assert.equal((await user.get('/progress')).body.time_reclaimed.today_seconds, 1800);
  await user.del('/me/data', { confirmation: 'RESET' });
  // The onboarding is repeated so that there is a baseline again. Otherwise the 0 below could come
  // from the missing baseline instead of the forgotten lock.
  await user.put('/me/onboarding', { current_social_minutes: 60, ideal_social_minutes: 30 });
  assert.equal((await user.get('/progress')).body.time_reclaimed.today_seconds, 0);
});

test('the figures kept answer by answer equal those worked out again from every answer, also after the bank files a question elsewhere', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  // Over 50 answers in all and over 20 in cardio, with a pattern, so that trends and the last 50 show.
  let n = 0;
  // The counter runs on across sessions, so every third answer overall is wrong, wherever a
  // session begins or ends.
  const pattern = (k: string) => (n++ % 3 === 0 ? wrongResponse(k) : rightResponse(k));
  for (let i = 0; i < 4; i++) await runSession(user, { kind: 'case_id', value: 'fx-case-hf' }, 6, pattern);
  for (let i = 0; i < 3; i++) await runSession(user, { kind: 'mixed' }, 11, pattern);
  // One answer through the longer way: the first of a new local day.
  clock.set('2026-03-10T23:30:00.000Z');
  const s = (await user.post('/sessions', sessionBody({ kind: 'mixed' }, 1))).body;
  clock.set('2026-03-11T00:10:00.000Z');
  const k = s.items[0].question.id as string;
  await user.post(`/sessions/${s.id}/answers`, { client_answer_id: uuid(), question_id: k, response: wrongResponse(k), response_ms: 1 });

  const kept = (await user.get('/progress')).body;
  // 4 * 6 + 3 * 11 = 57 answers on the first day, plus the one after midnight.
  assert.equal(kept.total_answers, 58);
  // These two checks make sure that the trend and the missed topics hold real values; comparing
  // empty fields would prove little.
  assert.notEqual(kept.subjects[0].subcategories[0].trend, null, 'cardio has a trend');
  assert.ok(kept.mistakes.most_missed.length > 0);
  // Clearing this column makes the next read work the figures out from the stored answers, and
  // that reply must match the kept one field by field.
  await app.ctx.db.execute(sql`update profiles set progress_bank = null where user_id = ${user.userId}`);
  assert.deepEqual((await user.get('/progress')).body, kept);

  // A bank that files fx-mcq-1 under psych counts its answers there from the next read on.
  const moved = { ...fixtureBank, questions: fixtureBank.questions.map((q) => (q.question_key === 'fx-mcq-1' ? { ...q, subject: 'psych', subcategory: SUBCATEGORIES.psych[0]! } : q)) };
  const next = await build(t, { now: clock.now, bank: moved });
  // The second instance works on the same database, so the token issued by the first is valid here
  // and the same answers are counted.
  const after = (await call(next, 'GET', '/progress', undefined, user.token)).body;
  const answered = Number((await app.ctx.db.execute(sql`select count(*)::int as n from answers where user_id = ${user.userId} and question_key = 'fx-mcq-1'`) as unknown as { rows: { n: number }[] }).rows[0]!.n);
  // With no answer to fx-mcq-1 the two equalities below would hold even if nothing had moved.
  assert.ok(answered > 0);
  const psych = (p: any) => p.subjects.find((x: { identifier: string }) => x.identifier === 'psych').n;
  assert.equal(psych(after), psych(kept) + answered);
  // What psych gains, medsurg, the first subject, must lose; otherwise the moved answers would be
  // counted twice.
  assert.equal(after.subjects[0].n, kept.subjects[0].n - answered);
});
