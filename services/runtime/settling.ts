// The operations that change the wallet: the calls of a study session and the emergency pass.
// Each runs under the tracked guard; the part that settles the wallet runs on nativeChain
// behind the spend sync, so the backend has seen the device's use before it credits anything.
import { updateNativeBalance } from '../../device/lockBridge';
import { ApiError } from '../apiError';
import { queryKeys } from '../queries/keys';
import { runMutation } from '../queries/runMutation';
import { emergencyPassMutation } from '../queries/useEmergencyPassMutation';
import type { RuntimeContext } from './context';
import { runNativeSerial, runTracked } from './guards';
import { syncNativeSpend } from './spendSync';
import type {
  AnswerResult,
  AnswerSubmission,
  CreateSessionRequest,
  EmergencyPassResult,
  SessionSnapshot,
  SessionSummary,
  Wallet,
} from './records';
import type { RuntimeView } from './types';

export { LOCKS_NEED_CONNECTION, LOCKS_NEED_PERMISSION, saveLockConfiguration } from './lockSave';

export const SESSION_NEEDS_CONNECTION = 'Study sessions need a connection so answers and earned time stay accurate.';

const walletOnly = { queryKey: queryKeys.wallet, exact: true } as const;

export function requireConnection(view: RuntimeView): void {
  if (!view.servicesEnabled || !view.online) {
    throw new ApiError(SESSION_NEEDS_CONNECTION, 0, 'offline_session_unavailable');
  }
}

/**
 * Puts the new balance into the cached wallet at once, then fetches the real wallet and hands
 * it to the module. When that fetch fails, the balance the reply carried still reaches the
 * module, so earned time is usable at once; the failure then goes to the caller.
 */
export async function setServerBalance(ctx: RuntimeContext, balanceSeconds: number | null): Promise<void> {
  const cached = ctx.cache.getQueryData<Wallet>(queryKeys.wallet);
  const known = typeof balanceSeconds === 'number' && Number.isFinite(balanceSeconds);
  if (cached && known) {
    ctx.cache.setQueryData<Wallet>(queryKeys.wallet, {
      ...cached,
      balance_seconds: balanceSeconds,
      balance_minutes: Math.floor(balanceSeconds / 60),
    });
  }
  let fresh: Wallet;
  try {
    // A real fetch: cached data, however fresh, is from before this change.
    fresh = await ctx.deps.api.getWallet();
  } catch (failure) {
    // Without a cached wallet there is no expiry to pair it with; none would mean "never expires".
    if (cached && known) await updateNativeBalance(balanceSeconds, cached.expires_at).catch(() => undefined);
    throw failure;
  }
  await ctx.cache.cancelQueries(walletOnly);
  ctx.cache.setQueryData<Wallet>(queryKeys.wallet, fresh);
  await updateNativeBalance(fresh.balance_seconds, fresh.expires_at);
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
      await ctx.cache.cancelQueries(walletOnly);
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
      await ctx.cache.cancelQueries(walletOnly);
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
