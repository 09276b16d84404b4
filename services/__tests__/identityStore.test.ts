/*
 * Exercises the installation id, the session and the pending emergency pass, which are kept in
 * memory and in secure storage, and pins down which copy counts when storage fails. Tests seed and
 * inspect the fake storage through s.fake.control and make its calls fail by setting
 * failures.secureRead or failures.secureWrite, which stay in force until set back to null. The
 * three values answer failures differently, so a change to one should not be copied to the others.
 * Each test starts with new services and no remembered values.
 */
import { freshServices, type Services } from '../testSupport/fresh';
import { otherTab, withSharedLocks } from '../testSupport/tabs';

const ID_KEY = 'vellumin.installation.id.v1';
const SESSION_KEY = 'vellumin.auth.session.v1';
const PASS_KEY = 'vellumin.emergency-pass.pending.v1';

let s: Services;
beforeEach(() => {
  s = freshServices();
});

describe('installation id', () => {
  test('the stored id is used and kept in memory', async () => {
    s.fake.control.secure.set(ID_KEY, 'stored-id');
    await expect(s.identity.getOrCreateInstallationId()).resolves.toBe('stored-id');
    // From here on storage cannot be read, so the second answer can only come from memory.
    s.fake.control.failures.secureRead = new Error('locked');
    await expect(s.identity.getOrCreateInstallationId()).resolves.toBe('stored-id');
  });

  test('without a stored id a new one is made and stored, once even for concurrent callers', async () => {
    // Both calls start before either has stored anything. If they did not share the work, each
    // would make its own id and the later write would win, leaving one caller with an id that is
    // not the stored one.
    const [a, b] = await Promise.all([s.identity.getOrCreateInstallationId(), s.identity.getOrCreateInstallationId()]);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);
    expect(s.fake.control.secure.get(ID_KEY)).toBe(a);
  });

  test('two tabs of a first start make one id between them', () =>
    withSharedLocks(async () => {
      // The other tab has its own module memory over the same fake storage, so a promise shared
      // within one tab does not help. Finding and storing the id has to happen under the lock both
      // tabs see.
      const tab = otherTab(s.fake);
      const [a, b] = await Promise.all([s.identity.getOrCreateInstallationId(), tab.identity.getOrCreateInstallationId()]);
      expect(b).toBe(a);
      expect(s.fake.control.secure.get(ID_KEY)).toBe(a);
    }));

  test('a failed read gives a new id for this run and leaves the stored one alone', async () => {
    s.fake.control.secure.set(ID_KEY, 'real-id');
    s.fake.control.failures.secureRead = new Error('keystore unavailable');
    const runId = await s.identity.getOrCreateInstallationId();
    // An unreadable id is not the same as a missing one. Storing the replacement would overwrite
    // "real-id", and the installation would log in as another user from then on.
    expect(runId).not.toBe('real-id');
    expect(await s.identity.getOrCreateInstallationId()).toBe(runId);
    expect(s.fake.control.secure.get(ID_KEY)).toBe('real-id');

    // The next run reads the real id again.
    const secure = new Map(s.fake.control.secure);
    // Stands for an app restart: new module memory, with the old storage contents carried over.
    // The copy is taken first because s.fake belongs to the services being replaced.
    s = freshServices();
    for (const [k, v] of secure) s.fake.control.secure.set(k, v);
    await expect(s.identity.getOrCreateInstallationId()).resolves.toBe('real-id');
  });

  test('a failed write keeps the new id in memory', async () => {
    s.fake.control.failures.secureWrite = new Error('full');
    const id = await s.identity.getOrCreateInstallationId();
    expect(await s.identity.getOrCreateInstallationId()).toBe(id);
    // Nothing was stored, so this id lasts only as long as the run does.
    expect(s.fake.control.secure.has(ID_KEY)).toBe(false);
  });
});

