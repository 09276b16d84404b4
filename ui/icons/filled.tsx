/*
 * Draws three solid icons, each passing one shape to FilledGlyph, which supplies the 24-unit box
 * and falls back to slate800 when no colour is given.
 */
import { Path, Polygon } from 'react-native-svg';
import { FilledGlyph, type GlyphProps } from './frame';

/** Minutes available to spend. */
export function DiamondIcon({ size = 14, color }: GlyphProps) {
  // The even-odd rule turns the inner diamond into a hole, so it looks outlined without a stroke.
  return (
    <FilledGlyph size={size} color={color}>
      <Path fillRule="evenodd" d="M12 2 2 9l10 13 10-13zM12 5.3 18.6 9 12 17.4 5.4 9z" />
    </FilledGlyph>
  );
}

/** The streak count. */
export function FlameIcon({ size = 14, color }: GlyphProps) {
  return (
    <FilledGlyph size={size} color={color}>
      <Path d="M12.2 2c.6 3.7 5.3 6.3 5.3 12a5.5 5.5 0 0 1-11 0c0-2.8 1.5-4.8 3.1-6.2 0 2 .8 3.4 2.1 4-.6-3.2-.3-6.6.5-9.8z" />
    </FilledGlyph>
  );
}

/** Earned minutes. */
export function BoltIcon({ size = 16, color }: GlyphProps) {
  return (
    <FilledGlyph size={size} color={color}>
      <Polygon points="13,2 3,14 10,14 9,22 19,10 12,10" />
    </FilledGlyph>
  );
}
