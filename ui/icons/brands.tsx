/*
 * Draws ten app tiles as vector shapes in a shared 48-unit box, so the size prop scales a tile
 * without touching its coordinates. Each icon passes its shapes to the private Tile, which paints
 * the rounded background first when it is given a fill. Later shapes cover earlier ones, so their
 * order is part of each drawing. The Instagram and Google Play tiles give no fill and paint their
 * own background.
 */
import { useState, type ReactNode } from 'react';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Polygon, Rect, Stop } from 'react-native-svg';
import { nextInstagramGradientId } from '../svgIds';

/**
 * Shared by all the tiles, which lets AppBrandIcon keep them in one table and render whichever it
 * finds.
 */
export interface TileProps {
  size?: number;
}

/** A brand tile: a 48-unit box with corner radius 12. */
function Tile({ size, fill, children }: { size: number; fill?: string; children: ReactNode }) {
  // Children are not clipped to the rounded corners, so a tile that skips the fill has to bring
  // its own rounded rectangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      {fill != null && <Rect width={48} height={48} rx={12} fill={fill} />}
      {children}
    </Svg>
  );
}

/**
 * One outline drawn three times through noteAt. Its transform applies from right to left: centre
 * to origin, scale, then move out, so the offset itself is not scaled. With (1, 1) the centre (24,
 * 24) lands on (25, 25).
 */
const NOTE =
  'M26 11h5.2c.4 3.3 2.6 5.5 5.8 5.9v5.2c-2.2 0-4.2-.7-5.8-1.9v9.3a8.6 8.6 0 1 1-8.6-8.6c.4 0 .8 0 1.2.1v5.3a3.5 3.5 0 1 0 2.2 3.2V11z';
/** The note at 1.12 about the tile's centre, moved by (dx, dy). */
const noteAt = (dx: number, dy: number) => `translate(${24 + dx} ${24 + dy}) scale(1.12) translate(-24 -24)`;

/**
 * The white note goes last and covers most of the red and cyan copies, leaving them visible only
 * as fringes on opposite sides.
 */
export function TikTokIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size} fill="#010101">
      <Path d={NOTE} fill="#FE2C55" transform={noteAt(1, 1)} />
      <Path d={NOTE} fill="#25F4EE" transform={noteAt(-1, -1)} />
      <Path d={NOTE} fill="#FFFFFF" transform={noteAt(0, 0)} />
    </Tile>
  );
}

/**
 * The id function is passed to useState uncalled, so its first result is kept across renders.
 */
export function InstagramIcon({ size = 44 }: TileProps) {
  // Kept for the tile's life, so two tiles on one screen never share a gradient.
  const [id] = useState(nextInstagramGradientId);
  // The gradient runs in tile units from bottom left (4, 44) to top right (44, 4), as y grows
  // downwards. The id in Defs and the one in the fill must be the same, or the background has
  // nothing to refer to.
  return (
    <Tile size={size}>
      <Defs>
        <LinearGradient id={id} x1={4} y1={44} x2={44} y2={4} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#FEDA75" />
          <Stop offset="0.25" stopColor="#FA7E1E" />
          <Stop offset="0.5" stopColor="#D62976" />
          <Stop offset="0.75" stopColor="#962FBF" />
          <Stop offset="1" stopColor="#4F5BD5" />
        </LinearGradient>
      </Defs>
      <Rect width={48} height={48} rx={12} fill={`url(#${id})`} />
      <Rect x={12} y={12} width={24} height={24} rx={7} fill="none" stroke="#FFFFFF" strokeWidth={3} />
      <Circle cx={24} cy={24} r={6.2} fill="none" stroke="#FFFFFF" strokeWidth={3} />
      <Circle cx={31.6} cy={16.4} r={1.9} fill="#FFFFFF" />
    </Tile>
  );
}

/**
 * The triangle's box is centred at x 25.5, right of the middle, but its centre of mass, (19 + 32 +
 * 19) / 3 ≈ 23.3, is close to 24, so it looks balanced.
 */
export function YouTubeIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size} fill="#FF0000">
      <Polygon points="19,16.5 32,24 19,31.5" fill="#FFFFFF" />
    </Tile>
  );
}

/**
 * The border is inset by half its width, so its outer edge falls exactly on 0 and 48 and is not
 * cut off. The four coloured pieces meet at (27.5, 24); move that point in all of them or a gap
 * opens.
 */
