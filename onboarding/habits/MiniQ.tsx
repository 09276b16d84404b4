// A miniature question card with its third option chosen.
import { View } from 'react-native';
import { C, SH, T } from '../../ui';

export interface MiniQProps {
  /** Without it the card takes the width it is given. */
  w?: number;
  /**
   * Picks the smaller of two fixed sets of sizes for bars, gaps, padding and text. It is
   * independent of `w`, so a narrow card does not shrink its contents unless this is set too.
   */
  compact?: boolean;
}

/**
 * With `w` null or left out, the card stretches across its parent. Any number, even 0, counts as a
 * width and turns the stretching off.
 */
export function MiniQ({ w, compact = false }: MiniQProps) {
  const gap = compact ? 4 : 6;
  const bar = compact ? 4 : 6;
  // Diameter of the option circles; half of it is the corner radius, so 14 gives a radius of 7.
  const circle = compact ? 11 : 14;
  // These two bars sit outside the containers that use `gap`, so each brings its own top margin. A
  // percentage is measured inside the card's padding.
  const line = (width: `${number}%` | number, color: string, mt: number) => (
    <View style={{ height: bar, borderRadius: bar / 2, backgroundColor: color, width, marginTop: mt }} />
  );
  return (
    <View
      style={{
        width: w,
        alignSelf: w == null ? 'stretch' : undefined,
        backgroundColor: C.white,
        borderWidth: 1,
        borderColor: C.slate200,
        borderRadius: compact ? 10 : 12,
        padding: compact ? 6 : 8,
        ...SH.sm,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap }}>
        <T s={compact ? 8.5 : 10} w={800} c={C.emerald600}>
          Q.
        </T>
        <View style={{ flex: 1, height: bar, borderRadius: bar / 2, backgroundColor: C.slate200 }} />
      </View>
      {line('100%', C.slate100, gap)}
      {line('80%', C.slate100, compact ? 3 : 4)}
      <View style={{ marginTop: compact ? 6 : 8, gap }}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap }}>
            <View
              style={{
                width: circle,
                height: circle,
                borderRadius: circle / 2,
                alignItems: 'center',
                justifyContent: 'center',
                ...(i === 2 ? { backgroundColor: C.emerald500 } : { borderWidth: 1, borderColor: C.slate300 }),
              }}
            >
              {i === 2 && (
                <T s={compact ? 5.5 : 7} w={700} c={C.white} lh={1}>
                  {'\u2713'}
                </T>
              )}
            </View>
            <View style={{ flex: 1, height: bar, borderRadius: bar / 2, backgroundColor: C.slate100 }} />
          </View>
        ))}
      </View>
    </View>
  );
}
