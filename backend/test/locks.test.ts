/*
 * Checks the app-lock configuration and the telemetry route through HTTP. The configuration must
 * come back exactly as saved, be refused as a whole when a field is bad, and hold back loosening
 * changes until a delay has passed. The telemetry tests cover repeated events, odd values and the
 * limit on stored rows, which is read straight from the table. One shared configuration serves as
 * the starting point, and the tests derive their variants from it by spreading, so it stays
 * unchanged.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eq } from 'drizzle-orm';
import { build, signIn, testClock } from './helpers/build.js';
import { telemetryEvents } from '../src/db/schema.js';

/**
 * The values would expose tidying by the server: the apps are not in bundle_id order, one name has
 * outer spaces and the days are not sorted.
 */
const config = {
  locked_apps: [
    { bundle_id: 'com.zeta.video', display_name: '  Zeta Video ', free_allowance_seconds: 600 },
    { bundle_id: 'com.alpha.chat', display_name: 'alpha chat', free_allowance_seconds: 0 },
  ],
  schedule_rules: [{ id: 'rule-1', enabled: true, days: [4, 0, 2], start: '22:00', end: '07:00', hard_lock: false }],
  active: true,
};

// The app's own check: sorted entries, every field in order, compared as JSON text.
function echoText(c: any): string {
  // JSON.stringify follows the order in which fields were added, so each entry is rebuilt with a
  // fixed order. Apps and rules are sorted on copies, since sort would reorder the configuration
  // itself, while days keep their order and so must match as sent. Pending fields and unknown ones
  // are left out of the comparison.
  return JSON.stringify({
    active: c.active,
    locked_apps: [...c.locked_apps].sort((a: any, b: any) => a.bundle_id.localeCompare(b.bundle_id)).map((a: any) => ({ bundle_id: a.bundle_id, display_name: a.display_name, free_allowance_seconds: a.free_allowance_seconds })),
    schedule_rules: [...c.schedule_rules].sort((a: any, b: any) => a.id.localeCompare(b.id)).map((r: any) => ({ id: r.id, enabled: r.enabled, days: r.days, start: r.start, end: r.end, hard_lock: r.hard_lock })),
  });
}

test('a new user has an empty inactive configuration', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // Reading works before anything was saved, and both pending fields are present as null.
  assert.deepEqual((await user.get('/locks/config')).body, { active: false, locked_apps: [], schedule_rules: [], pending_changes: null, pending_effective_at: null });
});

test('a saved configuration is echoed exactly, entries with their fields in order', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // An unknown field is dropped and does not cause a refusal.
  const put = await user.put('/locks/config', { ...config, extra: 'ignored' });
  assert.equal(put.status, 200);
  const got = (await user.get('/locks/config')).body;
  assert.equal(echoText(got), echoText(config));
  // deepEqual on the key lists also checks their order, which comparing the objects would not.
  assert.deepEqual(Object.keys(got.locked_apps[0]), ['bundle_id', 'display_name', 'free_allowance_seconds']);
  assert.deepEqual(Object.keys(got.schedule_rules[0]), ['id', 'enabled', 'days', 'start', 'end', 'hard_lock']);
  assert.deepEqual(got.schedule_rules[0].days, [4, 0, 2]);
  // Index 0 is still the app sent first. Sorting by bundle_id would have put com.alpha.chat here.
  assert.equal(got.locked_apps[0].display_name, '  Zeta Video ');
  // Comparing text shows that the reply to the save and a later read agree down to field order.
  assert.equal(JSON.stringify(put.body), JSON.stringify(got));
  assert.equal(got.pending_changes, null);
});

