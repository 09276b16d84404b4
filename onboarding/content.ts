// The flow's fixed vocabulary: answer choices, the texts the answers select, the chart geometry
// and the shared constants. Read-only; frozen so an accidental edit fails loudly.
import type { LockableApp } from '../practice/catalog';
import type { ExamVariant, ReinforceKind } from './types';

/**
 * Object.freeze reaches one level deep, so the rows are frozen one by one before the array;
 * freezing the array alone would still let a row's field be assigned. It works in place and
 * returns the array it was given, not a copy.
 */
function frozen<Row extends object>(rows: Row[]): readonly Readonly<Row>[] {
  rows.forEach((r) => Object.freeze(r));
  return Object.freeze(rows);
}

/**
 * Every app row starts with no time spent and unlocked; the four arguments are what differs
 * between rows. The frozen rows are templates: buildResult spreads each chosen one into a new
 * object, so changing a result leaves this list as it was.
 */
function app(id: string, name: string, gradient: string, glyph: string): LockableApp {
  return { id, name, spentToday: 0, gradient, glyph, locked: false };
}

/** The app choices of step 8, in the order shown (and in which the result lists them). */
export const ONBOARDING_APPS = frozen<LockableApp>([
  app('tt', 'TikTok', 'from-slate-800 via-slate-900 to-cyan-600', '\u266A'),
  app('ig', 'Instagram', 'from-fuchsia-500 via-rose-500 to-amber-400', '\u25CE'),
  app('yt', 'YouTube', 'from-rose-500 to-rose-700', '\u25B6'),
  app('x', 'X', 'from-slate-700 to-slate-950', '\u{1D54F}'),
  app('nf', 'Netflix', 'from-red-600 to-red-800', 'N'),
  app('rd', 'Reddit', 'from-orange-500 to-orange-600', 'R'),
  app('fb', 'Facebook', 'from-blue-500 to-blue-700', 'f'),
  app('gm', 'Games', 'from-violet-500 to-violet-700', 'G'),
]);

/**
 * Wider than the app list: 'googleplay' serves a row of SOURCE_OPTIONS and has no app id in
 * APP_BRAND_KEYS. BRAND_ICONS is a Record over this union, so a new key doesn't compile until it
 * has an icon there.
 */
export type BrandKey =
  | 'tiktok'
  | 'instagram'
  | 'youtube'
  | 'googleplay'
  | 'x'
  | 'netflix'
  | 'reddit'
  | 'facebook'
  | 'games';

/** App id to the key of its brand tile. */
export const APP_BRAND_KEYS: Readonly<Record<string, BrandKey>> = Object.freeze({
  tt: 'tiktok',
  ig: 'instagram',
  yt: 'youtube',
  x: 'x',
  nf: 'netflix',
  rd: 'reddit',
  fb: 'facebook',
  gm: 'games',
});

/** The picture of a "heard about us" row: a brand tile, or a gradient tile with one or two people. */
export type SourceIcon =
  | { kind: 'brand'; brand: BrandKey }
  | { kind: 'people'; gradient: string; pair: boolean };

/**
 * A row carries no id: FlowView.setSource takes a label, so the displayed wording is also the
 * answer's value. Rewording a label changes what is stored for it.
 */
export interface SourceOption {
  label: string;
  icon: SourceIcon;
}

/**
 * The discriminant decides the drawing in SourceIconView. A 'brand' row reuses a tile from
 * BRAND_ICONS, while a 'people' row brings its own gradient. 'Friend or family' sets pair, which
 * adds a second, smaller person at the corner; 'An influencer' shows one.
 */
export const SOURCE_OPTIONS = frozen<SourceOption>([
  { label: 'TikTok', icon: { kind: 'brand', brand: 'tiktok' } },
  { label: 'Instagram', icon: { kind: 'brand', brand: 'instagram' } },
  { label: 'YouTube', icon: { kind: 'brand', brand: 'youtube' } },
  { label: 'Google Play', icon: { kind: 'brand', brand: 'googleplay' } },
  { label: 'An influencer', icon: { kind: 'people', gradient: 'from-violet-500 to-fuchsia-600', pair: false } },
  { label: 'Friend or family', icon: { kind: 'people', gradient: 'from-teal-400 to-emerald-600', pair: true } },
]);

/**
 * The id is what reinforceKindOf compares with EFFECT_PRIORITY, so it must keep the same spelling
 * in both lists; the label can be reworded freely. The type here is a plain string, so the
 * compiler doesn't notice a mismatch.
 */
export interface EffectOption {
  id: string;
  label: string;
}

/**
 * Neither this order nor the order of picking decides the habit kind. Picking 'waste' and then
 * 'focus' gives 'focus', because EFFECT_PRIORITY is searched from its own start. Picking only
 * 'distract' gives the same kind as picking nothing, since that id isn't in the priority list and
 * the fallback applies.
 */
