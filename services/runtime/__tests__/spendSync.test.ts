/*
 * Checks how app use recorded by the native module becomes spend reports for the backend.
 * readSpendEvent drops what cannot be sent, spendChunks cuts an event into pieces of at most an
 * hour, and syncNativeSpend flushes the queue, sends or queues the chunks and acknowledges events
 * in the module. The sync tests inject raw events into a fake lock host and compare three places
 * afterwards: what the backend received, what waits in the queue and what the module still holds.
 * An event should leave the module once its time is recorded elsewhere or can never be accepted.
 */
import { ApiError } from '../../apiError';
import { queryKeys } from '../../queries/keys';
import { LOCKS, offline } from '../testing/fakes';
import { IG, lockedConfiguration, readyLockRuntime, registerLockHost } from '../testing/lockWorld';
import { readSpendEvent, spendChunks, SPEND_WAITING, syncNativeSpend } from '../spendSync';

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const config = lockedConfiguration([IG], true, 300);
/**
 * The fields are typed loosely so that tests can pass malformed values. By default an event ended
 * one second before NOW, which gives the 09:59:59 expected below.
 */
const event = (id: string, seconds: unknown, endedAt: unknown = NOW - 1000, packageName: unknown = IG) =>
  ({ id, packageName, seconds, endedAt }) as never;

describe('spend chunks', () => {
  // 60 letters and 10 digits make 70 characters, past the 64 an id may keep. Split ids are cut to
  // 58 first, which leaves room for the "-0" suffix.
  const id70 = 'e'.repeat(60) + '0123456789';
  // Seconds are rounded up before the split: 7200.4 becomes 7201, which gives 3600, 3600 and 1. In
  // the same way 3600.5 becomes 3601, so a second chunk of 1 appears. An event that fits in one
  // chunk gets no suffix, and a 3-character id gets the "native-" prefix that an 8-character one
  // does not need.
  it.each([
    ['a 3-character id, 120 s', 'abc', 120, [['native-abc', 120]]],
    ['a 70-character id, two hours and a fraction', id70, 7200.4, [
      [`${id70.slice(0, 58)}-0`, 3600],
      [`${id70.slice(0, 58)}-1`, 3600],
      [`${id70.slice(0, 58)}-2`, 1],
    ]],
    ['exactly 3600 s, cut to 64 characters without "-0"', id70, 3600, [[id70.slice(0, 64), 3600]]],
    ['an 8-character id kept as it is, seconds raised', 'abcdefgh', 12.2, [['abcdefgh', 13]]],
    ['just over an hour', 'abcdefgh', 3600.5, [['abcdefgh-0', 3600], ['abcdefgh-1', 1]]],
  ])('%s', (_case, id, seconds, expected) => {
    const chunks = spendChunks(readSpendEvent(event(id, seconds))!, config, NOW);
    expect(chunks.map((c) => [c.client_event_id, c.seconds])).toEqual(expected);
    // Chunks of one event share its end time and allowance; only the id and the seconds differ.
    for (const chunk of chunks) {
      expect(chunk).toMatchObject({ app_bundle_id: IG, allowance_seconds: 300, occurred_at: '2026-03-02T09:59:59.000Z' });
    }
  });

  // NOW is 10:00:00, so NOW - 60000 reads as 09:59:00 whether it comes as a number or as text. A
  // missing or unreadable time falls back to the current time handed to spendChunks, so the spend
  // is not lost over a bad date.
  it.each([
    ['epoch ms', NOW - 60000, '2026-03-02T09:59:00.000Z'],
    ['a date text', '2026-03-01T08:00:00Z', '2026-03-01T08:00:00.000Z'],
    ['epoch ms as text', String(NOW - 60000), '2026-03-02T09:59:00.000Z'],
    ['an unreadable text: the current time', 'yesterday-ish', '2026-03-02T10:00:00.000Z'],
    ['nothing: the current time', null, '2026-03-02T10:00:00.000Z'],
  ])('occurred_at from %s', (_case, endedAt, expected) => {
    const [chunk] = spendChunks(readSpendEvent({ id: 'abcdefgh', packageName: IG, seconds: 5, endedAt } as never)!, config, NOW);
    expect(chunk.occurred_at).toBe(expected);
  });

  it('an app the configuration does not lock has no allowance', () => {
    const [chunk] = spendChunks(readSpendEvent(event('abcdefgh', 5, NOW, 'com.other.app'))!, config, NOW);
    expect(chunk.allowance_seconds).toBe(0);
  });

  // Only a finite amount above zero can be sent. Text counts when it holds such a number, so '45'
  // passes while 'abc' and '' do not.
  it.each([
    ['a number', 45, true],
    ['a text holding a number', '45', true],
    ['0 seconds', 0, false],
    ['negative seconds', -3, false],
    ['a text that is no number', 'abc', false],
    ['an empty text', '', false],
    ['infinity', Infinity, false],
  ])('seconds as %s: sendable %s', (_case, seconds, sendable) => {
    expect(readSpendEvent(event('abcdefgh', seconds)) !== null).toBe(sendable);
  });

  it('an event without a package cannot be sent', () => {
    // A missing package and an empty one are treated alike: there is no app to charge the time to.
    expect(readSpendEvent({ id: 'abcdefgh', seconds: 10, endedAt: NOW })).toBeNull();
    expect(readSpendEvent(event('abcdefgh', 10, NOW, ''))).toBeNull();
  });
});

