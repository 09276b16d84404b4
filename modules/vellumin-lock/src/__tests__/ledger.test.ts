/*
 * Exercises the spend ledger through a test host: a configuration is applied, apps are used for
 * set times, and the recorded events are read back. Reading leaves events in place, while
 * acknowledging or draining removes them. Fake timers stand in for the clock, so the seconds
 * charged are exact. The later tests cover rounding to whole seconds, id rules and records
 * injected as they are.
 */
import { createMemoryLockStorage } from '../engine/storage';
import { IG, lockConfig, MONDAY_9AM, testHost, TT } from '../testing/lockFixtures';
import type { NativeSpendEvent } from '../VelluminLock.types';

beforeEach(() => {
  jest.useFakeTimers({ now: MONDAY_9AM });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Checks the promises an event makes to its reader: a named app, whole seconds of at least 1, a
 * finite end time, and an id of 8 to 58 characters that does not end in a hyphen and digits.
 */
function expectValidEvents(events: NativeSpendEvent[]) {
  for (const e of events) {
    expect(typeof e.packageName === 'string' && e.packageName.length > 0).toBe(true);
    expect(Number.isInteger(e.seconds) && (e.seconds as number) >= 1).toBe(true);
    expect(Number.isFinite(e.endedAt)).toBe(true);
    expect(e.id.length >= 8 && e.id.length <= 58 && !/-\d+$/.test(e.id)).toBe(true);
  }
  // A set drops duplicates, so a repeated id makes it smaller than the list.
  expect(new Set(events.map((e) => e.id)).size).toBe(events.length);
}

describe('the spend-event ledger', () => {
  it('gives the same events with the same ids on every read and after a restart', async () => {
    const storage = createMemoryLockStorage();
    const first = testHost({ storage });
    await first.module.applyConfigurationAsync(lockConfig({ blockedPackages: [IG, TT], balanceSeconds: 600 }));
    await first.controls.useApp(IG, 30);
    await first.controls.useApp(TT, 45);
    const peeked = await first.module.peekSpendEventsAsync();
    expect(peeked.map((e) => [e.packageName, e.seconds])).toEqual([[IG, 30], [TT, 45]]);
    // Peeking must neither remove events nor give them new ids, or a retry could not be matched
    // with the first read.
    expect(await first.module.peekSpendEventsAsync()).toEqual(peeked);

    // A second host on the same storage has only the saved state to go by. The balance must be
    // saved along with the events: 600 - 30 - 45 = 525.
    const restarted = testHost({ storage });
    expect(await restarted.module.peekSpendEventsAsync()).toEqual(peeked);
    expect((await restarted.module.getEnforcementStatusAsync()).balanceSeconds).toBe(525);
  });

  it('acknowledges exactly the ids given, so events recorded after the read survive', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 600 }));
    await controls.useApp(IG, 10);
    const read = await module.peekSpendEventsAsync();
    await controls.useApp(IG, 20);
    // An unknown id is ignored, and acknowledging the same ids again or passing an empty list
    // changes nothing. The 20-second event has an id that was not in the read, so it stays.
    await module.ackSpendEventsAsync([...read.map((e) => e.id), 'not-an-event-id']);
    await module.ackSpendEventsAsync(read.map((e) => e.id));
    await module.ackSpendEventsAsync([]);
    expect((await module.peekSpendEventsAsync()).map((e) => e.seconds)).toEqual([20]);
  });

  it('drains in one step', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 600 }));
    await controls.useApp(IG, 10);
    expect((await module.drainSpendEventsAsync()).map((e) => e.seconds)).toEqual([10]);
    expect(await module.drainSpendEventsAsync()).toEqual([]);
    expect(await module.peekSpendEventsAsync()).toEqual([]);
  });

  it('leaves a segment still in use out until it closes', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 600 }));
    await controls.openApp(IG);
    // The open segment is charged to the balance as time passes, 600 - 40 = 560, but it enters the
    // ledger only when leaving the app closes it.
    jest.advanceTimersByTime(40_000);
    expect(await module.peekSpendEventsAsync()).toEqual([]);
    expect((await module.getEnforcementStatusAsync()).balanceSeconds).toBe(560);
    await controls.leaveApp();
    expect(await module.peekSpendEventsAsync()).toEqual([expect.objectContaining({ seconds: 40 })]);
  });
});

describe.each(['advance', 'instant'] as const)('every event is whole, positive and names its app (%s clock)', (mode) => {
  // Time under a second is carried to the app's next segment. For 1.6 then 0.5, 1600 ms gives 1 s
  // and leaves 600 ms, then 600 + 500 = 1100 ms gives another 1 s. A segment closes on reaching an
  // hour, so 7200 s becomes two events.
  it.each([
    // seconds of each use in turn -> the seconds of the events recorded
    { uses: [0], events: [] },
    { uses: [0.4], events: [] },
    { uses: [Number.NaN, Number.POSITIVE_INFINITY, -3], events: [] },
    { uses: [1.6, 0.5], events: [1, 1] },
    { uses: [0.4, 0.4, 0.4], events: [1] },
    { uses: [7200], events: [3600, 3600] },
  ])('uses of $uses s give events of $events s', async ({ uses, events }) => {
    const { module, controls } = testHost({ mode });
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 10_000 }));
    for (const seconds of uses) await controls.useApp(IG, seconds);
    const recorded = await module.peekSpendEventsAsync();
    expect(recorded.map((e) => e.seconds)).toEqual(events);
    expectValidEvents(recorded);
  });
});

it('holds the ids of an id source that repeats or gives unusable ids to the rules', async () => {
  // The first id is too short and the second ends in a hyphen and digits, so the first event takes
  // the third. The second event is offered that same id again and must move on to the last.
  const ids = ['short', 'evt-0000000001', 'a-valid-event-id', 'a-valid-event-id', 'another-valid-id'];
  const { module, controls } = testHost({ newId: () => ids.shift() ?? 'x' });
  await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 600 }));
  await controls.useApp(IG, 5);
  await controls.useApp(IG, 5);
  expect((await module.peekSpendEventsAsync()).map((e) => e.id)).toEqual(['a-valid-event-id', 'another-valid-id']);
});

it('gives back injected records as they are, for tests of the app against a faulty module', async () => {
  const { module, controls } = testHost();
  const raw = { id: 'bad-1', seconds: '45', endedAt: 'garbage' };
  await controls.injectRawEvent(raw);
  expect(await module.peekSpendEventsAsync()).toEqual([raw]);
  // Acknowledging compares ids only, so a record with a malformed id, seconds or end time can
  // still be removed.
  await module.ackSpendEventsAsync(['bad-1']);
  expect(await module.peekSpendEventsAsync()).toEqual([]);
});
