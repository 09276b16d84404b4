/*
 * Tests the app-lock hook together with the real Home state hook, on top of fake services. The
 * tests mount both hooks in one render, call lock actions, publish changed records where a case
 * needs them, and check Home's state, the rows passed to saveLockConfiguration and the stored
 * onboarding choice. A selection starts from a toggle, from the stored onboarding ids or from rows
 * a caller hands over. It waits in pendingSelection while the picker or the permission sheet is
 * open, and a successful save clears it. Failed saves, marks made by blocked-app entries and
 * emergency passes are covered as well.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LockableApp } from '../../practice/catalog';
import { clearAppStorage, getItem, setItem } from '../../services/localStore';
import { normalizeLockConfiguration } from '../../services/records/locks';
import type { EmergencyPassResult } from '../../services/records/wallet';
import type { AppServices } from '../../services/runtime/types';
import { useLockClosures } from '../lockClosures';
import type { HomeState } from '../types';
import { useHomeState } from '../useHomeState';
import { makeServices, phone } from '../testing/fakeServices';
import { homeWrapper } from '../testing/renderHome';

/**
 * The month is zero-based, so this is 20 May 2026, 15:00 local time. The deep link test reuses the
 * value as requestedAt, which matches the faked clock.
 */
const NOW = new Date(2026, 4, 20, 15, 0).getTime();

/**
 * Apps are given by display name, not by catalog id: config('Instagram') shows up as the locked
 * row 'ig', while config() is an inactive configuration that locks nothing.
 */
const config = (...names: string[]) =>
  normalizeLockConfiguration({
    active: names.length > 0,
    locked_apps: names.map((display_name) => ({ bundle_id: '', display_name, free_allowance_seconds: 0 })),
    schedule_rules: [],
  });

beforeEach(async () => {
  // Runs first, so an onboarding choice stored by one test cannot be proposed in the next. The
  // flag set below has to follow it or it would be wiped.
  await clearAppStorage();
  jest.useFakeTimers({ now: NOW });
  setItem('vl-onboarded', '1');
});
// Puts the real clock back so that the awaited storage clear before the next test does not run on
// faked timers.
afterEach(() => jest.useRealTimers());

/**
 * The defaults are a loaded configuration with no locks and a denied permission, so a test that
 * locks something meets the permission sheet unless it overrides lockPermission. Overrides are
 * spread last and win.
 */
function mount(over: Partial<AppServices> = {}) {
  let services = makeServices({ lockConfiguration: config(), lockPermission: 'denied', ...over });
  // Both hooks share one render because the lock actions work on the very home object whose state
  // the tests read.
  const hook = renderHook(({ s }: { s: AppServices }) => {
    const home = useHomeState(s);
    const locks = useLockClosures(home);
    return { home, locks };
  }, { initialProps: { s: services }, wrapper: homeWrapper().wrapper });
  // The readers are functions because result.current changes with each render; a value captured
  // once would be stale after the next action.
  const h = {
    services: () => services,
    state: () => hook.result.current.home.state,
    locks: () => hook.result.current.locks,
    /** New records from the services, as the runtime publishes them. */
    publish(change: Partial<AppServices>) {
      // The spread carries over the same mock functions, so calls recorded before a publish still
      // count afterwards.
      services = { ...services, ...change };
      act(() => hook.rerender({ s: services }));
    },
    updateState(change: Partial<HomeState>) {
      act(() => hook.result.current.home.update(change));
    },
    // For actions that end in a promise: the async act waits for the save and the state updates
    // that follow it. Plain act is enough where only the immediate state matters.
    async run(fn: () => unknown) {
      await act(async () => {
        await fn();
      });
    },
  };
  return h;
}

/**
 * Ids come out in row order, not in the order of toggling. A null selection also gives an empty
 * list, so tests that care about null check pendingSelection directly.
 */
const lockedIds = (rows: readonly LockableApp[] | null | undefined) => (rows ?? []).filter((r) => r.locked).map((r) => r.id);
/**
 * A save receives the full list of rows, locked and unlocked, as its first argument; this picks
 * the locked ids of the call at the given index.
 */
const savedRows = (services: AppServices, call = 0) =>
  lockedIds((services.saveLockConfiguration as jest.Mock).mock.calls[call]?.[0] as LockableApp[]);

