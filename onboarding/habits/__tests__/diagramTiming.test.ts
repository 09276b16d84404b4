/*
 * Pins the habit diagrams' timing and geometry to exact numbers, so a changed delay, duration or
 * curve shows up here. The schedule is read as plain data, and `sampleTrack` and `trackEnd`
 * evaluate its tracks at chosen moments, so nothing is rendered and no clock runs. Expected times
 * are the stretched ones, not the authored ones: an authored 340 appears as 561. The arrow checks
 * recompute angle and length from the path text and compare them with the stored values. The last
 * cases cover the fallback diagram and the filling of the app tiles.
 */
import { sampleTrack, trackEnd } from '../../charts/motionPlan';
import type { ReinforceKind } from '../../types';
import {
  DIAGRAM_SCHEDULE,
  FRAME_TRACKS,
  LOOP_ARROWS,
  diagramEnd,
  diagramFor,
  loopHeadOpacity,
  nodeReveal,
  nodeTrack,
  wasteTiles,
} from '../diagramTiming';
import { PRACTICE_LINE, checkTick } from '../stressDrawings';

/**
 * Reduces a schedule to name and delay pairs, so a comparison covers the order of the parts as
 * well as their times.
 */
const starts = (kind: ReinforceKind) => DIAGRAM_SCHEDULE[kind].map((p) => [p.part, p.track.delay]);

describe('diagram timelines', () => {
  // Each row holds a kind, its parts with their delays, and the time the last part rests. For
  // 'consistent' the caption starts at 2343 and takes 858, which gives 3201.
  it.each([
    [
      'consistent',
      [
        ['day 1', 561],
        ['day 2', 767],
        ['day 3', 974],
        ['day 4', 1180],
        ['day 5', 1386],
        ['day 6', 1592],
        ['day 7', 1799],
        ['caption', 2343],
      ],
      3201,
    ],
    ['focus', [['left card', 594], ['arrow', 1617], ['right card', 2079]], 2937],
    [
      'stress',
      [
        ['left card', 561],
        ['scribble', 924],
        ['arrow', 1848],
        ['right card', 2277],
        ['practice line', 2607],
        ['check dots', 3663],
      ],
      4125,
    ],
    [
      'guilty',
      [['questions', 594], ['first arrow', 1617], ['unlock', 2079], ['second arrow', 3036], ['scroll time', 3498]],
      4356,
    ],
    [
      'waste',
      [['apps', 594], ['first arrow', 1551], ['questions', 2013], ['second arrow', 3036], ['scroll time', 3498]],
      4356,
    ],
    [
      'distract',
      [
        ['phone', 660],
        ['first arrow', 1254],
        ['question card', 1848],
        ['second arrow', 2442],
        ['unlock', 3036],
        ['third arrow', 3630],
        ['trophy', 4224],
        ['fourth arrow', 4818],
      ],
      5610,
    ],
  ] as const)('%s: parts start in order at their stretched delays and the last rests at %#', (kind, expected, end) => {
    expect(starts(kind)).toEqual(expected);
    // The end is the latest finish over all parts. In 'stress' the check dots finish at 3663 + 462
    // = 4125, after the practice line's 3861.
    expect(diagramEnd(kind)).toBe(end);
  });

  it('a node takes 858 ms, an arrow 528 ms and a loop arrow 792 ms', () => {
    // Delays are subtracted, so only each part's own running time is left.
    const lengths = Object.values(DIAGRAM_SCHEDULE)
      .flat()
      .map((p) => [p.kind, trackEnd(p.track) - p.track.delay]);
    // The set folds equal lengths together: one node with another length would add a second entry
    // and fail the comparison.
    expect(new Set(lengths.filter(([k]) => k === 'node').map(([, ms]) => ms))).toEqual(new Set([858]));
    expect(new Set(lengths.filter(([k]) => k === 'arrow').map(([, ms]) => ms))).toEqual(new Set([528]));
    expect(new Set(lengths.filter(([k]) => k === 'loop').map(([, ms]) => ms))).toEqual(new Set([792]));
  });

  it('the frame grows in 1122 ms and fades in within 726 ms from its start values', () => {
    expect([FRAME_TRACKS.scale.from, trackEnd(FRAME_TRACKS.scale)]).toEqual([0.68, 1122]);
    expect([FRAME_TRACKS.opacity.from, trackEnd(FRAME_TRACKS.opacity)]).toEqual([0.22, 726]);
  });

  it('a node is invisible until its delay, whole once its scale passes 1, and stays whole through the overshoot', () => {
    // An authored delay of 1420 stretches to 2343, the caption's start.
    const track = nodeTrack(1420);
    expect(nodeReveal(sampleTrack(track, 2343))).toBe(0);
    expect(sampleTrack(track, 2343 + 594)).toBeCloseTo(1.07, 10);
    // At 2937 the scale peaks at 1.07, where the formula gives 29 / 22 and is capped at 1; by 3201
    // the scale is back at exactly 1, which still gives 1.
    const reveals = [2400, 2600, 2937, 3000, 3201].map((t) => nodeReveal(sampleTrack(track, t)));
    expect(reveals[0]).toBeGreaterThan(0);
    expect(reveals[0]).toBeLessThan(1);
    expect(reveals.slice(2)).toEqual([1, 1, 1]);
  });

  it("the fourth loop arrow's head begins to show about 466 ms after its start", () => {
    const fourth = DIAGRAM_SCHEDULE.distract.find((p) => p.part === 'fourth arrow')!.track;
    // Steps through 800 single milliseconds, enough to cover the whole 792 ms draw, and takes the
    // first at which the draw has passed 0.72.
    const firstShown = Array.from({ length: 800 }, (_, i) => 4818 + i).find(
      (t) => loopHeadOpacity(sampleTrack(fourth, t)) > 0,
    );
    expect(firstShown).toBeGreaterThanOrEqual(4818 + 460);
    expect(firstShown).toBeLessThanOrEqual(4818 + 470);
  });
});

