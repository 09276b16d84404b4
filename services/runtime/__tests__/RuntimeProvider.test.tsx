/*
 * Mounts the app's services provider around a small probe component and checks the runtime as a
 * screen sees it: sign-in, loss and return of the connection, return to the foreground, reset, and
 * redraws. A test builds a fake world, hands its deps to the provider, then causes events through
 * the fake platform or the world. Results come back in two ways: as text the probe draws, and as
 * call names recorded in world.calls. The newest services object is also kept in a module
 * variable, so that a test can call retry or resetMyData from outside the tree.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { AppServicesProvider } from '../../AppServicesProvider';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { RESET_LOCAL_REMOVAL_FAILED, OUTSIDE_PROVIDER } from '../messages';
import { useAppServices } from '../RuntimeProvider';
import { createFakeWorld, offline, WALLET, type FakeWorld } from '../testing/fakes';
import type { AppServices } from '../types';

/**
 * Asks for the platform at each use instead of keeping one. The cast opens up `control`, through
 * which tests set reachability and foreground state.
 */
const phone = () => platform() as FakePlatform;

/**
 * Overwritten on every draw of Probe, so a call through it reaches the services of the latest
 * render. It is null until Probe has drawn once, which is why the tests wait for a status text
 * before using `latest!`.
 */
let latest: AppServices | null = null;

/**
 * Each value is drawn as one template string, so a lookup can match the whole text, such as
 * "status:ready". The wallet is tested as an object, not by its balance: a balance of 0 shows
 * "wallet:0", while a wallet that is not loaded shows "wallet:none".
 */
function Probe() {
  const services = useAppServices();
  latest = services;
  const { bootstrapStatus, online, resetFailure } = services.health;
  return (
    <>
      <Text>{`status:${bootstrapStatus}`}</Text>
      <Text>{`online:${online}`}</Text>
      <Text>{`wallet:${services.wallet ? services.wallet.balance_seconds : 'none'}`}</Text>
      <Text>{`profile:${services.profile ? 'yes' : 'none'}`}</Text>
      <Text>{`locks:${services.lockConfiguration ? 'yes' : 'none'}`}</Text>
      <Text>{`progress:${services.progress ? 'yes' : 'none'}`}</Text>
      <Text>{`permission:${services.lockPermission}`}</Text>
      {resetFailure ? <Text>{resetFailure}</Text> : null}
    </>
  );
}

function start(world: FakeWorld, children = <Probe />) {
  return render(<AppServicesProvider deps={world.deps}>{children}</AppServicesProvider>);
}

/** A world whose login fails with no reply while `network.up` is false. */
function worldWithNetwork() {
  const world = createFakeWorld();
  const network = {
    // Only the login is switched. Other backend calls keep answering, so a test can load the
    // wallet while sign-in fails. Deleting the override brings back the fake's own login, and
    // until the first assignment no override exists, so `up = false` has to come before start().
    set up(value: boolean) {
      if (value) delete world.overrides.authenticateAnonymously;
      else world.overrides.authenticateAnonymously = () => Promise.reject(offline());
    },
  };
  return { world, network };
}

/**
 * Counts exact names since the world was made. Tests that look at one event therefore take a
 * baseline first and compare against it.
 */
const count = (world: FakeWorld, call: string) => world.calls.filter((c) => c === call).length;

afterEach(() => {
  latest = null;
});

