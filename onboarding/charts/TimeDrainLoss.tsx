// The hours-lost card of step 12: the waking day's hour blocks drain red, a counter runs up to
// the hours lost before the exam, the share of the waking day fills in, and a callout closes.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { C, SH, StopwatchIcon, T, rgba } from '../../ui';
import { deviceLocale, triggerLossHaptic } from '../tuning';
import { LossHourSegment } from './LossHourSegment';
import {
  LOSS_TRACKS,
  WAKING_HOURS,
  counterReveal,
  counterValue,
  formatCount,
  practiceThird,
  segmentActive,
  shareFillPct,
  wakingHeader,
} from './lossTiming';
import { playTrack, stopTrack } from './motionPlan';

/**
 * The three figures are shown as given and are not checked against each other. They agree when the
 * caller derives them from the same daily hours: 12 hours a day is 75 percent of 16.
 */
export interface TimeDrainLossProps {
  /** Daily hours on the picked apps, unrounded. */
  currentHrs: number;
  /** Hours until the exam (or over 30 days), unrounded. */
  lostHours: number;
  /** Share of a 16-hour waking day, whole percent. */
  wakingPct: number;
}

/**
 * Block indices 0 to 15. Each one serves as React key, as stagger step for the entry and drain
 * delays, and as the threshold compared with `currentHrs`.
 */
const HOURS = Array.from({ length: WAKING_HOURS }, (_, i) => i);

/**
 * Runs on the React Native thread, scheduled from the count's end callback. The catch keeps a
 * failing motor from turning into an error after the count has already finished.
 */
function lossHaptic(): void {
  try {
    triggerLossHaptic();
  } catch {
    // A phone without a motor just shows the count.
  }
}

/**
 * Four progress values, each running from 0 to 1 on its own delay, drive the card, counter, share
 * row and callout. They are started together and don't wait for one another; the order on screen
 * comes from the delays in `LOSS_TRACKS`. The hour blocks run their own tracks.
 */
