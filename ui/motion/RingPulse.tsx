import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { C, rgba } from '../colors';
import { easeOut } from './curves';

export interface RingPulseProps {
  active?: boolean;
  /** The corner radius of what the ring surrounds. */
  radius: number;
}

export const RING_PASS_MS = 700;

/** Two expanding rings over the positioned parent each time `active` becomes true. */
export function RingPulse({ active, radius }: RingPulseProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!active) return; // turning inactive lets a running pulse finish
    setVisible(true);
    progress.setValue(0);
    // The ring's edges move, which only the JavaScript driver can animate.
    const passes = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: RING_PASS_MS, easing: easeOut, useNativeDriver: false }),
      { iterations: 2 },
    );
    passes.start(({ finished }) => {
      if (finished) setVisible(false);
    });
  }, [active, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  if (!visible) return null;
  const inset = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -10] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View
      testID="ring-pulse"
      aria-hidden
      style={{
        position: 'absolute',
        top: inset,
        left: inset,
        right: inset,
        bottom: inset,
        borderWidth: 3,
        borderColor: rgba(C.emerald600, 0.45),
        borderRadius: radius + 6,
        opacity,
        pointerEvents: 'none',
      }}
    />
  );
}
