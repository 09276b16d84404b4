// The hours-lost card's start sequence and the arithmetic of what it shows.
import { LOSS_TIMINGS } from '../content';
import { reinforceTime } from '../tuning';
import type { Track } from './motionPlan';

export const WAKING_HOURS = 16;

export type LossValue = 'cardProgress' | 'countProgress' | 'percentProgress' | 'footerProgress';

export const LOSS_TRACKS: Readonly<Record<LossValue, Track>> = Object.freeze({
  cardProgress: { from: 0, delay: 0, legs: [{ to: 1, ms: reinforceTime(680), easing: 'outCubic' }] },
  countProgress: {
    from: 0,
    delay: LOSS_TIMINGS.counterFrom,
    legs: [{ to: 1, ms: LOSS_TIMINGS.counterFor, easing: 'outCubic' }],
  },
  percentProgress: { from: 0, delay: LOSS_TIMINGS.shareRowAt, legs: [{ to: 1, ms: 900, easing: 'inOutCubic' }] },
  footerProgress: { from: 0, delay: LOSS_TIMINGS.calloutAt, legs: [{ to: 1, ms: 520, easing: 'outCubic' }] },
});

/** One hour block's entry, staggered along the row. */
export function segmentEnterTrack(index: number): Track {
  return {
    from: 0,
    delay: LOSS_TIMINGS.segmentEnterFrom + 34 * index,
    legs: [{ to: 1, ms: 280, easing: 'outCubic' }],
  };
}

/** One hour block's drain to red; an inactive block never drains. */
export function segmentDrainTrack(index: number, active: boolean): Track {
  return {
    from: 0,
    delay: LOSS_TIMINGS.drainFrom + 55 * index,
    legs: active ? [{ to: 1, ms: 460, easing: 'inOutCubic' }] : [],
  };
}

/** Whether hour block `index` (0..15) counts as lost. */
export function segmentActive(index: number, currentHrs: number): boolean {
  return index < currentHrs;
}

/** The whole number the counter shows at a point of its count (halves round up). */
export function counterValue(lostHours: number, countProgress: number): number {
  'worklet';
  return Math.round(lostHours * countProgress);
}

/** "2.5 of 16 hours". */
export function wakingHeader(currentHrs: number): string {
  return `${currentHrs} of ${WAKING_HOURS} hours`;
}

/** The bold figure of the callout: a third of the hours lost, ungrouped. */
export function practiceThird(lostHours: number): string {
  return String(Math.round(lostHours / 3));
}

/** The counter's figure in the device's number format. */
export function formatCount(n: number, locale?: string): string {
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true }).format(n);
  } catch {
    return String(n);
  }
}

// The drip of an active block: it falls and stretches while it fades in and out again.
export function dripOpacity(drain: number): number {
  'worklet';
  return 0.9 * Math.sin(Math.PI * drain);
}

/** How far the share bar's fill reaches, in per cent of the track. */
export function shareFillPct(wakingPct: number, percentProgress: number): number {
  'worklet';
  return wakingPct * percentProgress;
}

/** The counter block's reveal: whole once a quarter of the count has run. */
export function counterReveal(countProgress: number): number {
  'worklet';
  return Math.min(1, Math.max(0, 4 * countProgress));
}
