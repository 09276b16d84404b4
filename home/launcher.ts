// The practice launcher: every start of a study session, the offers that open the offer sheet
// first, and what the end of a session leaves for the summary and its buttons.
import { useMemo, useRef } from 'react';
import { getItem, setItem } from '../services/localStore';
import type { SessionSnapshot, SessionSummary } from '../services/records/sessions';
import { blockedAppOf } from './derived';
import {
  baselineRequest,
  blockTopicRequest,
  CASE_LENGTH,
  categoryOffer,
  focusRequest,
  KEEP_EARNING_OFFER,
  modeOffer,
  quick5Request,
  requestedSessionLength,
  skillOffer,
  subcatOffer,
  subjectOffer,
  tagOffer,
  type OfferPlan,
  type StudyLaunchRequest,
} from './launch/offers';
import { caseSessionTitle, finishedState, summaryPrimaryOutcome } from './launch/results';
import { HOME_KEYS } from './restore';
import type { ActiveSession, ConfigSheetOffer, Entry } from './types';
import type { HomeController } from './useHomeState';

export type { StudyLaunchRequest } from './launch/offers';

/**
 * A start's promise carries no result. It resolves alike when the session opens, when the start is
 * turned away and when creating the session fails, so callers learn the outcome from Home's state
 * and the toast.
 */
export interface Launcher {
  openSheet(offer: ConfigSheetOffer): void;
  startStd(request: StudyLaunchRequest): Promise<void>;
  startQuick5(entry: Entry): Promise<void>;
  startFocus(entry: Entry): Promise<void>;
  startBaseline(): Promise<void>;
  startCase(entry: Entry): Promise<void>;
  /** The case introduction's start: above the block screen it starts with entry "block". */
  startCaseFromIntro(): Promise<void>;
  /** The block screen's topic sheet: a subcategory and a length. */
  startBlockTopic(subjectId: string, subjectName: string, catalogName: string, length: number): Promise<void>;
  /** The saved-questions sheet created the review; Home shows it. */
  startSavedReview(snapshot: SessionSnapshot): void;
  openMode(mode: string, entry?: Entry): void;
  openSkill(skillId: string, title: string, meta: string, entry?: Entry): void;
  openSubcat(subjectId: string, subjectName: string, subcategory: string, entry?: Entry): void;
  openSubject(subjectId: string, title: string, entry?: Entry): void;
  openCategory(categoryId: string, title: string): void;
  openTag(tag: string): void;
  handleServerFinish(summary: SessionSummary, session: ActiveSession): void;
  summaryPrimary(): void;
  summarySecondary(): void;
}

const analyticsLine = (entry: Entry) => console.log(`[analytics] entry_point: ${entry}`);

/**
 * Returns one launcher object that keeps its identity across renders, so offers stored in state
 * keep working: their launch callbacks call back into this same object.
 */
