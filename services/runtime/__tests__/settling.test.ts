/*
 * Checks the calls that settle time and locks with the backend: study sessions, the emergency pass
 * and the lock configuration. Each call takes the context plus a view, and the tests override
 * fields of that view to reach the refusals without touching the context. The successful paths are
 * judged by the order of recorded calls, by what lands in the cached wallet or lock query, and by
 * the flags and counters left in the context. Native work shares one chain, so a call may have to
 * wait for earlier work there.
 */
import { ApiError } from '../../apiError';
import { queryKeys } from '../../queries/keys';
import { bootstrapServices } from '../bootstrap';
import { liveView } from '../context';
import { runNativeSerial } from '../guards';
import {
  completeSession,
  createSession,
  LOCKS_NEED_CONNECTION,
  LOCKS_NEED_PERMISSION,
  saveLockConfiguration,
  SESSION_NEEDS_CONNECTION,
  submitAnswer,
  useEmergencyPass,
} from '../settling';
import { createTestRuntime, deferred, flushPromises, WALLET } from '../testing/fakes';
import type { Wallet } from '../records';

async function ready() {
  const runtime = createTestRuntime();
  await bootstrapServices(runtime.ctx);
  // A wallet must be cached beforehand, so the tests can see balances change in an existing
  // record.
  runtime.ctx.cache.setQueryData(queryKeys.wallet, WALLET);
  runtime.world.calls.length = 0;
  return runtime;
}

const answer = { client_answer_id: 'a1', question_id: 'q1', response: 'A', response_ms: 900, answered_at: '2026-03-02T10:00:00Z' };

describe('study-session calls', () => {
  it.each([
    ['createSession', (c: Parameters<typeof createSession>[0], v: Parameters<typeof createSession>[1]) => createSession(c, v, {} as never)],
    ['submitAnswer', (c: Parameters<typeof createSession>[0], v: Parameters<typeof createSession>[1]) => submitAnswer(c, v, 's1', answer)],
    ['completeSession', (c: Parameters<typeof createSession>[0], v: Parameters<typeof createSession>[1]) => completeSession(c, v, 's1')],
  ])('%s offline is refused with the session connection error and sends nothing', async (_name, call) => {
    const { ctx, world } = await ready();
    // The catch turns the rejection into a value, so its class and its fields can both be checked
    // on one call.
    const failure = await call(ctx, { ...liveView(ctx), online: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: SESSION_NEEDS_CONNECTION, status: 0, code: 'offline_session_unavailable' });
    expect(world.calls).toEqual([]);
  });

  it('an answer waits its turn on the native chain, then the credited balance lands in the cached wallet', async () => {
    const { ctx, world } = await ready();
    world.overrides.submitAnswer = () => ({ score: 1, wallet_balance_seconds: 660 });
    // With the refetch hanging, the new balance in the cache can only have come from the reply to
    // the answer.
    world.overrides.getWallet = () => new Promise(() => undefined); // the refetch never returns here
    const earlier = deferred();
    // Occupies the native chain, so the answer submitted next has to queue behind it and nothing
    // is sent yet.
    void runNativeSerial(ctx, () => earlier.promise);
    const result = submitAnswer(ctx, liveView(ctx), 's1', answer);
    await flushPromises();
    expect(world.calls).toEqual([]);
    earlier.resolve();
    await flushPromises(100);
    // The spend sync's flush goes first, then the answer.
    expect(world.calls.slice(0, 2)).toEqual(['flushSyncQueue', 'submitAnswer']);
    // The reply gives seconds only, and the minutes are derived from them: 660 / 60 = 11.
    expect(ctx.cache.getQueryData<Wallet>(queryKeys.wallet)).toMatchObject({ balance_seconds: 660, balance_minutes: 11 });
    void result;
  });
});

describe('useEmergencyPass', () => {
  it('gives null without a connection, and shares one flight between callers', async () => {
    const { ctx, world } = await ready();
    // Being offline is an ordinary result here, null, and not a rejection as it is for the session
    // calls.
    await expect(useEmergencyPass(ctx, { ...liveView(ctx), online: false })).resolves.toBeNull();
    const write = jest.spyOn(world.deps.stores, 'writePendingEmergencyPassEvent');
    const first = useEmergencyPass(ctx, liveView(ctx));
    const second = useEmergencyPass(ctx, liveView(ctx));
    // The second caller gets the same promise, not merely an equal result, so one tap too many
    // cannot spend a second pass.
    expect(second).toBe(first);
    await expect(first).resolves.toMatchObject({ balance_seconds: 900, passes_remaining: 1 });
    // The pending event is stored under the user's id, together with a text the test does not fix.
    expect(write).toHaveBeenCalledWith(ctx.state.userId, expect.any(String));
    expect(world.calls.filter((c) => c === 'useEmergencyPass')).toHaveLength(1);
    expect(ctx.cache.getQueryData<Wallet>(queryKeys.wallet)).toMatchObject({ balance_seconds: 900, passes_remaining: 1 });
  });
});

describe('saveLockConfiguration', () => {
  // The offline case has no rows, so only the connection can refuse it. In the second case the
  // view is online, and the permission is missing because ready() never grants it.
  it.each([
    ['offline', { online: false }, [], LOCKS_NEED_CONNECTION],
    ['a locked row without the permission', {}, [{ id: 'ig', locked: true }], LOCKS_NEED_PERMISSION],
  ])('refuses %s', async (_case, view, rows, message) => {
    const { ctx } = await ready();
    await expect(saveLockConfiguration(ctx, { ...liveView(ctx), ...view }, rows as never)).rejects.toThrow(message);
  });

  it('saves a configuration without locked apps, keeping the current rules, and re-runs the lock apply', async () => {
    const { ctx, world } = await ready();
    const save = jest.spyOn(world.deps.api, 'saveLockConfiguration');
    // No row is locked, so the missing permission does not stop this save. The unlocked row is
    // left out of locked_apps, and the configuration is sent as inactive.
    await saveLockConfiguration(ctx, liveView(ctx), [{ id: 'ig', locked: false } as never]);
    expect(save).toHaveBeenCalledWith({ locked_apps: [], schedule_rules: [], active: false });
    expect(ctx.cache.getQueryData(queryKeys.locks)).toMatchObject({ active: false });
    // The raised counter is what asks for the lock rules to be applied again, and the save flag
    // must be down once the save is over.
    expect(ctx.state.lockApplyNonce).toBe(1);
    expect(ctx.refs.lockSaveInProgress).toBe(false);
  });
});
