/*
 * Exercises push notifications from device registration to the recorded delivery: test pushes,
 * scheduled jobs and daily reminders. Users and devices are set up over HTTP, then a send is
 * started by a request, by runDueJobs or by sweepReminders, and the outcome is mostly read back
 * from the pushDeliveries table. Tests that depend on time pass a hand-moved clock to build, so
 * what is due follows from the order of clock changes and runs. Two tests supply their own push
 * driver to decide what a send answers or when it finishes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eq, sql } from 'drizzle-orm';
import { build, signIn, testClock, uuid, type Client } from './helpers/build.js';
import { pushDeliveries } from '../src/db/schema.js';
import type { PushDriver } from '../src/push/drivers.js';
import { windowOpens } from '../src/push/service.js';

/**
 * The token is the key devices are upserted by, so a different n means a different device and a
 * repeated n means the same one, even from another account.
 */
const token = (n = 1) => `ExponentPushToken[device${n}abcdefghijkl]`;
const register = (user: Client, permission_status = 'granted', n = 1) =>
  user.post('/notifications/devices', { expo_push_token: token(n), platform: 'android', permission_status });

/**
 * Sorted by id so that tests can compare the types as an ordered list; without the order the
 * database may return the rows in any sequence.
 */
async function deliveries(app: Awaited<ReturnType<typeof build>>, userId: string) {
  return app.ctx.db.select().from(pushDeliveries).where(eq(pushDeliveries.userId, userId)).orderBy(pushDeliveries.id);
}

test('devices are upserted by token, never echo it, and move to the newest owner', async (t) => {
  const app = await build(t);
  const a = await signIn(app);
  const b = await signIn(app);
  const first = await register(a, 'undetermined', 7);
  assert.equal(first.status, 200);
  assert.deepEqual(Object.keys(first.body).sort(), ['created_at', 'id', 'permission_status', 'platform', 'updated_at']);
  // Searches the whole serialized body, so a token leaking under some other key name would be
  // caught too, which the key list above could not do for nested values.
  assert.ok(!JSON.stringify(first.body).includes('PushToken'));
  const again = await register(a, 'granted', 7);
  assert.equal(again.body.id, first.body.id);
  assert.equal(again.body.permission_status, 'granted');
  // The same token from another account keeps its row id and changes owner: it vanishes from the
  // first user's list and shows up in the second's.
  const moved = await register(b, 'granted', 7);
  assert.equal(moved.body.id, first.body.id);
  assert.deepEqual((await a.get('/notifications/devices')).body, { items: [] });
  assert.equal((await b.get('/notifications/devices')).body.items.length, 1);

  // The former owner gets the same 404 as for an id that does not exist, so the answer does not
  // reveal that the device now belongs to someone else.
  const other = await a.del(`/notifications/devices/${first.body.id}`);
  assert.equal(other.status, 404);
  assert.equal(other.body.code, 'device_not_found');
  assert.equal((await b.del(`/notifications/devices/${uuid()}`)).status, 404);
  // A malformed id must end as a 404 as well, not as a validation or database error.
  assert.equal((await b.del('/notifications/devices/not-an-id')).status, 404);
  assert.deepEqual((await b.del(`/notifications/devices/${first.body.id}`)).body, { deleted: true });

  // One field is wrong or absent in each body while the others stay valid, so each 422 can be
  // traced to a single rule.
  const bad: unknown[] = [
    { expo_push_token: 'not-a-token-at-all-xx', platform: 'android', permission_status: 'granted' },
    { expo_push_token: 'ExponentPushToken[has space]', platform: 'android', permission_status: 'granted' },
    { expo_push_token: token(), platform: 'windows', permission_status: 'granted' },
    { expo_push_token: token(), platform: 'android', permission_status: 'maybe' },
    { expo_push_token: token(), platform: 'android' },
  ];
  for (const body of bad) assert.equal((await a.post('/notifications/devices', body)).status, 422, JSON.stringify(body));
});

