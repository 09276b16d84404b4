// Step 10's picture: the diagram of the user's habit kind, in its animated card.
import type { ReinforceKind } from '../types';
import { ConsistentDiagram } from './ConsistentDiagram';
import { diagramFor } from './diagramTiming';
import { DistractLoopDiagram } from './DistractLoopDiagram';
import { ReinforceFrame } from './ReinforceFrame';
import { FocusDiagram, GuiltyDiagram, StressDiagram, WasteDiagram } from './rowDiagrams';

export interface ReinforceDiagramProps {
  kind: ReinforceKind;
  /** The apps picked on step 8, in pick order. */
  appIds: readonly string[];
}

function Diagram({ kind, appIds }: ReinforceDiagramProps) {
  switch (diagramFor(kind)) {
    case 'consistent':
      return <ConsistentDiagram />;
    case 'focus':
      return <FocusDiagram />;
    case 'stress':
      return <StressDiagram />;
    case 'guilty':
      return <GuiltyDiagram />;
    case 'waste':
      return <WasteDiagram appIds={appIds} />;
    default:
      return <DistractLoopDiagram />;
  }
}

export function ReinforceDiagram({ kind, appIds }: ReinforceDiagramProps) {
  return (
    <ReinforceFrame>
      <Diagram kind={kind} appIds={appIds} />
    </ReinforceFrame>
  );
}
