/*
 * Runs a case study one item at a time on a single run state that the localRun functions turn into
 * the next one. Picks fill the run, checkAnswer adds a verdict that locks the options and opens
 * the feedback, and nextQuestion moves on. The last item, the quit button and the hardware back
 * button all end in finish, which reports the result once.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { platform } from '../../services/platform';
import { C, T } from '../../ui';
import { CASE_ITEM_RATE, type CaseStudy } from '../demoCase';
import { finishTotals } from '../demoScoring';
import { onHardwareBack } from '../hardwareBack';
import { BottomBar } from '../runner/BottomBar';
import { CtaButton } from '../runner/CtaButton';
import { FeedbackPanel } from '../runner/FeedbackPanel';
import { RunnerHeader } from '../runner/RunnerHeader';
import { Shell } from '../runner/Shell';
import { TagPill } from '../runner/TagPill';
import { BankAnswerInput } from './BankAnswerInput';
import { PatientChart } from './PatientChart';
import { answerReady, checkAnswer, nextQuestion, pickOption, runResult, runScores, startRun } from './localRun';
import type { LocalFinish } from './StandardRunner';

export interface CaseRunnerProps {
  cs: CaseStudy;
  entry: 'home' | 'block';
  blockApp?: string;
  /** Minutes still creditable today. */
  earnRemaining: number;
  onFinish: LocalFinish;
}

/** The linked case study, item by item, with the patient's chart growing as it goes. */
export function CaseRunner({ cs, entry, blockApp, earnRemaining, onFinish }: CaseRunnerProps) {
  const title = `Case · ${cs.title}`;
  const [run, setRun] = useState(startRun);
  // A ref changes at once, without waiting for a render, so a second press in the same moment is
  // already stopped.
  const finished = useRef(false);
  const count = cs.items.length;
  // The index is clamped to the last item. An empty case gives index -1 and so no item, which
  // leaves only the button to finish.
  const item = cs.items[Math.min(run.position, count - 1)];
  // With six items the last one is position 5, since 5 + 1 >= 6.
  const isLast = run.position + 1 >= count;

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    // A case pays no bonus, and its items are never redo copies.
    onFinish(runResult(run, finishTotals(run.earned, earnRemaining), { title, entry, blockApp }), run.missed, []);
  };

  // There is no dependency list, so the handler is registered after every render and its finish
  // sees the current run. A fixed list would report stale answers.
  useEffect(() =>
    onHardwareBack(() => {
      finish();
      return true;
    }),
  );

  // Slicing to position + 1 includes the current item: at position 2 the updates of items 0, 1 and
  // 2 show. Items with a missing or empty update add no line.
  const updates = cs.items
    .slice(0, run.position + 1)
    .map((i) => i.update)
    .filter((u): u is string => typeof u === 'string' && u !== '');
  const q = item?.q;
  const { verdict } = run;

  return (
    <Shell>
      <RunnerHeader
        title={title}
        idx={run.position}
        total={count}
        scores={runScores(run)}
        earned={run.earned}
        gain={run.gain ?? undefined}
        onQuit={finish}
      />
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 }}
        showsVerticalScrollIndicator={false}
      >
        <PatientChart patientLine={cs.patientLine} updates={updates} />
        {q ? (
          <>
            <View style={{ flexDirection: 'row', marginBottom: 12 }}>
              <TagPill>{q.tag}</TagPill>
            </View>
            <T s={15} w={700} c={C.slate900} lh={1.375}>
              {q.text}
            </T>
            <View style={{ marginTop: 16 }}>
              <BankAnswerInput
                q={q}
                picked={run.picked}
                typed=""
                submitted={verdict !== null}
                onPick={(i) => setRun((r) => pickOption(r, q, i))}
                onType={() => undefined}
              />
            </View>
            {verdict ? <FeedbackPanel sc={verdict.score} earned={verdict.award} rationale={q.rationale} /> : null}
          </>
        ) : null}
      </ScrollView>
      <BottomBar>
        {!q ? (
          <CtaButton green label="Finish case" onPress={finish} />
        ) : verdict ? (
          <CtaButton green label={isLast ? 'Finish case' : 'Next item →'} onPress={() => (isLast ? finish() : setRun(nextQuestion))} />
        ) : (
          <CtaButton
            label={q.type === 'sata' ? 'Submit selection' : 'Check'}
            disabled={!answerReady(run, q)}
            onPress={() => setRun((r) => checkAnswer(r, q, { rate: CASE_ITEM_RATE, earnRemaining, now: platform().now() }))}
          />
        )}
      </BottomBar>
    </Shell>
  );
}
