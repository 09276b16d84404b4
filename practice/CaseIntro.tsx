/*
 * Shows a sheet for one case study, with its title, patient line and earning limit, and ends in
 * either a start button or a panel saying when the next case comes. `doneToday` alone makes that
 * choice; running out of creditable minutes changes the limit text but does not take the button
 * away. The sheet keeps no state of its own: wording comes from the helpers in summaryFigures, and
 * starting or closing is left to the owner through the callbacks.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { C, SheetBase, T, Tap, row } from '../ui';
import { earnLimitText, nextCaseLine } from './summaryFigures';

export interface CaseIntroCase {
  title: string;
  patientLine: string;
  /** The most minutes the case pays. */
  maxEarn: number;
}

export interface CaseIntroProps {
  cs: CaseIntroCase;
  /**
   * When true, the start button is not rendered at all, so `onStart` cannot fire.
   */
  doneToday: boolean;
  /**
   * Read only when `doneToday` is true; null and undefined are passed on to nextCaseLine as they
   * are.
   */
  nextAvailableAt?: string | null;
  /** Minutes still creditable today. */
  earnRemaining: number;
  /**
   * Called by the start button alone. `onClose` is not called along with it, so the owner has to
   * take the sheet down itself.
   */
  onStart: () => void;
  onClose: () => void;
}

/**
 * Separator between the facts. The row may wrap, so a dot can end up at the start or end of a
 * line.
 */
const Dot = () => (
  <T s={12} c={C.slate300}>
    ·
  </T>
);

/** The sheet that introduces today's case study before it starts. */
export function CaseIntro({ cs, doneToday, nextAvailableAt, earnRemaining, onStart, onClose }: CaseIntroProps) {
  // Gives SheetBase the height of the system area at the bottom of the screen. The hook needs a
  // safe-area provider above this component and throws without one.
  const insets = useSafeAreaInsets();
  return (
    <SheetBase onClose={onClose} zIndex={40} bottomInset={insets.bottom}>
      <T s={10} w={800} c={C.emerald600} up ls={1.6} style={{ marginBottom: 8 }}>
        Case study · 1 fresh today
      </T>
      <T s={16} w={800} c={C.slate900} accessibilityRole="header">
        {cs.title}
      </T>
      <View
        style={{
          marginTop: 8,
          borderRadius: 16,
          backgroundColor: C.slate50,
          borderWidth: 1,
          borderColor: C.slate200,
          paddingHorizontal: 14,
          paddingVertical: 12,
        }}
      >
        <T s={12.5} c={C.slate600} lh={1.375}>
          {cs.patientLine}
        </T>
      </View>
      <View style={[row, { gap: 8, marginTop: 12, flexWrap: 'wrap' }]}>
        <T s={12} c={C.slate500}>
          6 linked NGN questions
        </T>
        <Dot />
        <T s={12} c={C.slate500}>
          partial credit
        </T>
        <Dot />
        <T s={12} w={700} mono c={C.amber600}>
          {earnLimitText(cs.maxEarn, earnRemaining)}
        </T>
      </View>
      <View style={{ marginTop: 16 }}>
        {doneToday ? (
          <View
            style={{
              alignItems: 'center',
              borderRadius: 16,
              backgroundColor: C.slate50,
              borderWidth: 1,
              borderColor: C.slate200,
              paddingHorizontal: 16,
              paddingVertical: 14,
            }}
          >
            <T s={12} w={700} c={C.slate500}>
              Case completed today
            </T>
            <T s={15} w={800} mono c={C.slate900} center style={{ marginTop: 4 }}>
              {nextCaseLine(nextAvailableAt)}
            </T>
          </View>
        ) : (
          <Tap
            accessibilityRole="button"
            onPress={onStart}
            activeScale={0.98}
            style={{ backgroundColor: C.slate900, borderRadius: 16, paddingVertical: 12, alignItems: 'center' }}
          >
            <T s={13} w={700} c={C.white}>
              Start case
            </T>
          </Tap>
        )}
      </View>
    </SheetBase>
  );
}
