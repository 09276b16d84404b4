/*
 * Tests the bridge between the app and the native Android lock module, mostly against a simulated
 * host registered under one of the module names. A test calls a bridge function, then compares its
 * result with the host's call log, state or list of opened settings pages. The bridge looks the
 * module up on each call, so registration is global state that has to be undone after each test.
 * When a module or method is missing, some functions give a quiet default and others throw, and
 * two tables keep those groups apart.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import {
  LOCK_MODULE_NAMES,
  registerLockModule,
  unregisterLockModule,
  type LockModuleMethod,
  type VelluminLockModule,
} from '../../modules/vellumin-lock';
import { createSimulatedLockHost, type LockHostVariant, type SimulatedLockHostOptions } from '../../modules/vellumin-lock/src/host';
import {
  acknowledgeNativeSpendEvents,
  applyNativeLockConfiguration,
  cancelNativeConfigurationActivation,
  clearNativeRestrictions,
  consumePendingLockAction,
  findNativeModule,
  getAndroidLockPermissionSnapshot,
  getLockPermissionStatus,
  getNativeEnforcementStatus,
  getNativePendingConfigurationActivation,
  normalizePermission,
  openAndroidLockSettings,
  openAndroidOverlaySettings,
  openAndroidUsageAccessSettings,
  peekNativeSpendEvents,
  resetNativeLockData,
  scheduleNativeConfigurationActivation,
  updateNativeBalance,
} from '../lockBridge';
import type { LockConfiguration } from '../../services/records/locks';

// Jest hoists this call above the imports, so the bridge receives the mocked lookup while the rest
// of the package stays real. Returning null means that no platform module exists unless a test
// supplies one.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(() => null),
}));
const nativeLookup = requireOptionalNativeModule as jest.MockedFunction<typeof requireOptionalNativeModule>;

const IG = 'com.instagram.android';
const TT = 'com.zhiliaoapp.musically';
const BOTH = { usageAccess: true, overlay: true };

/**
 * Options replace the defaults whole and are not merged: permissions of { usageAccess: true }
 * leaves the overlay permission ungranted, although BOTH includes it.
 */
function host(options: SimulatedLockHostOptions = {}) {
  return createSimulatedLockHost({ registerAs: 'Vellumin', permissions: BOTH, ...options });
}

/**
 * Builds an active configuration with one locked app and no schedule. The override is shallow, so
 * passing locked_apps replaces the entire list.
 */
function lockConfiguration(overrides: Partial<LockConfiguration> = {}): LockConfiguration {
  return {
    active: true,
    locked_apps: [{ bundle_id: IG, display_name: 'Instagram', free_allowance_seconds: 60 }],
    schedule_rules: [],
    pending_changes: null,
    pending_effective_at: null,
    ...overrides,
  };
}

afterEach(() => {
  for (const name of LOCK_MODULE_NAMES) unregisterLockModule(name);
  nativeLookup.mockReset();
  // mockReset also removes the implementation given in the mock factory, after which the lookup
  // would return undefined, so null has to be set again.
  nativeLookup.mockReturnValue(null);
});

