/*
 * Follows a balance from a server reply to the native module. An answer first syncs the spend,
 * then posts, then refetches the wallet, and the fetched balance goes into the cache and on to the
 * module. If the refetch fails, the balance from the reply is merged into the cached wallet and
 * handed over instead. The emergency pass also keeps its event id in a store, so that it survives
 * failed attempts.
 */
import {
  clearPendingEmergencyPassEvent,
  readPendingEmergencyPassEvent,
  writePendingEmergencyPassEvent,
} from '../../pendingPassStore';
import { queryKeys } from '../../queries/keys';
import { liveView } from '../context';
import { runNativeSerial } from '../guards';
import type { Wallet } from '../records';
import { completeSession, setServerBalance, submitAnswer, useEmergencyPass } from '../settling';
import { SPEND_WAITING } from '../spendSync';
import { deferred, flushPromises, offline, WALLET } from '../testing/fakes';
import { IG, lockedConfiguration, readyLockRuntime, registerLockHost } from '../testing/lockWorld';

/**
 * Cut to a whole second and moved one day ahead. The module's expiry is compared with this exact
 * number after a trip through ISO text, so there must be no fraction to lose on the way.
 */
const EXPIRES_MS = Math.floor(Date.now() / 1000) * 1000 + 86400_000;
const wallet: Wallet = { ...WALLET, balance_seconds: 600, expires_at: new Date(EXPIRES_MS).toISOString() };
const answer = { client_answer_id: 'a1', question_id: 'q1', response: 'A', response_ms: 900, answered_at: '2026-03-02T10:00:00Z' };

async function setup(options: { wallet?: Wallet | null } = {}) {
  const host = registerLockHost();
  // Only undefined selects the default wallet. Null has to pass through, because it asks for a
  // runtime with no cached wallet; a ?? here would replace it.
  const runtime = await readyLockRuntime({ wallet: options.wallet === undefined ? wallet : options.wallet, locks: lockedConfiguration([IG]) });
  // The replies carry 660 and 720 while the cached wallet starts at 600, so a test can tell where
  // a balance came from.
  runtime.world.overrides.submitAnswer = () => ({ correct: true, wallet_balance_seconds: 660 });
  runtime.world.overrides.completeSession = () => ({ wallet_balance_seconds: 720 });
  return { host, ...runtime };
}
const moduleBalance = async (host: ReturnType<typeof registerLockHost>) => (await host.controls.state()).balance;

