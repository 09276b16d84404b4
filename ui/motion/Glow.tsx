/*
 * Paints a circle filled with a radial gradient that fades from full colour at the centre to
 * transparent at the rim. The gradient is found by id, so each mounted glow takes its own from the
 * shared counter.
 */
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { nextGlowId } from '../svgIds';

export interface GlowProps {
  color: string;
  size: number;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** A soft round glow behind other drawings; it never takes touches. */
export function Glow({ color, size, opacity = 1, style }: GlowProps) {
  // The function is passed, not called, so React runs it only for the initial state and the id
  // stays the same across renders.
  const [id] = useState(nextGlowId);
  // Centre and radius are in the drawing's own units: a `size` of 100 gives centre 50, 50 and
  // radius 50, reaching exactly to the edges.
  const half = size / 2;
  return (
    <View
      aria-hidden
      style={[{ position: 'absolute', width: size, height: size, opacity, pointerEvents: 'none' }, style]}
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx={half} cy={half} r={half} fx={half} fy={half} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={color} stopOpacity={1} />
            <Stop offset="0.55" stopColor={color} stopOpacity={0.55} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle testID="glow-circle" cx={half} cy={half} r={half} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
