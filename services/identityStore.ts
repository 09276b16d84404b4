// The secure identity: the installation id and the anonymous session, each kept in the
// platform's secure store with a copy in memory. The session copy is what the backend client
// reads for its bearer, so a freshly written session is in use before its write lands.
import { acrossTabs } from './crossTabLock';
import { platform } from './platform';
import { forgetPendingEmergencyPassCopy, PENDING_EMERGENCY_PASS_KEY } from './pendingPassStore';

export const INSTALLATION_ID_KEY = 'vellumin.installation.id.v1';
export const SESSION_KEY = 'vellumin.auth.session.v1';

export interface StoredSession {
  accessToken: string;
  userId: string;
}

let installationId: string | null = null;
let installationIdFlight: Promise<string> | null = null;

// `undefined`: not read yet; `null`: read, no session.
let session: StoredSession | null | undefined;
let sessionFlight: Promise<StoredSession | null> | null = null;
// Bumped by every write or clear, so a read that started before one does not overwrite it.
let sessionVersion = 0;
let identityVersion = 0;
// Whether the backend has accepted the current session's token at least once.
let sessionConfirmed = false;

function listeners() {
  const set = new Set<() => void>();
  return {
    subscribe(listener: () => void): () => void {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    notify(): void {
      for (const listener of [...set]) listener();
    },
  };
}
const refusals = listeners();
const acceptances = listeners();

/** The installation id: from memory, else the stored one, else a new one. Never fails. */
export function getOrCreateInstallationId(): Promise<string> {
  if (installationId) return Promise.resolve(installationId);
  if (!installationIdFlight) {
    const version = identityVersion;
    const flight = resolveInstallationId(version).finally(() => {
      if (installationIdFlight === flight) installationIdFlight = null;
    });
    installationIdFlight = flight;
  }
  return installationIdFlight;
}

// Read, and made and stored when missing, under a lock across the browser's tabs: two tabs of a
// first start would otherwise each make an id and sign in as two accounts, and the onboarding
// done in one of them would belong to an account the next start no longer uses.
function readOrMakeInstallationId(): Promise<string> {
  return acrossTabs(INSTALLATION_ID_KEY, async () => {
    let stored: string | null = null;
    let readFailed = false;
    try {
      stored = await platform().secureStore.getItem(INSTALLATION_ID_KEY);
    } catch {
      readFailed = true;
    }
    if (stored) return stored;
    const fresh = platform().randomUUID();
    // An entry that could not be read may still hold the real id: a new one is used for this
    // run only and never written over it.
    if (!readFailed) {
      try {
        await platform().secureStore.setItem(INSTALLATION_ID_KEY, fresh);
      } catch {
        // The id stays in memory for this run.
      }
    }
    return fresh;
  });
}

async function resolveInstallationId(version: number): Promise<string> {
  const found = await readOrMakeInstallationId();
  if (version !== identityVersion) return getOrCreateInstallationId();
  if (installationId) return installationId;
  installationId = found;
  return found;
}

function parseSession(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { accessToken, userId } = value as Record<string, unknown>;
    return typeof accessToken === 'string' && typeof userId === 'string' ? { accessToken, userId } : null;
  } catch {
    return null;
  }
}

/** The stored session, read once per run and then served from memory. Never fails. */
export function readSession(): Promise<StoredSession | null> {
  if (session !== undefined) return Promise.resolve(session);
  if (!sessionFlight) {
    const version = sessionVersion;
    const flight = (async () => {
      let result: StoredSession | null = null;
      try {
        result = parseSession(await platform().secureStore.getItem(SESSION_KEY));
      } catch {
        result = null;
      }
      if (version !== sessionVersion) return session ?? null;
      session = result;
      return result;
    })().finally(() => {
      if (sessionFlight === flight) sessionFlight = null;
    });
    sessionFlight = flight;
  }
  return sessionFlight;
}

/** Sets the memory copy at once, then stores the session; a failed write rejects. */
export async function writeSession(next: StoredSession): Promise<void> {
  sessionVersion += 1;
  sessionConfirmed = false;
  session = { accessToken: next.accessToken, userId: next.userId };
  await platform().secureStore.setItem(SESSION_KEY, JSON.stringify(session));
}

/** Forgets the session in memory and deletes the stored entry; a failed delete is ignored. */
export async function clearSession(): Promise<void> {
  sessionVersion += 1;
  sessionConfirmed = false;
  session = null;
  try {
    await platform().secureStore.deleteItem(SESSION_KEY);
  } catch {
    // The memory copy is none, which is what every reader goes by for this run.
  }
}

/**
 * Clears the session only while `token` is still the one in use, so a 401 that answers a
 * request sent with an older token cannot delete a session stored since.
 */
export async function clearSessionIfCurrent(token: string | null): Promise<boolean> {
  const current = await readSession();
  if ((current?.accessToken ?? null) !== token) return false;
  const wasConfirmed = current !== null && sessionConfirmed;
  await clearSession();
  // A token the backend took before and now refuses was revoked or expired: a new sign-in
  // helps. One refused from the start would be refused again, so nobody is told of it.
  if (wasConfirmed) refusals.notify();
  return true;
}

/** Notes that the backend accepted `token`, when it is still the current session's. */
export function confirmSession(token: string | null): void {
  if (token === null || session?.accessToken !== token) return;
  sessionConfirmed = true;
  acceptances.notify();
}

/** Hears every reply in which the backend accepted the current session. */
export const subscribeSessionAccepted = acceptances.subscribe;

/** Hears when a session the backend had accepted is refused and cleared. */
export const subscribeSessionRefused = refusals.subscribe;

/** The access token of the memory copy; never reads storage. */
export function getCachedAccessToken(): string | null {
  return session ? session.accessToken : null;
}

/** Data reset: forgets all three memory copies and deletes all three entries. */
export async function resetLocalIdentity(): Promise<void> {
  identityVersion += 1;
  installationId = null;
  installationIdFlight = null;
  sessionVersion += 1;
  sessionConfirmed = false;
  session = null;
  forgetPendingEmergencyPassCopy();
  const store = platform().secureStore;
  const results = await Promise.allSettled(
    [INSTALLATION_ID_KEY, SESSION_KEY, PENDING_EMERGENCY_PASS_KEY].map((key) => store.deleteItem(key)),
  );
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
