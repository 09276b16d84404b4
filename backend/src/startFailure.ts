// One sentence for each way a start commonly fails, naming the setting to change.
import { StartError } from './db/dataFolder.js';

/** Refuses a DATABASE_URL that cannot name a PostgreSQL server, before anything is opened. */
export function checkDatabaseUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new StartError('DATABASE_URL is not a URL; write it as postgres://user:password@host:5432/database.');
  }
  if (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') {
    throw new StartError(`DATABASE_URL must start with postgres:// or postgresql://, not ${parsed.protocol}//.`);
  }
  if (!parsed.hostname) throw new StartError('DATABASE_URL names no server; write it as postgres://user:password@host:5432/database.');
}

/** A failure to reach or enter the PostgreSQL server, as a sentence; other errors as they are. */
export function postgresFailure(err: unknown, url: string): unknown {
  const e = err as { code?: unknown } | null;
  let where = 'the server';
  let database = '';
  try {
    const u = new URL(url);
    where = `${u.hostname}:${u.port || 5432}`;
    database = decodeURIComponent(u.pathname.replace(/^\//, ''));
  } catch {
    // checked before the start
  }
  switch (e?.code) {
    case 'ECONNREFUSED':
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
      return new StartError(`No PostgreSQL server answers at ${where} (DATABASE_URL); start it, or correct the address.`);
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartError(`The host in DATABASE_URL (${where}) is not known; correct the address.`);
    case '28P01':
    case '28000':
      return new StartError(`The PostgreSQL server at ${where} refused the user name or password in DATABASE_URL.`);
    case '3D000':
      return new StartError(`The PostgreSQL server at ${where} has no database "${database}" (DATABASE_URL); create it, or correct the name.`);
    default:
      return err;
  }
}

/** Why listening failed, as a sentence. */
export function listenFailure(err: unknown, host: string, port: number): unknown {
  switch ((err as { code?: unknown } | null)?.code) {
    case 'EADDRINUSE':
      return new StartError(`Port ${port} on ${host} is in use by another program; stop it, or set PORT to a free port.`);
    case 'EACCES':
      return new StartError(`This user may not listen on port ${port} of ${host}; set PORT to a port above 1023.`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartError(`This machine has no address ${host} to listen on; correct HOST.`);
    default:
      return err;
  }
}
