/*
 * Runs an endless up-and-down float around whatever it wraps. One animated value swings between 0
 * and 1, and the vertical offset is interpolated from it, so the motion itself needs no re-render.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { easeInOut } from './curves';
import { NATIVE_DRIVER } from './nativeDriver';

export interface BobProps {
  style?: StyleProp<ViewStyle>;
  /** One full period, up and back down. */
  duration?: number;
  children?: ReactNode;
}

/** Floats its children 6 px up and back, endlessly. */
export function Bob({ style, duration = 3400, children }: BobProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // A changed `duration` reruns this effect, so the new loop begins from rest and not from a
    // partway height.
    progress.setValue(0);
    // Each direction takes half the period: 3400 ms gives 1700 up and 1700 down.
    const half = duration / 2;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: half, easing: easeInOut, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(progress, { toValue: 0, duration: half, easing: easeInOut, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount and before a replacement
    // starts.
    return () => loop.stop();
  }, [duration, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -6] });
  return <Animated.View style={[style, { transform: [{ translateY }] }]}>{children}</Animated.View>;
}
