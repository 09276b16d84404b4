// The progress of one server-run session while the runner shows it: the current item, the
// response under construction, verdicts, the answer ids not yet accepted, the countdown, and
// the steps that post answers, complete and abandon.
import { useEffect, useRef, useState } from 'react';
import type { AnswerSubmission } from '../../services/requestBodies';
import type { AnswerResult, ServerQuestion, SessionSnapshot, SessionSummary } from '../../services/records';
import { platform } from '../../services/platform';
import { onHardwareBack } from '../hardwareBack';
import { isPlainObject } from '../questionReaders';
import { responseReady } from '../responses';
import { SECONDS_PER_TIMED_ITEM, buildSubmission, failureText } from './figures';

/**
 * The three promise callbacks talk to the backend and may reject. `onFinished` and `onExit` are
 * the two ways out: the first with a summary, the second after abandoning.
 */
export interface ServerRunnerProps {
  title: string;
  snapshot: SessionSnapshot;
  onSubmitAnswer: (sessionId: string, submission: AnswerSubmission) => Promise<AnswerResult>;
  onComplete: (sessionId: string) => Promise<SessionSummary>;
  onAbandon: (sessionId: string) => Promise<unknown>;
  onFinished: (summary: SessionSummary) => void;
  onExit: () => void;
}

/**
 * Only a session with deferred rationale reaches 'review'; the others go straight from 'run' to
 * `onFinished`.
 */
export type Phase = 'run' | 'review';

/** The questions of a reply that may be thin: items without a question record are skipped. */
export function snapshotQuestions(snapshot: SessionSnapshot): ServerQuestion[] {
  // Widened to `unknown` so that the array check is a real one and a reply without items gives an
  // empty list.
  const items: unknown = snapshot.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is { question: ServerQuestion } => isPlainObject(item) && isPlainObject(item.question))
    .map((item) => item.question);
}

/**
 * A direct session goes submit, verdict, advance; a deferred one advances by itself after each
 * accepted answer. In both, advancing past the last question completes the session.
 */
