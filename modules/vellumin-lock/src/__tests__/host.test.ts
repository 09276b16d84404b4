import { createWebLockStorage, LOCK_STORAGE_KEY } from '../engine/storage';
import { lookupRegisteredLockModule, unregisterLockModule } from '../registry';
import { IG, lockConfig, MONDAY_9AM, testHost } from '../testing/lockFixtures';
import { LOCK_MODULE_NAMES } from '../VelluminLock.types';

beforeEach(() => {
  jest.useFakeTimers({ now: MONDAY_9AM });
});
afterEach(() => {
  jest.useRealTimers();
  // Registrations are shared state. One left behind would be found by a later test that expects an
  // empty lookup.
  for (const name of LOCK_MODULE_NAMES) unregisterLockModule(name);
});

describe('the module surface', () => {
  it('works with methods read off the object, whatever `this` is', async () => {
    const { module } = testHost();
    const { applyConfigurationAsync, getEnforcementStatusAsync } = module;
    // Calling with `this` undefined would break methods that reach their state through `this`.
    await applyConfigurationAsync.call(undefined, lockConfig({ balanceSeconds: 30 }));
    expect(await getEnforcementStatusAsync()).toEqual({ balanceSeconds: 30, balanceExpiresAtMs: null });
  });

  // Either permission alone is not enough: `authorized` and `canEnforce` turn true only when both
  // are granted.
  it.each([
    [{ usageAccess: false, overlay: false }, false],
    [{ usageAccess: true, overlay: false }, false],
    [{ usageAccess: false, overlay: true }, false],
    [{ usageAccess: true, overlay: true }, true],
  ])('answers %j with authorized and canEnforce %s', async (permissions, both) => {
    const { module } = testHost({ permissions });
    expect(await module.getPermissionStatusAsync()).toEqual({ ...permissions, authorized: both, canEnforce: both });
  });
});

describe('settings pages', () => {
  it('manual: opening grants nothing; coming back with a grant grants what was opened and says "active"', async () => {
    const { module, controls } = testHost({ permissions: {} });
    const states: string[] = [];
    controls.onAppState((s) => states.push(s));
    expect(await module.openUsageAccessSettingsAsync()).toMatchObject({ usageAccess: false, authorized: false });
    expect(await module.getPermissionStatusAsync()).toMatchObject({ usageAccess: false });
    // The grant covers only pages that were opened, so overlay stays false here although grant is
    // true.
    expect(await controls.returnFromSettings({ grant: true })).toMatchObject({ usageAccess: true, overlay: false });
    expect(states).toEqual(['active']);
    await module.openOverlaySettingsAsync();
    // Coming back without a grant leaves the permission as it was, even though its page was
    // opened.
    expect(await controls.returnFromSettings()).toMatchObject({ overlay: false });
    expect(controls.settingsOpened()).toEqual(['usageAccess', 'overlay']);
  });

  it('grant-on-open: the answer is the state as the page opens, the grant follows', async () => {
    const { module } = testHost({ permissions: {}, settingsPages: 'grant-on-open' });
    // The answer is taken before the grant, so it still says false. The next call shows usage
    // access granted but its own permission missing, and the status read at the end has both.
    expect(await module.openUsageAccessSettingsAsync()).toMatchObject({ usageAccess: false });
    expect(await module.openOverlaySettingsAsync()).toMatchObject({ usageAccess: true, overlay: false });
    expect(await module.getPermissionStatusAsync()).toMatchObject({ authorized: true, canEnforce: true });
  });
});

