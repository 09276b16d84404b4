// Start-up and throughput of the embedded database as the service uses it, to compare PGlite
// releases: opening a new folder (built and migrated), opening it again, opening in memory,
// a bare `select 1` in process, and GET /v1/wallet and /v1/progress through the server on a folder (autocannon,
// 127.0.0.1, bounded by time). Prints figures, asserts nothing.
//   npx tsx bench/pglite.ts          (BENCH_SECONDS, BENCH_RUNS)
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'drizzle-orm';
import { openDatabase } from '../backend/src/db/client.js';

/**
 * An unset or empty variable falls back to the default. The server phase further down opens folder
 * data-1, so it starts on an existing folder only when RUNS is at least 2.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const RUNS = Number(process.env.BENCH_RUNS || 3);
const serverFile = fileURLToPath(new URL('../backend/src/server.ts', import.meta.url));
const version = JSON.parse(readFileSync(new URL('../node_modules/@electric-sql/pglite/package.json', import.meta.url), 'utf8')).version;

/**
 * Sorts a copy, so the samples keep their run order; the comparator is needed because the default
 * sort compares numbers as text. An even count gives the upper middle: [10, 20, 30, 40] has index
 * 2 and yields 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before the server process binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

const root = mkdtempSync(join(tmpdir(), 'bench-pglite-'));
try {
  const fresh: number[] = [];
  const again: number[] = [];
  const memory: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each run gets its own folder, so the first open builds it from nothing and the second finds
    // it there. Swapping the two would exchange what they measure. The close is awaited and
    // counted in the time, so the folder is released before it is opened again.
    const dir = join(root, `data-${i}`);
    fresh.push(await timed(async () => (await openDatabase({ dataDir: dir })).close()));
    again.push(await timed(async () => (await openDatabase({ dataDir: dir })).close()));
    memory.push(await timed(async () => (await openDatabase({})).close()));
  }

  const db = await openDatabase({ dataDir: join(root, 'data-0') });
  const until = performance.now() + SECONDS * 1000;
  let queries = 0;
  // One query at a time, each awaited, so this is sequential speed without concurrency. The
  // deadline is checked between queries only.
  while (performance.now() < until) {
    await db.db.execute(sql`select 1`);
    queries++;
  }
  await db.close();

  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    env: { ...process.env, DATABASE_URL: '', PGLITE_DATA_DIR: join(root, 'data-1'), PORT: String(port), LOG_LEVEL: 'warn', RATE_LIMIT_PER_USER: '100000000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const spawned = performance.now();
  // The listener stays attached after the first match: it keeps draining the pipe, and further
  // resolve calls have no effect.
  await new Promise<void>((resolve) => server.stdout.on('data', (d) => String(d).includes('listening') && resolve()));
  const serverStart = performance.now() - spawned;
  const base = `http://127.0.0.1:${port}/v1`;
  const login = await fetch(`${base}/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ installation_id: 'bench-pglite-installation', timezone: 'UTC' }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const load = (route: string) =>
    autocannon({ url: `${base}${route}`, connections: 16, duration: SECONDS, headers: { authorization: `Bearer ${access_token}` } });
  // The two routes are loaded one after the other, so they do not compete for the server.
  const result = await load('/wallet');
  const progress = await load('/progress');
  server.kill('SIGTERM');
  // The exit is awaited so the server no longer uses its folder when the finally block deletes the
  // root.
  await new Promise((r) => server.once('exit', r));

  const ms = (x: number) => `${Math.round(x)} ms`;
  console.log(`PGlite ${version}, medians of ${RUNS}:`);
  console.log(`  new folder, built and migrated   ${ms(median(fresh))}`);
  console.log(`  same folder opened again         ${ms(median(again))}`);
  console.log(`  in memory, migrated              ${ms(median(memory))}`);
  console.log(`  server start to listening        ${ms(serverStart)} (existing folder)`);
  // Divides by the planned time: 50000 queries in 5 seconds print as 10000 /s.
  console.log(`  select 1 in process              ${Math.round(queries / SECONDS)} /s`);
  for (const [name, r] of [['GET /v1/wallet  ', result], ['GET /v1/progress', progress]] as const) {
    console.log(`  ${name} (16 connections) ${Math.round(r.requests.average)} req/s, p99 ${r.latency.p99} ms, ${r.non2xx} non-2xx`);
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