export const EFFECT_OPTIONS = frozen<EffectOption>([
  { id: 'stress', label: 'Increases my stress or anxiety' },
  { id: 'consistent', label: 'Makes it hard to stay consistent' },
  { id: 'focus', label: 'Reduces my focus or motivation' },
  { id: 'guilty', label: 'Makes me feel unproductive or guilty' },
  { id: 'waste', label: 'Wastes a lot of my time' },
  { id: 'distract', label: 'Distracts me from studying' },
]);

/** The first of these that was picked decides the habit kind; "distract" is the fallback. */
export const EFFECT_PRIORITY: readonly Exclude<ReinforceKind, 'distract'>[] = Object.freeze([
  'stress',
  'consistent',
  'focus',
  'guilty',
  'waste',
]);

/**
 * Five pictures serve six habit kinds: 'consistent' and 'distract' share the star. REINFORCE_ICONS
 * must hold an entry for each key.
 */
export type ReinforceIconKey = 'bolt' | 'star' | 'check' | 'heart' | 'smile';

export interface ReinforceCopy {
  title: string;
  sub: string;
  footer: string;
  icon: ReinforceIconKey;
}

/**
 * The Record type demands a text for each ReinforceKind, and reinforceKindOf always returns one of
 * them, so a lookup needs no fallback. A new kind must be added here as well as to
 * EFFECT_PRIORITY, or it could not be selected.
 */
export const REINFORCE_COPY: Readonly<Record<ReinforceKind, Readonly<ReinforceCopy>>> = Object.freeze({
  stress: {
    title: 'Make NCLEX preparation feel smaller.',
    sub: 'Spread practice across short, low-pressure moments.',
    footer: 'Less pressure. More control. Better results.',
    icon: 'heart',
  },
  consistent: {
    title: 'Build a study habit without finding more time.',
    sub: 'Every time you reach for your apps, Vellumin turns that habit into a small NCLEX practice session.',
    footer: 'Consistency today leads to confidence on test day.',
    icon: 'star',
  },
  focus: {
    title: 'Starting with one question is easier than starting a study session.',
    sub: 'Vellumin removes the hardest part\u2014getting started.',
    footer: 'One question can be the start of real progress.',
    icon: 'check',
  },
  guilty: {
    title: 'Scroll without feeling like you ignored your preparation.',
    sub: 'Complete a little NCLEX practice first, then enjoy the scroll time you earned.',
    footer: 'Progress first. Break second. Guilt-free.',
    icon: 'smile',
  },
  waste: {
    title: 'Turn lost scroll time into NCLEX progress.',
    sub: 'Vellumin places a quick practice question between you and your most-used apps.',
    footer: 'Make some of that time count\u2014without giving up your breaks.',
    icon: 'bolt',
  },
  distract: {
    title: "Don't fight the habit. Redirect it.",
    sub: 'Vellumin turns the moment you open a distracting app into a reminder to make progress.',
    footer: 'Better habits. Better progress. One question at a time.',
    icon: 'star',
  },
});

/** The headline of step 7. */
export const EXAM_VARIANT_COPY: Readonly<Record<ExamVariant, { readonly title: string }>> = Object.freeze({
  skip: { title: 'No date yet? You can still build momentum.' },
  near: { title: 'Great time to lock in.' },
  mid: { title: 'You still have time to build momentum.' },
  far: { title: "You're starting at a great time." },
});

/**
 * The window texts restate the limits of examVariantOf, so the two must change together: below 4
 * weeks is 'near', 4 to 8 is 'mid', above 8 is 'far'. The weeks are rounded first, so an exam 8.4
 * weeks away counts as 8 and gets the 'mid' text.
 */
export interface ExamWindowStat {
  window: string;
  /**
   * Ready-formatted text, not a number, because it holds a percentage in one variant and a grouped
   * count in the others.
   */
  bold: string;
  tail: string;
}

/** The parts of step 7's statistics sentence, for the variants with a date. */
export const EXAM_WINDOW_STATS: Readonly<Record<Exclude<ExamVariant, 'skip'>, Readonly<ExamWindowStat>>> =
  Object.freeze({
    near: { window: 'less than 4 weeks', bold: '50%', tail: 'during their final stretch' },
    mid: { window: '4\u20138 weeks', bold: '1,200', tail: 'on average' },
    far: { window: 'more than 8 weeks', bold: '2,000', tail: 'on average' },
  });

/**
 * x, then y, in the units of the drawing box. In SVG y grows downward, so the stress line climbs
 * as its y falls from 32 to 10.
 */
export type Point = readonly [number, number];

/**
 * The curves are SVG path strings, and the points repeat coordinates already inside them so that
 * no path has to be parsed. Whoever edits a curve must edit its points too: in 'skip' the path
 * opens with M42,136 and closes at 300,52, which are vlStart and vlEnd.
 */