test('a test push "now" reaches granted devices only; without one it is a 409 with a sentence', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const none = await user.post('/notifications/test', { mode: 'now' });
  assert.equal(none.status, 409);
  assert.equal(none.body.code, 'no_push_devices');
  assert.match(none.body.detail, /Allow notifications/);
  await register(user, 'denied', 1);
  assert.equal((await user.post('/notifications/test', { mode: 'now' })).status, 409);
  // Two devices are registered now, one denied and one granted. The push below must count 1 and
  // not 2.
  await register(user, 'granted', 2);
  const res = await user.post('/notifications/test', { mode: 'now' });
  assert.equal(res.status, 200);
  assert.equal(res.body.status, 'sent');
  assert.equal(res.body.deliveries_sent, 1);
  assert.equal(res.body.deliveries_retrying, 0);
  const sent = await deliveries(app, user.userId);
  assert.equal(sent.length, 1);
  assert.deepEqual(JSON.parse(sent[0]!.data), { type: 'new_case' });
  // This user has no device, so a valid body would get the 409 seen above. Getting 422 shows that
  // the body is checked before the devices are looked up.
  const fresh = await signIn(app);
  for (const bad of [{}, { mode: 'later' }, { mode: 1 }]) assert.equal((await fresh.post('/notifications/test', bad)).status, 422);
});

test('"after_close" answers pending and sends once when its job is due, from any instance', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  await register(user);
  const res = await user.post('/notifications/test', { mode: 'after_close' });
  // The due time is blanked rather than compared. Strict deepEqual tells a key holding undefined
  // from a missing key, so the expected object has to list it too.
  assert.deepEqual({ ...res.body, scheduled_for: undefined }, { status: 'pending', deliveries_sent: 0, deliveries_retrying: 0, scheduled_for: undefined });
  assert.equal(await app.ctx.push.runDueJobs(), 0);
  clock.advance(45_000);
  // A second instance on the same database shares the job table.
  const other = await build(t, { now: clock.now });
  // Both instances run at once and compete for one job. Either may win, so only the sum of their
  // counts is checked.
  const ran = await Promise.all([app.ctx.push.runDueJobs(), other.ctx.push.runDueJobs()]);
  assert.equal(ran[0] + ran[1], 1);
  assert.equal((await deliveries(app, user.userId)).length, 1);
});

test('test pushes are limited to 5 a minute per user', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  await register(user);
  const statuses = [];
  for (let i = 0; i < 6; i++) statuses.push(await user.post('/notifications/test', { mode: 'now' }));
  assert.deepEqual(statuses.map((s) => s.status), [200, 200, 200, 200, 200, 429]);
  assert.equal(statuses[5]!.body.code, 'rate_limited');
  // Headers arrive as text. A missing one becomes NaN, which is not greater than 0, so this fails
  // on absence as well as on a zero wait.
  assert.ok(Number(statuses[5]!.headers['retry-after']) > 0);
});

test('reminders go out at their local times, once a day, gated by preference and state', async (t) => {
  // Kathmandu is UTC+5:45, so 02:15 UTC is 08:00 there, 13:15 is 19:00 and 15:15 is 21:00.
  const clock = testClock('2026-03-10T02:15:00.000Z'); // 08:00 in Kathmandu
  const app = await build(t, { now: clock.now });
  const user = await signIn(app, { timezone: 'Asia/Kathmandu' });
  const quiet = await signIn(app, { timezone: 'Asia/Kathmandu' });
  await register(user, 'granted', 1);
  await register(quiet, 'granted', 2);
  await quiet.patch('/me', { notification_preferences: { new_case: false, goal_reminder: false, streak_warning: false } });
  await app.ctx.push.sweepReminders();
  // A repeated sweep at the same moment must add nothing; a second new_case would break the exact
  // list checked at the end.
  await app.ctx.push.sweepReminders();
  clock.set('2026-03-10T13:15:00.000Z'); // 19:00
  await app.ctx.push.sweepReminders();
  clock.set('2026-03-10T15:15:00.000Z'); // 21:00, but no streak to keep
  await app.ctx.push.sweepReminders();
  const types = (await deliveries(app, user.userId)).map((d) => d.type);
  assert.deepEqual(types, ['new_case', 'daily_goal']);
  assert.deepEqual(await deliveries(app, quiet.userId), []);
});