describe('finding the module', () => {
  // Answers a permission read with its own tag, which lets a test tell from the outside which of
  // several modules was chosen.
  const tagged = (tag: string): VelluminLockModule => ({ isSupported: true, getPermissionStatusAsync: async () => tag });

  // Each row drops the leading name of the row before, which brings out the order of preference:
  // Vellumin, VelluminModule, VelluminScreenTime.
  it.each([
    [['Vellumin', 'VelluminModule', 'VelluminScreenTime'], 'Vellumin'],
    [['VelluminModule', 'VelluminScreenTime'], 'VelluminModule'],
    [['VelluminScreenTime'], 'VelluminScreenTime'],
  ] as const)('registered under %j, the bridge takes %s', async (names, winner) => {
    for (const name of names) registerLockModule(name, tagged(name));
    expect(await findNativeModule()?.getPermissionStatusAsync?.()).toBe(winner);
  });

  it('takes the platform module by the same names when none is registered, and a registered one first', async () => {
    nativeLookup.mockImplementation(((name: string) => (name === 'VelluminModule' ? tagged('native') : null)) as never);
    expect(await findNativeModule()?.getPermissionStatusAsync?.()).toBe('native');
    // The lookup stops at the first hit, so the third name is not asked for. The next step
    // registers a module under that last name, and it still wins over the platform module found
    // under an earlier one.
    expect(nativeLookup.mock.calls.map((c) => c[0])).toEqual(['Vellumin', 'VelluminModule']);
    registerLockModule('VelluminScreenTime', tagged('registered'));
    expect(await findNativeModule()?.getPermissionStatusAsync?.()).toBe('registered');
  });

  // A module kept from the first lookup would break both halves of this test: the host registered
  // after an "unsupported" answer, and its removal after an "authorized" one.
  it('looks again on every call: a module registered or removed later is seen at once', async () => {
    expect(await getLockPermissionStatus()).toBe('unsupported');
    const { controls } = host();
    expect(await getLockPermissionStatus()).toBe('authorized');
    controls.registerAs(null);
    expect(await getLockPermissionStatus()).toBe('unsupported');
  });
});

describe('a missing module or method', () => {
  const ISO = '2030-01-01T00:00:00.000Z';
  // Each call is wrapped in a function so that it runs inside its test, after the module has been
  // set up or left out, and not while the table is being built.
  const quiet: Array<[string, () => Promise<unknown>, unknown]> = [
    ['getLockPermissionStatus', () => getLockPermissionStatus(), 'unsupported'],
    ['getNativePendingConfigurationActivation', () => getNativePendingConfigurationActivation(), null],
    ['cancelNativeConfigurationActivation', () => cancelNativeConfigurationActivation(), undefined],
    ['peekNativeSpendEvents', () => peekNativeSpendEvents(), { events: [], acknowledgmentRequired: false }],
    ['acknowledgeNativeSpendEvents', () => acknowledgeNativeSpendEvents(['e1']), undefined],
    ['getNativeEnforcementStatus', () => getNativeEnforcementStatus(), null],
    ['clearNativeRestrictions', () => clearNativeRestrictions(), undefined],
    ['resetNativeLockData', () => resetNativeLockData(), undefined],
    ['updateNativeBalance', () => updateNativeBalance(30, ISO), undefined],
    ['consumePendingLockAction', () => consumePendingLockAction(), null],
    ['openAndroidLockSettings', () => openAndroidLockSettings(), 'unsupported'],
  ];
  // These functions reject because the caller must learn that nothing was done or read. toThrow
  // with a string matches part of the message, so the texts may be longer than what is listed.
  const throwing: Array<[string, () => Promise<unknown>, string]> = [
    ['getAndroidLockPermissionSnapshot', () => getAndroidLockPermissionSnapshot(), 'This build does not support Android app-lock permissions.'],
    ['openAndroidUsageAccessSettings', () => openAndroidUsageAccessSettings(), 'Usage access settings are unavailable in this build.'],
    ['openAndroidOverlaySettings', () => openAndroidOverlaySettings(), 'Display-over-apps settings are unavailable in this build.'],
    ['scheduleNativeConfigurationActivation', () => scheduleNativeConfigurationActivation([IG], true, ISO), 'This development build cannot schedule an Android lock change.'],
    ['applyNativeLockConfiguration', () => applyNativeLockConfiguration([], true, 0, ISO, lockConfiguration()), 'App locking is unavailable in this build. Install the Vellumin development build.'],
  ];

  it.each(quiet)('without a module, %s gives its quiet answer', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
  });

  it.each(throwing)('without a module, %s throws', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  // A module that can only read permissions lacks every other method, and must not be called.
  const others = (name: string) => !['getLockPermissionStatus', 'openAndroidLockSettings', 'getAndroidLockPermissionSnapshot'].includes(name);
  // The empty call log shows that absence is detected before anything is sent to the module. The
  // functions filtered out need no more than a status read to do something here, so their answers
  // differ from those without a module.
  it.each(quiet.filter(([name]) => others(name)))('with a module that lacks it, %s gives the same quiet answer', async (_name, call, expected) => {
    const { controls } = host({ variant: 'statusOnly' });
    expect(await call()).toEqual(expected);
    expect(controls.calls()).toEqual([]);
  });

  it.each(throwing.filter(([name]) => others(name)))('with a module that lacks it, %s throws the same', async (_name, call, message) => {
    const { controls } = host({ variant: 'statusOnly' });
    await expect(call()).rejects.toThrow(message);
    expect(controls.calls()).toEqual([]);
  });
});

