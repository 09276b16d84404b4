// The module keeps all its data as one JSON text behind this port: localStorage in the browser,
// memory in tests. Its key must stay clear of the app's own keys, which the app wipes on sign-out;
// only `resetAllDataAsync` may erase the module's data.
export interface LockStoragePort {
  get(): Promise<string | null> | string | null;
  set(text: string): Promise<void> | void;
}

export const LOCK_STORAGE_KEY = 'sim-native-lock.v1';

export function createMemoryLockStorage(initial: string | null = null): LockStoragePort & { text(): string | null } {
  let stored = initial;
  return {
    get: () => stored,
    set: (text) => {
      stored = text;
    },
    text: () => stored,
  };
}

interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function createWebLockStorage(store: WebStorageLike, key: string = LOCK_STORAGE_KEY): LockStoragePort {
  return {
    get: () => store.getItem(key),
    set: (text) => store.setItem(key, text),
  };
}
