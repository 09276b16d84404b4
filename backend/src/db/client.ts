// Opens the database: embedded PGlite (a data folder, or memory) by default, a PostgreSQL
// server through `pg` when a URL is given. Both hand back the same Drizzle type.
import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import pg from 'pg';
import * as schema from './schema.js';
import { applyMigrations, type MigrationRunner } from './migrate.js';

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
}

export async function openDatabase(options: DatabaseOptions = {}): Promise<Database> {
  if (options.url) return openPostgres(options.url, options);
  return openPglite(options.dataDir);
}

async function openPglite(dataDir?: string): Promise<Database> {
  const inMemory = !dataDir || dataDir === 'memory://';
  if (!inMemory) mkdirSync(dataDir, { recursive: true });
  const client = inMemory ? new PGlite() : new PGlite(dataDir);
  await client.waitReady;
  const runner: MigrationRunner = {
    inTransaction: (fn) => client.transaction(async (tx) => fn({ exec: async (sql) => void (await tx.exec(sql)), query: async (sql, params) => (await tx.query(sql, params)).rows as Record<string, unknown>[] })),
  };
  await applyMigrations(runner);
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
    throw err;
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
