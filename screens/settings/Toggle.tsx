// The on/off switch of the Settings tab and the app picker. A press asks `onClick`, which decides
// the new state; the knob and the track follow `on`.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { C } from '../../ui';
import { spaceToPress } from '../../ui/webA11y';

export const TOGGLE_MS = 150;

export interface ToggleProps {
  on: boolean;
  onClick: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
}

export function Toggle({ on, onClick, accessibilityLabel, disabled = false }: ToggleProps) {
  const progress = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    // Colour interpolation cannot run on the native driver.
    Animated.timing(progress, { toValue: on ? 1 : 0, duration: TOGGLE_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [on, progress]);
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: [3, 21] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [C.slate200, C.emerald500] });
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: on, disabled }}
      // The browser build reads the state from aria props only.
      aria-checked={on}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      onPress={disabled ? undefined : onClick}
      {...{ onKeyDown: spaceToPress('switch', onClick, disabled) }}
      hitSlop={8}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.knob, { left }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 44, height: 26, borderRadius: 13 },
  knob: { position: 'absolute', top: 3, width: 20, height: 20, borderRadius: 10, backgroundColor: C.white },
});
