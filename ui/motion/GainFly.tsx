/*
 * Plays a one-second rise-and-fade around its children, with opacity, offset and scale all read
 * from one progress value.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { easeOut } from './curves';
import { NATIVE_DRIVER } from './nativeDriver';

export interface GainFlyProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Shared breakpoints keep the three tracks in step: the label is fully opaque, at offset 0 and at
 * its largest (1.05) when progress is 0.2. At 0.6, halfway through the second stretch, it has
 * opacity 0.5, offset -10 and scale 1.025.
 */
const KEYS = [0, 0.2, 1];

/** A label that flies up and fades once per mounting; mount a new one to play it again. */
export function GainFly({ style, children }: GainFlyProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 1000, easing: easeOut, useNativeDriver: NATIVE_DRIVER }).start();
  }, [progress]);
  const opacity = progress.interpolate({ inputRange: KEYS, outputRange: [0, 1, 0] });
  const translateY = progress.interpolate({ inputRange: KEYS, outputRange: [4, 0, -20] });
  const scale = progress.interpolate({ inputRange: KEYS, outputRange: [0.8, 1.05, 1] });
  return (
    <Animated.View style={[style, { pointerEvents: 'none', opacity, transform: [{ translateY }, { scale }] }]}>
      {children}
    </Animated.View>
  );
}
