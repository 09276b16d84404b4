/*
 * Checks the animation timings and the displayed figures as plain data, without rendering. Tracks
 * are read at chosen moments through `sampleTrack`, `trackEnd` and `trackRest`, so the expected
 * numbers are milliseconds and resting values. The counter cases combine both halves: they sample
 * the count's track frame by frame and feed the result to `counterValue`.
 */
import { reinforceTime } from '../../tuning';
import {
  LOSS_TRACKS,
  counterValue,
  formatCount,
  practiceThird,
  segmentActive,
  segmentDrainTrack,
  segmentEnterTrack,
  wakingHeader,
} from '../lossTiming';
import { EASINGS, sampleTrack, trackEnd, trackRest, type Track } from '../motionPlan';
import { TIMELINE_TRACKS, TIMELINE_WOBBLE } from '../timelineTiming';

describe('easings', () => {
  // The in-out curves are sampled on both sides of 0.5 because each half has its own formula. For
  // example `inOutCubic` gives 4 * 0.25³ = 0.0625 and, mirrored, 1 - 0.0625 = 0.9375.
  it.each([
    ['outQuad', 0.5, 0.75],
    ['outCubic', 0.5, 0.875],
    ['inOutQuad', 0.25, 0.125],
    ['inOutQuad', 0.75, 0.875],
    ['inOutCubic', 0.25, 0.0625],
    ['inOutCubic', 0.75, 0.9375],
  ] as const)('%s(%p) = %p, from 0 to 1', (name, t, v) => {
    const f = EASINGS[name];
    expect(f(0)).toBeCloseTo(0, 10);
    expect(f(1)).toBeCloseTo(1, 10);
    expect(f(t)).toBeCloseTo(v, 10);
  });
});

describe('timeline card sequence', () => {
  it.each([
    // value, delay, end, resting value
    ['drawProgress', 650, 2930, 1],
    ['finishProgress', 2890, 3070, 1],
    ['frameOpacity', 0, 320, 1],
    ['frameScale', 0, 850, 1],
    ['frameRotation', 0, 2930, -2.4],
  ] as const)('%s starts at %p ms, ends at %p ms and rests at %p', (name, delay, end, rest) => {
    // The end is the delay plus all leg durations, so changing one leg shifts it. The seven
    // rotation legs add up to 2930, the same moment the drawing ends.
    const track = TIMELINE_TRACKS[name];
    expect(track.delay).toBe(delay);
    expect(trackEnd(track)).toBe(end);
    expect(trackRest(track)).toBe(rest);
  });

  it('starts from a faded, shrunken, upright card with nothing drawn', () => {
    // At 0 ms the sampler returns each track's `from`, even for tracks without a delay.
    expect(Object.fromEntries(Object.entries(TIMELINE_TRACKS).map(([k, t]) => [k, sampleTrack(t, 0)]))).toEqual({
      drawProgress: 0,
      finishProgress: 0,
      frameOpacity: 0.25,
      frameScale: 0.68,
      frameRotation: 0,
    });
  });

  it('wobbles through its seven legs, overshooting the scale first', () => {
    expect(TIMELINE_WOBBLE.map((l) => [l.to, l.ms, l.easing])).toEqual([
      [-5.2, 230, 'outQuad'],
      [4.4, 280, 'inOutQuad'],
      [-3.7, 340, 'inOutCubic'],
      [2.4, 410, 'inOutCubic'],
      [-3.4, 620, 'inOutCubic'],
      [-1.55, 595, 'inOutCubic'],
      [-2.4, 455, 'outCubic'],
    ]);
    // 1.035 is above the resting scale of 1: the card grows too far by 600 ms and settles back by
    // 850.
    expect(sampleTrack(TIMELINE_TRACKS.frameScale, 600)).toBeCloseTo(1.035, 10);
    // 230 ms is exactly where the first leg ends. The sampler has by then moved on to the second
    // leg at progress 0, which must give the first leg's target.
    expect(sampleTrack(TIMELINE_TRACKS.frameRotation, 230)).toBeCloseTo(-5.2, 10);
  });

  it('at 3070 ms the solid comparison curve is gone, the dashed one and end dots show, tilted -2.4°', () => {
    const at = (name: keyof typeof TIMELINE_TRACKS) => sampleTrack(TIMELINE_TRACKS[name], 3070);
    // The component uses 1 - `finishProgress` as the solid curve's opacity, so an exact 0 means
    // nothing of it shines through the dashes.
    expect(1 - at('finishProgress')).toBe(0);
    expect(at('drawProgress')).toBe(1);
    expect(at('frameRotation')).toBe(-2.4);
    // 40 ms before the draw ends the dashed curve is still hidden.
    expect(sampleTrack(TIMELINE_TRACKS.finishProgress, 2890)).toBe(0);
    // The cross-fade begins slightly before the curve is fully drawn, and both tracks have to keep
    // that overlap.
    expect(sampleTrack(TIMELINE_TRACKS.drawProgress, 2890)).toBeLessThan(1);
  });
});

