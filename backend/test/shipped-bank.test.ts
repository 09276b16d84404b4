// The study features run on the shipped bank itself: fresh questions session after session, a
// different daily case every day for as many days as there are cases, and coverage of the whole bank.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, sessionBody, signIn, testClock, uuid } from './helpers/build.js';
import { loadBank } from '../src/bank/index.js';

/**
 * Both tests share this one loaded bank and hand it to build, so ids returned by the API can be
 * compared directly with each question_key here. Neither test may change it: a reordered or edited
 * list would alter what the other expects.
 */
const bank = loadBank();
const standalone = bank.questions.filter((q) => !q.case_id);
const byKey = new Map(bank.questions.map((q) => [q.question_key, q]));
/** The key itself is the right response; a number is typed as text. */
const right = (key: string) => {
  const q = byKey.get(key)!;
  return q.format === 'numeric_entry' ? String(q.key) : q.key;
};

test('mixed sessions of 50 draw fresh standalone questions until the bank has been seen once', async (t) => {
  const app = await build(t, { bank });
  const user = await signIn(app);
  const seen = new Set<string>();
  // A last partial round is left out, because it would have to repeat questions to reach 50. With
  // 1,049 standalone questions there are 20 rounds, and 49 questions stay unasked.
  const rounds = Math.floor(standalone.length / 50);
  // A student at the default goal answers some 45 a day: three weeks before a question returns.
  assert.ok(rounds >= 20, `${standalone.length} standalone questions`);
  for (let i = 0; i < rounds; i++) {
    const s = (await user.post('/sessions', sessionBody({ kind: 'mixed' }, 50))).body;
    assert.equal(s.items.length, 50);
    for (const { question } of s.items as { question: { id: string; case_id: string | null } }[]) {
      assert.equal(question.case_id, null);
      // These sessions are neither answered nor completed, so a question has to count as used once
      // a session has dealt it.
      assert.ok(!seen.has(question.id), `${question.id} came back in round ${i + 1} of ${rounds}`);
      seen.add(question.id);
    }
  }
  assert.equal(seen.size, rounds * 50);
});

test('each day offers a case not yet done until every case is done, and coverage counts the whole bank', async (t) => {
  // The clock starts at noon UTC and moves by whole days, so each step lands on a new UTC date,
  // far from midnight.
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { bank, now: clock.now });
  const user = await signIn(app);
  assert.ok(bank.cases.length >= 28, `${bank.cases.length} cases: four weeks of daily cases without a repeat`);
  const order: string[] = [];
  for (let day = 0; day < bank.cases.length; day++) {
    const progress = (await user.get('/progress')).body;
    const caseId = progress.daily_case.case_id as string;
    assert.ok(!order.includes(caseId), `day ${day + 1} repeats ${caseId}`);
    order.push(caseId);
    const s = (await user.post('/sessions', sessionBody({ kind: 'case_id', value: caseId }, 6))).body;
    // The session must hold the whole case in case_position order. filter returns a new array, so
    // the sort leaves the shared bank's own order alone.
    assert.deepEqual(
      s.items.map((i: { question: { id: string } }) => i.question.id),
      bank.questions.filter((q) => q.case_id === caseId).sort((a, b) => a.case_position! - b.case_position!).map((q) => q.question_key),
    );
    for (const { question } of s.items as { question: { id: string } }[]) {
      const reply = await user.post(`/sessions/${s.id}/answers`, { client_answer_id: uuid(), question_id: question.id, response: right(question.id), response_ms: 1 });
      assert.equal(reply.body.score, 1, question.id);
    }
    // The case is answered in full and completed before the clock moves, so the next day's
    // progress already knows it is done.
    assert.equal((await user.post(`/sessions/${s.id}/complete`)).status, 200);
    clock.advance(24 * 3600_000);
  }
  assert.equal(new Set(order).size, bank.cases.length);
  const after = (await user.get('/progress')).body;
  assert.equal(after.daily_case.case_id, order[0], 'once all are done, the case done longest ago comes back');
  // Each case adds six seen questions, and the ratio is rounded to four decimals. With 28 cases in
  // a bank of 1,300, seen is 168 and 168 / 1300 = 0.12923 becomes 0.1292.
  assert.deepEqual(after.coverage, {
    seen: bank.cases.length * 6,
    bank_size: bank.questions.length,
    ratio: Math.round(((bank.cases.length * 6) / bank.questions.length) * 1e4) / 1e4,
  });
});
