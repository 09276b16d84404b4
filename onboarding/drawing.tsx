// Small pictures shared by the flow's pages: brand tiles, floating chips and sparkles, the mock
// text line, the diagram arrows and the badge glyphs.
import type { ComponentType, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import {
  Bob,
  BoltIcon,
  C,
  FacebookIcon,
  FlagIcon,
  FlameIcon,
  GamesIcon,
  GooglePlayIcon,
  Grad,
  InstagramIcon,
  NetflixIcon,
  PersonIcon,
  RedditIcon,
  SH,
  StopwatchIcon,
  T,
  TikTokIcon,
  XIcon,
  YouTubeIcon,
  centerXY,
  type TileProps,
} from '../ui';
import type { BrandKey, GoalChipIcon, ReinforceIconKey, SourceIcon } from './content';

/**
 * Holds component types, not finished elements, so that BrandTile can choose the size when it
 * renders.
 */
export const BRAND_ICONS: Readonly<Record<BrandKey, ComponentType<TileProps>>> = Object.freeze({
  tiktok: TikTokIcon,
  instagram: InstagramIcon,
  youtube: YouTubeIcon,
  googleplay: GooglePlayIcon,
  x: XIcon,
  netflix: NetflixIcon,
  reddit: RedditIcon,
  facebook: FacebookIcon,
  games: GamesIcon,
});

/**
 * The wrapper's corner radius is a quarter of the size, so the shape stays the same at any scale:
 * 11 at the default 44, 8 at the 32 used in source rows.
 */
export function BrandTile({ brand, size = 44 }: { brand: BrandKey; size?: number }) {
  // The capital letter matters: JSX reads a lowercase tag as a built-in element name, not as this
  // variable.
  const Tile = BRAND_ICONS[brand];
  return (
    <View style={[{ width: size, height: size, borderRadius: size * 0.25 }, SH.md]}>
      <Tile size={size} />
    </View>
  );
}

/** The picture of a "heard about us" row. */
export function SourceIconView({ icon }: { icon: SourceIcon }) {
  // Returning early narrows the union, so gradient and pair can be read below. The size of 32
  // matches the people tile, which keeps both kinds of row aligned.
  if (icon.kind === 'brand') return <BrandTile brand={icon.brand} size={32} />;
  // The second person sits outside the gradient tile, as a sibling placed absolutely, so that it
  // can overhang the right and bottom edges by 2.
  return (
    <View style={[{ width: 32, height: 32, borderRadius: 12 }, SH.md]}>
      <Grad g={icon.gradient} style={[centerXY, { width: 32, height: 32, borderRadius: 12 }]}>
        <PersonIcon size={16} color={C.white} />
      </Grad>
      {icon.pair && (
        <View style={{ position: 'absolute', right: -2, bottom: -2 }}>
          <PersonIcon size={10} color={C.white} />
        </View>
      )}
    </View>
  );
}

export function GoalChipGlyph({ icon }: { icon: GoalChipIcon }) {
  // One props object for all four glyphs keeps them equal in size and colour.
  const props = { size: 15, color: C.emerald600 };
  switch (icon) {
    case 'flame':
      return <FlameIcon {...props} />;
    case 'stopwatch':
      return <StopwatchIcon {...props} />;
    case 'bolt':
      return <BoltIcon {...props} />;
    case 'flag':
      return <FlagIcon {...props} />;
  }
}

/**
 * Lets a plain character stand in for a drawn icon, in the same green as the bolt. The size varies
 * by character: 13 for the check mark, 15 for the others.
 */
function BadgeText({ children, s, w }: { children: string; s: number; w?: number }) {
  return (
    <T s={s} w={w} lh={1} c={C.emerald600}>
      {children}
    </T>
  );
}

/** The badge pictures of step 10's callout. */
export const REINFORCE_ICONS: Readonly<Record<ReinforceIconKey, () => ReactNode>> = Object.freeze({
  // Each entry is a function, so its element is created only when a callout asks for it.
  bolt: () => <BoltIcon size={16} color={C.emerald600} />,
  star: () => <BadgeText s={15}>{'\u2605'}</BadgeText>,
  check: () => (
    <BadgeText s={13} w={800}>
      {'\u2713'}
    </BadgeText>
  ),
  heart: () => <BadgeText s={15}>{'\u2665'}</BadgeText>,
  smile: () => <BadgeText s={15}>{'\u263A'}</BadgeText>,
});

/**
 * Position and tilt belong to the outer View, and Bob wraps only the children, so the caller's
 * style never reaches the moving part. The tilt comes last in the style array and therefore
 * replaces a transform given in style.
 */
export function FloatChip({
  style,
  duration,
  rotate,
  children,
}: {
  style: StyleProp<ViewStyle>;
  duration?: number;
  /**
   * An angle with its unit, such as '-6deg'. Without it no transform is set, and one in style
   * stays in force.
   */
  rotate?: string;
  children?: ReactNode;
}) {
  return (
    <View style={[{ position: 'absolute' }, style, rotate ? { transform: [{ rotate }] } : null]}>
      <Bob duration={duration}>{children}</Bob>
    </View>
  );
}

/**
 * Pure decoration: pointerEvents 'none' lets touches through to whatever lies beneath it.
 */
export function Sparkle({
  style,
  color,
  size = 14,
  duration,
}: {
  style: StyleProp<ViewStyle>;
  color: string;
  size?: number;
  duration?: number;
}) {
  return (
    <View style={[{ position: 'absolute', pointerEvents: 'none' }, style]}>
      <Bob duration={duration}>
        <T s={size} c={color}>
          {'\u2726'}
        </T>
      </Bob>
    </View>
  );
}

/** A placeholder text line of a mock card. */
export function Ln({ w, c = C.slate100, mt = 0 }: { w?: ViewStyle['width']; c?: string; mt?: number }) {
  // The ?? falls back only when no width is given, so a width of 0 stays 0. The radius far exceeds
  // half the height of 6, which gives fully round ends.
  return <View style={{ height: 6, borderRadius: 999, backgroundColor: c, marginTop: mt, width: w ?? '100%' }} />;
}

/**
 * The 28 × 12 box is scaled by 24 / 28, and 12 × 0.857 gives the height of 10.3. Round caps add
 * 1.25 units to each end of a dash, so the gap of 4 shows as 1.5; a gap of 2.5 or less would close
 * up into a solid line.
 */
export function DottedArrow() {
  return (
    <Svg width={24} height={10.3} viewBox="0 0 28 12">
      <Path d="M1 6h22" stroke={C.emerald500} strokeWidth={2.5} strokeDasharray="3 4" strokeLinecap="round" fill="none" />
      <Path d="M21 1.5L27 6l-6 4.5z" fill={C.emerald500} />
    </Svg>
  );
}

/**
 * Shaft and head are two strokes of one path, the second begun by M13 6, so a single set of stroke
 * settings covers both.
 */
export function GreyArrow() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M4 12h14M13 6l6 6-6 6"
        stroke={C.slate400}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The white pill most floating chips wear. */
export const WHITE_PILL: ViewStyle = { backgroundColor: C.white, borderRadius: 999, ...SH.md };

/** The card around every habit diagram. */
export const REINFORCE_CARD: ViewStyle = {
  minHeight: 240,
  justifyContent: 'center',
  borderRadius: 30,
  borderWidth: 1,
  borderColor: C.emerald100,
  backgroundColor: C.white,
  ...SH.lg,
};
