/*
 * Pins the design tokens and the small functions over them: colours, shadows, typefaces, text
 * sizes, gradients and levels. The tables are checked whole, so adding an entry can fail a count
 * here, while the functions are checked at the edges of their ranges.
 */
import { C, rgba } from '../colors';
import { font, round2, scaledLineHeight, scaledSize } from '../font';
import { gradientColors, GRADIENTS } from '../gradients';
import { levelOf } from '../level';
import { SH } from '../shadows';

describe('colour table', () => {
  it('holds 64 upper-case six-digit colours', () => {
    const values = Object.values(C);
    // A deliberate change in the number of colours must change this count too.
    expect(values).toHaveLength(64);
    // rgba cuts its text into three pairs of hex digits, so a short form or a colour name in the
    // table would break it.
    for (const v of values) expect(v).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each([
    [C.slate900, 0.4, 'rgba(15,23,42,0.4)'],
    [C.slate200, 0.8, 'rgba(226,232,240,0.8)'],
    [C.white, 1, 'rgba(255,255,255,1)'],
    [C.black, 0, 'rgba(0,0,0,0)'],
    [C.emerald500, 0.15, 'rgba(16,185,129,0.15)'],
  ])('rgba(%s, %s) is %s', (hex, a, out) => {
    expect(rgba(hex, a)).toBe(out);
  });
});

describe('shadows', () => {
  it('all cast slate900 straight down; sm equals card', () => {
    for (const s of Object.values(SH)) {
      expect(s.shadowColor).toBe(C.slate900);
      expect(s.shadowOffset?.width).toBe(0);
    }
    // Compared by content, so the two may be separate objects but must change together.
    expect(SH.sm).toEqual(SH.card);
  });
});

describe('font', () => {
  it.each([
    [undefined, undefined, 'Inter_400Regular'],
    [450, false, 'Inter_400Regular'],
    [499, false, 'Inter_400Regular'],
    [500, false, 'Inter_500Medium'],
    [550, false, 'Inter_500Medium'],
    [600, false, 'Inter_600SemiBold'],
    [799, false, 'Inter_700Bold'],
    [800, false, 'Inter_800ExtraBold'],
    [900, false, 'Inter_800ExtraBold'],
    [400, true, 'JetBrainsMono_500Medium'],
    [100, true, 'JetBrainsMono_500Medium'],
    [500, true, 'JetBrainsMono_500Medium'],
    [600, true, 'JetBrainsMono_600SemiBold'],
    [700, true, 'JetBrainsMono_700Bold'],
    [850, true, 'JetBrainsMono_800ExtraBold'],
  ])('weight %s mono %s uses %s', (w, mono, face) => {
    // A weight is a lower bound: 499 still draws the 400 face and 500 moves to the next. Monospace
    // weights under 500 use the Medium face, the lightest one offered.
    expect(font(w, mono)).toBe(face);
  });
});

describe('text sizes under a font scale', () => {
  it.each([
    [14, 1, 14],
    [14, 1.1, 15.4],
    [12.5, 1.1, 13.75],
    [10, 1.1, 11],
    [9, 1.1, 9.9],
    [13, 1.15, 14.95],
    [1.005, 1, 1.01], // half up, not float-down
  ])('%s at scale %s draws %s px', (s, scale, out) => {
    // 1.005 × 100 comes out just under 100.5 in floating point, so plain rounding would give 1
    // instead of 1.01.
    expect(scaledSize(s, scale)).toBe(out);
  });

  it.each([
    [14, 1.1, 1.5, 23.1],
    [12.5, 1.1, 1.4, 19.25],
    [16, 1, 1.25, 20],
  ])('%s at scale %s with line height %s is %s px', (s, scale, lh, out) => {
    // The multiple applies to the scaled size: 12.5 × 1.1 is 13.75, and × 1.4 that is 19.25.
    expect(scaledLineHeight(s, scale, lh)).toBe(out);
  });

  it('rounds halves up', () => {
    expect(round2(0.125)).toBe(0.13);
    expect(round2(2.675)).toBe(2.68);
  });
});

describe('gradients', () => {
  it('holds the thirteen keys, each of table colours', () => {
    expect(Object.keys(GRADIENTS)).toHaveLength(13);
    const table = new Set<string>(Object.values(C));
    // Set<string> widens the element type, since the table's values are typed as exact literals. A
    // stop typed by hand that is not a table colour fails here.
    for (const stops of Object.values(GRADIENTS)) for (const s of stops) expect(table.has(s)).toBe(true);
  });

  it.each([
    ['from-fuchsia-500 via-rose-500 to-amber-400', [C.fuchsia500, C.rose500, C.amber400]],
    ['from-emerald-400 to-teal-600', [C.emerald400, C.teal600]],
    ['from-nowhere', [C.slate700, C.slate900]],
    ['', [C.slate700, C.slate900]],
    ['toString', [C.slate700, C.slate900]],
    [undefined, [C.slate700, C.slate900]],
  ])('%s gives its colours', (key, stops) => {
    // An unknown, empty or absent key gives the slate pair. The toString case matters because a
    // bare lookup on a plain object would find the inherited function instead.
    expect(gradientColors(key)).toEqual(stops);
  });
});

describe('level colour rule', () => {
  it.each([
    [100, 'high'],
    [65, 'high'],
    [64.9, 'mid'],
    [40, 'mid'],
    [39.9, 'low'],
    [0, 'low'],
  ])('%s%% is %s', (pct, level) => {
    // Both limits belong to the upper level: 65 is high and 40 is mid, while 64.9 and 39.9 fall
    // below.
    expect(levelOf(pct)).toBe(level);
  });
});