test('lock updates with bad fields are refused with 422 and change nothing', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  await user.put('/locks/config', config);
  const rule = config.schedule_rules[0]!;
  const app0 = config.locked_apps[0]!;
  // Each row changes one thing in a valid configuration. Some sit just past a limit: 86,401
  // seconds is one more than a day, and day 7 follows the last valid day, 6. The detail checks
  // below pick rows 0, 4 and 7 by index, so new rows belong at the end.
  const bad: [body: unknown, code: string][] = [
    [{ ...config, schedule_rules: [rule, { ...rule, id: 'rule-2' }] }, 'too_many_schedule_rules'],
    [{ ...config, locked_apps: [app0, app0] }, 'validation_error'],
    [{ ...config, locked_apps: [{ ...app0, bundle_id: 'not a package' }] }, 'validation_error'],
    [{ ...config, locked_apps: [{ ...app0, bundle_id: 'nodots' }] }, 'validation_error'],
    [{ ...config, locked_apps: [{ ...app0, display_name: '' }] }, 'validation_error'],
    [{ ...config, locked_apps: [{ ...app0, free_allowance_seconds: 86_401 }] }, 'validation_error'],
    [{ ...config, locked_apps: Array.from({ length: 51 }, (_, i) => ({ ...app0, bundle_id: `com.a.b${i}` })) }, 'validation_error'],
    [{ ...config, schedule_rules: [{ ...rule, days: [] }] }, 'validation_error'],
    [{ ...config, schedule_rules: [{ ...rule, days: [1, 1] }] }, 'validation_error'],
    [{ ...config, schedule_rules: [{ ...rule, days: [7] }] }, 'validation_error'],
    [{ ...config, schedule_rules: [{ ...rule, start: '7:00' }] }, 'validation_error'],
    [{ ...config, schedule_rules: [{ ...rule, end: rule.start }] }, 'validation_error'],
    [{ ...config, active: 'yes' }, 'validation_error'],
    [{ locked_apps: [] }, 'validation_error'],
  ];
  for (const [body, code] of bad) {
    // The bodies go to a user who already has a saved configuration, so a partly applied update
    // would show in the final comparison.
    const res = await user.put('/locks/config', body);
    assert.equal(res.status, 422, JSON.stringify(body).slice(0, 120));
    assert.equal(res.body.code, code);
  }
  const tooMany = await user.put('/locks/config', bad[0]![0]);
  assert.equal(tooMany.body.detail, 'This version supports one app-lock schedule.');
  // The detail gives the path of the field with the index of the entry, here the first rule.
  const noDays = await user.put('/locks/config', bad[7]![0]);
  assert.equal(noDays.body.detail, 'The field schedule_rules.0.days must have at least 1 entry.');
  const noName = await user.put('/locks/config', bad[4]![0]);
  assert.equal(noName.body.detail, 'The field locked_apps.0.display_name must be at least 1 character long.');
  // After all the refusals the first configuration is still in place, which shows that none of
  // them stored a part of its body.
  assert.equal(echoText((await user.get('/locks/config')).body), echoText(config));
});

test('with a relax delay, loosening waits in pending_changes and is promoted when due', async (t) => {
  const clock = testClock('2026-03-10T12:00:00.000Z');
  // With a delay of 3600 s, a loosening change sent at 12:00 is due at 13:00.
  const app = await build(t, { now: clock.now, config: { lockRelaxDelaySeconds: 3600 } });
  const user = await signIn(app);
  await user.put('/locks/config', config); // tightening applies at once
  // Switching the lock off is a loosening. The reply therefore keeps active true and carries the
  // whole requested configuration in pending_changes.
  const looser = { ...config, active: false };
  const held = (await user.put('/locks/config', looser)).body;
  assert.equal(held.active, true);
  assert.equal(echoText(held.pending_changes), echoText(looser));
  assert.equal(held.pending_effective_at, '2026-03-10T13:00:00.000Z');
  assert.deepEqual(Object.keys(held.pending_changes), ['active', 'locked_apps', 'schedule_rules']);

  // Adding a third app tightens, so it applies at once. It also discards the waiting switch-off,
  // which would otherwise undo this newer configuration at 13:00.
  const tighter = { ...config, locked_apps: [...config.locked_apps, { bundle_id: 'com.more.apps', display_name: 'More', free_allowance_seconds: 0 }] };
  const replaced = (await user.put('/locks/config', tighter)).body;
  assert.equal(replaced.pending_changes, null);
  assert.equal(replaced.locked_apps.length, 3);

  await user.put('/locks/config', { ...tighter, locked_apps: config.locked_apps }); // removing an app loosens
  // From all-day locking, a first window frees the hours outside it.
  const owner = await signIn(app);
  const allDay = { ...tighter, schedule_rules: [] };
  // The first save of this second user starts from an empty, inactive configuration, so it takes
  // effect at once and the next request is measured against all-day locking.
  await owner.put('/locks/config', allDay);
  const windowed = (await owner.put('/locks/config', { ...allDay, schedule_rules: config.schedule_rules })).body;
  // The live configuration still has no rule, and the new window waits as the single rule in
  // pending_changes.
  assert.deepEqual([windowed.schedule_rules.length, windowed.pending_changes?.schedule_rules.length], [0, 1]);
  // Exactly the due moment of the removal queued at 12:00, so a change counts as due when its time
  // is reached, not just once it has passed.
  clock.set('2026-03-10T13:00:00.000Z');
  // Reading is enough to see the change promoted. The list goes from three apps to two and both
  // pending fields return to null.
  const promoted = (await user.get('/locks/config')).body;
  assert.equal(promoted.locked_apps.length, 2);
  assert.equal(promoted.pending_changes, null);
  assert.equal(promoted.pending_effective_at, null);
});

