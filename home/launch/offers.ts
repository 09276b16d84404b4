// Every way a practice session starts, as plain data: the launch requests of the immediate
// launchers and the offers (texts, lengths, rate) that open the offer sheet first.
import { fmt } from '../../practice/minutes';
import type { StudyScope } from '../../services/requestBodies';
import type { ProgressSummary } from '../../services/records/progress';
import type { TodayFocus } from '../todayFocus';
import type { ConfigSheetSpec, Entry } from '../types';
import {
  clientNeedsCategoryId,
  serverSkillId,
  serverSubcategoryId,
  subcategoryShownName,
  topicTagValue,
} from './serverIds';
import { displayIdentifier } from '../../practice/displayIdentifier';
import { counted } from '../../ui/counted';

/** What a launcher hands to the session start. */
export interface StudyLaunchRequest {
  title: string;
  requestedLength: number;
  entry: Entry;
  /** The blocked app's name, for entry "block"; the start fills it in when left out. */
  blockApp?: string;
  /** Timed: the rationales wait for the end. */
  deferred?: boolean;
  serverEntryPoint: string;
  serverScope?: StudyScope;
}

/** An offer before it is bound to the launcher: the sheet's texts and what its start asks for. */
export interface OfferPlan {
  spec: ConfigSheetSpec;
  entry: Entry;
  /** Absent for an offer that cannot start (the empty redo pile). */
  request?: (length: number) => StudyLaunchRequest;
  /** The empty state's button starts a Quick 5 of the offer's entry. */
  emptyCtaQuick5?: boolean;
}

/** What the offers read of Home. */
export interface OfferContext {
  todayFocus: TodayFocus;
  redoCount: number;
  baselineCompleted: boolean;
  progress: ProgressSummary | null;
}

export const MAX_SESSION_LENGTH = 50;
export const CASE_LENGTH = 6;
const LIVE_BANK = 'Questions selected from your live bank';
const STANDARD_PRESETS = [5, 10, 20];

/** A whole number in 1..50; anything that is not a finite number gives 1. Halves round up. */
export function requestedSessionLength(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 1;
  return Math.min(MAX_SESSION_LENGTH, Math.max(1, Math.round(value)));
}

/** Today's focus pays 1.5× and targets exactly this scope. */
export function personalizedFocusMatches(focus: TodayFocus, kind: StudyScope['kind'], value: string | null | undefined): boolean {
  return focus.personalized && focus.multiplier === 1.5 && focus.scope.kind === kind && focus.scope.value === value;
}

const catalogEntryPoint = (entry: Entry, home: string) => (entry === 'block' ? 'block_screen_catalog' : home);

export type ModeId = 'case' | 'redo' | 'timed';

export interface HomeMode {
  id: ModeId;
  name: string;
  blurb: string;
  payout: string;
  modifier?: string;
}

/** The three practice modes, as they read for today's case and redo pile. */
export function HOME_MODES({ redoCount, caseDoneToday }: { redoCount: number; caseDoneToday: boolean }): HomeMode[] {
  return [
    {
      id: 'case',
      name: 'Case study',
      blurb: caseDoneToday ? 'Completed today' : '6 linked NGN questions',
      payout: 'up to 9 min',
    },
    {
      id: 'redo',
      name: 'Redo',
      blurb: redoCount === 0 ? 'Pile empty' : `${redoCount} missed waiting`,
      payout: `up to ${fmt(redoCount * 0.5)} min`,
      modifier: '0.5×',
    },
    { id: 'timed', name: 'Timed', blurb: '~90 sec per question', payout: '1 min per correct', modifier: '+3 min on time' },
  ];
}

export function quick5Request(entry: Entry): StudyLaunchRequest {
  return {
    title: 'Quick 5 · mixed',
    requestedLength: 5,
    entry,
    serverEntryPoint: entry === 'block' ? 'block_screen_quick' : 'home_quick5',
    serverScope: { kind: 'mixed' },
  };
}

