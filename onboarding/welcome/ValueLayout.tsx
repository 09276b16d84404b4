// The layout of value screens 1 to 3: the picture's box over the title and subtitle.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { C, T } from '../../ui';

export interface ValueLayoutProps {
  /**
   * Used as given, with no limits applied here; valueSceneHeight in tuning.ts yields 350 to 480.
   */
  sceneH: number;
  title: string;
  sub: string;
  children?: ReactNode;
}

/**
 * The picture's box is the positioning parent for `children`, so their offsets count from its
 * edges, 24 units inside the page. The whole column is centred vertically, so a subtitle that
 * wraps onto another line also moves the picture up.
 */
export function ValueLayout({ sceneH, title, sub, children }: ValueLayoutProps) {
  return (
    <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 24 }}>
      <View testID="value-scene" style={{ height: sceneH }}>
        {children}
      </View>
      <T role="heading" s={30} w={800} ls={-0.7} lh={1.15} c={C.slate900} center style={{ marginTop: 24 }}>
        {title}
      </T>
      <T s={13.5} lh={1.6} c={C.slate500} center style={{ marginTop: 8 }}>
        {sub}
      </T>
    </View>
  );
}