describe('hours-lost card sequence', () => {
  it.each([
    ['cardProgress', 0, 1122],
    ['countProgress', 1250, 3050],
    ['percentProgress', 2700, 3600],
    ['footerProgress', 3450, 3970],
  ] as const)('%s runs from %p to %p ms', (name, start, end) => {
    expect(LOSS_TRACKS[name].delay).toBe(start);
    expect(trackEnd(LOSS_TRACKS[name])).toBe(end);
    expect(sampleTrack(LOSS_TRACKS[name], 0)).toBe(0);
  });

  it('the card entrance is the authored 680 ms stretched', () => {
    // Compares with the helper's own result, while the table above pins the stretched figure to
    // 1122 ms.
    expect(LOSS_TRACKS.cardProgress.legs[0].ms).toBe(reinforceTime(680));
  });

  it('hour blocks enter from 480 to 1270 ms and only lost ones drain from 1050 ms', () => {
    expect(segmentEnterTrack(0).delay).toBe(480);
    expect(trackEnd(segmentEnterTrack(15))).toBe(480 + 34 * 15 + 280);
    expect(trackEnd(segmentEnterTrack(15))).toBe(1270);
    expect(segmentDrainTrack(0, true).delay).toBe(1050);
    // Block 3 waits 1050 + 3 * 55 = 1215 ms before it drains.
    expect(segmentDrainTrack(3, true)).toEqual({ from: 0, delay: 1215, legs: [{ to: 1, ms: 460, easing: 'inOutCubic' }] });
    const grey: Track = segmentDrainTrack(3, false);
    // A track without legs stays at its `from`, however late it is sampled.
    expect(sampleTrack(grey, 10_000)).toBe(0);
  });

  it.each([
    // hours a day, red blocks, header
    [0.5, 1, '0.5 of 16 hours'],
    [2.5, 3, '2.5 of 16 hours'],
    [3, 3, '3 of 16 hours'],
    [12, 12, '12 of 16 hours'],
  ])('%p hours a day give %p red blocks and read "%s"', (hrs, red, header) => {
    // A started hour counts as a whole block: 2.5 hours marks indices 0, 1 and 2, the same three
    // as 3 hours, while the header keeps the fraction.
    expect(Array.from({ length: 16 }, (_, i) => segmentActive(i, hrs)).filter(Boolean)).toHaveLength(red);
    expect(wakingHeader(hrs)).toBe(header);
  });
});

describe('hours-lost counter', () => {
  /** What the screen is handed over one run of the count, frame by frame at 60 fps. */
  function handedOver(lostHours: number): number[] {
    const out: number[] = [];
    let previous: number | null = null;
    // Frames of 16.67 ms don't land on the end at 3050, so the extra 32 ms makes sure that a
    // sample falls after it and the final figure is seen.
    for (let t = 0; t <= trackEnd(LOSS_TRACKS.countProgress) + 32; t += 1000 / 60) {
      const shown = counterValue(lostHours, sampleTrack(LOSS_TRACKS.countProgress, t));
      // Same rule as the component's reaction: a null start lets the first 0 through, and repeats
      // are dropped.
      if (shown !== previous) out.push(shown);
      previous = shown;
    }
    return out;
  }

  // Halves round up, so 0.5 ends on 1 and 17.5 on 18. The third is taken from the unrounded hours:
  // 17.5 / 3 is 5.83 and reads 6.
  it.each([
    // lost hours, end value, bold third
    [60, 60, '20'],
    [0.5, 1, '0'],
    [4380, 4380, '1460'],
    [2.5 * 7, 18, '6'],
  ])('%p hours lost end on %p, a third reads %s', (lost, end, third) => {
    const values = handedOver(lost);
    expect(values[0]).toBe(0);
    expect(values[values.length - 1]).toBe(end);
    // At most one hand-over per whole number, 0 included: 61 for 60 hours. A large count skips
    // numbers and stays far below its limit.
    expect(values.length).toBeLessThanOrEqual(Math.round(lost) + 1);
    // Already sorted means that the counter doesn't step back; the set size below rules out
    // repeats.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(new Set(values).size).toBe(values.length);
    expect(practiceThird(lost)).toBe(third);
  });

  it('groups the counter by the locale but never the callout figure', () => {
    expect(formatCount(4380, 'en-US')).toBe('4,380');
    // 13140 / 3 is 4380, the same number as above but without the separator.
    expect(practiceThird(4380 * 3)).toBe('4380');
  });
});
