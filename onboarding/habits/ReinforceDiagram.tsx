// Stand-in for the habit-loop diagrams of step 10; the six drawn diagrams replace this file and
// keep its props.
import { View } from 'react-native';
import { AppBrandIcon } from '../../ui';
import { REINFORCE_CARD } from '../drawing';
import type { ReinforceKind } from '../types';

export interface ReinforceDiagramProps {
  kind: ReinforceKind;
  /** The apps picked on step 8, in pick order. */
  appIds: readonly string[];
}

export function ReinforceDiagram({ kind, appIds }: ReinforceDiagramProps) {
  return (
    <View testID={`reinforce-diagram-${kind}`} style={[REINFORCE_CARD, { alignItems: 'center' }]}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {appIds.map((id) => (
          <AppBrandIcon key={id} appId={id} size={36} />
        ))}
      </View>
    </View>
  );
}
