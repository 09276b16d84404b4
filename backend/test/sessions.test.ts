/*
 * Follows study sessions through the HTTP API: a session draws questions from a scope, answers to
 * them are scored and paid into the wallet, and closing the session gives a summary. Each test
 * builds its own app and user, then reads the effects back through the wallet, its history and the
 * progress route. Several tests send the same request many times at once, because an answer or a
 * close must take effect a single time. Where days, bonuses or expiry matter, a test clock
 * replaces real time and is moved by hand.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, sessionBody, signIn, testClock, uuid, type Client } from './helpers/build.js';
import { eq } from 'drizzle-orm';
import { answers } from '../src/db/schema.js';
import { loadBank, SUBCATEGORIES, SUBJECT_IDS } from '../src/bank/index.js';
import { rightResponse, wrongResponse } from './helpers/answers.js';

/**
 * Each call gets a fresh client answer id unless one is passed in, which is how a test plays a
 * retry. The answered_at sent is real time even when the app runs on a test clock; the tests with
 * a clock expect days and expiry to follow the service's clock and not this field.
 */
const answer = (user: Client, sessionId: string, questionId: string, response: unknown, id = uuid()) =>
  user.post(`/sessions/${sessionId}/answers`, { client_answer_id: id, question_id: questionId, response, response_ms: 4200, answered_at: new Date().toISOString() });

/**
 * The id that the API gives a question is its key in the bank, so the results can be compared with
 * names such as fx-mcq-2.
 */
const keysOf = (snapshot: { items: { question: { id: string } }[] }) => snapshot.items.map((i) => i.question.id);

test('sessions draw from their scope, at most length questions, with no key or rationale', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // A list names the exact pool, and a number gives only the size, for draws whose members may
  // vary. The mixed scope asks for 50 and gets 11, since length is an upper limit, and it ignores
  // a value. The subcategories respiratory and pharm_respiratory must not be confused, so the
  // match has to be on the whole name.
  const cases: [scope: { kind: string; value?: string }, length: number, expected: string[] | number][] = [
    [{ kind: 'mixed' }, 50, 11],
    [{ kind: 'mixed', value: 'ignored' }, 3, 3],
    [{ kind: 'subject', value: 'pharm' }, 10, ['fx-mcq-2', 'fx-num-1']],
    [{ kind: 'subcategory', value: 'respiratory' }, 10, ['fx-mcq-4']],
    [{ kind: 'subcategory', value: 'pharm_respiratory' }, 10, ['fx-mcq-2']],
    [{ kind: 'skill', value: 'dosage_calc' }, 10, ['fx-num-1', 'fx-num-2']],
    [{ kind: 'category', value: 'management_of_care' }, 10, ['fx-ord-1']],
    [{ kind: 'topic_tag', value: 'stroke' }, 10, ['fx-bowtie-1']],
  ];
  for (const [scope, length, expected] of cases) {
    const res = await user.post('/sessions', sessionBody(scope, length));
    assert.equal(res.status, 200, JSON.stringify(scope));
    const keys = keysOf(res.body);
    assert.equal(res.body.actual_length, keys.length);
    // A session must not hold the same question twice, even when its pool is smaller than the
    // length asked for.
    assert.equal(new Set(keys).size, keys.length);
    if (typeof expected === 'number') assert.equal(keys.length, expected, JSON.stringify(scope));
    else assert.deepEqual([...keys].sort(), expected, JSON.stringify(scope));
    // None of these scopes may bring in an item that belongs to a case, because such an item makes
    // little sense without its introduction.
    assert.ok(res.body.items.every((i: any) => i.question.case_id === null && i.question.case_intro === null));
    const text = JSON.stringify(res.body.items);
    // This searches the raw JSON and not only the field names, so a fixture question with the word
    // tolerance in its text would fail here too.
    assert.ok(!/"key"|rationale|tolerance/.test(text), 'no scoring data in a snapshot');
  }
});

