/*
 * Shows the answers of a completed session as a list of cards, each with its verdict, credited
 * minutes and rationale, above a button that collects the total. The entries come from the
 * summary, while the question texts are looked up by id in the session object. That object also
 * holds the message and the collect action, so the screen keeps no state of its own.
 */
import { ScrollView, View } from 'react-native';
import { C, T, row } from '../../ui';
import { fmt } from '../minutes';
import { QuestionBookmarkButton } from '../QuestionBookmarkButton';
import { isPlainObject } from '../questionReaders';
import type { SessionReviewEntry, SessionSummary } from '../../services/records';
import { BottomBar } from './BottomBar';
import { CtaButton } from './CtaButton';
import { MessageBox } from './MessageBox';
import { Shell } from './Shell';
import { VERDICT_LABEL, reviewRationale, secondsToMinutes, verdictKind } from './figures';
import type { ServerSession } from './useServerSession';

/**
 * Indexed by the kind `verdictKind` returns, as is VERDICT_LABEL, so a new kind needs an entry in
 * both.
 */
const VERDICT_COLOR = { correct: C.emerald600, partial: C.amber600, incorrect: C.rose500 } as const;

/** A summary without a review list has an empty review. */
export function reviewEntries(summary: SessionSummary): SessionReviewEntry[] {
  // Read as unknown so that the checks below judge the value that actually arrived, not its
  // declared type.
  const review: unknown = summary.review;
  // Entries that are not plain objects are dropped: [null, {…}] gives one card. Only the object
  // shape is tested, not the fields inside.
  return Array.isArray(review) ? review.filter(isPlainObject).map((e) => e as unknown as SessionReviewEntry) : [];
}

/** The rationales of a deferred session, shown once it is complete. */
export function ReviewScreen({ s, summary }: { s: ServerSession; summary: SessionSummary }) {
  // One text serves both the header and the collect button, so the two amounts cannot differ. 2
  // minutes reads "2" and 1.5 reads "1.5".
  const minutes = fmt(secondsToMinutes(summary.earned_seconds));
  return (
    <Shell>
      <View style={{ paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 }}>
        <T s={15} w={800} c={C.slate900} accessibilityRole="header">
          Rationale review
        </T>
        <T s={11} c={C.slate400}>{`${summary.answered} answered · ${minutes} min earned`}</T>
      </View>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16, gap: 10 }}
        showsVerticalScrollIndicator={false}
      >
        {reviewEntries(summary).map((entry, i) => {
          const kind = verdictKind(entry.score);
          // Undefined when the session holds no question with this id. The card then leaves out
          // the stem and the bookmark button but still shows verdict, minutes and rationale.
          const question = s.questions.find((q) => q.id === entry.question_id);
          return (
            <View
              key={`${String(entry.question_id)}:${i}`}
              testID="review-card"
              style={{ backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200, borderRadius: 16, padding: 14 }}
            >
              <View style={[row, { justifyContent: 'space-between', marginBottom: 6 }]}>
                <T s={11} w={800} c={VERDICT_COLOR[kind]}>
                  {VERDICT_LABEL[kind]}
                </T>
                <T s={10.5} w={700} mono c={C.amber600}>
                  {`+${fmt(secondsToMinutes(entry.credited_seconds))} min`}
                </T>
              </View>
              {question ? (
                // Ten to fifty cards read alike without the question each rationale answers.
                <T s={12.5} w={700} c={C.slate900} lh={1.375} style={{ marginBottom: 6 }}>
                  {question.stem}
                </T>
              ) : null}
              <T s={11.5} c={C.slate600} lh={1.45}>
                {reviewRationale(entry)}
              </T>
              {question ? (
                <View style={{ alignItems: 'flex-end', marginTop: 8 }}>
                  <QuestionBookmarkButton question={question} onMessage={s.setMessage} />
                </View>
              ) : null}
            </View>
          );
        })}
        {s.message ? <MessageBox text={s.message} /> : null}
      </ScrollView>
      <BottomBar>
        <CtaButton label={`Collect ${minutes} min →`} onPress={s.collect} />
      </BottomBar>
    </Shell>
  );
}
