// The habit diagrams' timelines as data: every part's authored delay, the tracks its animated
// values play (all times stretched by `reinforceTime`), and the loop diagram's arrow geometry.
import { APP_BRAND_KEYS, type BrandKey } from '../content';
import { reinforceTime } from '../tuning';
import type { ReinforceKind } from '../types';
import { trackEnd, type Track } from '../charts/motionPlan';

export const FRAME_TRACKS = Object.freeze({
  scale: { from: 0.68, delay: 0, legs: [{ to: 1, ms: reinforceTime(680), easing: 'outCubic' }] } as Track,
  opacity: { from: 0.22, delay: 0, legs: [{ to: 1, ms: reinforceTime(440), easing: 'outQuad' }] } as Track,
});

/** A node pops in: up past full size, then settles. */
export function nodeTrack(delay: number): Track {
  return {
    from: 0.78,
    delay: reinforceTime(delay),
    legs: [
      { to: 1.07, ms: reinforceTime(360), easing: 'outCubic' },
      { to: 1, ms: reinforceTime(160), easing: 'outQuad' },
    ],
  };
}

export function arrowTrack(delay: number): Track {
  return { from: 0, delay: reinforceTime(delay), legs: [{ to: 1, ms: reinforceTime(320), easing: 'outCubic' }] };
}

export function loopTrack(delay: number): Track {
  return { from: 0, delay: reinforceTime(delay), legs: [{ to: 1, ms: reinforceTime(480), easing: 'inOutCubic' }] };
}

export const SCRIBBLE_TRACK: Track = {
  from: 0,
  delay: reinforceTime(560),
  legs: [{ to: 1, ms: reinforceTime(720), easing: 'outCubic' }],
};
export const PRACTICE_DRAW_TRACK: Track = {
  from: 0,
  delay: reinforceTime(1580),
  legs: [{ to: 1, ms: reinforceTime(760), easing: 'inOutCubic' }],
};
export const PRACTICE_FINISH_TRACK: Track = {
  from: 0,
  delay: reinforceTime(2220),
  legs: [{ to: 1, ms: reinforceTime(280), easing: 'outCubic' }],
};

/** A node's appearance from its scale: whole from the moment the scale passes 1. */
export function nodeReveal(scale: number): number {
  'worklet';
  // In hundredths, so a scale of exactly 1 gives exactly 1.
  return Math.min(1, Math.max(0, (scale * 100 - 78) / 22));
}

/** A loop arrow's head fades in over the last 28 % of its draw. */
export function loopHeadOpacity(draw: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (draw - 0.72) / 0.28));
}

// Authored delays (ms before stretching) of every part, by diagram.
export const CONSISTENT_DELAYS = Object.freeze({
  days: Object.freeze([0, 1, 2, 3, 4, 5, 6].map((i) => 340 + 125 * i)),
  caption: 1420,
});
export const FOCUS_DELAYS = Object.freeze({ left: 360, arrow: 980, right: 1260 });
export const STRESS_DELAYS = Object.freeze({ left: 340, arrow: 1120, right: 1380 });
export const GUILTY_DELAYS = Object.freeze({ left: 360, arrow1: 980, middle: 1260, arrow2: 1840, right: 2120 });
export const WASTE_DELAYS = Object.freeze({ first: 360, arrow1: 940, second: 1220, arrow2: 1840, third: 2120 });
export const DISTRACT_NODE_DELAYS = Object.freeze({ phone: 400, question: 1120, unlock: 1840, trophy: 2560 });

export interface LoopArrowSpec {
  readonly d: string;
  readonly ex: number;
  readonly ey: number;
  readonly deg: number;
  readonly delay: number;
}

/** The loop's four curves, clockwise from the phone, in the 300 × 224 drawing. */
export const LOOP_ARROWS: readonly LoopArrowSpec[] = Object.freeze([
  { d: 'M78,88 Q102,52 136,48', ex: 136, ey: 48, deg: -6.7, delay: 760 },
  { d: 'M168,48 Q206,52 226,88', ex: 226, ey: 88, deg: 60.9, delay: 1480 },
  { d: 'M224,124 Q206,168 178,176', ex: 178, ey: 176, deg: 164.1, delay: 2200 },
  { d: 'M122,176 Q94,168 76,124', ex: 76, ey: 124, deg: -112.2, delay: 2920 },
]);