export function useLauncher(home: HomeController): Launcher {
  // Handlers run between draws (a sheet's start, the runner's finish): they read the latest
  // controller, so the services' status and records are those of the last draw.
  const latest = useRef(home);
  latest.current = home;

  // The empty dependency list is right only while the methods reach the controller through the
  // ref. Using `home` directly in here would freeze it at the first render's value.
  return useMemo<Launcher>(() => {
    const ready = () => {
      const { health } = latest.current.services;
      return health.bootstrapStatus === 'ready' && health.online;
    };
    const blockedAppName = () => {
      const s = latest.current.current();
      return blockedAppOf(s.apps, s.blockedAppId).name;
    };
    // Turns a plain plan into a sheet offer with live callbacks. A plan without a request, such as
    // the empty redo pile, gets no launch. `launcher` is declared further down, which works
    // because the callbacks run only after it exists.
    const bind = (plan: OfferPlan): ConfigSheetOffer => {
      const { request } = plan;
      return {
        spec: plan.spec,
        entry: plan.entry,
        launch: request ? (length) => void launcher.startStd(request(length)) : undefined,
        onEmptyCta: plan.emptyCtaQuick5 ? () => void launcher.startQuick5(plan.entry) : undefined,
      };
    };

    const launcher: Launcher = {
      openSheet(offer) {
        // Starting a session clears `offer` but not `lastOffer`, which is how the summary's
        // buttons can bring the same sheet back afterwards.
        latest.current.update({ offer, lastOffer: offer });
      },

      async startStd(request) {
        const { update, current, showToast, showServiceError, services } = latest.current;
        // A second tap while a session is being created is dropped silently, before it can close a
        // sheet or log anything.
        if (current().sessionStarting) return;
        const scope = request.serverScope ?? { kind: 'mixed' };
        // Brings the length into 1..50 as a whole number: 72 becomes 50, 7.5 becomes 8 and NaN
        // becomes 1.
        const length = requestedSessionLength(request.requestedLength);
        analyticsLine(request.entry);
        // The sheet closes before the connection check, so an offline start leaves just the toast
        // on screen.
        update({ offer: null, caseIntroOpen: false });
        if (!ready()) {
          showToast('Connect to the internet to start a study session');
          return;
        }
        const deferred = request.deferred === true;
        // The name is taken before the wait and kept on the session, because the summary's
        // "unlocked" toast needs it long after the start.
        const blockApp = request.blockApp ?? (request.entry === 'block' ? blockedAppName() : undefined);
        update({ sessionStarting: true });
        try {
          const snapshot = await services.createSession({
            entry_point: request.serverEntryPoint,
            scope,
            length,
            mode_flags: { timed: deferred, deferred_rationale: deferred },
          });
          // The controller is read again through the ref, since Home may have been drawn anew
          // during the wait.
          latest.current.update({ activeSession: { title: request.title, snapshot, entry: request.entry, blockApp } });
        } catch (error) {
          showServiceError(error, 'Could not start this session');
        } finally {
          // Runs after success and failure alike. If the flag stayed set, the check at the top
          // would refuse every later start.
          latest.current.update({ sessionStarting: false });
        }
      },

      startQuick5: (entry) => launcher.startStd(quick5Request(entry)),
      startFocus: (entry) => launcher.startStd(focusRequest(latest.current.derived.todayFocus, entry)),
      // Forgetting the last offer keeps the baseline's summary from reopening a sheet that was
      // used before it.
      startBaseline() {
        latest.current.update({ lastOffer: null });
        return launcher.startStd(baselineRequest());
      },
      startBlockTopic: (subjectId, subjectName, catalogName, length) =>
        launcher.startStd(blockTopicRequest(subjectId, subjectName, catalogName, length)),

      // Doesn't go through startStd because the title comes from the created snapshot. That title
      // begins with "Case", which finishedState checks to mark today's case as done.
      async startCase(entry) {
        const { update, current, showToast, showServiceError, services } = latest.current;
        if (current().sessionStarting) return;
        update({ caseIntroOpen: false });
        if (!ready()) {
          showToast('Connect to the internet to start a case study');
          return;
        }
        // Missing progress, a missing daily case and an empty id all end in the same toast, before
        // the starting flag is set.
        const caseId = services.progress?.daily_case?.case_id;
        if (!caseId) {
          showToast("Today's case study is still loading");
          return;
        }
        const blockApp = entry === 'block' ? blockedAppName() : undefined;
        update({ sessionStarting: true });
        try {
          const snapshot = await services.createSession({
            entry_point: entry === 'block' ? 'block_screen_catalog' : 'home_mode',
            scope: { kind: 'case_id', value: caseId },
            length: CASE_LENGTH,
            mode_flags: { timed: false, deferred_rationale: false },
          });
          latest.current.update({ activeSession: { title: caseSessionTitle(snapshot), snapshot, entry, blockApp } });
        } catch (error) {
          showServiceError(error, 'Could not start this case');
        } finally {
          latest.current.update({ sessionStarting: false });
        }
      },

      startCaseFromIntro() {
        const entry: Entry = latest.current.current().blockScreenOpen ? 'block' : 'home';
        // startCase logs no entry point itself, unlike startStd, so it is logged here.
        analyticsLine(entry);
        return launcher.startCase(entry);
      },

      // The session already exists, so there is no connection check and no starting flag.
      startSavedReview(snapshot) {
        latest.current.update({
          lastOffer: null,
          activeSession: { title: 'Saved questions', snapshot, entry: 'home' },
        });
      },

      // The redo count is read once, on opening: 12 missed questions give a set of 12, while 80
      // give 50. An unknown mode does nothing.
      openMode(mode, entry = 'home') {
        const plan = modeOffer(mode, entry, latest.current.derived.redoCount);
        if (plan === 'case') latest.current.update({ caseIntroOpen: true });
        else if (plan) launcher.openSheet(bind(plan));
      },
      openSkill(skillId, title, meta, entry = 'home') {
        launcher.openSheet(bind(skillOffer(skillId, title, meta, entry, latest.current.derived.todayFocus)));
      },
      openSubcat(subjectId, subjectName, subcategory, entry = 'home') {
        const { derived, current, services } = latest.current;
        const ctx = {
          todayFocus: derived.todayFocus,
          redoCount: derived.redoCount,
          baselineCompleted: current().baselineCompleted,
          progress: services.progress,
        };
        launcher.openSheet(bind(subcatOffer(subjectId, subjectName, subcategory, entry, ctx)));
      },
      openSubject(subjectId, title, entry = 'home') {
        launcher.openSheet(bind(subjectOffer(subjectId, title, entry, latest.current.derived.todayFocus)));
      },
      openCategory(categoryId, title) {
        launcher.openSheet(bind(categoryOffer(categoryId, title)));
      },
      openTag(tag) {
        launcher.openSheet(bind(tagOffer(tag)));
      },

      handleServerFinish(summary, session) {
        const { update, services } = latest.current;
        update((s) => finishedState(s, summary, session, services.wallet));
        // Same condition as in finishedState, which sets the flag in state while this line stores
        // it. The two must stay in step: 10 questions count, 9 do not.
        if (summary.total >= 10 && session.title === baselineRequest().title) setItem(HOME_KEYS.baselineCompleted, '1');
        // The primer opens now but is drawn only once the summary is gone, since homeLayers hides
        // it under a session or its result.
        if (getItem(HOME_KEYS.primerSeen) !== '1') update({ primerOpen: true });
      },

      summaryPrimary() {
        const { current, update, showToast } = latest.current;
        if (!current().sessionResult) return;
        const outcome = summaryPrimaryOutcome(current());
        // The outcome is a whole state built from the one just read, so a change made between
        // these two lines would be lost.
        update(() => outcome.state);
        if (outcome.toast !== undefined) showToast(outcome.toast);
      },

      summarySecondary() {
        const { current, update } = latest.current;
        // Read before the result is cleared, because the entry still decides what follows: a home
        // session just closes its summary.
        const r = current().sessionResult;
        if (!r) return;
        update({ sessionResult: null });
        if (r.entry !== 'block') return;
        const last = current().lastOffer;
        // This offer is already the last one, so only `offer` is set. The fallback goes through
        // openSheet and so becomes the last offer too.
        if (last) update({ offer: last });
        else launcher.openSheet(bind(KEEP_EARNING_OFFER));
      },
    };
    return launcher;
  }, []);
}
