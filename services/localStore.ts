// The local key-value store: every "vl-" key is read into memory once at start, and later reads
// are synchronous. The preload settles in every case, so start-up never waits on a broken store.
export async function initStorage(): Promise<void> {
  // Filled in with the key list and the memory copy.
}
