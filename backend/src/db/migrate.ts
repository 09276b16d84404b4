// Applies the versioned SQL files in ./migrations in name order, each once, under an
// advisory lock so that several instances starting together do not race.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface MigrationConnection {
  exec(sql: string): Promise<void>;
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
}

export interface MigrationRunner {
  inTransaction<T>(fn: (conn: MigrationConnection) => Promise<T>): Promise<T>;
}

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
const LOCK_ID = 4_711_2026;

export function migrationFiles(): { version: string; sql: string }[] {
  // The four-digit prefix makes plain text sorting match numeric order, so 0002 runs before 0010.
  // The version is the file name without .sql, which means a renamed file counts as new and runs
  // again.
  return readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d{4}_[a-z0-9_]+\.sql$/.test(f))
    .sort()
    .map((f) => ({ version: f.replace(/\.sql$/, ''), sql: readFileSync(join(MIGRATIONS_DIR, f), 'utf8') }));
}

export async function applyMigrations(runner: MigrationRunner): Promise<string[]> {
  // The lock, the ledger and every pending file share one transaction. If the third file fails,
  // the first two are rolled back with it and no version is recorded.
  return runner.inTransaction(async (conn) => {
    // Taken before the ledger is read, so an instance that waited here then sees the versions the
    // previous holder committed. The lock ends with the transaction, so no unlock is needed.
    await conn.query('SELECT pg_advisory_xact_lock($1)', [LOCK_ID]);
    await conn.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const done = new Set((await conn.query('SELECT version FROM schema_migrations')).map((r) => String(r.version)));
    const applied: string[] = [];
    for (const m of migrationFiles()) {
      if (done.has(m.version)) continue;
      await conn.exec(m.sql);
      await conn.query('INSERT INTO schema_migrations (version) VALUES ($1)', [m.version]);
      applied.push(m.version);
    }
    return applied;
  });
}
