/*
 * Exercises the local store, which copies a fixed list of keys into memory at start, answers reads
 * from there and writes to storage in the background. Tests call initStorage first, then use the
 * synchronous getItem, load and setItem, and wait with settle before they look at the fake
 * storage. A start that cannot read storage is a special state: changes then stay in memory for
 * the whole run. clearAppStorage empties both sides and has to be awaited.
 */
import { LOCAL_KEYS } from '../localKeys';
import { freshServices, type Services } from '../testSupport/fresh';

let s: Services;
beforeEach(() => {
  s = freshServices();
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives background writes
 * time to reach the fake storage.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initStorage', () => {
  test('reads every listed key in one batch; later reads touch no storage', async () => {
    s.fake.control.storage.set('vl-balance', '12.5');
    s.fake.control.storage.set('vl-onboarded', '1');
    s.fake.control.storage.set('not-ours', 'x');
    const multiGet = jest.spyOn(s.fake.storage, 'multiGet');
    const getItem = jest.spyOn(s.fake.storage, 'getItem');
    await s.local.initStorage();
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(multiGet.mock.calls[0][0]).toEqual(LOCAL_KEYS);
    expect(s.local.getItem('vl-balance')).toBe('12.5');
    // load parses the stored text as JSON, so "12.5" comes back as a number, where getItem returns
    // the text itself.
    expect(s.local.load('vl-balance', 0)).toBe(12.5);
    expect(s.local.getItem('vl-onboarded')).toBe('1');
    expect(s.local.getItem('vl-exam-date')).toBeNull();
    // The key exists in storage, but it is not in LOCAL_KEYS and so was never copied into memory.
    expect(s.local.getItem('not-ours')).toBeNull();
    expect(getItem).not.toHaveBeenCalled();
  });

  test('removes the legacy key at every start', async () => {
    s.fake.control.storage.set('vl-strict-mode', '1');
    await s.local.initStorage();
    expect(s.fake.control.storage.has('vl-strict-mode')).toBe(false);
  });

  // Only this exact marker triggers the wipe. It covers the local keys and not secure storage, so
  // the installation id and with it the account remain.
  test.each([
    ['the purged demo seed wipes every listed key', 'experienced-user-no-blocks-v2', true],
    ['any other marker changes nothing', 'something-else', false],
  ])('%s', async (_, marker, wiped) => {
    s.fake.control.storage.set('vl-demo-seed-version', marker);
    s.fake.control.storage.set('vl-balance', '30');
    s.fake.control.storage.set('vl-app-locks-v2', '[]');
    s.fake.control.secure.set('vellumin.installation.id.v1', 'kept');
    await s.local.initStorage();
    expect(s.local.getItem('vl-balance')).toBe(wiped ? null : '30');
    expect(s.local.getItem('vl-demo-seed-version')).toBe(wiped ? null : marker);
    expect(s.fake.control.storage.has('vl-demo-seed-version')).toBe(!wiped);
    expect(s.fake.control.storage.has('vl-app-locks-v2')).toBe(!wiped);
    expect(s.fake.control.secure.get('vellumin.installation.id.v1')).toBe('kept');
  });

  test('a batch read that fails once is tried again', async () => {
    s.fake.control.storage.set('vl-balance', '9');
    const multiGet = s.fake.storage.multiGet.bind(s.fake.storage);
    let calls = 0;
    s.fake.storage.multiGet = async (keys) => {
      calls += 1;
      // Only the first call fails; the second reaches the original method, which was bound before
      // it was replaced.
      if (calls === 1) throw new Error('busy');
      return multiGet(keys);
    };
    await s.local.initStorage();
    expect(s.local.getItem('vl-balance')).toBe('9');
    // The successful second read also keeps writing enabled, in contrast to the next test, where
    // no read succeeds.
    s.local.setItem('vl-balance', '10');
    await settle();
    expect(s.fake.control.storage.get('vl-balance')).toBe('10');
  });

  test('when storage cannot be read, the run keeps its changes in memory and never overwrites what is stored', async () => {
    s.fake.control.storage.set('vl-onboarded', '1');
    s.fake.control.storage.set('vl-app-locks-v2', '[{"id":"ig"}]');
    s.fake.control.failures.storageRead = new Error('corrupt');
    // Resolves all the same, so the app can start with nulls in place of stored values.
    await expect(s.local.initStorage()).resolves.toBeUndefined();
    expect(s.local.getItem('vl-onboarded')).toBeNull();

    // Storage recovers later in the run; the defaults the screens write must not land.
    s.fake.control.failures.storageRead = null;
    // Such a value comes from a run that never saw the stored "1". Writing it would send an
    // onboarded user back to the beginning, so it stays in memory even though storage works again.
    s.local.setItem('vl-onboarded', '0');
    s.local.setItem('vl-app-locks-v2', '[]');
    await settle();
    expect(s.local.getItem('vl-app-locks-v2')).toBe('[]');
    expect(s.fake.control.storage.get('vl-onboarded')).toBe('1');
    expect(s.fake.control.storage.get('vl-app-locks-v2')).toBe('[{"id":"ig"}]');
  });
});

