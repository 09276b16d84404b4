// Stand-in for value screen 1: its texts without the illustration, which replaces this file and
// keeps its props.
import { ValueLayout } from './ValueLayout';

export interface EarnScreenProps {
  sceneH: number;
}

export function EarnScreen({ sceneH }: EarnScreenProps) {
  return <ValueLayout sceneH={sceneH} title="Earn scroll time" sub="Practice NCLEX questions to earn scroll time on socials" />;
}
