/**
 * @jest-environment ./services/testSupport/nodeFetchEnvironment.js
 */
// The lock synchronisation and the wallet settling with their live wiring, against the real
// backend service on an empty in-memory database and the simulated lock module behind the real
// bridge: saved locks land in both, earned time reaches the module, time used in a locked app
// reaches the backend as spend, and a pass adds its seconds. Push registers for real too.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { registerPushDevice, sendTestNotification } from '../../../device/pushDevice';
import { ApiError } from '../../apiError';
import { createServerStateCache } from '../../queries/cache';
import { queryKeys } from '../../queries/keys';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { startBackend, type BackendProcess } from '../../testSupport/backend';
import { freePort, useNodeFetch } from '../../testSupport/http';
import { bootstrapServices } from '../bootstrap';
import { createRuntimeContext, liveView, type RuntimeContext } from '../context';
import { liveDeps } from '../live';
import { lockUpdatesMatch } from '../lockSave';
import { refreshLockPermission } from '../permission';
import type { ServerQuestion, Wallet } from '../records';
import { createSession, saveLockConfiguration, submitAnswer, useEmergencyPass } from '../settling';
import { syncNativeSpend } from '../spendSync';
import { IG, registerLockHost, TT } from '../testing/lockWorld';
import type { LockableApp } from '../types';

// Jest's default limit of 5 s is short for tests that start a real backend process and talk to it
// over HTTP.
jest.setTimeout(60000);

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other code and lets its factory
 * use outer variables only if their names start that way. The getter reads the value at each
 * access, because the address is known only once the backend is running.
 */
let mockBaseUrl: string | null = null;
jest.mock('../../config', () => ({
  get API_BASE_URL() {
    return mockBaseUrl;
  },
  PUSH_PROJECT_ID: 'vellumin-itest',
}));

let backend: BackendProcess;
const caches: Array<ReturnType<typeof createServerStateCache>> = [];
beforeAll(async () => {
  useNodeFetch();
  backend = await startBackend(await freePort());
});
// The optional call covers a backend that failed to start, so the clean-up does not hide the first
// error with one of its own.
afterAll(() => backend?.stop());
afterEach(() => {
  // `splice(0)` empties the list while handing its entries over, so no cache is cleared a second
  // time after a later test.
  for (const cache of caches.splice(0)) cache.clear();
});

// The keys of the bank's questions, read as files: the answers a student who knows them gives.
const bankKeys = new Map<string, { format: string; key: unknown }>();
// Both folders go into one map by `question_key`, the field that the questions of a session are
// later looked up with.
for (const folder of ['questions', 'cases']) {
  const dir = join(__dirname, '..', '..', '..', 'backend', 'bank', folder);
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const { questions } = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { questions: Array<{ question_key: string; format: string; key: unknown }> };
    for (const q of questions) bankKeys.set(q.question_key, { format: q.format, key: q.key });
  }
}
/**
 * The formats whose key the test sends unchanged as the response. Questions in other formats are
 * skipped.
 */
const KEYED_FORMATS = new Set(['mcq', 'sata', 'numeric_entry', 'ordered']);

const row = (id: string, locked: boolean): LockableApp => ({ id, name: id.toUpperCase(), locked, spentToday: 0, gradient: 'ig', glyph: id });

/**
 * Brings up a runtime the way the app does, as far as these tests need it: module, backend address
 * and installation id have to be in place before the bootstrap, which connects to the backend.
 */
async function signedIn() {
  const host = registerLockHost();
  mockBaseUrl = backend.url;
  const fake = platform() as FakePlatform;
  // The tests share one backend and one database, so each sign-in uses an id of its own and does
  // not pick up the locks or balance left by an earlier test.
  fake.control.secure.set('vellumin.installation.id.v1', `lock-itest-${Date.now()}-${Math.random()}`);
  const cache = createServerStateCache();
  caches.push(cache);
  const ctx = createRuntimeContext(liveDeps(), cache);
  await bootstrapServices(ctx);
  expect(ctx.state.status).toBe('ready');
  await refreshLockPermission(ctx);
  expect(ctx.state.lockPermission).toBe('authorized');
  // No provider is mounted here to fetch these, so the cache is filled by hand. `cachedWallet`
  // relies on it, since it asserts that a wallet is present.
  ctx.cache.setQueryData(queryKeys.wallet, await ctx.deps.api.getWallet());
  ctx.cache.setQueryData(queryKeys.locks, await ctx.deps.api.getLockConfiguration());
  return { host, ctx, fake };
}
const cachedWallet = (ctx: RuntimeContext) => ctx.cache.getQueryData<Wallet>(queryKeys.wallet)!;

it('a lock save lands on the backend and in the module; a lost reply is confirmed by the echo check', async () => {
  const { host, ctx } = await signedIn();
  const rule = { id: 'school', enabled: true, days: [0, 1, 2, 3, 4], start: '08:00', end: '15:00', hard_lock: false };
  // Only 'ig' is given an allowance; 'tt' has neither an option nor an earlier entry and is stored
  // with 0.
  await saveLockConfiguration(ctx, liveView(ctx), [row('ig', true), row('tt', true)], {
    scheduleRule: rule,
    freeAllowanceSecondsByAppId: { ig: 120 },
  });
  const stored = await ctx.deps.api.getLockConfiguration();
  expect(stored).toMatchObject({
    active: true,
    locked_apps: [
      { bundle_id: IG, display_name: 'IG', free_allowance_seconds: 120 },
      { bundle_id: TT, display_name: 'TT', free_allowance_seconds: 0 },
    ],
    schedule_rules: [rule],
  });
  expect((await host.controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG, TT] });

  // The reply to the next save is lost after the backend has taken it: the GET must echo it.
  const put = ctx.deps.api.saveLockConfiguration;
  let sent: Parameters<typeof put>[0] | null = null;
  // Passes the update on to the backend, waits until it is stored and only then throws, so the
  // caller sees a network error for a change that did happen. `sent` keeps the update for the
  // comparison below.
  ctx.deps.api.saveLockConfiguration = async (update) => {
    sent = update;
    await put(update);
    throw new ApiError('Could not reach Vellumin.', 0, 'network_error');
  };
  // The null removes the school rule saved above. Leaving the option out would carry it over, and
  // `schedule_rules` would not be empty.
  await saveLockConfiguration(ctx, liveView(ctx), [row('ig', true), row('tt', false)], { scheduleRule: null });
  expect(lockUpdatesMatch(await ctx.deps.api.getLockConfiguration(), sent!)).toBe(true);
  expect(ctx.cache.getQueryData(queryKeys.locks)).toMatchObject({ locked_apps: [{ bundle_id: IG }], schedule_rules: [] });
  expect((await host.controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG] });
});