test('telemetry is stored leniently and idempotently', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const event = { client_event_id: 'permission-1767000000000', platform: 'android', event_type: 'permission_status', permission_status: 'authorized', metadata: {}, occurred_at: new Date().toISOString() };
  const first = await user.post('/locks/telemetry', event);
  assert.deepEqual(first.body, { accepted: true, duplicate: false });
  // The same client_event_id is accepted again but marked as a duplicate, so a client can resend
  // after a lost reply.
  assert.deepEqual((await user.post('/locks/telemetry', event)).body, { accepted: true, duplicate: true });
  // Unknown status and type values and an unreadable time are accepted, so an unfamiliar report is
  // not lost.
  const odd = await user.post('/locks/telemetry', { ...event, client_event_id: 'permission-2', permission_status: 'something_new', event_type: 'other', occurred_at: 'not a time' });
  assert.equal(odd.status, 200);
  // Times before the year 1 parse, but the database cannot store them: they count as unreadable.
  for (const [i, occurred_at] of ['0000-01-01T00:00:00Z', '-271821-04-20T00:00:00Z'].entries()) {
    assert.equal((await user.post('/locks/telemetry', { ...event, client_event_id: `permission-ancient-${i}`, occurred_at })).status, 200, occurred_at);
  }
  // Lenient does not mean unlimited: an empty id, metadata that is too large or is a list, and a
  // platform of 65 characters are still refused.
  for (const bad of [{ ...event, client_event_id: '' }, { ...event, metadata: { blob: 'x'.repeat(5000) } }, { ...event, metadata: [] }, { ...event, platform: 'p'.repeat(65) }]) {
    assert.equal((await user.post('/locks/telemetry', bad)).status, 422);
  }
});

test('telemetry keeps the newest 500 events of a user', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  for (let i = 0; i < 505; i++) {
    // Sent one after another so that the order of arrival is fixed and it is clear which events
    // are newest. These events also omit platform, type and time, which the route accepts.
    await user.post('/locks/telemetry', { client_event_id: `permission-${1_767_000_000_000 + i}`, permission_status: 'authorized', metadata: {} });
  }
  // Reads the table directly and filters by user, because other tests of this file store events in
  // the same database.
  const rows = await app.ctx.db.select({ id: telemetryEvents.clientEventId }).from(telemetryEvents).where(eq(telemetryEvents.userId, user.userId));
  assert.equal(rows.length, 500);
  // 505 events minus the 500 kept leaves five to drop, with ids ending in 0 to 4. The two checks
  // sit on either side of that border: 4 is the last one dropped and 5 the oldest one kept.
  assert.ok(!rows.some((r) => r.id === 'permission-1767000000004'));
  assert.ok(rows.some((r) => r.id === 'permission-1767000000005'));
});
