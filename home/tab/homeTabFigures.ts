// The Home tab's numbers and lines, worked out apart from the drawing.
import { fmt } from '../../practice/minutes';
import type { HomeDerived } from '../derived';
import type { HomeState } from '../types';
import { counted } from '../../ui/counted';

/** How full the daily-goal bar is, 0..100; a goal of 0 (or no usable figure) draws an empty bar. */
export function goalBarPercent(questions: number, goal: number): number {
  if (!Number.isFinite(questions) || !Number.isFinite(goal) || goal <= 0 || questions <= 0) return 0;
  return Math.min(100, (questions / goal) * 100);
}

export function quick5PillText(earnRemaining: number): string {
  return earnRemaining > 0 ? `up to ${fmt(Math.min(5, earnRemaining))} min` : 'cap reached';
}

type Figures = Pick<HomeDerived, 'goalRaised' | 'daysToExam' | 'dailyGoal' | 'earnRemaining'>;

export function goalLine(d: Figures, idealMinutes: number): string {
  return d.goalRaised
    ? `${counted(d.daysToExam ?? 0, 'day')} out · goal raised to ${d.dailyGoal}`
    : `${counted(d.dailyGoal, 'question')} ≈ your ${idealMinutes} min`;
}

export function capLine(minutesEarned: number, idealMinutes: number): string {
  return `${fmt(minutesEarned)}/${idealMinutes}m cap`;
}

export interface FocusCardText {
  caption: string;
  title: string;
  /** The line's plain start; the reward follows it in bold amber. */
  line: string;
  reward: string;
  /** The "pharm" subject icon instead of the clipboard. */
  subjectIcon: boolean;
}

export function focusCardText(
  s: Pick<HomeState, 'baselineCompleted'>,
  d: Pick<HomeDerived, 'todayFocus' | 'focusMaxReward'>,
): FocusCardText {
  if (!s.baselineCompleted) {
    return { caption: 'Start here', title: 'Take your baseline', line: '10 mixed questions · ', reward: 'up to 10 min', subjectIcon: false };
  }
  const f = d.todayFocus;
  return {
    caption: f.personalized ? "Today's focus · 1.5× bonus" : "Today's focus · rotates daily",
    title: f.label,
    line: `${counted(f.length, 'question')} · ${f.personalized ? 'your weak area' : 'generic rotation'} · `,
    reward: `up to ${fmt(d.focusMaxReward)} min`,
    subjectIcon: f.personalized,
  };
}