test('a case session serves every item in order with the case introduction on each', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const res = await user.post('/sessions', sessionBody({ kind: 'case_id', value: 'fx-case-hf' }, 6));
  assert.equal(res.status, 200);
  // The positions are compared without sorting, since the order in which the items are served is
  // the point.
  assert.deepEqual(res.body.items.map((i: any) => i.question.case_position), [1, 2, 3, 4, 5, 6]);
  for (const { question } of res.body.items) {
    assert.equal(question.case_id, 'fx-case-hf');
    assert.equal(question.case_intro.title, 'Heart failure');
    // The introduction carries all updates from the first item on, each named after the item it
    // follows.
    assert.deepEqual(question.case_intro.updates, { after_item_2: 'Oxygen started; SpO2 93%.', after_item_4: 'Diuresis under way.' });
  }
});

test('an empty selection is 422 no_questions with a sentence; malformed requests are 422', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // These scopes are well formed but select nothing: two values that do not exist, and the redo
  // and saved piles of a new user. They get no_questions, while the malformed bodies further down
  // get validation_error.
  for (const scope of [{ kind: 'case_id', value: 'no-such-case' }, { kind: 'redo' }, { kind: 'saved' }, { kind: 'subject', value: 'astronomy' }]) {
    const res = await user.post('/sessions', sessionBody(scope));
    assert.equal(res.status, 422);
    assert.equal(res.body.code, 'no_questions');
    assert.match(res.body.detail, /No questions/);
  }
  const ok = sessionBody({ kind: 'mixed' });
  // Each body differs from a valid one in a single point. A length of 50 is accepted elsewhere in
  // these tests, so 51 lies just past the limit. Both mode flags are required, and a mode_flags of
  // undefined disappears when the body becomes JSON, which makes it a missing field.
  const bad: unknown[] = [
    { ...ok, entry_point: 'elsewhere' },
    { ...ok, scope: { kind: 'everything' } },
    { ...ok, scope: { kind: 'subject' } },
    { ...ok, scope: { kind: 'subject', value: '' } },
    { ...ok, scope: { kind: 'subject', value: 'x'.repeat(129) } },
    { ...ok, length: 0 },
    { ...ok, length: 51 },
    { ...ok, length: 2.5 },
    { ...ok, mode_flags: { timed: true } },
    { ...ok, mode_flags: undefined },
  ];
  for (const body of bad) {
    const res = await user.post('/sessions', body);
    assert.equal(res.status, 422, JSON.stringify(body));
    assert.equal(res.body.code, 'validation_error');
  }
});

test('an answer is scored from the key, credited and reported with the balance', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // The answers below name their questions directly, so the scope and length must bring in both
  // fx-sata-1 and fx-mcq-3.
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'fundamentals' }, 2))).body;
  const right = await answer(user, s.id, 'fx-sata-1', ['a', 'c', 'd']);
  assert.equal(right.status, 200);
  assert.deepEqual(right.body, {
    question_id: 'fx-sata-1',
    score: 1,
    credited_seconds: 60,
    rationale: 'Full explanation.',
    rationale_lite: 'Short explanation.',
    correct_answer: ['a', 'c', 'd'],
    wallet_balance_seconds: 60,
  });
  const partial = await answer(user, s.id, 'fx-mcq-3', 'a');
  // A wrong answer pays nothing and still reports the balance, which stays at the 60 seconds of
  // the first one.
  assert.equal(partial.body.score, 0);
  assert.equal(partial.body.credited_seconds, 0);
  assert.equal(partial.body.wallet_balance_seconds, 60);
  const wallet = (await user.get('/wallet')).body;
  assert.equal(wallet.balance_seconds, 60);
  assert.equal(wallet.earned_today_seconds, 60);
  assert.equal(wallet.balance_minutes, 1);
});

