/*
 * Sends requests to a built app to check what it gives away and how much it accepts: log contents,
 * error bodies, rate limits, access to another user's session and the clock meant for tests. Each
 * test builds an app of its own, and where limits are the subject they are set low enough to reach
 * in a few calls. Users sign in through that same app, so the login path is exercised along with
 * the route under test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import { build, call, sessionBody, signIn } from './helpers/build.js';
import type { PushDriver } from '../src/push/drivers.js';

/**
 * Collects log output in memory. Each write has to call done, or the stream would hold back later
 * chunks and a search of the text would miss them.
 */
function logSink() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}

test('no token, installation id or push token reaches the logs, and a failure hides its internals', async (t) => {
  const sink = logSink();
  // The error text must stay out of both the reply and the log, so one failing push checks both.
  const broken: PushDriver = {
    name: 'broken',
    send: async () => {
      throw new Error('connect ECONNREFUSED 10.0.0.1 with secret s3cr3t');
    },
  };
  // Trace is the most detailed level, so lines that a quieter setting would drop are searched as
  // well.
  const app = await build(t, { logStream: sink.stream, pushDriver: broken, config: { logLevel: 'trace' } });
  const user = await signIn(app);
  const pushToken = 'ExponentPushToken[secretdevice1234567890]';
  await user.get('/me');
  await user.post('/notifications/devices', { expo_push_token: pushToken, platform: 'android', permission_status: 'granted' });
  // The token is in the query string as well as the header, because a logged URL would otherwise
  // expose it.
  await call(app, 'GET', `/me?access_token=${user.token}`, undefined, user.token);
  const failed = await user.post('/notifications/test', { mode: 'now' });
  assert.equal(failed.status, 500);
  assert.deepEqual(failed.body, { detail: 'Something went wrong on our side. Please try again.', code: 'internal_error' });

  const text = sink.text();
  // With an empty log the searches below would pass and prove nothing, so the expected lines are
  // looked for first.
  assert.ok(text.includes('request completed'), 'requests are logged');
  assert.ok(text.includes('request failed'), 'the failure is logged');
  // The fragment secretdevice catches a push token that is logged only in part.
  for (const secret of [user.token, user.installationId, pushToken, 'secretdevice', 's3cr3t']) {
    assert.ok(!text.includes(secret), `log holds ${secret.slice(0, 12)}…`);
  }
});

test('logins are limited per installation id and per address', async (t) => {
  const app = await build(t, { config: { rateLimits: { loginPerInstallation: 3, loginPerIp: 5 } } });
  const body = { installation_id: 'inst-limited-1', timezone: 'UTC' };
  const statuses = [];
  for (let i = 0; i < 4; i++) statuses.push((await call(app, 'POST', '/auth/anonymous', body)).status);
  assert.deepEqual(statuses, [200, 200, 200, 429]);
  const other = await call(app, 'POST', '/auth/anonymous', { installation_id: 'inst-limited-2', timezone: 'UTC' });
  assert.equal(other.status, 200);
  // The refused fourth call counted against the address too: four calls for the first installation
  // and one for the second use up the limit of 5, so this sixth one fails although its
  // installation id is new.
  const byIp = await call(app, 'POST', '/auth/anonymous', { installation_id: 'inst-limited-3', timezone: 'UTC' });
  assert.equal(byIp.status, 429);
  assert.equal(byIp.body.code, 'rate_limited');
  assert.ok(byIp.headers['retry-after']);
});

test('every other route is limited per user', async (t) => {
  const app = await build(t, { config: { rateLimits: { perUser: 3, queuedPerUser: 10 } } });
  const a = await signIn(app);
  const b = await signIn(app);
  const statuses = [];
  for (let i = 0; i < 4; i++) statuses.push((await a.get('/wallet')).status);
  assert.deepEqual(statuses, [200, 200, 200, 429]);
  assert.equal((await b.get('/wallet')).status, 200);
  // Replays from the offline queue have a wider limit of their own.
  for (let i = 0; i < 5; i++) {
    // This user is already over the limit of 3 for ordinary routes, so five more successes show
    // that the route draws on queuedPerUser instead.
    const res = await a.post('/locks/telemetry', { client_event_id: `permission-${i}`, permission_status: 'authorized' });
    assert.equal(res.status, 200);
  }
});

test('one user cannot reach another user\'s session, and ids are not confirmed', async (t) => {
  const app = await build(t);
  const owner = await signIn(app);
  const other = await signIn(app);
  const s = (await owner.post('/sessions', sessionBody({ kind: 'mixed' }, 2))).body;
  for (const path of [`/sessions/${s.id}/complete`, `/sessions/${s.id}/abandon`]) {
    const res = await other.post(path);
    // The reply is the same as for an id that does not exist, so a caller cannot learn which ids
    // are real.
    assert.equal(res.status, 404);
    assert.equal(res.body.code, 'session_not_found');
  }
  // The owner's 200 shows that the 404s came from ownership and not from a bad id or path.
  assert.equal((await owner.post(`/sessions/${s.id}/complete`)).status, 200);
});

