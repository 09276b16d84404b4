// Value screen 3: redo the mistakes, with the rationale at hand.
import { C, Glow, SH } from '../../ui';
import { FloatChip, Sparkle } from '../drawing';
import { CheckDisc, ChipText, DarkChip, WhiteChip } from './chips';
import { MiddleAt, RedoStack } from './mockCards';
import { ValueLayout } from './ValueLayout';

export interface ImproveScreenProps {
  /**
   * Passed straight to ValueLayout, which gives the picture exactly this height. RedoStack is
   * centred at 44 % of it, so 480 puts the middle of the stack about 211 units down.
   */
  sceneH: number;
}

/**
 * WhiteChip styles its content only when that is a plain string. The "weak spot fixed" chip holds
 * a disc and a label, so the label needs its own ChipText with the family repeated; bare text
 * beside the disc would not be wrapped in a text element. The chip texts, the 0.5× rate included,
 * are fixed words that follow no setting.
 */
export function ImproveScreen({ sceneH }: ImproveScreenProps) {
  return (
    <ValueLayout sceneH={sceneH} title="Improve" sub="Review mistakes, record notes and get detailed explanations of answers">
      <Glow color={C.amber200} size={160} opacity={0.5} style={{ left: 24, top: 48 }} />
      <Glow color={C.emerald200} size={128} opacity={0.5} style={{ right: 8, bottom: 64 }} />
      <Sparkle color={C.amber400} size={14} style={{ left: 40, top: 24 }} />
      <Sparkle color={C.emerald400} size={12} duration={4300} style={{ right: 32, top: '33%' }} />
      <MiddleAt downPct={44}>
        <RedoStack />
      </MiddleAt>
      <FloatChip style={{ right: 4, top: 24 }} rotate="2deg" duration={3600}>
        <WhiteChip family="emerald">
          <CheckDisc />
          <ChipText family="emerald">weak spot fixed</ChipText>
        </WhiteChip>
      </FloatChip>
      <FloatChip style={{ left: 4, top: '11%' }} rotate="-2deg" duration={3200}>
        <WhiteChip family="slate">4 waiting in redo</WhiteChip>
      </FloatChip>
      <FloatChip style={{ left: 8, bottom: 32 }} rotate="1deg" duration={4000}>
        <WhiteChip family="amber">{'\u{1F4DD} note saved'}</WhiteChip>
      </FloatChip>
      <FloatChip style={{ right: 8, bottom: 64 }} rotate="-2deg" duration={3400}>
        <DarkChip shadow={SH.md}>{'redo pays 0.5\u00D7'}</DarkChip>
      </FloatChip>
    </ValueLayout>
  );
}
