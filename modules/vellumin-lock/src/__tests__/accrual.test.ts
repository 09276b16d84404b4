/*
 * Checks how time spent in a locked app is charged, recorded and cut off. A test builds its own
 * host, configures it through `module`, the side the app calls, and plays the phone's user through
 * `controls`. Use draws on the app's free allowance for the day first and on the balance after
 * that; when both are gone, the host shows the overlay and keeps a pending action. Expiry, window
 * edges, midnight and activations end or split a stretch of use at an exact instant, so events and
 * attempts are compared to the millisecond.
 */
import { IG, lockConfig, MONDAY_9AM, testHost, TT, YT } from '../testing/lockFixtures';
import { zoneOffsetFor } from '../testing/zoneOffset';

beforeEach(() => {
  // The fixed start lets expected times be written as offsets, such as MONDAY_9AM + 45_000. Tests
  // that need another hour move the clock before they build their host.
  jest.useFakeTimers({ now: MONDAY_9AM });
});
afterEach(() => {
  jest.useRealTimers();
});

// Both clock modes must give the same figures, so the five rows run twice, ten cases in all.
describe.each(['advance', 'instant'] as const)('use of a locked app (%s clock)', (mode) => {
  it.each([
    // allowance, balance, seconds used -> allowance used, balance used, blocked, event seconds, balance left
    { allowance: 60, balance: 100, use: 30, a: 30, b: 0, blocked: false, event: 30, left: 100 },
    { allowance: 60, balance: 100, use: 90, a: 60, b: 30, blocked: false, event: 90, left: 70 },
    { allowance: 0, balance: 50, use: 80, a: 0, b: 50, blocked: true, event: 50, left: 0 },
    { allowance: 20, balance: 0, use: 30, a: 20, b: 0, blocked: true, event: 20, left: 0 },
    { allowance: 0, balance: 10.5, use: 20, a: 0, b: 10.5, blocked: true, event: 10, left: 0 },
  ])('allowance $allowance s and balance $balance s, using $use s', async (row) => {
    const { module, controls } = testHost({ mode });
    await module.applyConfigurationAsync(
      lockConfig({ freeAllowanceSecondsByPackage: { [IG]: row.allowance }, balanceSeconds: row.balance }),
    );
    const used = await controls.useApp(IG, row.use);
    // The allowance goes first: with 60 s free and 100 s of balance, 90 s of use takes 60 and then
    // 30, leaving 70. Counting stops when both are empty, so 20 s free and no balance records 20
    // of the 30 s asked for.
    expect(used).toMatchObject({ outcome: 'allowed', allowanceUsed: row.a, balanceUsed: row.b, blocked: row.blocked });
    // The event carries the allowance part too: the backend takes the allowance off itself.
    expect(used.events.map((e) => e.seconds)).toEqual([row.event]);
    expect(used.event).toMatchObject({ packageName: IG });
    // The balance keeps fractions while events carry whole seconds: 10.5 s of balance is spent in
    // full, yet its event says 10. The loose comparison allows for floating-point error.
    expect((await module.getEnforcementStatusAsync()).balanceSeconds).toBeCloseTo(row.left, 6);
    const state = await controls.state();
    expect(state.overlay.visible).toBe(row.blocked);
    // An attempt is kept exactly when the use ended in a block; use that ends with time left must
    // leave neither overlay nor attempt.
    expect(state.pendingAction !== null).toBe(row.blocked);
  });
});

