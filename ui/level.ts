// One rule for every colour that signals a level of accuracy or progress (a percentage).
export type Level = 'high' | 'mid' | 'low';

export function levelOf(pct: number): Level {
  if (pct >= 65) return 'high';
  if (pct >= 40) return 'mid';
  return 'low';
}

/** Picks the colour for a percentage: green from 65, amber from 40, else rose. */
export function levelColor<T>(pct: number, colors: { high: T; mid: T; low: T }): T {
  return colors[levelOf(pct)];
}
