// In the browser several tabs of the app share one storage, but each has its own memory and
// promise chains. A read-modify-write of shared state that must not interleave across tabs runs
// under the browser's lock manager; where there is none (Android, tests), `operation` just runs.
interface CrossTabLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export function acrossTabs<T>(name: string, operation: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: CrossTabLocks } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks.request(name, () => operation()) : operation();
}
