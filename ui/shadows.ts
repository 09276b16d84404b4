/*
 * Builds the app's shadow presets, each holding both the iOS shadow properties and Android's
 * `elevation`, so one spread style serves both platforms.
 */
import type { ViewStyle } from 'react-native';
import { C } from './colors';

type Shadow = Pick<ViewStyle, 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>;

function shadow(opacity: number, radius: number, dy: number, elevation: number): Shadow {
  return {
    shadowColor: C.slate900,
    shadowOffset: { width: 0, height: dy },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

/**
 * `card` and `sm` have equal numbers but are separate entries, so changing one leaves the other
 * alone.
 */
export const SH = {
  card: shadow(0.05, 2, 1, 1),
  sm: shadow(0.05, 2, 1, 1),
  md: shadow(0.1, 6, 4, 3),
  lg: shadow(0.1, 15, 10, 6),
  xl: shadow(0.1, 25, 20, 9),
  xxl: shadow(0.25, 50, 25, 12),
} as const;
