// Local calendar arithmetic in a user's IANA zone, built on Intl only.
// Days are 'YYYY-MM-DD' texts; instants are Date objects.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the runtime knows the zone. Unknown zones are treated as UTC by callers. */
export function isKnownZone(zone: string): boolean {
  if (!zone || zone.length > 64) return false;
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

export function normalizeZone(zone: string): string {
  return isKnownZone(zone) ? zone : 'UTC';
}

interface WallClock {
  date: string;
  time: string; // HH:MM
  /** The next local midnight (ms), filled on first use. */
  next?: number;
}

// Wall-clock readings change only at minute boundaries, so they are remembered per minute.
const clockCache = new Map<string, WallClock>();

export function wallClock(instant: Date, zone: string): WallClock {
  const minute = Math.floor(instant.getTime() / 60_000);
  const key = `${zone}|${minute}`;
  const hit = clockCache.get(key);
  if (hit) return hit;
  const value = readWallClock(new Date(minute * 60_000), zone);
  if (clockCache.size > 20_000) clockCache.clear();
  clockCache.set(key, value);
  return value;
}

function readWallClock(instant: Date, zone: string): WallClock {
  const parts = formatter(zone).formatToParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  // Intl writes years before 1000 with fewer digits; a day text always has four.
  return { date: `${get('year').padStart(4, '0')}-${get('month')}-${get('day')}`, time: `${get('hour')}:${get('minute')}` };
}

export function localDate(instant: Date, zone: string): string {
  return wallClock(instant, zone).date;
}

export function localTime(instant: Date, zone: string): string {
  return wallClock(instant, zone).time;
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Date.UTC reads years 0-99 as 1900-1999, so the year is set on its own.
  const at = new Date(0);
  at.setUTCFullYear(y, m - 1, d + n);
  return at.toISOString().slice(0, 10);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** 0 = Monday .. 6 = Sunday. */
export function weekday(day: string): number {
  return (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
}

const weekCache = new Map<string, string>();

export function weekStart(day: string): string {
  const hit = weekCache.get(day);
  if (hit !== undefined) return hit;
  const start = addDays(day, -weekday(day));
  if (weekCache.size > 10_000) weekCache.clear();
  weekCache.set(day, start);
  return start;
}

export function isRealDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const t = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(t) && new Date(t).toISOString().slice(0, 10) === text;
}

const startCache = new Map<string, number>();

/** The first instant whose local date is `day`. Some zones skip 00:00, so this is found by search. */
export function startOfLocalDay(day: string, zone: string): Date {
  const cacheKey = `${zone}|${day}`;
  const cached = startCache.get(cacheKey);
  if (cached !== undefined) return new Date(cached);
  const base = Date.parse(`${day}T00:00:00Z`);
  // Offsets lie within -12h..+14h, so the start lies within this window.
  let lo = base - 15 * 3_600_000;
  let hi = base + 13 * 3_600_000;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (localDate(new Date(mid), zone) >= day) hi = mid;
    else lo = mid;
  }
  if (startCache.size > 50_000) startCache.clear();
  startCache.set(cacheKey, hi);
  return new Date(hi);
}

export function nextLocalMidnight(instant: Date, zone: string): Date {
  // Hot on every wallet read and answer, so it is kept with the minute's reading.
  const clock = wallClock(instant, zone);
  if (clock.next === undefined) clock.next = startOfLocalDay(addDays(clock.date, 1), zone).getTime();
  return new Date(clock.next);
}

/**
 * The instants the database reads back from an ISO text, 0001-01-01T00:00:00.000Z to
 * 9999-12-31T23:59:59.999Z: outside them the text carries a signed or six-digit year.
 */
export const STORABLE_INSTANT_MS = { min: -62_135_596_800_000, max: 253_402_300_799_999 } as const;
