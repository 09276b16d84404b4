/*
 * Checks the calendar arithmetic that daily and weekly features rest on, and the daily question
 * goal. The tests call pure functions with fixed instants, zones and dates, so they need no server
 * and do not depend on the machine's clock. Instants go in as UTC and come back either as a local
 * date string or as the UTC instant at which a local day starts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { localDate, localTime, nextLocalMidnight, normalizeZone, startOfLocalDay, weekStart } from '../src/lib/time.js';
import { dailyGoal } from '../src/study/rules.js';

test('local midnight in zones with odd offsets and across a daylight-saving change', () => {
  // Kathmandu is 5:45 ahead of UTC, so 11 March starts there at 18:15Z on the 10th, and that very
  // instant already belongs to the new day. New York's 8 March lasts 23 hours, from 05:00Z to
  // 04:00Z, and its 1 November lasts 25, so adding 24 hours to a midnight would miss both.
  const cases: [zone: string, instant: string, date: string, next: string][] = [
    ['UTC', '2026-03-10T12:00:00Z', '2026-03-10', '2026-03-11T00:00:00.000Z'],
    ['Asia/Kathmandu', '2026-03-10T12:00:00Z', '2026-03-10', '2026-03-10T18:15:00.000Z'],
    ['Asia/Kathmandu', '2026-03-10T18:15:00Z', '2026-03-11', '2026-03-11T18:15:00.000Z'],
    ['Pacific/Kiritimati', '2026-03-10T09:59:59Z', '2026-03-10', '2026-03-10T10:00:00.000Z'],
    ['America/New_York', '2026-03-07T20:00:00Z', '2026-03-07', '2026-03-08T05:00:00.000Z'],
    ['America/New_York', '2026-03-08T12:00:00Z', '2026-03-08', '2026-03-09T04:00:00.000Z'],
    ['America/New_York', '2026-11-01T12:00:00Z', '2026-11-01', '2026-11-02T05:00:00.000Z'],
    // Years before 1000 keep four digits, and years before 100 are not read as 19xx.
    ['UTC', '0002-01-02T12:00:00Z', '0002-01-02', '0002-01-03T00:00:00.000Z'],
    ['UTC', '0999-12-31T12:00:00Z', '0999-12-31', '1000-01-01T00:00:00.000Z'],
  ];
  for (const [zone, instant, date, next] of cases) {
    assert.equal(localDate(new Date(instant), zone), date, `${zone} ${instant}`);
    assert.equal(nextLocalMidnight(new Date(instant), zone).toISOString(), next, `${zone} ${instant}`);
  }
});

test('a day that skips 00:00 starts at its first existing instant', () => {
  // Clocks in Santiago jump from 00:00 to 01:00 on this date. The day's first instant therefore
  // reads 01:00, and one millisecond earlier is still 5 September.
  const start = startOfLocalDay('2026-09-06', 'America/Santiago');
  assert.equal(localDate(start, 'America/Santiago'), '2026-09-06');
  assert.equal(localDate(new Date(start.getTime() - 1), 'America/Santiago'), '2026-09-05');
  assert.equal(localTime(start, 'America/Santiago'), '01:00');
});

test('weeks start on Monday; unknown zones become UTC', () => {
  assert.equal(weekStart('2026-03-10'), '2026-03-09');
  // 15 March 2026 is a Sunday, so it closes the week begun on the 9th; the 16th is a Monday and
  // starts its own.
  assert.equal(weekStart('2026-03-15'), '2026-03-09');
  assert.equal(weekStart('2026-03-16'), '2026-03-16');
  assert.equal(weekStart('0050-03-01'), '0050-02-28');
  assert.equal(normalizeZone('Not/AZone'), 'UTC');
  assert.equal(normalizeZone(''), 'UTC');
  assert.equal(normalizeZone('Asia/Kathmandu'), 'Asia/Kathmandu');
});

test('daily goal check values', () => {
  const base = { totalAnswers: 0, recentMeanScore: null, today: '2026-03-10', examDate: null };
  // Five days before the exam the goal rises from 43 to 60, and fifteen days before to 45; at 41
  // days, or once the date has passed, it stays at 43. The recent mean score is ignored at 9
  // answers and counts at 10, where a mean of 0.1 lifts the goal to 100.
  const cases: [Partial<Parameters<typeof dailyGoal>[0]>, number][] = [
    [{ idealMinutes: 30 }, 43],
    [{ idealMinutes: 60 }, 86],
    [{ idealMinutes: 30, examDate: '2026-03-15' }, 60],
    [{ idealMinutes: 30, examDate: '2026-03-25' }, 45],
    [{ idealMinutes: 30, examDate: '2026-04-20' }, 43],
    [{ idealMinutes: 30, examDate: '2026-03-01' }, 43],
    [{ idealMinutes: 30, totalAnswers: 9, recentMeanScore: 0.1 }, 43],
    [{ idealMinutes: 30, totalAnswers: 10, recentMeanScore: 0.1 }, 100],
    [{ idealMinutes: 30, totalAnswers: 60, recentMeanScore: 1 }, 30],
  ];
  for (const [input, goal] of cases) assert.equal(dailyGoal({ ...base, idealMinutes: 30, ...input }), goal, JSON.stringify(input));
});
