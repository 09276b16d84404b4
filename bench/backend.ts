// Load figures for the backend on 127.0.0.1, on PGlite and (when DATABASE_URL is set) on
// PostgreSQL: every main route (login, me, wallet, progress, sessions, answers, spend, lock
// configuration) against a bare route of the same server, once with the token cache on (the
// 5 s cache hits) and once with it off (every request looks its token up, as a student
// answering every 20-60 s does); progress for one user at 0 and at 5,000 answers; and, on
// PostgreSQL, the reminder sweep over 100,000 users. The server runs as its own process,
// started the way it is deployed (backend/src/server.ts, shipped bank); autocannon runs here.
// Bounded by time and request count; prints figures with the figures measured before this
// work beside them, asserts nothing.
//   npx tsx bench/backend.ts        (from the repository root)
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { sql } from 'drizzle-orm';
import { loadBank } from '../backend/src/bank/index.js';
import type { BankQuestion } from '../backend/src/bank/types.js';
import { openDatabase, type Database } from '../backend/src/db/client.js';
import { fakeDriver } from '../backend/src/push/drivers.js';
import { createPushService } from '../backend/src/push/service.js';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 32);
const SECONDS = Number(process.env.BENCH_SECONDS || 2);
// Fresh answers per run (one run per database and cache setting): PGlite runs one query at a
// time, so it gets fewer.
const ANSWERS = Number(process.env.BENCH_ANSWERS || 8000);
const PGLITE_ANSWERS = Number(process.env.BENCH_PGLITE_ANSWERS || 1500);
const HEAVY_ANSWERS = Number(process.env.BENCH_HEAVY_ANSWERS || 5000);
const SWEEP_USERS = Number(process.env.BENCH_SWEEP_USERS || 100_000);
const POOL = Number(process.env.BENCH_POOL || 32);
// Each route's time is cut into this many slices, each between two slices of the bare route.
const SLICES = Number(process.env.BENCH_SLICES || 4);
const USERS = 32;
// BENCH_SERVER runs another checkout's server (its figures as a baseline in the same conditions).
const serverFile = process.env.BENCH_SERVER || fileURLToPath(new URL('../backend/src/server.ts', import.meta.url));

// Another checkout's server answers from its own bank, so its answers are made from that bank.
const bank = process.env.BENCH_SERVER
  ? ((await import(new URL('bank/index.ts', new URL('.', `file://${process.env.BENCH_SERVER}`)).href)) as { loadBank: typeof loadBank }).loadBank()
  : loadBank();
const byKey = new Map(bank.questions.map((q) => [q.question_key, q]));
const rightResponse = (q: BankQuestion) => (q.format === 'numeric_entry' ? String(q.key) : q.key);

// Measured before this work, on PostgreSQL, as shares of the bare route (cache hitting / missing).
const BEFORE: Record<string, string> = {
  'GET /v1/progress': '0.019',
  'POST /v1/sessions': '0.016',
  'GET /v1/wallet': '0.32 / 0.23',
  'POST answers': '0.16 / 0.12',
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

interface Server {
  child: ChildProcess;
  address: string;
  /** Settles when the process ends, however it ends. */
  exited: Promise<void>;
  /** What the process printed, for a report when it ends early. */
  output(): string;
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const port = await freePort();
  const { DATABASE_URL: _omit, ...base } = process.env;
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', serverFile], {
    env: {
      ...base,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_USER: '100000000',
      RATE_LIMIT_LOGIN_PER_IP: '100000000',
      RATE_LIMIT_LOGIN_PER_INSTALLATION: '100000000',
      RATE_LIMIT_QUEUED_PER_USER: '100000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      output += d;
      if (output.includes('listening on')) resolve();
    });
    child.stderr!.on('data', (d) => (output += d));
    void exited.then(() => reject(new Error(`server exited with ${child.exitCode ?? child.signalCode}: ${output}`)));
  });
  return { child, address: `http://127.0.0.1:${port}`, exited, output: () => output };
}

