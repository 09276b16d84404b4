// Load figures for the backend on 127.0.0.1: a bare route of the same server, GET /v1/wallet,
// and POST of answers with fresh client ids, on PGlite and (when DATABASE_URL is set) on
// PostgreSQL. The server runs as its own process, started the way it is deployed
// (backend/src/server.ts, shipped bank); autocannon runs here. Bounded by time and request
// count; prints figures, asserts nothing.
//   npx tsx bench/backend.ts        (from the repository root)
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { loadBank } from '../backend/src/bank/index.js';
import type { BankQuestion } from '../backend/src/bank/types.js';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 32);
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
// Fresh answers per database: PGlite runs one query at a time, so it gets fewer.
const ANSWERS = Number(process.env.BENCH_ANSWERS || 20000);
const PGLITE_ANSWERS = Number(process.env.BENCH_PGLITE_ANSWERS || 3000);
const POOL = Number(process.env.BENCH_POOL || 32);
// Each route's time is cut into this many slices, each between two slices of the bare route.
const SLICES = Number(process.env.BENCH_SLICES || 5);
const USERS = 32;
const serverFile = fileURLToPath(new URL('../backend/src/server.ts', import.meta.url));

const bank = loadBank();
const byKey = new Map(bank.questions.map((q) => [q.question_key, q]));
const rightResponse = (q: BankQuestion) => (q.format === 'numeric_entry' ? String(q.key) : q.key);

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
}

const tally = (name: string): Tally => ({ name, requests: 0, seconds: 0, wall: 0, failed: 0, cpu: 0, latencies: [] });

function merge(name: string, parts: Tally[]): Tally {
  const t = tally(name);
  for (const p of parts) {
    t.requests += p.requests;
    t.seconds += p.seconds;
    t.wall += p.wall;
    t.failed += p.failed;
    t.cpu = t.cpu !== null && p.cpu !== null ? t.cpu + p.cpu : null;
    t.latencies.push(...p.latencies);
  }
  return t;
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]! : NaN;
}

async function run(label: string, env: Record<string, string>, answers: number): Promise<void> {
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

    const tokens: string[] = [];
    for (let i = 0; i < USERS; i++) {
      tokens.push((await post('/auth/anonymous', { installation_id: `bench-${randomBytes(8).toString('hex')}`, timezone: 'UTC' })).access_token);
    }
    // Enough open (session, question) pairs for every answer request, interleaved across users
    // so that concurrent requests mostly belong to different users, as in real traffic.
    const perUser: { token: string; body: string; path: string }[][] = tokens.map(() => []);
    let made = 0;
    for (let u = 0; made < answers; u = (u + 1) % USERS) {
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

    // One slice of load; throughput runs to the slice's last response, since autocannon notices
    // a reached amount only at its next sample tick.
    const slice = async (name: string, opts: Parameters<typeof autocannon>[0]): Promise<Tally> => {
      const t = tally(name);
      const cpu0 = cpuSeconds(child.pid);
      const t0 = performance.now();
      let last = t0;
      const r = await autocannon({ connections: CONNECTIONS, duration: SECONDS / SLICES, timeout: 15, sampleInt: 100, ...opts }).on('response', (_c, _s, _b, ms) => {
        last = performance.now();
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

    let w = 0;
    const wallet: Parameters<typeof autocannon>[0] = {
      url: address,
      requests: [{ method: 'GET', path: '/v1/wallet', setupRequest: (req) => ({ ...req, headers: { accept: 'application/json', authorization: `Bearer ${tokens[w++ % USERS]}` } }) }],
    };
    let a = 0;
    const answersOf = (amount: number): Parameters<typeof autocannon>[0] => ({
      url: address,
      amount,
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

    // Each route runs in slices with a slice of the bare route before and after each one, and
    // is compared with the bare slices around it, so that load from elsewhere on the machine
    // falls on both alike.
    const bare = () => slice('bare GET /v1/health', { url: `${address}/v1/health` });
    const bares = [await bare()];
    const walletSlices: Tally[] = [];
    for (let i = 0; i < SLICES; i++) {
      walletSlices.push(await slice('GET /v1/wallet', wallet));
      bares.push(await bare());
    }
    const answerSlices: Tally[] = [];
    const answerParts = Math.max(1, Math.min(SLICES, Math.floor(pairs.length / CONNECTIONS)));
    for (let i = 0, left = pairs.length; i < answerParts; i++) {
      const amount = i === answerParts - 1 ? left : Math.floor(pairs.length / answerParts);
      left -= amount;
      answerSlices.push(await slice('POST answers', answersOf(amount)));
      bares.push(await bare());
    }

    const rows = [
      { t: merge('bare GET /v1/health', bares), base: merge('', bares) },
      { t: merge('GET /v1/wallet', walletSlices), base: merge('', bares.slice(0, SLICES + 1)) },
      { t: merge('POST answers', answerSlices), base: merge('', bares.slice(SLICES)) },
    ];
    console.log(`\n${label} (${CONNECTIONS} connections, ${SECONDS} s per route in ${SLICES} slices, ${pairs.length} fresh answers in ${answerParts})`);
    console.log('each route is compared with the bare slices around its own; latencies are over all its slices');
    console.log('route                     req/s     p50 ms   p99 ms   ratio   failed   server cpu   cpu µs/req');
    for (const { t, base } of rows) {
      const rps = t.requests / t.seconds;
      const sorted = t.latencies.sort((x, y) => x - y);
      const cpu = t.cpu === null ? '' : (t.cpu / t.wall).toFixed(2).padStart(12) + ((t.cpu / t.requests) * 1e6).toFixed(0).padStart(13);
      console.log(
        `${t.name.padEnd(24)} ${rps.toFixed(0).padStart(7)} ${percentile(sorted, 0.5).toFixed(1).padStart(9)} ${percentile(sorted, 0.99).toFixed(1).padStart(8)} ${(rps / (base.requests / base.seconds)).toFixed(2).padStart(7)} ${String(t.failed).padStart(8)} ${cpu}`,
      );
    }
  } finally {
    if (ended) {
      console.log(`\n${label}: the server ended during the run (${child.exitCode ?? child.signalCode}); its figures above are not valid.\n${output().slice(-2000)}`);
    } else {
      child.kill('SIGTERM');
      await exited;
    }
  }
}

async function main(): Promise<void> {
  console.log(`benchmark on bank ${bank.version} (${bank.questions.length} questions); server logs at warn`);
  if (process.env.BENCH_SKIP_PGLITE !== '1') await run('PGlite (in memory)', { PGLITE_DATA_DIR: 'memory://' }, PGLITE_ANSWERS);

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
    const withSchema = new URL(url);
    withSchema.searchParams.set('options', `-c search_path=${schema}`);
    await run('PostgreSQL', { DATABASE_URL: withSchema.toString(), DATABASE_POOL_SIZE: String(POOL) }, ANSWERS);
  } finally {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