test('a job run that starts while another is sending returns only after that send is recorded', async (t) => {
  // The Promise executor runs synchronously, so release is set before anything uses it. The
  // compiler cannot see that, hence the definite assignment mark.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The comma expression first waits for the gate and then reports 'sent' for each message, which
  // keeps a send in flight for as long as the test wants.
  const driver: PushDriver = { name: 'slow', send: async (m) => (await gate, m.map(() => 'sent' as const)) };
  const app = await build(t, { pushDriver: driver });
  const user = await signIn(app);
  await register(user);
  await app.ctx.push.schedule(user.userId, 'new_case', new Date(Date.now() - 1000));
  // Neither run is awaited here, so the second starts while the first is held at the gate.
  const first = app.ctx.push.runDueJobs();
  const second = app.ctx.push.runDueJobs();
  setTimeout(release, 50);
  assert.equal(await second, 0, 'the job was taken by the first run');
  // Checked before first is awaited. Awaiting it earlier would let the row appear anyway and prove
  // nothing about when the second run returned.
  assert.equal((await deliveries(app, user.userId)).length, 1);
  assert.equal(await first, 1);
});

test('a broken lock is reported once a day while locks are active', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  await register(user);
  const event = (status: string) => ({ client_event_id: `permission-${uuid()}`, platform: 'android', event_type: 'permission_status', permission_status: status, metadata: {}, occurred_at: new Date().toISOString() });
  await user.post('/locks/telemetry', event('denied'));
  await app.ctx.push.runDueJobs();
  // The denied event came while no lock was active, so nothing may be sent for it, neither now nor
  // once the locks are switched on below.
  assert.equal((await deliveries(app, user.userId)).length, 0, 'inactive locks are not broken');
  await user.put('/locks/config', { active: true, locked_apps: [{ bundle_id: 'com.example.chat', display_name: 'Chat', free_allowance_seconds: 0 }], schedule_rules: [] });
  await user.post('/locks/telemetry', event('authorized'));
  await user.post('/locks/telemetry', event('denied'));
  // Denied and restricted both follow the authorized event, yet a single lock_broken may result on
  // this day.
  await user.post('/locks/telemetry', event('restricted'));
  await app.ctx.push.runDueJobs();
  const sent = await deliveries(app, user.userId);
  assert.deepEqual(sent.map((d) => d.type), ['lock_broken']);
});

test('a token the push service reports unregistered is no longer used', async (t) => {
  const driver: PushDriver = { name: 'stub', send: async (m) => m.map(() => 'unregistered') };
  const app = await build(t, { pushDriver: driver });
  const user = await signIn(app);
  await register(user);
  const res = await user.post('/notifications/test', { mode: 'now' });
  assert.equal(res.body.status, 'failed');
  assert.equal(res.body.deliveries_sent, 0);
  // The device stays in the list but loses its granted state. That leaves the user without a
  // reachable device, which is why the next push is a 409.
  assert.equal((await user.get('/notifications/devices')).body.items[0].permission_status, 'undetermined');
  assert.equal((await user.post('/notifications/test', { mode: 'now' })).status, 409);
});

test('a scheduled push survives a restart: the next instance wakes for it from the job table', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const first = await build(t, { now: clock.now });
  const user = await signIn(first);
  await register(user);
  assert.equal((await user.post('/notifications/test', { mode: 'after_close' })).body.status, 'pending');
  // The first instance has to be closed before the clock passes the due time; otherwise it could
  // send the job itself and the restart would go untested.
  await first.close();
  clock.advance(60_000);
  const next = await build(t, { now: clock.now });
  // Nothing here calls runDueJobs, so the new instance must wake by itself. The loop looks up to
  // 40 times, 50 ms apart, which gives it about two real seconds.
  for (let i = 0; i < 40 && (await deliveries(next, user.userId)).length === 0; i++) await new Promise((r) => setTimeout(r, 50));
  assert.equal((await deliveries(next, user.userId)).length, 1);
});

test('an account keeps at most 10 devices: registering an eleventh drops the least recently seen', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  const app = await build(t, { now: clock.now });
  const user = await signIn(app);
  const ids = new Map<number, string>();
  for (let n = 1; n <= 10; n++) {
    ids.set(n, (await register(user, 'granted', n)).body.id);
    // A second between registrations gives each device its own last-seen time, so there is no tie
    // over which one is oldest.
    clock.advance(1000);
  }
  // Device 1 is seen again, so device 2 is now the one seen longest ago.
  await register(user, 'granted', 1);
  clock.advance(1000);
  ids.set(11, (await register(user, 'granted', 11)).body.id);
  const listed = new Set((await user.get('/notifications/devices')).body.items.map((d: { id: string }) => d.id));
  assert.equal(listed.size, 10);
  assert.ok(listed.has(ids.get(1)!) && listed.has(ids.get(11)!));
  assert.ok(!listed.has(ids.get(2)!));
  const sent = await user.post('/notifications/test', { mode: 'now' });
  assert.equal(sent.body.deliveries_sent, 10);
  // Another account's devices are not counted.
  const other = await signIn(app);
  assert.equal((await register(other, 'granted', 12)).status, 200);
  assert.equal((await user.get('/notifications/devices')).body.items.length, 10);
});

