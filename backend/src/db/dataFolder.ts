// The embedded database's folder: one server at a time, and a new folder made whole or not at
// all. PGlite itself neither locks its folder nor survives an interrupted first start, so both
// are done here, before it opens anything.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { basename, dirname, resolve } from 'node:path';
import lockfile from 'proper-lockfile';

/** A start-up failure whose message is one sentence for the person starting the server. */
export class StartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartError';
  }
}

/** The start was stopped by a signal; whatever it had opened has been closed. */
export class StartStopped extends Error {
  constructor() {
    super('The start was stopped.');
    this.name = 'StartStopped';
  }
}

export interface FolderLease {
  release(): Promise<void>;
}

// The lock is refreshed every 5 s and counts as abandoned 10 s after its last refresh, so a
// holder that died is taken over at once when its process is known to be gone, and after
// 10 s in any case (another machine's process, a reused process id).
const STALE_MS = 10_000;

interface Owner {
  pid: number;
  host: string;
}

const paths = (dir: string) => ({
  lock: `${dir}.lock`,
  claim: `${dir}.claim`,
  owner: `${dir}.lock-owner`,
  creating: `${dir}.creating`,
});

function readOwner(file: string): Owner | null {
  try {
    const o = JSON.parse(readFileSync(file, 'utf8')) as Partial<Owner>;
    return typeof o.pid === 'number' && typeof o.host === 'string' ? { pid: o.pid, host: o.host } : null;
  } catch {
    return null;
  }
}

function isGone(owner: Owner | null): boolean {
  if (!owner || owner.host !== hostname()) return false;
  try {
    process.kill(owner.pid, 0);
    return false;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

const isLocked = (err: unknown) => (err as { code?: unknown }).code === 'ELOCKED';

/**
 * Takes the folder for this process, or refuses at once when another live server holds it.
 * `onLost` is called if the lock is taken away later (its files removed by hand).
 */
export async function claimFolder(dir: string, onLost: (err: Error) => void): Promise<FolderLease> {
  const p = paths(dir);
  const inUse = () =>
    new StartError(`The database folder ${dir} is in use by another server (${p.lock} is held); stop that server, or set PGLITE_DATA_DIR to another folder.`);
  // Claims are short and one at a time, so that a takeover reads an owner record no newer
  // claim is about to replace.
  let releaseClaim: () => Promise<void>;
  try {
    releaseClaim = await lockfile.lock(p.claim, {
      realpath: false,
      stale: STALE_MS,
      retries: { retries: 40, minTimeout: 25, maxTimeout: 100, factor: 1.2 },
    });
  } catch (err) {
    if (isLocked(err)) throw inUse();
    throw err;
  }
  try {
    const options = { realpath: false, lockfilePath: p.lock, stale: STALE_MS, onCompromised: onLost };
    let release: () => Promise<void>;
    try {
      release = await lockfile.lock(dir, options);
    } catch (err) {
      if (!isLocked(err) || !isGone(readOwner(p.owner))) throw isLocked(err) ? inUse() : err;
      // The server that held it was stopped without releasing it (killed, or its machine lost power).
      rmSync(p.lock, { recursive: true, force: true });
      release = await lockfile.lock(dir, options);
    }
    writeFileSync(p.owner, JSON.stringify({ pid: process.pid, host: hostname() } satisfies Owner));
    let released = false;
    return {
      async release() {
        if (released) return;
        released = true;
        await release().catch(() => {});
      },
    };
  } finally {
    await releaseClaim().catch(() => {});
  }
}

type FolderState = 'new' | 'database' | 'foreign';

function folderState(dir: string): FolderState {
  if (!existsSync(dir)) return 'new';
  const entries = readdirSync(dir);
  if (entries.length === 0) return 'new';
  return entries.includes('PG_VERSION') ? 'database' : 'foreign';
}

const stamp = () => new Date().toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');

/**
 * Moves the half-made folder of an earlier interrupted first start out of the way, under a
 * name that says what it is. Nothing is deleted: it may be inspected, or removed by hand.
 */
export function setAsideInterrupted(dir: string): string | null {
  const { creating } = paths(dir);
  if (!existsSync(creating)) return null;
  let target = `${dir}.interrupted-${stamp()}`;
  for (let n = 2; existsSync(target); n++) target = `${dir}.interrupted-${stamp()}-${n}`;
  renameSync(creating, target);
  return target;
}

/**
 * Makes sure `dir` holds a whole database: a new one is built by `build` in a sibling folder and
 * renamed into place only once built, so an interrupted first start never leaves `dir` half-made.
 * Returns whether it was made now. Refuses a folder that holds files but no database.
 */
export async function ensureWholeFolder(dir: string, build: (folder: string) => Promise<void>): Promise<boolean> {
  const state = folderState(dir);
  if (state === 'database') return false;
  if (state === 'foreign') {
    throw new StartError(
      `The folder ${dir} is not a database folder: it holds other files (${readdirSync(dir).slice(0, 3).join(', ')}); set PGLITE_DATA_DIR to an empty or new folder, or move those files away.`,
    );
  }
  const { creating } = paths(dir);
  mkdirSync(creating, { recursive: true });
  await build(creating);
  if (existsSync(dir)) rmdirSync(dir); // empty, checked above
  renameSync(creating, dir);
  return true;
}

/** The absolute folder, with its parent made, so the sibling lock and build folders can sit beside it. */
export function prepareParent(dataDir: string): string {
  const dir = resolve(dataDir);
  if (basename(dir) === '') throw new StartError(`PGLITE_DATA_DIR cannot be the root folder.`);
  mkdirSync(dirname(dir), { recursive: true });
  return dir;
}

