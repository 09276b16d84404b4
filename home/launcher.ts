// The practice launcher as the shell calls it. These are simple forms that open the offer sheet
// and start a server session; the full launcher (every offer, the clamps, the results and the
// summary's buttons) replaces them.
import { useMemo } from 'react';
import { round1 } from '../practice/minutes';
import type { SessionSummary } from '../services/records/sessions';
import type { StudyScope } from '../services/requestBodies';
import type { ActiveSession, ConfigSheetOffer, Entry, SessionResult } from './types';
import type { HomeController } from './useHomeState';

export interface StudyLaunchRequest {
  title: string;
  requestedLength: number;
  entry: Entry;
  blockApp?: string;
  deferred?: boolean;
  serverEntryPoint: string;
  serverScope?: StudyScope;
}

export interface Launcher {
  openSheet(offer: ConfigSheetOffer): void;
  startStd(request: StudyLaunchRequest): Promise<void>;
  startCase(entry: Entry): Promise<void>;
  /** The offer of today's focus, as the Home tab opens it. */
  focusOffer(): ConfigSheetOffer;
  handleServerFinish(summary: SessionSummary, session: ActiveSession): void;
  summaryPrimary(): void;
  summarySecondary(): void;
}

export function useLauncher(home: HomeController): Launcher {
  const { update, current, showToast, showServiceError, services } = home;
  const focus = home.derived.todayFocus;
  return useMemo<Launcher>(() => {
    const launcher: Launcher = {
      openSheet(offer) {
        update({ offer, lastOffer: offer });
      },
      async startStd(request) {
        if (current().sessionStarting) return;
        console.log(`[analytics] entry_point: ${request.entry}`);
        update({ offer: null, caseIntroOpen: false });
        if (services.health.bootstrapStatus !== 'ready' || !services.health.online) {
          showToast('Connect to the internet to start a study session');
          return;
        }
        update({ sessionStarting: true });
        try {
          const snapshot = await services.createSession({
            entry_point: request.serverEntryPoint,
            scope: request.serverScope ?? { kind: 'mixed' },
            length: Math.min(50, Math.max(1, Math.round(request.requestedLength) || 1)),
            mode_flags: { timed: request.deferred === true, deferred_rationale: request.deferred === true },
          });
          update({ activeSession: { title: request.title, snapshot, entry: request.entry, blockApp: request.blockApp } });
        } catch (error) {
          showServiceError(error, 'Could not start this session');
        } finally {
          update({ sessionStarting: false });
        }
      },
      async startCase() {
        update({ caseIntroOpen: false });
        showToast("Today's case study is still loading");
      },
      focusOffer() {
        const title = focus.multiplier === 1.5 ? `${focus.label} · 1.5× bonus` : focus.label;
        return {
          spec: { title: focus.label, presets: [5, 10, 20], defaultLength: focus.length, rate: focus.multiplier },
          entry: 'home',
          launch: (length) =>
            void launcher.startStd({
              title,
              requestedLength: length,
              entry: 'home',
              serverEntryPoint: 'home_focus',
              serverScope: focus.scope,
            }),
        };
      },
      handleServerFinish(summary, session) {
        const balance = round1((summary.wallet_balance_seconds ?? 0) / 60);
        const result: SessionResult = {
          earned: round1(summary.earned_seconds / 60),
          total: summary.total,
          correct: Math.round(summary.accuracy * summary.answered),
          scores: summary.review.map((entry) => (typeof entry.score === 'number' ? entry.score : 0)),
          capReached: false,
          title: session.title,
          mistakes: summary.mistakes_added,
          entry: session.entry,
          blockApp: session.blockApp,
        };
        update({ balance, balanceAfter: balance, activeSession: null, sessionResult: result });
      },
      summaryPrimary() {
        update({ sessionResult: null });
      },
      summarySecondary() {
        update({ sessionResult: null });
      },
    };
    return launcher;
  }, [update, current, showToast, showServiceError, services, focus]);
}
