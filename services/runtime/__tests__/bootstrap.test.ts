/*
 * Runs bootstrapServices and retry against in-memory fakes and checks the state they leave behind.
 * createTestRuntime gives each test its own ctx and world. A test first arranges the world (queue,
 * session, overrides, failures), then awaits the call and reads ctx.state and what reached the
 * fakes. A run that completes ends in "ready"; a broken one ends in "local_only" if a session was
 * stored and in "error" if not. The counter ctx.refs.bootstrapGeneration decides whether a run
 * that is still waiting may write its result.
 */
import { bootstrapServices, localTimezone } from '../bootstrap';
import { retry } from '../retry';
import { RESET_STILL_FINISHING } from '../messages';
import { createTestRuntime, deferred, offline, sha256 } from '../testing/fakes';

describe('bootstrapServices', () => {
  it('signs in, stores the session, adopts the queue, flushes it and reaches "ready"', async () => {
    const { ctx, world } = createTestRuntime();
    world.queue = [{ id: 'profile-latest', kind: 'profile', payload: { exam_date: '2026-06-01' } }];
    const adopt = jest.spyOn(world.deps.queue, 'adoptSyncQueue');
    const login = jest.spyOn(world.deps.api, 'authenticateAnonymously');
    await bootstrapServices(ctx);
    // The fake login derives its reply from the installation id, so install-1 yields
    // token-install-1 and user-install-1 in the checks below.
    expect(login).toHaveBeenCalledWith({ installation_id: 'install-1', timezone: 'Europe/Berlin' });
    expect(world.session).toEqual({ accessToken: 'token-install-1', userId: 'user-install-1' });
    // The last argument is false because no session was stored before this login.
    expect(adopt).toHaveBeenCalledWith('user-install-1', 'install-1', false);
    expect(ctx.state).toMatchObject({ status: 'ready', servicesEnabled: true, userId: 'user-install-1' });
    // An empty queue alone could also mean the item was dropped, so the next check looks for its
    // date in the profile.
    expect(world.queue).toEqual([]);
    expect(world.profile.exam_date).toBe('2026-06-01');
  });

  it('sends the queued onboarding before the queries are enabled on a first start', async () => {
    const { ctx, world } = createTestRuntime();
    world.queue = [
      {
        id: 'onboarding-latest',
        kind: 'onboarding',
        payload: { exam_date: null, current_social_minutes: 120, ideal_social_minutes: 30, self_reported_weak_subjects: [] },
      },
    ];
    const enabledAtSend: boolean[] = [];
    // Reads servicesEnabled at the moment of sending. After the bootstrap the flag is true either
    // way, so only a reading taken inside the call can show the order.
    world.overrides.completeOnboarding = () => {
      enabledAtSend.push(ctx.state.servicesEnabled);
      world.profile = { ...world.profile, onboarding_completed: true };
      return world.profile;
    };
    await bootstrapServices(ctx);
    expect(enabledAtSend).toEqual([false]);
    expect(ctx.state).toMatchObject({ status: 'ready', servicesEnabled: true });
  });

  it('tells the queue adoption when the stored session had the same user', async () => {
    const { ctx, world } = createTestRuntime();
    world.installationId = 'abc';
    // With installation id abc the login returns user-abc, the same user as in this session, so
    // the adoption must receive true.
    world.session = { accessToken: 'old', userId: 'user-abc' };
    const adopt = jest.spyOn(world.deps.queue, 'adoptSyncQueue');
    await bootstrapServices(ctx);
    expect(adopt).toHaveBeenCalledWith('user-abc', 'abc', true);
  });

  const stored = { accessToken: 'stored-token', userId: 'stored-user' };
  // Each case breaks one step and is run twice, once with a stored session and once without. The
  // last two cases leave the login alone, and the state must still name the stored user.
  it.each([
    ['the login fails', (w: ReturnType<typeof createTestRuntime>['world']) => (w.overrides.authenticateAnonymously = () => Promise.reject(offline()))],
    ['the login reply lacks a user id', (w: ReturnType<typeof createTestRuntime>['world']) => (w.overrides.authenticateAnonymously = () => ({ access_token: 't' }))],
    ['the queue cannot be adopted', (w: ReturnType<typeof createTestRuntime>['world']) => (w.failures.adopt = new Error('The offline sync queue could not be read.'))],
    ['the first flush fails', (w: ReturnType<typeof createTestRuntime>['world']) => (w.overrides.flushSyncQueue = () => Promise.reject(new Error('The offline sync queue could not be read.')))],
  ])('ends in "local_only" with a stored session, else "error", when %s', async (_case, breakIt) => {
    const withSession = createTestRuntime();
    // A copy, so that no run can change the object shared by the cases.
    withSession.world.session = { ...stored };
    breakIt(withSession.world);
    await bootstrapServices(withSession.ctx);
    expect(withSession.ctx.state).toMatchObject({ status: 'local_only', servicesEnabled: true, userId: 'stored-user' });

    // The same failure with no session to fall back on: there is no user to run as, so the
    // services stay off.
    const firstStart = createTestRuntime();
    breakIt(firstStart.world);
    await bootstrapServices(firstStart.ctx);
    expect(firstStart.ctx.state).toMatchObject({ status: 'error', servicesEnabled: false });
  });

  it('without a backend URL, runs on the stored session in "local_only" and sends nothing', async () => {
    const { ctx, world } = createTestRuntime();
    world.configured = false;
    world.session = { ...stored };
    await bootstrapServices(ctx);
    expect(ctx.state).toMatchObject({ status: 'local_only', servicesEnabled: true, userId: 'stored-user' });
    // The calls list covers the login as well as the flush, so an empty list shows that the
    // backend was not contacted at all.
    expect(world.calls).toEqual([]);

    // Without a URL and without a session the status is still "local_only", not "error". That
    // status therefore does not tell whether the services are usable; servicesEnabled does.
    const bare = createTestRuntime();
    bare.world.configured = false;
    await bootstrapServices(bare.ctx);
    expect(bare.ctx.state).toMatchObject({ status: 'local_only', servicesEnabled: false });
  });

  it('a start without a connection moves a queue an older build named by the installation id to its digest name', async () => {
    const { ctx, world } = createTestRuntime();
    world.installationId = 'abc';
    // With the login failing there is no user to adopt the queue, so the rename has to happen
    // without one.
    world.overrides.authenticateAnonymously = () => Promise.reject(offline());
    const item = { id: 'profile-latest', kind: 'profile', payload: { exam_date: '2026-06-01' } };
    world.storage.set('vellumin.sync.queue.v2.installation.abc', JSON.stringify([item]));
    await bootstrapServices(ctx);
    expect(ctx.state.status).toBe('error');
    // Comparing the whole key list proves that the old name is gone as well as that the new one
    // exists. A leftover copy would be a second queue holding the same change.
    expect([...world.storage.keys()]).toEqual([`vellumin.sync.queue.v2.installation.${sha256('abc')}`]);
    expect(world.queue).toEqual([item]);
  });

  it('writes nothing once the runtime has gone or a newer bootstrap started', async () => {
    const { ctx, world } = createTestRuntime();
    // Holds the login open so that the generation can change while the bootstrap is waiting for
    // the reply.
    const login = deferred<unknown>();
    world.overrides.authenticateAnonymously = () => login.promise;
    const running = bootstrapServices(ctx);
    await Promise.resolve();
    // A copy, because a snapshot sharing the object with ctx.state would hide a change made in
    // place.
    const before = { ...ctx.state };
    ctx.refs.bootstrapGeneration += 1; // what going away or a retry does
    // The reply is a valid one. Only the changed generation keeps the run from storing it and
    // moving on from "starting".
    login.resolve({ access_token: 't', user_id: 'u' });
    await running;
    expect(ctx.state).toEqual(before);
    expect(ctx.state.status).toBe('starting');
    expect(world.calls).not.toContain('flushSyncQueue');
  });

  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['', 'UTC'],
  ])('sends the time zone %j as %j', (zone, sent) => {
    // The zone source is passed in, so the result does not depend on the machine running the
    // tests.
    expect(localTimezone({ timeZone: () => zone })).toBe(sent);
  });
});

describe('retry', () => {
  it('cancels running fetches, bootstraps again and settles when it ends', async () => {
    const { ctx, world } = createTestRuntime();
    world.overrides.authenticateAnonymously = () => Promise.reject(offline());
    await bootstrapServices(ctx);
    expect(ctx.state.status).toBe('error');
    // Removing the override brings back the fake's own login, which succeeds.
    delete world.overrides.authenticateAnonymously;
    const cancel = jest.spyOn(ctx.cache, 'cancelQueries');
    await retry(ctx);
    expect(cancel).toHaveBeenCalled();
    // The status is read straight after the await, so this holds only if retry waits for the
    // bootstrap it starts.
    expect(ctx.state.status).toBe('ready');
  });

  it('is refused while a reset runs', async () => {
    const { ctx } = createTestRuntime();
    // Set by hand, as no reset runs here; the flag alone must be enough to refuse.
    ctx.refs.resetInProgress = true;
    await expect(retry(ctx)).rejects.toThrow(RESET_STILL_FINISHING);
  });
});