/** The tangent angle at the end of a quadratic curve, and its length. */
function quadratic(d: string) {
  // Takes the numbers in written order, so the path must be one absolute M followed by one
  // absolute Q: start, control point, end.
  const [x0, y0, cx, cy, x1, y1] = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  // A quadratic curve arrives along the line from its control point to its end. For the first
  // arrow that is atan2(-4, 34), or -6.7 degrees; y grows downwards, so a negative angle points
  // up.
  const deg = Math.round((Math.atan2(y1 - cy, x1 - cx) * 180) / Math.PI * 10) / 10;
  let length = 0;
  let [px, py] = [x0, y0];
  // Adds up 1000 short chords, which comes very close to the true curve length.
  for (let i = 1; i <= 1000; i++) {
    const t = i / 1000;
    const x = (1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t * t * x1;
    const y = (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t * t * y1;
    length += Math.hypot(x - px, y - py);
    [px, py] = [x, y];
  }
  return { end: [x1, y1], deg, length };
}

describe('loop arrows', () => {
  it.each(LOOP_ARROWS.map((a) => [a.d, a]))('%s: the head sits on the end, along the curve', (_, a) => {
    const q = quadratic(a.d);
    expect(q.end).toEqual([a.ex, a.ey]);
    expect(q.deg).toBe(a.deg);
    // Shorter than the dash, so the curve is whole before its draw ends.
    expect(q.length).toBeGreaterThan(71);
    expect(q.length).toBeLessThan(74.5);
  });
});

describe('stress practice line', () => {
  it('runs through the four points and is shorter than its 160 dash', () => {
    expect(PRACTICE_LINE).toBe('M14,32 L44,24 L74,26 L104,10');
    expect(checkTick(44, 24)).toBe('M41,24 l2,2 l4,-4');
  });
});

describe('which diagram shows', () => {
  // The last row passes a string that is not a known kind and expects the loop.
  it.each([
    ['consistent', 'consistent'],
    ['waste', 'waste'],
    ['distract', 'distract'],
    ['anything else', 'distract'],
  ])('%s draws the %s diagram', (kind, diagram) => {
    expect(diagramFor(kind)).toBe(diagram);
  });

  // Picks keep their order, and the fillers skip what is already there: after ig, tt and fb, the
  // next unused filler is yt.
  it.each([
    [['nf', 'gm'], ['netflix', 'games', 'tiktok', 'instagram']],
    [['x', 'rd', 'yt'], ['x', 'reddit', 'youtube', 'tiktok']],
    [['tt'], ['tiktok', 'instagram', 'youtube', 'x']],
    [[], ['tiktok', 'instagram', 'youtube', 'x']],
    [['ig', 'tt', 'fb'], ['instagram', 'tiktok', 'facebook', 'youtube']],
  ])('picked %j show the tiles %j', (picked, tiles) => {
    expect(wasteTiles(picked)).toEqual(tiles);
  });
});
