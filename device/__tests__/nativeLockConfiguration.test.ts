/*
 * Checks how lock settings become the flat record that the native side is configured with. The
 * tests work from the parts to the whole: first the two-way table between app ids and Android
 * packages, then the schedule fields taken from the rules, then the full record that combines both
 * with the balance and allowances. Two builders supply valid defaults, so a case spells out just
 * the field it is about. The tests change no shared state and can run in any order.
 */
import {
  ANDROID_LOCK_PACKAGES,
  appIdForLockIdentifier,
  buildNativeLockConfiguration,
  lockIdentifiersForApp,
  nativeSchedule,
} from '../lockBridge';
import type { LockConfiguration, ScheduleRule } from '../../services/records/locks';

const IG = 'com.instagram.android';
const TT = 'com.zhiliaoapp.musically';

/**
 * A valid daytime rule with hard_lock on, so the expected hardLock: false further down shows a
 * value being overridden rather than copied.
 */
const rule = (overrides: Partial<ScheduleRule> = {}): ScheduleRule => ({
  id: 'rule-1',
  enabled: true,
  days: [0, 1, 2, 3, 4],
  start: '09:30',
  end: '17:05',
  hard_lock: true,
  ...overrides,
});

function configuration(overrides: Partial<LockConfiguration> = {}): LockConfiguration {
  return { active: true, locked_apps: [], schedule_rules: [], pending_changes: null, pending_effective_at: null, ...overrides };
}

describe('the package table', () => {
  it.each([
    ['ig', IG],
    ['tt', TT],
    ['x', 'com.twitter.android'],
    ['yt', 'com.google.android.youtube'],
    ['sc', 'com.snapchat.android'],
    ['nf', 'com.netflix.mediaclient'],
    ['rd', 'com.reddit.frontpage'],
    ['fb', 'com.facebook.katana'],
  ])('%s is %s, and back', (appId, pkg) => {
    expect(lockIdentifiersForApp(appId)).toEqual({ packageName: pkg });
    expect(appIdForLockIdentifier(pkg)).toBe(appId);
  });

  it('holds the eight apps in table order', () => {
    expect(Object.keys(ANDROID_LOCK_PACKAGES)).toEqual(['ig', 'tt', 'x', 'yt', 'sc', 'nf', 'rd', 'fb']);
  });

  // The last two names exist on every plain object through its prototype, so a bare lookup in the
  // table would return something other than a package for them.
  it.each(['gm', '', 'IG', 'toString', '__proto__'])('the app id %j has no package', (appId) => {
    expect(lockIdentifiersForApp(appId)).toEqual({ packageName: null });
  });

  it.each(['com.example.other', '', null, undefined, 'COM.INSTAGRAM.ANDROID'])('the package %j has no app id', (pkg) => {
    expect(appIdForLockIdentifier(pkg)).toBeNull();
  });
});

describe('the schedule fields', () => {
  it('come from the one enabled rule, next to a disabled one; hard lock is never passed on', () => {
    // The disabled rule carries the start 'bad'. Validating it would throw, so this passes only if
    // disabled rules are dropped before times are parsed.
    expect(nativeSchedule([rule({ id: 'off', enabled: false, start: 'bad' }), rule()])).toEqual({
      scheduleName: 'rule-1',
      scheduleDays: [0, 1, 2, 3, 4],
      startHour: 9,
      startMinute: 30,
      endHour: 17,
      endMinute: 5,
      repeats: true,
      hardLock: false,
    });
    // An end earlier than the start is a legal overnight window: 22:00 to 06:00 keeps both hours
    // as given, and only equal times are refused.
    expect(nativeSchedule([rule({ start: '22:00', end: '06:00', days: [6] })])).toMatchObject({ startHour: 22, endHour: 6, scheduleDays: [6] });
  });

  it('are absent without an enabled rule', () => {
    expect(nativeSchedule([])).toBeNull();
    expect(nativeSchedule([rule({ enabled: false })])).toBeNull();
  });

  // Bad schedules throw instead of yielding null, because null already means that no rule is
  // enabled.
  it.each([
    ['two enabled rules', [rule(), rule({ id: 'rule-2' })], 'This version supports one app-lock schedule.'],
    ['start equal to end', [rule({ start: '09:00', end: '09:00' })], 'The lock schedule is incomplete.'],
    ['no days', [rule({ days: [] })], 'The lock schedule is incomplete.'],
    ['hour 24', [rule({ end: '24:00' })], 'The lock schedule is incomplete.'],
    ['one-digit hour', [rule({ start: '9:00' })], 'The lock schedule is incomplete.'],
    ['minute 60', [rule({ start: '09:60' })], 'The lock schedule is incomplete.'],
    ['seconds', [rule({ start: '09:00:00' })], 'The lock schedule is incomplete.'],
    ['empty end', [rule({ end: '' })], 'The lock schedule is incomplete.'],
  ])('%s throws', (_case, rules, message) => {
    expect(() => nativeSchedule(rules)).toThrow(message);
  });
});

