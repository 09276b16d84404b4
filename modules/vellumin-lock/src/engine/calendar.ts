// Local calendar arithmetic on top of one function: the zone's offset from UTC at an instant.
// Days are calendar dates in that zone, so a spring-forward day lasts 23 hours and a fall-back
// day 25; nothing here steps by 86,400,000 ms.

/** The zone's offset from UTC at `instantMs`, in ms (UTC+2 gives 7,200,000). */
export type ZoneOffset = (instantMs: number) => number;

export const deviceZoneOffset: ZoneOffset = (instantMs) => -new Date(instantMs).getTimezoneOffset() * 60_000;

const DAY_MS = 86_400_000;

export interface LocalParts {
  /** "YYYY-MM-DD" in the zone. */
  dayKey: string;
  /** 0 = Monday ... 6 = Sunday. */
  weekday: number;
  /** Wall-clock minutes since local midnight, with fractions. */
  minuteOfDay: number;
  /** The wall clock of local midnight, as ms on a UTC scale. */
  midnightWallMs: number;
}

function wallOf(instantMs: number, offset: ZoneOffset): number {
  return instantMs + offset(instantMs);
}

export function localParts(instantMs: number, offset: ZoneOffset): LocalParts {
  const wall = wallOf(instantMs, offset);
  const d = new Date(wall);
  const midnightWallMs = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    dayKey: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    weekday: (d.getUTCDay() + 6) % 7,
    minuteOfDay: (wall - midnightWallMs) / 60_000,
    midnightWallMs,
  };
}

/**
 * The first instant whose wall clock reads `wallMs`. A wall time skipped by a spring-forward
 * gap gives the instant the clocks jump, the first moment at or after it.
 */
export function instantOfWall(wallMs: number, offset: ZoneOffset): number {
  const candidates = new Set<number>();
  for (const probe of [wallMs - DAY_MS / 2, wallMs, wallMs + DAY_MS / 2]) candidates.add(wallMs - offset(probe));
  const exact = [...candidates].filter((u) => wallOf(u, offset) === wallMs);
  if (exact.length > 0) return Math.min(...exact);
  // In a gap: the candidates straddle the jump; find the first instant whose wall clock has passed it.
  let lo = Math.min(...candidates);
  let hi = Math.max(...candidates);
  if (wallOf(hi, offset) < wallMs) return hi;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (wallOf(mid, offset) >= wallMs) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** The start of the next local calendar day after `instantMs`. */
export function nextLocalMidnight(instantMs: number, offset: ZoneOffset): number {
  const { midnightWallMs } = localParts(instantMs, offset);
  const next = instantOfWall(midnightWallMs + DAY_MS, offset);
  return next > instantMs ? next : instantMs + 1;
}

/** The instant today's wall clock reads `minute` minutes past midnight, or null when it is not after `instantMs`. */
export function nextWallMinuteToday(instantMs: number, minute: number, offset: ZoneOffset): number | null {
  const { midnightWallMs } = localParts(instantMs, offset);
  const at = instantOfWall(midnightWallMs + minute * 60_000, offset);
  return at > instantMs ? at : null;
}