describe('blocking', () => {
  it('blocks an app opened with nothing left, once, with the overlay texts', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig());
    const attempt = await controls.openApp(IG);
    expect(attempt.outcome).toBe('blocked');
    const state = await controls.state();
    expect(state.overlay).toEqual({
      visible: true,
      packageName: IG,
      title: 'Time to practice',
      message: 'Open Vellumin to earn focused time.',
    });
    // A blocked app does not stay in front, so no app is left in use to be charged.
    expect(state.foreground).toBeNull();
    const action = await module.consumePendingActionAsync();
    expect(action).toEqual({ id: expect.any(String), requestedAt: MONDAY_9AM, packageName: IG });
    // Testing the outcome narrows the result type so that `action` can be read. With another
    // outcome the expression is false, and the comparison fails.
    expect(attempt.outcome === 'blocked' && attempt.action).toEqual(action);
    // Consuming hands an attempt over once, so a second call must not repeat it.
    expect(await module.consumePendingActionAsync()).toBeNull();
    // An app blocked as it opens has had no use, and the ledger then gets no event at all rather
    // than one of 0 seconds.
    expect(await module.peekSpendEventsAsync()).toEqual([]);
  });

  it('keeps only the latest attempt, each with its own id', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ blockedPackages: [IG, TT] }));
    const first = await controls.openApp(IG);
    // The gap gives the two attempts different times, so requestedAt also shows which one was
    // kept.
    jest.advanceTimersByTime(5_000);
    const second = await controls.openApp(TT);
    const action = await module.consumePendingActionAsync();
    expect(action).toMatchObject({ packageName: TT, requestedAt: MONDAY_9AM + 5_000 });
    expect(first.outcome === 'blocked' && second.outcome === 'blocked' && first.action.id !== second.action.id).toBe(true);
  });

  it('blocks when time runs out inside the app, at that moment', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 45 }));
    // With 45 s of balance for 120 s of use, both the attempt and the event are dated 45 s after
    // the start, not when the full 120 s would have ended.
    const used = await controls.useApp(IG, 120);
    expect(used.action).toMatchObject({ requestedAt: MONDAY_9AM + 45_000, packageName: IG });
    expect(used.event).toMatchObject({ seconds: 45, endedAt: MONDAY_9AM + 45_000 });
  });

  // The default configuration locks IG with nothing to spend, so enforcement would show up as a
  // block. Lacking either permission turns enforcement off as a whole: the app opens, and no use
  // is counted.
  it.each([
    ['a package not in the list', lockConfig(), { usageAccess: true, overlay: true }, YT],
    ['a disabled configuration', lockConfig({ enabled: false }), { usageAccess: true, overlay: true }, IG],
    ['usage access missing', lockConfig(), { usageAccess: false, overlay: true }, IG],
    ['display over apps missing', lockConfig(), { usageAccess: true, overlay: false }, IG],
  ])('does not lock, nor record use, for %s', async (_name, config, permissions, pkg) => {
    const { module, controls } = testHost({ permissions });
    await module.applyConfigurationAsync(config);
    const used = await controls.useApp(pkg, 60);
    expect(used).toMatchObject({ outcome: 'not_locked', usedSeconds: 0, blocked: false, events: [] });
    expect(await module.consumePendingActionAsync()).toBeNull();
  });
});

describe('balance expiry', () => {
  it('spends the balance only until it expires, then blocks', async () => {
    const { module, controls } = testHost();
    // The balance would last 100 s but lapses after 40, so 40 s are charged and the other 60 are
    // lost. The block then comes 20 s before the end of the use.
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 100, balanceExpiresAtMs: MONDAY_9AM + 40_000 }));
    const used = await controls.useApp(IG, 60);
    expect(used).toMatchObject({ balanceUsed: 40, blocked: true });
    // The expiry time stays in the status after it has passed; only the seconds read as 0.
    expect(await module.getEnforcementStatusAsync()).toEqual({
      balanceSeconds: 0,
      balanceExpiresAtMs: MONDAY_9AM + 40_000,
    });
  });

  it('reads a balance as expired once its time has passed, and null as never', async () => {
    const { module } = testHost();
    await module.updateBalanceAsync(300, MONDAY_9AM + 1_000);
    // The clock lands exactly on the expiry time, which already counts as expired.
    jest.advanceTimersByTime(1_000);
    expect((await module.getEnforcementStatusAsync()).balanceSeconds).toBe(0);
    await module.updateBalanceAsync(300, null);
    jest.advanceTimersByTime(30 * 86_400_000);
    expect(await module.getEnforcementStatusAsync()).toEqual({ balanceSeconds: 300, balanceExpiresAtMs: null });
  });
});