export function focusRequest(focus: TodayFocus, entry: Entry): StudyLaunchRequest {
  return {
    title: focus.multiplier === 1.5 ? `${focus.label} · 1.5× bonus` : focus.label,
    requestedLength: focus.length,
    entry,
    serverEntryPoint: entry === 'block' ? 'block_screen_deal' : 'home_focus',
    serverScope: focus.scope,
  };
}

export const BASELINE_TITLE = 'Baseline · 10 mixed';

export function baselineRequest(): StudyLaunchRequest {
  return { title: BASELINE_TITLE, requestedLength: 10, entry: 'home', serverEntryPoint: 'home_mode', serverScope: { kind: 'mixed' } };
}

function subcategoryScope(subjectId: string, subcategory: string): StudyScope {
  const id = serverSubcategoryId(subjectId, subcategory);
  return id !== null ? { kind: 'subcategory', value: id } : { kind: 'subject', value: subjectId };
}

/** The block screen's topic sheet: a subcategory and a length, started at once. */
export function blockTopicRequest(subjectId: string, subjectName: string, catalogName: string, length: number): StudyLaunchRequest {
  return {
    title: `${subjectName} · ${catalogName}`,
    requestedLength: length,
    entry: 'block',
    serverEntryPoint: 'block_screen_catalog',
    serverScope: subcategoryScope(subjectId, catalogName),
  };
}

/** The offer of a mode; "case" opens the case introduction instead, any other id nothing. */
export function modeOffer(mode: string, entry: Entry, redoCount: number): OfferPlan | 'case' | null {
  if (mode === 'case') return 'case';
  if (mode === 'redo') {
    if (redoCount <= 0) {
      return {
        spec: {
          title: 'Redo',
          rate: 0.5,
          emptyState: { text: 'Nothing to redo — the pile is empty', cta: 'Start a Quick 5 instead' },
        },
        entry,
        emptyCtaQuick5: true,
      };
    }
    const length = Math.min(redoCount, MAX_SESSION_LENGTH);
    return {
      spec: {
        title: 'Redo',
        meta: `${counted(redoCount, 'question')} waiting`,
        note: 'Pays half rate (0.5×) · leaves the pile once answered correctly',
        startLabel: `Start redo · ${counted(redoCount, 'question')}`,
        rate: 0.5,
        defaultLength: length,
      },
      entry,
      request: () => ({
        title: 'Redo · your mistakes',
        requestedLength: length,
        entry,
        serverEntryPoint: catalogEntryPoint(entry, 'home_mode'),
        serverScope: { kind: 'redo' },
      }),
    };
  }
  if (mode === 'timed') {
    return {
      spec: {
        title: 'Timed',
        presets: [10, 25, 50],
        defaultLength: 10,
        rate: 1,
        meta: '~90 sec per question · mixed content',
        note: 'Rationales come at the end · +3 min on-time bonus',
      },
      entry,
      request: (length) => ({
        title: `Timed · ${counted(length, 'question')}`,
        requestedLength: length,
        entry,
        deferred: true,
        serverEntryPoint: catalogEntryPoint(entry, 'home_mode'),
        serverScope: { kind: 'mixed' },
      }),
    };
  }
  return null;
}

export function skillOffer(skillId: string, title: string, meta: string, entry: Entry, focus: TodayFocus): OfferPlan {
  const serverId = serverSkillId(skillId);
  const bonus = personalizedFocusMatches(focus, 'skill', serverId);
  return {
    spec: {
      title,
      bonus: bonus ? '1.5× today' : undefined,
      meta,
      count: LIVE_BANK,
      presets: STANDARD_PRESETS,
      defaultLength: 5,
      rate: bonus ? 1.5 : 1,
    },
    entry,
    request: (length) => ({
      title,
      requestedLength: length,
      entry,
      serverEntryPoint: catalogEntryPoint(entry, 'home_skill'),
      serverScope: { kind: 'skill', value: serverId },
    }),
  };
}