describe('the lock manager routes a selection to the picker or the permission sheet', () => {
  it.each([
    ['online', true, 'Your lock settings are still syncing'],
    ['offline', false, 'Connect before changing app locks'],
  ])('before the configuration (%s) it says why; once the configuration comes, the picker opens by itself', async (_, online, text) => {
    setItem('vl-onboarding-lock-selection', JSON.stringify(['ig', 'yt']));
    const h = mount({ lockConfiguration: null, lockPermission: 'authorized', health: { bootstrapStatus: 'ready', online, resetFailure: null } });
    act(() => h.locks().openLockManager());
    expect(h.state().toast?.text).toBe(text);
    expect(h.state().pickerOpen).toBe(false);
    // The stored proposal is held even though the picker could not open, so it is ready when the
    // configuration arrives.
    expect(lockedIds(h.state().pendingSelection)).toEqual(['ig', 'yt']);
    // Only the configuration changes here and openLockManager is not called again. The permission
    // is already authorized, so the waiting request leads to the picker, not to the sheet.
    h.publish({ lockConfiguration: config() });
    expect(h.state().pickerOpen).toBe(true);
    expect(h.state().lockSheetOpen).toBe(false);
  });

  it('locking TikTok without the permission waits in the sheet; the apply saves it and the picker stays closed', async () => {
    const h = mount();
    act(() => h.locks().toggleAppLock('tt'));
    expect(h.state()).toMatchObject({ lockSheetOpen: true, mode: 'setup', pickerOpen: false });
    expect(lockedIds(h.state().pendingSelection)).toEqual(['tt']);
    expect(h.services().saveLockConfiguration).not.toHaveBeenCalled();

    // Both permissions granted: the sheet's finish applies, then closes.
    h.publish({ lockPermission: 'authorized' });
    expect(h.state().pickerOpen).toBe(false);
    // Apply has to come before the close: lockSheetClosed drops a selection that is still pending,
    // as the next test shows.
    await h.run(() => h.locks().applyPendingLocks());
    act(() => h.locks().lockSheetClosed());
    expect(savedRows(h.services())).toEqual(['tt']);
    expect(h.state()).toMatchObject({ lockSheetOpen: false, pickerOpen: false, pendingSelection: null });
    expect(lockedIds(h.state().apps)).toEqual(['tt']);
  });

  it('the sheet closed by "Not now" drops the selection and nothing reopens; ready opens the picker in setup only', () => {
    const h = mount();
    act(() => h.locks().toggleAppLock('tt'));
    act(() => h.locks().lockSheetClosed());
    expect(h.state()).toMatchObject({ lockSheetOpen: false, pickerOpen: false, pendingSelection: null });
    // The permission arriving later must not revive a request that the user has dismissed.
    h.publish({ lockPermission: 'authorized' });
    expect(h.state()).toMatchObject({ lockSheetOpen: false, pickerOpen: false });

    // Repair only restores the permission, so becoming ready closes the sheet without leading on
    // to the picker.
    act(() => h.locks().openLockRepair());
    expect(h.state()).toMatchObject({ lockSheetOpen: true, mode: 'repair' });
    act(() => h.locks().lockSheetReady());
    expect(h.state()).toMatchObject({ lockSheetOpen: false, pickerOpen: false });

    // Set back to denied because openLockManager goes straight to the picker when the permission
    // is authorized.
    h.publish({ lockPermission: 'denied' });
    act(() => h.locks().openLockManager());
    expect(h.state()).toMatchObject({ lockSheetOpen: true, mode: 'setup', pendingSelection: null });
    act(() => h.locks().lockSheetReady());
    expect(h.state()).toMatchObject({ lockSheetOpen: false, pickerOpen: true });
  });

  it('unlocking never needs the permission: it saves at once', async () => {
    const h = mount({ lockConfiguration: config('Instagram') });
    expect(lockedIds(h.state().apps)).toEqual(['ig']);
    // The permission is still denied here, yet the change from locked to unlocked skips the sheet
    // and saves a list with no locked rows.
    await h.run(() => h.locks().toggleAppLock('ig'));
    expect(h.state().lockSheetOpen).toBe(false);
    expect(savedRows(h.services())).toEqual([]);
  });

  it('with nothing pending each switch saves at once and "Done" only closes', async () => {
    const h = mount({ lockPermission: 'authorized' });
    act(() => h.locks().openLockManager());
    expect(h.state()).toMatchObject({ pickerOpen: true, pendingSelection: null });
    await h.run(() => h.locks().toggleAppLock('yt'));
    expect(savedRows(h.services())).toEqual(['yt']);
    await h.run(() => h.locks().completeAppPicker());
    expect(h.state().pickerOpen).toBe(false);
    // The single call is the toggle's own; "Done" had no pending selection to send.
    expect(h.services().saveLockConfiguration).toHaveBeenCalledTimes(1);
  });

  it('the onboarding’s choice is proposed, kept by a close, and spent by a saved "Done"', async () => {
    setItem('vl-onboarding-lock-selection', JSON.stringify(['ig', 'yt']));
    const h = mount({ lockPermission: 'authorized' });
    act(() => h.locks().openLockManager());
    expect(lockedIds(h.state().pendingSelection)).toEqual(['ig', 'yt']);
    // Closing clears the proposal from the state but leaves the stored ids alone, so the next
    // opening offers ig and yt again.
    act(() => h.locks().closeAppPicker());
    expect(h.state()).toMatchObject({ pickerOpen: false, pendingSelection: null });
    act(() => h.locks().openLockManager());
    // While a selection is pending, a switch edits that selection instead of saving. The proposal
    // ig, yt becomes ig, tt, yt and goes out in one save.
    act(() => h.locks().toggleAppLock('tt'));
    expect(h.services().saveLockConfiguration).not.toHaveBeenCalled();
    await h.run(() => h.locks().completeAppPicker());
    expect(savedRows(h.services())).toEqual(['ig', 'tt', 'yt']);
    expect(h.state()).toMatchObject({ pickerOpen: false, pendingSelection: null, deferredSelection: null });
    expect(getItem('vl-onboarding-lock-selection')).toBe('[]');
  });

  it('a direct change spends the onboarding’s choice, so a later "Done" cannot bring it back', async () => {
    setItem('vl-onboarding-lock-selection', JSON.stringify(['ig', 'yt']));
    const h = mount({ lockPermission: 'authorized' });
    await h.run(() => h.locks().toggleAppLock('tt'));
    // The stored ig and yt are not merged into a direct change; only the toggled row is sent.
    expect(savedRows(h.services())).toEqual(['tt']);
    expect(h.state().deferredSelection).toBeNull();
    expect(getItem('vl-onboarding-lock-selection')).toBe('[]');
    act(() => h.locks().openLockManager());
    expect(h.state()).toMatchObject({ pickerOpen: true, pendingSelection: null });
  });

  it('a failed save keeps the selection for another try; a second "Done" while saving is ignored', async () => {
    // Replaced by the real reject function once the mocked save is called, which lets the test
    // decide when the first save fails.
    let reject: (e: unknown) => void = () => undefined;
    const save = jest
      .fn()
      .mockImplementationOnce(() => new Promise((_r, rj) => (reject = rj)))
      .mockImplementation(async () => undefined);
    setItem('vl-onboarding-lock-selection', JSON.stringify(['ig']));
    const h = mount({ lockPermission: 'authorized', saveLockConfiguration: save });
    act(() => h.locks().openLockManager());
    let first: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: it cannot settle until reject is called further down, so
    // waiting here would hang the test.
    act(() => {
      first = h.locks().completeAppPicker();
    });
    expect(h.state().pickerSaving).toBe(true);
    // pickerSaving is still true, so this call returns without reaching the service and the save
    // count stays at one.
    await h.run(() => h.locks().completeAppPicker());
    expect(save).toHaveBeenCalledTimes(1);
    // Awaiting the first "Done" without a catch also shows that completeAppPicker handles the
    // failure itself. The rejection is a plain string, and the toast shows a general text instead
    // of it.
    await h.run(async () => {
      reject('the module did not confirm');
      await first;
    });
    expect(h.state().toast?.text).toBe('Could not save app locks');
    expect(h.state()).toMatchObject({ pickerOpen: true, pickerSaving: false });
    expect(lockedIds(h.state().pendingSelection)).toEqual(['ig']);
    expect(lockedIds(h.state().apps)).toEqual([]);
    expect(getItem('vl-onboarding-lock-selection')).toBe(JSON.stringify(['ig']));
  });

  it('a failed apply from the sheet changes nothing and passes the rejection on', async () => {
    const h = mount({ saveLockConfiguration: jest.fn(async () => Promise.reject(new Error('Screen Time or usage access is required before app locks can turn on.'))) });
    act(() => h.locks().toggleAppLock('tt'));
    // Unlike "Done" in the picker, apply rejects to its caller, so the sheet can react to the
    // failure while it stays open with the selection kept.
    await expect(h.locks().applyPendingLocks()).rejects.toThrow('usage access is required');
    expect(h.state()).toMatchObject({ lockSheetOpen: true });
    expect(lockedIds(h.state().pendingSelection)).toEqual(['tt']);
    expect(lockedIds(h.state().apps)).toEqual([]);
  });

  it('an older failed direct toggle restores the rows of its own start, with the services’ message', async () => {
    let reject: (e: unknown) => void = () => undefined;
    const save = jest
      .fn()
      .mockImplementationOnce(() => new Promise((_r, rj) => (reject = rj)))
      .mockImplementation(async () => undefined);
    const h = mount({ lockPermission: 'authorized', saveLockConfiguration: save });
    // The row shows as locked at once, while its save is still open.
    act(() => h.locks().toggleAppLock('ig'));
    expect(lockedIds(h.state().apps)).toEqual(['ig']);
    await h.run(() => h.locks().toggleAppLock('tt'));
    expect(lockedIds(h.state().apps)).toEqual(['ig', 'tt']);
    // The first toggle started from rows with nothing locked, so its failure turns ['ig', 'tt']
    // back into [].
    await h.run(() => reject(new Error('Connect to the internet before changing app locks.')));
    expect(lockedIds(h.state().apps)).toEqual([]);
    expect(h.state().toast?.text).toBe('Connect to the internet before changing app locks.');
  });

  it.each([
    ['online', true, 'Your lock settings are still syncing.'],
    ['offline', false, 'Connect before changing lock rules.'],
  ])('lock rules before the configuration fail (%s)', async (_, online, message) => {
    const h = mount({ lockConfiguration: null, health: { bootstrapStatus: 'ready', online, resetFailure: null } });
    // Saving rules reports a missing configuration by rejecting, where opening the lock manager
    // shows a toast.
    await expect(h.locks().saveLockRules(null, {})).rejects.toThrow(message);
    expect(h.services().saveLockConfiguration).not.toHaveBeenCalled();
  });
});