/** CPU seconds used so far by a process (Linux), or null elsewhere. */
function cpuSeconds(pid: number | undefined): number | null {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

/** What a route's slices add up to. */
interface Tally {
  name: string;
  requests: number;
  /** Up to each slice's last response. */
  seconds: number;
  wall: number;
  failed: number;
  cpu: number | null;
  latencies: number[];
  /** Refusals by status, to say what failed. */
  statuses: Map<number, number>;
}

const tally = (name: string): Tally => ({ name, requests: 0, seconds: 0, wall: 0, failed: 0, cpu: 0, latencies: [], statuses: new Map() });

function merge(name: string, parts: Tally[]): Tally {
  const t = tally(name);
  for (const p of parts) {
    t.requests += p.requests;
    t.seconds += p.seconds;
    t.wall += p.wall;
    t.failed += p.failed;
    t.cpu = t.cpu !== null && p.cpu !== null ? t.cpu + p.cpu : null;
    t.latencies.push(...p.latencies);
    for (const [k, v] of p.statuses) t.statuses.set(k, (t.statuses.get(k) ?? 0) + v);
  }
  return t;
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]! : NaN;
}


interface RouteSpec {
  name: string;
  opts: () => Parameters<typeof autocannon>[0];
}

interface RouteResult {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  ratio: number;
  failed: number;
  statuses: string;
  cpuUsPerReq: number | null;
}

