// Minute amounts as the device keeps and shows them.

/** One decimal; halves go toward positive infinity (0.25 → 0.3, −0.25 → −0.2). */
export function round1(minutes: number): number {
  return Math.round(minutes * 10) / 10;
}

/**
 * Minutes for display: whole when the fraction is under 0.01, else exactly one decimal.
 * `toFixed` rounds the stored binary value and breaks ties away from zero, which is the rule
 * wanted here (0.15 is stored just below 0.15 and shows 0.1; 0.25 shows 0.3).
 */
export function fmt(minutes: number): string {
  if (Math.abs(minutes % 1) < 0.01) {
    const whole = Math.trunc(minutes);
    return whole === 0 ? '0' : whole.toFixed(0);
  }
  return minutes.toFixed(1);
}
