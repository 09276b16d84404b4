/*
 * Drives the sign-in, profile, onboarding and data-reset routes end to end, and the token check
 * that guards them. Each test builds its own app, so nothing carries over between tests, and signs
 * in to get a user whose requests carry its token. Assertions mostly read the replies back through
 * other routes, such as the wallet for the time zone. Where a reply can't show the rule, as with
 * hashes, emptied tables or the number of token lookups, the test goes to the app's database or
 * wraps its client.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eq } from 'drizzle-orm';
import { build, call, signIn, testClock, uuid } from './helpers/build.js';
import * as tables from '../src/db/schema.js';
import { authTokens, users } from '../src/db/schema.js';
import { sha256 } from '../src/lib/crypto.js';

/**
 * The whole body GET /me gives a new user. It is compared with a strict deepEqual, so a field
 * added to or dropped from the reply fails here too. Tests spread it into a new object for their
 * expectations and must not change it in place, since all of them share it.
 */
const DEFAULT_PROFILE = {
  onboarding_completed: false,
  exam_date: null,
  current_social_minutes: null,
  ideal_social_minutes: 30,
  email: null,
  notification_preferences: { goal_reminder: true, goal_reminder_time: '19:00', streak_warning: true, new_case: true, lock_broken: true },
};

test('one installation id is one user; every login issues a new token and earlier ones stay valid', async (t) => {
  const app = await build(t);
  const first = await signIn(app, { timezone: 'Asia/Kathmandu' });
  // The second login sends a different time zone, and the wallet check below expects that one, so
  // a repeated login also updates the stored zone.
  const second = await signIn(app, { installationId: first.installationId, timezone: 'America/New_York' });
  assert.equal(second.userId, first.userId);
  assert.notEqual(second.token, first.token);
  // Uses the first token after the second login, which shows that the later login did not revoke
  // it.
  assert.equal((await first.get('/me')).status, 200);
  assert.equal((await second.get('/wallet')).body.timezone, 'America/New_York');
});

test('concurrent first logins of one installation create one user', async (t) => {
  const app = await build(t);
  const installation_id = `inst-${uuid()}`;
  // All eight requests are started before any reply is awaited. A login that first looks for the
  // user and then inserts one, with nothing to settle a clash, could create two users or fail on
  // some requests.
  const replies = await Promise.all(
    Array.from({ length: 8 }, () => call(app, 'POST', '/auth/anonymous', { installation_id, timezone: 'UTC' })),
  );
  // Checked before the ids: if all eight were refused, each user_id would be undefined and the set
  // below would still have size 1.
  assert.ok(replies.every((r) => r.status === 200));
  assert.equal(new Set(replies.map((r) => r.body.user_id)).size, 1);
});

test('an unknown or empty time zone is stored as UTC, not refused', async (t) => {
  const app = await build(t);
  // A well-formed name of no real zone, an empty string and an overlong one all fall back to UTC.
  // Leaving the field out is another matter: the next test expects 422 for that.
  for (const timezone of ['Mars/Olympus_Mons', '', 'x'.repeat(200)]) {
    const user = await signIn(app, { timezone });
    assert.equal((await user.get('/wallet')).body.timezone, 'UTC');
  }
});

test('login refuses malformed bodies with 422 and a sentence', async (t) => {
  const app = await build(t);
  // In order: no body, no fields, an id of 5 characters, an id with spaces, one of 129 characters,
  // a number in place of a string, and a missing time zone.
  const bad: unknown[] = [
    undefined,
    {},
    { installation_id: 'short', timezone: 'UTC' },
    { installation_id: 'has spaces in it', timezone: 'UTC' },
    { installation_id: 'a'.repeat(129), timezone: 'UTC' },
    { installation_id: 12345678, timezone: 'UTC' },
    { installation_id: 'abcdefgh' },
  ];
  for (const body of bad) {
    const res = await call(app, 'POST', '/auth/anonymous', body);
    assert.equal(res.status, 422, JSON.stringify(body));
    assert.equal(res.body.code, 'validation_error');
    assert.equal(typeof res.body.detail, 'string');
  }
});

