// The wallet card: minutes to spend, today's questions against the goal, the cap, and Quick 5.
import { StyleSheet, View } from 'react-native';
import { fmt } from '../../practice/minutes';
import { ArrowIcon, C, card, counted, DiamondIcon, FlameIcon, rgba, row, T, Tap } from '../../ui';
import type { HomeDerived } from '../derived';
import type { HomeState } from '../types';
import { capLine, goalBarPercent, goalLine, quick5PillText } from './homeTabFigures';

/**
 * The picks keep the card to the fields it reads, directly or through the figure helpers:
 * daysToExam, for one, is used by goalLine alone, which counts a null as 0 days. A helper that
 * needs another field needs it added here too.
 */
export interface WalletCardProps {
  /**
   * The balance is already in minutes: the sync pass divides the wallet's seconds by 60, so 750
   * seconds arrives as 12.5. Don't convert it again here.
   */
  state: Pick<HomeState, 'balance' | 'dailyActivity' | 'socialGoals' | 'questionGoalPlan'>;
  derived: Pick<HomeDerived, 'dailyGoal' | 'earnRemaining' | 'goalRaised' | 'daysToExam' | 'currentDays'>;
  /**
   * Affects the base exchange line alone, which shows when the goal is raised and this is false.
   * With it true, the plan's own question count stays off the card.
   */
  progressPresent: boolean;
  onHistory: () => void;
  /**
   * Reachable only while currentDays is above 0, since the flame button isn't drawn for a streak
   * of zero.
   */
  onStreak: () => void;
  /**
   * Still fires once the cap is reached: earnRemaining changes the pill's text but doesn't disable
   * the button. With 12 minutes left the pill offers up to 5, with 3 left up to 3, and with 0 it
   * reads "cap reached".
   */
  onQuick5: () => void;
}

/**
 * Holds no state of its own, so everything shown follows from the props and each press is left to
 * the caller.
 */
export function WalletCard({ state, derived, progressPresent, onHistory, onStreak, onQuick5 }: WalletCardProps) {
  // Serves both as the minutes the question goal is said to equal and as the denominator of the
  // cap, so the two lines can't disagree about it.
  const ideal = state.socialGoals.idealMinutes;
  // Shown uncapped beside the goal, unlike the bar: 25 answers against a goal of 20 read "25 / 20"
  // while the bar stops at 100%.
  const questions = state.dailyActivity.questions;
  // Limited to 0..100, with 0 for a goal of zero or a figure that isn't finite, so the width
  // string below is always a valid percentage. For 1 of 3 questions the fill takes the unrounded
  // 33.33…% while the accessibility value is rounded to 33.
  const percent = goalBarPercent(questions, derived.dailyGoal);
  return (
    <View style={[card, styles.card]}>
      <View style={[row, styles.between]}>
        <View style={[row, styles.gap6]}>
          <DiamondIcon size={12} color={C.amber500} />
          <T s={10} w={800} ls={1.2} c={C.amber600} up>
            Available to spend
          </T>
        </View>
        {derived.currentDays > 0 ? (
          <Tap
            accessibilityRole="button"
            accessibilityLabel={`${derived.currentDays} day streak`}
            onPress={onStreak}
            style={[row, styles.flame]}
            activeScale={0.95}
          >
            <FlameIcon size={12} color={C.orange500} />
            <T s={11} w={800} mono c={C.orange600}>
              {String(derived.currentDays)}
            </T>
          </Tap>
        ) : null}
      </View>

      <View style={[row, styles.between, styles.balanceRow]}>
        <Tap accessibilityRole="button" accessibilityLabel="Open earning history" onPress={onHistory} style={[row, styles.balance]}>
          <T s={44} w={800} mono c={C.slate900}>
            {fmt(state.balance)}
          </T>
          <T s={16} w={700} mono c={C.slate400}>
            min
          </T>
        </Tap>
        <View style={styles.today}>
          <T s={15} w={800} mono c={C.slate900}>
            {String(questions)}
            <T s={15} w={700} mono c={C.slate300}>
              {` / ${derived.dailyGoal}`}
            </T>
          </T>
          <T s={10} w={600} c={C.slate400}>
            questions today
          </T>
        </View>
      </View>

      <View style={[row, styles.gap8]}>
        <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}>
          <View testID="daily-goal-fill" style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <T s={10} w={700} c={C.slate400}>
          Daily goal
        </T>
      </View>

      <View style={[row, styles.between, styles.goalLine]}>
        <T s={11} w={600} c={derived.goalRaised ? C.amber700 : C.slate500} style={styles.shrink} nol={1}>
          {goalLine(derived, ideal)}
        </T>
        <T s={11} w={700} mono c={derived.earnRemaining === 0 ? C.emerald600 : C.slate400}>
          {capLine(state.dailyActivity.minutesEarned, ideal)}
        </T>
      </View>
      {derived.goalRaised && !progressPresent ? (
        <T s={10} w={500} c={C.slate400}>
          {`Base exchange: ${counted(state.questionGoalPlan.questions, 'question')} ≈ your ${ideal} min`}
        </T>
      ) : null}

      <Tap accessibilityRole="button" onPress={onQuick5} style={[row, styles.quick5]} activeScale={0.98}>
        <View style={styles.shrink}>
          <T s={14} w={800} c={C.white}>
            Start Quick 5
          </T>
          <T s={11} w={500} c={C.slate400}>
            Mixed · 1 min per correct
          </T>
        </View>
        <View style={styles.pill}>
          <T s={11} w={700} mono c={C.amber300}>
            {quick5PillText(derived.earnRemaining)}
          </T>
        </View>
        <View style={styles.arrow}>
          <ArrowIcon size={14} color={C.white} />
        </View>
      </Tap>
    </View>
  );
}

/**
 * The fill has no width here because the render adds it as a percentage of the track, which itself
 * takes the room left beside the "Daily goal" label. The track's hidden overflow keeps the fill
 * inside its rounded ends. In the Quick 5 row, the pill's automatic left margin pushes it and the
 * arrow to the right edge, and the shrinking text block gives way first when space is short.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: 18, gap: 10 },
  between: { justifyContent: 'space-between' },
  gap6: { gap: 6 },
  gap8: { gap: 8 },
  flame: {
    gap: 4,
    backgroundColor: C.orange50,
    borderColor: C.orange200,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  balanceRow: { alignItems: 'flex-end' },
  balance: { alignItems: 'baseline', gap: 6 },
  today: { alignItems: 'flex-end', paddingBottom: 6 },
  track: { flex: 1, height: 6, borderRadius: 999, backgroundColor: C.slate100, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 999, backgroundColor: C.emerald500 },
  goalLine: { gap: 8 },
  shrink: { flexShrink: 1 },
  quick5: { marginTop: 6, gap: 10, backgroundColor: C.slate900, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 12 },
  pill: {
    marginLeft: 'auto',
    backgroundColor: rgba(C.amber400, 0.15),
    borderColor: rgba(C.amber400, 0.3),
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  arrow: { width: 28, height: 28, borderRadius: 14, backgroundColor: rgba(C.white, 0.15), alignItems: 'center', justifyContent: 'center' },
});
