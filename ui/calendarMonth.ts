// The month calendar's arithmetic, apart from its drawing.

/** A month on show: the year and the month, 0 for January. */
export interface MonthRef {
  year: number;
  month: number;
}

export function monthOf(date: Date): MonthRef {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month `delta` months away, across year ends. */
export function addMonths({ year, month }: MonthRef, delta: number): MonthRef {
  const total = year * 12 + month + delta;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

export function daysInMonth({ year, month }: MonthRef): number {
  const d = new Date(0);
  d.setFullYear(year, month + 1, 0);
  return d.getDate();
}

/** 0 for Sunday to 6 for Saturday. */
export function firstWeekday({ year, month }: MonthRef): number {
  const d = new Date(0);
  d.setFullYear(year, month, 1);
  return d.getDay();
}

/**
 * The grid in rows of seven: leading empty cells (null) up to the first day's weekday, then
 * the days 1 to the last; the last row is not padded.
 */
export function monthGrid(ref: MonthRef): Array<Array<number | null>> {
  const cells: Array<number | null> = [];
  for (let i = 0; i < firstWeekday(ref); i++) cells.push(null);
  const last = daysInMonth(ref);
  for (let d = 1; d <= last; d++) cells.push(d);
  const rows: Array<Array<number | null>> = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** Whether the previous-month button leads anywhere: only from a month later than today's. */
export function canGoBack(shown: MonthRef, today: MonthRef): boolean {
  return shown.year > today.year || (shown.year === today.year && shown.month > today.month);
}

export type DayLook = 'selected' | 'today' | 'past' | 'future';

const dayNumber = (ref: MonthRef, day: number) => ref.year * 10000 + (ref.month + 1) * 100 + day;

/** How a day is drawn and whether it can be tapped; a past day never can, even when selected. */
export function dayState(
  shown: MonthRef,
  day: number,
  selected: Date | null,
  today: Date,
): { look: DayLook; disabled: boolean } {
  const n = dayNumber(shown, day);
  const t = dayNumber(monthOf(today), today.getDate());
  const s = selected ? dayNumber(monthOf(selected), selected.getDate()) : null;
  const disabled = n < t;
  if (n === s) return { look: 'selected', disabled };
  if (n === t) return { look: 'today', disabled };
  return { look: disabled ? 'past' : 'future', disabled };
}
