// The data reset: wait for everything running, delete the server data, clear the device, and
// start again under a new anonymous account on freshly mounted screens.
import { bootstrapServices } from './bootstrap';
import type { RuntimeContext } from './context';
import { RESET_ALREADY_RUNNING, RESET_LOCAL_REMOVAL_FAILED, RESET_NEEDS_CONNECTION, RESET_WORK_STILL_RUNNING } from './messages';
import type { RuntimeView } from './types';

/** How long the reset waits for each piece of running work before it gives up. */
export const RESET_WAIT_LIMIT_MS = 5000;

// A platform call that never settles (a push-token fetch, a native call) must not keep the reset
// waiting for ever: past the limit the reset fails, before anything is deleted.
function within<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(RESET_WORK_STILL_RUNNING)), RESET_WAIT_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function drainRunningWork(ctx: RuntimeContext): Promise<void> {
  const { refs } = ctx;
  await within(ctx.cache.cancelQueries());
  // Members can join while we wait (a step that started just before the flag was set).
  while (refs.trackedOperations.size > 0) {
    await within(Promise.allSettled([...refs.trackedOperations]));
  }
  await within(Promise.allSettled([refs.lockSaveChain, refs.nativeChain, refs.spendSyncFlight ?? undefined]));
}

export async function resetMyData(ctx: RuntimeContext, view: RuntimeView): Promise<void> {
  const { refs, deps } = ctx;
  if (refs.resetInProgress) throw new Error(RESET_ALREADY_RUNNING);
  if (!view.servicesEnabled || !view.online) throw new Error(RESET_NEEDS_CONNECTION);

  refs.resetInProgress = true;
  refs.bootstrapGeneration += 1;
  ctx.update({ servicesEnabled: false });

  try {
    await drainRunningWork(ctx);
    await deps.api.resetMyData();
  } catch (failure) {
    refs.resetInProgress = false;
    ctx.update({ servicesEnabled: true });
    // A bootstrap that was running when the reset began is stale now and will never end the
    // "starting" status it set: start a fresh one.
    if (ctx.state.status === 'starting') void bootstrapServices(ctx);
    throw failure;
  }

  try {
    await deps.lockBridge.resetNativeLockData();
  } catch {
    // The device's lock data is the module's to recover; the reset goes on.
  }

  const removals = await Promise.allSettled([
    deps.queue.clearSyncQueue(),
    deps.stores.clearAppStorage(),
    deps.stores.resetLocalIdentity(),
  ]);
  const removalFailed = removals.some((r) => r.status === 'rejected');

  ctx.cache.clear();
  ctx.update({
    servicesEnabled: false,
    userId: null,
    lockPermission: 'not_determined',
    lockPermissionChecked: false,
    remountKey: ctx.state.remountKey + 1,
    ...(removalFailed ? { status: 'error' as const, resetFailure: RESET_LOCAL_REMOVAL_FAILED } : {}),
  });

  if (removalFailed) {
    // The guards stay shut until the process ends: this device is in an unknown state.
    throw new Error(RESET_LOCAL_REMOVAL_FAILED);
  }

  refs.resetInProgress = false;
  await bootstrapServices(ctx);
}