test('partial credit is paid as score times rate', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const s = (await user.post('/sessions', sessionBody({ kind: 'topic_tag', value: 'triage' }, 1))).body;
  const res = await answer(user, s.id, 'fx-ord-1', ['c', 'd', 'b', 'a']);
  assert.equal(res.body.score, 0.5);
  // A standalone question pays 60 seconds for a full score, so 0.5 gives 30.
  assert.equal(res.body.credited_seconds, 30);
  // On redo (30 s a question) a quarter right is 7.5 s, rounded half up.
  const redo = (await user.post('/sessions', sessionBody({ kind: 'redo' }, 5))).body;
  // Against the key c, d, a, b only c is in its place, so the score is 1 / 4. That the question is
  // in this session at all shows that a partly right answer also counts as missed.
  const quarter = await answer(user, redo.id, 'fx-ord-1', ['c', 'a', 'b', 'd']);
  assert.equal(quarter.body.score, 0.25);
  assert.equal(quarter.body.credited_seconds, 8);
});

test('the same client answer id takes effect once, also when sent concurrently', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 2))).body;
  const id = uuid();
  // All ten requests share one id and are sent without waiting for each other, so the service has
  // to settle which is first. The others must get the stored reply, identical down to the JSON
  // text.
  const replies = await Promise.all(Array.from({ length: 10 }, () => answer(user, s.id, 'fx-mcq-2', 'a', id)));
  assert.ok(replies.every((r) => r.status === 200));
  assert.ok(replies.every((r) => JSON.stringify(r.body) === JSON.stringify(replies[0]!.body)));
  assert.equal(replies[0]!.body.credited_seconds, 60);
  // A retry with a changed response, and an upper-case form of the id, keep the first answer.
  const retry = await answer(user, s.id, 'fx-mcq-2', 'b', id.toUpperCase());
  assert.equal(retry.status, 200);
  // The retry sent the wrong option b, so a score of 1 can only come from the first answer.
  assert.equal(retry.body.score, 1);
  assert.equal((await user.get('/wallet')).body.balance_seconds, 60);
  const history = (await user.get('/wallet/history')).body.items;
  assert.equal(history.length, 1);

  // An id is bound to its question: reusing it for another one is a conflict and leaves fx-num-1
  // unanswered, which the race below needs.
  const other = await answer(user, s.id, 'fx-num-1', '125', id);
  assert.equal(other.status, 409);
  assert.equal(other.body.code, 'idempotency_conflict');
  // Here the id is new but the question is not, so the refusal has a different code.
  const again = await answer(user, s.id, 'fx-mcq-2', 'a');
  assert.equal(again.status, 409);
  assert.equal(again.body.code, 'question_already_answered');

  // Concurrent answers to one question under different ids: one is credited, the rest are
  // refused, even though each waited for the wallet lock while the first one wrote.
  const race = await Promise.all(Array.from({ length: 8 }, () => answer(user, s.id, 'fx-num-1', '125')));
  assert.deepEqual(race.map((r) => r.status).sort(), [200, 409, 409, 409, 409, 409, 409, 409]);
  assert.ok(race.filter((r) => r.status === 409).every((r) => r.body.code === 'question_already_answered'));
  // The balance is 60 for fx-mcq-2 plus 60 for the single winner of the race.
  assert.equal((await user.get('/wallet')).body.balance_seconds, 120);
});

