// The operations that change the wallet or the lock configuration. Each runs under the
// tracked guard; the parts that settle the wallet run on nativeChain behind the spend sync.
import { ApiError } from '../apiError';
import { queryKeys } from '../queries/keys';
import { runMutation } from '../queries/runMutation';
import { emergencyPassMutation } from '../queries/useEmergencyPassMutation';
import { saveLockConfigurationMutation } from '../queries/useSaveLockConfigurationMutation';
import { walletQuery } from '../queries/useWalletQuery';
import type { RuntimeContext } from './context';
import { lockSaveChain, runNativeSerial, runTracked } from './guards';
import { syncNativeSpend } from './nativeSync';
import type {
  AnswerResult,
  AnswerSubmission,
  CreateSessionRequest,
  EmergencyPassResult,
  LockConfiguration,
  LockUpdate,
  SessionSnapshot,
  SessionSummary,
  Wallet,
} from './records';
import type { LockableApp, LockSaveOptions, RuntimeView } from './types';

export const SESSION_NEEDS_CONNECTION = 'Study sessions need a connection so answers and earned time stay accurate.';
export const LOCKS_NEED_CONNECTION = 'Connect to the internet before changing app locks.';
export const LOCKS_NEED_PERMISSION = 'Screen Time or usage access is required before app locks can turn on.';
export const LOCKS_UNAVAILABLE = 'App locking is unavailable in this build. Install the Vellumin development build.';

function requireConnection(view: RuntimeView): void {
  if (!view.servicesEnabled || !view.online) {
    throw new ApiError(SESSION_NEEDS_CONNECTION, 0, 'offline_session_unavailable');
  }
}

/** Puts the new balance into the cached wallet at once, then fetches the real wallet. */
export async function setServerBalance(ctx: RuntimeContext, balanceSeconds: number | null): Promise<void> {
  const wallet = ctx.cache.getQueryData<Wallet>(queryKeys.wallet);
  if (wallet && typeof balanceSeconds === 'number') {
    ctx.cache.setQueryData<Wallet>(queryKeys.wallet, {
      ...wallet,
      balance_seconds: balanceSeconds,
      balance_minutes: Math.floor(balanceSeconds / 60),
    });
  }
  await ctx.cache.fetchQuery({ ...walletQuery(ctx.deps.api), staleTime: 0 });
}

export function createSession(ctx: RuntimeContext, view: RuntimeView, request: CreateSessionRequest): Promise<SessionSnapshot> {
  return runTracked(ctx, () => {
    requireConnection(view);
    return ctx.deps.api.createSession(request);
  });
}

function settleOnChain<T extends { wallet_balance_seconds: number | null }>(
  ctx: RuntimeContext,
  view: RuntimeView,
  post: () => Promise<T>,
  after?: () => Promise<unknown>,
): Promise<T> {
  return runTracked(ctx, () => {
    requireConnection(view);
    return runNativeSerial(ctx, async () => {
      await syncNativeSpend(ctx);
      // A wallet read from before this change must never land over the balance set below.
      await ctx.cache.cancelQueries({ queryKey: queryKeys.wallet });
      const result = await post();
      await setServerBalance(ctx, result.wallet_balance_seconds).catch(() => undefined);
      if (after) await after();
      return result;
    });
  });
}

export function submitAnswer(
  ctx: RuntimeContext,
  view: RuntimeView,
  sessionId: string,
  submission: AnswerSubmission,
): Promise<AnswerResult> {
  return settleOnChain(ctx, view, () => ctx.deps.api.submitAnswer(sessionId, submission));
}

function finishSession(ctx: RuntimeContext, view: RuntimeView, post: () => Promise<SessionSummary>): Promise<SessionSummary> {
  return settleOnChain(ctx, view, post, () => ctx.cache.invalidateQueries({ queryKey: queryKeys.progress }));
}

export function completeSession(ctx: RuntimeContext, view: RuntimeView, sessionId: string): Promise<SessionSummary> {
  return finishSession(ctx, view, () => ctx.deps.api.completeSession(sessionId));
}

export function abandonSession(ctx: RuntimeContext, view: RuntimeView, sessionId: string): Promise<SessionSummary> {
  return finishSession(ctx, view, () => ctx.deps.api.abandonSession(sessionId));
}

/** One pass at a time; the pass id is stored before it is sent and reused until accepted. */
export function useEmergencyPass(ctx: RuntimeContext, view: RuntimeView): Promise<EmergencyPassResult | null> {
  const running = ctx.refs.emergencyPassFlight as Promise<EmergencyPassResult | null> | null;
  if (running) return running;
  const { userId } = view;
  if (!view.servicesEnabled || !view.online || !userId) return Promise.resolve(null);
  const { stores, api } = ctx.deps;
  const flight = runTracked(ctx, () =>
    runNativeSerial(ctx, async () => {
      await syncNativeSpend(ctx);
      await ctx.cache.cancelQueries({ queryKey: queryKeys.wallet });
      let clientEventId = await stores.readPendingEmergencyPassEvent(userId);
      if (!clientEventId) {
        clientEventId = ctx.deps.randomUUID();
        await stores.writePendingEmergencyPassEvent(userId, clientEventId);
      }
      const result = await runMutation(ctx.cache, emergencyPassMutation(api, ctx.cache), clientEventId);
      await stores.clearPendingEmergencyPassEvent();
      await setServerBalance(ctx, result.balance_seconds).catch(() => undefined);
      return result;
    }),
  ).finally(() => {
    if (ctx.refs.emergencyPassFlight === flight) ctx.refs.emergencyPassFlight = null;
  });
  ctx.refs.emergencyPassFlight = flight;
  return flight;
}

function scheduleRulesFor(current: LockConfiguration | undefined, options: LockSaveOptions | undefined) {
  if (!options || !('scheduleRule' in options) || options.scheduleRule === undefined) return current?.schedule_rules ?? [];
  return options.scheduleRule === null ? [] : [options.scheduleRule];
}

/**
 * Saves the lock configuration. Locking an app needs the native module and its package
 * table; until they are wired, only a configuration without locked apps can be saved.
 */
export function saveLockConfiguration(
  ctx: RuntimeContext,
  view: RuntimeView,
  apps: LockableApp[],
  options?: LockSaveOptions,
): Promise<void> {
  return runTracked(ctx, () =>
    lockSaveChain(ctx, async () => {
      if (!view.servicesEnabled || !view.online) throw new Error(LOCKS_NEED_CONNECTION);
      const anyLocked = apps.some((app) => app.locked);
      if (anyLocked && ctx.state.lockPermission !== 'authorized') throw new Error(LOCKS_NEED_PERMISSION);
      if (anyLocked) throw new Error(LOCKS_UNAVAILABLE);
      const current = ctx.cache.getQueryData<LockConfiguration>(queryKeys.locks);
      if ((current?.schedule_rules.length ?? 0) > 1) throw new Error('This version supports one app-lock schedule.');
      const update: LockUpdate = { locked_apps: [], schedule_rules: scheduleRulesFor(current, options), active: false };
      ctx.refs.lockSaveInProgress = true;
      try {
        await runNativeSerial(ctx, () => syncNativeSpend(ctx));
        await runMutation(ctx.cache, saveLockConfigurationMutation(ctx.deps.api, ctx.cache), update);
      } finally {
        ctx.refs.lockSaveInProgress = false;
        if (ctx.refs.mounted) ctx.update({ lockApplyNonce: ctx.state.lockApplyNonce + 1 });
      }
    }),
  );
}
