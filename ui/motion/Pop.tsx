import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { easeOut } from './curves';
import { NATIVE_DRIVER } from './nativeDriver';

export interface PopProps {
  /** Each new non-null value pops the children once. */
  trigger?: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Swells to 1.12 and back on each change of its trigger after the first drawing. */
export function Pop({ trigger, style, children }: PopProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const firstDrawing = useRef(true);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (firstDrawing.current) {
      // The value the trigger has when first shown never pops.
      firstDrawing.current = false;
      return;
    }
    if (trigger == null) return;
    running.current?.stop();
    scale.setValue(1);
    const pop = Animated.sequence([
      Animated.timing(scale, { toValue: 1.12, duration: 180, easing: easeOut, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: 270, easing: easeOut, useNativeDriver: NATIVE_DRIVER }),
    ]);
    running.current = pop;
    pop.start();
  }, [trigger, scale]);

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
