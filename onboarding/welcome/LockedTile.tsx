// App tiles of the welcome pictures: a plain gradient tile, and a tile with a lock badge.
import { View } from 'react-native';
import { C, Grad, LockIcon, SH, T } from '../../ui';
import type { BrandKey } from '../content';
import { BrandTile } from '../drawing';

export interface AppTileProps {
  gradient: string;
  glyph: string;
  size?: number;
  fs?: number;
}

/**
 * The outer View carries the shadow and the inner gradient carries the fill and centres the glyph.
 * Size and corner radius are given to both, so a change to one has to be made to the other or the
 * shadow's box and the fill stop matching.
 */
export function AppTile({ gradient, glyph, size = 36, fs = 14 }: AppTileProps) {
  return (
    <View style={[{ width: size, height: size, borderRadius: 12 }, SH.md]}>
      <Grad
        g={gradient}
        style={{ width: size, height: size, borderRadius: 12, alignItems: 'center', justifyContent: 'center' }}
      >
        <T s={fs} w={700} c={C.white}>
          {glyph}
        </T>
      </Grad>
    </View>
  );
}

export interface LockedTileProps {
  /**
   * Takes precedence: when it is set, `gradient`, `glyph` and `fs` are ignored and only `size`
   * still applies.
   */
  brand?: BrandKey;
  gradient?: string;
  glyph?: string;
  size?: number;
  fs?: number;
}

/**
 * The badge is positioned absolutely and hangs 4 units past the lower right corner, so it adds
 * nothing to the tile's layout size. On the default 44-unit tile it spans 28 to 48 on both axes.
 */
export function LockedTile({ brand, gradient = '', glyph = '', size = 44, fs = 18 }: LockedTileProps) {
  return (
    <View style={{ width: size, height: size }}>
      {brand != null ? (
        <BrandTile brand={brand} size={size} />
      ) : (
        <AppTile gradient={gradient} glyph={glyph} size={size} fs={fs} />
      )}
      <View
        style={[
          {
            position: 'absolute',
            right: -4,
            bottom: -4,
            width: 20,
            height: 20,
            borderRadius: 10,
            backgroundColor: C.slate900,
            alignItems: 'center',
            justifyContent: 'center',
          },
          SH.sm,
        ]}
      >
        <LockIcon size={10} color={C.white} />
      </View>
    </View>
  );
}
