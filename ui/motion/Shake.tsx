/*
 * Turns a flag into a single 400 ms sideways shake, by reading a left-right offset from one
 * progress value.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { easeInOut } from './curves';
import { NATIVE_DRIVER } from './nativeDriver';

export interface ShakeProps {
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Shakes sideways once each time `active` becomes true. */
export function Shake({ active, style, children }: ShakeProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!active) return;
    // Progress rests at 1 after a run, so without this reset a second shake would have nowhere to
    // move.
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 400, easing: easeInOut, useNativeDriver: NATIVE_DRIVER }).start();
  }, [active, progress]);
  // The swings shrink from 4 px to 3 px, and both ends are 0, so the children rest in their normal
  // place before and after.
  const translateX = progress.interpolate({
    inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
    outputRange: [0, -4, 4, -3, 3, 0],
  });
  return <Animated.View style={[style, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}
