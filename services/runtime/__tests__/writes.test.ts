/*
 * Checks updateProfile and completeOnboarding: when a write is sent, when it is queued and what
 * the cached profile shows afterwards. A reply replaces the cached record, a lost connection or a
 * timeout queues the change and patches the cache, and a refusal by the backend is passed to the
 * caller with nothing queued. Later groups cover the harder cases, where a queued write and a
 * newer one compete, or where a partial change of preferences must be built on the newest known
 * record. They compare the fake server's profile with the queue.
 */
import { ApiError } from '../../apiError';
import { queryKeys } from '../../queries/keys';
import { liveView } from '../context';
import { createTestRuntime, deferred, flushPromises, offline, PROFILE } from '../testing/fakes';
import { completeOnboarding, updateProfile } from '../writes';
import { bootstrapServices } from '../bootstrap';

async function ready() {
  const runtime = createTestRuntime();
  await bootstrapServices(runtime.ctx);
  // Cached so that the tests can tell a patched profile from an untouched one.
  runtime.ctx.cache.setQueryData(queryKeys.me, PROFILE);
  runtime.world.calls.length = 0;
  return runtime;
}

const completion = { exam_date: null, current_social_minutes: 120, ideal_social_minutes: 30, self_reported_weak_subjects: [] };

describe('profile and onboarding writes', () => {
  it.each([
    ['updateProfile', 'updateMe', () => ({ exam_date: '2026-09-01' }), updateProfile, { exam_date: '2026-09-01' }],
    ['completeOnboarding', 'completeOnboarding', () => completion, completeOnboarding, { onboarding_completed: true }],
  ] as const)('%s online: sends it and the reply replaces the cached profile', async (_n, endpoint, payload, write, expected) => {
    const { ctx, world } = await ready();
    // The two writers take different payload types, so the table's union cannot be called
    // directly. The cast only satisfies the compiler.
    await (write as typeof updateProfile)(ctx, liveView(ctx), payload());
    expect(world.calls).toEqual([endpoint]);
    expect(ctx.cache.getQueryData(queryKeys.me)).toMatchObject(expected);
    expect(world.queue).toEqual([]);
  });

  // In both cases the caller cannot know whether the backend took the write, so it is kept for a
  // later flush.
  it.each([
    ['no reply came', () => Promise.reject(offline())],
    ['the request timed out', () => Promise.reject(new ApiError('The request timed out. Please try again.', 0, 'timeout'))],
  ])('queues the write when %s, resolves, and the cached profile shows the change', async (_case, fail) => {
    const { ctx, world } = await ready();
    world.overrides.updateMe = fail;
    const prefs = { goal_reminder: true, goal_reminder_time: '19:00', streak_warning: false, new_case: true, lock_broken: true };
    await updateProfile(ctx, liveView(ctx), { exam_date: '2026-09-01' });
    await updateProfile(ctx, liveView(ctx), { notification_preferences: prefs });
    // Both failed writes end up in one item, because profile changes share the id "profile-latest"
    // and their fields are merged.
    expect(world.queue).toEqual([
      { id: 'profile-latest', kind: 'profile', payload: { exam_date: '2026-09-01', notification_preferences: prefs } },
    ]);
    expect(ctx.cache.getQueryData(queryKeys.me)).toEqual({ ...PROFILE, exam_date: '2026-09-01', notification_preferences: prefs });
  });

  it('a queued write without a cached profile leaves the cache empty', async () => {
    const { ctx, world } = await ready();
    ctx.cache.removeQueries({ queryKey: queryKeys.me });
    await updateProfile(ctx, { ...liveView(ctx), online: false }, { exam_date: '2026-09-01' });
    expect(world.queue).toHaveLength(1);
    // Only the changed field is known, and a record holding just that would look like a complete
    // profile to its readers.
    expect(ctx.cache.getQueryData(queryKeys.me)).toBeUndefined();
  });

  it('a profile read under way when a write is queued does not put the old record back', async () => {
    const { ctx } = await ready();
    let answer!: (profile: typeof PROFILE) => void;
    // A stale time of 0 forces a read although a profile is cached. Its answer is held back until
    // the write has been queued.
    const read = ctx.cache.fetchQuery({ queryKey: queryKeys.me, queryFn: () => new Promise<typeof PROFILE>((r) => (answer = r)), staleTime: 0 });
    await updateProfile(ctx, { ...liveView(ctx), online: false }, { exam_date: '2026-09-01' });
    answer(PROFILE);
    // The read may end in a rejection if the write cancels it. Only the cache content matters
    // here.
    await read.catch(() => undefined);
    expect(ctx.cache.getQueryData(queryKeys.me)).toEqual({ ...PROFILE, exam_date: '2026-09-01' });
  });

  it('rejects with a refusal of the backend and queues nothing', async () => {
    const { ctx, world } = await ready();
    const refusal = new ApiError('Exam date must be in the future.', 422, 'validation_error');
    world.overrides.updateMe = () => Promise.reject(refusal);
    // A 422 means the backend saw the write and said no. Queueing it would repeat the refusal, so
    // the same error goes to the caller and the cache keeps the old profile.
    await expect(updateProfile(ctx, liveView(ctx), { exam_date: '2000-01-01' })).rejects.toBe(refusal);
    expect(world.queue).toEqual([]);
    expect(ctx.cache.getQueryData(queryKeys.me)).toEqual(PROFILE);
  });

  it('offline, sends nothing; a later profile change merges into the queued one and the onboarding waits beside it', async () => {
    const { ctx, world } = await ready();
    const view = { ...liveView(ctx), online: false };
    const prefs = { goal_reminder: false, goal_reminder_time: '19:00', streak_warning: true, new_case: true, lock_broken: true };
    await updateProfile(ctx, view, { notification_preferences: prefs, current_social_minutes: 90 });
    // Merged into the first change: the minutes go from 90 to 120, the ideal is added, and the
    // preferences stay although this call does not mention them.
    await updateProfile(ctx, view, { current_social_minutes: 120, ideal_social_minutes: 60 });
    await completeOnboarding(ctx, view, completion);
    // Calls that only put something in the queue are left out, so an empty list means nothing went
    // to the backend.
    expect(world.calls.filter((c) => !c.startsWith('enqueue'))).toEqual([]);
    expect(world.queue).toEqual([
      {
        id: 'profile-latest',
        kind: 'profile',
        payload: { notification_preferences: prefs, current_social_minutes: 120, ideal_social_minutes: 60 },
      },
      { id: 'onboarding-latest', kind: 'onboarding', payload: completion },
    ]);
  });

  it('queues while the services are off (first start without a connection)', async () => {
    // There is no bootstrap here, so the services are still off, and the write has to be queued
    // although it was never tried.
    const { ctx, world } = createTestRuntime();
    await completeOnboarding(ctx, liveView(ctx), completion);
    expect(world.queue.map((i) => i.id)).toEqual(['onboarding-latest']);
  });

  it('rejects with the queue error when the queue cannot be written', async () => {
    const { ctx, world } = await ready();
    world.failures.queueWrite = new Error('The offline sync queue is full.');
    // The write was neither sent nor stored, so resolving would tell the caller that a lost change
    // had been saved.
    await expect(updateProfile(ctx, { ...liveView(ctx), online: false }, { exam_date: '2026-09-01' })).rejects.toThrow(
      'The offline sync queue is full.',
    );
  });

  describe('a write sent after one whose reply was lost wins over the queued one at every later flush', () => {
    type Write = (ctx: Parameters<typeof updateProfile>[0]) => Promise<void>;
    const examDate = (date: string): Write => (ctx) => updateProfile(ctx, liveView(ctx), { exam_date: date });
    const onboard = (date: string): Write => (ctx) => completeOnboarding(ctx, liveView(ctx), { ...completion, exam_date: date });
    it.each<[string, 'updateMe' | 'completeOnboarding', Write, Write]>([
      ['an exam date, then another', 'updateMe', examDate('2027-03-01'), examDate('2027-04-01')],
      ['an onboarding, then an exam date', 'completeOnboarding', onboard('2027-03-01'), examDate('2027-04-01')],
      ['an exam date, then an onboarding', 'updateMe', examDate('2027-03-01'), onboard('2027-04-01')],
    ])('%s', async (_case, lostEndpoint, first, second) => {
      const { ctx, world } = await ready();
      const api = world.deps.api as unknown as Record<string, (body: unknown) => Promise<unknown>>;
      // Kept so that the replacement can both forward to the normal endpoint and put it back.
      const real = api[lostEndpoint];
      // The backend takes the first write; its reply never comes back.
      api[lostEndpoint] = async (body) => {
        // The endpoint is restored on its first use, so only the first reply is lost and the
        // second write gets through normally.
        api[lostEndpoint] = real;
        // The backend does store the first write before the error is thrown, so the queued copy is
        // a duplicate of something already applied.
        await real(body);
        throw offline();
      };
      await first(ctx);
      // The lost reply leaves the first write queued, and this stale copy must not undo the
      // second.
      expect(world.queue).toHaveLength(1);
      await second(ctx);
      // A stale copy still in the queue would put 2027-03-01 back at a flush. The second round
      // catches one that outlives the first.
      for (let flush = 0; flush < 2; flush += 1) {
        await world.deps.queue.flushSyncQueue();
        expect(world.profile.exam_date).toBe('2027-04-01');
      }
    });
  });

  describe('a change of some notification preferences becomes the whole newest record', () => {
    const ALL_ON = { goal_reminder: true, goal_reminder_time: '19:00', streak_warning: true, new_case: true, lock_broken: true };
    // The server and the cache start from the same full record, so a preference that differs at
    // the end was changed by the test.
    async function withPreferences() {
      const runtime = await ready();
      runtime.world.profile = { ...PROFILE, notification_preferences: ALL_ON };
      runtime.ctx.cache.setQueryData(queryKeys.me, runtime.world.profile);
      return runtime;
    }

    it('a second toggle while the first is on its way keeps the first, whatever profile the screen drew', async () => {
      const { ctx, world } = await withPreferences();
      const reply = deferred();
      // Holds only the first request. The override removes itself, so the second toggle and the
      // forwarded call below reach the normal endpoint.
      world.overrides.updateMe = async () => {
        delete world.overrides.updateMe;
        await reply.promise;
        // Forwards the full record the first toggle stands for, as the server would receive it.
        return world.deps.api.updateMe({ notification_preferences: { ...ALL_ON, streak_warning: false } });
      };
      const first = updateProfile(ctx, liveView(ctx), { notification_preferences: { streak_warning: false } });
      await flushPromises();
      // The first reply is still out, so a change built on the cached preferences would send
      // streak_warning as true again and undo the first toggle.
      const second = updateProfile(ctx, liveView(ctx), { notification_preferences: { new_case: false } });
      reply.resolve();
      await Promise.all([first, second]);
      expect(world.profile.notification_preferences).toEqual({ ...ALL_ON, streak_warning: false, new_case: false });
    });

    it('builds on a change an earlier run queued, which the server record does not hold yet, and drops it once sent', async () => {
      const { ctx, world } = await withPreferences();
      // Set directly, as if left by an earlier run: streak_warning is off in the queue but still
      // on in both the server and the cached record.
      world.queue = [{ id: 'profile-latest', kind: 'profile', payload: { notification_preferences: { ...ALL_ON, streak_warning: false } } }];
      await updateProfile(ctx, liveView(ctx), { notification_preferences: { new_case: false } });
      expect(world.profile.notification_preferences).toEqual({ ...ALL_ON, streak_warning: false, new_case: false });
      // The new record already contains the queued change, so the old item has to go, or a later
      // flush would send it over the newer one.
      expect(world.queue).toEqual([]);
    });

    it('a refused change is not built on', async () => {
      const { ctx, world } = await withPreferences();
      world.overrides.updateMe = () => {
        delete world.overrides.updateMe;
        return Promise.reject(new ApiError('No.', 422));
      };
      await expect(updateProfile(ctx, liveView(ctx), { notification_preferences: { streak_warning: false } })).rejects.toThrow('No.');
      await updateProfile(ctx, liveView(ctx), { notification_preferences: { new_case: false } });
      // streak_warning is still on: the refused toggle must not ride along with the next accepted
      // one.
      expect(world.profile.notification_preferences).toEqual({ ...ALL_ON, new_case: false });
    });

    it('with no record known, rejects with the syncing message and sends nothing', async () => {
      const { ctx, world } = await ready();
      // Only PROFILE is cached here, without the preferences the tests above add. One toggle
      // cannot be completed to a whole record, and guessing the rest could overwrite settings on
      // the server.
      await expect(updateProfile(ctx, liveView(ctx), { notification_preferences: { new_case: false } })).rejects.toThrow(
        'Your notification settings are still syncing',
      );
      expect(world.calls).toEqual([]);
    });
  });
});