test('answer refusals store nothing, so the same id can succeed afterwards', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const stranger = await signIn(app);
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 2))).body;
  const id = uuid();
  // The requests start as the table is built and may overlap; the loop only collects their
  // replies. All but the one with the id nope share the same client answer id, so if any refusal
  // claimed that id, the valid answer at the end would fail. A missing response counts as
  // invalid_response, while a bad id or time is a validation_error.
  const refusals: [Promise<{ status: number; body: any }>, number, string][] = [
    [answer(user, s.id, 'fx-mcq-2', 'zz', id), 422, 'invalid_response'],
    [answer(user, s.id, 'fx-mcq-1', 'b', id), 422, 'question_not_in_session'],
    [answer(user, s.id, 'no-such-question', 'b', id), 422, 'question_not_in_session'],
    [answer(user, uuid(), 'fx-mcq-2', 'a', id), 404, 'session_not_found'],
    [answer(user, 'not-a-uuid', 'fx-mcq-2', 'a', id), 404, 'session_not_found'],
    [answer(stranger, s.id, 'fx-mcq-2', 'a', id), 404, 'session_not_found'],
    [user.post(`/sessions/${s.id}/answers`, { client_answer_id: 'nope', question_id: 'fx-mcq-2', response: 'a', response_ms: 1 }), 422, 'validation_error'],
    [user.post(`/sessions/${s.id}/answers`, { client_answer_id: id, question_id: 'fx-mcq-2', response_ms: 1 }), 422, 'invalid_response'],
    [user.post(`/sessions/${s.id}/answers`, { client_answer_id: id, question_id: 'fx-mcq-2', response: 'a', response_ms: 'slow' }), 422, 'validation_error'],
  ];
  for (const [pending, status, code] of refusals) {
    const res = await pending;
    assert.equal(res.status, status, code);
    assert.equal(res.body.code, code);
  }
  // A negative response time is accepted, unlike the text slow above, so a device with an odd
  // clock does not lose its answer.
  const ok = await user.post(`/sessions/${s.id}/answers`, { client_answer_id: id, question_id: 'fx-mcq-2', response: 'a', response_ms: -500 });
  assert.equal(ok.status, 200);
  assert.equal(ok.body.credited_seconds, 60);
});

test('complete gives the summary once and replays it; answers after it are refused', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'medsurg' }, 3))).body;
  const keys = keysOf(s);
  // One right and one wrong answer, with the third question left open, give each field of the
  // summary a value that can be told apart.
  await answer(user, s.id, keys[0]!, rightResponse(keys[0]!));
  await answer(user, s.id, keys[1]!, wrongResponse(keys[1]!));
  const done = await user.post(`/sessions/${s.id}/complete`);
  assert.equal(done.status, 200);
  assert.equal(done.body.answered, 2);
  assert.equal(done.body.total, 3);
  // Accuracy is taken over the answered questions: 1 right of 2 is 0.5, where counting all three
  // would give a third.
  assert.equal(done.body.accuracy, 0.5);
  assert.equal(done.body.earned_seconds, 60);
  assert.equal(done.body.wallet_balance_seconds, 60);
  assert.equal(done.body.mistakes_added, 1);
  // The review lists just the two answered questions, in the order they were served.
  assert.deepEqual(done.body.review.map((r: any) => [r.question_id, r.score]), [[keys[0], 1], [keys[1], 0]]);
  assert.ok('correct_answer' in done.body.review[0]);

  const again = await user.post(`/sessions/${s.id}/complete`);
  const abandon = await user.post(`/sessions/${s.id}/abandon`);
  assert.deepEqual(again.body, done.body);
  // An abandon that comes after the close changes nothing and gets the stored summary, so the
  // session stays completed.
  assert.deepEqual(abandon.body, done.body);
  // The response itself is right and its question is still open, so only the closed session can be
  // the reason for the refusal.
  const late = await answer(user, s.id, keys[2]!, rightResponse(keys[2]!));
  assert.equal(late.status, 409);
  assert.equal(late.body.code, 'session_closed');
  assert.equal((await user.post(`/sessions/${uuid()}/complete`)).status, 404);
});

test('concurrent completes close a session once', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 2, { timed: true, deferred_rationale: true }))).body;
  for (const k of keysOf(s)) await answer(user, s.id, k, rightResponse(k));
  // Even indexes complete and odd ones abandon, so the two ways of closing compete for the same
  // session.
  const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => user.post(`/sessions/${s.id}/${i % 2 ? 'abandon' : 'complete'}`)));
  assert.ok(replies.every((r) => r.status === 200));
  // Whichever request wins, all six replies must be the same summary.
  assert.equal(new Set(replies.map((r) => JSON.stringify(r.body))).size, 1);
  const history = (await user.get('/wallet/history')).body.items;
  // Either side may win. The bonus belongs to a completed session, so its entry appears once in
  // that case and not at all if an abandon came first.
  assert.equal(history.filter((h: any) => h.source === 'timed_session_complete').length, replies[0]!.body.status === 'completed' ? 1 : 0);
});

