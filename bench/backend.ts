// Load figures for the backend on 127.0.0.1: a bare route of the same server, GET /v1/wallet,
// and POST of answers with fresh client ids, on PGlite and (when DATABASE_URL is set) on
// PostgreSQL. Bounded by request count and time; prints figures, asserts nothing.
//   npx tsx bench/backend.ts        (from the repository root)
import autocannon from 'autocannon';
import { randomBytes, randomUUID } from 'node:crypto';
import pg from 'pg';
import { buildApp } from '../backend/src/app.js';
import { loadBank } from '../backend/src/bank/index.js';
import type { Bank, BankQuestion } from '../backend/src/bank/types.js';
import { openDatabase, type Database } from '../backend/src/db/client.js';
import { fixtureBank } from '../backend/test/fixtures/bank.js';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 32);
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const ANSWERS = Number(process.env.BENCH_ANSWERS || 6000);
const USERS = 32;

function pickBank(): { bank: Bank; name: string } {
  try {
    const bank = loadBank();
    if (bank.questions.filter((q) => !q.case_id).length >= 20) return { bank, name: `bank ${bank.version}` };
  } catch {
    // fall through to the fixture
  }
  return { bank: fixtureBank, name: 'test fixture bank' };
}

const rightResponse = (q: BankQuestion) => (q.format === 'numeric_entry' ? String(q.key) : q.key);

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  cpu: number;
}

async function run(label: string, database: Database, bank: Bank): Promise<Row[]> {
  const app = await buildApp({
    bank,
    database,
    config: { jobPollMs: 0, rateLimits: { perUser: 10_000_000, loginPerIp: 10_000_000, loginPerInstallation: 10_000_000 } },
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const json = { 'content-type': 'application/json', accept: 'application/json' };
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(`${address}/v1${path}`, {
      method: 'POST',
      headers: { ...json, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<any>;
  };

  const tokens: string[] = [];
  for (let i = 0; i < USERS; i++) {
    tokens.push((await post('/auth/anonymous', { installation_id: `bench-${randomBytes(8).toString('hex')}`, timezone: 'UTC' })).access_token);
  }
  // Enough open (session, question) pairs for every answer request, interleaved across users
  // so that concurrent requests mostly belong to different users, as in real traffic.
  const perUser: { token: string; body: string; path: string }[][] = tokens.map(() => []);
  const byKey = new Map(bank.questions.map((q) => [q.question_key, q]));
  let made = 0;
  for (let u = 0; made < ANSWERS; u = (u + 1) % USERS) {
    const token = tokens[u]!;
    const s = await post('/sessions', { entry_point: 'home_mode', scope: { kind: 'mixed' }, length: 50, mode_flags: { timed: false, deferred_rationale: false } }, token);
    for (const item of s.items) {
      const q = byKey.get(item.question.id)!;
      perUser[u]!.push({
        token,
        path: `/v1/sessions/${s.id}/answers`,
        body: JSON.stringify({ client_answer_id: randomUUID(), question_id: q.question_key, response: rightResponse(q), response_ms: 1000 }),
      });
      made += 1;
    }
  }
  const pairs: { token: string; body: string; path: string }[] = [];
  for (let i = 0; pairs.length < made; i++) for (const list of perUser) if (list[i]) pairs.push(list[i]!);

  const rows: Row[] = [];
  const measure = async (name: string, opts: Parameters<typeof autocannon>[0]) => {
    const cpu0 = process.cpuUsage();
    const t0 = performance.now();
    const r = await autocannon({ connections: CONNECTIONS, duration: SECONDS, timeout: 15, ...opts });
    const used = process.cpuUsage(cpu0);
    // Share of one core used by this process (server and load generator together).
    const cpu = (used.user + used.system) / 1000 / (performance.now() - t0);
    rows.push({ name, rps: r.requests.total / r.duration, p50: r.latency.p50, p99: r.latency.p99, non2xx: r.non2xx + r.errors + r.timeouts, cpu });
  };

  await measure('bare GET /v1/health', { url: `${address}/v1/health` });
  let w = 0;
  await measure('GET /v1/wallet', {
    url: address,
    requests: [{ method: 'GET', path: '/v1/wallet', setupRequest: (req) => ({ ...req, headers: { accept: 'application/json', authorization: `Bearer ${tokens[w++ % USERS]}` } }) }],
  });
  let a = 0;
  await measure('POST answers', {
    url: address,
    amount: Math.min(ANSWERS, pairs.length),
    requests: [
      {
        method: 'POST',
        setupRequest: (req) => {
          const p = pairs[a++ % pairs.length]!;
          return { ...req, path: p.path, body: p.body, headers: { ...json, authorization: `Bearer ${p.token}` } };
        },
      },
    ],
  });
  await app.close();
  const bare = rows[0]!.rps || 1;
  console.log(`\n${label} (${CONNECTIONS} connections, ${SECONDS} s per route, ${ANSWERS} answers at most)`);
  console.log('route                     req/s     p50 ms   p99 ms   ratio   non-2xx   cpu');
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(24)} ${r.rps.toFixed(0).padStart(7)} ${String(r.p50).padStart(9)} ${String(r.p99).padStart(8)} ${(r.rps / bare).toFixed(2).padStart(7)} ${String(r.non2xx).padStart(9)} ${r.cpu.toFixed(2).padStart(5)}`,
    );
  }
  return rows;
}

async function main(): Promise<void> {
  const { bank, name } = pickBank();
  console.log(`benchmark on ${name} (${bank.questions.length} questions)`);
  const lite = await openDatabase({});
  await run('PGlite (in memory)', lite, bank);
  await lite.close();

  const url = process.env.DATABASE_URL;
  if (!url) {
    console.log('\nPostgreSQL: skipped (set DATABASE_URL to include it)');
    return;
  }
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  try {
    const db = await openDatabase({ url, searchPath: schema, poolSize: Number(process.env.BENCH_POOL || 32) });
    await run('PostgreSQL', db, bank);
    await db.close();
  } finally {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
