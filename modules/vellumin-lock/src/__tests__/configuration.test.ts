/*
 * Checks which parts of the host's state an apply, a clear and a reset replace, and which they
 * leave alone. The tests first build up state by using and opening apps, then make the call and
 * compare what `controls.state()` shows. An app may be in use when the rules change: its time so
 * far must be recorded under the old rules before the new ones decide whether it stays open. The
 * last table pins down which methods the module variants offer.
 */
import { offeredMethods } from '../host/variants';
import { IG, lockConfig, MONDAY_9AM, testHost, TT } from '../testing/lockFixtures';

beforeEach(() => {
  jest.useFakeTimers({ now: MONDAY_9AM });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('applying a configuration', () => {
  it('replaces configuration and balance but keeps allowance use, the ledger, the activation and the pending action', async () => {
    const { module, controls } = testHost();
    // With a balance of 0 and no allowance for TT, opening TT below blocks and leaves a pending
    // action, while IG can still run on its free 60 s.
    const config = lockConfig({ blockedPackages: [IG, TT], freeAllowanceSecondsByPackage: { [IG]: 60 }, balanceSeconds: 0 });
    await module.applyConfigurationAsync(config);
    await controls.useApp(IG, 30);
    await controls.openApp(TT);
    await module.scheduleConfigurationActivationAsync([TT], true, MONDAY_9AM + 3_600_000);
    const before = await controls.state();

    // Only the balance differs from the first apply, so a change in the other state could come
    // only from applying again.
    await module.applyConfigurationAsync({ ...config, balanceSeconds: 90 });
    const after = await controls.state();
    expect(after.allowanceUsed).toEqual({ [IG]: 30 });
    expect(after.ledger).toEqual(before.ledger);
    expect(after.pendingActivation).toEqual(before.pendingActivation);
    expect(after.pendingAction).toEqual(before.pendingAction);
    expect(after.balance.seconds).toBe(90);
    // The allowance left today is still 30 s, not a fresh 60.
    expect(await controls.useApp(IG, 40)).toMatchObject({ allowanceUsed: 30, balanceUsed: 10 });
  });

  // A value that is not finite becomes 0 instead of being capped, so a bad balance gives no time.
  // Fractions are kept.
  it.each([
    ['a fractional balance', 12.7, 12.7],
    ['a negative balance', -5, 0],
    ['a balance that is not a number', Number.NaN, 0],
    ['an endless balance', Number.POSITIVE_INFINITY, 0],
  ])('reads %s as at least 0 and finite', async (_name, balanceSeconds, expected) => {
    const { module } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds }));
    expect(await module.getEnforcementStatusAsync()).toEqual({ balanceSeconds: expected, balanceExpiresAtMs: null });
  });

  it('closes the segment when an apply unlocks the app in use', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 100 }));
    await controls.openApp(IG);
    jest.advanceTimersByTime(20_000);
    // The 20 s before this apply are recorded as one event. The 20 s after it are free, since IG
    // is no longer on the list.
    await module.applyConfigurationAsync(lockConfig({ blockedPackages: [TT], balanceSeconds: 100 }));
    jest.advanceTimersByTime(20_000);
    await controls.leaveApp();
    expect((await module.peekSpendEventsAsync()).map((e) => e.seconds)).toEqual([20]);
  });

  it('blocks the app in use at once when an apply leaves it nothing', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 100 }));
    await controls.openApp(IG);
    jest.advanceTimersByTime(10_000);
    // A balance update alone triggers the check. The 10 s already used are recorded first, then
    // the app loses the foreground without a further call.
    await module.updateBalanceAsync(0, null);
    const state = await controls.state();
    expect(state).toMatchObject({ foreground: null, overlay: { visible: true }, pendingAction: { packageName: IG } });
    expect(state.ledger.map((e) => e.seconds)).toEqual([10]);
  });
});

describe('clearing and resetting', () => {
  // The 90 s of use take the 60 s allowance and 30 s of balance, which leaves one event of 90 s
  // and a balance of 70. The scheduled change would lock IG, so a clear that left it in place
  // could lock the app again.
  async function busyHost(variant?: 'legacy') {
    const host = testHost({ variant });
    await host.module.applyConfigurationAsync(lockConfig({ freeAllowanceSecondsByPackage: { [IG]: 60 }, balanceSeconds: 100 }));
    await host.controls.useApp(IG, 90);
    await host.module.scheduleConfigurationActivationAsync([IG], true, MONDAY_9AM + 60_000);
    return host;
  }

  it('clearing lifts the locks and the scheduled change but keeps balance, ledger and allowance use', async () => {
    const { module, controls } = await busyHost();
    await module.clearRestrictionsAsync();
    expect(await module.getPendingConfigurationActivationAsync()).toBeNull();
    // This carries the clock past the activation's time, to show that the dropped change does not
    // come back.
    jest.advanceTimersByTime(120_000);
    expect((await controls.useApp(IG, 10)).outcome).toBe('not_locked');
    const state = await controls.state();
    expect(state).toMatchObject({ balance: { seconds: 70 }, allowanceUsed: { [IG]: 60 } });
    expect(state.ledger.map((e) => e.seconds)).toEqual([90]);
  });

  it('resetting erases everything the module holds but the permissions', async () => {
    const { module, controls } = await busyHost();
    // The 70 s of balance let IG open, so a segment is running when the reset comes. The reset
    // must drop it too, or its time would land in the emptied ledger.
    await controls.openApp(IG);
    await module.resetAllDataAsync();
    const state = await controls.state();
    expect(state).toMatchObject({
      config: null,
      balance: { seconds: 0, expiresAtMs: null },
      allowanceUsed: {},
      ledger: [],
      openSegment: null,
      pendingActivation: null,
      pendingAction: null,
      permissions: { usageAccess: true, overlay: true },
    });
    expect(await module.consumePendingActionAsync()).toBeNull();
  });

  it('the legacy module has no reset; clearing and discarding the draft leave the ledger', async () => {
    const { module, controls } = await busyHost('legacy');
    // A method the variant lacks is absent from the object, not present and failing, so callers
    // can test for it by type.
    expect(typeof module.resetAllDataAsync).toBe('undefined');
    await module.clearRestrictionsAsync();
    await module.discardSelectionDraftAsync();
    expect((await controls.state()).ledger).toHaveLength(1);
  });

  // The rows name only the methods that tell a variant apart; they are not complete lists.
  it.each([
    ['full', [], ['discardSelectionDraftAsync']],
    ['legacy', ['discardSelectionDraftAsync'], ['resetAllDataAsync']],
    ['drainOnly', ['drainSpendEventsAsync'], ['peekSpendEventsAsync', 'ackSpendEventsAsync']],
    ['noSchedule', [], ['scheduleConfigurationActivationAsync', 'getPendingConfigurationActivationAsync', 'cancelConfigurationActivationAsync']],
    ['noApply', ['updateBalanceAsync'], ['applyConfigurationAsync']],
    ['statusOnly', ['getPermissionStatusAsync'], ['openUsageAccessSettingsAsync', 'peekSpendEventsAsync']],
  ] as const)('the %s module offers %j and lacks %j', (variant, has, lacks) => {
    const offered = offeredMethods(variant);
    for (const m of has) expect(offered).toContain(m);
    for (const m of lacks) expect(offered).not.toContain(m);
  });
});