describe('the configuration record', () => {
  // One row for each situation: locked with a package, locked without one ('gm'), and unlocked
  // with one. Only 'ig' can come out of the fallback below.
  const apps = [
    { id: 'ig', locked: true },
    { id: 'gm', locked: true },
    { id: 'tt', locked: false },
  ];

  it('holds its fields in order, with the schedule fields in the middle', () => {
    const record = buildNativeLockConfiguration(apps, true, 42.5, '2030-01-01T00:00:00Z', configuration({ schedule_rules: [rule()] }));
    // Comparing the key array makes the order of the fields part of the check; toEqual on the
    // record itself would ignore it.
    expect(Object.keys(record)).toEqual([
      'enabled', 'blockedPackages', 'blockImmediately',
      'scheduleName', 'scheduleDays', 'startHour', 'startMinute', 'endHour', 'endMinute', 'repeats', 'hardLock',
      'thresholdSeconds', 'freeAllowanceSecondsByPackage', 'balanceSeconds', 'balanceExpiresAtMs', 'overlayTitle', 'overlayMessage',
    ]);
    expect(record).toMatchObject({
      blockImmediately: true,
      thresholdSeconds: 0,
      balanceSeconds: 42.5,
      balanceExpiresAtMs: Date.parse('2030-01-01T00:00:00Z'),
      overlayTitle: 'Time to practice',
      overlayMessage: 'Open Vellumin to earn focused time.',
    });
  });

  it('blocks the configured packages in order, with allowances raised to 0 and the later entry winning', () => {
    // The configured list decides here, not the rows: TT is blocked although its row is unlocked.
    // Its duplicate stays in blockedPackages, while the allowance map has one slot per package, so
    // 300 is overwritten by 120. The -20 for IG becomes 0.
    const record = buildNativeLockConfiguration(apps, false, 0, null, configuration({
      locked_apps: [
        { bundle_id: TT, display_name: 'TikTok', free_allowance_seconds: 300 },
        { bundle_id: IG, display_name: 'Instagram', free_allowance_seconds: -20 },
        { bundle_id: TT, display_name: 'TikTok', free_allowance_seconds: 120 },
      ],
    }));
    expect(record.enabled).toBe(false);
    expect(record.blockedPackages).toEqual([TT, IG, TT]);
    expect(record.freeAllowanceSecondsByPackage).toEqual({ [TT]: 120, [IG]: 0 });
  });

  it.each([
    ['an empty locked_apps', configuration()],
    ['no configuration', null],
  ])('with %s, blocks the locked rows that have a package, with no allowances and no schedule', (_case, config) => {
    const record = buildNativeLockConfiguration(apps, true, 0, '', config);
    expect(record.blockedPackages).toEqual([IG]);
    expect(record.freeAllowanceSecondsByPackage).toEqual({});
    expect(record).not.toHaveProperty('scheduleName');
  });

  // Date.parse gives NaN for 'tomorrow', so the field has to be omitted rather than filled with an
  // unusable number.
  it.each(['', 'tomorrow', null, undefined])('leaves the expiry out for %j', (expiry) => {
    expect(buildNativeLockConfiguration(apps, true, 5, expiry, null)).not.toHaveProperty('balanceExpiresAtMs');
  });
});
