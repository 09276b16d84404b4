/*
 * Checks the label, time and amount of a history entry, with the clock and locale passed in.
 */
import { walletHistoryAmount, walletHistoryLabel, walletHistoryTime } from '../history/walletHistory';

// "toString" is inherited by plain objects, so it must not pass for a known source. Doubled
// underscores leave no extra spaces.
test.each([
  ['answer', 'credit', 'Correct answer'],
  ['local_midnight', 'expiry', 'Unused time expired'],
  ['streak_bonus', 'streak_bonus', 'Streak Bonus'],
  ['', '__weekly__refund_', 'Weekly Refund'],
  ['toString', 'manual_adjustment', 'Manual Adjustment'],
  ['unknown', '', ''],
])('source %j of type %j is labelled %j', (source, type, label) => {
  expect(walletHistoryLabel({ source, type })).toBe(label);
});

describe('walletHistoryTime', () => {
  const now = Date.parse('2026-03-10T12:00:00.000Z');
  const ago = (s: number) => new Date(now - s * 1000).toISOString();
  // Units are rounded down: 23 h 59 min still reads "23h ago".
  test.each([
    [ago(59), 'Just now'],
    [ago(60), '1m ago'],
    [ago(3599), '59m ago'],
    [ago(3600), '1h ago'],
    [ago(23 * 3600 + 59 * 60), '23h ago'],
    [ago(24 * 3600), 'Mar 9'],
    [ago(-600), 'Just now'],
    ['yesterday', ''],
    ['', ''],
  ])('%j reads %j', (createdAt, text) => {
    expect(walletHistoryTime(createdAt, now, 'en-US')).toBe(text);
  });
});

// 45 s is 0.75 min and shows as 0.8.
test.each([
  [60, '+1 min', 'gain'],
  [-90, '-1.5 min', 'loss'],
  [0, '0 min', 'none'],
  [45, '+0.8 min', 'gain'],
  [-3600, '-60 min', 'loss'],
])('%d seconds read %j (%s)', (seconds, text, tone) => {
  expect(walletHistoryAmount(seconds)).toEqual({ text, tone });
});