test('the sweep reads only due users, in batches: each is sent once, and a change in the window brings a user back', async (t) => {
  const clock = testClock('2026-03-10T02:15:00.000Z'); // 08:00 in Kathmandu
  // Nine due users in batches of 4 take three rounds (4, 4 and 1), so a sweep that stopped after
  // one batch would return 4 instead of 9.
  const app = await build(t, { now: clock.now, config: { pushBatchSize: 4 } });
  const users: Client[] = [];
  for (let i = 0; i < 9; i++) {
    const u = await signIn(app, { timezone: 'Asia/Kathmandu' });
    await register(u, 'granted', 100 + i);
    users.push(u);
  }
  const late = await signIn(app, { timezone: 'Asia/Kathmandu' }); // no device yet
  const off = await signIn(app, { timezone: 'Asia/Kathmandu' });
  await register(off, 'granted', 200);
  await off.patch('/me', { notification_preferences: { new_case: false } });
  const moved = await signIn(app, { timezone: 'UTC' }); // 02:15 there
  await register(moved, 'granted', 201);

  // The other three are left out for different reasons: late has no device, off has switched
  // new_case off, and for moved it is only 02:15.
  assert.equal(await app.ctx.push.sweepReminders(), 9);
  assert.equal(await app.ctx.push.sweepReminders(), 0, 'nobody is due again within the hour');
  for (const u of users) assert.deepEqual((await deliveries(app, u.userId)).map((d) => d.type), ['new_case']);
  // Read as text because the column can hold 'infinity', which a JavaScript Date cannot represent.
  // Finite values are turned back into dates by the assertions below.
  const dueOf = async (c: Client) =>
    String(((await app.ctx.db.execute(sql`select reminder_due_at::text as due from profiles where user_id = ${c.userId}`)) as unknown as { rows: { due: string }[] }).rows[0]!.due);
  // Next: the 19:00 goal reminder; without a device, nothing until one comes.
  assert.equal(new Date(await dueOf(users[0]!)).toISOString(), '2026-03-10T13:15:00.000Z');
  assert.equal(await dueOf(late), 'infinity');
  assert.equal(new Date(await dueOf(moved)).toISOString(), '2026-03-10T08:00:00.000Z');

  // Twenty minutes on, still inside the 08:00 window: a device, a preference and a zone change.
  clock.advance(20 * 60_000);
  await register(late, 'granted', 202);
  await off.patch('/me', { notification_preferences: { new_case: true } });
  // Signing in again with the same installation id updates the zone of the existing account. At
  // 02:35 UTC it is 08:20 in Kathmandu, so the user becomes due at once.
  await signIn(app, { installationId: moved.installationId, timezone: 'Asia/Kathmandu' });
  assert.equal(await app.ctx.push.sweepReminders(), 3);
  for (const c of [late, off, moved]) assert.deepEqual((await deliveries(app, c.userId)).map((d) => d.type), ['new_case']);
  assert.equal(await app.ctx.push.sweepReminders(), 0);
});

test('a reminder window opens at the first minute the local clock reaches, across clock changes', () => {
  // The number is minutes since local midnight. On 2026-03-08 New York is at UTC-4 by evening, so
  // 21:00 falls at 01:00 UTC the next day; on 2026-11-01 it is back at UTC-5, so 19:00 falls at
  // midnight UTC.
  const cases: [string, number, string, string][] = [
    ['2026-03-10', 8 * 60, 'Asia/Kathmandu', '2026-03-10T02:15:00.000Z'],
    ['2026-03-08', 2 * 60 + 30, 'America/New_York', '2026-03-08T07:00:00.000Z'], // 02:30 is skipped: 03:00 EDT
    ['2026-03-08', 21 * 60, 'America/New_York', '2026-03-09T01:00:00.000Z'],
    ['2026-11-01', 19 * 60, 'America/New_York', '2026-11-02T00:00:00.000Z'],
  ];
  for (const [day, minute, zone, want] of cases) assert.equal(new Date(windowOpens(day, minute, zone)).toISOString(), want, `${day} ${minute} ${zone}`);
});
