/**
 * @jest-environment ./services/testSupport/nodeFetchEnvironment.js
 */
import { createHash } from 'node:crypto';
import type { SyncQueueItem } from '../syncQueue';
import { freshServices, type Services } from '../testSupport/fresh';
import { otherTab, withSharedLocks } from '../testSupport/tabs';
import { startStubServer, useNodeFetch, type Reply, type StubServer } from '../testSupport/http';

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable only when
 * the name begins with "mock", so renaming this one breaks the suite.
 */
let mockBaseUrl: string | null = null;
// A getter rather than a plain value, because the stub's address is known only once the server has
// started, and the test that closes and restarts the stub changes it. Each read of the setting
// then gives the current address.
jest.mock('../config', () => ({
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

// The queue keys name the ids by their SHA-256 digest.
const digest = (id: string) => createHash('sha256').update(id).digest('hex');
/**
 * Both keys depend on ids used again below: "user-a" is the user id in the session and "inst-1"
 * the installation id that the setup puts into secure storage. Change one without the other and
 * the tests look at a queue the services never touch.
 */
const USER_KEY = `vellumin.sync.queue.v2.${digest('user-a')}`;
const INSTALL_KEY = `vellumin.sync.queue.v2.installation.${digest('inst-1')}`;
const SESSION = { accessToken: 'token-a', userId: 'user-a' };

let stub: StubServer;
let s: Services;

beforeAll(async () => {
  useNodeFetch();
  stub = await startStubServer();
});
// Reads the variable when it runs, so it closes whichever server is current, even after the
// offline test has put a new one in its place.
afterAll(() => stub.close());
// The services are built first, since the session and installation id are written into the fake
// storage of that new instance. The stub server outlives a single test, so its request log, hook
// and reply are put back here, or one test would see the requests and answers of another.
beforeEach(() => {
  s = freshServices();
  mockBaseUrl = stub.url;
  stub.requests = [];
  stub.onRequest = null;
  stub.reply = () => ({ status: 200, json: {} });
  s.fake.control.secure.set('vellumin.auth.session.v1', JSON.stringify(SESSION));
  s.fake.control.secure.set('vellumin.installation.id.v1', 'inst-1');
});

/**
 * The queue id gets a "spend-" prefix while the event id stays bare: `spend('a')` is listed as
 * "spend-a". Two calls with the same id and different seconds give clashing items that can still
 * be told apart.
 */
const spend = (id: string, seconds = 60): SyncQueueItem => ({
  id: `spend-${id}`,
  kind: 'lock_spend',
  payload: { client_event_id: id, app_bundle_id: 'com.instagram.android', seconds, allowance_seconds: 0, occurred_at: '2026-01-01T00:00:00.000Z' },
});
const telemetry = (id: string): SyncQueueItem => ({
  id,
  kind: 'lock_telemetry',
  payload: { client_event_id: id, platform: 'android', event_type: 'permission_status', permission_status: 'denied', metadata: {}, occurred_at: '2026-01-01T00:00:00.000Z' },
});
/**
 * Profile and onboarding items each have one fixed id, so a second one meets the first in the
 * queue instead of standing beside it.
 */
const profile = (payload: object): SyncQueueItem => ({ id: 'profile-latest', kind: 'profile', payload });
const onboarding = (ideal: number): SyncQueueItem => ({
  id: 'onboarding-latest',
  kind: 'onboarding',
  payload: { exam_date: null, current_social_minutes: 120, ideal_social_minutes: ideal, self_reported_weak_subjects: [] },
});

/**
 * A missing key reads as an empty list, so an expectation of `[]` holds both for a removed queue
 * and for a stored empty one. Tests for which the difference matters ask the storage whether it
 * has the key.
 */
const stored = (key = USER_KEY) => JSON.parse(s.fake.control.storage.get(key) ?? '[]') as SyncQueueItem[];
const ids = (key = USER_KEY) => stored(key).map((i) => i.id);
/**
 * Writes straight into the fake storage, past the validation, merging and size limit of
 * `enqueueSync`. That lets a test start from any queue, including a full or malformed one.
 */
const put = (key: string, items: unknown) => s.fake.control.storage.set(key, JSON.stringify(items));

describe('queue key', () => {
  test('is the user queue with a session and the installation queue without one', async () => {
    await s.queue.enqueueSync(spend('a'));
    expect(ids()).toEqual(['spend-a']);
    // The key follows the session as it stands at each call: once the session is gone, the next
    // item goes to the installation queue.
    await s.identity.clearSession();
    await s.queue.enqueueSync(spend('b'));
    expect(ids(INSTALL_KEY)).toEqual(['spend-b']);
  });
});

describe('enqueueSync', () => {
  test('an item with a known id moves to the end and replaces the older one', async () => {
    await s.queue.enqueueSync(spend('a', 10));
    await s.queue.enqueueSync(spend('b'));
    // The queue goes from [a 10, b 60] to [b 60, a 20]: the old entry leaves its place and the new
    // one joins at the end. The seconds are replaced, not added up to 30.
    await s.queue.enqueueSync(spend('a', 20));
    expect(stored().map((i) => [i.id, (i.payload as { seconds: number }).seconds])).toEqual([
      ['spend-b', 60],
      ['spend-a', 20],
    ]);
  });

  test('a later profile change merges into the queued one; later values win', async () => {
    const prefs = { goal_reminder: false, goal_reminder_time: '19:00', streak_warning: true, new_case: true, lock_broken: true };
    await s.queue.enqueueSync(profile({ notification_preferences: prefs }));
    await s.queue.enqueueSync(spend('a'));
    // Fields merge one by one. The preferences come from the first change, 120 current minutes
    // from the second, and the ideal minutes go from 60 to 90 with the third. The merged item ends
    // up behind the spend item that was queued after the first change.
    await s.queue.enqueueSync(profile({ current_social_minutes: 120, ideal_social_minutes: 60 }));
    await s.queue.enqueueSync(profile({ ideal_social_minutes: 90 }));
    expect(stored()).toEqual([
      spend('a'),
      profile({ notification_preferences: prefs, current_social_minutes: 120, ideal_social_minutes: 90 }),
    ]);
  });

  test('a later onboarding replaces the queued one whole', async () => {
    await s.queue.enqueueSync(onboarding(60));
    await s.queue.enqueueSync(onboarding(90));
    expect(stored()).toEqual([onboarding(90)]);
  });

  test('a queue at its limit refuses one more and keeps what it held', async () => {
    const full = Array.from({ length: 5000 }, (_, i) => spend(String(i)));
    put(USER_KEY, full);
    await expect(s.queue.enqueueSync(spend('extra'))).rejects.toThrow('The offline sync queue is full.');
    expect(stored()).toHaveLength(5000);
    // The limit counts the resulting items. "extra" would make 5001 and is refused, while
    // "spend-0" replaces an entry already there, leaves the count at 5000 and is accepted.
    await expect(s.queue.enqueueSync(spend('0'))).resolves.toBeUndefined();
  });

  test('an item that is not a valid queue item is refused before the queue is touched', async () => {
    await expect(s.queue.enqueueSync({ id: 'x', kind: 'profile', payload: null } as unknown as SyncQueueItem)).rejects.toThrow();
    await expect(s.queue.enqueueSync({ id: 'x', kind: 'nope', payload: {} } as unknown as SyncQueueItem)).rejects.toThrow();
    // Asks for the key itself, because `stored()` would give an empty list even if an empty queue
    // had been written.
    expect(s.fake.control.storage.has(USER_KEY)).toBe(false);
  });
});

describe('reading a stored queue', () => {
  test.each([
    ['not JSON', '[{'],
    ['not a list', '{"id":"x"}'],
    ['an item without a text id', JSON.stringify([{ id: 1, kind: 'profile', payload: {} }])],
    ['an item of an unknown kind', JSON.stringify([{ id: 'x', kind: 'lock_wipe', payload: {} }])],
    ['an item with a null payload', JSON.stringify([{ id: 'x', kind: 'profile', payload: null }])],
  ])('a queue holding %s fails every operation with the read error and is left as it was', async (_, text) => {
    s.fake.control.storage.set(USER_KEY, text);
    // The three operations run one after another on the same services, so this also shows that a
    // failed operation does not block the next one.
    for (const op of [() => s.queue.enqueueSync(spend('a')), () => s.queue.flushSyncQueue(), () => s.queue.hasPendingLockSpend()]) {
      await expect(op()).rejects.toThrow('The offline sync queue could not be read.');
    }
    // The unreadable text must survive unchanged: treating it as an empty queue and writing over
    // it would lose whatever it held. No request may go out either, so the whole list has to be
    // checked before the first send.
    expect(s.fake.control.storage.get(USER_KEY)).toBe(text);
    expect(stub.requests).toHaveLength(0);
  });

  test('a storage failure is the read error too', async () => {
    // The caller gets the queue's own read error and not the storage's "io", so bad content and a
    // failing storage look the same from outside.
    s.fake.control.failures.storageRead = new Error('io');
    await expect(s.queue.hasPendingLockSpend()).rejects.toThrow('The offline sync queue could not be read.');
  });

  test('an empty value and a lock_config item are valid', async () => {
    s.fake.control.storage.set(USER_KEY, '');
    await expect(s.queue.hasPendingLockSpend()).resolves.toBe(false);
    put(USER_KEY, [{ id: 'cfg', kind: 'lock_config', payload: { active: false, locked_apps: [], schedule_rules: [] } }]);
    await expect(s.queue.flushSyncQueue()).resolves.toBe(1);
    expect(stub.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /v1/locks/config']);
  });
});

describe('flushSyncQueue', () => {
  const unauthorized: Reply = { status: 401, json: { detail: 'Your session has expired. Please sign in again.', code: 'unauthorized' } };

  test('sends each kind to its endpoint in order, one at a time, with the bearer', async () => {
    let inFlight = 0;
    let most = 0;
    // Each reply is held for 5 ms, long enough for a second request to overlap if the flush sent
    // several at once. The peak would then reach 2; it has to stay at 1.
    stub.reply = async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return { status: 200, json: {} };
    };
    put(USER_KEY, [onboarding(60), profile({ exam_date: '2027-01-01' }), telemetry('permission-1'), spend('a')]);
    await expect(s.queue.flushSyncQueue()).resolves.toBe(4);
    expect(stub.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /v1/me/onboarding',
      'PATCH /v1/me',
      'POST /v1/locks/telemetry',
      'POST /v1/locks/spend',
    ]);
    // The body is the bare payload; the item's id and kind serve the queue alone and are not sent.
    expect(JSON.parse(stub.requests[1].body)).toEqual({ exam_date: '2027-01-01' });
    expect(stub.requests.every((r) => r.headers.authorization === 'Bearer token-a')).toBe(true);
    expect(most).toBe(1);
    expect(stored()).toEqual([]);
  });

  test('the second of three failing leaves exactly that item, and gives 2', async () => {
    stub.reply = (req) => (req.path === '/v1/me' ? { status: 500, text: 'down' } : { status: 200, json: {} });
    put(USER_KEY, [onboarding(60), profile({ exam_date: null }), spend('a')]);
    // The number is how many items were sent with success. The spend item behind the failing
    // profile still goes out, so one failure does not stop the flush, and only the profile is
    // written back.
    await expect(s.queue.flushSyncQueue()).resolves.toBe(2);
    expect(ids()).toEqual(['profile-latest']);
  });

  test.each<[string, Reply, boolean]>([
    ['422 (refused for good)', { status: 422, json: { detail: 'Bad chunk.', code: 'validation_error' } }, true],
    ['404 (refused for good)', { status: 404, json: { detail: 'Not here.', code: 'not_found' } }, true],
    ['409 (refused for good)', { status: 409, json: { detail: 'Conflict.', code: 'idempotency_conflict' } }, true],
    ['401 (session gone, not the item)', unauthorized, false],
    ['408 (time-out)', { status: 408, json: {} }, false],
    ['429 (rate limit)', { status: 429, json: { detail: 'Slow down.', code: 'rate_limited' } }, false],
    ['500 (server trouble)', { status: 500, json: {} }, false],
  ])('an answer of %s: spend and telemetry items dropped only when refused for good, the others kept', async (_, reply, dropped) => {
    // The same answer meets all four items. A final refusal removes spend and telemetry items but
    // keeps profile and onboarding, which hold the user's settings. The result is 0 even when
    // items were dropped, so it cannot be read as the number of items that left the queue.
    stub.reply = () => reply;
    put(USER_KEY, [spend('a'), profile({ exam_date: null }), telemetry('permission-1'), onboarding(30)]);
    await expect(s.queue.flushSyncQueue()).resolves.toBe(0);
    expect(ids()).toEqual(dropped ? ['profile-latest', 'onboarding-latest'] : ['spend-a', 'profile-latest', 'permission-1', 'onboarding-latest']);
  });

  test('without a connection every item stays, in order', async () => {
    // With the server closed the request fails without a reply, which `apiRequest` reports as
    // status 0. That is no verdict on an item, so nothing is dropped. A new server is started at
    // the end because the later tests share the variable.
    await stub.close();
    put(USER_KEY, [spend('a'), spend('b')]);
    await expect(s.queue.flushSyncQueue()).resolves.toBe(0);
    expect(ids()).toEqual(['spend-a', 'spend-b']);
    stub = await startStubServer();
    mockBaseUrl = stub.url;
  });

  test('a 401 mid-flush removes the session, yet the kept items go back to the queue they came from', async () => {
    // `apiRequest` clears the session on the 401, so a key worked out again at the end of the
    // flush would name the installation queue. The flush must therefore write back under the key
    // it read from, or the user's items would end up in the other queue.
    stub.reply = (req) => (req.path === '/v1/me' ? unauthorized : { status: 500, json: {} });
    put(USER_KEY, [profile({ exam_date: null }), spend('a')]);
    await s.queue.flushSyncQueue();
    await expect(s.identity.readSession()).resolves.toBeNull();
    expect(ids(USER_KEY)).toEqual(['profile-latest', 'spend-a']);
    expect(s.fake.control.storage.has(INSTALL_KEY)).toBe(false);
  });

  test('a failed final write fails the flush and leaves the stored queue unchanged', async () => {
    put(USER_KEY, [spend('a'), spend('b')]);
    // The stub's default answer of 200 accepts both items, so the rejection can only come from
    // storing the result. The storage error reaches the caller as it is, and both items remain for
    // a later flush.
    s.fake.control.failures.storageWrite = new Error('disk full');
    await expect(s.queue.flushSyncQueue()).rejects.toThrow('disk full');
    expect(ids()).toEqual(['spend-a', 'spend-b']);
  });

  test('an item queued while a flush runs is added after the flush has written back', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    stub.reply = async () => {
      await gate;
      return { status: 503, json: {} };
    };
    put(USER_KEY, [spend('a')]);
    // The hook must be set before the flush starts, or the request could arrive unnoticed. Waiting
    // for it makes sure the flush is in the middle of a send when the next item is queued.
    const arrived = new Promise<void>((resolve) => (stub.onRequest = () => resolve()));
    const flushing = s.queue.flushSyncQueue();
    await arrived;
    // Neither this call nor the next may be awaited before `release()`: both wait for the flush,
    // and the flush waits for the gate, so the test would hang.
    const queuing = s.queue.enqueueSync(spend('b'));
    const pending = s.queue.hasPendingLockSpend();
    release();
    await expect(flushing).resolves.toBe(0);
    await queuing;
    await expect(pending).resolves.toBe(true);
    expect(ids()).toEqual(['spend-a', 'spend-b']);
  });

  test('an item queued by another tab while this one flushes is kept', () =>
    withSharedLocks(async () => {
      // The second tab is a separate set of services over the same fake storage, so ordering kept
      // in one instance's memory cannot hold it back. It takes the shared lock to keep the two
      // apart.
      const tab = otherTab(s.fake);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      stub.reply = async () => {
        await gate;
        return { status: 200, json: {} };
      };
      put(USER_KEY, [spend('a')]);
      const arrived = new Promise<void>((resolve) => (stub.onRequest = () => resolve()));
      const flushing = s.queue.flushSyncQueue();
      await arrived;
      const queuing = tab.queue.enqueueSync(telemetry('t1'));
      release();
      await expect(flushing).resolves.toBe(1);
      await queuing;
      // "spend-a" was sent and is gone, while "t1" is there. Had the other tab written during the
      // flush, the flush's write-back of an empty list would have erased "t1".
      expect(ids()).toEqual(['t1']);
    }));

  test('an empty queue sends and writes nothing', async () => {
    const setItem = jest.spyOn(s.fake.storage, 'setItem');
    await expect(s.queue.flushSyncQueue()).resolves.toBe(0);
    expect(setItem).not.toHaveBeenCalled();
    expect(stub.requests).toHaveLength(0);
  });
});

describe('writeDirect', () => {
  const prefs = { goal_reminder: true, goal_reminder_time: '19:00', streak_warning: false, new_case: true, lock_broken: true };
  const lockUpdate = (active: boolean): SyncQueueItem => ({
    id: 'lock-config',
    kind: 'lock_config',
    payload: { active, locked_apps: [], schedule_rules: [] },
  });
  // The default `send` succeeds without touching the network, so a request seen by the stub in
  // these tests does not come from the direct write. A failed send is queued unless a test says
  // otherwise.
  const direct = (item: SyncQueueItem, send = () => Promise.resolve({})) =>
    s.queue.writeDirect({ item: () => item, send, queueOnFailure: () => true });

  // Each row gives the queue before, the item written directly and the queue expected afterwards.
  // In the onboarding row, the queued item takes the new exam date and 90 ideal minutes, keeps its
  // 120 current minutes and subjects, and does not take the preferences, as they are no onboarding
  // field.
  test.each<[string, SyncQueueItem[], SyncQueueItem, SyncQueueItem[]]>([
    ['a profile write drops the queued value it set', [profile({ exam_date: '2027-03-01' })], profile({ exam_date: '2027-04-01' }), []],
    [
      'a profile write keeps the queued fields it did not set',
      [profile({ exam_date: '2027-03-01', notification_preferences: prefs })],
      profile({ exam_date: '2027-04-01' }),
      [profile({ notification_preferences: prefs })],
    ],
    [
      'a profile write gives a queued onboarding its newer values, as the completion needs them all',
      [onboarding(30)],
      profile({ exam_date: '2027-04-01', ideal_social_minutes: 90, notification_preferences: prefs }),
      [{ ...onboarding(30), payload: { ...onboarding(30).payload, exam_date: '2027-04-01', ideal_social_minutes: 90 } } as SyncQueueItem],
    ],
    [
      'an onboarding drops the time goals and the exam date of a queued profile change',
      [profile({ exam_date: '2027-03-01', current_social_minutes: 60, notification_preferences: prefs })],
      onboarding(60),
      [profile({ notification_preferences: prefs })],
    ],
    ['an onboarding drops a queued onboarding', [onboarding(30)], onboarding(60), []],
    ['a lock save drops a queued lock configuration', [lockUpdate(false)], lockUpdate(true), []],
    [
      'spend chunks and telemetry events stay',
      [spend('a'), telemetry('permission-1'), profile({ exam_date: null })],
      profile({ exam_date: '2027-04-01' }),
      [spend('a'), telemetry('permission-1')],
    ],
  ])('%s', async (_case, queued, written, left) => {
    put(USER_KEY, queued);
    await expect(direct(written)).resolves.toMatchObject({ sent: true });
    expect(stored()).toEqual(left);
  });

  test('a send that fails queues the item where asked, merged as enqueueSync does, or fails and changes nothing', async () => {
    put(USER_KEY, [profile({ notification_preferences: prefs })]);
    // When queueing is not wanted, the sender's own error reaches the caller and the queue stays
    // as it was. The next call allows queueing: it resolves with `sent: false`, and the exam date
    // joins the preferences already waiting in the one profile item.
    await expect(
      s.queue.writeDirect({ item: () => profile({ exam_date: '2027-04-01' }), send: () => Promise.reject(new Error('no')), queueOnFailure: () => false }),
    ).rejects.toThrow('no');
    expect(stored()).toEqual([profile({ notification_preferences: prefs })]);
    await expect(direct(profile({ exam_date: '2027-04-01' }), () => Promise.reject(new Error('lost')))).resolves.toMatchObject({ sent: false });
    expect(stored()).toEqual([profile({ notification_preferences: prefs, exam_date: '2027-04-01' })]);
  });

  test('builds the item from the queue as it stands', async () => {
    put(USER_KEY, [profile({ notification_preferences: prefs })]);
    const seen: SyncQueueItem[][] = [];
    // The callback receives the items queued at that moment, so a caller can base the new value on
    // changes not yet sent. The list is copied when seen, so that later changes to the array
    // cannot alter what is compared.
    await s.queue.writeDirect({ item: (queued) => (seen.push([...queued]), profile({ exam_date: null })), queueOnFailure: () => true });
    expect(seen).toEqual([[profile({ notification_preferences: prefs })]]);
  });

  test('a flush asked for while the write is on its way waits for it, and so never sends the older value after it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    put(USER_KEY, [profile({ exam_date: '2027-03-01' })]);
    const writing = direct(profile({ exam_date: '2027-04-01' }), async () => {
      await gate;
      return {};
    });
    // Gives the direct write time to reach its gated `send` before the flush is asked for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const flushing = s.queue.flushSyncQueue();
    release();
    await writing;
    // The finished write has dropped the queued date of 2027-03-01, so the waiting flush finds
    // nothing and gives 0. Had it run alongside, the old date could have reached the server after
    // 2027-04-01 and replaced it.
    await expect(flushing).resolves.toBe(0);
    expect(stub.requests).toHaveLength(0);
    expect(stored()).toEqual([]);
  });
});

