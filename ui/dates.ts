// Calendar days travel as YYYY-MM-DD texts naming a local day, with no time and no zone.

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * The local midnight of a day text. It checks nothing: out-of-range numbers roll over as date
 * arithmetic does (2026-02-30 is 2 March), and a text that is not three numbers is an invalid date.
 */
export function parseISO(day: string): Date {
  const parts = day.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return new Date(NaN);
  const [y, m, d] = parts.map(Number);
  const date = new Date(0);
  // setFullYear keeps years below 100 as written, which the Date constructor would not.
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** The day text of a year, a month (1–12) and a day. */
export function isoDay(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day text of a date's local calendar day. */
export function toISODay(date: Date): string {
  return isoDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** "Mar 7, 2026" for 2026-03-07; a text that is no day is given back as it came. */
export function fmtDate(day: string): string {
  const date = parseISO(day);
  if (!isValidDate(date)) return day;
  return `${MONTHS[date.getMonth()].slice(0, 3)} ${date.getDate()}, ${date.getFullYear()}`;
}
