/*
 * Loops a swell and shrink of its children for as long as a flag is set, with the effect's cleanup
 * doing the switching off.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { easeOut } from './curves';
import { NATIVE_DRIVER } from './nativeDriver';

export interface TickPulseProps {
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A 1-second heartbeat while `active`; back to rest at once when it ends. */
export function TickPulse({ active, style, children }: TickPulseProps) {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!active) return;
    // The beat is 300 ms up to 1.18 and 700 ms back, 1000 ms together; changing one part alone
    // alters the tempo.
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.18, duration: 300, easing: easeOut, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 1, duration: 700, easing: easeOut, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    beat.start();
    return () => {
      // Stopping leaves the scale wherever it stood, so the next line puts it back to 1 by hand.
      beat.stop();
      scale.setValue(1);
    };
  }, [active, scale]);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
