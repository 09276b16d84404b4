// Stand-in for value screen 2: its texts without the illustration, which replaces this file and
// keeps its props.
import { ValueLayout } from './ValueLayout';

export interface TrackScreenProps {
  sceneH: number;
}

export function TrackScreen({ sceneH }: TrackScreenProps) {
  return <ValueLayout sceneH={sceneH} title="Track progress" sub="Identify and track your strengths and weaknesses through topic based questions" />;
}
