// Opens the database: embedded PGlite (a data folder, or memory) by default, a PostgreSQL
// server through `pg` when a URL is given. Both hand back the same Drizzle type.
import { PGlite } from '@electric-sql/pglite';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import pg from 'pg';
import * as schema from './schema.js';
import { applyMigrations, type MigrationRunner } from './migrate.js';
import { postgresFailure } from '../startFailure.js';
import { claimFolder, ensureWholeFolder, prepareParent, setAsideInterrupted, StartError, StartStopped } from './dataFolder.js';

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;

export interface Database {
  kind: 'pglite' | 'postgres';
  db: Db;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** PostgreSQL connection URL; when absent PGlite is used. */
  url?: string;
  /** PGlite data folder; 'memory://' (or absent) keeps it in memory. */
  dataDir?: string;
  /** A PostgreSQL schema to work in (tests give each file its own). */
  searchPath?: string;
  poolSize?: number;
  /** Stops a start under way: what it opened is closed, and it rejects with StartStopped. */
  signal?: AbortSignal;
  /** Called when the folder's lock is taken away after the start (its files removed by hand). */
  onFolderLost?: (err: Error) => void;
}

export async function openDatabase(options: DatabaseOptions = {}): Promise<Database> {
  if (options.url) return openPostgres(options.url, options);
  const inMemory = !options.dataDir || options.dataDir === 'memory://';
  return inMemory ? openPglite(new PGlite(), options.signal) : openPgliteFolder(options.dataDir!, options);
}

function checkStopped(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new StartStopped();
}

/** What a failure says, also for the plain objects the WebAssembly build throws. */
export function reasonOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  const e = err as { message?: unknown; status?: unknown; name?: unknown } | null;
  if (e && typeof e.message === 'string' && e.message) return e.message;
  if (e && typeof e.status === 'number') return `the database engine stopped with status ${e.status}`;
  try {
    const text = JSON.stringify(err);
    if (text && text !== '{}') return text.slice(0, 200);
  } catch {
    // not serialisable
  }
  return String(err);
}

async function openPgliteFolder(dataDir: string, options: DatabaseOptions): Promise<Database> {
  const dir = prepareParent(dataDir);
  const lease = await claimFolder(dir, options.onFolderLost ?? ((err) => { throw err; }));
  try {
    checkStopped(options.signal);
    setAsideInterrupted(dir);
    await ensureWholeFolder(dir, async (folder) => {
      const db = await openPglite(new PGlite(folder), options.signal);
      await db.close();
      checkStopped(options.signal);
    });
    checkStopped(options.signal);
    let db: Database;
    try {
      db = await openPglite(new PGlite(dir), options.signal);
    } catch (err) {
      if (err instanceof StartStopped) throw err;
      throw new StartError(`The database folder ${dir} could not be opened (the database engine reported: ${reasonOf(err)}); it may be damaged: move it away to start with a new one.`);
    }
    return { ...db, close: async () => { await db.close(); await lease.release(); } };
  } catch (err) {
    await lease.release();
    throw err;
  }
}

/** Migrates an opened PGlite; closes it when the start is stopped or fails. */
async function openPglite(client: PGlite, signal: AbortSignal | undefined): Promise<Database> {
  try {
    await client.waitReady;
    checkStopped(signal);
    const runner: MigrationRunner = {
      inTransaction: (fn) => client.transaction(async (tx) => fn({ exec: async (sql) => void (await tx.exec(sql)), query: async (sql, params) => (await tx.query(sql, params)).rows as Record<string, unknown>[] })),
    };
    await applyMigrations(runner);
    checkStopped(signal);
  } catch (err) {
    if (!client.closed) await client.close().catch(() => {});
    throw err;
  }
  const db = drizzlePglite(client, { schema }) as unknown as Db;
  return { kind: 'pglite', db, close: () => client.close() };
}

async function openPostgres(url: string, options: DatabaseOptions): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    ...(options.searchPath ? { options: `-c search_path=${quoteIdent(options.searchPath)}` } : {}),
  });
  // An idle client that loses its server must not crash the process.
  pool.on('error', () => {});
  const runner: MigrationRunner = {
    async inTransaction(fn) {
      const conn = await pool.connect();
      try {
        await conn.query('BEGIN');
        const result = await fn({
          exec: async (sql) => void (await conn.query(sql)),
          query: async (sql, params) => (await conn.query(sql, params)).rows as Record<string, unknown>[],
        });
        await conn.query('COMMIT');
        return result;
      } catch (err) {
        await conn.query('ROLLBACK').catch(() => {});
        throw err;
      } finally {
        conn.release();
      }
    },
  };
  try {
    await applyMigrations(runner);
  } catch (err) {
    await pool.end();
    throw postgresFailure(err, url);
  }
  const db = drizzlePg(pool, { schema }) as unknown as Db;
  return { kind: 'postgres', db, close: () => pool.end() };
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error('Invalid schema name');
  return name;
}

/** The URL with its password hidden, for log lines. */
export function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return '<invalid url>';
  }
}