describe('syncNativeSpend', () => {
  async function setup(locks = config) {
    const host = registerLockHost();
    const runtime = await readyLockRuntime({ locks });
    return { host, ...runtime };
  }
  // Lists the events the module still holds. An acknowledged event disappears from this list.
  const ledgerIds = async (host: ReturnType<typeof registerLockHost>) => (await host.controls.state()).ledger.map((e) => e.id);

  it('online: flushes, posts each chunk, acknowledges the sent events and refetches the wallet', async () => {
    const { host, ctx, world } = await setup();
    await host.controls.injectRawEvent(event('abc', 120));
    // 3700 seconds split into 3600 and 100, so two events become three posts.
    await host.controls.injectRawEvent(event('long-event-id', 3700));
    const invalidate = jest.spyOn(ctx.cache, 'invalidateQueries');
    await syncNativeSpend(ctx);
    // Queued writes go out before new events are read, so older spend reaches the backend first.
    expect(world.calls[0]).toBe('flushSyncQueue');
    expect(world.spent.map((s) => [s.client_event_id, s.seconds])).toEqual([
      ['native-abc', 120],
      ['long-event-id-0', 3600],
      ['long-event-id-1', 100],
    ]);
    expect(await ledgerIds(host)).toEqual([]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: queryKeys.wallet });
  });

  it('offline: queues the chunks under "spend-" ids, acknowledges them and succeeds; the flush sends them later', async () => {
    const { host, ctx, world } = await setup();
    ctx.update({ online: false });
    await host.controls.injectRawEvent(event('abc', 120));
    await syncNativeSpend(ctx);
    expect(world.calls).not.toContain('flushSyncQueue');
    // The queue id is the chunk id with "spend-" in front, so the same chunk keeps the same queue
    // id if it is queued again.
    expect(world.queue).toEqual([
      { id: 'spend-native-abc', kind: 'lock_spend', payload: expect.objectContaining({ client_event_id: 'native-abc', seconds: 120 }) },
    ]);
    // The queue now holds the chunk, so the module can let go of the event.
    expect(await ledgerIds(host)).toEqual([]);
    ctx.update({ online: true });
    await syncNativeSpend(ctx);
    // The flush sent the queued chunk under its original id, exactly once.
    expect(world.spent.map((s) => s.client_event_id)).toEqual(['native-abc']);
    expect(world.queue).toEqual([]);
  });

  it('a flush that sends queued writes refetches what they change; one that sends nothing does not', async () => {
    const { ctx, world } = await setup();
    const invalidate = jest.spyOn(ctx.cache, 'invalidateQueries');
    await syncNativeSpend(ctx);
    // Nothing was queued and the module held no events, so there was nothing to refetch.
    expect(invalidate).not.toHaveBeenCalled();
    world.queue = [{ id: 'profile-latest', kind: 'profile', payload: { exam_date: '2026-09-01' } }];
    await syncNativeSpend(ctx);
    expect(world.calls).toContain('updateMe');
    expect(world.queue).toEqual([]);
    // Called without a filter, which marks all queries as stale, since a queued write may have
    // changed any kind of record.
    expect(invalidate).toHaveBeenCalledWith();
  });

  it('offline with a queue that cannot be written: the event stays in the module and the sync succeeds', async () => {
    const { host, ctx, world } = await setup();
    ctx.update({ online: false });
    world.failures.queueWrite = new Error('The offline sync queue is full.');
    await host.controls.injectRawEvent(event('abc', 120));
    await expect(syncNativeSpend(ctx)).resolves.toBeUndefined();
    // Neither the backend nor the queue has the chunk, so acknowledging the event here would lose
    // the time for good.
    expect(await ledgerIds(host)).toEqual(['abc']);
  });

  it('online with a failing post: the chunk is queued, the event stays, the others go on, and the sync fails', async () => {
    const { host, ctx, world } = await setup();
    await host.controls.injectRawEvent(event('first-event', 10));
    await host.controls.injectRawEvent(event('second-event', 20));
    let posts = 0;
    // Only the first post fails. The second has to be tried all the same, which the count of 2
    // confirms.
    world.overrides.reportLockSpend = () => {
      posts += 1;
      if (posts === 1) return Promise.reject(offline());
      return Promise.resolve({ accepted: true });
    };
    await expect(syncNativeSpend(ctx)).rejects.toThrow(SPEND_WAITING);
    expect(world.queue.map((q) => q.id)).toEqual(['spend-first-event']);
    // Unlike the offline case, the failed event also stays in the module although its chunk is
    // queued. The second event was accepted and is gone.
    expect(await ledgerIds(host)).toEqual(['first-event']);
    expect(posts).toBe(2);

    // While a chunk waits in the queue, a sync fails before it reads any event.
    host.controls.clearCalls();
    // A flush that sends nothing leaves the chunk waiting, so the next sync has to stop before it
    // touches the module.
    world.overrides.flushSyncQueue = async () => 0;
    await expect(syncNativeSpend(ctx)).rejects.toThrow(SPEND_WAITING);
    expect(host.controls.calls().map((c) => c.method)).toEqual([]);
  });

  it('an event that can never be sent is acknowledged and skipped, and the sync still succeeds', async () => {
    const { host, ctx, world } = await setup();
    // Left unacknowledged, these two would come back at each sync without ever being sent. The
    // third event shows that they do not hold up a good one.
    await host.controls.injectRawEvent(event('zero-seconds', 0));
    await host.controls.injectRawEvent({ id: 'no-package', seconds: 30, endedAt: NOW });
    await host.controls.injectRawEvent(event('text-seconds', '45'));
    await expect(syncNativeSpend(ctx)).resolves.toBeUndefined();
    expect(world.spent.map((s) => [s.client_event_id, s.seconds])).toEqual([['text-seconds', 45]]);
    expect(await ledgerIds(host)).toEqual([]);
  });

  it('a chunk the backend refuses as invalid is acknowledged rather than retried for ever', async () => {
    const { host, ctx, world } = await setup();
    await host.controls.injectRawEvent(event('bad id with blanks', 10));
    // A 422 is a final refusal, so sending the chunk again would fail the same way. It is
    // therefore not queued either.
    world.overrides.reportLockSpend = () => Promise.reject(new ApiError('Invalid request.', 422, 'validation_error'));
    await expect(syncNativeSpend(ctx)).resolves.toBeUndefined();
    expect(world.queue).toEqual([]);
    expect(await ledgerIds(host)).toEqual([]);
  });

  it('without a configuration, cached or fetched, acknowledges nothing', async () => {
    // Null is passed because undefined would bring in the default configuration. Removing the
    // query then makes the sync try a fetch.
    const { host, ctx, world } = await setup(null as never);
    ctx.cache.removeQueries({ queryKey: queryKeys.locks });
    world.overrides.getLockConfiguration = () => Promise.reject(offline());
    await host.controls.injectRawEvent(event('abc', 120));
    await syncNativeSpend(ctx);
    expect(world.calls).toContain('getLockConfiguration');
    // Without a configuration the allowance is unknown, so the event waits in the module for a
    // later sync.
    expect(await ledgerIds(host)).toEqual(['abc']);
    expect(world.spent).toEqual([]);
  });

  it('with none cached, fetches the configuration for the allowances', async () => {
    const { host, ctx, world } = await setup(null as never);
    ctx.cache.removeQueries({ queryKey: queryKeys.locks });
    world.locks = lockedConfiguration([IG], true, 90);
    await host.controls.injectRawEvent(event('abc', 120));
    await syncNativeSpend(ctx);
    // The 90 comes from the fetched configuration, not from the 300 used elsewhere.
    expect(world.spent[0]).toMatchObject({ allowance_seconds: 90 });
  });

  it('a batch that needs no acknowledgement is sent and nothing is acknowledged', async () => {
    // This host variant hands out events that need no acknowledgement, so calling the acknowledge
    // method would be wrong.
    const host = registerLockHost({ variant: 'drainOnly' });
    const { ctx, world } = await readyLockRuntime({ locks: LOCKS });
    await host.controls.injectRawEvent(event('abc', 120));
    await syncNativeSpend(ctx);
    expect(world.spent).toHaveLength(1);
    expect(host.controls.calls().map((c) => c.method)).not.toContain('ackSpendEventsAsync');
  });

  it('is one flight: a second caller shares the running sync; with the services off it does nothing', async () => {
    const { ctx, world } = await setup();
    const first = syncNativeSpend(ctx);
    // The same promise is returned, so two callers cause one flush and no event is posted twice.
    expect(syncNativeSpend(ctx)).toBe(first);
    await first;
    expect(world.calls.filter((c) => c === 'flushSyncQueue')).toHaveLength(1);
    ctx.update({ servicesEnabled: false });
    world.calls.length = 0;
    await syncNativeSpend(ctx);
    expect(world.calls).toEqual([]);
  });
});