describe('permissions', () => {
  // For objects, canEnforce: false lowers an authorized answer to not_determined, while leaving it
  // out does not. When authorized is false, familyControls decides, and without it the result is
  // denied. Texts are compared without regard to case, blanks or hyphens, so "Not Determined" and
  // "not-determined" agree. An unknown word such as "granted" gives unsupported, not authorized.
  it.each([
    [{ authorized: true, canEnforce: true }, 'authorized'],
    [{ authorized: true }, 'authorized'],
    [{ authorized: true, canEnforce: false }, 'not_determined'],
    [{ authorized: false, familyControls: 'notDetermined' }, 'not_determined'],
    [{ authorized: false, familyControls: 'unavailable' }, 'unavailable'],
    [{ authorized: false }, 'denied'],
    [{}, 'not_determined'],
    ['APPROVED', 'authorized'],
    ['Authorized', 'authorized'],
    ['Not Determined', 'not_determined'],
    ['not-determined', 'not_determined'],
    ['undetermined', 'not_determined'],
    ['DENIED', 'denied'],
    ['restricted', 'restricted'],
    ['Unavailable', 'unavailable'],
    ['granted', 'unsupported'],
    [null, 'unsupported'],
    [undefined, 'unsupported'],
  ])('the answer %j reads as %s, also through the module', async (answer, status) => {
    expect(normalizePermission(answer)).toBe(status);
    const { controls } = host();
    // Scripts the next status read to return the same raw value, so the direct call and the path
    // through the module must agree.
    controls.respondNext('getPermissionStatusAsync', answer);
    expect(await getLockPermissionStatus()).toBe(status);
  });

  it.each([
    ['a property', false],
    ['a function', () => false],
  ])('isSupported false as %s: status "unsupported" and the snapshot throws, but the settings pages still open', async (_kind, isSupported) => {
    // With nothing granted, openAndroidLockSettings has a page to open, which shows that it does
    // not consult isSupported.
    const { module, controls } = host({ permissions: {} });
    module.isSupported = isSupported as boolean;
    expect(await getLockPermissionStatus()).toBe('unsupported');
    await expect(getAndroidLockPermissionSnapshot()).rejects.toThrow('This build does not support Android app-lock permissions.');
    expect(await openAndroidLockSettings()).toBe('denied');
    await openAndroidUsageAccessSettings();
    await openAndroidOverlaySettings();
    // Usage access is listed twice: once from openAndroidLockSettings, which picks it as the first
    // missing permission, and once from the direct opener.
    expect(controls.settingsOpened()).toEqual(['usageAccess', 'usageAccess', 'overlay']);
  });

  it('the snapshot gives just the two permissions', async () => {
    host({ permissions: { usageAccess: true, overlay: false } });
    // toEqual rejects additional fields, so the two permissions must be picked out of the module's
    // answer and not passed along with the rest of it.
    expect(await getAndroidLockPermissionSnapshot()).toEqual({ usageAccess: true, overlay: false });
  });

  // Both fields must be real booleans. The second row lacks overlay and the third has a text for
  // usageAccess; neither is coerced or filled in, since a guessed value would misreport what the
  // user granted.
  it.each([['authorized'], [{ authorized: true, canEnforce: true, usageAccess: true }], [{ usageAccess: 'yes', overlay: true }], [null]])(
    'a snapshot answer %j throws',
    async (answer) => {
      const { controls } = host();
      controls.respondNext('getPermissionStatusAsync', answer);
      await expect(getAndroidLockPermissionSnapshot()).rejects.toThrow('Android did not return a valid app-lock permission status.');
    },
  );

  it('the two openers await the page and give nothing back', async () => {
    const { controls } = host({ permissions: {} });
    await expect(openAndroidUsageAccessSettings()).resolves.toBeUndefined();
    await expect(openAndroidOverlaySettings()).resolves.toBeUndefined();
    expect(controls.settingsOpened()).toEqual(['usageAccess', 'overlay']);
  });

  // An array as variant names the methods taken away from the module. Usage access comes first,
  // but without its opener the choice falls through to the overlay page. In the last row both
  // permissions are granted, yet without a status read usage access counts as missing, so its page
  // opens and the "authorized" result comes from that page's answer.
  it.each<[string, SimulatedLockHostOptions, string[], string]>([
    ['neither granted: usage access first', { permissions: {} }, ['usageAccess'], 'denied'],
    ['usage access granted: the overlay page', { permissions: { usageAccess: true } }, ['overlay'], 'denied'],
    ['both granted: no page', { permissions: BOTH }, [], 'authorized'],
    ['no usage opener: the overlay page', { permissions: {}, variant: ['openUsageAccessSettingsAsync'] }, ['overlay'], 'denied'],
    ['no overlay opener: the status as read', { permissions: { usageAccess: true }, variant: ['openOverlaySettingsAsync'] }, [], 'denied'],
    ['no status read: usage access counts as missing', { permissions: BOTH, variant: ['getPermissionStatusAsync'] }, ['usageAccess'], 'authorized'],
  ])('openAndroidLockSettings, %s', async (_case, options, pages, status) => {
    const { controls } = host(options);
    expect(await openAndroidLockSettings()).toBe(status);
    expect(controls.settingsOpened()).toEqual(pages);
  });

  it('openAndroidLockSettings reads the answer the page gives as it opens, before the user acts', async () => {
    // The page grants access as it opens, but the result is still the opener's own scripted
    // answer, normalized. A caller that wants to know what the user did on the page has to read
    // the status again later.
    const { controls } = host({ permissions: {}, settingsPages: 'grant-on-open' });
    controls.respondNext('openUsageAccessSettingsAsync', 'Not Determined');
    expect(await openAndroidLockSettings()).toBe('not_determined');
  });
});

