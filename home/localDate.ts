// Calendar days as the user lives them: the device's local date, not the UTC one. Every count of
// days to the exam goes through here, so Home, its default exam date and the Progress header
// never disagree by a day in the evening of a zone west of UTC.

export interface LocalDay {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
}

/** The local calendar day of an instant. Tests pass one for a named zone. */
export type LocalCalendar = (ms: number) => LocalDay;

export const deviceCalendar: LocalCalendar = (ms) => {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

const DAY_MS = 86400000;
const pad = (n: number) => String(n).padStart(2, '0');

function stampOf({ year, month, day }: LocalDay): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The device's local date, YYYY-MM-DD. */
export function localDateStamp(now: number = Date.now(), calendar: LocalCalendar = deviceCalendar): string {
  return stampOf(calendar(now));
}

/** A YYYY-MM-DD text read as a calendar day; null unless it names a real day. */
export function parseDayStamp(stamp: unknown): LocalDay | null {
  if (typeof stamp !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stamp);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

// A day number that does not depend on any zone or daylight-saving step.
const dayNumber = ({ year, month, day }: LocalDay) => Date.UTC(year, month - 1, day) / DAY_MS;

/**
 * Whole local calendar days from today to the date: 0 on the day itself, negative once it has
 * passed, NaN for a text that is not a date.
 */
export function daysUntil(dateStamp: string, now: number = Date.now(), calendar: LocalCalendar = deviceCalendar): number {
  const target = parseDayStamp(dateStamp);
  if (!target) return NaN;
  return dayNumber(target) - dayNumber(calendar(now));
}

/** The local date `days` calendar days after today, YYYY-MM-DD. */
export function localDatePlusDays(days: number, now: number = Date.now(), calendar: LocalCalendar = deviceCalendar): string {
  const d = new Date((dayNumber(calendar(now)) + days) * DAY_MS);
  return stampOf({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
}

/** Days ahead of a first start's exam date. */
export const DEFAULT_EXAM_DAYS_AHEAD = 42;

/** The exam date a first start assumes: 42 local days ahead, so it counts as 42 days away. */
export function defaultExamDate(now: number = Date.now(), calendar: LocalCalendar = deviceCalendar): string {
  return localDatePlusDays(DEFAULT_EXAM_DAYS_AHEAD, now, calendar);
}

/** Milliseconds from now to the next local midnight on the device. */
export function msToNextLocalMidnight(now: number = Date.now()): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - now;
}

/** A calendar for a named zone (tests, and any caller that knows the zone). */
export function zoneCalendar(timeZone: string): LocalCalendar {
  const format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
  return (ms) => {
    const part = (type: string) => Number(format.formatToParts(new Date(ms)).find((p) => p.type === type)?.value);
    return { year: part('year'), month: part('month'), day: part('day') };
  };
}
