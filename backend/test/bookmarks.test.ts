/*
 * Drives the bookmark routes through the app: saving, listing, notes, unsaving, starting a session
 * from saved questions, and the refusals. A clock moved by hand makes the saved times exact. Each
 * test signs in new users, so bookmarks left by one test do not appear in another even though they
 * share a database.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, sessionBody, signIn, testClock } from './helpers/build.js';

test('bookmarks keep the first saved time, follow the note rules and unsave idempotently', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  const put = (id: string, body: unknown) => user.put(`/sessions/questions/${encodeURIComponent(id)}/bookmark`, body);

  assert.equal((await put('fx-mcq-1', { saved: true })).status, 200);
  clock.advance(60_000);
  await put('fx-sata-1', { saved: true, note: '  remember gloves  ' });
  clock.advance(60_000);
  // This second save comes two minutes after the first. It adds a note but must leave saved_at at
  // 12:00:00, not move it to 12:02:00.
  await put('fx-mcq-1', { saved: true, note: 'first note' });
  let items = (await user.get('/sessions/questions/bookmarks')).body.items;
  assert.deepEqual(items.map((i: any) => [i.question.id, i.note, i.saved_at]), [
    ['fx-mcq-1', 'first note', '2026-03-10T12:00:00.000Z'],
    ['fx-sata-1', 'remember gloves', '2026-03-10T12:01:00.000Z'],
  ]);
  // A question can be bookmarked and listed without being answered, so the list must not give away
  // its key or rationale.
  assert.ok(!('key' in items[0].question) && !('rationale' in items[0].question));

  await put('fx-mcq-1', { saved: true }); // absent note keeps it
  items = (await user.get('/sessions/questions/bookmarks')).body.items;
  assert.equal(items.find((i: any) => i.question.id === 'fx-mcq-1').note, 'first note');
  await put('fx-mcq-1', { saved: true, note: null }); // null clears it
  await put('fx-sata-1', { saved: true, note: '   ' }); // blank counts as none
  items = (await user.get('/sessions/questions/bookmarks')).body.items;
  assert.deepEqual(items.map((i: any) => i.note), [null, null]);

  assert.equal((await put('fx-sata-1', { saved: false })).status, 200);
  // The second unsave finds nothing left to remove and still succeeds. The count of 1 that follows
  // is fx-mcq-1.
  assert.equal((await put('fx-sata-1', { saved: false })).status, 200);
  assert.equal((await user.get('/progress')).body.mistakes.saved_count, 1);

  // Five questions are requested but one is saved, so the session comes back with that one and is
  // not filled up from the rest of the bank.
  const saved = (await user.post('/sessions', sessionBody({ kind: 'saved' }, 5))).body;
  assert.deepEqual(saved.items.map((i: any) => i.question.id), ['fx-mcq-1']);
  assert.equal(saved.rate_seconds, 30);
});

test('bookmark refusals: unknown question 404, long note 422, bad body 422', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const unknown = await user.put('/sessions/questions/no-such/bookmark', { saved: true });
  assert.equal(unknown.status, 404);
  assert.equal(unknown.body.code, 'question_not_found');
  // A note that is too long has its own code, note_too_long, while the malformed bodies below are
  // checked by status alone.
  const long = await user.put('/sessions/questions/fx-mcq-1/bookmark', { saved: true, note: 'é'.repeat(2001) });
  assert.equal(long.status, 422);
  assert.equal(long.body.code, 'note_too_long');
  // 2000 code points pass even when they take more UTF-16 units.
  assert.equal((await user.put('/sessions/questions/fx-mcq-1/bookmark', { saved: true, note: '😀'.repeat(1000) })).status, 200);
  // These lack saved, give it as text, or give the note as a number. The body is the assert
  // message, so a failure shows which one got through.
  for (const bad of [{}, { saved: 'yes' }, { saved: true, note: 5 }]) {
    assert.equal((await user.put('/sessions/questions/fx-mcq-1/bookmark', bad)).status, 422, JSON.stringify(bad));
  }
  // The first user has just saved fx-mcq-1, so an empty list here shows that bookmarks belong to
  // one user.
  const other = await signIn(app);
  assert.deepEqual((await other.get('/sessions/questions/bookmarks')).body, { items: [] });
});