describe('returning to the app', () => {
  async function blockedHost() {
    const host = testHost();
    const seen: unknown[] = [];
    // The listeners are connected before the block, so `seen` would also catch events sent by the
    // block itself. The launcher test finds only 'active', which shows that blocking sends none.
    host.controls.connect({
      appState: { emit: (s) => seen.push(['appState', s]) },
      links: { emit: (u) => seen.push(['link', u]) },
      notificationResponses: { emit: (r) => seen.push(['notification', r]) },
    });
    await host.module.applyConfigurationAsync(lockConfig());
    const attempt = await host.controls.openApp(IG);
    // The throw narrows the type so that `action` can be returned, and it stops a failed setup
    // here rather than in a later comparison.
    if (attempt.outcome !== 'blocked') throw new Error('expected a block');
    return { ...host, seen, action: attempt.action };
  }

  it('from the launcher says "active" only and takes the block screen away', async () => {
    const { controls, seen } = await blockedHost();
    await controls.returnToApp();
    expect(seen).toEqual([['appState', 'active']]);
    expect((await controls.state()).overlay.visible).toBe(false);
  });

  it('by the block link carries the attempt the module also keeps as its pending action', async () => {
    const { module, controls, seen, action } = await blockedHost();
    const back = await controls.returnToApp({ via: 'deepLink' });
    // The host has no display name to give, so appName repeats the package name.
    const url = `vellumin://blocked?actionId=${action.id}&requestedAt=${MONDAY_9AM}&appId=${IG}&appName=${IG}`;
    expect(back.url).toBe(url);
    // The link arrives before 'active', so the app already has the attempt when it reacts to
    // becoming active.
    expect(seen).toEqual([['link', url], ['appState', 'active']]);
    // Returning by the link does not consume the pending action. The same attempt reaches the app
    // twice, with one id to recognise it by.
    expect(await module.consumePendingActionAsync()).toEqual(action);
  });

  it('by a notification tap carries the same attempt in its data', async () => {
    const { controls, seen, action } = await blockedHost();
    await controls.returnToApp({ via: 'notification' });
    expect(seen[0]).toEqual([
      'notification',
      {
        identifier: `blocked-${action.id}`,
        data: { action: 'blocked', actionId: action.id, requestedAt: MONDAY_9AM, appId: IG, appName: IG },
      },
    ]);
  });
});

describe('inspection and faults', () => {
  it('logs every call with its arguments, and fails or answers the next call of a method once', async () => {
    const { module, controls } = testHost();
    // One-time results are used up in order: the first call fails, the second gets 'APPROVED' as
    // it stands, and the third reaches the real method again.
    controls.failNext('getPermissionStatusAsync', new Error('boom'));
    controls.respondNext('getPermissionStatusAsync', 'APPROVED');
    await expect(module.getPermissionStatusAsync()).rejects.toThrow('boom');
    expect(await module.getPermissionStatusAsync()).toBe('APPROVED');
    expect(await module.getPermissionStatusAsync()).toMatchObject({ authorized: true });
    await module.ackSpendEventsAsync(['a-valid-event-id']);
    // Failed and substituted calls are logged like real ones. `args` is the argument list, so an
    // array argument appears nested in it.
    expect(controls.calls()).toEqual([
      { method: 'getPermissionStatusAsync', args: [] },
      { method: 'getPermissionStatusAsync', args: [] },
      { method: 'getPermissionStatusAsync', args: [] },
      { method: 'ackSpendEventsAsync', args: [['a-valid-event-id']] },
    ]);
    controls.clearCalls();
    expect(controls.calls()).toEqual([]);
  });

  it('registers under one name at a time, and "none" under no name', () => {
    const { module, controls } = testHost({ registerAs: 'Vellumin' });
    expect(lookupRegisteredLockModule('Vellumin')).toBe(module);
    // Taking a new name gives up the old one. The single true at the end also shows that
    // 'VelluminScreenTime' is the last of the three lookup names.
    controls.registerAs('VelluminScreenTime');
    expect(LOCK_MODULE_NAMES.map((n) => lookupRegisteredLockModule(n) === module)).toEqual([false, false, true]);
    controls.registerAs(null);
    expect(lookupRegisteredLockModule('VelluminScreenTime')).toBeNull();

    // The 'none' variant ignores the requested name, so the lookup finds nothing, as on a device
    // without the module.
    const none = testHost({ variant: 'none', registerAs: 'Vellumin' });
    expect(lookupRegisteredLockModule('Vellumin')).toBeNull();
    expect(none.module).toEqual({});
  });
});

