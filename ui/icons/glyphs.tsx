/*
 * Draws the line icons in a 24-unit box, each leaving stroke, caps and default colour to LineGlyph
 * and adding only its paths. The gear's outline is computed once at load; the others are written
 * out.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';
import { LineGlyph, type GlyphProps } from './frame';

/**
 * The shackle's legs end at y 10, on the body's top edge.
 */
export function LockIcon({ size = 14, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Rect x={4} y={10} width={16} height={11} rx={2.5} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" />
    </LineGlyph>
  );
}

/** Eight teeth around the rim: each rises from radius 7.4 to 10, about 22° wide at the top. */
const GEAR_OUTLINE = (() => {
  const pts: string[] = [];
  // Turns a radius and an angle about the centre (12, 12) into a path point. Since y grows
  // downwards, angles run clockwise from the right: at(7.4, -17) gives "19.08 9.84".
  const at = (r: number, deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  };
  for (let i = 0; i < 8; i++) {
    const c = i * 45;
    // The angles must rise, as the points are joined in order. The first tooth ends at 17° and the
    // next starts at 45 - 17 = 28°, leaving 11° of rim between them.
    pts.push(at(7.4, c - 17), at(10, c - 10), at(10, c + 10), at(7.4, c + 17));
  }
  // Z closes the last tooth back to the first.
  return `M${pts.join('L')}Z`;
})();

export function GearIcon({ size = 16, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Path d={GEAR_OUTLINE} />
      <Circle cx={12} cy={12} r={3} />
    </LineGlyph>
  );
}

export function PersonIcon({ size = 16, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-3.6 3.6-6.5 8-6.5s8 2.9 8 6.5" />
    </LineGlyph>
  );
}

export function HomeIcon({ size = 20, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Path d="M3 10.5 12 3l9 7.5" />
      <Path d="M5 9.5V21h14V9.5" />
    </LineGlyph>
  );
}

export function ChartIcon({ size = 20, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Path d="M4 20V10M10 20V4M16 20v-7M22 20H2" />
    </LineGlyph>
  );
}

/** Points down; `rotate` turns it (90 left, −90 right, 180 up). */
export function ChevronIcon({ size = 16, color, rotate = 0 }: GlyphProps & { rotate?: number }) {
  // Turning about (12, 12) keeps the chevron in its box; about the default corner it would swing
  // out. At 90 the tip moves from (12, 15) to (9, 12).
  return (
    <LineGlyph size={size} color={color} strokeWidth={2.5}>
      <G rotation={rotate} origin="12, 12">
        <Path d="M6 9l6 6 6-6" />
      </G>
    </LineGlyph>
  );
}

export function ArrowIcon({ size = 16, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color} strokeWidth={2.5}>
      <Path d="M5 12h14M13 6l6 6-6 6" />
    </LineGlyph>
  );
}

export function ClipboardIcon({ size = 18, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Rect x={5} y={4} width={14} height={17} rx={2.5} />
      <Path d="M9 4.5V3h6v1.5M9 10h6M9 14h4" />
    </LineGlyph>
  );
}

/**
 * The arc takes the long way round, leaving its gap at the upper left for the arrowhead.
 */
export function RedoIcon({ size = 18, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Path d="M3 12a9 9 0 1 0 3-6.7" />
      <Path d="M3 4v5h5" />
    </LineGlyph>
  );
}

export function StopwatchIcon({ size = 18, color }: GlyphProps) {
  return (
    <LineGlyph size={size} color={color}>
      <Circle cx={12} cy={14} r={8} />
      <Path d="M12 14V9M9 2h6" />
    </LineGlyph>
  );
}
