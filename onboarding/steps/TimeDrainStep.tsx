/*
 * Turns the daily hours into a sentence and hands the total to an animated loss card, with an
 * empty flexible area in its place until the pictures load. The sentence uses the rounded hours,
 * while the card receives the unrounded figure.
 */
import { View } from 'react-native';
import { C, T } from '../../ui';
import { shownHours } from '../derived';
import { Sparkle } from '../drawing';
import type { FlowView } from '../flow';
import { PicturePlace, useAnimatedPictures } from '../lazyPictures';

/** Step 12: what the daily time adds up to before the exam. */
export function TimeDrainStep({ flow }: { flow: FlowView }) {
  const pictures = useAnimatedPictures();
  const h = shownHours(flow.numbers.currentHrs);
  // Compares the rounded text, so the noun fits the number on screen: 61 minutes is 1.016… hours,
  // shown as "1", and reads "1 hour"; 90 minutes reads "1.5 hours".
  const unit = h === '1' ? 'hour' : 'hours';
  // Without a date the sentence names 30 days, the same span `personalNumbers` falls back to: 3
  // hours a day then makes 90 lost hours.
  const line =
    flow.examDateISO != null
      ? `Between now and your exam, at ${h} ${unit} a day:`
      : `At ${h} ${unit} a day, over the next 30 days:`;
  return (
    <View style={{ flex: 1, minHeight: 560, paddingVertical: 8 }}>
      <Sparkle style={{ left: 10, top: 6 }} color={C.rose400} size={13} />
      <Sparkle style={{ right: 14, top: 48 }} color={C.rose300} size={11} duration={4100} />
      <T role="heading" s={28} w={800} c={C.slate900} center style={{ marginTop: 12 }}>
        That adds up fast.
      </T>
      <T s={13} c={C.slate500} center style={{ marginTop: 10, marginBottom: 20 }}>
        {line}
      </T>
      <View style={{ flex: 1 }}>
        {pictures ? (
          <pictures.TimeDrainLoss
            currentHrs={flow.numbers.currentHrs}
            lostHours={flow.numbers.lostHours}
            wakingPct={flow.numbers.wakingPct}
          />
        ) : (
          <PicturePlace style={{ flex: 1 }} />
        )}
      </View>
    </View>
  );
}