describe('blocked-app entries', () => {
  // Each case gives the entry's fields, the id expected on the block screen and the rows then
  // shown as locked. A package can resolve to an id without a row, as with 'nf'. Names must match
  // as a whole, so 'Netflix' does not match 'X', and a name is not tried when an unknown package
  // stands beside it.
  it.each<[string, { appId?: string; appName?: string }, string | null, string[]]>([
    ['a known package', { appId: 'com.instagram.android' }, 'ig', ['ig']],
    ['a package in the name field', { appName: 'com.zhiliaoapp.musically' }, 'tt', ['tt']],
    ['a catalog id', { appId: 'yt' }, 'yt', ['yt']],
    ['a package Home has no row for', { appId: 'com.netflix.mediaclient' }, 'nf', []],
    ['a name equal to a row’s, in any case', { appName: 'snapchat' }, 'sc', ['sc']],
    ['the one-letter name', { appName: 'X' }, 'x', ['x']],
    ['a name that merely contains a letter of one', { appName: 'Netflix' }, null, []],
    ['a name beside an unknown package', { appId: 'com.example.app', appName: 'Instagram' }, null, []],
  ])('%s', (_, action, blockedAppId, marked) => {
    const h = mount();
    act(() => h.locks().handleBlockedEntry({ type: 'blocked', ...action }));
    // The block screen opens even if the app cannot be identified; blockedAppId is then null.
    expect(h.state()).toMatchObject({ blockScreenOpen: true, blockedAppId });
    expect(lockedIds(h.state().apps)).toEqual(marked);
  });

  it('arrive through the deep link of the lock module', async () => {
    const h = mount();
    await h.run(() => phone().control.openLink(`vellumin://blocked?actionId=a1&requestedAt=${NOW}&appId=com.instagram.android`));
    expect(h.state()).toMatchObject({ blockScreenOpen: true, blockedAppId: 'ig' });
  });

  it('a row marked on the device only is not sent by a later save, until the next configuration resets the rows', async () => {
    const h = mount({ lockPermission: 'authorized', lockConfiguration: config('TikTok') });
    act(() => h.locks().handleBlockedEntry({ type: 'blocked', appId: 'com.instagram.android' }));
    expect(lockedIds(h.state().apps)).toEqual(['ig', 'tt']);

    await h.run(() => h.locks().toggleAppLock('yt'));
    // Three rows are shown as locked, but ig was only marked by the blocked entry, so the save
    // carries the configured tt and the toggled yt.
    expect(savedRows(h.services(), 0)).toEqual(['tt', 'yt']);
    await h.run(() => h.locks().saveLockRules(null, { tt: 300 }));
    expect(savedRows(h.services(), 1)).toEqual(['tt', 'yt']);
    // The third argument carries the rules: no schedule, and an allowance of 300 seconds for tt.
    expect((h.services().saveLockConfiguration as jest.Mock).mock.calls[1][2]).toEqual({
      scheduleRule: null,
      freeAllowanceSecondsByAppId: { tt: 300 },
    });
    // Still shown locked on this device until the backend's next word.
    expect(lockedIds(h.state().apps)).toEqual(['ig', 'tt', 'yt']);
    // The new configuration names tt and yt only, so the rows are rebuilt from it and the mark on
    // ig disappears.
    h.publish({ lockConfiguration: config('TikTok', 'YouTube') });
    expect(lockedIds(h.state().apps)).toEqual(['tt', 'yt']);
  });

  it('a selection waiting for the permission sends the device mark as unlocked, unless the user switched it on', async () => {
    const h = mount();
    act(() => h.locks().handleBlockedEntry({ type: 'blocked', appId: 'com.instagram.android' }));
    act(() => h.locks().toggleAppLock('tt'));
    // The pending selection is built from the rows as shown, mark included; the mark is turned to
    // unlocked only when the selection is sent.
    expect(lockedIds(h.state().pendingSelection)).toEqual(['ig', 'tt']);
    await h.run(() => h.locks().applyPendingLocks());
    expect(savedRows(h.services(), 0)).toEqual(['tt']);

    act(() => h.locks().lockSheetClosed());

    // Switched off (saved at once) and on again: the user's own lock now.
    await h.run(() => h.locks().toggleAppLock('ig'));
    expect(savedRows(h.services(), 1)).toEqual(['tt']);
    // Locking needs the permission, which is still denied, so this second switch goes through the
    // sheet although the one before it did not.
    act(() => h.locks().toggleAppLock('ig'));
    expect(h.state()).toMatchObject({ lockSheetOpen: true });
    await h.run(() => h.locks().applyPendingLocks());
    expect(savedRows(h.services(), 2)).toEqual(['ig', 'tt']);
  });

  it('rows a caller hands over are the user’s choice, a device mark included', async () => {
    const h = mount({ lockPermission: 'authorized' });
    act(() => h.locks().handleBlockedEntry({ type: 'blocked', appId: 'com.instagram.android' }));
    // Compare the toggle cases above, where a marked ig is left out of the save. Here the caller
    // passes the rows explicitly, so each locked flag counts, and both ig and tt are sent.
    act(() => h.locks().openLockManager(h.state().apps.map((row) => (row.id === 'tt' ? { ...row, locked: true } : row))));
    expect(h.state().pickerOpen).toBe(true);
    await h.run(() => h.locks().completeAppPicker());
    expect(savedRows(h.services(), 0)).toEqual(['ig', 'tt']);
  });
});