test('installation ids and tokens are stored only as hashes', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const db = app.ctx.db;
  const [row] = await db.select().from(users).where(eq(users.id, user.userId));
  assert.equal(row!.installationHash, sha256(user.installationId));
  const tokens = await db.select().from(authTokens).where(eq(authTokens.userId, user.userId));
  // Comparing the whole list also shows that one login leaves exactly one token row.
  assert.deepEqual(tokens.map((r) => r.tokenHash), [sha256(user.token)]);
  // Serialises the complete rows, so a raw id or token kept as text in some other column would be
  // found as well.
  const dump = JSON.stringify({ row, tokens });
  assert.ok(!dump.includes(user.installationId) && !dump.includes(user.token));
});

test('tokens expire 30 days after their last use, and only the newest 10 are kept', async (t) => {
  const clock = testClock();
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  // Days since login: used on day 20, then on day 45, which is past the first 30 days but only 25
  // after the last use, so it passes. The next request comes on day 76, 31 days after the last
  // use, and gets 401.
  clock.advance(20 * 86_400_000);
  assert.equal((await user.get('/me')).status, 200); // use slides the expiry
  clock.advance(25 * 86_400_000);
  assert.equal((await user.get('/me')).status, 200);
  clock.advance(31 * 86_400_000);
  const expired = await user.get('/me');
  assert.equal(expired.status, 401);
  assert.equal(expired.body.code, 'unauthorized');

  const logins = [];
  // Eleven logins against a limit of ten: logins[0] is the eleventh newest and is refused, while
  // logins[1] is the tenth newest and still works.
  for (let i = 0; i < 11; i++) {
    // Moves the clock a second between logins so that no two tokens share a time and "newest" has
    // one meaning.
    clock.advance(1000);
    logins.push(await signIn(app, { installationId: user.installationId }));
  }
  assert.equal((await logins[0]!.get('/me')).status, 401);
  assert.equal((await logins[1]!.get('/me')).status, 200);
});

test('a new user has the default profile; PATCH changes only the fields it carries', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  assert.deepEqual((await user.get('/me')).body, DEFAULT_PROFILE);

  // onboarding_completed and email are sent but not taken over: the reply is still 200, with false
  // and null in those fields. Only the exam date changes.
  let res = await user.patch('/me', { exam_date: '2027-02-28', onboarding_completed: true, email: 'a@b.c' });
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, { ...DEFAULT_PROFILE, exam_date: '2027-02-28' });

  res = await user.patch('/me', { notification_preferences: { ...DEFAULT_PROFILE.notification_preferences, streak_warning: false } });
  assert.equal(res.body.notification_preferences.streak_warning, false);
  // Nested preferences are merged key by key. Only the time is sent here, and streak_warning keeps
  // the false set by the PATCH before it.
  res = await user.patch('/me', { notification_preferences: { goal_reminder_time: '07:30' } });
  assert.deepEqual(res.body.notification_preferences, { ...DEFAULT_PROFILE.notification_preferences, streak_warning: false, goal_reminder_time: '07:30' });
  assert.equal(res.body.exam_date, '2027-02-28');

  res = await user.patch('/me', { ideal_social_minutes: 60, current_social_minutes: 240 });
  assert.equal(res.body.ideal_social_minutes, 60);
  // The wallet's daily cap follows the ideal minutes: 60 minutes × 60 = 3600 seconds.
  assert.equal((await user.get('/wallet')).body.daily_cap_seconds, 3600);

  // An explicit null clears the date, whereas leaving the field out, as in the requests above,
  // keeps it.
  res = await user.patch('/me', { exam_date: null });
  assert.equal(res.body.exam_date, null);
});