describe('queues under the clear names of older builds', () => {
  test.each([
    ['the installation', 'vellumin.sync.queue.v2.installation.inst-1', () => s.fake.control.secure.delete('vellumin.auth.session.v1'), INSTALL_KEY],
    ['the stored session', 'vellumin.sync.queue.v2.user-a', () => undefined, USER_KEY],
  ])('the queue of %s moves to its digest name at the first operation of a run, before the items there', async (_case, clearKey, setup, key) => {
    // Runs before the first queue operation, since the session decides which queue is current. The
    // installation case removes it; the other keeps the one from the shared setup.
    setup();
    put(clearKey, [spend('old'), spend('both', 1)]);
    put(key, [spend('both', 2), spend('new')]);
    await s.queue.hasPendingLockSpend();
    expect(s.fake.control.storage.has(clearKey)).toBe(false);
    // "spend-both" is in both queues, with 1 second under the clear name and 2 under the digest
    // name. The digest version wins, and "spend-old" comes ahead of what was already there.
    expect(stored(key)).toEqual([spend('old'), spend('both', 2), spend('new')]);
  });

  test('a clear-named queue that cannot be read stays where it is, and the queue still works', async () => {
    s.fake.control.storage.set('vellumin.sync.queue.v2.user-a', 'oops');
    // Unlike unreadable text under the digest key, which fails each operation, an unreadable
    // clear-named queue is passed over, so it cannot stop new items from being stored.
    await s.queue.enqueueSync(spend('a'));
    expect(ids()).toEqual(['spend-a']);
    expect(s.fake.control.storage.get('vellumin.sync.queue.v2.user-a')).toBe('oops');
  });
});

