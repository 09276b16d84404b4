// Saving the lock configuration: the update built from Home's rows, the save itself with its
// check when the reply is lost, and the native steps that follow. Saves run one after another.
import {
  applyNativeLockConfiguration,
  cancelNativeConfigurationActivation,
  lockIdentifiersForApp,
  scheduleNativeConfigurationActivation,
  type LockPermissionStatus,
} from '../../device/lockBridge';
import { isApiError } from '../apiError';
import { queryKeys } from '../queries/keys';
import { runMutation } from '../queries/runMutation';
import { saveLockConfigurationMutation } from '../queries/useSaveLockConfigurationMutation';
import type { RuntimeContext } from './context';
import { lockSaveChain, runNativeSerial, runTracked } from './guards';
import type { LockChanges, LockConfiguration, LockedApp, LockUpdate, ScheduleRule, Wallet } from './records';
import { syncNativeSpend } from './spendSync';
import type { LockableApp, LockSaveOptions, RuntimeView } from './types';

export const LOCKS_NEED_CONNECTION = 'Connect to the internet before changing app locks.';
export const LOCKS_NEED_PERMISSION = 'Screen Time or usage access is required before app locks can turn on.';
export const ONE_SCHEDULE_ONLY = 'This version supports one app-lock schedule.';
export const MAX_ALLOWANCE_SECONDS = 86400;

const ignore = () => undefined;

function packageOf(row: Pick<LockableApp, 'id'>): string | null {
  return lockIdentifiersForApp(row.id).packageName;
}

function wholeAllowance(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(MAX_ALLOWANCE_SECONDS, Math.max(0, Math.floor(seconds)));
}

/** The packages of the locked rows, in row order; rows without a package cannot be locked. */
function lockedPackages(apps: readonly LockableApp[]): Array<{ row: LockableApp; bundleId: string }> {
  const out: Array<{ row: LockableApp; bundleId: string }> = [];
  for (const row of apps) {
    const bundleId = row.locked ? packageOf(row) : null;
    if (bundleId) out.push({ row, bundleId });
  }
  return out;
}

/**
 * Whether saving these rows would lock an app the current configuration does not lock. Only
 * that needs the lock permission: unlocking, allowances and the schedule never do.
 */
export function locksNewApp(apps: readonly LockableApp[], current: LockConfiguration | null | undefined): boolean {
  const locked = new Set((current?.locked_apps ?? []).map((app) => app.bundle_id));
  return lockedPackages(apps).some(({ bundleId }) => !locked.has(bundleId));
}

/** The body of a lock save. */
export function makeLockUpdate(
  apps: readonly LockableApp[],
  permission: LockPermissionStatus,
  current: LockConfiguration | null | undefined,
  options?: LockSaveOptions,
): LockUpdate {
  if (current && current.schedule_rules.length > 1) throw new Error(ONE_SCHEDULE_ONLY);
  const byAppId = options?.freeAllowanceSecondsByAppId;
  const locked_apps: LockedApp[] = lockedPackages(apps).map(({ row, bundleId }) => {
    const chosen = byAppId && Object.prototype.hasOwnProperty.call(byAppId, row.id) ? byAppId[row.id] : undefined;
    const kept = current?.locked_apps.find((app) => app.bundle_id === bundleId)?.free_allowance_seconds;
    return {
      bundle_id: bundleId,
      display_name: row.name,
      free_allowance_seconds: wholeAllowance(typeof chosen === 'number' ? chosen : (kept ?? 0)),
    };
  });
  let schedule_rules: ScheduleRule[];
  if (!options || options.scheduleRule === undefined) schedule_rules = current?.schedule_rules ?? [];
  else schedule_rules = options.scheduleRule === null ? [] : [options.scheduleRule];
  // Without the permission the locks are neither turned on nor turned off by a save.
  const active = locked_apps.length > 0 && (permission === 'authorized' || current?.active === true);
  return { locked_apps, schedule_rules, active };
}

const byText = <T>(key: (item: T) => string) => (a: T, b: T) => key(a).localeCompare(key(b));

function comparable(changes: LockChanges) {
  return {
    active: changes.active,
    locked_apps: [...changes.locked_apps].sort(byText((app: LockedApp) => app.bundle_id)),
    schedule_rules: [...changes.schedule_rules].sort(byText((rule: ScheduleRule) => rule.id)),
  };
}