describe('the emergency pass', () => {
  // The records count in seconds while Home's balance is in minutes: 900 / 60 gives the 15
  // expected in the state and in the toast.
  const granted = { balance_seconds: 900, passes_remaining: 1, granted_seconds: 900 };

  it('does nothing without passes, or when the services refuse without a connection', async () => {
    const pass = jest.fn(async () => null);
    const h = mount({ useEmergencyPass: pass });
    act(() => h.locks().handleBlockedEntry({ type: 'blocked', appId: 'com.instagram.android' }));
    // With no passes left the action stops before the service is called, and the block screen
    // stays open.
    expect(h.state().passesLeft).toBe(0);
    await h.run(() => h.locks().usePassFromBlock());
    expect(pass).not.toHaveBeenCalled();
    expect(h.state().blockScreenOpen).toBe(true);
  });

  // Label, the service's answer, the state expected afterwards and the toast text. A null answer
  // means refused without a connection; a rejection has its own message shown. Neither spends a
  // pass or closes the block screen.
  type PassCase = [string, () => Promise<EmergencyPassResult | null>, Partial<HomeState>, string | null];
  it.each<PassCase>([
    ['granted', async () => granted, { blockScreenOpen: false, blockedAppId: null, passesLeft: 1, balance: 15 }, '+15 min — emergency pass'],
    [
      'refused offline',
      async () => null,
      { blockScreenOpen: true, blockedAppId: 'ig', passesLeft: 2, balance: 0 },
      'Connect to the internet before using an emergency pass.',
    ],
    [
      'rejected',
      async () => Promise.reject(new Error('No passes left this week')),
      { blockScreenOpen: true, blockedAppId: 'ig', passesLeft: 2 },
      'No passes left this week',
    ],
  ])('%s', async (_, useEmergencyPass, expected, toast) => {
    const h = mount({ useEmergencyPass: jest.fn(useEmergencyPass) });
    act(() => h.locks().handleBlockedEntry({ type: 'blocked', appId: 'com.instagram.android' }));
    // A mounted Home starts with no passes here, so without this the action would end before it
    // reached the service.
    h.updateState({ passesLeft: 2 });
    await h.run(() => h.locks().usePassFromBlock());
    expect(h.state()).toMatchObject(expected);
    expect(h.state().toast?.text ?? null).toBe(toast);
  });
});
