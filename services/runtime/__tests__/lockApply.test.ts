/*
 * Checks how lock settings and the remaining balance are carried to the native module, using a
 * simulated host that records its calls. A test sets up host and runtime with one wallet and
 * configuration, runs a step, then reads the host's state or its list of called methods. Steps
 * share the runtime's serial native chain, and each carries a run object that can be marked stale
 * while it waits. A step that has gone stale, or whose runtime is gone, must not write to the
 * module.
 */
import { queryKeys } from '../../queries/keys';
import { runNativeSerial } from '../guards';
import {
  applyNativeLockState,
  balanceToHandOver,
  MAX_TIMER_MS,
  refreshDelay,
  syncNativeBalance,
  type StepRun,
} from '../lockApply';
import type { LockConfiguration, Wallet } from '../records';
import { deferred, flushPromises, WALLET } from '../testing/fakes';
import { IG, lockedConfiguration, readyLockRuntime, registerLockHost, TT } from '../testing/lockWorld';

// Whole seconds, a day ahead of the real clock the simulated module runs on.
const EXPIRES_MS = Math.floor(Date.now() / 1000) * 1000 + 86400_000;
/**
 * ISO text keeps milliseconds, so parsing it gives EXPIRES_MS back exactly and the expiry
 * comparisons below are not blurred by rounding.
 */
const EXPIRES = new Date(EXPIRES_MS).toISOString();
const wallet: Wallet = { ...WALLET, balance_seconds: 600, expires_at: EXPIRES };
/**
 * Makes a new object each time, because a test may set `stale` on it and a shared one would carry
 * that into later steps.
 */
const fresh = (): StepRun => ({ stale: false });

async function setup(locks: LockConfiguration = lockedConfiguration([IG])) {
  const host = registerLockHost();
  const runtime = await readyLockRuntime({ wallet, locks });
  // The expiry and the simulated module both follow the real clock, so the runtime's clock has to
  // as well; a fixed time would not fit the expiry or the activation times built from Date.now().
  runtime.world.deps.now = () => Date.now();
  return { host, ...runtime };
}
const methods = (host: ReturnType<typeof registerLockHost>) => host.controls.calls().map((c) => c.method);

describe('the balance to hand over', () => {
  // The wallet holds 600 and the module reports 420. Expiries less than 1000 ms apart count as the
  // same balance period, so the smaller number wins and seconds already used are not given back.
  // From 1000 ms on, the module's number belongs to another period and the wallet's 600 is used.
  it.each([
    ['the expiries differ by 999 ms: the smaller balance', EXPIRES_MS + 999, 420],
    ['the expiries differ by 1000 ms: the wallet balance', EXPIRES_MS + 1000, 600],
    ['the module has no expiry: the wallet balance', null, 600],
  ])('%s', async (_case, moduleExpiry, expected) => {
    const { host, ctx } = await setup();
    host.controls.respondNext('getEnforcementStatusAsync', { balanceSeconds: 420, balanceExpiresAtMs: moduleExpiry });
    expect((await balanceToHandOver(ctx, wallet)).balance).toBe(expected);
  });

  it('the module never gets more than the wallet holds', async () => {
    const { host, ctx } = await setup();
    // The expiries are equal, so the smaller of 900 and 600 is taken. The same rule thus also
    // lowers a module that holds too much.
    host.controls.respondNext('getEnforcementStatusAsync', { balanceSeconds: 900, balanceExpiresAtMs: EXPIRES_MS });
    expect((await balanceToHandOver(ctx, wallet)).balance).toBe(600);
  });

  it('syncNativeBalance reports the spend first and hands nothing over when that fails', async () => {
    const { host, ctx, world } = await setup();
    world.queue = [{ id: 'spend-x', kind: 'lock_spend', payload: {} as never }];
    // The flush sends nothing and leaves the spend in the queue. The wallet's 600 may not yet
    // include that spend, so handing it over could give used time back.
    world.overrides.flushSyncQueue = async () => 0;
    await syncNativeBalance(ctx, wallet, fresh());
    expect(methods(host)).not.toContain('updateBalanceAsync');
    delete world.overrides.flushSyncQueue;
    // With the queue empty and the normal flush restored, the same call does hand the balance
    // over, so the unsent spend was what held it back.
    world.queue = [];
    await syncNativeBalance(ctx, wallet, fresh());
    expect((await host.controls.state()).balance).toEqual({ seconds: 600, expiresAtMs: EXPIRES_MS });
  });
});