test('PATCH /me refuses bad values with 422 and changes nothing', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // Covers a date that is not in the calendar, a date in another format, minutes out of range or
  // not whole, wrong types inside the preferences, and an array as the body. Null is refused for
  // ideal_social_minutes although exam_date accepts it.
  const bad = [
    { exam_date: '2027-02-30' },
    { exam_date: '28/02/2027' },
    { current_social_minutes: 20 },
    { current_social_minutes: 721 },
    { ideal_social_minutes: 241 },
    { ideal_social_minutes: 30.5 },
    { ideal_social_minutes: null },
    { notification_preferences: { goal_reminder_time: '24:00' } },
    { notification_preferences: { goal_reminder: 'yes' } },
    [1, 2],
  ];
  for (const body of bad) {
    const res = await user.patch('/me', body);
    assert.equal(res.status, 422, JSON.stringify(body));
    assert.equal(res.body.code, 'validation_error');
    assert.ok(Array.isArray(res.body.errors) && typeof res.body.detail === 'string');
  }
  // One read after the loop covers every body above, since a value written by any of them would
  // still show here.
  assert.deepEqual((await user.get('/me')).body, DEFAULT_PROFILE);
});

test('onboarding completes the profile and may be sent again', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const body = { exam_date: null, current_social_minutes: 180, ideal_social_minutes: 60, self_reported_weak_subjects: [] };
  // The same body goes in twice and must give the same reply, so a client may safely repeat the
  // request. The weak subjects are accepted but do not appear in the profile.
  for (let i = 0; i < 2; i++) {
    const res = await user.put('/me/onboarding', body);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { ...DEFAULT_PROFILE, onboarding_completed: true, current_social_minutes: 180, ideal_social_minutes: 60 });
  }
  // The exam date and the weak subjects may be left out, and the ideal minutes may equal the
  // current ones.
  const minimal = await user.put('/me/onboarding', { current_social_minutes: 30, ideal_social_minutes: 30 });
  assert.equal(minimal.status, 200);
  // A missing current figure, an ideal of 300 minutes, and a list of eight weak subjects.
  for (const bad of [{ ideal_social_minutes: 30 }, { current_social_minutes: 30, ideal_social_minutes: 300 }, { current_social_minutes: 30, ideal_social_minutes: 30, self_reported_weak_subjects: Array(8).fill('pharm') }]) {
    assert.equal((await user.put('/me/onboarding', bad)).status, 422, JSON.stringify(bad));
  }
});

test('a data reset needs "RESET", empties the account and can be retried', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // From here to the device registration, each request leaves something behind for the reset to
  // remove: profile values, a session with an answer, a bookmark, a used pass, a lock and a push
  // token.
  await user.put('/me/onboarding', { current_social_minutes: 120, ideal_social_minutes: 60 });
  const s = await user.post('/sessions', { entry_point: 'home_quick5', scope: { kind: 'subcategory', value: 'lab_values' }, length: 1, mode_flags: { timed: false, deferred_rationale: false } });
  await user.post(`/sessions/${s.body.id}/answers`, { client_answer_id: uuid(), question_id: 'fx-mcq-3', response: 'c', response_ms: 1000, answered_at: new Date().toISOString() });
  await user.put('/sessions/questions/fx-mcq-1/bookmark', { saved: true, note: 'check' });
  await user.post('/wallet/emergency-pass', { client_event_id: uuid() });
  await user.put('/locks/config', { active: true, locked_apps: [{ bundle_id: 'com.example.chat', display_name: 'Chat', free_allowance_seconds: 60 }], schedule_rules: [] });
  await user.post('/notifications/devices', { expo_push_token: 'ExponentPushToken[abcdefghijklmnop]', platform: 'android', permission_status: 'granted' });

  // The word must match exactly: lower case and a trailing space are both refused, as is a missing
  // body.
  for (const bad of [undefined, {}, { confirmation: 'reset' }, { confirmation: 'RESET ' }]) {
    const res = await user.del('/me/data', bad);
    assert.equal(res.status, 422);
    assert.equal(res.body.code, 'confirmation_required');
    assert.equal(res.body.detail, 'Type RESET to confirm.');
  }
  // The balance earned above is still there, so the refused requests deleted nothing.
  assert.equal((await user.get('/wallet')).body.balance_seconds, 960);

  // The second round runs on an account that is already empty and must get the same reply, so a
  // client that lost the first one can repeat it.
  for (let i = 0; i < 2; i++) {
    const res = await user.del('/me/data', { confirmation: 'RESET' });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { deleted: true });
  }
  assert.deepEqual((await user.get('/me')).body, DEFAULT_PROFILE);
  const wallet = (await user.get('/wallet')).body;
  assert.equal(wallet.balance_seconds, 0);
  assert.equal(wallet.passes_remaining, 2);
  assert.deepEqual((await user.get('/wallet/history')).body, { items: [] });
  assert.deepEqual((await user.get('/sessions/questions/bookmarks')).body, { items: [] });
  assert.deepEqual((await user.get('/locks/config')).body, { active: false, locked_apps: [], schedule_rules: [], pending_changes: null, pending_effective_at: null });
  assert.deepEqual((await user.get('/notifications/devices')).body, { items: [] });
  const progress = (await user.get('/progress')).body;
  assert.equal(progress.total_answers, 0);
  assert.equal(progress.mistakes.saved_count, 0);
  // Nothing of the user's history is left in any table, items and answers included.
  const db = app.ctx.db;
  // Goes to the tables directly, because a route could hide rows that still exist. The name in
  // each pair is the message that tells which table failed.
  for (const [name, table] of [['answers', tables.answers], ['sessions', tables.sessions], ['mistakes', tables.mistakes], ['bookmarks', tables.bookmarks], ['pass_uses', tables.passUses], ['spend_events', tables.spendEvents], ['push_devices', tables.pushDevices], ['wallet_entries', tables.walletEntries], ['question_seen', tables.questionSeen], ['progress_areas', tables.progressAreas]] as const) {
    assert.equal((await db.select().from(table).where(eq(table.userId, user.userId))).length, 0, name);
  }
  // Items are looked up by the session id saved before the reset, as the session row that would
  // lead to them is gone by now.
  assert.equal((await db.select().from(tables.sessionItems).where(eq(tables.sessionItems.sessionId, s.body.id))).length, 0, 'session_items');
  assert.equal((await user.get('/me')).status, 200, 'the account and its token stay');
});