describe('session', () => {
  // A record counts only when both fields are strings. Anything else reads as no session and does
  // not reject, so a damaged entry leads to a new login instead of an error at start.
  test.each([
    ['a valid record', JSON.stringify({ accessToken: 't', userId: 'u' }), { accessToken: 't', userId: 'u' }],
    ['a record without userId', JSON.stringify({ accessToken: 't' }), null],
    ['a record with a number for userId', JSON.stringify({ accessToken: 't', userId: 7 }), null],
    ['broken JSON', '{"accessToken":', null],
    ['JSON null', 'null', null],
    ['an empty entry', '', null],
  ])('a stored entry holding %s', async (_, stored, expected) => {
    s.fake.control.secure.set(SESSION_KEY, stored);
    await expect(s.identity.readSession()).resolves.toEqual(expected);
  });

  test('a failed read gives no session and is not retried this run', async () => {
    s.fake.control.secure.set(SESSION_KEY, JSON.stringify({ accessToken: 't', userId: 'u' }));
    s.fake.control.failures.secureRead = new Error('locked');
    await expect(s.identity.readSession()).resolves.toBeNull();
    s.fake.control.failures.secureRead = null;
    // Storage works again and holds a valid record, yet the answer stays null: the failed read
    // already settled the state for this run.
    await expect(s.identity.readSession()).resolves.toBeNull();
  });

  test('a write is seen at once; a failed write rejects but memory holds the new session', async () => {
    s.fake.control.failures.secureWrite = new Error('full');
    // The caller learns that the session was not stored, while requests in this run can still use
    // the new token.
    await expect(s.identity.writeSession({ accessToken: 'n', userId: 'u' })).rejects.toThrow('full');
    expect(s.identity.getCachedAccessToken()).toBe('n');
    await expect(s.identity.readSession()).resolves.toEqual({ accessToken: 'n', userId: 'u' });
  });

  test('a read still in flight does not overwrite a session written meanwhile', async () => {
    s.fake.control.secure.set(SESSION_KEY, JSON.stringify({ accessToken: 'old', userId: 'u' }));
    // Deliberately not awaited. The read may already hold the old record when the write happens,
    // and it must notice the newer session before it puts its result into memory.
    const reading = s.identity.readSession();
    await s.identity.writeSession({ accessToken: 'new', userId: 'u' });
    await reading;
    expect(s.identity.getCachedAccessToken()).toBe('new');
  });

  test('clear empties memory even when the delete fails; the cached token never reads storage', async () => {
    s.fake.control.secure.set(SESSION_KEY, JSON.stringify({ accessToken: 't', userId: 'u' }));
    // The cached token is returned synchronously, so it is null until readSession has run, even
    // with a session in storage.
    expect(s.identity.getCachedAccessToken()).toBeNull();
    await s.identity.readSession();
    expect(s.identity.getCachedAccessToken()).toBe('t');
    // The write failure also covers deletions in the fake storage.
    s.fake.control.failures.secureWrite = new Error('locked');
    await expect(s.identity.clearSession()).resolves.toBeUndefined();
    expect(s.identity.getCachedAccessToken()).toBeNull();
    // The entry could not be deleted, but memory already counts as loaded and empty, so the old
    // session does not come back in this run.
    await expect(s.identity.readSession()).resolves.toBeNull();
  });
});