test('test hooks are mounted only when switched on', async (t) => {
  const off = await build(t);
  // Without the switch the route does not exist, hence 404 and not a refusal.
  assert.equal((await call(off, 'PUT', '/__test__/clock', { now: '2030-01-01T00:00:00Z' })).status, 404);
  const on = await build(t, { config: { testHooks: true } });
  assert.equal((await call(on, 'PUT', '/__test__/clock', { now: '2030-01-01T00:00:00Z' })).status, 200);
  const user = await signIn(on);
  // The user signs in after the clock is set, so the wallet expires at the first midnight after
  // that instant, one day later.
  assert.equal((await user.get('/wallet')).body.expires_at, '2030-01-02T00:00:00.000Z');
});

test('the test clock refuses, with a sentence, an instant the service cannot store', async (t) => {
  const app = await build(t, { config: { testHooks: true } });
  const user = await signIn(app);
  for (const now of ['0000-01-01T00:00:00Z', '0001-01-01T00:00:00Z', '9999-12-31T23:00:00Z']) {
    const res = await call(app, 'PUT', '/__test__/clock', { now });
    assert.equal(res.status, 422, now);
    assert.match(res.body.detail, /^The clock can be set only between 0002-01-02 and 9998-12-30: /, now);
    // A refused instant must leave the service usable, so the wallet is read after each one.
    assert.equal((await user.get('/wallet')).status, 200, `wallet after ${now}`);
  }
  const bad = await call(app, 'PUT', '/__test__/clock', { now: 'yesterday' });
  assert.equal(bad.status, 422);
  assert.equal(bad.body.detail, 'The field now must be a date and time such as 2026-03-10T12:00:00Z.');
  // The edges of the range work end to end.
  for (const now of ['0002-01-02T00:00:00Z', '9998-12-30T23:59:59Z']) {
    assert.equal((await call(app, 'PUT', '/__test__/clock', { now })).status, 200, now);
    // Kiritimati is 14 hours ahead of UTC: at the upper edge its local date is already 9998-12-31,
    // and the wallet must still work there.
    const there = await signIn(app, { timezone: 'Pacific/Kiritimati' });
    assert.equal((await there.get('/wallet')).status, 200, `wallet at ${now}`);
  }
});

test('requests without a known token count against their address before any token is looked up', async (t) => {
  // Here perUser also sets the allowance of an address without a known token: five ordinary
  // replies, then 429.
  const app = await build(t, { config: { rateLimits: { perUser: 5 } } });
  const valid = await signIn(app);
  const from = (remoteAddress: string, url: string, authorization?: string) =>
    app.inject({ method: 'GET', url: `/v1${url}`, remoteAddress, headers: authorization ? { authorization } : {} });
  const guess = () => `Bearer ${randomBytes(32).toString('base64url')}`;
  // Each kind of request has its own address, so the counts of one case do not spill into the
  // next.
  const cases: { name: string; address: string; send: (address: string) => ReturnType<typeof from>; status: number }[] = [
    { name: 'unknown bearers', address: '10.0.0.1', send: (a) => from(a, '/wallet', guess()), status: 401 },
    { name: 'no bearer', address: '10.0.0.2', send: (a) => from(a, '/wallet'), status: 401 },
    { name: 'malformed bearer', address: '10.0.0.3', send: (a) => from(a, '/wallet', 'Bearer ???'), status: 401 },
    { name: 'unknown paths', address: '10.0.0.4', send: (a) => from(a, `/no-such-path-${randomBytes(4).toString('hex')}`), status: 404 },
  ];
  for (const c of cases) {
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await c.send(c.address)).statusCode);
    assert.deepEqual(statuses, [c.status, c.status, c.status, c.status, c.status, 429, 429], c.name);
    const refused = await c.send(c.address);
    assert.equal(JSON.parse(refused.body).code, 'rate_limited', c.name);
    assert.ok(Number(refused.headers['retry-after']) > 0, c.name);
  }
  // A refused address gets no token looked up, not even a valid one; another address does.
  assert.equal((await from('10.0.0.1', '/wallet', `Bearer ${valid.token}`)).statusCode, 429);
  // This call also makes the token known to the instance. The last assertion depends on it coming
  // first.
  assert.equal((await from('10.0.0.9', '/wallet', `Bearer ${valid.token}`)).statusCode, 200);
  // A token this instance checked moments ago costs no lookup, so it still passes there.
  assert.equal((await from('10.0.0.1', '/wallet', `Bearer ${valid.token}`)).statusCode, 200);
});
