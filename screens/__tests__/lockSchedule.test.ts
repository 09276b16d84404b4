/*
 * Checks the pure functions behind the lock schedule, mostly as tables of input and expected
 * result: clock text to minutes and back, stepping a time, toggling days, the one-line summary,
 * and the check a rule must pass. Times are 24-hour "HH:MM" text and days are numbers from 0 for
 * Monday to 6 for Sunday.
 */
import {
  DEFAULT_LOCK_SCHEDULE,
  SCHEDULE_RULE_INVALID,
  formatClock,
  freshDefaultSchedule,
  normalizeScheduleRule,
  parseClockMinutes,
  scheduleSummary,
  stepClock,
  toggleDay,
} from '../settings/lockSchedule';
import type { ScheduleRule } from '../../services/records/locks';

/**
 * Starts from a fresh default each time, so no case can share its days array with another.
 */
const rule = (r: Partial<ScheduleRule> = {}): ScheduleRule => ({ ...freshDefaultSchedule(), ...r });

// Minutes since midnight: 09:30 is 9 × 60 + 30 = 570. Both parts need two digits, and 24:00 is out
// of range.
test.each([
  ['00:00', 0],
  ['09:30', 570],
  ['23:59', 1439],
  ['24:00', null],
  ['9:00', null],
  ['09:60', null],
  ['09:00 ', null],
  ['', null],
])('parseClockMinutes(%j) is %j', (text, minutes) => {
  expect(parseClockMinutes(text)).toBe(minutes);
});

test.each([
  ['09:00', '9:00 AM'],
  ['17:00', '5:00 PM'],
  ['00:30', '12:30 AM'],
  ['12:00', '12:00 PM'],
  ['23:45', '11:45 PM'],
  ['later', 'later'],
])('formatClock(%j) reads %j', (text, shown) => {
  expect(formatClock(text)).toBe(shown);
});

// Steps wrap around the 1440 minutes of a day, even by more than one day: 10 − 1470 = −1460, which
// wraps to 1420, or 23:40. Unreadable text counts as midnight.
test.each([
  ['00:00', -30, '23:30'],
  ['23:30', 30, '00:00'],
  ['09:00', 30, '09:30'],
  ['09:15', -30, '08:45'],
  ['00:10', -1470, '23:40'],
  ['nonsense', 30, '00:30'],
  ['nonsense', -30, '23:30'],
])('stepClock(%j, %d) is %j', (text, delta, moved) => {
  expect(stepClock(text, delta)).toBe(moved);
});

// "Weekdays" depends on which days are chosen, not on there being five.
test.each<[string, ScheduleRule | null, string]>([
  ['no rule', null, 'Off'],
  ['a disabled rule', rule({ enabled: false }), 'Off'],
  ['the default', rule(), 'Weekdays · 9:00 AM–5:00 PM'],
  ['the weekend', rule({ days: [5, 6] }), '2 days · 9:00 AM–5:00 PM'],
  ['every day', rule({ days: [0, 1, 2, 3, 4, 5, 6], start: '22:00', end: '06:30' }), 'Every day · 10:00 PM–6:30 AM'],
  ['Monday alone', rule({ days: [0] }), '1 day · 9:00 AM–5:00 PM'],
  ['five days that are not the weekdays', rule({ days: [0, 1, 2, 3, 5] }), '5 days · 9:00 AM–5:00 PM'],
])('the summary of %s reads %j', (_, r, text) => {
  expect(scheduleSummary(r)).toBe(text);
});

describe('normalizeScheduleRule', () => {
  // Of these days 9, −1 and 2.5 are dropped, the second 4 is merged and the rest sorted, leaving
  // [0, 4].
  test('keeps valid days once each, in order, names a blank id and never hard-locks', () => {
    expect(normalizeScheduleRule(rule({ id: '  ', days: [4, 0, 4, 9, -1, 2.5], hard_lock: true }))).toEqual({
      ...DEFAULT_LOCK_SCHEDULE,
      days: [0, 4],
    });
    expect(normalizeScheduleRule(rule({ id: ' evening ' })).id).toBe('evening');
  });

  // Days are filtered before the emptiness check, so a list of only invalid days is refused like
  // an empty one.
  test.each<[string, Partial<ScheduleRule>]>([
    ['no day', { days: [] }],
    ['only invalid days', { days: [7, -1] }],
    ['equal start and end', { start: '09:00', end: '09:00' }],
    ['a malformed start', { start: '9:00' }],
    ['a malformed end', { end: '25:00' }],
  ])('refuses %s', (_, r) => {
    expect(() => normalizeScheduleRule(rule(r))).toThrow(SCHEDULE_RULE_INVALID);
  });
});

test('the default is handed out as a fresh copy each time', () => {
  const a = freshDefaultSchedule();
  // Were the array shared, this push would show up in the next copy.
  a.days.push(5);
  expect(freshDefaultSchedule().days).toEqual([0, 1, 2, 3, 4]);
});

test('toggling days removes a chosen one and adds others in order', () => {
  expect(toggleDay([4], 0)).toEqual([0, 4]);
  expect(toggleDay([0, 4], 4)).toEqual([0]);
});