test('a timed session earns the on-time bonus only when complete, fully answered and on time', async (t) => {
  const clock = testClock();
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  const timed = { timed: true, deferred_rationale: true };
  // The subject has exactly two questions in the fixture bank, so each run draws the same pair
  // again and the earnings can be compared. The clock moves after the answers and before the
  // finish, so seconds is the age of the session when it is closed.
  const run = async (opts: { answerAll: boolean; seconds: number; finish: 'complete' | 'abandon' }) => {
    const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 2, timed))).body;
    const keys = keysOf(s);
    for (const k of opts.answerAll ? keys : keys.slice(0, 1)) await answer(user, s.id, k, rightResponse(k));
    clock.advance(opts.seconds * 1000);
    return (await user.post(`/sessions/${s.id}/${opts.finish}`)).body;
  };
  // Two right answers earn 2 × 60 = 120 seconds and the bonus adds 180. The limit for two
  // questions includes the 195th second, and one second later the bonus is gone. The four runs
  // earn 300 + 120 + 60 + 120 = 600 together, below the daily cap of 1800, so the cap does not
  // blur the result.
  assert.equal((await run({ answerAll: true, seconds: 195, finish: 'complete' })).earned_seconds, 120 + 180);
  assert.equal((await run({ answerAll: true, seconds: 196, finish: 'complete' })).earned_seconds, 120);
  assert.equal((await run({ answerAll: false, seconds: 10, finish: 'complete' })).earned_seconds, 60);
  assert.equal((await run({ answerAll: true, seconds: 10, finish: 'abandon' })).earned_seconds, 120);
  const sources = (await user.get('/wallet/history')).body.items.map((i: any) => i.source);
  assert.equal(sources.filter((s: string) => s === 'timed_session_complete').length, 1);
  // With a deferred rationale the credits are booked under a source of their own, so plain answer
  // entries must be absent.
  assert.ok(sources.includes('deferred_answer') && !sources.includes('answer'));
});

test('earning stops at the daily cap, and scores are still recorded', async (t) => {
  const clock = testClock();
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  const credits: number[] = [];
  // Four rounds of six case questions give 24 right answers, more than enough to pass the cap at
  // 90 seconds each.
  for (let round = 0; round < 4; round++) {
    const s = (await user.post('/sessions', sessionBody({ kind: 'case_id', value: 'fx-case-hf' }, 6))).body;
    for (const k of keysOf(s)) {
      const res = await answer(user, s.id, k, rightResponse(k));
      assert.equal(res.body.score, 1);
      credits.push(res.body.credited_seconds);
    }
    await user.post(`/sessions/${s.id}/complete`);
  }
  assert.equal(credits.reduce((a, b) => a + b, 0), 1800);
  // After 18 answers 1620 seconds are earned. Two more reach 20 × 90 = 1800, so the last four of
  // the round pay 0 although they are right.
  assert.deepEqual(credits.slice(18, 24), [90, 90, 0, 0, 0, 0]);
  const wallet = (await user.get('/wallet')).body;
  assert.equal(wallet.earned_today_seconds, 1800);
  assert.equal(wallet.daily_cap_seconds, 1800);
  // Answers past the cap still count here, including the four that paid nothing.
  assert.equal((await user.get('/progress')).body.total_answers, 24);
  // Raising the ideal raises the cap at once; the next local day starts again from 0.
  await user.patch('/me', { ideal_social_minutes: 60 });
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 1))).body;
  // An ideal of 30 minutes gave a cap of 1800 seconds, so 60 minutes give 3600 and the answer is
  // paid in full again.
  assert.equal((await answer(user, s.id, keysOf(s)[0]!, rightResponse(keysOf(s)[0]!))).body.credited_seconds, 60);
  clock.advance(86_400_000);
  assert.equal((await user.get('/wallet')).body.earned_today_seconds, 0);
});

