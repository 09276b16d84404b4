/*
 * Builds a weekly window from raw configuration fields and asks whether given instants fall inside
 * it. The start is included and the end is not. A window that ends earlier in the day than it
 * starts runs past midnight and belongs to the day on which it began.
 */
import { insideWindow, windowFromFields } from '../schedule';

const utc = () => 0;
// 2025-01-06 is a Monday.
const at = (day: number, hhmm: string) => Date.parse(`2025-01-${String(6 + day).padStart(2, '0')}T${hhmm}:00Z`);
/**
 * Days are typed as unknown so that rows can pass values the parser has to ignore.
 */
const fields = (days: unknown[], start: [number, number], end: [number, number]) => ({
  scheduleDays: days,
  startHour: start[0],
  startMinute: start[1],
  endHour: end[0],
  endMinute: end[1],
});

describe('the weekly window', () => {
  it.each([
    ['inside a day window', [0], [9, 0], [17, 0], at(0, '09:00'), true],
    ['at its end', [0], [9, 0], [17, 0], at(0, '17:00'), false],
    ['before its start', [0], [9, 0], [17, 0], at(0, '08:59'), false],
    ['on a day not listed', [0], [9, 0], [17, 0], at(1, '10:00'), false],
    ['on Sunday as day 6', [6], [9, 0], [17, 0], at(6, '10:00'), true],
    ['Sunday is not day 0', [0], [9, 0], [17, 0], at(6, '10:00'), false],
    ['overnight, evening of a listed day', [4], [22, 0], [6, 30], at(4, '23:15'), true],
    ['overnight, morning after a listed day', [4], [22, 0], [6, 30], at(5, '06:29'), true],
    ['overnight, at its end', [4], [22, 0], [6, 30], at(5, '06:30'), false],
    ['overnight, morning of the listed day itself', [4], [22, 0], [6, 30], at(4, '05:00'), false],
    ['overnight from Sunday into Monday', [6], [22, 0], [6, 0], at(0, '01:00'), true],
    ['day values outside 0..6 are ignored', [7, -1, 0.5], [0, 0], [23, 59], at(0, '12:00'), false],
  ])('%s', (_name, days, start, end, instant, inside) => {
    const window = windowFromFields(fields(days, start as [number, number], end as [number, number]));
    // Unusable day values are dropped one by one without rejecting the window, so a list with no
    // usable day gives a window that is never open.
    expect(window).not.toBeNull();
    expect(insideWindow(window!, instant, utc)).toBe(inside);
  });

  it.each([
    ['no schedule fields', {}],
    ['days that are not a list', { ...fields([0], [9, 0], [10, 0]), scheduleDays: '0' }],
    ['an hour out of range', fields([0], [24, 0], [10, 0])],
    ['a fractional minute', fields([0], [9, 0.5], [10, 0])],
  ])('%s means no window', (_name, input) => {
    // Null matters to the caller: the engine treats a null window as no time limit, so an enabled
    // lock then applies at all hours.
    expect(windowFromFields(input)).toBeNull();
  });
});