export function TimeDrainLoss({ currentHrs, lostHours, wakingPct }: TimeDrainLossProps) {
  // The figure is text rendered by React, so it needs state; the shared values feed animated
  // styles without a render.
  const [displayedHours, setDisplayedHours] = useState(0);
  const cardProgress = useSharedValue(0);
  const countProgress = useSharedValue(0);
  const percentProgress = useSharedValue(0);
  const footerProgress = useSharedValue(0);

  // `currentHrs` is not a dependency: changing it alone updates the header and the blocks whose
  // `active` flips, while the count keeps running. New `lostHours` or `wakingPct` replay the four
  // tracks.
  useEffect(() => {
    // Clears the figure left by an earlier run, so a replay counts from 0 again.
    setDisplayedHours(0);
    playTrack(cardProgress, LOSS_TRACKS.cardProgress);
    // `finished` is true when the count's single leg ran out. A restart or unmount cancels the
    // animation and yields false, so a cut-off count gives no haptic.
    playTrack(countProgress, LOSS_TRACKS.countProgress, (finished) => {
      'worklet';
      // The callback runs on the UI thread and `lossHaptic` is an ordinary JS function, so the
      // call has to be scheduled across.
      if (finished) scheduleOnRN(lossHaptic);
    });
    playTrack(percentProgress, LOSS_TRACKS.percentProgress);
    playTrack(footerProgress, LOSS_TRACKS.footerProgress);
    // React runs this before the next effect and on unmount. Cancelling the count here is what
    // reports an unfinished run to its callback.
    return () => [cardProgress, countProgress, percentProgress, footerProgress].forEach(stopTrack);
  }, [lostHours, wakingPct, cardProgress, countProgress, percentProgress, footerProgress]);

  // Crosses to the screen only when the whole number changes.
  useAnimatedReaction(
    () => counterValue(lostHours, countProgress.value),
    (shown, previous) => {
      // `previous` is null on the first run, so the first value is handed over too. After that,
      // frames that round to the same number cost no render: with 60 lost hours, progress 0.500
      // and 0.505 both give 30.
      if (shown !== previous) scheduleOnRN(setDisplayedHours, shown);
    },
    [lostHours],
  );

  // The card starts faint and small, at opacity 0.22 and scale 0.68, and both sums reach exactly 1
  // at the end.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: 0.22 + 0.78 * cardProgress.value,
    transform: [{ scale: 0.68 + 0.32 * cardProgress.value }],
  }));
  // The reveal is tied to the count's eased progress, not to time. Progress 0.1 gives a reveal of
  // 0.4, so opacity 0.4, 6 below its place and scale 0.94. Because the easing starts fast,
  // progress 0.25 and with it the full reveal come after about 9 percent of the count's duration.
  const counterStyle = useAnimatedStyle(() => {
    const reveal = counterReveal(countProgress.value);
    return { opacity: reveal, transform: [{ translateY: 10 * (1 - reveal) }, { scale: 0.9 + 0.1 * reveal }] };
  });
  const shareStyle = useAnimatedStyle(() => ({
    opacity: percentProgress.value,
    transform: [{ translateY: 8 * (1 - percentProgress.value) }],
  }));
  // The bar grows on the same progress that fades its row in: 75 percent at progress 0.5 is a
  // width of 37.5%. The percentage beside it is static text and shows its final value throughout.
  const fillStyle = useAnimatedStyle(() => ({ width: `${shareFillPct(wakingPct, percentProgress.value)}%` }));
  const footerStyle = useAnimatedStyle(() => ({
    opacity: footerProgress.value,
    transform: [{ translateY: 12 * (1 - footerProgress.value) }],
  }));

  // The hour row keeps `overflow: 'visible'` and a `zIndex` because an active block's drip falls
  // past the row's 36 height and would otherwise be cut off or covered. The callout's figure comes
  // from `lostHours`, not from the running counter, so it stays fixed while the count runs: 4380
  // reads 1460.
  return (
    <View testID="time-drain-loss" style={{ flex: 1, paddingTop: 24, justifyContent: 'space-between' }}>
      <Animated.View
        style={[
          {
            minHeight: 260,
            backgroundColor: C.white,
            borderRadius: 30,
            borderWidth: 1,
            borderColor: C.rose100,
            padding: 20,
            ...SH.lg,
          },
          cardStyle,
        ]}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <T s={12} w={800} c={C.slate800}>
            Your waking day
          </T>
          <T mono s={11} w={800} c={C.rose500}>
            {wakingHeader(currentHrs)}
          </T>
        </View>
        <View style={{ flexDirection: 'row', gap: 3, height: 36, marginTop: 12, overflow: 'visible', zIndex: 1 }}>
          {HOURS.map((i) => (
            <LossHourSegment key={i} index={i} active={segmentActive(i, currentHrs)} />
          ))}
        </View>
        <Animated.View style={[{ alignItems: 'center', marginTop: 24 }, counterStyle]}>
          <T mono s={52} w={800} c={C.rose500} lh={1}>
            {formatCount(displayedHours, deviceLocale())}
          </T>
          <T s={13} w={700} c={C.slate700} style={{ marginTop: 5 }}>
            hours lost to scrolling
          </T>
        </Animated.View>
        <View style={{ height: 1, backgroundColor: C.rose100, marginTop: 18 }} />
        <Animated.View style={[{ marginTop: 16 }, shareStyle]}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <T s={11.5} w={700} c={C.slate500}>
              Share of your waking hours
            </T>
            <T mono s={18} w={800} c={C.rose500}>
              {`${wakingPct}%`}
            </T>
          </View>
          <View style={{ height: 12, borderRadius: 6, backgroundColor: C.rose100, marginTop: 8, overflow: 'hidden' }}>
            <Animated.View
              style={[{ position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 6, backgroundColor: C.rose500 }, fillStyle]}
            />
          </View>
        </Animated.View>
      </Animated.View>
      <Animated.View
        style={[
          {
            marginTop: 20,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            padding: 14,
            borderRadius: 24,
            backgroundColor: rgba(C.rose100, 0.82),
            borderWidth: 1,
            borderColor: rgba(C.rose200, 0.72),
          },
          footerStyle,
        ]}
      >
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: rgba(C.rose500, 0.14),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StopwatchIcon size={17} color={C.rose500} />
        </View>
        <T s={12.5} lh={1.375} w={600} c={C.slate700} style={{ flex: 1 }}>
          {"You don't need all of it back. Even a third becomes "}
          <T s={12.5} lh={1.375} w={800} c={C.slate900}>
            {`${practiceThird(lostHours)} practice hours`}
          </T>
          {" \u2014 that's thousands of questions."}
        </T>
      </Animated.View>
    </View>
  );
}
