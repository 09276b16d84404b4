// Test harness: one real database per test file (PGlite in memory, or a fresh schema on the
// PostgreSQL server named by DATABASE_URL), and an app per test, closed after it.
import { after, type TestContext } from 'node:test';
import { randomBytes, randomUUID } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../../src/app.js';
import { openDatabase, type Database } from '../../src/db/client.js';
import { fixtureBank } from '../fixtures/bank.js';

/** The suite runs on PGlite; `npm test` runs it again with BACKEND_TEST_DB=postgres when DATABASE_URL is set. */
export const onPostgres = process.env.BACKEND_TEST_DB === 'postgres' && !!process.env.DATABASE_URL;

/**
 * Holds the promise and not the opened database, so that callers arriving while it is still
 * opening wait for the same one.
 */
let shared: Promise<Database> | null = null;
const schemas: string[] = [];

// Registered at load time so that it belongs to the file, not to whichever test opened the database.
after(async () => {
  // The database is closed before the schemas are dropped, as its connections work in one of them.
  // It stays null in a file that never called testDatabase.
  if (shared) await (await shared).close();
  if (schemas.length) {
    // Uses a connection of its own because the shared database is already closed by now.
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    for (const name of schemas) await c.query(`DROP SCHEMA IF EXISTS ${name} CASCADE`);
    await c.end();
  }
});

/** A schema of its own on the server, dropped when the file's tests end. */
export async function freshPostgresSchema(): Promise<string> {
  // The process id and random hex digits keep names apart between test processes on one server.
  // The result has just lower-case letters, digits and underscores, so it can stand unquoted in
  // CREATE and DROP, where a bind parameter is not possible for a name.
  const name = `t_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${name}`);
  await admin.end();
  // Recorded once the schema exists, for the hook above to drop.
  schemas.push(name);
  return name;
}

/**
 * Opens the database on the first call and returns the same promise afterwards. If opening fails,
 * later callers get the same rejection, with no second attempt. Tests of one file therefore share
 * stored data and stay apart by signing in separate users.
 */
export function testDatabase(): Promise<Database> {
  if (!shared) {
    shared = (async () => {
      const db = onPostgres
        ? await openDatabase({ url: process.env.DATABASE_URL, searchPath: await freshPostgresSchema() })
        : await openDatabase({});
      return db;
    })();
  }
  return shared;
}

export interface TestClock {
  now: () => Date;
  set(iso: string): void;
  advance(ms: number): void;
}

/**
 * The time lives in the closure and moves only through set and advance. now does not use this, so
 * it can be handed over on its own as clock.now.
 */
export function testClock(iso = '2026-03-10T12:00:00.000Z'): TestClock {
  let t = Date.parse(iso);
  return {
    // Returns a new Date on each call, so a caller that changes the one it got does not move the
    // clock.
    now: () => new Date(t),
    set: (v) => {
      t = Date.parse(v);
    },
    advance: (ms) => {
      t += ms;
    },
  };
}

export type BuildOverrides = Partial<Omit<BuildOptions, 'bank'>> & { bank?: BuildOptions['bank'] };

export async function build(t: TestContext, overrides: BuildOverrides = {}): Promise<FastifyInstance> {
  // config comes after the spread and is merged by hand, otherwise an override of one setting
  // would discard the others. With { lockRelaxDelaySeconds: 3600 } the app still gets jobPollMs 0
  // and the high limits, and rateLimits is merged field by field in the same way.
  const app = await buildApp({
    bank: fixtureBank,
    database: await testDatabase(),
    ...overrides,
    config: {
      jobPollMs: 0,
      ...overrides.config,
      rateLimits: { perUser: 100_000, loginPerInstallation: 100_000, loginPerIp: 100_000, ...overrides.config?.rateLimits },
    },
  });
  // Registered before ready, so the app is closed even when starting it fails. The shared database
  // is left to the hook of the file.
  t.after(() => app.close());
  await app.ready();
  return app;
}

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

export interface Client {
  token: string;
  userId: string;
  installationId: string;
  get<T = any>(url: string): Promise<Reply<T>>;
  post<T = any>(url: string, body?: unknown): Promise<Reply<T>>;
  put<T = any>(url: string, body?: unknown): Promise<Reply<T>>;
  patch<T = any>(url: string, body?: unknown): Promise<Reply<T>>;
  del<T = any>(url: string, body?: unknown): Promise<Reply<T>>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  body?: unknown,
  token?: string,
): Promise<Reply> {
  // inject passes the request to the app without a network socket. The JSON content type is sent
  // only along with a body, because Fastify refuses an empty body declared as JSON.
  const res = await app.inject({
    method,
    url: `/v1${url}`,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  });
  let parsed: unknown = res.body;
  // The header may carry a charset after the type, hence includes. A reply that is not JSON stays
  // as text.
  if (String(res.headers['content-type'] ?? '').includes('application/json')) parsed = res.json();
  return { status: res.statusCode, body: parsed, headers: res.headers };
}

/** Logs in a new installation (or the given one) and returns a client bound to its token. */
export async function signIn(app: FastifyInstance, opts: { timezone?: string; installationId?: string } = {}): Promise<Client> {
  // The random default gives a new user on each call. Passing an id logs in that installation
  // again.
  const installationId = opts.installationId ?? `inst-${randomUUID()}`;
  const res = await call(app, 'POST', '/auth/anonymous', { installation_id: installationId, timezone: opts.timezone ?? 'UTC' });
  // Throws so that a failed login stops the test at its cause and not at a later request without a
  // token.
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
  const token = res.body.access_token as string;
  return {
    token,
    userId: res.body.user_id,
    installationId,
    get: (url) => call(app, 'GET', url, undefined, token),
    post: (url, body) => call(app, 'POST', url, body, token),
    put: (url, body) => call(app, 'PUT', url, body, token),
    patch: (url, body) => call(app, 'PATCH', url, body, token),
    del: (url, body) => call(app, 'DELETE', url, body, token),
  };
}

export const uuid = (): string => randomUUID();

/**
 * Builds a session request that is untimed and shows rationales at once unless flags says
 * otherwise. flags replaces both settings together, so a caller has to pass the two of them.
 */
export function sessionBody(scope: { kind: string; value?: string }, length = 5, flags = { timed: false, deferred_rationale: false }) {
  return { entry_point: 'home_mode', scope, length, mode_flags: flags };
}
