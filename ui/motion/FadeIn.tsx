import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { easeOut } from './curves';
import { NATIVE_DRIVER } from './nativeDriver';

export interface FadeInProps {
  style?: StyleProp<ViewStyle>;
  duration?: number;
  children?: ReactNode;
}

/** Fades its children in when first shown. */
export function FadeIn({ style, duration = 200, children }: FadeInProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Not stopped when the wrapper goes away: the drawing simply goes with it.
    Animated.timing(opacity, { toValue: 1, duration, easing: easeOut, useNativeDriver: NATIVE_DRIVER }).start();
  }, [duration, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
