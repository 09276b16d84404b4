// Value screen 2: progress by topic, with strengths and weak spots.
import { C, FlameIcon, Glow, SH } from '../../ui';
import { FloatChip, Sparkle } from '../drawing';
import { ChipText, DarkChip, WhiteChip } from './chips';
import { MiddleAt, ProgressCard } from './mockCards';
import { ValueLayout } from './ValueLayout';

export interface TrackScreenProps {
  /**
   * Height of the picture's box. Tops given in per cent move with it, so the streak chip at '22%'
   * sits 77 units down in a box of 350 and about 106 in one of 480; chips placed by `bottom` keep
   * their distance from the lower edge.
   */
  sceneH: number;
}

/**
 * The rose chip names the weakest topic by hand. It agrees with the card because the
 * pharmacological row in CATEGORY_ROWS has the lowest share, 38 %, and is rose there as well;
 * change the rows and this chip has to follow. The streak chip passes an icon with ChipText, since
 * WhiteChip adds label styling to plain strings alone.
 */
export function TrackScreen({ sceneH }: TrackScreenProps) {
  return (
    <ValueLayout
      sceneH={sceneH}
      title="Track progress"
      sub="Identify and track your strengths and weaknesses through topic based questions"
    >
      <Glow color={C.emerald200} size={160} opacity={0.5} style={{ right: 24, top: 40 }} />
      <Glow color={C.sky200} size={128} opacity={0.5} style={{ left: 8, bottom: 64 }} />
      <Sparkle color={C.emerald400} size={14} style={{ right: 40, top: 24 }} />
      <Sparkle color={C.sky400} size={12} duration={4200} style={{ left: 32, top: '33%' }} />
      <MiddleAt downPct={47}>
        <ProgressCard />
      </MiddleAt>
      <FloatChip style={{ left: 0, top: 24 }} rotate="-2deg" duration={3500}>
        <WhiteChip family="emerald">{'\u2197 +6% this week'}</WhiteChip>
      </FloatChip>
      <FloatChip style={{ right: 0, top: '22%' }} rotate="2deg" duration={3900}>
        <WhiteChip family="orange">
          <FlameIcon size={14} color={C.orange500} />
          <ChipText family="orange">7-day streak</ChipText>
        </WhiteChip>
      </FloatChip>
      <FloatChip style={{ left: 8, bottom: 56 }} rotate="-1deg" duration={3200}>
        <WhiteChip family="rose">weakest: Pharmacological</WhiteChip>
      </FloatChip>
      <FloatChip style={{ right: 8, bottom: 24 }} rotate="2deg" duration={3600}>
        <DarkChip shadow={SH.md}>214 Qs answered</DarkChip>
      </FloatChip>
      <FloatChip style={{ right: 16, top: '52%' }} rotate="1deg" duration={4100}>
        <WhiteChip family="slate">12/20 today</WhiteChip>
      </FloatChip>
    </ValueLayout>
  );
}
