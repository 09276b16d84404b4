// The welcome screen of step 0: a locked app that asks for five questions, surrounded by
// floating tiles and chips, over the headline.
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Bob, C, FlameIcon, Glow, LockIcon, SH, T } from '../../ui';
import { BrandTile, FloatChip, Ln } from '../drawing';
import { CheckDisc, ChipText, EarnedChip, WhiteChip } from './chips';
import { LockedTile } from './LockedTile';
import { welcomeHeadlineSize } from '../tuning';

export interface WelcomeScreenProps {
  /** The scene box's height. */
  sceneHeight: number;
  /** The window's width, which caps the headline's size; 42 when not given. */
  windowWidth?: number;
}

/**
 * Fixed height of the stage on which the card, tiles and chips are placed by numeric tops, so
 * their arrangement is the same on any window. The scene box centres it: a 356-unit box leaves 33
 * units above and below, while a 280-unit box lets it run over by 5 at either end.
 */
export const WELCOME_STAGE_H = 290;

/**
 * A picture of a locked app, with nothing in it to press. It is absolutely positioned without a
 * left or right offset, so `alignSelf` is what centres it across the stage. Its "5 questions" goes
 * with the "4/5 correct" chip on the same stage, so keep the two totals equal.
 */
function LockCard() {
  return (
    <View
      style={[
        {
          position: 'absolute',
          top: 4,
          alignSelf: 'center',
          width: 176,
          padding: 8,
          gap: 8,
          backgroundColor: C.white,
          borderWidth: 1,
          borderColor: C.slate200,
          borderRadius: 26,
          transform: [{ rotate: '-1deg' }],
        },
        SH.xl,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
        <BrandTile brand="tiktok" size={32} />
        <View style={{ flex: 1 }}>
          <T s={10.5} w={800} c={C.slate900} nol={1}>
            TikTok is locked
          </T>
          <T s={8} c={C.slate400}>
            0 min left today
          </T>
        </View>
        <View
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            backgroundColor: C.slate900,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LockIcon size={10} color={C.white} />
        </View>
      </View>
      <View style={{ backgroundColor: C.slate50, borderRadius: 14, padding: 10 }}>
        <T s={7} w={800} ls={0.35} c={C.emerald600} up>
          NCLEX practice
        </T>
        <Ln c={C.slate200} mt={6} />
        <Ln c={C.slate200} w="80%" mt={4} />
        <Ln c={C.emerald300} w="60%" mt={4} />
      </View>
      <View style={{ backgroundColor: C.slate900, borderRadius: 12, paddingVertical: 9, alignItems: 'center' }}>
        <T s={9.5} w={700} c={C.white}>
          Answer 5 questions
        </T>
      </View>
    </View>
  );
}

/** The earned chip: its left edge on the stage's centre line, then moved left by 92 % of its width. */
function EarnedChipOnCentre() {
  // Zero means not measured yet. The chip stays transparent until then, because without its width
  // it would show for a moment too far to the right.
  const [width, setWidth] = useState(0);
  // The measured width turns the 92 % shift into units: a chip 100 wide moves 92 to the left and
  // keeps 8 to the right of the centre line. Transform and opacity do not affect layout, so
  // storing the width does not set off another measurement. The translation is listed before the
  // rotation to keep the shift level; in the other order it would follow the tilted axis and end
  // about 3 units lower.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View
      onLayout={onLayout}
      style={{
        position: 'absolute',
        top: 168,
        left: '50%',
        opacity: width > 0 ? 1 : 0,
        transform: [{ translateX: -0.92 * width }, { rotate: '-2deg' }],
      }}
    >
      <Bob duration={3400}>
        <EarnedChip minutes={5} />
      </Bob>
    </View>
  );
}

/**
 * The headline is one text with three hard line breaks and the green phrase nested as its fourth
 * line. The nested part repeats the size, spacing and line height and must keep the same values as
 * the outer text. The 24-unit side padding and the letter spacing of -1 are also built into
 * welcomeHeadlineSize, so changing either here makes its fit wrong.
 */
export function WelcomeScreen({ sceneHeight, windowWidth }: WelcomeScreenProps) {
  // The loose comparison covers both undefined and null. With a width given, the size runs from 24
  // to 42; a 360-wide window gets 36.
  const size = windowWidth == null ? 42 : welcomeHeadlineSize(windowWidth);
  return (
    <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 24 }}>
      <View testID="welcome-scene" style={{ height: sceneHeight, justifyContent: 'center' }}>
        <View style={{ height: WELCOME_STAGE_H }}>
          <Glow color={C.emerald200} size={176} opacity={0.5} style={{ left: 16, top: 24 }} />
          <Glow color={C.amber200} size={128} opacity={0.6} style={{ right: 0, top: 96 }} />
          <LockCard />
          <EarnedChipOnCentre />
          <FloatChip style={{ left: 4, top: 32 }} rotate="-6deg" duration={3600}>
            <LockedTile brand="instagram" />
          </FloatChip>
          <FloatChip style={{ right: 4, top: 56 }} rotate="6deg" duration={4200}>
            <LockedTile brand="youtube" />
          </FloatChip>
          <FloatChip style={{ left: 8, top: 150 }} rotate="-2deg" duration={3100}>
            <WhiteChip family="orange">
              <FlameIcon size={14} color={C.orange500} />
              <ChipText family="orange">7</ChipText>
            </WhiteChip>
          </FloatChip>
          <FloatChip style={{ right: 4, top: 216 }} rotate="2deg" duration={3900}>
            <WhiteChip family="emerald">
              <CheckDisc />
              <ChipText family="emerald">4/5 correct</ChipText>
            </WhiteChip>
          </FloatChip>
        </View>
      </View>
      <View style={{ marginTop: 24 }}>
        <Glow color={C.amber200} size={176} opacity={0.45} style={{ left: -36, top: -28 }} />
        <Glow color={C.emerald200} size={148} opacity={0.45} style={{ right: -28, bottom: -30 }} />
        <T role="heading" s={size} w={800} ls={-1} lh={1.3} c={C.slate900} center>
          {'Turn\ndoomscrolling\ninto\n'}
          <T s={size} w={800} ls={-1} lh={1.3} c={C.emerald600}>
            NCLEX practice
          </T>
        </T>
      </View>
    </View>
  );
}
