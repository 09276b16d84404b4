// The exam-timeline card's start sequence: every value starts at once, each after its delay.
import { TIMELINE_DRAW_DELAY_MS, TIMELINE_DRAW_MS, TIMELINE_REST_TILT_DEG } from '../content';
import type { Leg, Track } from './motionPlan';

/** The card's wobble, leg by leg; it comes to rest tilted, not upright. */
export const TIMELINE_WOBBLE: readonly Leg[] = Object.freeze([
  { to: -5.2, ms: 230, easing: 'outQuad' },
  { to: 4.4, ms: 280, easing: 'inOutQuad' },
  { to: -3.7, ms: 340, easing: 'inOutCubic' },
  { to: 2.4, ms: 410, easing: 'inOutCubic' },
  { to: -3.4, ms: 620, easing: 'inOutCubic' },
  { to: -1.55, ms: 595, easing: 'inOutCubic' },
  { to: TIMELINE_REST_TILT_DEG, ms: 455, easing: 'outCubic' },
] as const);

export type TimelineValue = 'drawProgress' | 'finishProgress' | 'frameOpacity' | 'frameScale' | 'frameRotation';

export const TIMELINE_TRACKS: Readonly<Record<TimelineValue, Track>> = Object.freeze({
  drawProgress: {
    from: 0,
    delay: TIMELINE_DRAW_DELAY_MS,
    legs: [{ to: 1, ms: TIMELINE_DRAW_MS, easing: 'inOutCubic' }],
  },
  // Starts 40 ms before the draw ends, so the dashed curve takes over as the solid one completes.
  finishProgress: { from: 0, delay: 2890, legs: [{ to: 1, ms: 180, easing: 'outQuad' }] },
  frameOpacity: { from: 0.25, delay: 0, legs: [{ to: 1, ms: 320, easing: 'outQuad' }] },
  frameScale: {
    from: 0.68,
    delay: 0,
    legs: [
      { to: 1.035, ms: 600, easing: 'outCubic' },
      { to: 1, ms: 250, easing: 'inOutQuad' },
    ],
  },
  frameRotation: { from: 0, delay: 0, legs: TIMELINE_WOBBLE },
});