describe('the schedule window', () => {
  // Day 0 is Monday and day 6 is Sunday, as the dates used with them show. Hours are local, and
  // the fixture's default zone agrees with UTC, so this window runs from 09:00Z to 10:00Z.
  const mondayMorning = { scheduleName: 'r1', scheduleDays: [0], startHour: 9, startMinute: 0, endHour: 10, endMinute: 0, repeats: true, hardLock: false };

  it('charges use only inside the window and closes the segment at its end', async () => {
    jest.setSystemTime(Date.parse('2025-01-06T09:59:30Z'));
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ ...mondayMorning, balanceSeconds: 1000 }));
    // Use runs from 09:59:30 to 10:00:30, and only the first 30 s fall inside the window. The app
    // is not blocked afterwards, because outside the window it is not locked.
    const used = await controls.useApp(IG, 60);
    expect(used).toMatchObject({ balanceUsed: 30, blocked: false });
    expect(used.events).toEqual([expect.objectContaining({ seconds: 30, endedAt: Date.parse('2025-01-06T10:00:00Z') })]);
  });

  it('starts enforcing when the window opens while the app is in use', async () => {
    jest.setSystemTime(Date.parse('2025-01-06T08:59:00Z'));
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ ...mondayMorning, balanceSeconds: 20 }));
    expect((await controls.openApp(IG)).outcome).toBe('not_locked');
    jest.advanceTimersByTime(120_000);
    // The clock stands at 09:01:00 by now, but this evaluation must work out what happened on the
    // way: charging began at 09:00:00 and the 20 s ran out at 09:00:20. The attempt takes that
    // time, not the time of the tick.
    await controls.tick();
    const state = await controls.state();
    expect(state.pendingAction).toMatchObject({ requestedAt: Date.parse('2025-01-06T09:00:20Z') });
    expect(state.ledger).toEqual([expect.objectContaining({ seconds: 20 })]);
  });
});

describe('local midnight', () => {
  it('splits use at midnight inside an overnight window and resets the allowance', async () => {
    jest.setSystemTime(Date.parse('2025-01-12T23:59:30Z')); // Sunday night
    const { module, controls } = testHost();
    // The window belongs to the day it starts on: after midnight it is Monday, which is not in
    // scheduleDays, yet Sunday's window still holds until 06:00.
    await module.applyConfigurationAsync(
      lockConfig({
        scheduleDays: [6], startHour: 22, startMinute: 0, endHour: 6, endMinute: 0,
        freeAllowanceSecondsByPackage: { [IG]: 40 },
      }),
    );
    // Each side of midnight uses 30 s of its own day's 40. Without the reset the allowance would
    // run out 10 s into Monday.
    const used = await controls.useApp(IG, 60);
    const midnight = Date.parse('2025-01-13T00:00:00Z');
    expect(used).toMatchObject({ allowanceUsed: 60, balanceUsed: 0, blocked: false });
    // The first event ends 1 ms before midnight, so its end time still falls on the day whose
    // allowance it used.
    expect(used.events).toEqual([
      expect.objectContaining({ seconds: 30, endedAt: midnight - 1 }),
      expect.objectContaining({ seconds: 30, endedAt: midnight + 30_000 }),
    ]);
    // Only the new day's 30 s remain on the count; Sunday's are gone.
    expect((await controls.state()).allowanceUsed).toEqual({ [IG]: 30 });
  });

  it('resets the allowance at the calendar midnight of a 23-hour day', async () => {
    const newYork = zoneOffsetFor('America/New_York');
    // 9 March 2025 lasts 23 hours in New York; its midnight comes 23 hours after the one before.
    jest.setSystemTime(Date.parse('2025-03-09T00:00:00-05:00'));
    // The zone offset is passed as a function because it changes during this day, from -05:00 to
    // -04:00. A day taken as 24 hours would put the reset an hour late.
    const { module, controls } = testHost({ zoneOffset: newYork });
    await module.applyConfigurationAsync(lockConfig({ freeAllowanceSecondsByPackage: { [IG]: 120 } }));
    expect(await controls.useApp(IG, 30)).toMatchObject({ allowanceUsed: 30 });
    jest.setSystemTime(Date.parse('2025-03-09T23:59:00-04:00'));
    // The first day has 90 of its 120 s left. Use takes 60 before midnight and 60 after it;
    // without a reset at the right moment, the allowance would run out 30 s past midnight.
    const used = await controls.useApp(IG, 120);
    const midnight = Date.parse('2025-03-10T00:00:00-04:00');
    expect(used).toMatchObject({ allowanceUsed: 120, blocked: false });
    expect(used.events).toEqual([
      expect.objectContaining({ seconds: 60, endedAt: midnight - 1 }),
      expect.objectContaining({ seconds: 60, endedAt: midnight + 60_000 }),
    ]);
    expect(await controls.state()).toMatchObject({ allowanceDay: '2025-03-10', allowanceUsed: { [IG]: 60 } });
  });
});

