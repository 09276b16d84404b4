/*
 * Draws one small vector glyph per study subject and maps subject ids to functions that render
 * them. Each icon component supplies only its shapes and hands `size` and `color` on to
 * `LineGlyph`, the wrapper they share. A caller looks up an id in `SUBJECT_ICONS` and calls the
 * result, which returns the element to place. The components hold no state and call no hooks.
 */
import type { ReactElement } from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';
import { LineGlyph, type GlyphProps } from './frame';

export function HeartPulseIcon({ size = 20, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Path d="M12 20.5s-7.4-4.5-9.1-9.3C1.8 7.9 3.9 4.5 7.3 4.5c2 0 3.5 1.1 4.7 2.8 1.2-1.7 2.7-2.8 4.7-2.8 3.4 0 5.5 3.4 4.4 6.7-1.7 4.8-9.1 9.3-9.1 9.3z" />
      <Path d="M3.5 12.5h4l2-3 3 5.5 2-2.5h6" />
    </LineGlyph>
  );
}

export function CapsuleIcon({ size = 20, color }: GlyphProps) {
  // The bar spans x 3.5 to 20.5 and y 8.5 to 15.5, so its centre is 12, 12, the same point the
  // group turns about; move one and the other must follow. Its radius is half its height of 7,
  // which makes the ends full half circles.
  return (
    <LineGlyph size={size} color={color}>
      <G rotation={-45} origin="12, 12">
        <Rect x={3.5} y={8.5} width={17} height={7} rx={3.5} />
      </G>
      <Path d="M8.5 15.5l7-7" />
    </LineGlyph>
  );
}

export function ShieldPlusIcon({ size = 20, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Path d="M12 3l7 3v5c0 4.6-3 8.3-7 10-4-1.7-7-5.4-7-10V6l7-3z" />
      <Path d="M12 9v6M9 12h6" />
    </LineGlyph>
  );
}

export function RattleIcon({ size = 20, color }: GlyphProps) {
  // The stem starts at y 11, where the circle ends (7 + 4), so changing the centre or radius means
  // moving the stem too.
  return (
    <LineGlyph size={size} color={color}>
      <Circle cx={12} cy={7} r={4} />
      <Path d="M12 11v6M9.5 20.5 12 17l2.5 3.5" />
    </LineGlyph>
  );
}

export function BalloonIcon({ size = 20, color }: GlyphProps) {
  // The three paths meet on x 12: the body ends at 15.5 where the knot has its tip, and the string
  // starts from the knot's base at 17.2.
  return (
    <LineGlyph size={size} color={color}>
      <Path d="M12 2.5c-3.3 0-6 2.6-6 6 0 3.8 2.9 7 6 7s6-3.2 6-7c0-3.4-2.7-6-6-6z" />
      <Path d="M10.8 17.2 12 15.5l1.2 1.7z" />
      <Path d="M12 17.2c-1.6.9-1.6 1.9 0 2.7s1.5 1.7 0 2.6" />
    </LineGlyph>
  );
}

export function LotusIcon({ size = 20, color }: GlyphProps) {
  // The second and third paths mirror each other about x 12, so an edit to one side petal needs
  // the opposite sign on the x offsets of the other.
  return (
    <LineGlyph size={size} color={color}>
      <Path d="M12 4c-2 2.3-3 4.8-3 7.3 0 2.6 1.2 4.8 3 6.7 1.8-1.9 3-4.1 3-6.7 0-2.5-1-5-3-7.3z" />
      <Path d="M12 18c-3.6 0-7-1.8-9-5.2 2.2-.6 4.4-.4 6.3.5" />
      <Path d="M12 18c3.6 0 7-1.8 9-5.2-2.2-.6-4.4-.4-6.3.5" />
      <Path d="M7 21h10" />
    </LineGlyph>
  );
}

export function FlagIcon({ size = 20, color }: GlyphProps) {
  // The cloth path is left open at x 5, because the pole already draws that edge.
  return (
    <LineGlyph size={size} color={color}>
      <Path d="M5 21V4" />
      <Path d="M5 4.5c2.3-1.4 4.7-1.4 7 0s4.7 1.4 7 0v9c-2.3 1.4-4.7 1.4-7 0s-4.7-1.4-7 0" />
    </LineGlyph>
  );
}

/**
 * Both arguments may be left out: an undefined `size` still triggers the component's default of
 * 20, whereas an undefined `color` reaches `LineGlyph` as it is.
 */
export type SubjectIconDraw = (size?: number, color?: string) => ReactElement;

/** The glyph of each subject id of the practice catalog. */
export const SUBJECT_ICONS: Readonly<Record<string, SubjectIconDraw>> = {
  // The keys are plain strings, so the compiler does not catch a misspelt id, and looking up an id
  // with no entry gives undefined at run time.
  medsurg: (size, color) => <HeartPulseIcon size={size} color={color} />,
  pharm: (size, color) => <CapsuleIcon size={size} color={color} />,
  fundamentals: (size, color) => <ShieldPlusIcon size={size} color={color} />,
  ob: (size, color) => <RattleIcon size={size} color={color} />,
  peds: (size, color) => <BalloonIcon size={size} color={color} />,
  psych: (size, color) => <LotusIcon size={size} color={color} />,
  leadership: (size, color) => <FlagIcon size={size} color={color} />,
};
