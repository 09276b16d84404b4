// The streak's popover: the count, the last seven days and what today still needs.
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { platform } from '../../services/platform';
import { C, FadeIn, FlameIcon, NATIVE_DRIVER, rgba, SH, sheetCurve, T } from '../../ui';

/**
 * Length of the slide-in, in milliseconds.
 */
export const POPOVER_ENTER_MS = 320;

export interface StreakPopoverProps {
  currentDays: number;
  /**
   * Decides whether the filled days end today or yesterday, as well as the wording and colour of
   * the last line.
   */
  goalMetToday: boolean;
  questionsToday: number;
  dailyGoal: number;
  onClose: () => void;
  topInset?: number;
}

export interface StreakDay {
  letter: string;
  filled: boolean;
}

/** The seven days ending today, oldest first; a streak that ends yesterday leaves today empty. */
export function streakDays(currentDays: number, goalMetToday: boolean, now: number, locale?: string): StreakDay[] {
  // An undefined locale means the runtime's default one, so the letters follow the device's
  // language; passing a locale fixes them.
  const letter = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  return Array.from({ length: 7 }, (_, i) => {
    // k counts days back from today: index 0 is six days ago and index 6 is today.
    const k = 6 - i;
    const day = new Date(now);
    // Stepping the calendar date rolls over month ends and keeps the local time of day.
    // Subtracting blocks of 24 hours could land on the wrong date around a clock change.
    day.setDate(day.getDate() - k);
    // With a streak of 3, a met goal fills k = 0, 1 and 2; an unmet one fills k = 1, 2 and 3 and
    // leaves today open. A streak of 0 fills nothing, and a long one simply fills the days that
    // are in view.
    const filled = goalMetToday ? k < currentDays : k >= 1 && k <= currentDays;
    return { letter: letter.format(day), filled };
  });
}

export function streakTodayLine(goalMetToday: boolean, questionsToday: number, dailyGoal: number): string {
  if (goalMetToday) return 'Today’s question goal is complete.';
  // Held at 0 so that answering more than the goal cannot give a negative count. A goal of 10 with
  // 9 answered gives 1, the one count that takes the singular.
  const n = Math.max(0, dailyGoal - questionsToday);
  return `${n} more question${n === 1 ? '' : 's'} today to protect your streak.`;
}

/**
 * The card must be measured before it can slide, so the first render is transparent and onLayout
 * starts the movement. The backdrop fades in separately and is the part that calls onClose.
 */
export function StreakPopover({ currentDays, goalMetToday, questionsToday, dailyGoal, onClose, topInset = 0 }: StreakPopoverProps) {
  const [height, setHeight] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  // Layout can be reported again, for instance when the text wraps differently. The ref lets the
  // new height through but keeps the entrance from being started twice.
  const started = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // A zero height would leave no distance to slide, so the card waits, still hidden, for a real
    // measurement.
    if (!(h > 0)) return;
    setHeight(h);
    if (!started.current) {
      started.current = true;
      Animated.timing(progress, { toValue: 1, duration: POPOVER_ENTER_MS, easing: sheetCurve, useNativeDriver: NATIVE_DRIVER }).start();
    }
  };
  // Maps progress 0 to one card height below the resting place and 1 to the place itself: a card
  // 180 high starts 180 lower.
  const translateY = height > 0 ? progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) : 0;
  const days = streakDays(currentDays, goalMetToday, platform().now());

  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <FadeIn style={StyleSheet.absoluteFill}>
        <Pressable
          testID="streak-backdrop"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: rgba(C.slate900, 0.3) }]}
        />
      </FadeIn>
      <Animated.View
        onLayout={onLayout}
        style={[styles.card, { top: topInset + 64, opacity: height > 0 ? 1 : 0, transform: [{ translateY }] }]}
      >
        <View style={styles.title}>
          <FlameIcon size={18} color={C.orange500} />
          <T s={17} w={800} c={C.slate900}>
            {`${currentDays} day streak`}
          </T>
        </View>
        <View style={styles.week}>
          {days.map((day, i) => (
            <View
              key={i}
              testID={day.filled ? 'streak-day-filled' : 'streak-day-empty'}
              style={[styles.cell, day.filled ? styles.filled : styles.empty]}
            >
              <T s={12} w={800} c={day.filled ? C.white : C.slate300}>
                {day.letter}
              </T>
            </View>
          ))}
        </View>
        <T s={13} w={600} c={goalMetToday ? C.emerald600 : C.slate500} center>
          {streakTodayLine(goalMetToday, questionsToday, dailyGoal)}
        </T>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 60, alignItems: 'center' },
  card: {
    position: 'absolute',
    width: 320,
    backgroundColor: C.white,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.slate200,
    padding: 20,
    gap: 16,
    ...SH.xxl,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  week: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, aspectRatio: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: C.orange500, borderWidth: 2, borderColor: C.orange200 },
  empty: { backgroundColor: C.slate50 },
});