describe('pending emergency pass', () => {
  test('belongs to one user; a pass of another user overwrites it', async () => {
    await s.pendingPass.writePendingEmergencyPassEvent('user-a', 'pass-1');
    await expect(s.pendingPass.readPendingEmergencyPassEvent('user-a')).resolves.toBe('pass-1');
    await expect(s.pendingPass.readPendingEmergencyPassEvent('user-b')).resolves.toBeNull();
    await s.pendingPass.writePendingEmergencyPassEvent('user-b', 'pass-2');
    // There is one slot for the whole device. Writing the pass of user-b therefore drops pass-1
    // and does not sit beside it.
    expect(JSON.parse(s.fake.control.secure.get(PASS_KEY)!)).toEqual({ userId: 'user-b', clientEventId: 'pass-2' });
  });

  test('a stored record is read once, and is gone after a clear', async () => {
    // Seeded directly in storage, not through the write function, so memory is empty and the first
    // read has to parse the record.
    s.fake.control.secure.set(PASS_KEY, JSON.stringify({ userId: 'a', clientEventId: 'p' }));
    await expect(s.pendingPass.readPendingEmergencyPassEvent('a')).resolves.toBe('p');
    await s.pendingPass.clearPendingEmergencyPassEvent();
    await expect(s.pendingPass.readPendingEmergencyPassEvent('a')).resolves.toBeNull();
    expect(s.fake.control.secure.has(PASS_KEY)).toBe(false);
  });

  // Unlike the session, a damaged record must not read as null, since null says that no pass is
  // pending. The entries are functions because the table is built before beforeEach has assigned
  // s.
  test.each([
    ['a failed read', () => (s.fake.control.failures.secureRead = new Error('locked'))],
    ['broken JSON', () => s.fake.control.secure.set(PASS_KEY, '{')],
    ['a field of another type', () => s.fake.control.secure.set(PASS_KEY, JSON.stringify({ userId: 'a', clientEventId: 1 }))],
  ])('%s rejects with the safety text, and the next call reads again', async (_, breakIt) => {
    breakIt();
    await expect(s.pendingPass.readPendingEmergencyPassEvent('a')).rejects.toThrow(
      'Emergency-pass safety data could not be read. Try again after restarting Vellumin.',
    );
    // A failure is not remembered here, so repairing storage is enough for the next call to
    // succeed, whereas a failed session read holds for the run.
    s.fake.control.failures.secureRead = null;
    s.fake.control.secure.set(PASS_KEY, JSON.stringify({ userId: 'a', clientEventId: 'p' }));
    await expect(s.pendingPass.readPendingEmergencyPassEvent('a')).resolves.toBe('p');
  });

  test('a failed write rejects and leaves the memory copy as it was', async () => {
    await s.pendingPass.writePendingEmergencyPassEvent('a', 'p1');
    s.fake.control.failures.secureWrite = new Error('full');
    // The reverse of writeSession: memory may change only once storage has taken the record, so
    // both still name p1 afterwards.
    await expect(s.pendingPass.writePendingEmergencyPassEvent('a', 'p2')).rejects.toThrow('full');
    await expect(s.pendingPass.readPendingEmergencyPassEvent('a')).resolves.toBe('p1');
  });
});

describe('resetLocalIdentity', () => {
  test('forgets all three, deletes all three entries, and the next id is new', async () => {
    const oldId = await s.identity.getOrCreateInstallationId();
    await s.identity.writeSession({ accessToken: 't', userId: 'u' });
    await s.pendingPass.writePendingEmergencyPassEvent('u', 'p');
    // An entry of another feature in the same secure storage, which the reset has to leave alone.
    s.fake.control.secure.set('vellumin.notifications.expo-push-token.v1', 'kept');

    await s.identity.resetLocalIdentity();
    expect([...s.fake.control.secure.keys()]).toEqual(['vellumin.notifications.expo-push-token.v1']);
    await expect(s.identity.readSession()).resolves.toBeNull();
    await expect(s.pendingPass.readPendingEmergencyPassEvent('u')).resolves.toBeNull();
    // The id in memory must be forgotten too; otherwise the old one would be returned here
    // although its entry is gone.
    const newId = await s.identity.getOrCreateInstallationId();
    expect(newId).not.toBe(oldId);
  });

  test('rejects when a deletion fails, with memory cleared all the same', async () => {
    await s.identity.writeSession({ accessToken: 't', userId: 'u' });
    s.fake.control.failures.secureWrite = new Error('locked');
    // clearSession swallows the same failure. The reset passes it on, so the caller knows that
    // entries may still be stored.
    await expect(s.identity.resetLocalIdentity()).rejects.toThrow('locked');
    expect(s.identity.getCachedAccessToken()).toBeNull();
  });
});