export type PartKind = 'node' | 'arrow' | 'loop' | 'scribble' | 'practiceLine' | 'practiceDots';

export interface ScheduledPart {
  readonly part: string;
  readonly kind: PartKind;
  readonly track: Track;
}

const node = (part: string, delay: number): ScheduledPart => ({ part, kind: 'node', track: nodeTrack(delay) });
const arrow = (part: string, delay: number): ScheduledPart => ({ part, kind: 'arrow', track: arrowTrack(delay) });

/** Every timed part of each diagram, in the order the diagram shows them. */
export const DIAGRAM_SCHEDULE: Readonly<Record<ReinforceKind, readonly ScheduledPart[]>> = Object.freeze({
  consistent: [
    ...CONSISTENT_DELAYS.days.map((d, i) => node(`day ${i + 1}`, d)),
    node('caption', CONSISTENT_DELAYS.caption),
  ],
  focus: [node('left card', FOCUS_DELAYS.left), arrow('arrow', FOCUS_DELAYS.arrow), node('right card', FOCUS_DELAYS.right)],
  stress: [
    node('left card', STRESS_DELAYS.left),
    { part: 'scribble', kind: 'scribble', track: SCRIBBLE_TRACK },
    arrow('arrow', STRESS_DELAYS.arrow),
    node('right card', STRESS_DELAYS.right),
    { part: 'practice line', kind: 'practiceLine', track: PRACTICE_DRAW_TRACK },
    { part: 'check dots', kind: 'practiceDots', track: PRACTICE_FINISH_TRACK },
  ],
  guilty: [
    node('questions', GUILTY_DELAYS.left),
    arrow('first arrow', GUILTY_DELAYS.arrow1),
    node('unlock', GUILTY_DELAYS.middle),
    arrow('second arrow', GUILTY_DELAYS.arrow2),
    node('scroll time', GUILTY_DELAYS.right),
  ],
  waste: [
    node('apps', WASTE_DELAYS.first),
    arrow('first arrow', WASTE_DELAYS.arrow1),
    node('questions', WASTE_DELAYS.second),
    arrow('second arrow', WASTE_DELAYS.arrow2),
    node('scroll time', WASTE_DELAYS.third),
  ],
  distract: [
    node('phone', DISTRACT_NODE_DELAYS.phone),
    { part: 'first arrow', kind: 'loop', track: loopTrack(LOOP_ARROWS[0].delay) },
    node('question card', DISTRACT_NODE_DELAYS.question),
    { part: 'second arrow', kind: 'loop', track: loopTrack(LOOP_ARROWS[1].delay) },
    node('unlock', DISTRACT_NODE_DELAYS.unlock),
    { part: 'third arrow', kind: 'loop', track: loopTrack(LOOP_ARROWS[2].delay) },
    node('trophy', DISTRACT_NODE_DELAYS.trophy),
    { part: 'fourth arrow', kind: 'loop', track: loopTrack(LOOP_ARROWS[3].delay) },
  ],
});

/** When a diagram's last part comes to rest, from its mount. */
export function diagramEnd(kind: ReinforceKind): number {
  return Math.max(...DIAGRAM_SCHEDULE[kind].map((p) => trackEnd(p.track)));
}

/** The kinds with a diagram of their own; every other kind shows the loop. */
export function diagramFor(kind: string): ReinforceKind {
  return kind === 'consistent' || kind === 'focus' || kind === 'stress' || kind === 'guilty' || kind === 'waste'
    ? kind
    : 'distract';
}

const TILE_FILL = ['tt', 'ig', 'yt', 'x', 'rd'] as const;

/** The four brand tiles of the "waste" diagram: the picked apps first, then the usual suspects. */
export function wasteTiles(appIds: readonly string[]): BrandKey[] {
  const ids: string[] = [];
  for (const id of [...appIds, ...TILE_FILL]) {
    if (!ids.includes(id) && APP_BRAND_KEYS[id] != null) ids.push(id);
  }
  return ids.slice(0, 4).map((id) => APP_BRAND_KEYS[id]);
}
