// The slider's arithmetic: where a value sits on the track and which value a touch picks.

export interface RangeBounds {
  min: number;
  max: number;
  step: number;
}

/** Digits after the decimal point in the ordinary text of a step (0 for 30, 2 for 0.25). */
export function stepDecimals(step: number): number {
  const text = String(step);
  const exp = /e-(\d+)$/.exec(text);
  if (exp) {
    const mantissa = text.slice(0, text.indexOf('e'));
    const frac = mantissa.split('.')[1]?.length ?? 0;
    return frac + Number(exp[1]);
  }
  return text.split('.')[1]?.length ?? 0;
}

/** Drops float noise such as 11.499999999999998 before a rounding decision. */
function clean(x: number): number {
  return Number(x.toPrecision(12));
}

function roundTo(x: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.floor(clean(x * f) + 0.5) / f;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** How far along the track a value sits, 0 to 1; a slider with no span sits at its start. */
export function rangeFraction(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  const f = (value - min) / (max - min);
  return Number.isFinite(f) ? clamp(f, 0, 1) : 0;
}

/**
 * The value a touch at x picks on a slider `width` px wide, snapped to the grid counted from
 * `min`, halves up; null while the slider has no width.
 */
export function rangeValueAt(x: number, width: number, { min, max, step }: RangeBounds): number | null {
  if (!(width > 0)) return null;
  if (!(max > min)) return min;
  const raw = min + clamp(x / width, 0, 1) * (max - min);
  const snapped = step > 0 ? min + Math.floor(clean((raw - min) / step) + 0.5) * step : raw;
  return roundTo(clamp(snapped, min, max), step > 0 ? stepDecimals(step) : 12);
}

/** The value one step up or down from `value` (snapped to the grid from `min`), or an end. */
export function rangeStep(value: number, to: 'up' | 'down' | 'min' | 'max', { min, max, step }: RangeBounds): number {
  if (!(max > min)) return min;
  if (to === 'min') return min;
  if (to === 'max') return max;
  const size = step > 0 ? step : (max - min) / 100;
  const at = clean((clamp(value, min, max) - min) / size);
  const index = to === 'up' ? Math.floor(at) + 1 : Math.ceil(at) - 1;
  return roundTo(clamp(min + index * size, min, max), step > 0 ? stepDecimals(step) : 12);
}