describe('RuntimeProvider', () => {
  it('useAppServices outside the provider throws', () => {
    // React reports a render error through console.error as well as throwing it; the mock keeps
    // the expected error out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(OUTSIDE_PROVIDER);
  });

  it('bootstraps to "ready" and loads the four server queries', async () => {
    const world = createFakeWorld();
    start(world);
    // Read without waiting: the first draw must already show "starting", before any asynchronous
    // bootstrap step has ended.
    expect(screen.getByText('status:starting')).toBeTruthy();
    await screen.findByText('status:ready');
    await screen.findByText(`wallet:${WALLET.balance_seconds}`);
    await screen.findByText('profile:yes');
    await screen.findByText('locks:yes');
    await screen.findByText('progress:yes');
    expect(screen.getByText('permission:denied')).toBeTruthy();
    expect(count(world, 'registerPushDevice')).toBe(1);
  });

  it('a first start without a connection reaches "error", and "ready" once the connection returns', async () => {
    const { world, network } = worldWithNetwork();
    network.up = false;
    start(world);
    await screen.findByText('status:error');
    expect(screen.getByText('wallet:none')).toBeTruthy();
    // The failed login alone does not tell the app that it is offline. The loss has to be reported
    // first, because the new sign-in hangs on the change from offline to online, and a report
    // while already online would not cause it.
    act(() => phone().control.setReachability({ isConnected: false, isInternetReachable: false }));
    await screen.findByText('online:false');
    // The login must work again before the report on the next line, since that report sets off the
    // new bootstrap.
    network.up = true;
    act(() => phone().control.setReachability({ isConnected: true, isInternetReachable: true }));
    await screen.findByText('status:ready');
    await screen.findByText(`wallet:${WALLET.balance_seconds}`);
    // One login failed at the start and one succeeded after the return. A third would mean that
    // the return started more than one bootstrap.
    expect(count(world, 'authenticateAnonymously')).toBe(2);
  });

  it('a start on a stored session that cannot sign in stays "local_only" while online, flushing and refetching, until retry', async () => {
    const { world, network } = worldWithNetwork();
    // With a stored session the services are enabled even though the login fails, so the wallet
    // loads under "local_only". Without one, the same failure ends in "error" with no wallet.
    world.session = { accessToken: 'stored', userId: 'stored-user' };
    network.up = false;
    start(world);
    await screen.findByText('status:local_only');
    await screen.findByText(`wallet:${WALLET.balance_seconds}`);
    network.up = true;
    // Taken after the start has settled, so the single extra flush below can only belong to the
    // reachability report.
    const flushes = count(world, 'flushSyncQueue');
    // Reachability reports that do not bring the app back online change nothing about the status.
    await act(async () => phone().control.setReachability({ isConnected: true, isInternetReachable: null }));
    await waitFor(() => expect(count(world, 'flushSyncQueue')).toBe(flushes + 1));
    expect(screen.getByText('status:local_only')).toBeTruthy();
    expect(count(world, 'authenticateAnonymously')).toBe(1);
    // The promise from retry settles when its bootstrap has ended, so the status on the next line
    // can be read without waiting.
    await act(() => latest!.retry());
    expect(screen.getByText('status:ready')).toBeTruthy();
  });

  it('a start that could not sign in tries again when the backend answers on the stored session, once per failed try, and on a return to the app', async () => {
    const { world, network } = worldWithNetwork();
    world.session = { accessToken: 'stored', userId: 'stored-user' };
    network.up = false;
    start(world);
    await screen.findByText('status:local_only');
    expect(count(world, 'authenticateAnonymously')).toBe(1);
    // The backend takes the stored bearer while sign-ins still fail: one more try, not one per reply.
    await act(async () => world.acceptSession());
    await waitFor(() => expect(count(world, 'authenticateAnonymously')).toBe(2));
    await screen.findByText('status:local_only');
    // The reply above used up the one extra try, and that try failed. Two more accepted replies
    // leave the count at 2, so a backend that answers often does not cause a login for each
    // answer.
    await act(async () => world.acceptSession());
    await act(async () => world.acceptSession());
    expect(count(world, 'authenticateAnonymously')).toBe(2);
    // The backend is back: the user returns to the app and can study again.
    network.up = true;
    // Coming back to the app allows another try even though the previous one failed: the count
    // goes from 2 to 3, and this time the login works.
    await act(async () => phone().control.setForeground('active'));
    await screen.findByText('status:ready');
    expect(count(world, 'authenticateAnonymously')).toBe(3);
  });

  it('a first start that could not sign in reaches "ready" on a return to the app once the backend answers', async () => {
    const { world, network } = worldWithNetwork();
    network.up = false;
    start(world);
    await screen.findByText('status:error');
    network.up = true;
    // Reachability never changes in this test and there is no stored session, so the return to the
    // foreground alone has to bring about the second sign-in.
    await act(async () => phone().control.setForeground('active'));
    await screen.findByText('status:ready');
    await screen.findByText(`wallet:${WALLET.balance_seconds}`);
  });

  it('signs in anew when the backend refuses the session it had accepted', async () => {
    const world = createFakeWorld();
    start(world);
    await screen.findByText('status:ready');
    const first = world.session;
    expect(count(world, 'authenticateAnonymously')).toBe(1);
    await act(async () => world.refuseSession());
    await waitFor(() => expect(count(world, 'authenticateAnonymously')).toBe(2));
    await screen.findByText('status:ready');
    // The fake login gives the same installation the same token and user, so the sessions are
    // equal by value. The login count above, not this comparison, shows that a new sign-in took
    // place; this line shows that the account stayed the same.
    expect(world.session).toEqual(first);
  });

  it('registers for push and reads the permission again on every return to the foreground', async () => {
    const world = createFakeWorld();
    start(world);
    await screen.findByText('status:ready');
    await waitFor(() => expect(count(world, 'registerPushDevice')).toBe(1));
    // The start reads the permission too, so only the difference from this baseline says anything
    // about the return to the foreground.
    const reads = count(world, 'getLockPermissionStatus');
    act(() => phone().control.setForeground('background'));
    act(() => phone().control.setForeground('active'));
    await waitFor(() => expect(count(world, 'registerPushDevice')).toBe(2));
    await waitFor(() => expect(count(world, 'getLockPermissionStatus')).toBe(reads + 1));
  });

  it('does not register for push while offline', async () => {
    const world = createFakeWorld();
    start(world);
    await screen.findByText('status:ready');
    // `isConnected: false` is enough to count as offline, even while `isInternetReachable` is
    // still unknown.
    act(() => phone().control.setReachability({ isConnected: false, isInternetReachable: null }));
    await screen.findByText('online:false');
    const pushes = count(world, 'registerPushDevice');
    act(() => phone().control.setForeground('active'));
    // Lets promise work that is already waiting run. Without it, a registration started by the
    // return to the foreground might not have been recorded yet, and the check would pass too
    // early.
    await act(async () => undefined);
    expect(count(world, 'registerPushDevice')).toBe(pushes);
  });

  it('remounts the screens after a reset, and keeps the final message when the local removal fails', async () => {
    const world = createFakeWorld();
    let mounts = 0;
    function Screen() {
      // The empty dependency list makes this run once for each mount and not for redraws, so
      // `mounts` tells a real remount from a mere update.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Probe />;
    }
    start(world, <Screen />);
    await screen.findByText('status:ready');
    expect(mounts).toBe(1);
    // Set only after the start has finished, so that the reset is what meets the failure.
    world.failures.clearAppStorage = new Error('disk');
    // The rejection is awaited inside act, so the state updates that come with it are drawn before
    // the mount count and the texts are read.
    await act(async () => {
      await expect(latest!.resetMyData()).rejects.toThrow(RESET_LOCAL_REMOVAL_FAILED);
    });
    expect(mounts).toBe(2);
    expect(screen.getByText('status:error')).toBeTruthy();
    // The Probe that shows this text was mounted after the reset. The message therefore has to
    // live in the runtime's health state and not in a screen, or the remount would wipe it.
    expect(screen.getByText(RESET_LOCAL_REMOVAL_FAILED)).toBeTruthy();
  });

  it('after a successful reset, the queries load again for the new account', async () => {
    const world = createFakeWorld();
    start(world);
    await screen.findByText(`wallet:${WALLET.balance_seconds}`);
    const fetches = count(world, 'getWallet');
    // A different balance makes old and new data distinguishable: "wallet:0" can only appear after
    // a new fetch, while leftover cached data would still show the old amount.
    world.wallet = { ...world.wallet, balance_seconds: 0 };
    await act(() => latest!.resetMyData());
    await screen.findByText('status:ready');
    await screen.findByText('wallet:0');
    expect(count(world, 'getWallet')).toBeGreaterThan(fetches);
    // The reset ended in a second account and not in another login to the first.
    expect(world.users).toBe(2);
  });

  it('a wallet refetch that returns equal data draws no screen again', async () => {
    jest.useFakeTimers();
    try {
      const world = createFakeWorld();
      let renders = 0;
      // An object property is used because TypeScript would narrow a plain `let`, assigned only
      // inside Counted, to null in the code below.
      const seen: { last: AppServices | null } = { last: null };
      function Counted() {
        renders += 1;
        seen.last = useAppServices();
        return null;
      }
      start(world, <Counted />);
      // Moves fake time on in steps of 50 ms until all four queries have data. The limit of 100
      // steps, 5000 ms in total, makes a query that never loads fail the test instead of hanging
      // it.
      for (let i = 0; i < 100 && !(seen.last?.wallet && seen.last.profile && seen.last.progress && seen.last.lockConfiguration); i += 1) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(50);
        });
      }
      // One more second lets late draws from the start finish, so that they do not count against
      // the baseline taken next.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(seen.last?.health.bootstrapStatus).toBe('ready');
      const settled = renders;
      const walletFetches = count(world, 'getWallet');
      // This minute holds exactly one wallet refetch. The fetch count proves that it ran, so the
      // unchanged render count below is not simply a sign that nothing happened.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60000);
      });
      expect(count(world, 'getWallet')).toBe(walletFetches + 1);
      expect(renders).toBe(settled);

      // The counterpart: a changed balance must reach the screen, and with a single draw. It shows
      // that the equal case above was quiet because of the data and not because updates had
      // stopped.
      world.wallet = { ...world.wallet, balance_seconds: 1200 };
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60000);
      });
      expect(renders).toBe(settled + 1);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
