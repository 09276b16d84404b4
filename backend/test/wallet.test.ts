/*
 * Exercises the wallet's rules through the app's own routes: seconds earned by right answers,
 * expiry at local midnight, weekly emergency passes, paged history and the spending of seconds by
 * device use. Each test builds its own app and signs in a client, then fills the balance through
 * `earn` and draws it down through `spend`, or calls the routes directly. Tests that depend on the
 * day hand the app a settable clock, so `clock.set` moves it across midnight without waiting.
 * Effects are read back from `/wallet` and `/wallet/history`, so a reply that looks right but left
 * the wrong state behind still fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, sessionBody, signIn, testClock, uuid, type Client } from './helpers/build.js';
import { walletEntries } from '../src/db/schema.js';

/**
 * Opens a two-question session and answers the first `correct` of them rightly. Each right answer
 * is worth 60 s in the tests below, so 1 gives 60 and 2 gives 120; a higher number adds nothing,
 * as the session has only two items. Replies are not checked here, so a refused answer shows up
 * later as a wrong balance.
 */
async function earn(user: Client, correct: number): Promise<void> {
  const s = (await user.post('/sessions', sessionBody({ kind: 'subject', value: 'pharm' }, 2))).body;
  const keys = s.items.map((i: any) => i.question.id as string);
  // Keyed by question id because the order in which the session serves the two is not assumed.
  const right: Record<string, unknown> = { 'fx-mcq-2': 'a', 'fx-num-1': '125' };
  for (const k of keys.slice(0, correct)) {
    await user.post(`/sessions/${s.id}/answers`, { client_answer_id: uuid(), question_id: k, response: right[k], response_ms: 1 });
  }
}

/**
 * Reports one stretch of app use. Each call gets a fresh event id unless `body` overrides it, so
 * repeated calls count as separate events. The default time comes from the real clock, not a test
 * clock, so a test with a fixed clock passes its own `occurred_at` where the day matters.
 */
const spend = (user: Client, body: Partial<Record<string, unknown>> = {}) =>
  user.post('/locks/spend', {
    client_event_id: `native-${uuid()}`,
    app_bundle_id: 'com.example.chat',
    seconds: 60,
    allowance_seconds: 0,
    occurred_at: new Date().toISOString(),
    ...body,
  });

test('the balance expires at local midnight with a history entry, in an offset zone', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app, { timezone: 'Asia/Kathmandu' });
  await earn(user, 2);
  let wallet = (await user.get('/wallet')).body;
  assert.equal(wallet.balance_seconds, 120);
  // Kathmandu is 5 h 45 min ahead of UTC, so its midnight falls at 24:00 − 5:45 = 18:15 UTC, which
  // a whole-hour offset would miss.
  assert.equal(wallet.expires_at, '2026-03-10T18:15:00.000Z');
  // The last millisecond of the local day still has the full balance; the expiry instant itself,
  // set next, already belongs to the new day.
  clock.set('2026-03-10T18:14:59.999Z');
  assert.equal((await user.get('/wallet')).body.balance_seconds, 120);
  clock.set('2026-03-10T18:15:00.000Z');
  wallet = (await user.get('/wallet')).body;
  assert.equal(wallet.balance_seconds, 0);
  assert.equal(wallet.earned_today_seconds, 0);
  assert.equal(wallet.expires_at, '2026-03-11T18:15:00.000Z');
  const [latest] = (await user.get('/wallet/history')).body.items;
  // The id is blanked since it cannot be known beforehand. Only wallet reads have been made since
  // the clock moved, so the entry needs no earning or spending to appear.
  assert.deepEqual({ ...latest, id: undefined }, { id: undefined, delta_seconds: -120, source: 'local_midnight', type: 'expiry', created_at: '2026-03-10T18:15:00.000Z' });
});

