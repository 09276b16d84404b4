// Start sequences as data: each animated value is a track (a delay, then legs of timed moves).
// The same track drives the UI-thread animation and a pure sampler, so the timings are
// checked without rendering.
import { cancelAnimation, withDelay, withSequence, withTiming, type SharedValue } from 'react-native-reanimated';

export type EasingName = 'linear' | 'outQuad' | 'outCubic' | 'inOutQuad' | 'inOutCubic';

export function outQuad(t: number): number {
  'worklet';
  return 1 - (1 - t) * (1 - t);
}

export function outCubic(t: number): number {
  'worklet';
  return 1 - (1 - t) * (1 - t) * (1 - t);
}

export function inOutQuad(t: number): number {
  'worklet';
  return t < 0.5 ? 2 * t * t : 1 - (2 * (1 - t) * (1 - t));
}

export function inOutCubic(t: number): number {
  'worklet';
  return t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) * (1 - t) * (1 - t);
}

function linear(t: number): number {
  'worklet';
  return t;
}

export const EASINGS: Readonly<Record<EasingName, (t: number) => number>> = {
  linear,
  outQuad,
  outCubic,
  inOutQuad,
  inOutCubic,
};

export interface Leg {
  readonly to: number;
  readonly ms: number;
  readonly easing: EasingName;
}

export interface Track {
  /** The value the sequence starts from (also the value before the delay has passed). */
  readonly from: number;
  /** From the start of the sequence to the first leg. */
  readonly delay: number;
  readonly legs: readonly Leg[];
}

/** When the track's last leg ends, counted from the start of the sequence. */
export function trackEnd(track: Track): number {
  return track.legs.reduce((t, leg) => t + leg.ms, track.delay);
}

/** The track's value at `t` ms after the start of the sequence. */
export function sampleTrack(track: Track, t: number): number {
  let value = track.from;
  let at = track.delay;
  if (t <= at) return value;
  for (const leg of track.legs) {
    if (t < at + leg.ms) {
      const k = EASINGS[leg.easing]((t - at) / leg.ms);
      return value + (leg.to - value) * k;
    }
    value = leg.to;
    at += leg.ms;
  }
  return value;
}

/** The value a track comes to rest on. */
export function trackRest(track: Track): number {
  return track.legs.length ? track.legs[track.legs.length - 1].to : track.from;
}

/**
 * Sets `value` to the track's start and plays it on the UI thread. `onEnd` gets whether the
 * last leg ran to its end (false when a restart or unmount cut it off); it runs as a worklet.
 */
export function playTrack(value: SharedValue<number>, track: Track, onEnd?: (finished: boolean) => void): void {
  cancelAnimation(value);
  value.value = track.from;
  if (!track.legs.length) return;
  const timings = track.legs.map((leg, i) => {
    const last = i === track.legs.length - 1;
    const easing = EASINGS[leg.easing];
    return withTiming(
      leg.to,
      { duration: leg.ms, easing },
      last && onEnd
        ? (finished?: boolean) => {
            'worklet';
            onEnd(finished === true);
          }
        : undefined,
    );
  });
  const sequence = timings.length === 1 ? timings[0] : withSequence(...timings);
  value.value = track.delay > 0 ? withDelay(track.delay, sequence) : sequence;
}

/** Stops a value where it is (an unmounted or restarted sequence). */
export function stopTrack(value: SharedValue<number>): void {
  cancelAnimation(value);
}
