/*
 * Pins day stamps and day counts to the calendar of a given zone, by passing fixed UTC instants
 * together with that zone's calendar. Text that is no date has to give null from the parser and
 * NaN from the count.
 */
import { daysUntil, defaultExamDate, localDateStamp, parseDayStamp, zoneCalendar } from '../localDate';

const newYork = zoneCalendar('America/New_York');
const tokyo = zoneCalendar('Asia/Tokyo');

describe('local calendar days', () => {
  it('counts days to the exam in the local calendar, not in UTC', () => {
    // 8 March 2026, 21:00 in New York is already 9 March in UTC.
    const evening = Date.UTC(2026, 2, 9, 1, 0);
    expect(localDateStamp(evening, newYork)).toBe('2026-03-08');
    expect(daysUntil('2026-03-10', evening, newYork)).toBe(2);
    expect(daysUntil('2026-03-08', evening, newYork)).toBe(0);
    expect(daysUntil('2026-03-01', evening, newYork)).toBe(-7);
  });

  it('is not thrown off by a daylight-saving change', () => {
    // Clocks go forward in New York on 8 March 2026.
    const before = Date.UTC(2026, 2, 7, 12);
    expect(daysUntil('2026-03-09', before, newYork)).toBe(2);
    expect(defaultExamDate(before, newYork)).toBe('2026-04-18');
    expect(daysUntil(defaultExamDate(before, newYork), before, newYork)).toBe(42);
  });

  it('puts the default exam date 42 local days ahead in every zone', () => {
    const now = Date.UTC(2026, 11, 31, 20);
    // 20:00 UTC on 31 December is already 05:00 on 1 January in Tokyo, and 42 days after that is
    // 12 February.
    expect(defaultExamDate(now, tokyo)).toBe('2027-02-12');
    expect(daysUntil(defaultExamDate(now, tokyo), now, tokyo)).toBe(42);
  });

  it.each(['', 'soon', '2026-02-30', '2026-13-01', '26-01-01', null, 20260101])('reads %p as no date', (text) => {
    expect(parseDayStamp(text)).toBeNull();
    // NaN rather than 0, because 0 is the answer for an exam today.
    expect(Number.isNaN(daysUntil(text as string, Date.now()))).toBe(true);
  });
});