/** "Accuracy <p>%" from the report's own figure for the subcategory, when it has one to show. */
export function subcategoryMeta(
  subjectId: string,
  serverId: string | null,
  baselineCompleted: boolean,
  progress: ProgressSummary | null,
): string {
  const fallback = 'Practice this subcategory';
  if (!baselineCompleted || serverId === null || !progress) return fallback;
  const stat = progress.subjects
    .find((subject) => subject.identifier === subjectId)
    ?.subcategories.find((sub) => sub.identifier === serverId);
  if (!stat || !stat.unlocked || typeof stat.accuracy !== 'number' || !Number.isFinite(stat.accuracy)) return fallback;
  return `Accuracy ${Math.round(stat.accuracy * 100)}%`;
}

export function subcatOffer(subjectId: string, subjectName: string, subcategory: string, entry: Entry, ctx: OfferContext): OfferPlan {
  const serverId = serverSubcategoryId(subjectId, subcategory);
  const bonus = serverId !== null && personalizedFocusMatches(ctx.todayFocus, 'subcategory', serverId);
  const title = `${subjectName} · ${subcategoryShownName(subcategory)}`;
  return {
    spec: {
      title,
      bonus: bonus ? '1.5× weak area' : undefined,
      meta: subcategoryMeta(subjectId, serverId, ctx.baselineCompleted, ctx.progress),
      count: LIVE_BANK,
      presets: STANDARD_PRESETS,
      defaultLength: 5,
      rate: bonus ? 1.5 : 1,
    },
    entry,
    request: (length) => ({
      title,
      requestedLength: length,
      entry,
      serverEntryPoint: catalogEntryPoint(entry, 'home_subject'),
      serverScope: subcategoryScope(subjectId, subcategory),
    }),
  };
}

export function subjectOffer(subjectId: string, title: string, entry: Entry, focus: TodayFocus): OfferPlan {
  const bonus = personalizedFocusMatches(focus, 'subject', subjectId);
  return {
    spec: {
      title,
      bonus: bonus ? '1.5× weak area' : undefined,
      meta: 'All subcategories mixed',
      count: LIVE_BANK,
      presets: STANDARD_PRESETS,
      defaultLength: 10,
      rate: bonus ? 1.5 : 1,
    },
    entry,
    request: (length) => ({
      title,
      requestedLength: length,
      entry,
      serverEntryPoint: catalogEntryPoint(entry, 'home_subject'),
      serverScope: { kind: 'subject', value: subjectId },
    }),
  };
}

export function categoryOffer(categoryId: string, title: string): OfferPlan {
  return {
    spec: {
      title,
      meta: 'Client Needs category · the only category filter in the app',
      count: LIVE_BANK,
      presets: STANDARD_PRESETS,
      defaultLength: 10,
      rate: 1,
    },
    entry: 'home',
    request: (length) => ({
      title,
      requestedLength: length,
      entry: 'home',
      serverEntryPoint: 'progress_drill',
      serverScope: { kind: 'category', value: clientNeedsCategoryId(categoryId) },
    }),
  };
}

export function tagOffer(tag: string): OfferPlan {
  // The topic reads as words in the title; the backend gets its tag form.
  const title = `Focus · ${displayIdentifier(tag)}`;
  return {
    spec: { title, meta: 'Most-missed topic', count: LIVE_BANK, presets: STANDARD_PRESETS, defaultLength: 5, rate: 1 },
    entry: 'home',
    request: (length) => ({
      title,
      requestedLength: length,
      entry: 'home',
      serverEntryPoint: 'progress_drill',
      serverScope: { kind: 'topic_tag', value: topicTagValue(tag) },
    }),
  };
}

/** Reopened by a block summary's "Keep earning" when no offer was opened before. */
export const KEEP_EARNING_OFFER: OfferPlan = {
  spec: {
    title: 'Quick 5 · mixed',
    presets: [5, 10, 20],
    defaultLength: 5,
    rate: 1,
    meta: 'Mixed across all subjects',
    note: '1 min per correct answer',
  },
  entry: 'home',
  request: (length) => ({
    title: 'Mixed set',
    requestedLength: length,
    entry: 'home',
    serverEntryPoint: 'home_quick5',
    serverScope: { kind: 'mixed' },
  }),
};
