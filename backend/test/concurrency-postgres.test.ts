// Two service instances on one PostgreSQL database: duplicates and races split across them
// take effect once, the wallet never goes below 0 and the daily cap holds.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { sql } from 'drizzle-orm';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/client.js';
import { fixtureBank } from './fixtures/bank.js';
import { call, freshPostgresSchema, onPostgres, sessionBody, signIn, uuid } from './helpers/build.js';
import { rightResponse } from './helpers/answers.js';

// skip becomes false when the suite runs on PostgreSQL and otherwise the text, which the runner
// prints as the reason.
test('two instances on one PostgreSQL database keep every write once', { skip: !onPostgres && 'runs in the PostgreSQL pass (BACKEND_TEST_DB=postgres with DATABASE_URL)' }, async (t) => {
  // One schema for both instances makes them share their data, while its unique name keeps them
  // apart from other test files on the same server.
  const schema = await freshPostgresSchema();
  // Both open (and migrate) at once: the advisory lock keeps the migrations single.
  const [dbA, dbB] = await Promise.all([
    openDatabase({ url: process.env.DATABASE_URL, searchPath: schema }),
    openDatabase({ url: process.env.DATABASE_URL, searchPath: schema }),
  ]);
  // The test sends over a hundred requests for one user, so the limits are raised to keep refusals
  // for rate out of the results.
  const config = { jobPollMs: 0, rateLimits: { perUser: 100_000, loginPerInstallation: 100_000, loginPerIp: 100_000 } };
  const a = await buildApp({ bank: fixtureBank, database: dbA, config });
  const b = await buildApp({ bank: fixtureBank, database: dbB, config });
  // The apps close before the databases they were given, so nothing in them is left using a closed
  // connection.
  t.after(async () => {
    await a.close();
    await b.close();
    await dbA.close();
    await dbB.close();
  });
  const apps: FastifyInstance[] = [a, b];
  const user = await signIn(a);
  // The parity of i picks the instance, so i and i + 1 land on different ones. The token is the
  // same for both.
  const on = (i: number, method: 'GET' | 'POST', url: string, body?: unknown) => call(apps[i % 2]!, method, url, body, user.token);
  assert.equal((await on(1, 'GET', '/me')).status, 200, 'a token from one instance works on the other');

  // 4 case sessions = 24 right answers worth 2160 s against a cap of 1800 s, each sent 3 times.
  const sessions = [];
  for (let i = 0; i < 4; i++) sessions.push((await on(i, 'POST', '/sessions', sessionBody({ kind: 'case_id', value: 'fx-case-hf' }, 6))).body);
  const posts = [];
  let n = 0;
  for (const s of sessions) {
    for (const item of s.items) {
      // The body is built once per question, outside the copy loop, so the three copies share one
      // client_answer_id. A new id for each copy would make them separate answers.
      const body = { client_answer_id: uuid(), question_id: item.question.id, response: rightResponse(item.question.id), response_ms: 10 };
      // n keeps counting across questions, so copies alternate: the first answer goes to a, b, a
      // and the next to b, a, b. The calls are collected without await so that they overlap.
      for (let copy = 0; copy < 3; copy++) posts.push(on(n++, 'POST', `/sessions/${s.id}/answers`, body));
    }
  }
  const replies = await Promise.all(posts);
  assert.ok(replies.every((r) => r.status === 200), JSON.stringify(replies.find((r) => r.status !== 200)?.body));
  let credited = 0;
  // Promise.all keeps the order of posts, so three replies in a row belong to one answer. Its
  // credit is added once; counting all three copies would give 5400 instead of 1800.
  for (let i = 0; i < replies.length; i += 3) {
    const trio = replies.slice(i, i + 3).map((r) => JSON.stringify(r.body));
    assert.equal(new Set(trio).size, 1, 'duplicates get the first result');
    credited += replies[i]!.body.credited_seconds;
  }
  assert.equal(credited, 1800);
  let wallet = (await on(0, 'GET', '/wallet')).body;
  assert.equal(wallet.balance_seconds, 1800);
  assert.equal(wallet.earned_today_seconds, 1800);

  // Passes: six distinct ids and their duplicates across both instances; two may succeed.
  const passIds = Array.from({ length: 6 }, () => uuid());
  // The two requests for id i sit at 2i and 2i + 1 and go to different instances. The next line
  // relies on these positions.
  const passReplies = await Promise.all(passIds.flatMap((id, i) => [on(i, 'POST', '/wallet/emergency-pass', { client_event_id: id }), on(i + 1, 'POST', '/wallet/emergency-pass', { client_event_id: id })]));
  // An id counts as granted when either of its copies got 200. Two granted passes raise the
  // balance from 1800 to 3600, which makes 900 s each.
  const grantedIds = passIds.filter((_, i) => passReplies[2 * i]!.status === 200 || passReplies[2 * i + 1]!.status === 200);
  assert.equal(grantedIds.length, 2);
  assert.ok(passReplies.every((r) => r.status === 200 || r.body.code === 'no_passes_left'));
  wallet = (await on(1, 'GET', '/wallet')).body;
  assert.equal(wallet.balance_seconds, 1800 + 1800);
  assert.equal(wallet.passes_remaining, 0);

  // Spend: 10 chunks of 500 s against 3600 s, each sent twice, split across instances.
  const chunks = Array.from({ length: 10 }, (_, i) => ({ client_event_id: `native-${i}-${uuid().slice(0, 8)}`, app_bundle_id: 'com.example.chat', seconds: 500, allowance_seconds: 0, occurred_at: new Date().toISOString() }));
  // The chunks ask for 5000 s in total against 3600 s, so one has to be debited in part: seven
  // full chunks take 3500 s and 100 s remain.
  const spendReplies = await Promise.all(chunks.flatMap((c, i) => [on(i, 'POST', '/locks/spend', c), on(i + 1, 'POST', '/locks/spend', c)]));
  assert.ok(spendReplies.every((r) => r.status === 200));
  // Of the two copies of a chunk, one is the original and one the duplicate, whichever instance
  // was faster.
  assert.equal(spendReplies.filter((r) => r.body.duplicate === false).length, 10);
  const debited = spendReplies.filter((r) => !r.body.duplicate).reduce((x, r) => x + r.body.debited_seconds, 0);
  assert.equal(debited, 3600);
  wallet = (await on(0, 'GET', '/wallet')).body;
  assert.equal(wallet.balance_seconds, 0);

  // The history adds up to the balance.
  const history = (await on(1, 'GET', '/wallet/history')).body;
  // Follows the cursor for one more page when there is one. The sum is then 1800 earned, plus 1800
  // from passes, minus 3600 spent, which is 0.
  const older = history.next_before ? (await on(0, 'GET', `/wallet/history?before=${encodeURIComponent(history.next_before)}`)).body.items : [];
  const sum = [...history.items, ...older].reduce((x: number, i: any) => x + i.delta_seconds, 0);
  assert.equal(sum, 0);
});

