/*
 * Checks the wrappers that runtime work passes through. One keeps a running step in a set on
 * ctx.refs until it settles; the other two line steps up, each behind its own promise on ctx.refs.
 * The tests hold a step open with a deferred promise, look at the bookkeeping meanwhile, then let
 * it go. A running reset makes the tracking wrapper and the native one refuse new work.
 */
import { lockSaveChain, runNativeSerial, runTracked } from '../guards';
import { RESET_STILL_FINISHING } from '../messages';
import { createTestRuntime, deferred, flushPromises } from '../testing/fakes';

describe('runTracked', () => {
  it('runs the step on a later turn and tracks it until it settles', async () => {
    const { ctx } = createTestRuntime();
    const gate = deferred<string>();
    const step = jest.fn(() => gate.promise);
    const run = runTracked(ctx, step);
    // The step has not begun, yet it is already in the set. Code that reads the set in the same
    // turn therefore does not miss it.
    expect(step).not.toHaveBeenCalled();
    expect(ctx.refs.trackedOperations.size).toBe(1);
    await flushPromises();
    expect(step).toHaveBeenCalledTimes(1);
    gate.resolve('done');
    await expect(run).resolves.toBe('done');
    // The caller's await may resume before the entry is removed, so the set is read one flush
    // later.
    await flushPromises();
    expect(ctx.refs.trackedOperations.size).toBe(0);
  });

  it('passes the step failure on and untracks it', async () => {
    const { ctx } = createTestRuntime();
    await expect(runTracked(ctx, async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await flushPromises();
    expect(ctx.refs.trackedOperations.size).toBe(0);
  });

  it.each([
    ['runTracked', runTracked],
    ['runNativeSerial', runNativeSerial],
  ])('%s refuses while a reset runs, without running the step', async (_name, guard) => {
    const { ctx } = createTestRuntime();
    ctx.refs.resetInProgress = true;
    const step = jest.fn(async () => 1);
    await expect(guard(ctx, step)).rejects.toThrow(RESET_STILL_FINISHING);
    await flushPromises();
    // Refused work must leave no trace: the step never starts, not even on a later turn, and the
    // set stays empty.
    expect(step).not.toHaveBeenCalled();
    expect(ctx.refs.trackedOperations.size).toBe(0);
  });
});

// `field` names the ref that holds the chain's last promise. `as const` keeps it a literal type,
// so that `ctx.refs[field]` type-checks.
describe.each([
  ['nativeChain', runNativeSerial, 'nativeChain' as const],
  ['lockSaveChain', lockSaveChain, 'lockSaveChain' as const],
])('%s', (_name, chain, field) => {
  it('runs steps one after another, going on after a failure, and its bookkeeping never rejects', async () => {
    const { ctx } = createTestRuntime();
    const order: string[] = [];
    const first = deferred();
    const a = chain(ctx, async () => {
      order.push('a:start');
      await first.promise;
      order.push('a:end');
      throw new Error('a failed');
    });
    const b = chain(ctx, async () => {
      order.push('b');
      return 'b';
    });
    await flushPromises();
    // Step b is queued and had its chance to run, but it waits because a is still held by `first`.
    expect(order).toEqual(['a:start']);
    first.resolve();
    await expect(a).rejects.toThrow('a failed');
    await expect(b).resolves.toBe('b');
    expect(order).toEqual(['a:start', 'a:end', 'b']);
    // The failure goes only to the caller of a. The stored promise resolves to undefined, which
    // lets later steps run and avoids an unhandled rejection.
    await expect(ctx.refs[field]).resolves.toBeUndefined();
  });
});
