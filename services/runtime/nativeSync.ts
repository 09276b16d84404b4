// The native lock synchronisation's place in the runtime: the spend sync other steps run
// first, and reactions 5 to 8 that keep the module supplied (the spend-sync timer, the balance
// hand-over, the lock-state apply and the effective-configuration refresh).
import { useEffect } from 'react';
import type { LockPermissionStatus } from '../../device/lockBridge';
import { platform } from '../platform';
import type { RuntimeContext } from './context';
import { runNativeSerial } from './guards';
import {
  applyNativeLockState,
  MAX_TIMER_MS,
  refreshDelay,
  refreshEffectiveConfiguration,
  syncNativeBalance,
  type StepRun,
} from './lockApply';
import type { LockConfiguration, Wallet } from './records';
import { syncNativeSpend } from './spendSync';

export { syncNativeSpend, SPEND_WAITING } from './spendSync';

export const SPEND_SYNC_INTERVAL_MS = 45000;

const ignore = () => undefined;

/** What reactions 5 to 8 of the runtime watch. */
export interface NativeReactionInputs {
  ctx: RuntimeContext;
  servicesEnabled: boolean;
  online: boolean;
  lockPermission: LockPermissionStatus;
  lockPermissionChecked: boolean;
  lockApplyNonce: number;
  lockConfiguration: LockConfiguration | null;
  wallet: Wallet | null;
}

function onReturnToForeground(listener: () => void): () => void {
  return platform().foreground.subscribe((state) => {
    if (state === 'active') listener();
  });
}

/** Reactions 5 to 8, run by RuntimeProvider after the permission reaction, in this order. */
export function useNativeLockReactions(inputs: NativeReactionInputs): void {
  const { ctx, servicesEnabled, online, lockPermission, lockPermissionChecked, lockApplyNonce, lockConfiguration, wallet } =
    inputs;

  // 5. The spend-sync timer.
  useEffect(() => {
    const sync = () => {
      runNativeSerial(ctx, () => syncNativeSpend(ctx)).catch(ignore);
    };
    sync();
    const timer = setInterval(sync, SPEND_SYNC_INTERVAL_MS);
    const off = onReturnToForeground(sync);
    return () => {
      clearInterval(timer);
      off();
    };
  }, [ctx, servicesEnabled, online, lockConfiguration]);

  // 6. The balance hand-over.
  const hasWallet = wallet !== null;
  const balance = wallet?.balance_seconds ?? 0;
  const expiresAt = wallet?.expires_at ?? null;
  useEffect(() => {
    if (!hasWallet || !online) return;
    const run: StepRun = { stale: false };
    void syncNativeBalance(ctx, { balance_seconds: balance, expires_at: expiresAt }, run);
    return () => {
      run.stale = true;
    };
  }, [ctx, hasWallet, balance, expiresAt, servicesEnabled, online, lockConfiguration]);

  // 7. The lock-state apply; a running lock save applies by itself and re-runs this when it ends.
  useEffect(() => {
    if (!lockConfiguration || !wallet || ctx.refs.lockSaveInProgress) return;
    const run: StepRun = { stale: false };
    void applyNativeLockState(ctx, { configuration: lockConfiguration, wallet, lockPermission, lockPermissionChecked }, run);
    return () => {
      run.stale = true;
    };
  }, [ctx, lockApplyNonce, lockConfiguration, wallet, lockPermission, lockPermissionChecked, servicesEnabled, online]);

  // 8. The effective-configuration refresh: on every return, and just after a held-back change comes due.
  const pendingEffectiveAt = lockConfiguration?.pending_effective_at ?? null;
  useEffect(() => {
    if (!servicesEnabled) return;
    const refresh = () => {
      refreshEffectiveConfiguration(ctx).catch(ignore);
    };
    const off = onReturnToForeground(refresh);
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A change due beyond the longest timer is looked at again when that timer ends, and the
    // timer is armed anew, since the same due time does not re-run this effect.
    const arm = () => {
      const delay = refreshDelay(pendingEffectiveAt, ctx.deps.now());
      if (delay === null) return;
      timer = setTimeout(() => {
        refresh();
        if (delay >= MAX_TIMER_MS) arm();
      }, delay);
    };
    arm();
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
    };
  }, [ctx, servicesEnabled, pendingEffectiveAt]);
}
