/*
 * Takes the user through a list of bank questions and hands one result to `onFinish`. Progress
 * lives in a single run value that the functions of localRun replace as a whole; the component
 * adds the phase, the countdown and a latch against finishing twice. An immediate run goes from
 * check to verdict to the next question, while a deferred one moves straight on and ends in a
 * review. Quitting, the hardware back press and the closing buttons share one finish function.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { platform } from '../../services/platform';
import { C, T, row } from '../../ui';
import type { BankQuestion } from '../demoBank';
import { finishTotals, onTimeBonusDue } from '../demoScoring';
import { onHardwareBack } from '../hardwareBack';
import { BottomBar } from '../runner/BottomBar';
import { CtaButton } from '../runner/CtaButton';
import { FeedbackPanel } from '../runner/FeedbackPanel';
import { RunnerHeader } from '../runner/RunnerHeader';
import { Shell } from '../runner/Shell';
import { TagPill } from '../runner/TagPill';
import type { SessionResult } from '../sessionResult';
import { BankAnswerInput } from './BankAnswerInput';
import { LocalReview } from './LocalReview';
import { answerReady, checkAnswer, nextQuestion, pickOption, runResult, runScores, startRun, typeAnswer } from './localRun';

/**
 * The two id lists differ in form: a missed "redo-7" is listed as "redo-7", but answered in full
 * it goes into `fixed` as "7".
 */
export type LocalFinish = (result: SessionResult, missed: string[], fixed: string[]) => void;

export interface StandardRunnerProps {
  title: string;
  questions: readonly BankQuestion[];
  /** Minutes for a fully correct answer. */
  rate: number;
  entry: 'home' | 'block';
  /**
   * Plays no part in the run; it is passed through to the result, which leaves the field out when
   * this is undefined.
   */
  blockApp?: string;
  /** Rationales wait for the review at the end. */
  deferred?: boolean;
  /** Countdown seconds; without them the run has no countdown. */
  totalSec?: number;
  /** Minutes added for reaching the end before the countdown runs out. */
  onTimeBonus?: number;
  /** Minutes still creditable today. */
  earnRemaining: number;
  /**
   * Called at most once for each mounted runner, however many ways of finishing are used.
   */
  onFinish: LocalFinish;
}

function checkLabel(q: BankQuestion, deferred: boolean): string {
  if (deferred) return 'Lock in answer';
  return q.type === 'sata' ? 'Submit selection' : 'Check';
}

