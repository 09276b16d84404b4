// What a finished session leaves behind: the summary's result, the state Home takes from it,
// and what the summary's two buttons do.
import { fmt, round1 } from '../../practice/minutes';
import type { SessionSnapshot, SessionSummary } from '../../services/records/sessions';
import type { Wallet } from '../../services/records/wallet';
import type { ActiveSession, HomeState, SessionResult } from '../types';
import { BASELINE_TITLE } from './offers';

export const CASE_TITLE_FALLBACK = 'Daily case study';

/** "Case · " and the case's own title when its first question carries one. */
export function caseSessionTitle(snapshot: SessionSnapshot): string {
  const title = snapshot.items[0]?.question.case_intro?.title;
  return `Case · ${typeof title === 'string' ? title : CASE_TITLE_FALLBACK}`;
}

export function sessionResultOf(summary: SessionSummary, session: ActiveSession, wallet: Wallet | null): SessionResult {
  return {
    earned: round1(summary.earned_seconds / 60),
    total: summary.total,
    correct: Math.round(summary.accuracy * summary.answered),
    scores: summary.review.map((entry) => (typeof entry.score === 'number' && Number.isFinite(entry.score) ? entry.score : 0)),
    capReached: wallet !== null && wallet.earned_today_seconds >= wallet.daily_cap_seconds,
    title: session.title,
    mistakes: summary.mistakes_added,
    entry: session.entry,
    blockApp: session.blockApp,
  };
}

/** Home's state once a session has finished. */
export function finishedState(s: HomeState, summary: SessionSummary, session: ActiveSession, wallet: Wallet | null): HomeState {
  const next: HomeState = { ...s, activeSession: null, sessionResult: sessionResultOf(summary, session, wallet) };
  if (session.title.startsWith('Case')) next.caseDoneToday = true;
  if (session.title === BASELINE_TITLE && summary.total >= 10) next.baselineCompleted = true;
  // A reply without a balance leaves the known balance standing rather than showing 0.
  if (typeof summary.wallet_balance_seconds === 'number') {
    const balance = round1(summary.wallet_balance_seconds / 60);
    next.balance = balance;
    next.balanceAfter = balance;
  } else {
    next.balanceAfter = s.balance;
  }
  return next;
}

export interface SummaryOutcome {
  state: HomeState;
  toast?: string;
}

/** "Back to <app>" of a block session, or "Keep earning" of a home session. */
export function summaryPrimaryOutcome(s: HomeState): SummaryOutcome {
  const r = s.sessionResult;
  if (!r) return { state: s };
  if (r.entry === 'block') {
    const closed: HomeState = { ...s, sessionResult: null, offer: null };
    if (r.earned > 0) {
      return {
        state: { ...closed, blockScreenOpen: false, blockedAppId: null },
        toast: `${r.blockApp ?? ''} unlocked · ${fmt(r.earned)} min from the shared bank`,
      };
    }
    return {
      state: closed,
      toast: r.capReached
        ? `Daily ${s.socialGoals.idealMinutes} min earn cap reached`
        : '0 earned — mistakes went to the redo pile',
    };
  }
  return { state: { ...s, sessionResult: null, offer: s.lastOffer ?? s.offer } };
}
