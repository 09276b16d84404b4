// The vocabulary of lock schedules: the default window, the free-allowance choices, the day
// letters, clock arithmetic on HH:MM texts, the one-line summary and the check before a save.
import type { ScheduleRule } from '../../services/records/locks';
import { counted } from '../../ui/counted';

export type { ScheduleRule };

export const DEFAULT_LOCK_SCHEDULE: Readonly<ScheduleRule> = Object.freeze({
  id: 'daily-focus',
  enabled: true,
  days: [0, 1, 2, 3, 4],
  start: '09:00',
  end: '17:00',
  hard_lock: false,
});

/** A copy of the default that its user may change. */
export function freshDefaultSchedule(): ScheduleRule {
  return { ...DEFAULT_LOCK_SCHEDULE, days: [...DEFAULT_LOCK_SCHEDULE.days] };
}

/** None, 5, 10, 15 and 30 minutes. */
export const LOCK_ALLOWANCE_OPTIONS_SECONDS: readonly number[] = Object.freeze([0, 300, 600, 900, 1800]);

/** Index 0 is Monday. */
export const LOCK_DAY_LABELS: readonly string[] = Object.freeze(['M', 'T', 'W', 'T', 'F', 'S', 'S']);

export const SCHEDULE_RULE_INVALID = 'Choose at least one day and different start and end times.';

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DAY_MINUTES = 24 * 60;
const pad = (n: number) => String(n).padStart(2, '0');

/** Minutes since midnight of an exact HH:MM text, else null. */
export function parseClockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = CLOCK.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** "17:00" → "5:00 PM"; a text that is no time comes back as it was. */
export function formatClock(text: string): string {
  const minutes = parseClockMinutes(text);
  if (minutes === null) return text;
  const hour = Math.floor(minutes / 60);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad(minutes % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The time moved by `delta` minutes, wrapping at midnight; an unreadable time counts as 00:00. */
export function stepClock(text: string, delta: number): string {
  const start = parseClockMinutes(text) ?? 0;
  const moved = (((start + delta) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${pad(Math.floor(moved / 60))}:${pad(moved % 60)}`;
}

function dayPart(days: readonly number[]): string {
  const unique = [...new Set(days)];
  if (unique.length === 7) return 'Every day';
  if (unique.length === 5 && [0, 1, 2, 3, 4].every((d) => unique.includes(d))) return 'Weekdays';
  return counted(unique.length, 'day');
}

/** "Weekdays · 9:00 AM–5:00 PM", or "Off" without an enabled rule. */
export function scheduleSummary(rule: ScheduleRule | null | undefined): string {
  if (!rule || !rule.enabled) return 'Off';
  return `${dayPart(rule.days)} · ${formatClock(rule.start)}–${formatClock(rule.end)}`;
}

/** The rule as it is saved: valid days once each in order, a named id, never a hard lock. Throws when it cannot be saved. */
export function normalizeScheduleRule(rule: ScheduleRule): ScheduleRule {
  const days = [...new Set(rule.days.filter((d) => Number.isInteger(d) && d >= 0 && d <= 6))].sort((a, b) => a - b);
  const start = parseClockMinutes(rule.start);
  const end = parseClockMinutes(rule.end);
  if (days.length === 0 || start === null || end === null || start === end) throw new Error(SCHEDULE_RULE_INVALID);
  const id = typeof rule.id === 'string' ? rule.id.trim() : '';
  return { ...rule, days, id: id || 'daily-focus', hard_lock: false };
}

/** Adds the day, or removes it when it is chosen; the days stay ascending. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/** "None" for no allowance, else "5 min", "10 min", … */
export function allowanceLabel(seconds: number): string {
  return seconds === 0 ? 'None' : `${Math.round(seconds / 60)} min`;
}
