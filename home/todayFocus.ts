// Today's focus: the backend's hint for the day's set, or a generic mixed set whose name
// rotates with the date.
import { displayIdentifier } from '../practice/displayIdentifier';
import type { ProgressTodayFocus } from '../services/records/progress';
import type { StudyScope } from '../services/requestBodies';

export interface TodayFocus {
  label: string;
  scope: StudyScope;
  length: 5 | 10 | 20;
  multiplier: 1 | 1.5;
  personalized: boolean;
}

/**
 * Order and length both matter: the label is picked by remainder, so editing the list changes
 * which days get which name.
 */
export const GENERIC_FOCUS_LABELS = [
  'Mixed NCLEX review',
  'Safety essentials',
  'Priority practice',
  'Clinical fundamentals',
] as const;

/**
 * One list feeds both the runtime check and the FocusKind type, so they cannot drift apart.
 */
const FOCUS_KINDS = ['mixed', 'subject', 'subcategory', 'skill', 'category', 'topic_tag'] as const;
type FocusKind = (typeof FOCUS_KINDS)[number];

/** The same day always gets the same label. */
export function genericFocusLabel(stamp: string): string {
  let sum = 0;
  for (let i = 0; i < stamp.length; i += 1) sum += stamp.charCodeAt(i);
  // For "12" the codes 49 and 50 sum to 99, and 99 % 4 = 3 picks the last label. An empty stamp
  // picks the first.
  return GENERIC_FOCUS_LABELS[sum % GENERIC_FOCUS_LABELS.length];
}

/** Any field of the hint may be missing or mistyped. */
export function resolveTodayFocus(hint: Partial<ProgressTodayFocus> | null | undefined, stamp: string): TodayFocus {
  const rawKind = hint?.kind;
  const kind: FocusKind | null = (FOCUS_KINDS as readonly unknown[]).includes(rawKind) ? (rawKind as FocusKind) : null;
  const value = typeof hint?.value === 'string' ? hint.value : '';
  const hasValue = kind !== null && kind !== 'mixed' && value !== '';
  // A mixed hint never counts as personalized, so it cannot carry the 1.5 multiplier either.
  const personalized = hint?.personalized === true && hasValue;
  const multiplier: 1 | 1.5 = personalized && hint?.pay_multiplier === 1.5 ? 1.5 : 1;
  const recommended = hint?.recommended_length;
  // Strict comparison: 15 or the text "20" becomes 10.
  const length: 5 | 10 | 20 = recommended === 5 || recommended === 20 ? recommended : 10;

  // A named kind with an empty value falls through to the generic set.
  if (kind !== null && (kind === 'mixed' || value !== '')) {
    return {
      label: hasValue ? displayIdentifier(value) : genericFocusLabel(stamp),
      scope: kind === 'mixed' ? { kind: 'mixed' } : { kind, value },
      length,
      multiplier,
      personalized,
    };
  }
  // The hint's valid length survives even here.
  return { label: genericFocusLabel(stamp), scope: { kind: 'mixed' }, length, multiplier: 1, personalized: false };
}
