// The two guards every operation runs under, and the lock-save chain. Waits go one way only:
// a tracked operation may wait for lockSaveChain, which may wait for nativeChain, which may
// wait for the queue. A step on nativeChain never calls runNativeSerial (it would wait for itself).
import type { RuntimeContext } from './context';
import { RESET_STILL_FINISHING } from './messages';

const settle = () => undefined;

/** Runs `step` on a later turn, counted among the operations a data reset waits for. */
export function runTracked<T>(ctx: RuntimeContext, step: () => Promise<T> | T): Promise<T> {
  if (ctx.refs.resetInProgress) return Promise.reject(new Error(RESET_STILL_FINISHING));
  const run = Promise.resolve().then(() => step());
  const tracked = ctx.refs.trackedOperations;
  tracked.add(run);
  const remove = () => {
    tracked.delete(run);
  };
  run.then(remove, remove);
  return run;
}

/** Runs `step` once every earlier step of nativeChain has settled, whatever their outcome. */
export function runNativeSerial<T>(ctx: RuntimeContext, step: () => Promise<T> | T): Promise<T> {
  if (ctx.refs.resetInProgress) return Promise.reject(new Error(RESET_STILL_FINISHING));
  return nativeChain(ctx, step);
}

/** Appends `step` to nativeChain without the reset guard (for callers already guarded). */
export function nativeChain<T>(ctx: RuntimeContext, step: () => Promise<T> | T): Promise<T> {
  const run = ctx.refs.nativeChain.then(() => step());
  ctx.refs.nativeChain = run.then(settle, settle);
  return run;
}

/** Appends `step` to lockSaveChain: lock saves run one after another. */
export function lockSaveChain<T>(ctx: RuntimeContext, step: () => Promise<T> | T): Promise<T> {
  const run = ctx.refs.lockSaveChain.then(() => step());
  ctx.refs.lockSaveChain = run.then(settle, settle);
  return run;
}
