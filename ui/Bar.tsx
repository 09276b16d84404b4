/*
 * Draws a track whose fill is `value` percent wide, held between 0 and 100, while its colour is
 * chosen from the unclamped value.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { C } from './colors';
import { levelColor } from './level';

export const BAR_COLORS = { high: C.emerald500, mid: C.amber500, low: C.rose500 } as const;

/** A thin progress bar coloured by the level rule. */
export function Bar({ value, style }: { value: number; style?: StyleProp<ViewStyle> }) {
  // 130 fills the bar and -5 empties it; NaN and Infinity both give 0.
  const width = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <View style={[{ height: 6, borderRadius: 999, backgroundColor: C.slate100, overflow: 'hidden' }, style]}>
      <View
        testID="bar-fill"
        style={{ height: '100%', width: `${width}%`, borderRadius: 999, backgroundColor: levelColor(value, BAR_COLORS) }}
      />
    </View>
  );
}
