// The native lock synchronisation's place in the runtime: the spend sync other steps run
// first, and the reactions that keep the module supplied (spend sync timer, balance
// hand-over, lock-state apply, effective-configuration refresh). Until the lock module is
// wired, there are no spend events to report and nothing to hand over.
import type { LockPermissionStatus } from '../../device/lockBridge';
import type { RuntimeContext } from './context';
import type { LockConfiguration, Wallet } from './records';

/**
 * Reports the module's spend events. A single flight: a second caller shares the running
 * promise. Does nothing while the services are off.
 */
export function syncNativeSpend(ctx: RuntimeContext): Promise<void> {
  const running = ctx.refs.spendSyncFlight;
  if (running) return running;
  const flight: Promise<void> = (async () => {
    if (!ctx.state.servicesEnabled) return;
    // No module events to read yet.
  })().finally(() => {
    if (ctx.refs.spendSyncFlight === flight) ctx.refs.spendSyncFlight = null;
  });
  ctx.refs.spendSyncFlight = flight;
  return flight;
}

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

/** Reactions 5 to 8, run by RuntimeProvider after the permission reaction. */
export function useNativeLockReactions(_inputs: NativeReactionInputs): void {
  // Nothing to keep in step until the lock module is wired.
}