describe('hasPendingLockSpend', () => {
  test('tells whether a spend chunk waits in the current queue', async () => {
    await expect(s.queue.hasPendingLockSpend()).resolves.toBe(false);
    await s.queue.enqueueSync(telemetry('permission-1'));
    await expect(s.queue.hasPendingLockSpend()).resolves.toBe(false);
    await s.queue.enqueueSync(spend('a'));
    await expect(s.queue.hasPendingLockSpend()).resolves.toBe(true);
  });
});

describe('adoptSyncQueue', () => {
  const LEGACY_KEY = 'vellumin.sync.queue.v1';
  const a = spend('a');
  // Same id, different seconds: the number in the merged queue shows which of the two was kept.
  const b1 = spend('b', 1);
  const b2 = spend('b', 2);
  const c = spend('c');

  test('merges the installation queue into the user queue; on a clash the user item wins', async () => {
    put(INSTALL_KEY, [a, b1]);
    put(USER_KEY, [b2, c]);
    await s.queue.adoptSyncQueue('user-a', 'inst-1', false);
    // Installation items come first: [a, b 1] and [b 2, c] become [a, b 2, c]. The source key is
    // removed as well, so the same items are not adopted twice.
    expect(stored()).toEqual([a, b2, c]);
    expect(s.fake.control.storage.has(INSTALL_KEY)).toBe(false);
  });

  test('the legacy queue joins first, only for the same user, and is removed then', async () => {
    put(LEGACY_KEY, [c, a]);
    put(INSTALL_KEY, [b1]);
    // The last argument says whether the legacy queue belongs to this user. With false its content
    // stays untouched for a later call; with true its items go in front of the "b" item that the
    // first call had moved.
    await s.queue.adoptSyncQueue('user-a', 'inst-1', false);
    expect(stored()).toEqual([b1]);
    expect(s.fake.control.storage.get(LEGACY_KEY)).toBe(JSON.stringify([c, a]));

    await s.queue.adoptSyncQueue('user-a', 'inst-1', true);
    expect(stored()).toEqual([c, a, b1]);
    expect(s.fake.control.storage.has(LEGACY_KEY)).toBe(false);
  });

  test('an invalid source fails the adoption and nothing is written or removed', async () => {
    s.fake.control.storage.set(INSTALL_KEY, 'oops');
    put(USER_KEY, [c]);
    await expect(s.queue.adoptSyncQueue('user-a', 'inst-1', true)).rejects.toThrow('The offline sync queue could not be read.');
    // Source and target are both checked, because a half-done adoption could lose items or leave
    // them in two queues.
    expect(s.fake.control.storage.get(INSTALL_KEY)).toBe('oops');
    expect(stored()).toEqual([c]);
  });

  test('a merge above 5000 items fails as full', async () => {
    put(INSTALL_KEY, Array.from({ length: 3000 }, (_, i) => spend(`i${i}`)));
    // The "i" and "u" prefixes rule out shared ids, so 3000 and 2001 items make 5001, one above
    // the limit. The installation queue must remain, as its items have not been stored anywhere
    // else.
    put(USER_KEY, Array.from({ length: 2001 }, (_, i) => spend(`u${i}`)));
    await expect(s.queue.adoptSyncQueue('user-a', 'inst-1', false)).rejects.toThrow('The offline sync queue is full.');
    expect(s.fake.control.storage.has(INSTALL_KEY)).toBe(true);
  });

  test('reads the sources and the target in one batch', async () => {
    await s.queue.hasPendingLockSpend(); // the first operation of a run renames clear-named queues
    const multiGet = jest.spyOn(s.fake.storage, 'multiGet');
    await s.queue.adoptSyncQueue('user-a', 'inst-1', true);
    expect(multiGet).toHaveBeenCalledTimes(1);
    // The order of the keys is compared too, with the legacy queue first and the user's digest
    // queue last.
    expect(multiGet.mock.calls[0][0]).toEqual([
      LEGACY_KEY,
      'vellumin.sync.queue.v2.user-a',
      'vellumin.sync.queue.v2.installation.inst-1',
      INSTALL_KEY,
      USER_KEY,
    ]);
  });
});

describe('clearSyncQueue', () => {
  test('removes every user and installation queue and the legacy key, nothing else', async () => {
    put(USER_KEY, []);
    put('vellumin.sync.queue.v2.user-b', []);
    put('vellumin.sync.queue.v2.installation.inst-9', []);
    put('vellumin.sync.queue.v1', []);
    s.fake.control.storage.set('vl-balance', '3');
    // This key lacks the dot and id that follow "v2" in the real queue names, so matching on the
    // prefix without the dot would delete it by mistake.
    s.fake.control.storage.set('vellumin.sync.queue.v2', 'not a queue key');
    await s.queue.clearSyncQueue();
    expect([...s.fake.control.storage.keys()].sort()).toEqual(['vellumin.sync.queue.v2', 'vl-balance']);
  });

  test('fails when listing or removal fails', async () => {
    put(USER_KEY, []);
    // The fake's write failure applies to removals too, and its error has to reach the caller: a
    // clear that failed quietly would leave queues behind while reporting success.
    s.fake.control.failures.storageWrite = new Error('locked');
    await expect(s.queue.clearSyncQueue()).rejects.toThrow('locked');
  });
});
