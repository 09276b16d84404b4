import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { C } from './colors';
import { font, scaledLineHeight, scaledSize } from './font';
import { useFontScale } from './fontScale';

export interface TProps extends Omit<TextProps, 'style' | 'children'> {
  /** Nominal size in px, multiplied by the font scale. */
  s?: number;
  /** Weight, mapped to a face by `font`. */
  w?: number;
  c?: string;
  mono?: boolean;
  /** Letter spacing in px (not scaled). */
  ls?: number;
  /** Line height as a multiple of the drawn size. */
  lh?: number;
  up?: boolean;
  center?: boolean;
  right?: boolean;
  /** The most lines shown before an ellipsis. */
  nol?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function textStyle(
  { s = 14, w = 400, c = C.slate800, mono = false, ls, lh, up = false, center = false, right = false }: TProps,
  scale: number,
): TextStyle {
  const style: TextStyle = {
    fontSize: scaledSize(s, scale),
    fontFamily: font(w, mono),
    color: c,
  };
  if (ls != null) style.letterSpacing = ls;
  if (lh != null) style.lineHeight = scaledLineHeight(s, scale, lh);
  if (up) style.textTransform = 'uppercase';
  if (right) style.textAlign = 'right';
  else if (center) style.textAlign = 'center';
  return style;
}

/** The app's text. */
export function T(props: TProps) {
  const scale = useFontScale();
  const { s, w, c, mono, ls, lh, up, center, right, nol, style, children, ...rest } = props;
  return (
    <Text
      {...rest}
      numberOfLines={nol}
      ellipsizeMode={nol != null ? 'tail' : undefined}
      style={[textStyle({ s, w, c, mono, ls, lh, up, center, right }, scale), style]}
    >
      {children}
    </Text>
  );
}
