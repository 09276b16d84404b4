/*
 * Checks how the lock permission is read, requested and reported, and how the device is registered
 * for push, all on a fake world. Reading and requesting write their result into the runtime state.
 * Syncing also sends the status to the backend as a telemetry event, or queues it when it cannot
 * be sent. The order of `world.calls` shows which steps ran.
 */
import { bootstrapServices } from '../bootstrap';
import { liveView } from '../context';
import { refreshLockPermission, requestLockPermission, syncLockPermission } from '../permission';
import { syncPushDevice } from '../push';
import { createTestRuntime, offline } from '../testing/fakes';

describe('lock permission', () => {
  it('refresh sets the status; a failing read still counts as checked and keeps the status', async () => {
    const { ctx, world } = createTestRuntime();
    await expect(refreshLockPermission(ctx)).resolves.toBe('denied');
    expect(ctx.state).toMatchObject({ lockPermission: 'denied', lockPermissionChecked: true });

    // A second runtime, because the first already has a status; here it has to be seen that
    // 'not_determined' survives the failure. The read still counts as checked, although the error
    // reaches the caller.
    const fresh = createTestRuntime();
    fresh.world.overrides.getLockPermissionStatus = () => Promise.reject(new Error('module crashed'));
    await expect(refreshLockPermission(fresh.ctx)).rejects.toThrow('module crashed');
    expect(fresh.ctx.state).toMatchObject({ lockPermission: 'not_determined', lockPermissionChecked: true });
    expect(world.calls).toEqual(['getLockPermissionStatus']);
  });

  // In the second case the status read stays 'denied' throughout, so 'authorized' can only come
  // from the settings call itself. The permission is not read a second time.
  it.each([
    ['authorized already: no settings page', 'authorized', ['getLockPermissionStatus'], 'authorized'],
    ['missing: opens the settings page and takes its answer', 'denied', ['getLockPermissionStatus', 'openAndroidLockSettings'], 'authorized'],
  ] as const)('request, %s', async (_case, status, calls, result) => {
    const { ctx, world } = createTestRuntime();
    world.overrides.getLockPermissionStatus = () => status;
    await expect(requestLockPermission(ctx)).resolves.toBe(result);
    expect(world.calls).toEqual(calls);
    expect(ctx.state).toMatchObject({ lockPermission: result, lockPermissionChecked: true });
  });

  it('a failing request sets nothing', async () => {
    const { ctx, world } = createTestRuntime();
    world.overrides.openAndroidLockSettings = () => Promise.reject(new Error('no settings'));
    await expect(requestLockPermission(ctx)).rejects.toThrow('no settings');
    // Unlike a failing refresh, a failing request does not mark the permission as checked.
    expect(ctx.state).toMatchObject({ lockPermission: 'not_determined', lockPermissionChecked: false });
  });
});

describe('syncLockPermission telemetry', () => {
  async function ready() {
    const runtime = createTestRuntime();
    await bootstrapServices(runtime.ctx);
    // Empties the array in place, so the calls made by the bootstrap are gone while the world goes
    // on recording into the same array.
    runtime.world.calls.length = 0;
    return runtime;
  }

  it('online: posts one permission event', async () => {
    const { ctx, world } = await ready();
    // A spy without an implementation still calls the fake, so the event is posted as usual and
    // can be inspected.
    const post = jest.spyOn(world.deps.api, 'reportLockTelemetry');
    await expect(syncLockPermission(ctx, liveView(ctx))).resolves.toBe('denied');
    const event = post.mock.calls[0][0];
    // The id and `occurred_at` come from one and the same instant: 'permission-1000' would go with
    // 1970-01-01T00:00:01.000Z. Reading the clock twice could set them a millisecond apart.
    expect(event).toEqual({
      client_event_id: expect.stringMatching(/^permission-\d+$/),
      platform: 'android',
      event_type: 'permission_status',
      permission_status: 'denied',
      metadata: {},
      occurred_at: new Date(Number(event.client_event_id.slice('permission-'.length))).toISOString(),
    });
    expect(world.queue).toEqual([]);
  });

  it.each([
    ['the post fails', false, ['getLockPermissionStatus', 'reportLockTelemetry']],
    ['offline', true, ['getLockPermissionStatus']],
  ])('queues the event under its own id when %s', async (_case, isOffline, calls) => {
    const { ctx, world } = await ready();
    // Set for both cases, but offline the post is not even tried, as the expected calls show.
    world.overrides.reportLockTelemetry = () => Promise.reject(offline());
    await syncLockPermission(ctx, { ...liveView(ctx), online: !isOffline });
    // Writes to the queue are recorded as calls too and are left out here; the queue itself is
    // checked below.
    expect(world.calls.filter((c) => !c.startsWith('enqueue'))).toEqual(calls);
    expect(world.queue).toHaveLength(1);
    expect(world.queue[0]).toMatchObject({ kind: 'lock_telemetry', payload: { permission_status: 'denied' } });
    // The queue entry reuses the event's own id, so an event whose post failed keeps its identity
    // when it is queued.
    expect(world.queue[0].id).toBe((world.queue[0].payload as { client_event_id: string }).client_event_id);
  });

  it('with the services off only reads the permission', async () => {
    // There is no bootstrap here, so the services are not on: nothing is posted and nothing is
    // queued.
    const { ctx, world } = createTestRuntime();
    await syncLockPermission(ctx, liveView(ctx));
    expect(world.calls).toEqual(['getLockPermissionStatus']);
  });
});

describe('syncPushDevice', () => {
  it('registers without asking, and swallows a failure or a refusal', async () => {
    const { ctx, world } = createTestRuntime();
    const register = jest.spyOn(world.deps.push, 'registerPushDevice');
    await syncPushDevice(ctx);
    // A sync runs without the user having asked for it, so it must not bring up the permission
    // prompt.
    expect(register).toHaveBeenCalledWith({ requestPermission: false });
    world.overrides.registerPushDevice = () => Promise.reject(new Error('boom'));
    await expect(syncPushDevice(ctx)).resolves.toBeUndefined();
    // With a reset under way the sync must still resolve, as its caller gets no error to handle in
    // either case.
    ctx.refs.resetInProgress = true;
    await expect(syncPushDevice(ctx)).resolves.toBeUndefined();
  });
});
