// The progress of a run that the device scores itself: picks, answers, credited minutes and the
// ids that go back to Home's redo pile. Pure, so the runners only draw it.
import type { BankQuestion } from '../demoBank';
import { creditAnswer, score } from '../demoScoring';
import type { SessionResult } from '../sessionResult';

export interface LocalAnswer {
  q: BankQuestion;
  score: number;
  /** Minutes credited for this answer. */
  award: number;
}

export interface LocalGain {
  id: number;
  amt: number;
}

export interface LocalRun {
  position: number;
  picked: number[];
  typed: string;
  /** The current question's answer while its verdict shows. */
  verdict: LocalAnswer | null;
  answers: LocalAnswer[];
  /** Minutes, one decimal. */
  earned: number;
  correct: number;
  missed: string[];
  fixed: string[];
  gain: LocalGain | null;
}

export const REDO_PREFIX = 'redo-';

export const startRun = (): LocalRun => ({
  position: 0,
  picked: [],
  typed: '',
  verdict: null,
  answers: [],
  earned: 0,
  correct: 0,
  missed: [],
  fixed: [],
  gain: null,
});

/** A tap on an option: a single choice picks it alone, the others toggle it. */
export function pickOption(run: LocalRun, q: BankQuestion, position: number): LocalRun {
  if (run.verdict) return run;
  if (q.type === 'mcq') return { ...run, picked: [position] };
  const picked = run.picked.includes(position) ? run.picked.filter((p) => p !== position) : [...run.picked, position];
  return { ...run, picked };
}

/** The numeric field keeps digits and "." only. */
export function typeAnswer(run: LocalRun, text: string): LocalRun {
  if (run.verdict) return run;
  return { ...run, typed: text.replace(/[^0-9.]/g, '') };
}

export function answerReady(run: LocalRun, q: BankQuestion): boolean {
  return q.type === 'numeric' ? run.typed.trim() !== '' : run.picked.length > 0;
}

export interface CheckRules {
  /** Minutes for a fully correct answer. */
  rate: number;
  earnRemaining: number;
  /** The gain's id: the current time in milliseconds. */
  now: number;
}

/** Scores and credits the current question; the verdict is what was just answered. */
export function checkAnswer(run: LocalRun, q: BankQuestion, { rate, earnRemaining, now }: CheckRules): LocalRun {
  if (run.verdict || !answerReady(run, q)) return run;
  const sc = score(q, run.picked, run.typed);
  const { award, earned } = creditAnswer(run.earned, sc, rate, earnRemaining);
  const answer: LocalAnswer = { q, score: sc, award };
  const full = sc === 1;
  const fixed = full && q.id.startsWith(REDO_PREFIX) ? [...run.fixed, q.id.slice(REDO_PREFIX.length)] : run.fixed;
  return {
    ...run,
    verdict: answer,
    answers: [...run.answers, answer],
    earned,
    correct: run.correct + (full ? 1 : 0),
    missed: full ? run.missed : [...run.missed, q.id],
    fixed,
    // Each gain pops once, so two answers in the same millisecond still get their own id.
    gain: { id: Math.max(now, (run.gain?.id ?? 0) + 1), amt: award },
  };
}

/** The next question, with picks and text cleared. */
export function nextQuestion(run: LocalRun): LocalRun {
  return { ...run, position: run.position + 1, picked: [], typed: '', verdict: null };
}

export const runScores = (run: LocalRun) => run.answers.map((a) => a.score);

export interface RunMeta {
  title: string;
  entry: 'home' | 'block';
  blockApp?: string;
}

/** What Home's result handler receives for a finished run. */
export function runResult(run: LocalRun, totals: { earned: number; capReached: boolean }, meta: RunMeta): SessionResult {
  const result: SessionResult = {
    earned: totals.earned,
    total: run.answers.length,
    correct: run.correct,
    scores: runScores(run),
    capReached: totals.capReached,
    title: meta.title,
    mistakes: run.missed.length,
    entry: meta.entry,
  };
  if (meta.blockApp !== undefined) result.blockApp = meta.blockApp;
  return result;
}