test('missed questions form the redo pile, which pays half and empties on a right answer', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 2))).body;
  for (const k of keysOf(s)) await answer(user, s.id, k, wrongResponse(k));
  await user.post(`/sessions/${s.id}/complete`);
  assert.equal((await user.get('/progress')).body.mistakes.redo_count, 2);

  // The pile is read when the session is created, so both missed questions are in this one.
  const redo = (await user.post('/sessions', sessionBody({ kind: 'redo' }, 10))).body;
  assert.deepEqual([...keysOf(redo)].sort(), ['fx-mcq-2', 'fx-num-1']);
  const res = await answer(user, redo.id, 'fx-mcq-2', 'a');
  // Half of the 60 seconds that the same answer earns outside the pile.
  assert.equal(res.body.credited_seconds, 30);
  const summary = (await user.post(`/sessions/${redo.id}/complete`)).body;
  assert.equal(summary.mistakes_added, 0);
  // Only the question answered right leaves the pile; fx-num-1 was not answered in the redo
  // session and stays.
  assert.equal((await user.get('/progress')).body.mistakes.redo_count, 1);
});

test('an answer after local midnight in a session from the day before counts for the new day', async (t) => {
  // Straight after midnight the wallet is still due its expiry; after a wallet read only the
  // new day's record is missing.
  for (const readFirst of [false, true]) {
    const clock = testClock('2026-03-10T23:50:00.000Z');
    const app = await build(t, { now: clock.now });
    const user = await signIn(app);
    const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 2))).body;
    assert.equal((await answer(user, s.id, 'fx-mcq-2', 'a')).body.wallet_balance_seconds, 60);
    // Fifteen minutes later it is a new local day, so the 60 seconds earned before have expired.
    clock.set('2026-03-11T00:05:00.000Z');
    // In this variant the read itself carries out the expiry, and the answer below finds it
    // already done.
    if (readFirst) assert.equal((await user.get('/wallet')).body.balance_seconds, 0);
    const res = await answer(user, s.id, 'fx-num-1', '125');
    assert.equal(res.status, 200, `readFirst=${readFirst}`);
    assert.equal(res.body.credited_seconds, 60);
    // The old 60 seconds must be gone before the new credit is added. In the wrong order the
    // balance would be 120, or the expiry would take the new credit as well.
    assert.equal(res.body.wallet_balance_seconds, 60);
    const wallet = (await user.get('/wallet')).body;
    assert.deepEqual([wallet.balance_seconds, wallet.earned_today_seconds], [60, 60]);
    const history = (await user.get('/wallet/history')).body.items;
    // The history runs from newest to oldest and holds a single expiry in both variants, whichever
    // request caused it.
    assert.deepEqual(history.map((i: any) => [i.source, i.delta_seconds]), [['answer', 60], ['local_midnight', -60], ['answer', 60]]);
    // The session holds two answers, but only the one given after midnight belongs to today.
    assert.equal((await user.get('/progress')).body.questions_today, 1);
  }
});

test('an open session expires after 24 hours and is closed as abandoned', async (t) => {
  const clock = testClock();
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 2))).body;
  // The clock stands at exactly 24 hours, so the limit itself already counts as expired.
  clock.advance(24 * 3_600_000);
  const res = await answer(user, s.id, 'fx-mcq-2', 'a');
  assert.equal(res.status, 409);
  assert.equal(res.body.code, 'session_closed');
  const summary = (await user.post(`/sessions/${s.id}/complete`)).body;
  // The request was to complete, yet the summary says abandoned, because expiry had already
  // decided how the session ended.
  assert.equal(summary.status, 'abandoned');
  assert.equal(summary.answered, 0);
});

