// Reactions 5 to 8 as the running app has them: the provider over a fake backend, the simulated
// lock module behind the real bridge, and fake timers standing in for the clock.
import { act, render } from '@testing-library/react-native';
import { getLockPermissionStatus } from '../../../device/lockBridge';
import { AppServicesProvider } from '../../AppServicesProvider';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { useAppServices } from '../RuntimeProvider';
import type { LockConfiguration } from '../records';
import { IG, createLockWorld, lockedConfiguration, registerLockHost, TT, type LockWorld } from '../testing/lockWorld';
import type { AppServices, LockableApp } from '../types';

const phone = () => platform() as FakePlatform;
/**
 * Holds the services from the latest render of `Probe`, so the tests can read and call them
 * without any visible interface.
 */
let services: AppServices | null = null;
function Probe() {
  services = useAppServices();
  return null;
}

/**
 * The async variant lets promises settle between timers, and `act` applies the state updates that
 * follow. Without either, a fetch started by a timer might not have shown its effect yet.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function start(locks: LockConfiguration = lockedConfiguration([IG])) {
  const host = registerLockHost();
  const world: LockWorld = createLockWorld();
  world.locks = locks;
  // The world's clock has to follow the fake timers, or due times and intervals would be measured
  // on two different clocks.
  world.deps.now = () => Date.now();
  // Reads the permission through the real bridge, so that `host.controls.setPermissions` has an
  // effect on the running app.
  world.deps.lockBridge.getLockPermissionStatus = getLockPermissionStatus;
  render(
    <AppServicesProvider deps={world.deps}>
      <Probe />
    </AppServicesProvider>,
  );
  // Waits up to 100 times 50 ms of fake time for the wallet, the configuration and the permission.
  // If they never arrive, the loop ends and the status check below is left to report a failed
  // bootstrap.
  for (let i = 0; i < 100 && !(services?.wallet && services.lockConfiguration && services.lockPermission === 'authorized'); i += 1) {
    await advance(50);
  }
  await advance(500);
  expect(services?.health.bootstrapStatus).toBe('ready');
  return { host, world };
}
const count = (world: LockWorld, call: string) => world.calls.filter((c) => c === call).length;
const returnToApp = () =>
  act(() => {
    // The app has to leave the foreground first; setting 'active' twice in a row would be no
    // return.
    phone().control.setForeground('background');
    phone().control.setForeground('active');
  });
const row = (id: string, locked: boolean): LockableApp => ({ id, name: id, locked, spentToday: 0, gradient: 'ig', glyph: id });

beforeEach(() => {
  jest.useFakeTimers();
  // A value left by the previous test could end the waiting loop in `start` before the new
  // provider is ready.
  services = null;
});
afterEach(() => {
  jest.useRealTimers();
});

it('applies the configuration and balance at start, then reports spend every 45 s and hands the debited balance over', async () => {
  const { host, world } = await start();
  expect((await host.controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG] });
  expect((await host.controls.state()).balance.seconds).toBe(600);

  await act(() => host.controls.useApp(IG, 60));
  // `start` has already used at least 500 ms of the interval, so 44 s more stay short of 45 s and
  // the next second passes it.
  await advance(44000);
  expect(world.spent).toEqual([]);
  await advance(1000);
  expect(world.spent.map((s) => [s.app_bundle_id, s.seconds])).toEqual([[IG, 60]]);
  await advance(500);
  // All 60 s are debited: 600 - 60 = 540. The same balance has to appear in the backend, the
  // services and the module.
  expect(world.wallet.balance_seconds).toBe(540);
  expect(services?.wallet?.balance_seconds).toBe(540);
  expect((await host.controls.state()).ledger).toEqual([]);
  expect((await host.controls.state()).balance.seconds).toBe(540);
});

it('a wallet change seen by the 60 s refetch reaches the module', async () => {
  const { host, world } = await start();
  world.wallet = { ...world.wallet, balance_seconds: 1500, balance_minutes: 25 };
  await advance(59000);
  expect((await host.controls.state()).balance.seconds).toBe(600);
  await advance(1500);
  expect((await host.controls.state()).balance.seconds).toBe(1500);
});

it('refetches 250 ms after a held-back change comes due and applies it; a far one arms the longest timer', async () => {
  const now = Date.now();
  // Both apps are locked now, and only IG once the held-back change takes effect.
  const held = (at: number): LockConfiguration => ({
    ...lockedConfiguration([IG, TT]),
    pending_changes: { active: true, locked_apps: lockedConfiguration([IG]).locked_apps, schedule_rules: [] },
    pending_effective_at: new Date(at).toISOString(),
  });
  // Set after the fake timers are installed and before the start, so it wraps the fake
  // `setTimeout` and sees the first arming.
  const timeout = jest.spyOn(globalThis, 'setTimeout');
  // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms a `setTimeout` can hold; a longer
  // delay would overflow and fire almost at once. The wait is therefore cut to 2,147,000,000 ms, a
  // little under 25 days.
  const { host, world } = await start(held(now + 30 * 86400_000));
  const longest = () => timeout.mock.calls.filter(([, ms]) => ms === 2147000000);
  expect(longest()).toHaveLength(1);
  expect((await host.controls.state()).pendingActivation).toMatchObject({ blockedPackages: [IG] });
  // When the longest timer ends with the change still further off, it is armed again.
  await act(async () => (longest()[0]![0] as () => void)());
  // The callback was run by hand and the clock did not move, so the change is still further off
  // than one timer can reach.
  expect(longest()).toHaveLength(2);

  // The backend now holds a change due in 10 s; a return to the app refetches it.
  const dueAt = Date.now() + 10000;
  world.locks = held(dueAt);
  await returnToApp();
  await advance(100);
  expect(services?.lockConfiguration?.pending_effective_at).toBe(new Date(dueAt).toISOString());
  // Counted after the refetch caused by the return to the app, so that one is not mistaken for the
  // one the timer makes.
  const fetches = count(world, 'getLockConfiguration');
  world.locks = lockedConfiguration([IG]);
  // Stops 200 ms after the due time, before the 250 ms are over; the 100 ms that follow cross that
  // point.
  await advance(dueAt - Date.now() + 200);
  expect(count(world, 'getLockConfiguration')).toBe(fetches);
  await advance(100);
  expect(count(world, 'getLockConfiguration')).toBe(fetches + 1);
  await advance(100);
  expect((await host.controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG] });
  expect(services?.lockConfiguration?.pending_changes).toBeNull();
});

it('during a permission outage, unlocking one of two apps goes through, and the other is enforced again once the permission returns', async () => {
  const { host, world } = await start(lockedConfiguration([IG, TT]));
  expect((await host.controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG, TT] });

  await act(() => host.controls.setPermissions({ usageAccess: false }));
  await returnToApp();
  await advance(200);
  expect(services?.lockPermission).toBe('denied');
  // The module is switched off while the permission is missing, but the backend keeps its
  // configuration, and that is what the later steps build on.
  expect((await host.controls.state()).config).toMatchObject({ enabled: false, blockedPackages: [] });

  await act(() => services!.saveLockConfiguration([row('ig', true), row('tt', false)]));
  // `active` stays true although nothing is enforced at the moment. Were it saved as false, IG
  // would not be locked again when the permission returns.
  expect(world.locks).toMatchObject({ active: true, locked_apps: [{ bundle_id: IG }] });
  await advance(200);

  await act(() => host.controls.setPermissions({ usageAccess: true }));
  await returnToApp();
  await advance(200);
  expect(services?.lockPermission).toBe('authorized');
  expect((await host.controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG] });
  await expect(host.controls.openApp(TT)).resolves.toMatchObject({ outcome: 'not_locked' });
  // 'allowed' is not the same as 'not_locked': IG is locked again, but there is still balance to
  // open it with.
  await expect(host.controls.openApp(IG)).resolves.toMatchObject({ outcome: 'allowed' });
});
