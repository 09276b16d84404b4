export type { GlyphProps } from './frame';
export {
  LockIcon,
  GearIcon,
  PersonIcon,
  HomeIcon,
  ChartIcon,
  ChevronIcon,
  ArrowIcon,
  ClipboardIcon,
  RedoIcon,
  StopwatchIcon,
} from './glyphs';
export {
  HeartPulseIcon,
  CapsuleIcon,
  ShieldPlusIcon,
  RattleIcon,
  BalloonIcon,
  LotusIcon,
  FlagIcon,
  SUBJECT_ICONS,
  type SubjectIconDraw,
} from './subjects';
export { DiamondIcon, FlameIcon, BoltIcon } from './filled';
export {
  TikTokIcon,
  InstagramIcon,
  YouTubeIcon,
  GooglePlayIcon,
  XIcon,
  NetflixIcon,
  RedditIcon,
  FacebookIcon,
  SnapchatIcon,
  GamesIcon,
  type TileProps,
} from './brands';
export { AppBrandIcon, hasBrandTile } from './AppBrandIcon';
