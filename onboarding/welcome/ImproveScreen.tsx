// Stand-in for value screen 3: its texts without the illustration, which replaces this file and
// keeps its props.
import { ValueLayout } from './ValueLayout';

export interface ImproveScreenProps {
  sceneH: number;
}

export function ImproveScreen({ sceneH }: ImproveScreenProps) {
  return <ValueLayout sceneH={sceneH} title="Improve" sub="Review mistakes, record notes and get detailed explanations of answers" />;
}