test('requests that carry tokens at the same time share their lookups: one statement for a burst', async (t) => {
  // No remembered tokens, so every request needs the database.
  const app = await build(t, { config: { tokenCacheMs: 0 } });
  const a = await signIn(app);
  const b = await signIn(app);
  // Counts the token lookups reaching the database, and holds each back a little so that a
  // request arriving later still finds the first one under way.
  const client = (app.ctx.db as unknown as { $client: { query: (...args: unknown[]) => Promise<unknown> } }).$client;
  // Keeps the original method, which the wrapper calls and the cleanup after the test puts back.
  const query = client.query;
  let lookups = 0;
  client.query = async function (this: unknown, ...args: unknown[]) {
    // The statement may arrive as a plain string or as an object with a text field, so both forms
    // are read.
    const text = typeof args[0] === 'string' ? args[0] : String((args[0] as { text?: string }).text ?? '');
    if (/from "auth_tokens"/.test(text)) {
      lookups += 1;
      await new Promise((r) => setTimeout(r, 30));
    }
    return query.apply(client, args);
  };
  t.after(() => {
    client.query = query;
  });

  // Nine requests with three distinct tokens: six for a, two for b and one unknown. The unknown
  // token must get its 401 without spoiling the others in the shared statement.
  const burst = await Promise.all([...Array.from({ length: 6 }, () => a.get('/wallet')), b.get('/me'), b.get('/progress'), call(app, 'GET', '/me', undefined, 'x'.repeat(43))]);
  assert.deepEqual(burst.map((r) => r.status), [200, 200, 200, 200, 200, 200, 200, 200, 401]);
  assert.equal(lookups, 1, 'one statement looks up all three tokens');

  lookups = 0;
  const first = a.get('/me');
  // 10 ms is less than the 30 ms hold on the lookup, so the second request comes while the first
  // is still waiting.
  await new Promise((r) => setTimeout(r, 10));
  const later = a.get('/wallet');
  assert.deepEqual([(await first).status, (await later).status], [200, 200]);
  assert.equal(lookups, 1, 'a request for a token being looked up waits for that lookup');

  // Both earlier requests have finished, so this one must query again. A count of 0 would mean
  // that the result had been remembered despite tokenCacheMs being 0.
  lookups = 0;
  assert.equal((await a.get('/me')).status, 200);
  assert.equal(lookups, 1, 'a finished lookup is not kept when the cache is off');
});
