/*
 * Draws a percentage as a coloured arc over a full grey circle, both centred in a square of the
 * given size, with the number printed in the middle.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { C } from './colors';
import { levelColor } from './level';
import { centerXY } from './styles';
import { T } from './text';

export const RING_COLORS = { high: '#059669', mid: '#D97706', low: '#E11D48' } as const;

/** A ring chart of a percentage, starting at the top and running clockwise. */
export function ProgressRing({ value, size = 46, stroke = 4.5 }: { value: number; size?: number; stroke?: number }) {
  // A stroke straddles its path, so half of it needs room outside r: with the defaults 20.75 +
  // 2.25 reaches exactly 23, half of 46.
  const r = (size - stroke) / 2;
  // The dash is one full turn long and its offset hides the unfilled share: at 72 that is 28% of
  // about 130.4.
  const circumference = 2 * Math.PI * r;
  const c = size / 2;
  return (
    <View style={[centerXY, { width: size, height: size }]}>
      <Svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0 }}>
        <Circle cx={c} cy={c} r={r} stroke="#E9EDF2" strokeWidth={stroke} fill="none" />
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke={levelColor(value, RING_COLORS)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - value / 100)}
          fill="none"
          rotation={-90}
          origin={`${c}, ${c}`}
        />
      </Svg>
      <T mono s={10} w={700} c={C.slate500}>
        {`${value}%`}
      </T>
    </View>
  );
}
