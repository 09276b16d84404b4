/*
 * Checks the figures of the progress endpoint and the pure functions behind some of them. Most
 * tests follow one path: fix the clock, sign in, answer questions through runSession, then read
 * /progress and compare. Days matter throughout, since goal, focus, streak and daily case belong
 * to a local day, so moving the clock past midnight is how a test reaches the next state. The last
 * two tests pin down when the day's goal is worked out relative to the answers around it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, sessionBody, signIn, testClock, uuid, type Client } from './helpers/build.js';
import { rightResponse, wrongResponse } from './helpers/answers.js';
import { dayStats } from '../src/db/schema.js';
import { stat, streakDays } from '../src/study/progress.js';
import { nextCase } from '../src/services/days.js';

/**
 * Opens a session and answers its items one after another. pick receives the question key and
 * returns the response, so a caller chooses right or wrong per question; the returned results are
 * the bodies of the answer calls, in item order.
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
  // With no answers the accuracy is null, not 0, so "nothing yet" stays distinct from "all wrong".
  assert.equal(p.overall_accuracy, null);
  assert.deepEqual(p.streak, { current_days: 0, goal_met_today: false });
  assert.deepEqual(p.wallet_today, { earned_seconds: 0, spent_seconds: 0 });
  assert.deepEqual(p.daily_case, { case_id: 'fx-case-hf', completed_today: false, next_available_at: null });
  assert.deepEqual(p.today_focus, { kind: 'mixed', value: null, personalized: false, pay_multiplier: 1, recommended_length: 10 });
  assert.deepEqual(p.readiness, { unlocked: false, n_more_to_unlock: 50, band: null, benchmark: 0.65 });
  // The series covers seven days, oldest first, and ends with today; later tests rely on index 6
  // being today.
  assert.deepEqual(p.time_reclaimed.series.map((d: any) => d.date), ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
  assert.equal(p.time_reclaimed.today_seconds, 0);
  assert.equal(p.time_reclaimed.hours_per_week_at_ideal, 0);
  assert.equal(p.categories.length, 8);
  assert.equal(p.categories[0].identifier, 'management_of_care');
  // Subjects and subcategories are listed in a fixed order even when the user has no answers in
  // them.
  assert.deepEqual(p.subjects.map((s: any) => [s.identifier, s.subcategories.length]), [
    ['medsurg', 12], ['pharm', 10], ['fundamentals', 8], ['ob', 5], ['peds', 7], ['psych', 6], ['leadership', 5],
  ]);
  assert.deepEqual(p.subjects[0].subcategories[0], { identifier: 'cardio', n: 0, accuracy: null, unlocked: false, n_more_to_unlock: 5, trend: null });
  assert.equal(p.subjects[0].weak, false);
  assert.deepEqual(p.mistakes, { redo_count: 0, most_missed: [], saved_count: 0 });
  assert.deepEqual(p.coverage, { seen: 0, bank_size: 17, ratio: 0 });
});

test('the daily goal follows the ideal and the exam date, counted in local days', async (t) => {
  // 03:00 UTC is 23:00 on 9 March in New York, so the exam on the 14th is 5 days away; counted in
  // UTC days it would be 4.
  const clock = testClock('2026-03-10T03:00:00.000Z'); // 2026-03-09 evening in New York
  const app = await build(t, { now: clock.now });
  const user = await signIn(app, { timezone: 'America/New_York' });
  assert.equal((await user.get('/progress')).body.daily_goal, 43);
  await user.patch('/me', { ideal_social_minutes: 60 });
  assert.equal((await user.get('/progress')).body.daily_goal, 86);
  // The ideal goes back to 30 in the same request, so the step from the earlier 43 to 60 is due to
  // the exam date alone.
  await user.patch('/me', { ideal_social_minutes: 30, exam_date: '2026-03-14' }); // 5 local days away
  assert.equal((await user.get('/progress')).body.daily_goal, 60);
  // A later exam lowers the goal again, from 60 to 45, so a recomputed goal can go down as well as
  // up.
  await user.patch('/me', { exam_date: '2026-03-21' }); // 12 days
  assert.equal((await user.get('/progress')).body.daily_goal, 45);
});

test('answers feed counts, accuracy, areas, mistakes, coverage and time reclaimed', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  await user.put('/me/onboarding', { current_social_minutes: 120, ideal_social_minutes: 30 });
  // Two of the six case questions are answered wrong, those whose keys end in -1 and -2. That
  // gives the accuracy 4/6 = 0.6667 and the two misses expected below.
  await runSession(user, { kind: 'case_id', value: 'fx-case-hf' }, 6, (k) => (k.endsWith('-1') || k.endsWith('-2') ? wrongResponse(k) : rightResponse(k)));
  await user.put('/sessions/questions/fx-mcq-1/bookmark', { saved: true });
  await user.post('/locks/spend', { client_event_id: 'e1', app_bundle_id: 'com.example.chat', seconds: 600, allowance_seconds: 0, occurred_at: clock.now().toISOString() });

  const p = (await user.get('/progress')).body;
  assert.equal(p.questions_today, 6);
  assert.equal(p.total_answers, 6);
  assert.equal(p.overall_accuracy, 0.6667);
  assert.equal(p.wallet_today.earned_seconds, 360);
  assert.equal(p.wallet_today.spent_seconds, 600);
  // Completing the session finishes today's case, and the next one opens at the coming midnight.
  assert.deepEqual(p.daily_case, { case_id: 'fx-case-hf', completed_today: true, next_available_at: '2026-03-11T00:00:00.000Z' });
  const cardio = p.subjects[0].subcategories[0];
  // A subcategory unlocks at 5 answers, so 6 are enough; the trend stays null because it needs 20.
  assert.deepEqual(cardio, { identifier: 'cardio', n: 6, accuracy: 0.6667, unlocked: true, n_more_to_unlock: 0, trend: null });
  const phys = p.categories.find((c: any) => c.identifier === 'physiological_adaptation');
  assert.equal(phys.n, 6);
  assert.equal(phys.unlocked, false);
  // Client-need categories have a higher threshold of 10, so the same six answers leave 4 to go.
  assert.equal(phys.n_more_to_unlock, 4);
  assert.deepEqual(p.mistakes, { redo_count: 2, most_missed: [{ identifier: 'heart_failure', misses: 2 }], saved_count: 1 });
  // Coverage is 6 of the 17 fixture questions, 0.3529 after rounding to four places.
  assert.deepEqual(p.coverage, { seen: 6, bank_size: 17, ratio: 0.3529 });
  // 120 minutes a day before onboarding is 7200 seconds; the 600 seconds spent on the app come off
  // that.
  assert.equal(p.time_reclaimed.today_seconds, 7200 - 600);
  assert.equal(p.time_reclaimed.series[5].reclaimed_seconds, 0, 'days before the account count 0');
  assert.equal(p.time_reclaimed.series[6].questions_answered, 6);
  // The gap between current and ideal use is 120 - 30 = 90 minutes a day, and 7 × 90 = 630 minutes
  // is 10.5 hours.
  assert.equal(p.time_reclaimed.hours_per_week_at_ideal, 10.5);
});

test('a weak subcategory becomes the next day\'s focus and pays 1.5x', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  // Five wrong answers are just enough to unlock the subcategory, and an accuracy of 0 makes it
  // weak.
  for (let i = 0; i < 5; i++) await runSession(user, { kind: 'subcategory', value: 'cardio' }, 1, wrongResponse);
  // Fixed for the day once computed: still the default today.
  assert.equal((await user.get('/progress')).body.today_focus.kind, 'mixed');
  clock.set('2026-03-11T12:00:00.000Z');
  const focus = (await user.get('/progress')).body.today_focus;
  assert.deepEqual(focus, { kind: 'subcategory', value: 'cardio', personalized: true, pay_multiplier: 1.5, recommended_length: 10 });
  const { results } = await runSession(user, { kind: 'subcategory', value: 'cardio' }, 1, rightResponse);
  // The focus multiplier turns the base 60 seconds into 60 × 1.5 = 90; the pharm answer below lies
  // outside the focus and earns the plain 60.
  assert.equal(results[0].credited_seconds, 90);
  const { results: other } = await runSession(user, { kind: 'subject', value: 'pharm' }, 1, rightResponse);
  assert.equal(other[0].credited_seconds, 60);
});

test('meeting the goal makes a streak that survives until a day is missed', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  let p;
  // Four sessions of 11 give 44 answers, one more than the goal of 43.
  for (let i = 0; i < 4; i++) await runSession(user, { kind: 'mixed' }, 11, rightResponse);
  p = (await user.get('/progress')).body;
  assert.equal(p.questions_today, 44);
  assert.equal(p.goal_met, true);
  assert.deepEqual(p.streak, { current_days: 1, goal_met_today: true });
  clock.set('2026-03-11T12:00:00.000Z');
  p = (await user.get('/progress')).body;
  // An unfinished today does not break the run: yesterday still counts until today has passed
  // without the goal.
  assert.deepEqual(p.streak, { current_days: 1, goal_met_today: false });
  assert.equal(p.questions_today, 0);
  clock.set('2026-03-12T12:00:00.000Z');
  assert.equal((await user.get('/progress')).body.streak.current_days, 0);

  // Fills in the 9th and 11th around the 10th, which was met above, so the run up to yesterday is
  // 3 days. The upsert covers a day that already has a row for this user and only marks it as met.
  await app.ctx.db.insert(dayStats).values(
    ['2026-03-09', '2026-03-11'].map((day) => ({ userId: user.userId, day, dailyGoal: 43, goalIdeal: 30, goalExam: null, questions: 43, goalMet: true })),
  ).onConflictDoUpdate({ target: [dayStats.userId, dayStats.day], set: { goalMet: true } });
  clock.set('2026-03-12T12:00:00.000Z');
  assert.equal((await user.get('/progress')).body.streak.current_days, 3);
});

test('stats unlock at their threshold and report a trend from 20 answers', () => {
  // Three of four scores are 1, so the accuracy is 0.75, and one more answer reaches the threshold
  // of 5.
  assert.deepEqual(stat('x', [1, 0, 1, 1], 5), { identifier: 'x', n: 4, accuracy: 0.75, unlocked: false, n_more_to_unlock: 1, trend: null });
  // Ten scores of 0.5 followed by ten of 0.8 rise by 0.3. In floating point 0.8 - 0.5 is not
  // exactly 0.3, so the strict comparison also needs a rounded result.
  const scores = [...Array(10).fill(0.5), ...Array(10).fill(0.8)];
  assert.equal(stat('x', scores, 10).trend, 0.3);
  // Today is not in the set, so counting starts at yesterday: the 9th and 8th count, the missing
  // 7th ends the run, and the 6th is not reached. In the next line today is met and counts itself.
  assert.equal(streakDays('2026-03-10', new Set(['2026-03-09', '2026-03-08', '2026-03-06'])), 2);
  assert.equal(streakDays('2026-03-10', new Set(['2026-03-10', '2026-03-09'])), 2);
});

test('the daily case rotates: cases not yet completed first, then the one done longest ago', () => {
  const ids = ['case-a', 'case-b', 'case-c'];
  assert.equal(nextCase(ids, new Map()), 'case-a');
  assert.equal(nextCase(ids, new Map([['case-a', 5]])), 'case-b');
  // The map holds completion times. With all three done the smallest value wins, here 3 for
  // case-b.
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
    assert.equal((await user.get('/progress')).body.daily_goal, 48, name);
    // Opened before the change, so the answers that follow belong to a session that was already
    // running.
    const s = (await user.post('/sessions', sessionBody({ kind: 'mixed' }, 11))).body;
    await change(user);
    for (const item of s.items) {
      const k = item.question.id as string;
      await user.post(`/sessions/${s.id}/answers`, { client_answer_id: uuid(), question_id: k, response: rightResponse(k), response_ms: 1 });
    }
    const p = (await user.get('/progress')).body;
    // With the basis 7/11 an ideal of 60 gives 60 × 11/7 = 94.3, rounded up to 95; worked out
    // after the new answers it would be 60 × 22/18 = 73.3, so 74. The exam 15 days away leaves the
    // goal at the 48 that the ideal of 30 gives.
    assert.equal(p.daily_goal, goal, name);
    assert.equal(p.questions_today, 11, name);
    assert.equal(p.goal_met, false, name);
  }
});

test('the first answer of a day, in a session opened the day before, leaves the day goal to the answers before it', async (t) => {
  // The day's goal can first be needed by a progress read or by the answer itself, and both routes
  // must end at the same number.
  for (const readFirst of [true, false]) {
    const clock = testClock('2026-03-10T23:00:00.000Z');
    const app = await build(t, { now: clock.now });
    const user = await signIn(app);
    await runSession(user, { kind: 'mixed' }, 11, (k) => (k.startsWith('fx-mcq') ? wrongResponse(k) : rightResponse(k)));
    const s = (await user.post('/sessions', sessionBody({ kind: 'mixed' }, 1))).body;
    clock.set('2026-03-11T00:10:00.000Z');
    if (readFirst) await user.get('/progress');
    const k = s.items[0].question.id as string;
    await user.post(`/sessions/${s.id}/answers`, { client_answer_id: uuid(), question_id: k, response: rightResponse(k), response_ms: 1 });
    const p = (await user.get('/progress')).body;
    // Had today's right answer been included, the basis would be 8/12 and the goal 30 / (8/12) =
    // 45 instead of 48.
    assert.deepEqual([p.daily_goal, p.questions_today], [48, 1], `progress read first: ${readFirst}`); // ceil(30 / (7/11))
  }
});
