// Typeface choice and text metrics. The family names are the ones the app loads at start.

/** The face for a weight (a lower bound, heaviest first). There is no regular monospace face. */
export function font(weight = 400, mono = false): string {
  if (weight >= 800) return mono ? 'JetBrainsMono_800ExtraBold' : 'Inter_800ExtraBold';
  if (weight >= 700) return mono ? 'JetBrainsMono_700Bold' : 'Inter_700Bold';
  if (weight >= 600) return mono ? 'JetBrainsMono_600SemiBold' : 'Inter_600SemiBold';
  if (weight >= 500) return mono ? 'JetBrainsMono_500Medium' : 'Inter_500Medium';
  return mono ? 'JetBrainsMono_500Medium' : 'Inter_400Regular';
}

/** Rounds half up to two decimals, ignoring the float noise of a product such as 14 × 1.1. */
export function round2(x: number): number {
  const cents = Number((x * 100).toPrecision(12));
  return Math.floor(cents + 0.5) / 100;
}

/** The drawn size of a nominal size under a font scale. */
export function scaledSize(size: number, scale: number): number {
  return round2(size * scale);
}

/** The line height for a multiple of the drawn size. */
export function scaledLineHeight(size: number, scale: number, lh: number): number {
  return round2(scaledSize(size, scale) * lh);
}
