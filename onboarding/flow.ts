// What every step page reads: the flow's answers, the numbers derived from them and the
// operations that change them.
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { PersonalNumbers } from './derived';
import type { LegalKind } from './legalLinks';
import type { ExamVariant, ReinforceKind } from './types';

/**
 * The single object the footers read and act through. Its data is for reading; changes go through
 * the functions at the end. numbers, variant and kind have no setter of their own, since they
 * follow from the answers, and a null weeksAway, examDateISO or examDays stands for no date.
 */
export interface FlowView {
  step: number;
  source: string | null;
  name: string;
  nameFocused: boolean;
  weeksAway: number | null;
  examDateISO: string | null;
  examDays: number | null;
  appIds: readonly string[];
  effects: readonly string[];
  currentMinutes: number;
  idealMinutes: number;
  numbers: PersonalNumbers;
  variant: ExamVariant;
  kind: ReinforceKind;
  windowHeight: number;
  windowWidth: number;
  insets: EdgeInsets;

  /**
   * Takes the step to show, not a distance: "Next" passes step + 1.
   */
  go: (target: number) => void;
  setSource: (label: string) => void;
  setName: (typed: string) => void;
  setNameFocused: (focused: boolean) => void;
  pickDate: (iso: string) => void;
  skipDate: () => void;
  toggleApp: (id: string) => void;
  toggleEffect: (id: string) => void;
  setCurrentMinutes: (minutes: number) => void;
  setIdealMinutes: (minutes: number) => void;
  finish: () => void;
  openLegal: (kind: LegalKind) => void;
}