describe('reads and writes', () => {
  beforeEach(() => s.local.initStorage());

  test('getItem right after setItem gives the new text while storage is still writing', async () => {
    let land!: () => void;
    const setItem = s.fake.storage.setItem.bind(s.fake.storage);
    // The write hangs until land() is called, which makes the time between the memory update and
    // the storage update visible. The settle before land() also makes sure the stub has been
    // called and land is assigned.
    s.fake.storage.setItem = (k, v) => new Promise<void>((resolve) => (land = () => resolve(setItem(k, v))));
    s.local.setItem('vl-streak-days', '4');
    expect(s.local.getItem('vl-streak-days')).toBe('4');
    await settle();
    expect(s.fake.control.storage.has('vl-streak-days')).toBe(false);
    expect(s.local.getItem('vl-streak-days')).toBe('4');
    land();
    await settle();
    expect(s.fake.control.storage.get('vl-streak-days')).toBe('4');
  });

  test('a failed background write is ignored and memory keeps the value', async () => {
    s.fake.control.failures.storageWrite = new Error('disk full');
    s.local.setItem('vl-exam-date', '2027-05-01');
    await settle();
    expect(s.local.getItem('vl-exam-date')).toBe('2027-05-01');
  });

  test('writes of one key reach storage in the order they were made', async () => {
    // None of these writes is awaited. If they could overtake each other, an older number might be
    // the one left in storage.
    for (let i = 1; i <= 5; i += 1) s.local.setItem('vl-balance', String(i));
    await settle();
    expect(s.fake.control.storage.get('vl-balance')).toBe('5');
  });

  test.each([
    ['absent', null, 'fb'],
    ['not JSON', 'not json', 'fb'],
    ['a JSON list', '[1,2]', [1, 2]],
    ['plain text that is JSON', '"x"', 'x'],
  ])('load of a key that is %s', (_, stored, expected) => {
    // For the absent case nothing is set, so load finds null and returns the fallback, as it does
    // for text that does not parse.
    if (stored !== null) s.local.setItem('vl-redo-pile', stored);
    expect(s.local.load('vl-redo-pile', 'fb')).toEqual(expected);
  });
});

describe('clearAppStorage', () => {
  test('empties memory and removes every listed and legacy key, after earlier writes', async () => {
    await s.local.initStorage();
    // The sync queue key is not among the listed keys, so clearing has to leave it.
    s.fake.control.storage.set('vellumin.sync.queue.v2.u', '[]');
    s.local.setItem('vl-balance', '5');
    s.local.setItem('vl-onboarded', '1');
    // The two writes above may still be under way. The removal has to queue behind them, or "5"
    // would land after it and bring the balance back; the settle that follows gives such a late
    // write time to show.
    await s.local.clearAppStorage();
    await settle();
    expect(s.local.getItem('vl-balance')).toBeNull();
    expect([...s.fake.control.storage.keys()]).toEqual(['vellumin.sync.queue.v2.u']);
  });

  test('rejects when the removal fails', async () => {
    await s.local.initStorage();
    s.fake.control.failures.storageWrite = new Error('locked');
    await expect(s.local.clearAppStorage()).rejects.toThrow('locked');
  });
});