/** A run over bank questions that the device scores and credits itself. */
export function StandardRunner(props: StandardRunnerProps) {
  const { title, questions, rate, entry, blockApp, deferred = false, totalSec, onTimeBonus, earnRemaining, onFinish } = props;
  // Absent, zero and negative seconds all mean no countdown. Testing this flag also lets
  // TypeScript treat `totalSec` as a number below.
  const hasCountdown = typeof totalSec === 'number' && totalSec > 0;
  const [run, setRun] = useState(startRun);
  const [phase, setPhase] = useState<'run' | 'review'>('run');
  const [secondsLeft, setSecondsLeft] = useState(hasCountdown ? Math.floor(totalSec) : 0);
  // A ref changes at once, where state would wait for the next render and let a quick second press
  // finish again.
  const finished = useRef(false);

  // The position is clamped to the last question. An empty list gives index -1 and so undefined,
  // hence the cast; the screen then offers just a finish button.
  const q = questions[Math.min(run.position, questions.length - 1)] as BankQuestion | undefined;
  const isLast = run.position + 1 >= questions.length;
  const bonus = onTimeBonusDue({ onTimeBonus, secondsLeft, answered: run.answers.length, questionCount: questions.length });
  // Worked out on every render, so the amount the review offers is the amount `finish` reports.
  // The countdown stops outside the run phase, which keeps `secondsLeft` steady while the review
  // is read.
  const totals = finishTotals(run.earned, earnRemaining, bonus);

  // Quitting early reports what was answered so far: after 3 of 10 questions the result's total is
  // 3.
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    onFinish(runResult(run, totals, { title, entry, blockApp }), run.missed, run.fixed);
  };

  useEffect(() => {
    if (!deferred || !hasCountdown || phase !== 'run') return undefined;
    // The updater form is needed because this effect does not restart on each tick; a captured
    // `secondsLeft` would stay at its starting value. The floor of 0 is what the time-up test
    // below compares with.
    const timer = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [deferred, hasCountdown, phase]);

  // Time is up once the user has moved past the first question; a run without a countdown
  // never reaches 0 this way.
  useEffect(() => {
    // If the clock reaches 0 on the first question, that question stays open. Locking in its
    // answer makes the position 1, which reruns this effect and opens the review.
    if (deferred && hasCountdown && phase === 'run' && secondsLeft === 0 && run.position > 0) setPhase('review');
  }, [deferred, hasCountdown, phase, secondsLeft, run.position]);

  // Registered anew after every change, so a press finishes with the current figures.
  useEffect(() =>
    onHardwareBack(() => {
      finish();
      return true;
    }),
  );

  const advance = () => {
    if (!isLast) setRun(nextQuestion);
    else if (deferred) setPhase('review');
    else finish();
  };

  const check = () => {
    if (!q || !answerReady(run, q)) return;
    // Computed outside `setRun` because the deferred branches below need the checked run itself,
    // and so the clock is read once per check.
    const checked = checkAnswer(run, q, { rate, earnRemaining, now: platform().now() });
    if (!deferred) {
      setRun(checked);
      return;
    }
    // No verdict in a deferred run: straight on to the next question, or to the review.
    if (isLast) {
      // The last answer is stored without stepping on, so the position stays within the list.
      // Earlier questions go through `nextQuestion`, which clears the new verdict before it can be
      // drawn.
      setRun(checked);
      setPhase('review');
    } else setRun(nextQuestion(checked));
  };

  // Has to stay below the hooks, which must run in the same order on every render. The hardware
  // back handler therefore stays active in the review and collects just as the button does.
  if (phase === 'review') return <LocalReview answers={run.answers} collect={totals.earned} onCollect={finish} />;

  const { verdict } = run;
  return (
    <Shell>
      <RunnerHeader
        title={title}
        idx={run.position}
        total={questions.length}
        scores={runScores(run)}
        earned={run.earned}
        gain={run.gain ?? undefined}
        timeLeft={deferred && hasCountdown ? secondsLeft : undefined}
        withheld={deferred ? { answered: run.answers.length } : undefined}
        onQuit={finish}
      />
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {q ? (
          <>
            <View style={[row, { gap: 8, marginBottom: 12 }]}>
              <TagPill>{q.tag}</TagPill>
              <T s={10} mono c={C.slate400}>
                {`${run.position + 1} / ${questions.length}`}
              </T>
            </View>
            <T s={15} w={700} c={C.slate900} lh={1.375}>
              {q.text}
            </T>
            <View style={{ marginTop: 16 }}>
              <BankAnswerInput
                q={q}
                picked={run.picked}
                typed={run.typed}
                submitted={verdict !== null}
                onPick={(i) => setRun((r) => pickOption(r, q, i))}
                onType={(text) => setRun((r) => typeAnswer(r, text))}
              />
            </View>
            {verdict ? <FeedbackPanel sc={verdict.score} earned={verdict.award} rationale={q.rationale} /> : null}
          </>
        ) : null}
      </ScrollView>
      <BottomBar>
        {!q ? (
          <CtaButton green label="Finish session" onPress={finish} />
        ) : verdict ? (
          <CtaButton green label={isLast ? 'Finish session' : 'Next question →'} onPress={advance} />
        ) : (
          <CtaButton label={checkLabel(q, deferred)} disabled={!answerReady(run, q)} onPress={check} />
        )}
      </BottomBar>
    </Shell>
  );
}
