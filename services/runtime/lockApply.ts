// Keeps the lock module in step with the backend: the balance it may spend, the configuration
// it enforces, and a change the backend holds back until later. Each step runs on nativeChain
// and writes nothing to the module once its reaction has run again or the runtime has gone.
import {
  applyNativeLockConfiguration,
  cancelNativeConfigurationActivation,
  clearNativeRestrictions,
  epochMsFromIso,
  getNativeEnforcementStatus,
  getNativePendingConfigurationActivation,
  scheduleNativeConfigurationActivation,
  updateNativeBalance,
  type LockPermissionStatus,
  type NativePendingActivation,
} from '../../device/lockBridge';
import { queryKeys } from '../queries/keys';
import type { RuntimeContext } from './context';
import { runNativeSerial } from './guards';
import type { LockConfiguration, Wallet } from './records';
import { syncNativeSpend } from './spendSync';

/** Longest delay a timer takes (about 24.8 days); a later time is looked at again then. */
export const MAX_TIMER_MS = 2147000000;
/** The refetch after a held-back change comes due waits this much longer, so the backend has promoted it. */
export const REFRESH_AFTER_DUE_MS = 250;
/** Two times closer than this are the same time. */
export const SAME_TIME_MS = 1000;

/** What a wallet gives the module. */
export type WalletBalance = Pick<Wallet, 'balance_seconds' | 'expires_at'>;

/** One run of a reaction's step: `stale` turns true when the reaction runs again or goes away. */
export interface StepRun {
  stale: boolean;
}

const ignore = () => undefined;

function staleness(ctx: RuntimeContext, run: StepRun) {
  return () => run.stale || !ctx.refs.mounted;
}

/**
 * The balance to hand over: the module may have spent some of the wallet's balance already,
 * so while both hold the same expiry the smaller balance wins.
 */
export async function balanceToHandOver(
  ctx: RuntimeContext,
  startedWith: WalletBalance,
): Promise<{ wallet: WalletBalance; balance: number }> {
  const wallet = ctx.cache.getQueryData<Wallet>(queryKeys.wallet) ?? startedWith;
  const status = await getNativeEnforcementStatus();
  const walletExpiry = epochMsFromIso(wallet.expires_at);
  const moduleExpiry = status?.balanceExpiresAtMs;
  if (
    status &&
    typeof moduleExpiry === 'number' &&
    Number.isFinite(moduleExpiry) &&
    walletExpiry !== null &&
    Math.abs(moduleExpiry - walletExpiry) < SAME_TIME_MS &&
    typeof status.balanceSeconds === 'number' &&
    Number.isFinite(status.balanceSeconds)
  ) {
    return { wallet, balance: Math.min(wallet.balance_seconds, status.balanceSeconds) };
  }
  return { wallet, balance: wallet.balance_seconds };
}

/** Reports the spend, then hands the balance over. Failures are ignored. */
export function syncNativeBalance(ctx: RuntimeContext, startedWith: WalletBalance, run: StepRun): Promise<void> {
  const stale = staleness(ctx, run);
  return runNativeSerial(ctx, async () => {
    try {
      await syncNativeSpend(ctx);
    } catch {
      // Unreported use: the module's balance is the better one until it is reported.
      return;
    }
    if (stale()) return;
    const { wallet, balance } = await balanceToHandOver(ctx, startedWith);
    if (stale()) return;
    await updateNativeBalance(balance, wallet.expires_at);
  }).catch(ignore);
}

function sameActivation(
  scheduled: NativePendingActivation | null,
  effectiveAt: string,
  enabled: boolean,
  packages: string[],
): boolean {
  if (!scheduled) return false;
  const at = epochMsFromIso(effectiveAt);
  if (at === null || !(Math.abs(at - scheduled.effectiveAtMs) < SAME_TIME_MS)) return false;
  if (scheduled.enabled !== enabled) return false;
  const theirs = [...(scheduled.blockedPackages ?? [])].sort();
  return theirs.length === packages.length && theirs.every((pkg, i) => pkg === packages[i]);
}

/** The configuration in force now: the held-back change once its time has come. */
export function effectiveConfiguration(configuration: LockConfiguration, now: number): LockConfiguration {
  const { pending_changes: pending, pending_effective_at: at } = configuration;
  const atMs = epochMsFromIso(at);
  if (pending && atMs !== null && atMs <= now) {
    return { ...pending, pending_changes: null, pending_effective_at: null };
  }
  return configuration;
}

async function alignScheduledChange(configuration: LockConfiguration, stale: () => boolean): Promise<void> {
  const scheduled = await getNativePendingConfigurationActivation();
  if (stale()) return;
  const { pending_changes: pending, pending_effective_at: at } = configuration;
  if (pending && at) {
    const packages = pending.locked_apps.map((app) => app.bundle_id).sort();
    const enabled = pending.active && packages.length > 0;
    if (!sameActivation(scheduled, at, enabled, packages)) {
      await scheduleNativeConfigurationActivation(packages, enabled, at);
    }
  } else if (scheduled) {
    await cancelNativeConfigurationActivation();
  }
}

export interface LockStateInputs {
  configuration: LockConfiguration;
  wallet: WalletBalance;
  lockPermission: LockPermissionStatus;
  lockPermissionChecked: boolean;
}

/** Brings the module to the configuration, its scheduled change and the balance. Failures are ignored. */
export function applyNativeLockState(ctx: RuntimeContext, inputs: LockStateInputs, run: StepRun): Promise<void> {
  const stale = staleness(ctx, run);
  const { configuration } = inputs;
  return runNativeSerial(ctx, async () => {
    await syncNativeSpend(ctx).catch(ignore);
    if (stale()) return;
    if (configuration.active && !inputs.lockPermissionChecked) return;
    if (configuration.active && inputs.lockPermission !== 'authorized') {
      await clearNativeRestrictions();
      return;
    }
    // A module that cannot hold the change still gets the configuration in force now.
    await alignScheduledChange(configuration, stale).catch(ignore);
    if (stale()) return;
    const { wallet, balance } = await balanceToHandOver(ctx, inputs.wallet);
    if (stale()) return;
    const effective = effectiveConfiguration(configuration, ctx.deps.now());
    await applyNativeLockConfiguration([], effective.active, balance, wallet.expires_at, effective);
  }).catch(ignore);
}

/** Delay of the refetch after a held-back change comes due, or null when its time does not parse. */
export function refreshDelay(pendingEffectiveAt: string | null | undefined, now: number): number | null {
  const at = epochMsFromIso(pendingEffectiveAt);
  if (at === null) return null;
  return Math.min(MAX_TIMER_MS, Math.max(0, at - now + REFRESH_AFTER_DUE_MS));
}

/** Reports the spend, refetches the configuration and wallet, then has the lock state applied again. */
export async function refreshEffectiveConfiguration(ctx: RuntimeContext): Promise<void> {
  if (ctx.refs.resetInProgress) return;
  await runNativeSerial(ctx, () => syncNativeSpend(ctx)).catch(ignore);
  await Promise.all([
    ctx.cache.invalidateQueries({ queryKey: queryKeys.locks }),
    ctx.cache.invalidateQueries({ queryKey: queryKeys.wallet }),
  ]);
  ctx.update({ lockApplyNonce: ctx.state.lockApplyNonce + 1 });
}