export interface TimelineVariant {
  label: string;
  vl: string;
  vlStart: Point;
  vlEnd: Point;
  cram: string;
  /**
   * Equals the last coordinate pair of cram. That curve has no stored start point.
   */
  cramEnd: Point;
  /**
   * x is 206 in every variant; y moves between 8 and 12.
   */
  pill: { readonly x: number; readonly y: number };
}

/** The exam-timeline chart's curves, in a 320 × 180 drawing box. */
export const TIMELINE_VARIANTS: Readonly<Record<ExamVariant, Readonly<TimelineVariant>>> = Object.freeze({
  skip: {
    label: 'Distracted prep',
    vl: 'M42,136 C75,128 105,112 140,98 C180,80 225,64 260,56 C276,53 290,52 300,52',
    vlStart: [42, 136],
    vlEnd: [300, 52],
    cram: 'M42,132 C70,114 100,138 130,126 C160,112 190,136 220,121 C250,110 280,124 296,118',
    cramEnd: [296, 118],
    pill: { x: 206, y: 12 },
  },
  far: {
    label: 'Typical prep',
    vl: 'M42,132 C80,124 110,114 145,100 C180,86 220,66 260,54 C276,50 290,48 300,46',
    vlStart: [42, 132],
    vlEnd: [300, 46],
    cram: 'M42,130 C70,118 90,120 112,132 C135,145 160,140 180,122 C205,98 225,104 245,116 C265,128 280,116 294,110',
    cramEnd: [294, 110],
    pill: { x: 206, y: 8 },
  },
  near: {
    label: 'Last-minute cramming',
    vl: 'M42,140 C58,96 82,74 112,66 C150,58 200,56 250,55 C272,54 289,54 300,54',
    vlStart: [42, 140],
    vlEnd: [300, 54],
    cram: 'M42,144 C95,140 135,144 175,136 C215,126 246,112 270,100 C282,96 290,95 294,95',
    cramEnd: [294, 95],
    pill: { x: 206, y: 12 },
  },
  mid: {
    label: 'Typical prep',
    vl: 'M42,136 C80,126 112,112 150,96 C190,79 232,63 270,55 C282,52 292,50 300,49',
    vlStart: [42, 136],
    vlEnd: [300, 49],
    cram: 'M42,132 C72,118 100,110 130,114 C160,118 185,106 210,102 C238,98 267,101 296,96',
    cramEnd: [296, 96],
    pill: { x: 206, y: 10 },
  },
});

/**
 * GoalChipGlyph switches over these names without a default, so a new one needs its own case
 * there.
 */
export type GoalChipIcon = 'flame' | 'stopwatch' | 'bolt' | 'flag';

export const GOAL_CHIPS = frozen<{ label: string; icon: GoalChipIcon }>([
  { label: 'Practice consistently', icon: 'flame' },
  { label: 'Cut mindless scrolling', icon: 'stopwatch' },
  { label: 'Strengthen weak topics', icon: 'bolt' },
  { label: 'Walk in ready', icon: 'flag' },
]);

/** The rising line of the stress diagram, in a 120 × 40 box. */
export const STRESS_PATH_POINTS: readonly Point[] = Object.freeze([
  [14, 32],
  [44, 24],
  [74, 26],
  [104, 10],
] as const);

/**
 * 24 × 60 × 60 × 1000. examDaysFrom divides by it and rounds up: an exam 36 hours away is 1.5 days
 * and counts as 2.
 */
export const DAY_MS = 86_400_000;
/**
 * Seven times DAY_MS. weeksAwayFrom rounds to the nearest week, so 10 days (1.43) become 1 and 3
 * days (0.43) become 0, which weeksLine words as less than a week.
 */
export const WEEK_MS = 604_800_000;
/** The span the personal numbers use when no exam date was given. */
export const DAYS_WITHOUT_EXAM = 30;
export const TIMELINE_PATH_LENGTH = 500;
/**
 * Together with TIMELINE_DRAW_MS this puts the end of the draw at 650 + 2280 = 2930 ms. The
 * finishProgress track has its 2890 ms delay written out as a number, so changing either constant
 * means adjusting that delay by hand.
 */
export const TIMELINE_DRAW_DELAY_MS = 650;
export const TIMELINE_DRAW_MS = 2280;
/**
 * Target of the last wobble leg, which arrives from -1.55. A negative angle leans
 * counterclockwise.
 */
export const TIMELINE_REST_TILT_DEG = -2.4;
/**
 * LoopArrow uses this as both dash and gap and shifts the dash by 110 × (1 - progress): 110 hides
 * the curve, 55 shows the first 55 units, 0 shows it all. It must not be shorter than the longest
 * loop path, or the stroke would stop before the arrow's end.
 */
export const LOOP_PATH_LENGTH = 110;
/** The hours-lost card's start sequence, in ms from when it is shown. */
export const LOSS_TIMINGS = Object.freeze({
  segmentEnterFrom: 480,
  drainFrom: 1050,
  counterFrom: 1250,
  counterFor: 1800,
  shareRowAt: 2700,
  calloutAt: 3450,
});
