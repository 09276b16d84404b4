/*
 * Wraps React Native's `Pressable` with optional press feedback and browser keyboard support.
 * Press-in and press-out set a `pressed` flag for the background and opacity, and run a timed
 * animation for the scale. Remaining props pass through, with the caller's own press and key
 * handlers still called after the internal work.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NATIVE_DRIVER } from './motion/nativeDriver';
import { ariaStateProps, spaceToPress } from './webA11y';

/**
 * Created once at module level: a component made during render would be a new type each time and
 * remount its children.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const TAP_PRESS_MS = 90;
export const TAP_RELEASE_MS = 120;
const easeInOut = Easing.inOut(Easing.ease);

export interface TapProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  style?: StyleProp<ViewStyle>;
  /** Scale while pressed; without it the view never scales. */
  activeScale?: number;
  activeBg?: string;
  activeOpacity?: number;
  disabledOpacity?: number;
  disabled?: boolean;
  children?: ReactNode;
}

/** The press-sensitive view. */
export function Tap({
  style,
  activeScale,
  activeBg,
  activeOpacity,
  disabledOpacity = 0.3,
  disabled = false,
  children,
  onPressIn,
  onPressOut,
  ...rest
}: TapProps) {
  const [pressed, setPressed] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;

  const animateTo = (toValue: number, duration: number) => {
    // Starts from wherever the scale stands, so a quick release returns from the partway value.
    Animated.timing(scale, { toValue, duration, easing: easeInOut, useNativeDriver: NATIVE_DRIVER }).start();
  };

  const handlePressIn = (e: GestureResponderEvent) => {
    setPressed(true);
    // The check is against null, not truthiness, so an `activeScale` of 0 would still animate.
    if (activeScale != null) animateTo(activeScale, TAP_PRESS_MS);
    onPressIn?.(e);
  };
  const handlePressOut = (e: GestureResponderEvent) => {
    setPressed(false);
    if (activeScale != null) animateTo(1, TAP_RELEASE_MS);
    onPressOut?.(e);
  };

  // Read through a cast because the prop types do not declare `onKeyDown`.
  const onKeyDown = (rest as { onKeyDown?: (e: unknown) => void }).onKeyDown;
  const spacePress = spaceToPress(rest.accessibilityRole ?? rest.role, rest.onPress, disabled);
  // When `spaceToPress` returns nothing (another role, or no `onPress`), this stays null,
  // spreading it adds nothing, and the caller's `onKeyDown` arrives through `rest`. Otherwise the
  // merged handler replaces it, so it has to call the caller's one itself.
  const keyProps =
    spacePress != null
      ? {
          onKeyDown: (e: Parameters<typeof spacePress>[0]) => {
            spacePress(e);
            onKeyDown?.(e);
          },
        }
      : null;

  // Spread order matters: an aria prop passed explicitly in `rest` beats the derived one, and
  // `keyProps` beats `rest`. In the style array later entries win, so `disabledOpacity` overrides
  // `activeOpacity`, and the scale replaces any `transform` in `style`.
  return (
    <AnimatedPressable
      {...ariaStateProps(rest.accessibilityRole ?? rest.role, rest.accessibilityState)}
      {...rest}
      {...keyProps}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[
        style,
        pressed && activeBg != null ? { backgroundColor: activeBg } : null,
        pressed && activeOpacity != null ? { opacity: activeOpacity } : null,
        disabled ? { opacity: disabledOpacity } : null,
        activeScale != null ? { transform: [{ scale }] } : null,
      ]}
    >
      {children}
    </AnimatedPressable>
  );
}
