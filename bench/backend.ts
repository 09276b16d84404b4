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
const ANSWERS = Number(process.env.BENCH_ANSWERS || 8000);
const PGLITE_ANSWERS = Number(process.env.BENCH_PGLITE_ANSWERS || 1000);
const POOL = Number(process.env.BENCH_POOL || 32);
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

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  cpu: number | null;
  /** Server CPU time per request, in microseconds: steadier than throughput on a busy machine. */
  cpuPerRequest: number | null;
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

    const rows: Row[] = [];
    const measure = async (name: string, opts: Parameters<typeof autocannon>[0]): Promise<Row> => {
      const cpu0 = cpuSeconds(child.pid);
      const t0 = performance.now();
      // Throughput runs to the last response: autocannon notices a reached amount only at its
      // next sample tick, which would otherwise round the run up.
      let last = t0;
      const r = await autocannon({ connections: CONNECTIONS, duration: SECONDS, timeout: 15, sampleInt: 100, ...opts }).on('response', () => {
        last = performance.now();
      });
      const seconds = (last - t0) / 1000;
      const cpu1 = cpuSeconds(child.pid);
      const used = cpu0 !== null && cpu1 !== null ? cpu1 - cpu0 : null;
      const cpu = used !== null ? used / ((performance.now() - t0) / 1000) : null;
      const cpuPerRequest = used !== null && r.requests.total > 0 ? (used / r.requests.total) * 1e6 : null;
      return { name, rps: r.requests.total / seconds, p50: r.latency.p50, p99: r.latency.p99, failed: r.non2xx + r.errors + r.timeouts, cpu, cpuPerRequest };
    };

    // The bare route runs before and after each route, and each route is compared with the
    // mean of its two neighbours, so that load from elsewhere on the machine shifts both alike.
    const bare = () => measure('bare GET /v1/health', { url: `${address}/v1/health` });
    const bares = [await bare()];
    let w = 0;
    rows.push(await measure('GET /v1/wallet', {
      url: address,
      requests: [{ method: 'GET', path: '/v1/wallet', setupRequest: (req) => ({ ...req, headers: { accept: 'application/json', authorization: `Bearer ${tokens[w++ % USERS]}` } }) }],
    }));
    bares.push(await bare());
    let a = 0;
    rows.push(await measure('POST answers', {
      url: address,
      amount: pairs.length,
      requests: [
        {
          method: 'POST',
          setupRequest: (req) => {
            const p = pairs[a++ % pairs.length]!;
            return { ...req, path: p.path, body: p.body, headers: { ...json, authorization: `Bearer ${p.token}` } };
          },
        },
      ],
    }));
    bares.push(await bare());
    const mean = (list: Row[], f: (r: Row) => number) => list.reduce((sum, r) => sum + f(r), 0) / list.length;
    const cpus = bares.map((b) => b.cpu);
    const bareRow: Row = {
      name: 'bare GET /v1/health',
      rps: mean(bares, (b) => b.rps),
      p50: Math.max(...bares.map((b) => b.p50)),
      p99: Math.max(...bares.map((b) => b.p99)),
      failed: bares.reduce((sum, b) => sum + b.failed, 0),
      cpu: cpus.every((c) => c !== null) ? mean(bares, (b) => b.cpu!) : null,
      cpuPerRequest: cpus.every((c) => c !== null) ? mean(bares, (b) => b.cpuPerRequest!) : null,
    };
    const neighbours = [mean(bares.slice(0, 2), (b) => b.rps), mean(bares.slice(1, 3), (b) => b.rps)];
    console.log(`\n${label} (${CONNECTIONS} connections, ${SECONDS} s per route, ${pairs.length} fresh answers)`);
    console.log(`bare route runs: ${bares.map((b) => b.rps.toFixed(0)).join(', ')} req/s (the row shows their mean; p50/p99 the highest)`);
    console.log('route                     req/s     p50 ms   p99 ms   ratio   failed   server cpu   cpu µs/req');
    const line = (r: Row, ratio: number) =>
      console.log(
        `${r.name.padEnd(24)} ${r.rps.toFixed(0).padStart(7)} ${String(r.p50).padStart(9)} ${String(r.p99).padStart(8)} ${ratio.toFixed(2).padStart(7)} ${String(r.failed).padStart(8)} ${r.cpu === null ? '' : r.cpu.toFixed(2).padStart(12)}${r.cpuPerRequest === null ? '' : r.cpuPerRequest.toFixed(0).padStart(13)}`,
      );
    line(bareRow, 1);
    rows.forEach((r, i) => line(r, r.rps / (neighbours[i] || 1)));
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
