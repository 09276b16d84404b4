// The local key-value store: every listed "vl-" key is read into memory in one batch at start,
// and later reads are synchronous lookups. Writes reach memory at once and storage in the
// background. The preload settles in every case, so start-up never waits on a broken store.
import { DEMO_SEED_KEY, LEGACY_LOCAL_KEYS, LOCAL_KEYS, PURGED_DEMO_SEED } from './localKeys';
import { platform } from './platform';

const memory = new Map<string, string>();
// Keys written since start: the preload never puts an older stored value over them.
const written = new Set<string>();
// Set when storage could not be read at start: what is stored may be newer than the defaults
// the screens then show, so nothing is written back for the rest of the run.
let memoryOnly = false;
// Background writes run one after another, so the last write of a key is the one stored and a
// data reset lands after every write made before it.
let writeChain: Promise<void> = Promise.resolve();
let storeGeneration = 0;

async function readAllKeys(): Promise<Array<[string, string | null]>> {
  const storage = platform().storage;
  try {
    return await storage.multiGet(LOCAL_KEYS);
  } catch {
    return storage.multiGet(LOCAL_KEYS);
  }
}

/** Loads the key list into memory, removes legacy keys and applies the purge rule. Never fails. */
export async function initStorage(): Promise<void> {
  let entries: Array<[string, string | null]> | null = null;
  try {
    entries = await readAllKeys();
  } catch {
    memoryOnly = true;
  }
  for (const [key, value] of entries ?? []) {
    if (value !== null && !written.has(key)) memory.set(key, value);
  }
  const storage = platform().storage;
  try {
    await storage.multiRemove(LEGACY_LOCAL_KEYS);
  } catch {
    // Never read, so a leftover changes nothing.
  }
  if (memory.get(DEMO_SEED_KEY) === PURGED_DEMO_SEED) {
    for (const key of LOCAL_KEYS) memory.delete(key);
    try {
      await storage.multiRemove(LOCAL_KEYS);
    } catch {
      // Memory is already empty; the screens start from their defaults either way.
    }
  }
}

/** The memory value of a key; synchronous. */
export function getItem(key: string): string | null {
  return memory.get(key) ?? null;
}

/** Sets memory at once and starts the storage write without waiting; a failed write is ignored. */
export function setItem(key: string, value: string): void {
  memory.set(key, value);
  written.add(key);
  if (memoryOnly) return;
  const generation = storeGeneration;
  writeChain = writeChain.then(async () => {
    if (generation !== storeGeneration) return;
    try {
      await platform().storage.setItem(key, value);
    } catch {
      // Memory keeps the value for this run.
    }
  });
}

/** The parsed JSON of a key, or the fallback when it is absent or does not parse. */
export function load<T>(key: string, fallback: T): T {
  const value = getItem(key);
  if (value === null) return fallback;
  try {
    return JSON.parse(value) as T;
  } catch {
    return fallback;
  }
}

/** Data reset: empties memory and removes every listed and legacy key from storage. */
export function clearAppStorage(): Promise<void> {
  memory.clear();
  written.clear();
  // Writes queued before the reset but not yet started are dropped; one already running
  // finishes before the removal.
  storeGeneration += 1;
  const removal = writeChain.then(() => platform().storage.multiRemove([...LOCAL_KEYS, ...LEGACY_LOCAL_KEYS]));
  writeChain = removal.catch(() => undefined);
  return removal;
}

