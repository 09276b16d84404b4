// Reports the time the lock module spent in locked apps: each event is cut into chunks of at
// most an hour, posted (or queued without a connection), and acknowledged in the module only
// once every chunk went where it was meant to go. The chunk ids are stable, so a resend after
// a lost reply is taken once by the backend.
import { acknowledgeNativeSpendEvents, peekNativeSpendEvents, type NativeSpendEvent } from '../../device/lockBridge';
import { ApiError, isApiError } from '../apiError';
import { queryKeys } from '../queries/keys';
import { lockConfigurationQuery } from '../queries/useLockConfigurationQuery';
import type { RuntimeContext } from './context';
import type { LockConfiguration, LockSpendEvent } from './records';

export const SPEND_WAITING = 'App usage is waiting to sync. Check your connection and try again.';
export const MAX_CHUNK_SECONDS = 3600;

/** A module event read into what can be sent, or null when it cannot be sent at all. */
export interface ReadableSpendEvent {
  id: string;
  packageName: string;
  /** As the module reports it, read as a number (a text holding one counts). */
  seconds: number;
  endedAt: unknown;
}

export function readSpendEvent(event: NativeSpendEvent): ReadableSpendEvent | null {
  const raw = event as Partial<Record<keyof NativeSpendEvent, unknown>>;
  const packageName = typeof raw.packageName === 'string' ? raw.packageName.trim() : '';
  const seconds =
    typeof raw.seconds === 'number'
      ? raw.seconds
      : typeof raw.seconds === 'string' && raw.seconds.trim() !== ''
        ? Number(raw.seconds)
        : Number.NaN;
  if (packageName === '' || !Number.isFinite(seconds) || seconds <= 0) return null;
  const id = typeof raw.id === 'string' ? raw.id : String(raw.id ?? '');
  return { id, packageName, seconds, endedAt: raw.endedAt };
}

/** Epoch ms or a date text, as ISO 8601; the current time when it does not parse. */
export function occurredAt(endedAt: unknown, now: number): string {
  let ms = Number.NaN;
  if (typeof endedAt === 'number') ms = endedAt;
  else if (typeof endedAt === 'string') ms = /^\s*\d+\s*$/.test(endedAt) ? Number(endedAt) : Date.parse(endedAt);
  const date = new Date(Number.isFinite(ms) ? ms : now);
  return Number.isNaN(date.getTime()) ? new Date(now).toISOString() : date.toISOString();
}

function allowanceFor(configuration: LockConfiguration, packageName: string): number {
  const app = configuration.locked_apps.find((entry) => entry.bundle_id === packageName);
  const seconds = app ? Math.floor(app.free_allowance_seconds) : 0;
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

/** The chunks of one event, in order, with their ids. */
export function spendChunks(
  event: ReadableSpendEvent,
  configuration: LockConfiguration,
  now: number,
): LockSpendEvent[] {
  const total = Math.ceil(event.seconds);
  const base = event.id.length >= 8 ? event.id : `native-${event.id}`;
  const single = event.seconds <= MAX_CHUNK_SECONDS;
  const allowance = allowanceFor(configuration, event.packageName);
  const when = occurredAt(event.endedAt, now);
  const chunks: LockSpendEvent[] = [];
  for (let k = 0, left = total; left > 0; k += 1, left -= MAX_CHUNK_SECONDS) {
    chunks.push({
      client_event_id: single ? base.slice(0, 64) : `${base.slice(0, 58)}-${k}`,
      app_bundle_id: event.packageName,
      seconds: Math.min(MAX_CHUNK_SECONDS, left),
      allowance_seconds: allowance,
      occurred_at: when,
    });
  }
  return chunks;
}

// A chunk the backend refuses as invalid would be refused on every resend, and the queue drops
// such an item at its next flush; waiting for it would hold every later sync back for good.
function refusedForGood(failure: unknown): boolean {
  if (!isApiError(failure)) return false;
  const { status } = failure;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

type ChunkOutcome = 'posted' | 'refused' | 'queued' | 'lost';

async function cachedOrFetchedConfiguration(ctx: RuntimeContext, online: boolean): Promise<LockConfiguration | null> {
  const cached = ctx.cache.getQueryData<LockConfiguration>(queryKeys.locks);
  if (cached || !online) return cached ?? null;
  try {
    return await ctx.cache.fetchQuery({ ...lockConfigurationQuery(ctx.deps.api), retry: false });
  } catch {
    return null;
  }
}

async function runSpendSync(ctx: RuntimeContext): Promise<void> {
  const { servicesEnabled, online } = ctx.state;
  if (!servicesEnabled) return;
  const { queue, api } = ctx.deps;
  if (online) {
    // Queued writes that went out change what the backend holds (profile, goal, wallet).
    if ((await queue.flushSyncQueue()) > 0) void ctx.cache.invalidateQueries().catch(() => undefined);
    if (queue.hasPendingLockSpend && (await queue.hasPendingLockSpend())) throw new Error(SPEND_WAITING);
  }
  const batch = await peekNativeSpendEvents();
  if (batch.events.length === 0) return;
  const configuration = await cachedOrFetchedConfiguration(ctx, online);
  // Without a configuration the allowances are unknown; the module keeps the events.
  if (!configuration) return;

  const post = async (chunk: LockSpendEvent): Promise<void> => {
    if (!api.reportLockSpend) throw new ApiError('App usage cannot be reported by this build.', 0, 'request_failed');
    await api.reportLockSpend(chunk);
  };
  const store = async (chunk: LockSpendEvent): Promise<ChunkOutcome> => {
    try {
      await queue.enqueueSync({ id: `spend-${chunk.client_event_id}`, kind: 'lock_spend', payload: chunk });
      return 'queued';
    } catch {
      return 'lost';
    }
  };

  const acknowledged: string[] = [];
  let failed = false;
  let anyPosted = false;
  for (const event of batch.events) {
    const readable = readSpendEvent(event);
    if (!readable) {
      // Nothing of it can ever be sent: keeping it would fail every later sync.
      acknowledged.push(String((event as { id?: unknown }).id ?? ''));
      continue;
    }
    let complete = true;
    for (const chunk of spendChunks(readable, configuration, ctx.deps.now())) {
      let outcome: ChunkOutcome;
      if (online) {
        try {
          await post(chunk);
          outcome = 'posted';
        } catch (failure) {
          outcome = refusedForGood(failure) ? 'refused' : await store(chunk);
        }
      } else {
        outcome = await store(chunk);
      }
      if (outcome === 'posted') anyPosted = true;
      const done = online ? outcome === 'posted' || outcome === 'refused' : outcome === 'queued';
      if (!done) {
        complete = false;
        if (online) failed = true;
      }
    }
    if (complete) acknowledged.push(readable.id);
  }
  if (batch.acknowledgmentRequired) await acknowledgeNativeSpendEvents(acknowledged);
  if (anyPosted) void ctx.cache.invalidateQueries({ queryKey: queryKeys.wallet }).catch(() => undefined);
  if (failed) throw new Error(SPEND_WAITING);
}

/**
 * Reports the module's spend events. A single flight: a second caller shares the running
 * promise. Does nothing while the services are off.
 */
export function syncNativeSpend(ctx: RuntimeContext): Promise<void> {
  const running = ctx.refs.spendSyncFlight;
  if (running) return running;
  const flight: Promise<void> = runSpendSync(ctx).finally(() => {
    if (ctx.refs.spendSyncFlight === flight) ctx.refs.spendSyncFlight = null;
  });
  ctx.refs.spendSyncFlight = flight;
  return flight;
}