describe('scheduled activation', () => {
  it('switches the package list and the enabled flag by itself at the time, then drops the activation', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 0, overlayTitle: 'Custom' }));
    await module.scheduleConfigurationActivationAsync([TT], true, MONDAY_9AM + 60_000);
    expect(await module.getPendingConfigurationActivationAsync()).toEqual({
      blockedPackages: [TT],
      enabled: true,
      effectiveAtMs: MONDAY_9AM + 60_000,
    });
    // One millisecond early the old list still holds; the next step reaches the exact time, which
    // is enough to switch.
    jest.advanceTimersByTime(59_999);
    expect((await controls.openApp(TT)).outcome).toBe('not_locked');
    jest.advanceTimersByTime(1);
    expect(await module.getPendingConfigurationActivationAsync()).toBeNull();
    expect((await controls.openApp(IG)).outcome).toBe('not_locked');
    expect((await controls.openApp(TT)).outcome).toBe('blocked');
    // An activation carries only the package list and the enabled flag, so the other settings,
    // such as this title, stay as they were applied.
    expect((await controls.state()).overlay.title).toBe('Custom');
  });

  it('keeps one activation, takes a past time at the next evaluation, and cancels quietly', async () => {
    const { module, controls } = testHost();
    // Nothing is scheduled yet, and cancelling must still resolve rather than reject.
    await module.cancelConfigurationActivationAsync();
    await module.scheduleConfigurationActivationAsync([TT], true, MONDAY_9AM + 60_000);
    // A new activation replaces the waiting one even though its time is later; they do not queue.
    await module.scheduleConfigurationActivationAsync([YT], false, MONDAY_9AM + 90_000);
    expect(await module.getPendingConfigurationActivationAsync()).toMatchObject({ blockedPackages: [YT] });
    // A time already past is accepted. The next call finds the activation due, puts it in force
    // and reports none waiting.
    await module.scheduleConfigurationActivationAsync([YT, IG], true, MONDAY_9AM - 1);
    expect(await module.getPendingConfigurationActivationAsync()).toBeNull();
    expect((await controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [YT, IG] });
  });

  it('stops charging an app the activation unlocks while it is in use', async () => {
    const { module, controls } = testHost();
    await module.applyConfigurationAsync(lockConfig({ balanceSeconds: 500 }));
    await module.scheduleConfigurationActivationAsync([TT], true, MONDAY_9AM + 30_000);
    // IG is charged up to the switch at 30 s, where its event closes. The other 30 s cost nothing,
    // although 470 s of balance remain.
    const used = await controls.useApp(IG, 60);
    expect(used).toMatchObject({ balanceUsed: 30, blocked: false });
    expect(used.events).toEqual([expect.objectContaining({ seconds: 30, endedAt: MONDAY_9AM + 30_000 })]);
  });
});