test('expiry follows the zone across a daylight-saving change, and a zero balance writes no entry', async (t) => {
  const clock = testClock('2026-03-07T20:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app, { timezone: 'America/New_York' });
  // Midnight opening 8 March is still on standard time, UTC−5, hence 05:00. The clocks go forward
  // later that morning, so the next midnight is at UTC−4, or 04:00, and that local day lasts 23
  // hours.
  assert.equal((await user.get('/wallet')).body.expires_at, '2026-03-08T05:00:00.000Z');
  clock.set('2026-03-08T12:00:00.000Z');
  await earn(user, 1);
  assert.equal((await user.get('/wallet')).body.expires_at, '2026-03-09T04:00:00.000Z');
  clock.set('2026-03-09T04:00:00.000Z');
  const wallet = (await user.get('/wallet')).body;
  assert.equal(wallet.balance_seconds, 0);
  const items = (await user.get('/wallet/history')).body.items;
  // The midnight of 8 March also passed, but with a balance of 0. Exactly two entries here, newest
  // first, show that it left none.
  assert.deepEqual(items.map((i: any) => [i.source, i.delta_seconds]), [['local_midnight', -60], ['answer', 60]]);
});

test('wallet reads made together each get their own user, zone and expiry', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const zones = ['Asia/Kathmandu', 'America/New_York', 'UTC', 'Asia/Tokyo'];
  const users = await Promise.all(zones.map((timezone) => signIn(app, { timezone })));
  // Even positions earn 60 s and odd ones 120 s, so neighbouring users differ in balance as well
  // as zone and a mixed-up reply would be seen.
  for (const [i, user] of users.entries()) await earn(user, i % 2 === 0 ? 1 : 2);
  // Kathmandu's and Tokyo's midnights have come; New York's and UTC's are still ahead.
  clock.set('2026-03-10T18:15:00.000Z');
  // New York's user is read twice in the same batch, so the replies must also hold when two reads
  // for one user overlap.
  const replies = await Promise.all([...users, users[1]!].map((u) => u.get('/wallet')));
  assert.deepEqual(
    replies.map((r) => [r.status, r.body.timezone, r.body.balance_seconds, r.body.expires_at]),
    [
      [200, 'Asia/Kathmandu', 0, '2026-03-11T18:15:00.000Z'],
      [200, 'America/New_York', 120, '2026-03-11T04:00:00.000Z'],
      [200, 'UTC', 60, '2026-03-11T00:00:00.000Z'],
      [200, 'Asia/Tokyo', 0, '2026-03-11T15:00:00.000Z'],
      [200, 'America/New_York', 120, '2026-03-11T04:00:00.000Z'],
    ],
  );
});

test('a move to a zone where it is still yesterday does not restart the day\'s earnings', async (t) => {
  const clock = testClock('2026-03-10T16:00:00.000Z'); // 01:00 on the 11th in Tokyo, 09:00 on the 10th in Los Angeles
  const app = await build(t, { now: clock.now });
  const tokyo = await signIn(app, { timezone: 'Asia/Tokyo' });
  await earn(tokyo, 2);
  // Signing in with the same installation id reaches the same account, now with a new zone; the
  // next assertion confirms it before the wallet is compared.
  const west = await signIn(app, { timezone: 'America/Los_Angeles', installationId: tokyo.installationId });
  assert.equal(west.userId, tokyo.userId);
  const wallet = (await west.get('/wallet')).body;
  assert.deepEqual([wallet.timezone, wallet.balance_seconds, wallet.earned_today_seconds], ['America/Los_Angeles', 120, 120]);
  // The next local day still starts afresh.
  clock.set('2026-03-12T08:00:00.000Z');
  // 08:00 UTC is 01:00 on the 12th in Los Angeles, later than both the 10th there and the 11th
  // that had already begun in Tokyo.
  assert.equal((await west.get('/wallet')).body.earned_today_seconds, 0);
});

