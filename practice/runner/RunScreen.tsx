import { useEffect, useRef } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { C, T, row } from '../../ui';
import { QuestionBookmarkButton } from '../QuestionBookmarkButton';
import { ServerCaseContext } from '../ServerCaseContext';
import { StructuredQuestionInput } from '../input/StructuredQuestionInput';
import { subcategoryLabel } from '../questionReaders';
import type { ServerQuestion } from '../../services/records';
import { BottomBar } from './BottomBar';
import { CtaButton } from './CtaButton';
import { FeedbackPanel } from './FeedbackPanel';
import { MessageBox } from './MessageBox';
import { RunnerHeader } from './RunnerHeader';
import { Shell } from './Shell';
import { TagPill } from './TagPill';
import { focusOnWeb } from './webFocus';
import { ctaLabel, earnedSeconds, headerScores, secondsToMinutes, verdictRationale } from './figures';
import type { ServerSession } from './useServerSession';

export function RunScreen({ title, s, question }: { title: string; s: ServerSession; question: ServerQuestion }) {
  const { verdict } = s;
  const note = s.error ?? s.message;
  // One scroll body serves every item: without this, the next question opens at the depth the
  // last one was read to (a long rationale or case chart) instead of at its counter and stem.
  const body = useRef<ScrollView>(null);
  // Each item begins at its question for the keyboard too, and the verdict's button takes the
  // focus that the busy Check button dropped.
  const stem = useRef<View>(null);
  const cta = useRef<View>(null);
  useEffect(() => {
    body.current?.scrollTo({ y: 0, animated: false });
    focusOnWeb(stem.current);
  }, [s.position]);
  useEffect(() => {
    if (verdict && !s.busy) focusOnWeb((cta.current as unknown as { firstChild?: unknown } | null)?.firstChild ?? null, true);
  }, [verdict, s.busy]);
  // The verdict and the rose message stand under the whole input: on a long item (a case chart, a
  // bowtie) they appear below the fold, and only the button's new label would say that anything
  // came back. Bring each one into view once, when it first appears.
  const revealed = useRef<string | null>(null);
  const reveal = (key: string) => (e: LayoutChangeEvent) => {
    if (revealed.current === key) return;
    revealed.current = key;
    body.current?.scrollTo({ y: Math.max(0, e.nativeEvent.layout.y - 12), animated: true });
  };
  return (
    <Shell>
      <RunnerHeader
        title={title}
        idx={s.position}
        total={s.total}
        scores={headerScores(s.accepted)}
        earned={earnedSeconds(s.summary, s.accepted) / 60}
        gain={verdict ? { id: s.accepted.length, amt: secondsToMinutes(verdict.credited_seconds) } : undefined}
        timeLeft={s.timed ? s.secondsLeft : undefined}
        withheld={s.deferred ? { answered: s.accepted.length } : undefined}
        onQuit={() => void s.abandon()}
      />
      <ScrollView
        ref={body}
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[row, { gap: 8, marginBottom: 12 }]}>
          <TagPill>{subcategoryLabel(question.subcategory)}</TagPill>
          <T s={10} mono c={C.slate400}>
            {`${s.position + 1} / ${s.total}`}
          </T>
          <View style={{ flex: 1 }} />
          <QuestionBookmarkButton key={question.id} question={question} onMessage={s.setMessage} />
        </View>
        <ServerCaseContext question={question} />
        <View ref={stem} tabIndex={-1} style={{ outlineStyle: 'none' } as object}>
          <T s={15} w={700} c={C.slate900} lh={1.375}>
            {question.stem}
          </T>
        </View>
        <View style={{ marginTop: 16 }}>
          <StructuredQuestionInput
            question={question}
            response={s.response}
            result={verdict}
            disabled={s.locked}
            onChange={s.setResponse}
          />
        </View>
        {verdict ? (
          <View onLayout={reveal(`verdict:${s.position}`)}>
            <FeedbackPanel
              sc={typeof verdict.score === 'number' ? verdict.score : 0}
              earned={secondsToMinutes(verdict.credited_seconds)}
              rationale={verdictRationale(verdict)}
            />
          </View>
        ) : null}
        {note ? (
          <View onLayout={reveal(`note:${s.position}:${note}`)}>
            <MessageBox text={note} />
          </View>
        ) : null}
      </ScrollView>
      <BottomBar ref={cta}>
        {verdict ? (
          <CtaButton
            green
            label={ctaLabel({ verdictShown: true, busy: s.busy, isLast: s.isLast, hasError: false, deferred: s.deferred })}
            disabled={s.busy}
            onPress={s.advance}
          />
        ) : (
          <CtaButton
            label={ctaLabel({
              verdictShown: false,
              busy: s.busy,
              isLast: s.isLast,
              hasError: s.error !== null,
              deferred: s.deferred,
            })}
            disabled={!s.canSubmit}
            onPress={() => void s.submit()}
          />
        )}
      </BottomBar>
    </Shell>
  );
}

