import type { ReactNode } from 'react';
import Svg from 'react-native-svg';
import { C } from '../colors';

export interface GlyphProps {
  size?: number;
  color?: string;
}

/** The common line style: a 24-unit box, no fill, round caps and joins. */
export function LineGlyph({
  size,
  color,
  strokeWidth = 2,
  children,
}: {
  size: number;
  color?: string;
  strokeWidth?: number;
  children: ReactNode;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? C.slate800}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** A solid glyph in the 24-unit box, filled in its colour with no stroke. */
export function FilledGlyph({ size, color, children }: { size: number; color?: string; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? C.slate800} stroke="none">
      {children}
    </Svg>
  );
}
