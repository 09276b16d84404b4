/*
 * Turns a gradient key into colour stops and paints a box with them. Grad hands its key to
 * gradientColors, which answers with a table entry or the fallback, so the native gradient gets at
 * least two colours even for a null or outdated key.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { C } from './colors';

/**
 * At least two colours: an entry with only one does not compile.
 */
type Stops = readonly [string, string, ...string[]];

/** Named gradients; the keys are stored data (a locked app's `gradient`). */
export const GRADIENTS: Readonly<Record<string, Stops>> = {
  'from-fuchsia-500 via-rose-500 to-amber-400': [C.fuchsia500, C.rose500, C.amber400],
  'from-slate-800 via-slate-900 to-cyan-600': [C.slate800, C.slate900, C.cyan600],
  'from-slate-700 to-slate-950': [C.slate700, C.slate950],
  'from-rose-500 to-rose-700': [C.rose500, C.rose700],
  'from-yellow-300 to-yellow-500': [C.yellow300, C.yellow500],
  'from-red-600 to-red-800': [C.red600, C.red800],
  'from-orange-500 to-orange-600': [C.orange500, C.orange600],
  'from-blue-500 to-blue-700': [C.blue500, C.blue700],
  'from-violet-500 to-violet-700': [C.violet500, C.violet700],
  'from-sky-400 to-emerald-500': [C.sky400, C.emerald500],
  'from-violet-500 to-fuchsia-600': [C.violet500, C.fuchsia600],
  'from-teal-400 to-emerald-600': [C.teal400, C.emerald600],
  'from-emerald-400 to-teal-600': [C.emerald400, C.teal600],
};

/**
 * Must be declared as Stops, or the array would widen to string[] and lose that minimum.
 */
const FALLBACK: Stops = [C.slate700, C.slate900];

/** The colours of a gradient key; an unknown key gives slate700 to slate900. */
export function gradientColors(key: string | null | undefined): Stops {
  // The own-property test keeps inherited names out: a plain lookup of 'constructor' would return
  // a function, not colours.
  return (key != null && Object.prototype.hasOwnProperty.call(GRADIENTS, key) ? GRADIENTS[key] : undefined) ?? FALLBACK;
}

export interface GradProps {
  g: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box filled with a named gradient, top-left to bottom-right. */
export function Grad({ g, style, children }: GradProps) {
  // No locations are given, so the colours are spread evenly, and a middle one sits halfway along
  // the diagonal.
  return (
    <LinearGradient colors={gradientColors(g)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