export function GooglePlayIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size}>
      <Rect x={0.5} y={0.5} width={47} height={47} rx={11.5} fill="#FFFFFF" stroke="#E2E8F0" strokeWidth={1} />
      <Polygon points="15,11 27.5,24 15,37" fill="#2196F3" />
      <Polygon points="15,11 31.5,20 27.5,24" fill="#4CAF50" />
      <Polygon points="15,37 27.5,24 31.5,28" fill="#F44336" />
      <Polygon points="31.5,20 36,24 31.5,28 27.5,24" fill="#FFC107" />
    </Tile>
  );
}

/**
 * The thin stroke is in two pieces whose inner ends lie within the broad band, so the break
 * between them does not show.
 */
export function XIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size} fill="#000000">
      <Polygon points="13,13 20.5,13 35,35 27.5,35" fill="#FFFFFF" />
      <Path d="M33.5 13 24.8 22.9M22.9 25.1 14.5 35" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </Tile>
  );
}

/**
 * The brighter diagonal must come last to pass over both darker uprights.
 */
export function NetflixIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size} fill="#080808">
      <Rect x={16} y={10} width={5.5} height={28} fill="#B20710" />
      <Rect x={26.5} y={10} width={5.5} height={28} fill="#B20710" />
      <Polygon points="16,10 21.5,10 32,38 26.5,38" fill="#E50914" />
    </Tile>
  );
}

/**
 * Eyes and mouth repeat the tile's own orange to look cut out of the white head, so all of them
 * change with the background.
 */
export function RedditIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size} fill="#FF4500">
      <G fill="#FFFFFF">
        <Circle cx={14.5} cy={23} r={3.2} />
        <Circle cx={33.5} cy={23} r={3.2} />
        <Ellipse cx={24} cy={28} rx={11.5} ry={8.5} />
        <Circle cx={32.5} cy={13.5} r={2.6} />
      </G>
      <Path d="M24 19.5 26.2 12l6.3 1.5" fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={19.8} cy={26.5} r={2} fill="#FF4500" />
      <Circle cx={28.2} cy={26.5} r={2} fill="#FF4500" />
      <Path d="M19.5 31.5c2.8 2 6.2 2 9 0" fill="none" stroke="#FF4500" strokeWidth={1.7} strokeLinecap="round" />
    </Tile>
  );
}

/**
 * The two absolute V27 commands fix the crossbar's lower edge, so shifting only the start point
 * would distort the letter.
 */
export function FacebookIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size} fill="#1877F2">
      <Path
        d="M26.6 40V27h4.6l.7-5.3h-5.3v-3.4c0-1.5.4-2.6 2.6-2.6h2.8v-4.8c-.5-.1-2.2-.2-4.1-.2-4.1 0-6.9 2.5-6.9 7.1v3.9h-4.6V27h4.6v13z"
        fill="#FFFFFF"
      />
    </Tile>
  );
}

/**
 * The dark outline separates the white figure from the bright yellow, and it thins with the tile:
 * 1.35 units is about 1.24 at size 44.
 */
export function SnapchatIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size} fill="#FFFC00">
      <Path
        d="M24 10.5c-4.8 0-7.8 3.5-7.8 7.8v3.9c-.9.3-1.8.2-2.5-.1-.8.9.3 1.8 2.6 2.7-.6 2-2.5 4.3-5.3 5.2.5 1.1 2.2 1.4 3.7 1.6.3.7.3 1.5 1 1.7 1.5.3 2.9-.5 4.5.1 1.2.5 2.1 2 3.8 2s2.6-1.5 3.8-2c1.6-.6 3 .2 4.5-.1.7-.2.7-1 1-1.7 1.5-.2 3.2-.5 3.7-1.6-2.8-.9-4.7-3.2-5.3-5.2 2.3-.9 3.4-1.8 2.6-2.7-.7.3-1.6.4-2.5.1v-3.9c0-4.3-3-7.8-7.8-7.8z"
        fill="#FFFFFF"
        stroke="#111111"
        strokeWidth={1.35}
        strokeLinejoin="round"
      />
    </Tile>
  );
}

/**
 * The body is an outline with the purple showing through. The cross is two 5-unit strokes centred
 * on (17.5, 22.5).
 */
export function GamesIcon({ size = 44 }: TileProps) {
  return (
    <Tile size={size} fill="#7C3AED">
      <Path
        d="M16 16.5h16a6 6 0 0 1 5.8 4.5l1.7 6.8a3.9 3.9 0 0 1-6.7 3.6L29.5 28h-11l-3.3 3.4a3.9 3.9 0 0 1-6.7-3.6l1.7-6.8a6 6 0 0 1 5.8-4.5z"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Path d="M17.5 20v5M15 22.5h5" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" />
      <Circle cx={29} cy={21.3} r={1.7} fill="#FFFFFF" />
      <Circle cx={32.6} cy={24.6} r={1.7} fill="#FFFFFF" />
    </Tile>
  );
}
