// A fake world with the lock side wired in: a backend that takes spend chunks (allowance
// first, then the balance), a queue that sends them on flush, and the simulated lock host
// registered where the bridge looks for it.
import { createSimulatedLockHost, type SimulatedLockHost } from '../../../modules/vellumin-lock/src/host';
import { unregisterLockModule } from '../../../modules/vellumin-lock';
import { queryKeys } from '../../queries/keys';
import { bootstrapServices } from '../bootstrap';
import type { RuntimeContext } from '../context';
import type { LockConfiguration, LockSpendEvent, Wallet } from '../records';
import { createFakeWorld, createTestRuntime, LOCKS, WALLET, type FakeWorld } from './fakes';

/**
 * A JSON round trip makes a deep copy, so a caller that edits the configuration it received does
 * not change the world's own.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export interface LockWorld extends FakeWorld {
  spent: LockSpendEvent[];
  locks: LockConfiguration;
}

export const IG = 'com.instagram.android';
export const TT = 'com.zhiliaoapp.musically';

/**
 * Every package gets the same allowance, and its bundle id doubles as the display name. An empty
 * list gives a configuration with no locked apps.
 */
export function lockedConfiguration(packages: string[], active = true, allowance = 0): LockConfiguration {
  return {
    ...LOCKS,
    active,
    locked_apps: packages.map((bundle_id) => ({ bundle_id, display_name: bundle_id, free_allowance_seconds: allowance })),
  };
}

export function createLockWorld(): LockWorld {
  const world = createFakeWorld() as LockWorld;
  world.spent = [];
  world.locks = { ...LOCKS };
  const { api } = world.deps;
  // Holds the event ids already debited in this world. A chunk sent again is still accepted, but
  // neither debits the wallet nor shows up twice in `spent`.
  const seen = new Set<string>();
  api.reportLockSpend = async (event) => {
    world.calls.push('reportLockSpend');
    const override = world.overrides.reportLockSpend;
    // An override answers before the id is recorded, so a chunk that fails here still debits in
    // full when it is sent again.
    if (override) return override();
    if (!seen.has(event.client_event_id)) {
      seen.add(event.client_event_id);
      world.spent.push(event);
      // The allowance pays first: 90 seconds with 30 of allowance debit 60, so a balance of 100
      // falls to 40, which is 0 whole minutes. Both floors at zero keep a large allowance from
      // adding balance and a large debit from going below empty.
      const debit = Math.max(0, event.seconds - event.allowance_seconds);
      const balance = Math.max(0, world.wallet.balance_seconds - debit);
      world.wallet = { ...world.wallet, balance_seconds: balance, balance_minutes: Math.floor(balance / 60) };
    }
    return { accepted: true };
  };
  api.getLockConfiguration = async () => {
    world.calls.push('getLockConfiguration');
    const override = world.overrides.getLockConfiguration;
    if (override) return (await override()) as LockConfiguration;
    return clone(world.locks);
  };
  api.saveLockConfiguration = async (update) => {
    world.calls.push('saveLockConfiguration');
    const override = world.overrides.saveLockConfiguration;
    if (override) return (await override()) as LockConfiguration;
    // A save takes effect at once, with no pending change left to wait for.
    world.locks = { ...update, pending_changes: null, pending_effective_at: null };
    return clone(world.locks);
  };
  return world;
}

const hosts: SimulatedLockHost[] = [];
// The `typeof` check lets the module load where no test runner defines `afterEach`.
if (typeof afterEach === 'function') {
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the hosts, so none is unregistered again after
    // the next test.
    for (const host of hosts.splice(0)) unregisterLockModule('Vellumin', host.module);
  });
}

/** The simulated phone's lock module, registered for the bridge; both permissions granted unless told. */
export function registerLockHost(options: Parameters<typeof createSimulatedLockHost>[0] = {}): SimulatedLockHost {
  // The options are spread last and not merged deeply: a given `permissions` replaces both
  // defaults.
  const host = createSimulatedLockHost({ permissions: { usageAccess: true, overlay: true }, registerAs: 'Vellumin', ...options });
  hosts.push(host);
  return host;
}

/** A bootstrapped runtime over a lock world, with the wallet and lock configuration cached. */
export async function readyLockRuntime(
  options: { wallet?: Wallet | null; locks?: LockConfiguration | null } = {},
): Promise<{ world: LockWorld; ctx: RuntimeContext }> {
  const world = createLockWorld();
  const { ctx } = createTestRuntime(world);
  await bootstrapServices(ctx);
  // Leaving an option out selects the default, while null skips seeding both the world and the
  // cache.
  const wallet = options.wallet === undefined ? WALLET : options.wallet;
  const locks = options.locks === undefined ? LOCKS : options.locks;
  if (wallet) {
    world.wallet = { ...wallet };
    ctx.cache.setQueryData(queryKeys.wallet, wallet);
  }
  if (locks) {
    world.locks = clone(locks);
    ctx.cache.setQueryData(queryKeys.locks, locks);
  }
  ctx.update({ lockPermission: 'authorized', lockPermissionChecked: true });
  // Drops the calls recorded during bootstrap, so a test's assertions start from an empty list.
  world.calls.length = 0;
  return { world, ctx };
}
