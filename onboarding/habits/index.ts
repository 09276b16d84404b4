export { ReinforceDiagram, type ReinforceDiagramProps } from './ReinforceDiagram';
export { ReinforceFrame } from './ReinforceFrame';
export { DiagramNode, type DiagramNodeProps } from './DiagramNode';
export { DiagramArrow, type DiagramArrowProps } from './DiagramArrow';
export { LoopArrow, type LoopArrowProps } from './LoopArrow';
export { DistractLoopDiagram } from './DistractLoopDiagram';
export { StressScribble, StressProgressPath } from './stressDrawings';
export { MiniQ, type MiniQProps } from './MiniQ';
export { OpenLock, CalCheck, TrophyIcon } from './lineIcons';
