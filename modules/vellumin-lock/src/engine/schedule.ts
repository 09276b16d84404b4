// The weekly window inside which a schedule enforces the locks. Days count 0 = Monday; a window
// whose start lies after its end runs overnight into the next day.
import { localParts, nextWallMinuteToday, type ZoneOffset } from './calendar';

export interface WeeklyWindow {
  name: string | null;
  days: number[];
  startMin: number;
  endMin: number;
}

function wholeIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/**
 * The window described by a configuration's schedule fields, or null when they are absent or
 * unreadable (then the locks hold all day). Day values outside 0..6 are ignored.
 */
export function windowFromFields(fields: {
  scheduleName?: unknown;
  scheduleDays?: unknown;
  startHour?: unknown;
  startMinute?: unknown;
  endHour?: unknown;
  endMinute?: unknown;
}): WeeklyWindow | null {
  if (!Array.isArray(fields.scheduleDays)) return null;
  const startHour = wholeIn(fields.startHour, 0, 23);
  const startMinute = wholeIn(fields.startMinute, 0, 59);
  const endHour = wholeIn(fields.endHour, 0, 23);
  const endMinute = wholeIn(fields.endMinute, 0, 59);
  if (startHour === null || startMinute === null || endHour === null || endMinute === null) return null;
  const days = [...new Set(fields.scheduleDays.filter((d): d is number => wholeIn(d, 0, 6) !== null))].sort();
  return {
    name: typeof fields.scheduleName === 'string' ? fields.scheduleName : null,
    days,
    startMin: startHour * 60 + startMinute,
    endMin: endHour * 60 + endMinute,
  };
}

export function insideWindow(window: WeeklyWindow, instantMs: number, offset: ZoneOffset): boolean {
  const { weekday, minuteOfDay: m } = localParts(instantMs, offset);
  const today = window.days.includes(weekday);
  const yesterday = window.days.includes((weekday + 6) % 7);
  const { startMin: start, endMin: end } = window;
  if (start < end) return today && m >= start && m < end;
  if (start > end) return (today && m >= start) || (yesterday && m < end);
  // Equal start and end: the whole of each listed day.
  return today;
}

/** The next instant after `instantMs`, today, at which the window may open or close; null when none is left today. */
export function nextWindowEdgeToday(window: WeeklyWindow, instantMs: number, offset: ZoneOffset): number | null {
  const edges = [window.startMin, window.endMin]
    .map((minute) => nextWallMinuteToday(instantMs, minute, offset))
    .filter((at): at is number => at !== null);
  return edges.length > 0 ? Math.min(...edges) : null;
}
