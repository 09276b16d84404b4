import type { ComponentType } from 'react';
import {
  FacebookIcon,
  GamesIcon,
  InstagramIcon,
  NetflixIcon,
  RedditIcon,
  SnapchatIcon,
  TikTokIcon,
  XIcon,
  YouTubeIcon,
  type TileProps,
} from './brands';

const TILES: Readonly<Record<string, ComponentType<TileProps>>> = {
  ig: InstagramIcon,
  tt: TikTokIcon,
  x: XIcon,
  yt: YouTubeIcon,
  sc: SnapchatIcon,
  nf: NetflixIcon,
  rd: RedditIcon,
  fb: FacebookIcon,
  gm: GamesIcon,
};

/** Whether a short app id has a tile (ids are lower case; anything else has none). */
export function hasBrandTile(appId: string): boolean {
  return Object.prototype.hasOwnProperty.call(TILES, appId);
}

/** The tile of a lockable app by its short id; an unknown id draws nothing. */
export function AppBrandIcon({ appId, size = 44 }: { appId: string; size?: number }) {
  if (!hasBrandTile(appId)) return null;
  const Tile = TILES[appId];
  return <Tile size={size} />;
}