describe('applyNativeLockState', () => {
  // The defaults describe the plain case of a granted permission that has been read. `extra` comes
  // last, so a test can change a single field.
  const inputs = (configuration: LockConfiguration, extra: Partial<Parameters<typeof applyNativeLockState>[1]> = {}) => ({
    configuration,
    wallet,
    lockPermission: 'authorized' as const,
    lockPermissionChecked: true,
    ...extra,
  });

  it('applies the configuration with the balance and expiry', async () => {
    const { host, ctx } = await setup();
    await applyNativeLockState(ctx, inputs(lockedConfiguration([IG, TT])), fresh());
    const state = await host.controls.state();
    expect(state.config).toMatchObject({ enabled: true, blockedPackages: [IG, TT] });
    expect(state.balance).toEqual({ seconds: 600, expiresAtMs: EXPIRES_MS });
  });

  it('an active configuration waits for the first permission read, and lifts the locks without the permission', async () => {
    const { host, ctx } = await setup();
    // The permission says "authorized", but it has not been read yet, so an active configuration
    // must wait instead of relying on that value.
    await applyNativeLockState(ctx, inputs(lockedConfiguration([IG]), { lockPermissionChecked: false }), fresh());
    expect(methods(host)).not.toContain('applyConfigurationAsync');
    await applyNativeLockState(ctx, inputs(lockedConfiguration([IG])), fresh());
    // Forgets the apply call made just above, so the check for its absence covers only the run
    // without permission.
    host.controls.clearCalls();
    await applyNativeLockState(ctx, inputs(lockedConfiguration([IG]), { lockPermission: 'denied' }), fresh());
    expect(methods(host)).toContain('clearRestrictionsAsync');
    expect(methods(host)).not.toContain('applyConfigurationAsync');
    expect((await host.controls.state()).config).toMatchObject({ enabled: false, blockedPackages: [] });
  });

  it('schedules a held-back change with sorted packages once, and cancels it when the backend no longer holds one', async () => {
    const { host, ctx } = await setup();
    const at = new Date(Date.now() + 3600_000).toISOString();
    // The packages are given as TT, IG and expected back as IG, TT, which makes the sorting
    // visible. The change lies an hour ahead, so it is scheduled and not applied at once.
    const held: LockConfiguration = {
      ...lockedConfiguration([TT, IG]),
      pending_changes: { active: true, locked_apps: lockedConfiguration([TT, IG]).locked_apps, schedule_rules: [] },
      pending_effective_at: at,
    };
    await applyNativeLockState(ctx, inputs(held), fresh());
    expect((await host.controls.state()).pendingActivation).toEqual({
      blockedPackages: [IG, TT],
      enabled: true,
      effectiveAtMs: Date.parse(at),
    });
    host.controls.clearCalls();
    // The same input again: the module already holds this activation, so nothing is scheduled
    // twice.
    await applyNativeLockState(ctx, inputs(held), fresh());
    expect(methods(host)).not.toContain('scheduleConfigurationActivationAsync');
    await applyNativeLockState(ctx, inputs(lockedConfiguration([IG])), fresh());
    expect(methods(host)).toContain('cancelConfigurationActivationAsync');
    expect((await host.controls.state()).pendingActivation).toBeNull();
  });

  it('a held-back change whose time has passed is applied before any refetch', async () => {
    const { host, ctx } = await setup();
    // The current configuration still locks both apps, while the change that leaves only IG fell
    // due a second ago. The module must get the IG list now, without waiting for the backend to
    // report the change as current.
    const due: LockConfiguration = {
      ...lockedConfiguration([IG, TT]),
      pending_changes: { active: true, locked_apps: lockedConfiguration([IG]).locked_apps, schedule_rules: [] },
      pending_effective_at: new Date(Date.now() - 1000).toISOString(),
    };
    await applyNativeLockState(ctx, inputs(due), fresh());
    expect((await host.controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG] });
  });

  it('a step made stale while it waits writes nothing to the module', async () => {
    const { host, ctx } = await setup();
    const gate = deferred();
    // Occupies the native chain, so that both steps below have to queue behind the gate. The
    // promise is not awaited here; it settles when the gate opens.
    void runNativeSerial(ctx, () => gate.promise);
    const run = fresh();
    const step = applyNativeLockState(ctx, inputs(lockedConfiguration([IG])), run);
    const balance = syncNativeBalance(ctx, wallet, run);
    // Lets both steps go as far as they can before they turn stale. The check has to happen when
    // their turn comes, since one made only at the start would still see `stale` as false.
    await flushPromises();
    run.stale = true;
    gate.resolve();
    await Promise.all([step, balance]);
    // Peeking at spend events is allowed because it only reads; any other call would be a failure.
    expect(methods(host).filter((m) => m !== 'peekSpendEventsAsync')).toEqual([]);
  });

  it('the runtime going away makes a waiting step stale too', async () => {
    const { host, ctx } = await setup();
    // The run object itself stays fresh, so this covers the second condition on its own: a runtime
    // that is no longer mounted.
    ctx.refs.mounted = false;
    await applyNativeLockState(ctx, inputs(lockedConfiguration([IG])), fresh());
    expect(methods(host)).not.toContain('applyConfigurationAsync');
  });

  it('uses the cached wallet when it is newer than the one the reaction started with', async () => {
    const { host, ctx } = await setup();
    // The inputs still carry the wallet with 600. The step must look in the cache when it runs, or
    // it would overwrite the module with an outdated balance.
    ctx.cache.setQueryData(queryKeys.wallet, { ...wallet, balance_seconds: 1200 });
    await applyNativeLockState(ctx, inputs(lockedConfiguration([IG])), fresh());
    expect((await host.controls.state()).balance.seconds).toBe(1200);
  });
});

// One minute ahead gives 60000 + 250 = 60250. An hour in the past would be negative and becomes 0.
// Thirty days are 2592000000 ms, above the cap, so the cap is returned. A missing or unreadable
// time gives null instead of a delay.
describe('refreshDelay', () => {
  const now = Date.parse('2026-03-02T10:00:00.000Z');
  it.each([
    ['a time ahead: that long and 250 ms more', '2026-03-02T10:01:00.000Z', 60250],
    ['a time just passed: at least 0', '2026-03-02T09:00:00.000Z', 0],
    ['30 days ahead: capped', '2026-04-01T10:00:00.000Z', MAX_TIMER_MS],
    ['no time', null, null],
    ['an unreadable time', 'soon', null],
  ])('%s', (_case, at, expected) => {
    expect(refreshDelay(at, now)).toBe(expected);
  });
  // The value has to stay below 2147483647, the longest delay setTimeout can hold; a longer one
  // would fire almost at once.
  it('the cap is 2147000000 ms', () => expect(MAX_TIMER_MS).toBe(2147000000));
});
