// Value screen 1: answering questions earns scroll time.
import { C, Glow, SH } from '../../ui';
import { FloatChip, Sparkle } from '../drawing';
import { DarkChip, EarnedChip, WhiteChip } from './chips';
import { LockedTile } from './LockedTile';
import { MiddleAt, QuestionCard } from './mockCards';
import { ValueLayout } from './ValueLayout';

export interface EarnScreenProps {
  /**
   * Height in units of the picture's box, handed on to ValueLayout. The chips' percentage tops
   * resolve against it: at 480, '24%' lies 115 units down and '62%' about 298, while the numeric
   * offsets stay the same distance from their edge.
   */
  sceneH: number;
}

/**
 * The figures tell one story and are typed by hand, so change them together: the +1 min chip, the
 * balance going from 23 to 24, the "+1 min" on the chosen row of QuestionCard, and the "5
 * questions" that match its 2/5. Child order matters too, because later siblings draw over earlier
 * ones: glows at the back, then the card, then the chips.
 */
export function EarnScreen({ sceneH }: EarnScreenProps) {
  return (
    <ValueLayout sceneH={sceneH} title="Earn scroll time" sub="Practice NCLEX questions to earn scroll time on socials">
      <Glow color={C.emerald200} size={160} opacity={0.5} style={{ left: 24, top: 40 }} />
      <Glow color={C.amber200} size={128} opacity={0.6} style={{ right: 8, bottom: 64 }} />
      <Sparkle color={C.emerald400} size={14} style={{ left: 40, top: 24 }} />
      <Sparkle color={C.amber400} size={12} duration={4400} style={{ right: 32, top: '50%' }} />
      <MiddleAt downPct={47}>
        <QuestionCard />
      </MiddleAt>
      <FloatChip style={{ right: 4, top: 24 }} rotate="6deg" duration={4100}>
        <LockedTile brand="tiktok" />
      </FloatChip>
      <FloatChip style={{ left: 0, top: '24%' }} rotate="-6deg" duration={3600}>
        <LockedTile brand="instagram" size={40} />
      </FloatChip>
      <FloatChip style={{ left: 4, top: '62%' }} rotate="-2deg" duration={3300}>
        <EarnedChip minutes={1} />
      </FloatChip>
      <FloatChip style={{ right: 8, bottom: 20 }} rotate="2deg" duration={3700}>
        <DarkChip shadow={SH.lg}>{'5 questions \u00B7 ~4 min'}</DarkChip>
      </FloatChip>
      <FloatChip style={{ left: 24, bottom: 48 }} rotate="1deg" duration={3100}>
        <WhiteChip family="slate">{'balance 23 \u2192 24 min'}</WhiteChip>
      </FloatChip>
    </ValueLayout>
  );
}