test('never-seen questions come first, then the least recently seen', async (t) => {
  const clock = testClock();
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  const seen = new Set<string>();
  // No answer is sent in this test, so being served is what makes a question seen. Three draws of
  // 3 take 9 of the 11 questions in the mixed pool and must not repeat any.
  for (let i = 0; i < 3; i++) {
    const keys = keysOf((await user.post('/sessions', sessionBody({ kind: 'mixed' }, 3))).body);
    for (const k of keys) {
      assert.ok(!seen.has(k), `${k} repeated before the pool ran out`);
      seen.add(k);
    }
  }
  // Everything seen once now; then three again a minute later: the rest are the older ones.
  const pool = keysOf((await user.post('/sessions', sessionBody({ kind: 'mixed' }, 50))).body);
  // Without this step the next draw would have the same time as the earlier ones, and nothing
  // would tell recent questions from old ones.
  clock.advance(60_000);
  const again = keysOf((await user.post('/sessions', sessionBody({ kind: 'mixed' }, 3))).body);
  clock.advance(60_000);
  const rest = keysOf((await user.post('/sessions', sessionBody({ kind: 'mixed' }, pool.length - 3))).body);
  // The draw of 3 and the draw of the remaining 8 must make up the pool of 11 exactly. If one of
  // the three had come back, another question would be missing from the lists.
  assert.deepEqual([...again, ...rest].sort(), [...pool].sort());
});

test('a record answer with a field its question does not have is refused with 422 naming it, and stores nothing', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'ob' }, 1))).body;
  assert.deepEqual(keysOf(s), ['fx-matrix-1']);
  const id = uuid();
  const right = rightResponse('fx-matrix-1') as Record<string, string>;
  // The rest of the response is right, so the extra field alone causes the refusal, and its size
  // shows that a large value is not stored along with the answer.
  const junk = await answer(user, s.id, 'fx-matrix-1', { ...right, notes: 'x'.repeat(60_000) }, id);
  assert.equal(junk.status, 422);
  assert.equal(junk.body.code, 'invalid_response');
  assert.match(junk.body.detail, /"notes"/);
  assert.deepEqual(junk.body.errors, [{ path: 'response.notes', message: 'is not a part of this question' }]);
  // The table is read directly, because an API reply could not show a row that was stored in spite
  // of the refusal.
  const rows = await app.ctx.db.select().from(answers).where(eq(answers.userId, user.userId));
  assert.equal(rows.length, 0);
  // The same id works once the extra field is gone, so the refusal did not use it up.
  const ok = await answer(user, s.id, 'fx-matrix-1', right, id);
  assert.equal(ok.status, 200);
  assert.equal(ok.body.score, 1);
});

test('every subcategory drill of the shipped bank stays in its subject and subcategory', async (t) => {
  const app = await build(t, { bank: loadBank() });
  const user = await signIn(app);
  // Strays are gathered and compared at the end, so one run reports all of them and not just the
  // first.
  const strays: string[] = [];
  for (const subject of SUBJECT_IDS) {
    for (const sub of SUBCATEGORIES[subject]) {
      // The scope carries only the subcategory, so a name shared by two subjects would show up as
      // strays. The length is the largest that is accepted.
      const res = await user.post('/sessions', sessionBody({ kind: 'subcategory', value: sub }, 50));
      // An empty selection would be a 422, so this also shows that each subcategory listed has at
      // least one question.
      assert.equal(res.status, 200, `${subject}/${sub}`);
      for (const { question } of res.body.items as { question: { id: string; subject: string; subcategory: string } }[]) {
        if (question.subject !== subject || question.subcategory !== sub) strays.push(`${subject}/${sub}: ${question.id} is ${question.subject}/${question.subcategory}`);
      }
    }
  }
  assert.deepEqual(strays, []);
});
