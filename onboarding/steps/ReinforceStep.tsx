/*
 * Answers one habit with a heading, a diagram and a callout. `flow.kind` selects both the copy and
 * the diagram, so text and picture match; the diagram also gets the picked apps, which its 'waste'
 * form draws as tiles. Until the pictures load, a box at least 260 high holds the diagram's place.
 */
import { View } from 'react-native';
import { C, T } from '../../ui';
import { REINFORCE_COPY } from '../content';
import { REINFORCE_ICONS, Sparkle } from '../drawing';
import type { FlowView } from '../flow';
import { PicturePlace, useAnimatedPictures } from '../lazyPictures';
import { Callout } from '../shared';

/** Step 10: how the app answers the habit the user named first. */
export function ReinforceStep({ flow }: { flow: FlowView }) {
  const pictures = useAnimatedPictures();
  const copy = REINFORCE_COPY[flow.kind];
  // The copy names its icon by key. The capital letter matters: JSX would take a lowercase `badge`
  // for a built-in element, not this component.
  const Badge = REINFORCE_ICONS[copy.icon];
  return (
    <View style={{ flex: 1, minHeight: 560, justifyContent: 'space-between', paddingVertical: 8 }}>
      <Sparkle style={{ right: 10, top: 8 }} color={C.emerald400} size={14} />
      <Sparkle style={{ left: 6, top: 220 }} color={C.emerald400} size={11} duration={4000} />
      <View style={{ marginTop: 12 }}>
        <T role="heading" s={28} w={800} c={C.slate900} center>
          {copy.title}
        </T>
        <T s={13} c={C.slate500} center style={{ marginTop: 10 }}>
          {copy.sub}
        </T>
      </View>
      {pictures ? (
        <pictures.ReinforceDiagram kind={flow.kind} appIds={flow.appIds} />
      ) : (
        <PicturePlace style={{ minHeight: 260 }} />
      )}
      <Callout badge={<Badge />}>
        <T s={12.5} w={600} c={C.slate700}>
          {copy.footer}
        </T>
      </Callout>
    </View>
  );
}
