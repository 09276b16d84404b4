// The records the first-run flow hands out and the classes its answers fall into.
import type { LockableApp } from '../practice/catalog';
import type { SocialGoals } from '../practice/goals';

/** How far away the exam is: no date, under 4 weeks, 4 to 8 weeks, more than 8. */
export type ExamVariant = 'skip' | 'near' | 'mid' | 'far';

/** The habit answer of step 10, chosen from the picked effects. */
export type ReinforceKind = 'stress' | 'consistent' | 'focus' | 'guilty' | 'waste' | 'distract';

/** What the flow hands to Home when it ends. */
export interface OnboardingResult {
  /** Trimmed; empty when none was typed. */
  name: string;
  /** The label of the "heard about us" row, or null. */
  source: string | null;
  /** YYYY-MM-DD, or null when none was picked or it was skipped. */
  examDateISO: string | null;
  /** The picked app rows, in table order. */
  apps: LockableApp[];
  /** The picked effect ids, in pick order. */
  effects: string[];
  currentMinutes: number;
  idealMinutes: number;
}

export interface OnboardingProps {
  onDone: (result: OnboardingResult) => void;
  /** Seeds both time sliders; given only when Home has stored goals. */
  initialSocialGoals?: SocialGoals;
  /** Measured daily minutes on the locked apps; 0 when none was measured. */
  androidUsageMinutes: number;
}