it('earned time reaches the module, time used in a locked app reaches the backend as spend, and a pass adds its seconds', async () => {
  const { host, ctx } = await signedIn();
  // These 30 s of allowance are the first part of the 50 s used further down.
  await saveLockConfiguration(ctx, liveView(ctx), [row('ig', true)], { freeAllowanceSecondsByAppId: { ig: 30 } });

  // Answer correctly until some time is credited.
  const session = await createSession(ctx, liveView(ctx), {
    entry_point: 'home_quick5',
    scope: { kind: 'mixed' },
    length: 10,
    mode_flags: { timed: false, deferred_rationale: false },
  });
  let balance = cachedWallet(ctx).balance_seconds;
  // A question whose key is not in the bank maps to an empty format and is filtered out.
  const keyed = session.items.map((i) => i.question).filter((q: ServerQuestion) => KEYED_FORMATS.has(bankKeys.get(q.question_key)?.format ?? ''));
  // The loop below takes two questions; with fewer, `slice` would shorten the run without an
  // error.
  expect(keyed.length).toBeGreaterThan(1);
  for (const question of keyed.slice(0, 2)) {
    const result = await submitAnswer(ctx, liveView(ctx), session.id, {
      client_answer_id: platform().randomUUID(),
      question_id: question.id,
      response: bankKeys.get(question.question_key)!.key,
      response_ms: 4000,
      answered_at: new Date().toISOString(),
    });
    // A full score shows that the key was accepted as the answer. Without it the balance would not
    // be known to come from correct answers.
    expect(result.score).toBe(1);
    balance = result.wallet_balance_seconds!;
  }
  // The use below takes about 20 s of earned time, so this leaves enough that the balance cannot
  // run out and cut the use short.
  expect(balance).toBeGreaterThan(60);
  const moduleBalance = (await host.controls.state()).balance;
  // Submitting an answer is enough to bring the module up to date: no separate sync is called
  // before this. The expiry has to match as well, in milliseconds on the module's side.
  expect(moduleBalance.seconds).toBe(balance);
  expect(moduleBalance.expiresAtMs).toBe(Date.parse(cachedWallet(ctx).expires_at!));

  // 50 s in Instagram: 30 s of allowance first, then 20 s of earned time.
  // The host's clock runs on between calls, so the module may count a little more than 50 s;
  // what it reports in whole seconds is what the backend must debit, beyond the allowance.
  const use = await host.controls.useApp(IG, 50);
  expect(use.allowanceUsed).toBe(30);
  expect(Math.round(use.balanceUsed)).toBe(20);
  const reported = (await host.controls.state()).ledger.reduce((sum, e) => sum + Number(e.seconds), 0);
  expect(reported).toBeGreaterThanOrEqual(50);
  // The ledger counts all the time used, the allowance included, so the 30 s are taken off here. A
  // ledger of 51 s gives a debit of 21 s.
  const debit = reported - 30;
  await syncNativeSpend(ctx);
  // The entries leave the ledger once they have been reported; anything left would be there to be
  // sent again by the next sync.
  expect((await host.controls.state()).ledger).toEqual([]);
  const afterSpend = await ctx.deps.api.getWallet();
  expect(afterSpend.balance_seconds).toBe(balance - debit);
  // A second sync sends nothing again.
  await syncNativeSpend(ctx);
  expect((await ctx.deps.api.getWallet()).balance_seconds).toBe(balance - debit);

  const pass = await useEmergencyPass(ctx, liveView(ctx));
  expect(pass!.granted_seconds).toBeGreaterThan(0);
  // The pass adds to what is left after the spend and does not replace it. The same figure must
  // then stand in the reply, the module and the cache.
  expect(pass!.balance_seconds).toBe(balance - debit + pass!.granted_seconds);
  expect((await host.controls.state()).balance.seconds).toBe(pass!.balance_seconds);
  expect(cachedWallet(ctx).balance_seconds).toBe(pass!.balance_seconds);
});

it('registers for push with the backend and sends a test notification', async () => {
  const { fake } = await signedIn();
  // Starts from a permission that was never asked for. Registering does not ask either and reports
  // that. The permission is granted after `sendTestNotification`, the only call between the two
  // registrations, so the second one goes through.
  fake.control.permission = { status: 'undetermined' };
  await expect(registerPushDevice()).resolves.toMatchObject({ outcome: 'permission_undetermined', registered: false });
  await expect(sendTestNotification('now')).resolves.toBeUndefined();
  await expect(registerPushDevice()).resolves.toMatchObject({ outcome: 'registered', registered: true, permissionStatus: 'granted' });
  await expect(sendTestNotification('after_close')).resolves.toBeUndefined();
});