/** One server (one database, one cache setting): setup, then each route in slices between bare slices. */
async function run(label: string, env: Record<string, string>, answers: number): Promise<RouteResult[]> {
  const { child, address, exited, output } = await startServer(env);
  let ended = false;
  void exited.then(() => (ended = true));
  try {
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
    const login = async () => (await post('/auth/anonymous', { installation_id: `bench-${randomBytes(8).toString('hex')}`, timezone: 'UTC' })).access_token as string;

    const tokens: string[] = [];
    for (let i = 0; i < USERS; i++) tokens.push(await login());
    const fresh = await login();
    const heavy = await login();
    type Pair = { token: string; body: string; path: string };
    const pairsFor = async (users: string[], amount: number): Promise<Pair[]> => {
      // Open (session, question) pairs, interleaved across users so that concurrent requests
      // mostly belong to different users, as in real traffic.
      const perUser: Pair[][] = users.map(() => []);
      let made = 0;
      for (let u = 0; made < amount; u = (u + 1) % users.length) {
        const token = users[u]!;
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
      const out: Pair[] = [];
      for (let i = 0; out.length < made; i++) for (const list of perUser) if (list[i]) out.push(list[i]!);
      return out;
    };
    const pairs = await pairsFor(tokens, answers);
    // One user with HEAVY_ANSWERS answers, for progress against a user with none.
    const heavyPairs = await pairsFor([heavy], HEAVY_ANSWERS);
    let h = 0;
    await autocannon({
      url: address,
      connections: 8,
      amount: heavyPairs.length,
      timeout: 30,
      requests: [{ method: 'POST', setupRequest: (req) => { const p = heavyPairs[h++]!; return { ...req, path: p.path, body: p.body, headers: { ...json, authorization: `Bearer ${p.token}` } }; } }],
    });

    // The first progress read of a local day builds the day's record (and, once, the running
    // figures); that is not the read being measured.
    for (const token of [...tokens, fresh, heavy]) {
      const res = await fetch(`${address}/v1/progress`, { headers: { accept: 'application/json', authorization: `Bearer ${token}` } });
      if (!res.ok) throw new Error(`/progress: ${res.status} ${await res.text()}`);
    }

    // One slice of load; throughput runs to the slice's last response, since autocannon notices
    // a reached amount only at its next sample tick.
    const slice = async (name: string, opts: Parameters<typeof autocannon>[0]): Promise<Tally> => {
      const t = tally(name);
      const cpu0 = cpuSeconds(child.pid);
      const t0 = performance.now();
      let last = t0;
      const r = await autocannon({ connections: CONNECTIONS, duration: SECONDS / SLICES, timeout: 15, sampleInt: 100, ...opts }).on('response', (_c, status, _b, ms) => {
        last = performance.now();
        if (status >= 300) t.statuses.set(status, (t.statuses.get(status) ?? 0) + 1);
        t.latencies.push(ms);
      });
      const cpu1 = cpuSeconds(child.pid);
      t.requests = r.requests.total;
      t.seconds = (last - t0) / 1000;
      t.wall = (performance.now() - t0) / 1000;
      t.failed = r.non2xx + r.errors + r.timeouts;
      t.cpu = cpu0 !== null && cpu1 !== null ? cpu1 - cpu0 : null;
      return t;
    };

    let n = 0;
    const authed = (method: 'GET' | 'POST' | 'PUT', path: string, users: string[], body?: () => string): RouteSpec['opts'] => () => ({
      url: address,
      requests: [
        {
          method,
          path,
          setupRequest: (req) => ({
            ...req,
            ...(body ? { body: body() } : {}),
            headers: { ...(body ? json : { accept: 'application/json' }), authorization: `Bearer ${users[n++ % users.length]}` },
          }),
        },
      ],
    });
    const logins = Array.from({ length: USERS }, () => `bench-login-${randomBytes(8).toString('hex')}`);
    let a = 0;
    const perPart = Math.max(1, Math.floor(pairs.length / SLICES));
    const routes: RouteSpec[] = [
      {
        name: 'POST /v1/auth/anonymous',
        opts: () => ({
          url: address,
          requests: [{ method: 'POST', path: '/v1/auth/anonymous', setupRequest: (req) => ({ ...req, headers: json, body: JSON.stringify({ installation_id: logins[n++ % USERS], timezone: 'UTC' }) }) }],
        }),
      },
      { name: 'GET /v1/me', opts: authed('GET', '/v1/me', tokens) },
      { name: 'GET /v1/wallet', opts: authed('GET', '/v1/wallet', tokens) },
      { name: 'GET /v1/progress', opts: authed('GET', '/v1/progress', tokens) },
      { name: 'progress, 0 answers', opts: authed('GET', '/v1/progress', [fresh]) },
      { name: `progress, ${HEAVY_ANSWERS} answers`, opts: authed('GET', '/v1/progress', [heavy]) },
      {
        name: 'POST /v1/sessions',
        opts: authed('POST', '/v1/sessions', tokens, () => JSON.stringify({ entry_point: 'home_mode', scope: { kind: 'mixed' }, length: 10, mode_flags: { timed: false, deferred_rationale: false } })),
      },
      {
        name: 'POST answers',
        opts: () => ({
          url: address,
          amount: Math.min(perPart, pairs.length - a),
          requests: [
            {
              method: 'POST',
              setupRequest: (req) => {
                const p = pairs[a++ % pairs.length]!;
                return { ...req, path: p.path, body: p.body, headers: { ...json, authorization: `Bearer ${p.token}` } };
              },
            },
          ],
        }),
      },
      {
        name: 'POST /v1/locks/spend',
        opts: authed('POST', '/v1/locks/spend', tokens, () =>
          JSON.stringify({ client_event_id: randomUUID(), app_bundle_id: 'com.example.chat', seconds: 1, allowance_seconds: 0, occurred_at: new Date().toISOString() }),
        ),
      },
      {
        name: 'PUT /v1/locks/config',
        opts: authed('PUT', '/v1/locks/config', tokens, () =>
          JSON.stringify({ active: true, locked_apps: [{ bundle_id: 'com.example.chat', display_name: 'Chat', free_allowance_seconds: 600 }], schedule_rules: [] }),
        ),
      },
    ];

    // Each route runs in slices with a slice of the bare route before and after each one, and
    // is compared with the bare slices around it, so that load from elsewhere on the machine
    // falls on both alike.
    const bare = () => slice('bare GET /v1/health', { url: `${address}/v1/health` });
    const results: RouteResult[] = [];
    const summarize = (t: Tally, base: Tally): RouteResult => {
      const rps = t.requests / t.seconds;
      const sorted = t.latencies.sort((x, y) => x - y);
      return {
        name: t.name,
        rps,
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        ratio: rps / (base.requests / base.seconds),
        failed: t.failed,
        statuses: [...t.statuses].map(([k, v]) => `${v}×${k}`).join(' '),
        cpuUsPerReq: t.cpu === null ? null : (t.cpu / t.requests) * 1e6,
      };
    };
    const allBares: Tally[] = [];
    for (const route of routes) {
      const bares = [await bare()];
      const parts: Tally[] = [];
      for (let i = 0; i < SLICES; i++) {
        const opts = route.opts();
        if (opts.amount === 0) break;
        parts.push(await slice(route.name, opts));
        bares.push(await bare());
      }
      allBares.push(...bares);
      results.push(summarize(merge(route.name, parts), merge('', bares)));
    }
    const bareAll = merge('bare GET /v1/health', allBares);
    results.unshift(summarize(bareAll, bareAll));

    console.log(`\n${label} (${CONNECTIONS} connections, ${SECONDS} s per route in ${SLICES} slices, ${pairs.length} fresh answers)`);
    console.log('each route is compared with the bare slices around its own; latencies are over all its slices');
    console.log('route                              req/s    p50 ms   p99 ms   ratio   failed   cpu µs/req   before');
    for (const r of results) {
      console.log(
        `${r.name.padEnd(32)} ${r.rps.toFixed(0).padStart(7)} ${r.p50.toFixed(1).padStart(9)} ${r.p99.toFixed(1).padStart(8)} ${r.ratio.toFixed(3).padStart(7)} ${String(r.failed).padStart(8)} ${(r.cpuUsPerReq === null ? '' : r.cpuUsPerReq.toFixed(0)).padStart(12)}   ${BEFORE[r.name] ?? ''}${r.statuses ? `   refused: ${r.statuses}` : ''}`,
      );
    }
    return results;
  } finally {
    if (ended) {
      console.log(`\n${label}: the server ended during the run (${child.exitCode ?? child.signalCode}); its figures above are not valid.\n${output().slice(-2000)}`);
    } else {
      child.kill('SIGTERM');
      await exited;
    }
  }
}

function targets(label: string, hit: RouteResult[], miss: RouteResult[]): void {
  const of = (rs: RouteResult[], name: string) => rs.find((r) => r.name === name)!;
  const line = (what: string, value: string, target: string, ok: boolean, before: string) =>
    console.log(`  ${what.padEnd(52)} ${value.padStart(10)}   target ${target.padEnd(8)} ${ok ? 'met    ' : 'NOT met'}   before ${before}`);
  console.log(`\n${label}: targets`);
  for (const [mode, rs] of [['cache hitting', hit], ['cache missing', miss]] as const) {
    const progress = of(rs, 'GET /v1/progress').ratio;
    const sessions = of(rs, 'POST /v1/sessions').ratio;
    const growth = of(rs, 'progress, 0 answers').rps / of(rs, `progress, ${HEAVY_ANSWERS} answers`).rps;
    line(`GET /v1/progress share of bare (${mode})`, progress.toFixed(3), '>= 0.08', progress >= 0.08, '0.019');
    line(`POST /v1/sessions share of bare (${mode})`, sessions.toFixed(3), '>= 0.08', sessions >= 0.08, '0.016');
    line(`progress cost at ${HEAVY_ANSWERS} answers over at 0 (${mode})`, `${growth.toFixed(2)}x`, '<= 1.2x', growth <= 1.2, '3.2x');
  }
  const wallet = of(miss, 'GET /v1/wallet').ratio;
  const answers = of(miss, 'POST answers');
  line('GET /v1/wallet share of bare (cache missing)', wallet.toFixed(3), '>= 0.30', wallet >= 0.3, '0.23');
  line('POST answers share of bare (cache missing)', answers.ratio.toFixed(3), '>= 0.13', answers.ratio >= 0.13, '0.12');
  line(`POST answers p99 at ${CONNECTIONS} connections (cache missing)`, `${answers.p99.toFixed(1)} ms`, '< 50 ms', answers.p99 < 50, '-');
}

/**
 * The reminder sweep over SWEEP_USERS users with a granted device, on PostgreSQL, through the
 * push service itself (in this process, the fake driver recording deliveries): none due; all
 * due at once (their reminder times spread over the hour before), one instance; the same with
 * two instances sweeping together.
 */
async function sweep(url: string): Promise<void> {
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const opened: Database[] = [];
  try {
    const open = async () => {
      const d = await openDatabase({ url, searchPath: schema, poolSize: 10 });
      opened.push(d);
      return d;
    };
    const a = await open();
    const at = new Date(Date.UTC(2026, 2, 10, 19, 59)); // 19:59 UTC
    const t0 = performance.now();
    // Reminder times 19:00-19:59, so every window is open at 19:59; only the goal reminder is on.
    await a.db.execute(sql`
      with u as (
        insert into users (id, installation_hash, timezone, first_day, created_at)
        select gen_random_uuid(), 'sweep-' || g, 'UTC', '2026-03-01', now() from generate_series(1, ${SWEEP_USERS}) g
        returning id
      ), p as (
        insert into profiles (user_id, goal_reminder_time, new_case, streak_warning, updated_at)
        select id, '19:' || lpad((row_number() over () % 60)::text, 2, '0'), false, false, now() from u
      )
      insert into push_devices (id, user_id, expo_push_token, platform, permission_status, created_at, updated_at)
      select gen_random_uuid(), id, 'ExponentPushToken[' || id || ']', 'android', 'granted', now(), now() from u`);
    console.log(`\nReminder sweep on PostgreSQL, ${SWEEP_USERS} users with a granted device (made in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);

    const service = (d: Database) => createPushService(d.db, fakeDriver(), () => at, (err) => console.error('push error', err));
    const timed = async (fn: () => Promise<unknown>) => {
      const s = performance.now();
      const r = await fn();
      return { ms: performance.now() - s, r };
    };

    // None due: every user's next look is an hour away.
    await a.db.execute(sql`update profiles set reminder_due_at = ${new Date(at.getTime() + 3_600_000).toISOString()}::timestamptz`);
    await a.db.execute(sql`analyze profiles`);
    const one = service(a);
    const idle: number[] = [];
    for (let i = 0; i < 5; i++) idle.push((await timed(() => one.sweepReminders())).ms);
    idle.sort((x, y) => x - y);
    // What the sweep before this work read each minute: every user with a granted device.
    const before = await timed(() =>
      a.db.execute(sql`select distinct u.id, u.timezone, p.goal_reminder, p.goal_reminder_time, p.streak_warning, p.new_case
        from users u join profiles p on p.user_id = u.id join push_devices d on d.user_id = u.id and d.permission_status = 'granted'`),
    );
    console.log(`  none due: median of 5 sweeps ${idle[2]!.toFixed(1)} ms (target < 50 ms); before: its scan alone ${before.ms.toFixed(0)} ms here, 358 ms measured`);

    const counts = async () => {
      const r = (await a.db.execute(sql`select count(*)::int as n, count(distinct user_id)::int as users from push_deliveries`)) as unknown as { rows: { n: number; users: number }[] };
      return r.rows[0]!;
    };
    const allDue = async () => {
      await a.db.execute(sql`delete from push_deliveries`);
      await a.db.execute(sql`delete from push_jobs`);
      await a.db.execute(sql`update profiles set reminder_due_at = '-infinity'`);
      await a.db.execute(sql`analyze profiles`);
    };

    await allDue();
    const single = await timed(() => one.sweepReminders());
    const c1 = await counts();
    console.log(
      `  all due, one instance: ${(single.ms / 1000).toFixed(1)} s for ${single.r} reminders, ${c1.n} sent to ${c1.users} users (target < 60 s); before: not finished after 120 s`,
    );

    await allDue();
    const b = await open();
    const two = [service(a), service(b)];
    const both = await timed(() => Promise.all(two.map((s) => s.sweepReminders())));
    const c2 = await counts();
    const [ra, rb] = both.r as number[];
    console.log(
      `  all due, two instances: ${(both.ms / 1000).toFixed(1)} s, ${ra} + ${rb} reminders scheduled, ${c2.n} sent to ${c2.users} users: ${c2.n === SWEEP_USERS && c2.users === SWEEP_USERS ? 'each once' : 'NOT each once'}`,
    );
  } finally {
    for (const d of opened) await d.close();
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
  }
}

async function main(): Promise<void> {
  console.log(`benchmark on bank ${bank.version} (${bank.questions.length} questions); server logs at warn`);
  const modes = [
    ['token cache hitting', '5000'],
    ['token cache missing', '0'],
  ] as const;
  if (process.env.BENCH_SKIP_PGLITE !== '1') {
    const [hit, miss] = [
      await run(`PGlite (in memory), ${modes[0][0]}`, { PGLITE_DATA_DIR: 'memory://', TOKEN_CACHE_MS: modes[0][1] }, PGLITE_ANSWERS),
      await run(`PGlite (in memory), ${modes[1][0]}`, { PGLITE_DATA_DIR: 'memory://', TOKEN_CACHE_MS: modes[1][1] }, PGLITE_ANSWERS),
    ];
    targets('PGlite', hit, miss);
  }

  const url = process.env.DATABASE_URL;
  if (!url) {
    console.log('\nPostgreSQL: skipped (set DATABASE_URL to include it)');
    return;
  }
  const results: RouteResult[][] = [];
  for (const [name, ms] of modes) {
    const schema = `bench_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    try {
      const withSchema = new URL(url);
      withSchema.searchParams.set('options', `-c search_path=${schema}`);
      results.push(await run(`PostgreSQL, ${name}`, { DATABASE_URL: withSchema.toString(), DATABASE_POOL_SIZE: String(POOL), TOKEN_CACHE_MS: ms }, ANSWERS));
    } finally {
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.end();
    }
  }
  targets('PostgreSQL', results[0]!, results[1]!);
  if (process.env.BENCH_SKIP_SWEEP !== '1') await sweep(url);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
