/*
 * Plays a short entrance once per mounting, with a single 0 to 1 value driving both opacity and
 * offset so the two cannot drift apart.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { easeOut } from './curves';
import { NATIVE_DRIVER } from './nativeDriver';

export const EXPAND_IN_MS = 220;

export interface ExpandInProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Fades in while sliding down 4 px into place. */
export function ExpandIn({ style, children }: ExpandInProps) {
  const progress = useRef(new Animated.Value(0)).current;
  // `progress` comes from a ref and keeps its identity, so later renders do not replay the
  // entrance.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: EXPAND_IN_MS,
      easing: easeOut,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-4, 0] });
  // The animated entry comes last in the array, so an `opacity` or `transform` in `style` is
  // overridden.
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
