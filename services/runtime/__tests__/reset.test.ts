/*
 * Checks resetMyData against a fake runtime: what it waits for, what it removes and in what order,
 * and what state it leaves behind on success and on failure. The tests start from a bootstrapped
 * context with an emptied call log, hold chosen work open with deferred promises or overridden
 * endpoints, and then read ctx.state, ctx.refs and world.calls. A failure before or at the server
 * deletion reopens the services, while a failed local removal afterwards leaves them closed.
 */
import { ApiError } from '../../apiError';
import { queryKeys } from '../../queries/keys';
import { bootstrapServices } from '../bootstrap';
import { runNativeSerial, runTracked } from '../guards';
import { syncPushDevice } from '../push';
import type { RuntimeContext } from '../context';
import { RESET_ALREADY_RUNNING, RESET_LOCAL_REMOVAL_FAILED, RESET_NEEDS_CONNECTION, RESET_STILL_FINISHING, RESET_WORK_STILL_RUNNING } from '../messages';
import { RESET_WAIT_LIMIT_MS, resetMyData } from '../reset';
import { retry } from '../retry';
import { createTestRuntime, deferred, flushPromises, WALLET, type FakeWorld } from '../testing/fakes';
import { liveView } from '../context';

/**
 * The lock permission and the cached wallet are set to values a fresh start does not have, so a
 * reset that forgot to clear them would show.
 */
async function readyRuntime() {
  const runtime = createTestRuntime();
  await bootstrapServices(runtime.ctx);
  runtime.ctx.update({ lockPermission: 'authorized', lockPermissionChecked: true });
  runtime.ctx.cache.setQueryData(queryKeys.wallet, WALLET);
  // Emptied after the bootstrap, so that exact checks such as an empty list or the first two calls
  // count from the reset.
  runtime.world.calls.length = 0;
  return runtime;
}