/** Whether the configuration holds the update: same JSON text once both are put in one order. */
export function lockUpdatesMatch(configuration: LockChanges | null | undefined, update: LockUpdate): boolean {
  if (!configuration) return false;
  return JSON.stringify(comparable(configuration)) === JSON.stringify(comparable(update));
}

/** The rows marked locked exactly when the configuration locks their package. */
export function appsForEffectiveConfig(apps: readonly LockableApp[], configuration: LockChanges): LockableApp[] {
  const locked = new Set(configuration.locked_apps.map((app) => app.bundle_id));
  return apps.map((row) => {
    const pkg = packageOf(row);
    return { ...row, locked: pkg !== null && locked.has(pkg) };
  });
}

/** Sends the update; when the reply is lost, the backend is asked what it holds. */
async function sendUpdate(ctx: RuntimeContext, update: LockUpdate): Promise<LockConfiguration> {
  try {
    return await runMutation(ctx.cache, saveLockConfigurationMutation(ctx.deps.api, ctx.cache), update);
  } catch (failure) {
    if (!isApiError(failure) || !(failure.status === 0 || failure.status >= 500)) throw failure;
    let fetched: LockConfiguration;
    try {
      fetched = await ctx.deps.api.getLockConfiguration();
    } catch {
      // Whether the save landed is unknown: it must not count as saved.
      throw failure;
    }
    if (!lockUpdatesMatch(fetched, update) && !lockUpdatesMatch(fetched.pending_changes, update)) throw failure;
    ctx.cache.setQueryData(queryKeys.locks, fetched);
    return fetched;
  }
}

async function applySaved(ctx: RuntimeContext, apps: readonly LockableApp[], saved: LockConfiguration): Promise<void> {
  const { pending_changes: pending, pending_effective_at: at } = saved;
  if (pending && at) {
    const packages = pending.locked_apps.map((app) => app.bundle_id);
    await scheduleNativeConfigurationActivation(packages, pending.active && packages.length > 0, at);
  } else {
    await cancelNativeConfigurationActivation();
  }
  const wallet = ctx.cache.getQueryData<Wallet>(queryKeys.wallet);
  await applyNativeLockConfiguration(
    appsForEffectiveConfig(apps, saved),
    saved.active,
    wallet ? wallet.balance_seconds : null,
    wallet?.expires_at,
    saved,
  );
}

export async function performLockSave(
  ctx: RuntimeContext,
  view: RuntimeView,
  apps: readonly LockableApp[],
  options?: LockSaveOptions,
): Promise<void> {
  // Every save ends with the lock-state apply run again, a refused one too.
  try {
    if (!view.servicesEnabled || !view.online) throw new Error(LOCKS_NEED_CONNECTION);
    const current = ctx.cache.getQueryData<LockConfiguration>(queryKeys.locks);
    const permission = ctx.state.lockPermission;
    if (permission !== 'authorized' && locksNewApp(apps, current)) throw new Error(LOCKS_NEED_PERMISSION);
    const update = makeLockUpdate(apps, permission, current, options);
    ctx.refs.lockSaveInProgress = true;
    await runNativeSerial(ctx, () => syncNativeSpend(ctx));
    // In the queue's turn: a lock configuration queued by an older build is then dropped, not
    // sent over this save by a later flush.
    const written = await ctx.deps.queue.writeDirect({
      item: () => ({ id: 'lock-config-latest', kind: 'lock_config', payload: update }),
      send: () => sendUpdate(ctx, update),
      queueOnFailure: () => false,
    });
    // A lock save is never queued, so a failed send has already thrown.
    if (!written.sent) throw new Error(LOCKS_NEED_CONNECTION);
    const saved = written.result;
    // Saved is saved: a module that fails here is brought in line by the next lock-state apply.
    await runNativeSerial(ctx, () => applySaved(ctx, apps, saved)).catch(ignore);
  } finally {
    ctx.refs.lockSaveInProgress = false;
    if (ctx.refs.mounted) ctx.update({ lockApplyNonce: ctx.state.lockApplyNonce + 1 });
  }
}

/** Saves the lock configuration after any save still running, whatever its outcome. */
export function saveLockConfiguration(
  ctx: RuntimeContext,
  view: RuntimeView,
  apps: LockableApp[],
  options?: LockSaveOptions,
): Promise<void> {
  return runTracked(ctx, () => lockSaveChain(ctx, () => performLockSave(ctx, view, apps, options)));
}
