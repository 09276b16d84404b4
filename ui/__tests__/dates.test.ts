/*
 * Checks the date helpers without drawing anything: reading and writing day texts, and the month
 * arithmetic behind the calendar. Two ways of counting months meet here: day texts and isoDay use
 * 1 to 12, while Date and the { year, month } objects use 0 to 11.
 */
import { addMonths, canGoBack, dayState, daysInMonth, monthGrid } from '../calendarMonth';
import { fmtDate, isoDay, MONTHS, parseISO, toISODay } from '../dates';

describe('parseISO', () => {
  // Expected months count from 0. Numbers out of range roll over as in Date: February 2026 has 28
  // days, so the 30th becomes 2 March, and month 00 is December of the year before. Year 0099 is
  // listed because the Date constructor reads years 0 to 99 as 1900 to 1999.
  it.each([
    ['2026-03-07', [2026, 2, 7]],
    ['2026-02-30', [2026, 2, 2]],
    ['2026-13-01', [2027, 0, 1]],
    ['2026-00-10', [2025, 11, 10]],
    ['2028-02-29', [2028, 1, 29]],
    ['2027-02-29', [2027, 2, 1]],
    ['0099-06-15', [99, 5, 15]],
  ])('%s is local midnight of %j', (text, [y, m, d]) => {
    const date = parseISO(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  it.each(['', 'tomorrow', '2026-03', '2026-03-07-01', '2026-xx-07', '2026--07', '2026-03-07T10:00'])(
    '%j is an invalid date',
    (text) => {
      // A text of the wrong shape gives a Date whose time is NaN; nothing is thrown.
      expect(Number.isNaN(parseISO(text).getTime())).toBe(true);
    },
  );
});

describe('fmtDate', () => {
  // A text that cannot be read is shown unchanged, while 2026-02-30 is read as 2 March and shown
  // as that.
  it.each([
    ['2026-03-07', 'Mar 7, 2026'],
    ['2026-11-02', 'Nov 2, 2026'],
    ['2027-01-31', 'Jan 31, 2027'],
    ['2026-09-10', 'Sep 10, 2026'],
    ['2026-02-30', 'Mar 2, 2026'],
    ['not a day', 'not a day'],
  ])('%s shows as %s', (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });
});

describe('day texts', () => {
  it('pad month and day and survive a round trip', () => {
    expect(isoDay(2026, 3, 7)).toBe('2026-03-07');
    expect(toISODay(parseISO('2026-11-12'))).toBe('2026-11-12');
    expect(MONTHS).toHaveLength(12);
  });
});

describe('month grids', () => {
  it.each([
    // year, month (0-based), leading empty cells, days, rows
    [2026, 7, 6, 31, 6], // August 2026 starts on a Saturday
    [2026, 2, 0, 31, 5], // March 2026 starts on a Sunday
    [2028, 1, 2, 29, 5], // leap February
    [2027, 1, 1, 28, 5],
    [2026, 1, 0, 28, 4], // February 2026: exactly four full rows
  ])('%s-%s has %s empty cells, %s days, %s rows', (year, month, lead, days, rows) => {
    // Rows come from the empty cells plus the days: August 2026 has 6 + 31 = 37 cells, which need
    // a sixth row.
    const grid = monthGrid({ year, month });
    const cells = grid.flat();
    expect(cells.slice(0, lead).every((c) => c === null)).toBe(true);
    expect(cells[lead]).toBe(1);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    // The grid ends on the last day without empty cells after it, so the last row may be shorter
    // than seven and is left out of the length check below.
    expect(cells[cells.length - 1]).toBe(days);
    expect(grid).toHaveLength(rows);
    expect(grid.slice(0, -1).every((r) => r.length === 7)).toBe(true);
    expect(daysInMonth({ year, month })).toBe(days);
  });

  it.each([
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2027, month: 0 }, -1, { year: 2026, month: 11 }],
    [{ year: 2026, month: 5 }, 14, { year: 2027, month: 7 }],
  ])('%j moved by %s is %j', (from, delta, to) => {
    expect(addMonths(from, delta)).toEqual(to);
  });

  it.each([
    [{ year: 2026, month: 2 }, { year: 2026, month: 2 }, false],
    [{ year: 2026, month: 1 }, { year: 2026, month: 2 }, false],
    [{ year: 2026, month: 3 }, { year: 2026, month: 2 }, true],
    [{ year: 2027, month: 0 }, { year: 2026, month: 11 }, true],
    [{ year: 2025, month: 11 }, { year: 2026, month: 0 }, false],
  ])('from %j with today in %j, going back is %s', (shown, today, ok) => {
    expect(canGoBack(shown, today)).toBe(ok);
  });

  const today = parseISO('2026-03-10');
  // Selected wins over past and today for the look, but disabled depends only on the day being
  // before today, so the 5th is both selected and closed.
  it.each([
    [9, '2026-03-12', 'past', true],
    [10, '', 'today', false],
    [11, '', 'future', false],
    [12, '2026-03-12', 'selected', false],
    [10, '2026-03-10', 'selected', false],
    [5, '2026-03-05', 'selected', true],
  ])('day %s with %j selected looks %s, disabled %s', (day, sel, look, disabled) => {
    const selected = sel ? parseISO(sel) : null;
    expect(dayState({ year: 2026, month: 2 }, day, selected, today)).toEqual({ look, disabled });
  });
});