export function useServerSession(props: ServerRunnerProps) {
  const { snapshot, onSubmitAnswer, onComplete, onAbandon, onFinished, onExit } = props;
  const questions = snapshotQuestions(snapshot);
  const flags: Partial<SessionSnapshot['mode_flags']> = isPlainObject(snapshot.mode_flags) ? snapshot.mode_flags : {};
  // Only a literal `true` switches a mode on; a missing flag counts as off.
  const timed = flags.timed === true;
  const deferred = flags.deferred_rationale === true;
  const total = typeof snapshot.actual_length === 'number' ? snapshot.actual_length : questions.length;

  const [idx, setIdx] = useState(0);
  const [response, setResponse] = useState<unknown>(undefined);
  const [verdict, setVerdict] = useState<AnswerResult | null>(null);
  const [accepted, setAccepted] = useState<AnswerResult[]>([]);
  const [summary, setSummary] = useState<SessionSummary | null>(null);
  const [phase, setPhase] = useState<Phase>('run');
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Read on the first render only. Ten timed items start at 10 × 90 = 900 seconds, shown as 15:00.
  const [secondsLeft, setSecondsLeft] = useState(timed ? total * SECONDS_PER_TIMED_ITEM : 0);
  // Set once the last answer of a deferred session is accepted: from then on only the
  // completion is left to do, and the answer on screen can no longer change.
  const [answersDone, setAnswersDone] = useState(false);

  // Two taps can arrive before the next render, when both would still see the old `busy` state.
  // The ref changes at once, so the second tap is turned away.
  const busyRef = useRef(false);
  // Question id to answer id, for answers that were sent but not yet accepted.
  const pendingIds = useRef(new Map<string, string>());
  const shownAt = useRef<number | null>(null);
  if (shownAt.current === null) shownAt.current = platform().now();
  // Cleared on unmount, so a reply that arrives later neither sets state nor calls `onFinished` or
  // `onExit`. The effect sets it again because React may run an effect's cleanup and setup more
  // than once.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Keeps the index inside the list; with no questions it is 0 and `question` is undefined.
  const position = Math.min(idx, Math.max(0, questions.length - 1));
  const question: ServerQuestion | undefined = questions[position];
  const isLast = position + 1 >= questions.length;

  async function complete() {
    if (busyRef.current) return;
    setBusy(true);
    setError(null);
    try {
      const result = await onComplete(snapshot.id);
      if (!alive.current) return;
      setSummary(result);
      // Released before the outcome is handed on, so that leaving the review is not blocked.
      setBusy(false);
      if (deferred) setPhase('review');
      else onFinished(result);
    } catch (e) {
      if (!alive.current) return;
      setError(failureText(e, 'Could not finish this session.'));
      setBusy(false);
    }
  }

  // Moves to the next question and clears what belonged to the last one. The start time is taken
  // anew, since `response_ms` is measured from it.
  function advance() {
    if (busyRef.current) return;
    if (isLast) {
      void complete();
      return;
    }
    setIdx(position + 1);
    setResponse(undefined);
    setVerdict(null);
    setError(null);
    setMessage(null);
    shownAt.current = platform().now();
  }

  async function submit() {
    if (answersDone) {
      // A completion that failed after the last accepted answer: retry only the completion.
      void complete();
      return;
    }
    // Checked again here, so a call that does not come from an enabled button cannot post an
    // incomplete response.
    if (busyRef.current || !question || !responseReady(question, response)) return;
    setBusy(true);
    setError(null);
    // A failed post leaves its id in the map, so "Try again" sends the same `client_answer_id` and
    // the backend can recognise the repeat.
    let clientAnswerId = pendingIds.current.get(question.id);
    if (!clientAnswerId) {
      clientAnswerId = platform().randomUUID();
      pendingIds.current.set(question.id, clientAnswerId);
    }
    const body = buildSubmission(clientAnswerId, question.id, response, shownAt.current ?? 0, platform().now());
    let result: AnswerResult;
    try {
      result = await onSubmitAnswer(snapshot.id, body);
    } catch (e) {
      if (!alive.current) return;
      setError(failureText(e, 'Could not submit your answer.'));
      setBusy(false);
      return;
    }
    if (!alive.current) return;
    // Only an accepted answer gives up its id.
    pendingIds.current.delete(question.id);
    setAccepted((list) => [...list, result]);
    // Has to come before `advance`, which returns at once while `busyRef` is set; a deferred
    // session would otherwise stay on the answered question.
    setBusy(false);
    if (deferred) {
      if (isLast) setAnswersDone(true);
      advance();
    } else {
      setVerdict(result);
    }
  }

  async function abandon() {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await onAbandon(snapshot.id);
    } catch {
      // The session is left either way; the backend closes it on its own.
    }
    if (!alive.current) return;
    setBusy(false);
    onExit();
  }

  // Leaves the review with the summary that `complete` stored; does nothing while there is none.
  function collect() {
    if (summary) onFinished(summary);
  }

  // Takes one second off per tick and stops at 0. Entering the review or unmounting clears the
  // interval.
  useEffect(() => {
    if (!timed || phase !== 'run') return undefined;
    const timer = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [timed, phase]);

  // Registered anew after every change, so the handler sees the current phase and summary.
  useEffect(() =>
    onHardwareBack(() => {
      if (phase === 'review') collect();
      else void abandon();
      return true;
    }),
  );

  // The answer can't be edited while a request runs, once its verdict is shown, or when only the
  // completion is left.
  const locked = busy || verdict !== null || answersDone;
  // With `answersDone` the button stays usable without a response check, because pressing it then
  // retries the completion.
  const canSubmit = !busy && (answersDone || (question !== undefined && responseReady(question, response)));

  return {
    questions,
    question,
    position,
    total,
    isLast,
    timed,
    deferred,
    response,
    setResponse,
    verdict,
    accepted,
    summary,
    phase,
    busy,
    error,
    message,
    setMessage,
    secondsLeft,
    locked,
    canSubmit,
    submit,
    advance,
    abandon,
    collect,
  };
}

export type ServerSession = ReturnType<typeof useServerSession>;
