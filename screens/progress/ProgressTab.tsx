// The Progress tab: "Am I on track to pass?" — a read-only view of the backend's progress report
// whose rows start practice through Home's callbacks.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { platform } from '../../services/platform';
import type { ProgressSummary } from '../../services/records/progress';
import { C, card, T, Tap, row } from '../../ui';
import { ExamDateSheet } from '../ExamDateSheet';
import { useTabBackButton } from '../shared';
import { ProgressDetails, type DrillCallbacks } from './ProgressDetails';
import { ReadinessCard, Review, ThisWeek, TimeReclaimed, UnlockCard } from './ProgressSections';
import { examDaysLeft, progressFigures } from './progressFigures';

export interface ProgressTabProps extends DrillCallbacks {
  /**
   * Null or undefined shows the syncing card. A partial report is accepted, because
   * progressFigures normalises it first.
   */
  progress: ProgressSummary | null | undefined;
  /**
   * Used only when the report carries no finite redo count of its own; a reported 0 still wins
   * over this value.
   */
  redoCount: number;
  /** YYYY-MM-DD, or empty. */
  examDate: string;
  /**
   * The baseline for the share of time reclaimed.
   */
  currentSocialMinutes: number;
  /**
   * Shown as the cap beside today's earned minutes; no figure is computed from it.
   */
  idealSocialMinutes: number;
  onExamDate: (date: string) => void;
  onSaved: () => void;
  onSystemBack: () => void;
}

/**
 * Turns the report into figures once and hands them to the sections. Its own state is just the
 * exam sheet and the open subject; a new exam date goes out through onExamDate and shows here when
 * it returns as a prop.
 */
export function ProgressTab(props: ProgressTabProps) {
  const { progress, examDate, currentSocialMinutes, idealSocialMinutes, redoCount } = props;
  const insets = useSafeAreaInsets();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The last subject opened, which may no longer be in the report; rendering uses shownSubject
  // instead.
  const [openSubject, setOpenSubject] = useState<string | null>(null);

  // Counted in local calendar days, when the tab is shown and whenever the date changes.
  const days = useMemo(() => examDaysLeft(examDate, platform().now()), [examDate]);
  // Recomputed only when one of the three inputs changes, so opening the sheet or a subject reuses
  // the same figures. Stays null until a report arrives.
  const f = useMemo(
    () => (progress ? progressFigures(progress, currentSocialMinutes, redoCount) : null),
    [progress, currentSocialMinutes, redoCount],
  );
  // Checks the remembered id against the current report. If the subject has gone, all rows are
  // closed, and if it comes back in a later report it is open again, since the state itself is not
  // cleared.
  const shownSubject = f && openSubject !== null && f.subjects.some((s) => s.identifier === openSubject) ? openSubject : null;

  // Back closes the sheet first, and only the next press leaves the tab. An open subject does not
  // hold it up.
  useTabBackButton(() => {
    if (sheetOpen) setSheetOpen(false);
    else props.onSystemBack();
  });

  // The exam pill works before any report has arrived. Once there is one, time, week and review
  // are always shown, while f.unlocked adds the readiness card and chooses between the details and
  // the unlock card. An exam today or in the past reads "0d", as the day count stops at 0.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={[row, { justifyContent: 'space-between', paddingTop: 12 }]}>
          <View>
            <T s={19} w={800} ls={-0.475} c={C.slate900} accessibilityRole="header">
              Progress
            </T>
            <T s={11} c={C.slate400}>
              Am I on track to pass?
            </T>
          </View>
          <Tap
            accessibilityRole="button"
            accessibilityLabel={days === null ? 'Exam date not set. Set exam date' : `NCLEX in ${days}d. Change exam date`}
            onPress={() => setSheetOpen(true)}
            activeScale={0.95}
            style={[row, styles.pill]}
          >
            {days === null ? (
              <>
                <T s={11} w={700} c={C.slate600}>
                  {'Exam date not set · '}
                </T>
                <T s={11} w={800} c={C.emerald600}>
                  Set
                </T>
              </>
            ) : (
              <>
                <T s={11} w={700} c={C.slate600}>
                  {'NCLEX in '}
                </T>
                <T mono s={11} w={800} c={C.emerald600}>
                  {`${days}d`}
                </T>
              </>
            )}
          </Tap>
        </View>

        {!f ? (
          <View style={[card, styles.card, { marginTop: 18 }]}>
            <T s={13} w={700} c={C.slate700}>
              Syncing your progress…
            </T>
            <T s={10.5} c={C.slate400} style={{ marginTop: 2 }}>
              Your latest answers will appear here shortly.
            </T>
          </View>
        ) : (
          <>
            {f.unlocked ? <ReadinessCard f={f} /> : null}
            <TimeReclaimed f={f} currentSocialMinutes={currentSocialMinutes} />
            <ThisWeek f={f} idealSocialMinutes={idealSocialMinutes} />
            <Review f={f} onSaved={props.onSaved} />
            {f.unlocked ? (
              <ProgressDetails f={f} openSubject={shownSubject} onOpenSubject={setOpenSubject} drills={props} />
            ) : (
              <View style={{ marginTop: 18 }}>
                <UnlockCard f={f} />
              </View>
            )}
          </>
        )}
      </ScrollView>
      {sheetOpen ? (
        <ExamDateSheet
          examDate={examDate}
          onExamDate={props.onExamDate}
          onClose={() => setSheetOpen(false)}
          note={examDate ? 'Set at onboarding — change anytime.' : 'Not set yet — pick the day of your exam.'}
          buttonLabel="Save"
          bottomInset={insets.bottom}
        />
      ) : null}
    </View>
  );
}

/**
 * card repeats the radius and padding of progressStyles.card, so the syncing card matches the
 * sections that replace it; change the two together.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { borderRadius: 20, padding: 14 },
  pill: {
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.slate200,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
});
