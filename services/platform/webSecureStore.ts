// The browser has no keystore: values are kept encrypted (AES-GCM) in IndexedDB under a
// non-extractable key that never leaves the browser's crypto module, so nothing is stored as text.
import type { SecureKeyStore } from './types';

const DB_NAME = 'vellumin-secure-store';
const VALUES = 'values';
const META = 'meta';
const KEY_ID = 'aes-gcm-key';

/**
 * The iv is stored beside the ciphertext because decryption needs the same one; it need not be
 * secret.
 */
type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Secure storage request failed.'));
  });
}

/**
 * The upgrade handler runs when the database is first created at version 1. A further object store
 * needs a higher version, or existing browsers will not get it. Neither store has a key path, so
 * put takes the key as its second argument.
 */
function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(VALUES);
    req.result.createObjectStore(META);
  };
  return request(req);
}

/**
 * Each call opens its own connection and closes it even on failure. The run callback must issue
 * its request at once, while the transaction is active.
 */
async function withStore<T>(name: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await request(run(db.transaction(name, mode).objectStore(name)));
  } finally {
    db.close();
  }
}

export function createWebSecureStore(): SecureKeyStore {
  // Caches the promise, not the key, so calls that overlap at start share one lookup and one
  // creation.
  let keyPromise: Promise<CryptoKey> | null = null;

  function subtle(): SubtleCrypto {
    const s = globalThis.crypto?.subtle;
    if (!s || typeof indexedDB === 'undefined') {
      throw new Error('Secure storage needs a secure page (https or localhost). Open the app from a localhost address.');
    }
    return s;
  }

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const existing = await withStore<CryptoKey | undefined>(META, 'readonly', (s) => s.get(KEY_ID));
        if (existing) return existing;
        const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await withStore(META, 'readwrite', (s) => s.put(created, KEY_ID));
        return created;
      })();
      // A failed attempt is forgotten so that the next call tries again; the current caller still
      // gets the rejection.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  return {
    async getItem(name) {
      // Called for its check alone, so an unsupported page gets the clear message before IndexedDB
      // is touched.
      subtle();
      const sealed = await withStore<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      // The entry name is bound as additional data, so a value moved to another name fails to open.
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      // AES-GCM must not reuse an iv under the same key, so every write draws a new one, also for
      // the same name.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      // Encryption finishes before the transaction opens, because an IndexedDB transaction commits
      // itself while other work is awaited.
      await withStore(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
    },
    async deleteItem(name) {
      subtle();
      await withStore(VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}
