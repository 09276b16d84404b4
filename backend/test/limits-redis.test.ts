// The rate limits across two instances sharing one Redis, as several servers behind one address do.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { build, call, signIn } from './helpers/build.js';
import { startRedis } from './helpers/redisServer.js';
import { freePort } from './helpers/serverProcess.js';

test('with REDIS_URL the limits hold across instances: the eleventh login of an installation over both is refused', { timeout: 60_000 }, async (t) => {
  const redis = await startRedis(t);
  const config = { redisUrl: redis.url, rateLimits: { loginPerInstallation: 10, perUser: 8 } };
  const [a, b] = [await build(t, { config }), await build(t, { config })];
  const body = { installation_id: `inst-${randomUUID()}`, timezone: 'UTC' };
  const logins = [];
  // Even turns go to a and odd ones to b, so a takes six logins and b five. Neither reaches 10
  // alone, which means the 429 on the last one can only come from a count that both instances add
  // to.
  for (let i = 0; i < 11; i++) logins.push((await call(i % 2 ? b : a, 'POST', '/auth/anonymous', body)).status);
  assert.deepEqual(logins, [...Array(10).fill(200), 429]);

  // Test pushes: five a minute per user, whichever instance takes them.
  const user = await signIn(a);
  await user.post('/notifications/devices', { expo_push_token: 'ExponentPushToken[redislimit12345678]', platform: 'android', permission_status: 'granted' });
  // Signing in on b with the same installation id gives the same user, so the pushes below draw on
  // one per-user count: three through each instance, with the sixth refused.
  const onB = await signIn(b, { installationId: user.installationId });
  const pushes = [];
  for (let i = 0; i < 6; i++) pushes.push((await (i % 2 ? onB : user).post('/notifications/test', { mode: 'now' })).status);
  assert.deepEqual(pushes, [200, 200, 200, 200, 200, 429]);

  // Guessed tokens from one address, spread over both instances.
  const guesses = [];
  for (let i = 0; i < 9; i++) {
    // A new random token per request leaves the address as the one thing the nine guesses share.
    // Eight get the plain 401, matching perUser: 8, and the ninth is cut off.
    const res = await (i % 2 ? b : a).inject({ method: 'GET', url: '/v1/wallet', remoteAddress: '10.1.0.1', headers: { authorization: `Bearer ${randomBytes(32).toString('base64url')}` } });
    guesses.push(res.statusCode);
  }
  assert.deepEqual(guesses, [...Array(8).fill(401), 429]);

  // Without its counters the service goes on serving, unlimited, rather than failing.
  await redis.stop();
  const fresh = await signIn(b);
  // Ten reads are more than perUser: 8 allows, so a limit still in force would show up here as a
  // 429.
  for (let i = 0; i < 10; i++) assert.equal((await fresh.get('/wallet')).status, 200);
});

test('a REDIS_URL where no server answers stops the start with a sentence', async (t) => {
  const closed = await freePort();
  // assert.rejects matches a RegExp against the error's string form, which begins with its name;
  // that is why the pattern can be anchored at StartError.
  await assert.rejects(build(t, { config: { redisUrl: `redis://127.0.0.1:${closed}` } }), new RegExp(`^StartError: No Redis server answers at 127\\.0\\.0\\.1:${closed} \\(REDIS_URL\\)`));
  await assert.rejects(build(t, { config: { redisUrl: 'http://127.0.0.1:6379' } }), /REDIS_URL must be written redis:\/\/host:6379/);
});