describe('settling the wallet after an answer', () => {
  it('reports the spend, posts the answer, then fetches the wallet and hands it to the module, all on the native chain', async () => {
    const { host, ctx, world } = await setup();
    await host.controls.injectRawEvent({ id: 'used-instagram', packageName: IG, seconds: 60, endedAt: Date.now() });
    world.wallet = { ...wallet, balance_seconds: 600 };
    const earlier = deferred();
    void runNativeSerial(ctx, () => earlier.promise);
    const result = submitAnswer(ctx, liveView(ctx), 's1', answer);
    await flushPromises();
    expect(world.calls).toEqual([]);
    // From here on a wallet read shows the credited 660 in place of 600. It is set while the chain
    // is still blocked, before the refetch can run.
    world.overrides.getWallet = () => ({ ...wallet, balance_seconds: 660 });
    earlier.resolve();
    await expect(result).resolves.toMatchObject({ wallet_balance_seconds: 660 });
    // The whole list is compared, so an extra or swapped call fails the test: the spend goes out
    // before the answer, and the wallet is read only after the reply.
    expect(world.calls).toEqual(['flushSyncQueue', 'reportLockSpend', 'submitAnswer', 'getWallet']);
    expect(ctx.cache.getQueryData<Wallet>(queryKeys.wallet)).toMatchObject({ balance_seconds: 660 });
    expect(await moduleBalance(host)).toEqual({ seconds: 660, expiresAtMs: EXPIRES_MS });
  });

  it('a spend sync that fails keeps the answer from being sent', async () => {
    const { ctx, world } = await setup();
    world.queue = [{ id: 'spend-x', kind: 'lock_spend', payload: {} as never }];
    // The flush reports 0 sent and leaves the entry in the queue, so the spend sync rejects, and
    // the answer waiting behind it is never posted.
    world.overrides.flushSyncQueue = async () => 0;
    await expect(submitAnswer(ctx, liveView(ctx), 's1', answer)).rejects.toThrow(SPEND_WAITING);
    expect(world.calls).not.toContain('submitAnswer');
  });

  it('fetches the wallet even while the cached one counts as fresh', async () => {
    const { ctx, world } = await setup();
    // Writing to the cache marks the wallet as just updated, so a fetch that respected freshness
    // would be skipped.
    ctx.cache.setQueryData(queryKeys.wallet, wallet);
    // 661 differs from the 660 passed in below, so finding it in the cache proves that the fetched
    // wallet won over the reply.
    world.overrides.getWallet = () => ({ ...wallet, balance_seconds: 661 });
    await setServerBalance(ctx, 660);
    expect(world.calls).toContain('getWallet');
    expect(ctx.cache.getQueryData<Wallet>(queryKeys.wallet)).toMatchObject({ balance_seconds: 661 });
  });

  // The last value of each case is the balance in that call's reply. The cached minutes are
  // rounded down from it: 660 gives 11, 720 gives 12 and 900 gives 15.
  it.each([
    ['an answer', (c: Ctx) => submitAnswer(c, liveView(c), 's1', answer), 660],
    ['a completion', (c: Ctx) => completeSession(c, liveView(c), 's1'), 720],
    ['a pass', (c: Ctx) => useEmergencyPass(c, liveView(c)), 900],
  ])('when the wallet refetch after %s fails, the reply balance still reaches the module', async (_case, call, expected) => {
    const { host, ctx, world } = await setup();
    world.overrides.getWallet = () => Promise.reject(offline());
    await call(ctx);
    // The expiry is that of the cached wallet, since the answer and completion replies in setup
    // bring only a balance.
    expect(await moduleBalance(host)).toEqual({ seconds: expected, expiresAtMs: EXPIRES_MS });
    expect(ctx.cache.getQueryData<Wallet>(queryKeys.wallet)).toMatchObject({ balance_seconds: expected, balance_minutes: Math.floor(expected / 60) });
  });

  it('without a cached wallet, a failed refetch hands nothing over', async () => {
    const { host, ctx, world } = await setup({ wallet: null });
    world.overrides.getWallet = () => Promise.reject(offline());
    await expect(submitAnswer(ctx, liveView(ctx), 's1', answer)).resolves.toMatchObject({ wallet_balance_seconds: 660 });
    // Without a cached wallet there is no expiry to go with the 660 from the reply, so the module
    // is not updated. The answer itself still resolves.
    expect(host.controls.calls().map((c) => c.method)).not.toContain('updateBalanceAsync');
  });
});

type Ctx = Awaited<ReturnType<typeof setup>>['ctx'];

describe('the emergency pass id', () => {
  it('is stored before the first attempt, sent again by every retry, and deleted once accepted', async () => {
    const { ctx, world } = await setup();
    // Puts the functions of pendingPassStore in place of the fakes, so the id is really written,
    // read back and cleared.
    Object.assign(world.deps.stores, { readPendingEmergencyPassEvent, writePendingEmergencyPassEvent, clearPendingEmergencyPassEvent });
    const sent: string[] = [];
    const post = world.deps.api.useEmergencyPass;
    let attempts = 0;
    // Records the id of each attempt, including the two that fail, and passes the third one on to
    // the original function.
    world.deps.api.useEmergencyPass = async (id) => {
      sent.push(id);
      attempts += 1;
      if (attempts < 3) throw offline();
      return post(id);
    };
    const userId = ctx.state.userId!;
    await expect(useEmergencyPass(ctx, liveView(ctx))).rejects.toThrow('Could not reach Vellumin.');
    const pending = await readPendingEmergencyPassEvent(userId);
    // A request without a reply may still have been carried out, so the id is kept and repeated; a
    // fresh one would look like a second pass.
    expect(pending).toBe(sent[0]);
    await expect(useEmergencyPass(ctx, liveView(ctx))).rejects.toThrow();
    await expect(useEmergencyPass(ctx, liveView(ctx))).resolves.toMatchObject({ balance_seconds: 900 });
    expect(sent).toEqual([pending, pending, pending]);
    expect(await readPendingEmergencyPassEvent(userId)).toBeNull();
    // The next pass is a new one.
    await useEmergencyPass(ctx, liveView(ctx));
    expect(sent[3]).not.toBe(pending);
  });
});