test('two emergency passes a local week, idempotent by client id; refusals store nothing', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z'); // a Tuesday
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  const first = uuid();
  const a = await user.post('/wallet/emergency-pass', { client_event_id: first });
  assert.equal(a.status, 200);
  assert.deepEqual({ b: a.body.balance_seconds, p: a.body.passes_remaining, g: a.body.granted_seconds }, { b: 900, p: 1, g: 900 });
  // A repeated id is answered with success but grants nothing: the balance stays at 900 rather
  // than 1800, and one pass is still left.
  const replay = await user.post('/wallet/emergency-pass', { client_event_id: first });
  assert.equal(replay.body.balance_seconds, 900);
  assert.equal(replay.body.passes_remaining, 1);
  const b = await user.post('/wallet/emergency-pass', { client_event_id: uuid() });
  assert.equal(b.body.passes_remaining, 0);
  // Kept in a variable because the same id is sent again after the week turns.
  const refusedId = uuid();
  const refused = await user.post('/wallet/emergency-pass', { client_event_id: refusedId });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.code, 'no_passes_left');
  assert.equal(refused.body.detail, 'No emergency passes left this week.');
  const wallet = (await user.get('/wallet')).body;
  assert.equal(wallet.passes_remaining, 0);
  assert.equal(wallet.earned_today_seconds, 0, 'passes are not earnings');

  clock.set('2026-03-16T00:00:00.000Z'); // Monday: a new week
  assert.equal((await user.get('/wallet')).body.passes_remaining, 2);
  // Had the refusal been stored under this id, the retry could be taken for a repeat. Instead it
  // is granted as new and takes the week's passes from 2 to 1.
  const later = await user.post('/wallet/emergency-pass', { client_event_id: refusedId });
  assert.equal(later.status, 200);
  assert.equal(later.body.passes_remaining, 1);
  for (const bad of [{}, { client_event_id: 'abc' }, { client_event_id: 42 }]) {
    assert.equal((await user.post('/wallet/emergency-pass', bad)).status, 422);
  }
});

test('concurrent passes never grant more than two a week', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // Six different ids, so idempotency cannot absorb the extra requests and the weekly limit alone
  // must hold: 2 × 900 = 1800 s.
  const replies = await Promise.all(Array.from({ length: 6 }, () => user.post('/wallet/emergency-pass', { client_event_id: uuid() })));
  assert.equal(replies.filter((r) => r.status === 200).length, 2);
  assert.equal(replies.filter((r) => r.status === 409).length, 4);
  assert.equal((await user.get('/wallet')).body.balance_seconds, 1800);
});

test('history gives the 50 newest first and a cursor while older entries exist', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const base = Date.parse('2026-01-01T00:00:00Z');
  // Entry i carries i + 1 seconds and is i seconds after the base, so the amount reveals the
  // position: the newest is 60, the first page ends at 11 and the second runs from 10 to 1.
  await app.ctx.db.insert(walletEntries).values(
    Array.from({ length: 60 }, (_, i) => ({ userId: user.userId, deltaSeconds: i + 1, source: 'answer', type: 'credit', createdAt: new Date(base + i * 1000) })),
  );
  const page1 = (await user.get('/wallet/history')).body;
  assert.equal(page1.items.length, 50);
  assert.equal(page1.items[0].delta_seconds, 60);
  assert.equal(page1.items[49].delta_seconds, 11);
  assert.equal(typeof page1.next_before, 'string');
  assert.ok(page1.next_before.length > 0);
  const page2 = (await user.get(`/wallet/history?before=${encodeURIComponent(page1.next_before)}`)).body;
  assert.deepEqual(page2.items.map((i: any) => i.delta_seconds), [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  // On the last page the key is absent, not null, so a client can test for its presence.
  assert.equal('next_before' in page2, false);
  // Made-up cursors are refused, not passed to the database; a time past the year 9999 has no ISO text it can read.
  const cursor = (text: string) => encodeURIComponent(Buffer.from(text).toString('base64url'));
  // The decoded form is two numbers joined by a colon, the first a time in milliseconds.
  // 253402300799999 is the last millisecond of the year 9999 and is accepted; the larger time is
  // refused.
  for (const [before, status] of [['garbage', 422], [cursor('999999999999999:1'), 422], [cursor('253402300799999:1'), 200], [cursor('0:0'), 200]] as const) {
    const res = await user.get(`/wallet/history?before=${before}`);
    assert.equal(res.status, status, `before=${before}: ${JSON.stringify(res.body)}`);
  }
  assert.equal((await user.get('/wallet/history?limit=500')).status, 422);
});

test('spend uses the free allowance first, then the balance, never below 0', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  await earn(user, 2); // 120 s
  // Traced from 120 s: the first row is wholly free, the second has 100 free seconds left and
  // takes 100 from the balance, and the third is free again because another app has its own
  // allowance. The fourth asks for 3600 but debits only the 20 that remain.
  const steps: [body: Record<string, unknown>, allowance: number, debited: number, balance: number][] = [
    [{ seconds: 200, allowance_seconds: 300 }, 200, 0, 120],
    [{ seconds: 200, allowance_seconds: 300 }, 100, 100, 20],
    [{ seconds: 60, allowance_seconds: 300, app_bundle_id: 'com.example.video' }, 60, 0, 20],
    [{ seconds: 3600, allowance_seconds: 0 }, 0, 20, 0],
    [{ seconds: 30, allowance_seconds: 0, app_bundle_id: 'unknown.app' }, 0, 0, 0],
  ];
  for (const [body, allowance, debited, balance] of steps) {
    const res = await spend(user, body);
    assert.equal(res.status, 200, JSON.stringify(body));
    assert.deepEqual(
      [res.body.accepted, res.body.duplicate, res.body.allowance_used_seconds, res.body.debited_seconds, res.body.balance_seconds],
      [true, false, allowance, debited, balance],
      JSON.stringify(body),
    );
  }
  const wallet = (await user.get('/wallet')).body;
  assert.equal(wallet.balance_seconds, 0);
  // Counts all reported use, including the free seconds and those the empty balance could not
  // cover, not just the 120 s debited.
  assert.equal(wallet.spent_today_seconds, 200 + 200 + 60 + 3600 + 30);
  const debits = (await user.get('/wallet/history')).body.items.filter((i: any) => i.source === 'device_usage_tick');
  // Only the two events that took something from the balance appear, newest first; the three with
  // a debit of 0 write no entry.
  assert.deepEqual(debits.map((d: any) => [d.delta_seconds, d.type]), [[-20, 'spend'], [-100, 'spend']]);
});