describe('storage', () => {
  it('keeps its data under a key the app never clears', () => {
    // These are prefix checks: the key may be renamed as long as it starts with neither text.
    expect(LOCK_STORAGE_KEY.startsWith('vl-')).toBe(false);
    expect(LOCK_STORAGE_KEY.startsWith('vellumin.sync.queue.v2.')).toBe(false);
  });

  it('starts afresh from a stored text that is not its own', async () => {
    // The stored text is cut off in the middle, so parsing it fails.
    const store = new Map<string, string>([[LOCK_STORAGE_KEY, '{"version":1,"balance":']]);
    const storage = createWebLockStorage({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) });
    const { module } = testHost({ storage });
    expect(await module.peekSpendEventsAsync()).toEqual([]);
    // The unreadable text has been replaced by a fresh state by the time the first call resolves,
    // so the next start does not meet it again.
    expect(JSON.parse(store.get(LOCK_STORAGE_KEY)!)).toMatchObject({ version: 1, ledger: [] });
  });

  it('carries on in memory when storage fails, and says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both reading and writing reject, so the events read below can come only from memory.
    const failing = { get: () => Promise.reject(new Error('denied')), set: () => Promise.reject(new Error('full')) };
    const { module, controls } = testHost({ storage: failing });
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 100 }));
    await controls.useApp(IG, 10);
    expect(await module.peekSpendEventsAsync()).toEqual([expect.objectContaining({ seconds: 10 })]);
    // The warning is the only sign that data will not outlast the page. The spy keeps it out of
    // the test output as well.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the browser module', () => {
  const load = () => {
    let loaded: typeof import('../VelluminLockModule.web') | undefined;
    // The web file builds and registers its host and reads the build setting while it loads. A
    // cached copy would skip all that, so each load runs in its own module registry.
    jest.isolateModules(() => {
      loaded = require('../VelluminLockModule.web');
    });
    return loaded!.default;
  };
  const win = () => globalThis as unknown as { __velluminLockHost?: unknown };

  afterEach(() => {
    // The setting must be deleted, since assigning undefined to an environment variable in Node
    // stores the text 'undefined'.
    delete process.env.EXPO_PUBLIC_LOCK_HOST_CONTROLS;
    delete win().__velluminLockHost;
  });

  it('registers itself under "Vellumin" and hides its controls without the build setting', () => {
    const module = load();
    // The isolated load has its own copy of the registry code, yet this outer lookup finds the
    // module, so registrations cannot live in a variable of that file alone.
    expect(lookupRegisteredLockModule('Vellumin')).toBe(module);
    expect(win().__velluminLockHost).toBeUndefined();
  });

  it('shows its controls to browser tests when the build allows it', () => {
    // This has to come before load(), because the setting is read once, during loading.
    process.env.EXPO_PUBLIC_LOCK_HOST_CONTROLS = '1';
    load();
    expect(typeof (win().__velluminLockHost as { openApp?: unknown }).openApp).toBe('function');
  });
});

describe('staying in a locked app', () => {
  it('is blocked when the balance runs out, without another call, and the watch stops once the app is left', async () => {
    const { module, controls } = testHost({ mode: 'instant', watchForegroundMs: 1000 });
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 30 }));
    expect(await controls.openApp(IG)).toEqual({ outcome: 'allowed' });
    // The async form lets promises settle between timer steps, which the watch needs because its
    // checks are asynchronous. The 31 s allow a tick after the balance of 30 s has run out.
    await jest.advanceTimersByTimeAsync(31_000);
    const state = await controls.state();
    expect(state.balance.seconds).toBe(0);
    expect(state.foreground).toBeNull();
    expect(state.overlay).toMatchObject({ visible: true, packageName: IG });
    // The attempt is dated when the time ran out, so coming back at once finds it fresh.
    expect(state.pendingAction).toMatchObject({ packageName: IG, requestedAt: MONDAY_9AM + 30_000 });
    expect(state.ledger.map((e) => e.seconds)).toEqual([30]);
    // The watch must clear its timer once no app is in front, or it would keep running for
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without the watch, nothing happens until the next call', async () => {
    const { module, controls } = testHost({ mode: 'instant' });
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 30 }));
    await controls.openApp(IG);
    // With no timer set, time can pass without an evaluation; the app stays open until a later
    // call brings the state up to date.
    expect(jest.getTimerCount()).toBe(0);
  });
});