describe('operations on a full module', () => {
  it('applies the built record, and a module error reaches the caller unchanged', async () => {
    const { controls } = host();
    await applyNativeLockConfiguration([], true, 90.5, '2030-01-01T00:00:00.000Z', lockConfiguration());
    const [call] = controls.calls();
    expect(call.method).toBe('applyConfigurationAsync');
    // The expiry text becomes epoch milliseconds, and the balance keeps its fraction of 90.5 here,
    // whereas updateNativeBalance passes whole seconds.
    expect(call.args[0]).toMatchObject({ enabled: true, blockedPackages: [IG], balanceSeconds: 90.5, balanceExpiresAtMs: Date.parse('2030-01-01T00:00:00.000Z') });
    expect((await controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG] });

    const failure = new Error('module says no');
    controls.failNext('applyConfigurationAsync', failure);
    // toBe compares identity, so wrapping or copying the module's error would fail.
    await expect(applyNativeLockConfiguration([], true, 0, null, lockConfiguration())).rejects.toBe(failure);
  });

  it('checks the schedule after the method and before calling the module', async () => {
    const rule = { id: 'r', enabled: true, days: [0], start: '09:00', end: '17:00', hard_lock: false };
    // The second rule differs from the first in its id alone, so it is the number of rules that
    // gets refused, not their content.
    const twoRules = lockConfiguration({ schedule_rules: [rule, { ...rule, id: 'r2' }] });
    const { controls } = host();
    await expect(applyNativeLockConfiguration([], true, 0, null, twoRules)).rejects.toThrow('This version supports one app-lock schedule.');
    expect(controls.calls()).toEqual([]);
    controls.registerAs(null);
    // The same two-rule configuration now meets a module without the apply method and gets the
    // other message, which proves that the method is checked first.
    host({ variant: 'noApply' });
    await expect(applyNativeLockConfiguration([], true, 0, null, twoRules)).rejects.toThrow('App locking is unavailable in this build.');
  });

  it('schedules an activation in epoch ms, reads it back and cancels it; a bad time makes no call', async () => {
    const { controls } = host();
    await scheduleNativeConfigurationActivation([TT, IG], false, '2030-01-01T08:30:00Z');
    // The order of the packages and the false flag must survive the round trip, while the ISO time
    // comes back as a number.
    expect(await getNativePendingConfigurationActivation()).toEqual({ blockedPackages: [TT, IG], enabled: false, effectiveAtMs: Date.parse('2030-01-01T08:30:00Z') });
    await cancelNativeConfigurationActivation();
    expect(await getNativePendingConfigurationActivation()).toBeNull();

    controls.clearCalls();
    // The month-13 text has the right shape but impossible values. The last one is a form that
    // JavaScript engines commonly parse, so a successful Date.parse alone does not make a time
    // acceptable.
    for (const bad of ['', 'soon', '2030-13-45T99:00:00Z', 'Tue, 01 Jan 2030 08:30:00 GMT']) {
      await expect(scheduleNativeConfigurationActivation([IG], true, bad)).rejects.toThrow('The server returned an invalid lock activation time.');
    }
    expect(controls.calls()).toEqual([]);
  });

  it('peeks events that stay until acknowledged; an empty acknowledgement makes no call', async () => {
    const { controls } = host();
    await controls.injectRawEvent({ id: 'event-0001', packageName: IG, seconds: 45, endedAt: 1 });
    // seconds is a text and endedAt is no time at all, yet both come back unchanged below. Peeking
    // does not validate events, so whoever uses them has to.
    await controls.injectRawEvent({ id: 'event-0002', packageName: TT, seconds: '30', endedAt: 'garbage' });
    const batch = await peekNativeSpendEvents();
    expect(batch.acknowledgmentRequired).toBe(true);
    expect(batch.events.map((e) => [e.id, e.seconds, e.endedAt])).toEqual([['event-0001', 45, 1], ['event-0002', '30', 'garbage']]);
    // Reading again still gives both events: peeking removes nothing, so a caller that fails
    // before acknowledging can try again.
    expect((await peekNativeSpendEvents()).events).toHaveLength(2);

    controls.clearCalls();
    await acknowledgeNativeSpendEvents([]);
    expect(controls.calls()).toEqual([]);
    // The unknown id is passed on with the known one and does not keep the known one from being
    // removed.
    await acknowledgeNativeSpendEvents(['event-0001', 'unknown-id']);
    expect(controls.calls()).toEqual([{ method: 'ackSpendEventsAsync', args: [['event-0001', 'unknown-id']] }]);
    expect((await peekNativeSpendEvents()).events.map((e) => e.id)).toEqual(['event-0002']);
  });

  // Draining removes the events as it reads them, so the second read is empty and the caller holds
  // the sole copy. The false flag tells it that there is nothing left to acknowledge.
  it('without peek, drains the events and asks for no acknowledgement', async () => {
    const { controls } = host({ variant: 'drainOnly' });
    await controls.injectRawEvent({ id: 'event-0001', packageName: IG, seconds: 45, endedAt: 1 });
    expect(await peekNativeSpendEvents()).toMatchObject({ events: [{ id: 'event-0001' }], acknowledgmentRequired: false });
    expect((await peekNativeSpendEvents()).events).toEqual([]);
  });

  // Seconds are cut to a whole number and held at 0 or above: 12.7 passes as 12, -5 as 0, NaN as
  // 0. An empty or unreadable expiry becomes null, unlike the activation time, where a bad text is
  // refused with an error.
  it.each([
    [12.7, '', 12, null],
    [-5, '2030-01-01T00:00:00Z', 0, Date.parse('2030-01-01T00:00:00Z')],
    [Number.NaN, 'not a date', 0, null],
    [3600, null, 3600, null],
  ])('updateNativeBalance(%p, %j) passes %p and %p', async (seconds, expiry, passed, expiresAtMs) => {
    const { controls } = host();
    await updateNativeBalance(seconds, expiry);
    expect(controls.calls()).toEqual([{ method: 'updateBalanceAsync', args: [passed, expiresAtMs] }]);
    expect(await getNativeEnforcementStatus()).toEqual({ balanceSeconds: passed, balanceExpiresAtMs: expiresAtMs });
  });

  it('gives the pending action once, as a blocked entry with the package as app id and name', async () => {
    const { controls } = host();
    // With the balance and the free allowance both at 0, nothing is left to pay for opening the
    // app, so the first opening is blocked. The configured name "Instagram" does not appear in the
    // action, which uses the package for both appId and appName.
    await applyNativeLockConfiguration([], true, 0, null, lockConfiguration({ locked_apps: [{ bundle_id: IG, display_name: 'Instagram', free_allowance_seconds: 0 }] }));
    const opened = await controls.openApp(IG);
    if (opened.outcome !== 'blocked') throw new Error(`expected a block, got ${opened.outcome}`);
    expect(await consumePendingLockAction()).toEqual({
      type: 'blocked',
      id: opened.action.id,
      requestedAt: opened.action.requestedAt,
      appId: IG,
      appName: IG,
    });
    expect(await consumePendingLockAction()).toBeNull();
  });

  it('clearing lifts the locks but keeps the balance', async () => {
    const { controls } = host();
    await applyNativeLockConfiguration([], true, 120, null, lockConfiguration());
    await clearNativeRestrictions();
    expect(await getNativeEnforcementStatus()).toEqual({ balanceSeconds: 120, balanceExpiresAtMs: null });
    // "not_locked" shows that the restriction itself is gone; a remaining balance of 120 could
    // otherwise explain why the app opens.
    expect(await controls.openApp(IG)).toEqual({ outcome: 'not_locked' });
  });

  // The full reset is preferred. Without it the bridge falls back to clearing restrictions and,
  // where the module has it, discarding the selection draft. With neither reset nor clear there is
  // no call and no error, so success does not prove that anything was erased.
  it.each<[LockHostVariant | LockModuleMethod[], LockModuleMethod[]]>([
    ['full', ['resetAllDataAsync']],
    ['legacy', ['clearRestrictionsAsync', 'discardSelectionDraftAsync']],
    [['resetAllDataAsync'], ['clearRestrictionsAsync']],
    [['resetAllDataAsync', 'clearRestrictionsAsync'], []],
  ])('reset on a %j module calls %j', async (variant, methods) => {
    const { controls } = host({ variant });
    await resetNativeLockData();
    expect(controls.calls().map((c) => c.method)).toEqual(methods);
  });

  it('reset erases the balance', async () => {
    host();
    await updateNativeBalance(300, null);
    // Unlike clearNativeRestrictions, which keeps the balance, this takes 300 seconds back to 0.
    await resetNativeLockData();
    expect(await getNativeEnforcementStatus()).toEqual({ balanceSeconds: 0, balanceExpiresAtMs: null });
  });
});