test('spend is idempotent by client event id, also under concurrent duplicates', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  await earn(user, 2);
  const body = { client_event_id: 'native-42-k', seconds: 50 };
  const replies = await Promise.all(Array.from({ length: 8 }, () => spend(user, body)));
  assert.ok(replies.every((r) => r.status === 200));
  // Exactly one reply may call itself the original. The balance confirms a single debit: 120 − 50
  // = 70, where two would leave 20.
  assert.equal(replies.filter((r) => !r.body.duplicate).length, 1);
  assert.equal((await user.get('/wallet')).body.balance_seconds, 70);
});

test('spend is lenient with old or future times and refuses only malformed bodies', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  await earn(user, 2);
  const old = await spend(user, { occurred_at: '2026-03-09T23:00:00.000Z', seconds: 100 });
  assert.equal(old.status, 200);
  assert.equal(old.body.debited_seconds, 0, 'use on an earlier day debits nothing');
  // A time years ahead is debited like use of today, bringing 120 down to 110.
  const future = await spend(user, { occurred_at: '2030-01-01T00:00:00.000Z', seconds: 10 });
  assert.equal(future.body.debited_seconds, 10);
  // An unreadable time counts as the time of receipt; so do times before the year 1, which
  // parse but cannot be stored.
  for (const occurred_at of ['yesterday', '0000-01-01T00:00:00Z', '-271821-04-20T00:00:00Z']) {
    const res = await spend(user, { occurred_at, seconds: 10 });
    assert.deepEqual([res.status, res.body.debited_seconds], [200, 10], occurred_at);
  }
  // 120 less 0 for the earlier day, 10 for the future time and 3 × 10 for the odd ones leaves 80.
  assert.equal((await user.get('/wallet')).body.balance_seconds, 80);

  // Each body spoils one field while `spend` fills in valid values for the rest, so the 422 can be
  // put down to that field. Several sit just past a limit: 3601 follows the 3600 accepted in the
  // allowance test, and 86,401 is one second more than a day.
  const bad: Record<string, unknown>[] = [
    { seconds: 0 },
    { seconds: 3601 },
    { seconds: 1.5 },
    { allowance_seconds: -1 },
    { allowance_seconds: 86_401 },
    { client_event_id: '' },
    { client_event_id: 'x'.repeat(65) },
    { app_bundle_id: '' },
    { occurred_at: 5 },
  ];
  for (const b of bad) {
    const res = await spend(user, b);
    assert.equal(res.status, 422, JSON.stringify(b));
  }
  assert.equal((await user.get('/wallet')).body.balance_seconds, 80);
});