test('two instances sweeping reminders together send each one once', { skip: !onPostgres && 'runs in the PostgreSQL pass (BACKEND_TEST_DB=postgres with DATABASE_URL)' }, async (t) => {
  const schema = await freshPostgresSchema();
  const [dbA, dbB] = await Promise.all([
    openDatabase({ url: process.env.DATABASE_URL, searchPath: schema }),
    openDatabase({ url: process.env.DATABASE_URL, searchPath: schema }),
  ]);
  const at = new Date('2026-03-10T08:05:00.000Z'); // the 08:00 window in UTC
  const config = { jobPollMs: 0, pushBatchSize: 7, rateLimits: { perUser: 100_000, loginPerInstallation: 100_000, loginPerIp: 100_000 } };
  const a = await buildApp({ bank: fixtureBank, database: dbA, config, now: () => at });
  const b = await buildApp({ bank: fixtureBank, database: dbB, config, now: () => at });
  t.after(async () => {
    await a.close();
    await b.close();
    await dbA.close();
    await dbB.close();
  });
  const users = [];
  for (let i = 0; i < 60; i++) {
    const u = await signIn(i % 2 ? a : b);
    await u.post('/notifications/devices', { expo_push_token: `ExponentPushToken[sweep${i}abcdefghijkl]`, platform: 'android', permission_status: 'granted' });
    users.push(u);
  }
  // Each instance sweeps twice at once; each keeps to one sweep at a time.
  const counts = await Promise.all([a.ctx.push.sweepReminders(), b.ctx.push.sweepReminders(), a.ctx.push.sweepReminders(), b.ctx.push.sweepReminders()]);
  assert.equal(counts[0] + counts[1], 60, JSON.stringify(counts));
  assert.deepEqual([counts[2], counts[3]], [counts[0], counts[1]], 'a call during a sweep shares it');
  const sent = (await dbA.db.execute(sql`select user_id, type, count(*)::int as n from push_deliveries group by user_id, type`)) as unknown as { rows: { user_id: string; type: string; n: number }[] };
  assert.equal(sent.rows.length, 60);
  assert.ok(sent.rows.every((r) => r.type === 'new_case' && r.n === 1));
  assert.deepEqual(await Promise.all([a.ctx.push.sweepReminders(), b.ctx.push.sweepReminders()]), [0, 0]);
});