describe('resetMyData', () => {
  it('waits for running work, deletes the server data, clears the device and starts over as a new user', async () => {
    const { ctx, world } = await readyRuntime();
    const oldUser = ctx.state.userId;
    // Two separate pieces of work are held open, one tracked and one on the native chain. They are
    // released one after the other to show that the reset waits for both.
    const tracked = deferred();
    const save = runTracked(ctx, () => tracked.promise);
    const native = deferred();
    ctx.refs.nativeChain = native.promise;

    const reset = resetMyData(ctx, liveView(ctx));
    // Checked before anything is awaited: the services go off within the call itself, so no new
    // tracked work can slip in while the reset waits for the old.
    expect(ctx.state.servicesEnabled).toBe(false);
    await expect(runTracked(ctx, async () => 1)).rejects.toThrow(RESET_STILL_FINISHING);
    await flushPromises();
    expect(world.calls).not.toContain('resetMyData');
    tracked.resolve();
    await save;
    await flushPromises();
    // The tracked save has settled, but the native chain is still pending, so the deletion must
    // not have started.
    expect(world.calls).not.toContain('resetMyData');
    native.resolve();
    await reset;

    // The server data goes first. If that call fails, the native lock data is left alone, as a
    // later test checks.
    expect(world.calls.slice(0, 2)).toEqual(['resetMyData', 'resetNativeLockData']);
    expect(ctx.cache.getQueryData(queryKeys.wallet)).toBeUndefined();
    expect(ctx.state).toMatchObject({
      status: 'ready',
      servicesEnabled: true,
      lockPermission: 'not_determined',
      lockPermissionChecked: false,
      remountKey: 1,
      resetFailure: null,
    });
    // The bootstrap made the first user and the start after the reset made the second, hence a new
    // id and a count of 2.
    expect(ctx.state.userId).not.toBe(oldUser);
    expect(world.users).toBe(2);
    expect(ctx.refs.resetInProgress).toBe(false);
  });

  it.each([
    ['offline', { online: false }, RESET_NEEDS_CONNECTION],
    ['with the services off', { servicesEnabled: false }, RESET_NEEDS_CONNECTION],
  ])('is refused %s', async (_case, view, message) => {
    // The refusal is decided from the view passed in. The context itself is still online with its
    // services on, and it must stay that way.
    const { ctx, world } = await readyRuntime();
    await expect(resetMyData(ctx, { ...liveView(ctx), ...view })).rejects.toThrow(message);
    expect(world.calls).toEqual([]);
    expect(ctx.state.servicesEnabled).toBe(true);
  });

  describe('work that never settles', () => {
    // Without this, the fake clock would stay installed for the tests that follow, and their real
    // timers would never fire.
    afterEach(() => jest.useRealTimers());
    const never = () => new Promise<never>(() => undefined);
    it.each([
      ['a push-token fetch', (ctx: RuntimeContext, world: FakeWorld) => {
        world.overrides.registerPushDevice = never;
        void syncPushDevice(ctx);
      }],
      ['a native call', (ctx: RuntimeContext) => void runNativeSerial(ctx, never).catch(() => undefined)],
    ])('%s fails the reset after the wait limit, before anything is deleted, and the services come back', async (_case, hang) => {
      const { ctx, world } = await readyRuntime();
      // Installed before the reset starts, so that its wait limit runs on the clock the test moves
      // forward.
      jest.useFakeTimers();
      hang(ctx, world);
      await flushPromises();
      const reset = resetMyData(ctx, liveView(ctx));
      // The rejection is expected before the clock moves. Otherwise the reset would reject while
      // nothing handles it, and Node would report an unhandled rejection.
      const outcome = expect(reset).rejects.toThrow(RESET_WORK_STILL_RUNNING);
      await jest.advanceTimersByTimeAsync(RESET_WAIT_LIMIT_MS);
      await outcome;
      expect(world.calls).not.toContain('resetMyData');
      expect(ctx.state).toMatchObject({ servicesEnabled: true, status: 'ready' });
      expect(ctx.refs.resetInProgress).toBe(false);
      // The hung work is still pending here, yet new tracked work is accepted again.
      await expect(runTracked(ctx, async () => 'open')).resolves.toBe('open');
    });
  });

  it('refuses a second reset while one runs, and the first goes on', async () => {
    const { ctx, world } = await readyRuntime();
    const deletion = deferred<unknown>();
    world.overrides.resetMyData = () => deletion.promise;
    const first = resetMyData(ctx, liveView(ctx));
    // The first reset has already turned the services off, so the view claims they are on. That
    // way the refusal has to come from the running reset and not from the connection check.
    await expect(resetMyData(ctx, { ...liveView(ctx), servicesEnabled: true })).rejects.toThrow(RESET_ALREADY_RUNNING);
    await flushPromises();
    deletion.resolve({});
    await first;
    expect(ctx.state.status).toBe('ready');
  });

  it('when the server deletion fails, rejects with it and turns the services back on', async () => {
    const { ctx, world } = await readyRuntime();
    const failure = new ApiError('Request failed (500)', 500);
    world.overrides.resetMyData = () => Promise.reject(failure);
    // The caller gets the very same error object, not a wrapped one.
    await expect(resetMyData(ctx, liveView(ctx))).rejects.toBe(failure);
    expect(ctx.state).toMatchObject({ servicesEnabled: true, status: 'ready', remountKey: 0 });
    expect(ctx.refs.resetInProgress).toBe(false);
    expect(world.calls).not.toContain('resetNativeLockData');
  });

  it('when the server deletion fails during a retry, bootstraps again instead of staying "starting"', async () => {
    const { ctx, world } = await readyRuntime();
    // Holding the sign-in keeps the retry in "starting" when the reset begins, a status the failed
    // reset must not leave behind.
    const login = deferred<unknown>();
    world.overrides.authenticateAnonymously = () => login.promise;
    const retrying = retry(ctx);
    await flushPromises();
    expect(ctx.state.status).toBe('starting');
    world.overrides.resetMyData = () => Promise.reject(new ApiError('Request failed (503)', 503));
    const reset = resetMyData(ctx, liveView(ctx));
    // The reset waits for the retry, which is still signing in.
    delete world.overrides.authenticateAnonymously;
    // The override is already gone, so this late reply reaches only the retry's pending sign-in. A
    // bootstrap after the failed reset uses the normal fake one.
    login.resolve({ access_token: 'late', user_id: 'late-user' });
    await retrying;
    await expect(reset).rejects.toThrow('Request failed (503)');
    await flushPromises(50);
    expect(ctx.state.status).toBe('ready');
  });

  it('keeps going when the native clear fails', async () => {
    const { ctx, world } = await readyRuntime();
    // A rejected native clear does not reject the reset, which still ends in "ready".
    world.overrides.resetNativeLockData = () => Promise.reject(new Error('module gone'));
    await resetMyData(ctx, liveView(ctx));
    expect(ctx.state.status).toBe('ready');
  });

  it.each(['clearSyncQueue', 'clearAppStorage', 'resetLocalIdentity'] as const)(
    'when %s fails: remounts, ends in "error" with the final message kept for Home, and refuses everything after',
    async (removal) => {
      const { ctx, world } = await readyRuntime();
      world.failures[removal] = new Error('disk');
      await expect(resetMyData(ctx, liveView(ctx))).rejects.toThrow(RESET_LOCAL_REMOVAL_FAILED);
      // Unlike a failed server deletion, this leaves the services off and no user set. The remount
      // still happens, and the message is kept in the state.
      expect(ctx.state).toMatchObject({
        status: 'error',
        servicesEnabled: false,
        userId: null,
        remountKey: 1,
        resetFailure: RESET_LOCAL_REMOVAL_FAILED,
      });
      await expect(retry(ctx)).rejects.toThrow(RESET_STILL_FINISHING);
      // Still the one user from the bootstrap: neither the reset nor the refused retry made a new
      // one.
      expect(world.users).toBe(1);
    },
  );
});
