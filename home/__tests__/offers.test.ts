/*
 * Checks the functions that turn a choice in the app into a practice offer and its session
 * request, and those that word the figures on the Home tab. An offer has two halves: a spec with
 * the texts, presets and rate to show, and a request function that takes the chosen length and
 * returns what to start. The tests read both, so the wording and the scope sent stay tied
 * together. Catalog names go through the identifier maps on the way, and a subcategory without an
 * identifier widens to its whole subject. Nothing is rendered; the small builders at the top
 * supply the inputs.
 */
import { SKILLS, SUBJECTS } from '../../practice/catalog';
import { normalizeProgressSummary } from '../../services/records/progress';
import {
  blockTopicRequest,
  categoryOffer,
  focusRequest,
  HOME_MODES,
  KEEP_EARNING_OFFER,
  modeOffer,
  personalizedFocusMatches,
  quick5Request,
  requestedSessionLength,
  skillOffer,
  subcatOffer,
  subjectOffer,
  tagOffer,
  type OfferContext,
  type OfferPlan,
} from '../launch/offers';
import {
  CLIENT_NEEDS_CATEGORY_IDS,
  SERVER_SKILL_IDS,
  SERVER_SUBCATEGORY_IDS,
  SERVER_SUBCATEGORY_VALUES,
  serverSubcategoryId,
  subcategoryShownName,
  topicTagValue,
} from '../launch/serverIds';
import { lockOutageVisible, lockSummary } from '../lockSummary';
import { capLine, focusCardText, goalBarPercent, goalLine, quick5PillText } from '../tab/homeTabFigures';
import type { TodayFocus } from '../todayFocus';

/**
 * Neither personalized nor above 1×, so no offer may draw a bonus from it; the tests use it as the
 * "no badge" input.
 */
const GENERIC: TodayFocus = { label: 'Priority practice', scope: { kind: 'mixed' }, length: 10, multiplier: 1, personalized: false };
/**
 * Defaults to the combination that earns a badge, personalized and 1.5×; passing 1 takes away just
 * the multiplier. The label repeats the value, so a title built from it reads "heme_onc".
 */
const focusOn = (kind: TodayFocus['scope']['kind'], value: string, multiplier: 1 | 1.5 = 1.5): TodayFocus => ({
  label: value,
  scope: { kind, value },
  length: 20,
  multiplier,
  personalized: true,
});
/**
 * The overrides are spread last and win over these defaults, which stand for a user before the
 * baseline with no report.
 */
const ctx = (over: Partial<OfferContext> = {}): OfferContext => ({
  todayFocus: GENERIC,
  redoCount: 0,
  baselineCompleted: false,
  progress: null,
  ...over,
});
/**
 * modeOffer may answer null or the word "case" instead of a plan. Throwing here narrows the type
 * and makes an absent offer fail at once, not at a later property read.
 */
const plan = (p: OfferPlan | 'case' | null): OfferPlan => {
  if (p === null || p === 'case') throw new Error('no offer');
  return p;
};

describe('session length', () => {
  // Finite numbers are rounded first and then held between 1 and 50: 7.5 becomes 8, 7.49 becomes
  // 7, 120 becomes 50, -3 becomes 1. Anything that is not a finite number gives 1, so infinity
  // does not reach the upper limit and the string "12" is not parsed.
  it.each([
    [0, 1],
    [7.5, 8],
    [7.49, 7],
    [120, 50],
    [50, 50],
    [-3, 1],
    [undefined, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['12', 1],
  ])('%p asks for %p', (value, length) => {
    expect(requestedSessionLength(value)).toBe(length);
  });
});

describe('backend identifiers', () => {
  it('maps every catalog subcategory, and nothing else, keyed by subject and name', () => {
    // The subject is part of the key because a subcategory name can occur under two subjects with
    // different identifiers: GI is "gi" in med-surg and "pharm_gi" in pharmacology.
    const keys = SUBJECTS.flatMap((s) => s.subs.map((sub) => `${s.id}:${sub}`));
    // A fixed count makes any addition to the catalog fail here until the map and this number
    // follow.
    expect(keys).toHaveLength(53);
    // Sorting both sides leaves order out of it, while the equality catches a missing key as well
    // as a leftover one.
    expect(Object.keys(SERVER_SUBCATEGORY_IDS).sort()).toEqual([...keys].sort());
    expect(Object.values(SERVER_SUBCATEGORY_IDS).every((id) => /^[a-z_]+$/.test(id))).toBe(true);
    expect(SERVER_SUBCATEGORY_VALUES.has('heme_onc')).toBe(true);
  });

  it('covers every skill and the eight Client Needs categories', () => {
    expect(Object.keys(SERVER_SKILL_IDS).sort()).toEqual(SKILLS.map((s) => s.id).sort());
    // Four of the five differ between app and backend, so a local id sent unmapped would name the
    // wrong thing.
    expect(SERVER_SKILL_IDS).toEqual({
      prioritization: 'prioritization',
      dosage: 'dosage_calc',
      labs: 'lab_values',
      infection: 'infection_control',
      ngn: 'ngn_judgment',
    });
    expect(Object.keys(CLIENT_NEEDS_CATEGORY_IDS)).toHaveLength(8);
  });

  // A catalog name is looked up under its subject, while a backend identifier passes through
  // unchanged. An unknown name gives null, yet its own text is still shown. "constructor" is there
  // because a careless lookup in a plain object would find the inherited member of that name and
  // return it.
  it.each([
    ['medsurg', 'Immune', 'immune_infectious', 'Immune'],
    ['medsurg', 'Heme/Onc', 'heme_onc', 'Heme/Onc'],
    ['pharm', 'Respiratory', 'pharm_respiratory', 'Respiratory'],
    ['fundamentals', 'Acid-base (ABGs)', 'acid_base', 'Acid-base (ABGs)'],
    ['peds', 'Neuro-musculoskeletal', 'neuro_msk', 'Neuro-musculoskeletal'],
    ['leadership', 'Ethics & legal', 'ethics_legal', 'Ethics & legal'],
    // The Progress tab passes the backend's identifier.
    ['medsurg', 'heme_onc', 'heme_onc', 'Heme/Onc'],
    ['pharm', 'iv_therapy_blood', 'iv_therapy_blood', 'IV therapy & blood'],
    ['pharm', 'pharm_gi', 'pharm_gi', 'GI'],
    ['medsurg', 'gi', 'gi', 'GI'],
    ['medsurg', 'Telemetry', null, 'Telemetry'],
    ['medsurg', 'constructor', null, 'constructor'],
  ])('%s %p is %p, shown as %p', (subject, sub, id, shown) => {
    expect(serverSubcategoryId(subject, sub)).toBe(id);
    expect(subcategoryShownName(sub)).toBe(shown);
  });

  // Letters go to lower case and each run of white space becomes one underscore, without trimming.
  // So two leading spaces and a trailing tab each leave an underscore in "_fluid_overload_".
  it.each([
    ['Heart failure', 'heart_failure'],
    ['  Fluid   overload\t', '_fluid_overload_'],
    ['heart_failure', 'heart_failure'],
  ])('sends the topic %p as %p', (tag, value) => {
    expect(topicTagValue(tag)).toBe(value);
  });
});

describe('the immediate launchers', () => {
  it.each([
    ['home', 'home_quick5'],
    ['block', 'block_screen_quick'],
  ] as const)('Quick 5 from %s', (entry, entryPoint) => {
    expect(quick5Request(entry)).toEqual({
      title: 'Quick 5 · mixed',
      requestedLength: 5,
      entry,
      serverEntryPoint: entryPoint,
      serverScope: { kind: 'mixed' },
    });
  });

  // The bonus suffix appears in the title only for the 1.5× focus. Length and scope are taken over
  // from the focus as they are, 20 questions in the first case and 10 in the second.
  it.each([
    [focusOn('subcategory', 'heme_onc'), 'home', 'heme_onc · 1.5× bonus', 'home_focus'],
    [GENERIC, 'block', 'Priority practice', 'block_screen_deal'],
  ] as const)('today’s focus %#', (focus, entry, title, entryPoint) => {
    expect(focusRequest(focus, entry)).toEqual({
      title,
      requestedLength: focus.length,
      entry,
      serverEntryPoint: entryPoint,
      serverScope: focus.scope,
    });
  });

  // Telemetry has no identifier, so the request falls back to the whole subject, though the title
  // still names what was picked.
  it.each([
    ['medsurg', 'Med-surg', 'Immune', { kind: 'subcategory', value: 'immune_infectious' }],
    ['medsurg', 'Med-surg', 'Telemetry', { kind: 'subject', value: 'medsurg' }],
  ])('the block topic start of %s %s', (id, name, sub, scope) => {
    expect(blockTopicRequest(id, name, sub, 20)).toEqual({
      title: `${name} · ${sub}`,
      requestedLength: 20,
      entry: 'block',
      serverEntryPoint: 'block_screen_catalog',
      serverScope: scope,
    });
  });
});

describe('the offers', () => {
  it('a redo pile of 73 offers 50 at half rate with the whole count on the button', () => {
    // One session holds at most 50 questions, so 73 waiting give a default length of 50, while the
    // meta line and the button still state the full 73.
    const offer = plan(modeOffer('redo', 'home', 73));
    expect(offer.spec).toEqual({
      title: 'Redo',
      meta: '73 questions waiting',
      note: 'Pays half rate (0.5×) · leaves the pile once answered correctly',
      startLabel: 'Start redo · 73 questions',
      rate: 0.5,
      defaultLength: 50,
    });
    expect(offer.request?.(50)).toEqual({
      title: 'Redo · your mistakes',
      requestedLength: 50,
      entry: 'home',
      serverEntryPoint: 'home_mode',
      serverScope: { kind: 'redo' },
    });
    // The way in decides the entry point: the same mode opened from the block screen reports a
    // catalog start.
    expect(plan(modeOffer('redo', 'block', 3)).request?.(3).serverEntryPoint).toBe('block_screen_catalog');
  });

  it('an empty redo pile offers a Quick 5 instead and cannot start', () => {
    const offer = plan(modeOffer('redo', 'block', 0));
    expect(offer.spec.emptyState).toEqual({ text: 'Nothing to redo — the pile is empty', cta: 'Start a Quick 5 instead' });
    expect(offer.spec.rate).toBe(0.5);
    // Having no request is what keeps the empty pile from starting; the flag below marks that its
    // button leads to a Quick 5 instead.
    expect(offer.request).toBeUndefined();
    expect(offer.emptyCtaQuick5).toBe(true);
    expect(offer.entry).toBe('block');
  });

  it('Timed defers its rationales and names its length; the case opens its introduction; other ids nothing', () => {
    const offer = plan(modeOffer('timed', 'block', 0));
    expect(offer.spec).toMatchObject({ title: 'Timed', presets: [10, 25, 50], defaultLength: 10, rate: 1 });
    // Only this mode's request carries the deferred flag among the modes tested here, and its
    // title is built from the length chosen, 25, not from the default of 10.
    expect(offer.request?.(25)).toEqual({
      title: 'Timed · 25 questions',
      requestedLength: 25,
      entry: 'block',
      deferred: true,
      serverEntryPoint: 'block_screen_catalog',
      serverScope: { kind: 'mixed' },
    });
    // The case has no length to choose, so a bare word comes back in place of a plan. An unknown
    // id gives null even when questions wait in the redo pile.
    expect(modeOffer('case', 'home', 0)).toBe('case');
    expect(modeOffer('marathon', 'home', 5)).toBeNull();
  });

  // The badge needs kind, value and multiplier to agree, and each later row breaks one of them.
  // The offer is opened with the local id "labs" while the focus holds "lab_values", so the id
  // must be mapped before the two are compared.
  it.each([
    ['a matching 1.5× skill focus', focusOn('skill', 'lab_values'), '1.5× today', 1.5],
    ['the same skill at 1×', focusOn('skill', 'lab_values', 1), undefined, 1],
    ['another skill', focusOn('skill', 'dosage_calc'), undefined, 1],
    ['a subject focus with the same value', focusOn('subject', 'lab_values'), undefined, 1],
  ])('a skill offer with %s', (_name, focus, bonus, rate) => {
    const offer = skillOffer('labs', 'Lab values', 'Ranges, criticals', 'home', focus);
    // toEqual treats an undefined bonus like an absent one, so the rows without a badge pass
    // either way.
    expect(offer.spec).toEqual({
      title: 'Lab values',
      bonus,
      meta: 'Ranges, criticals',
      count: 'Questions selected from your live bank',
      presets: [5, 10, 20],
      defaultLength: 5,
      rate,
    });
    expect(offer.request?.(10)).toMatchObject({ serverEntryPoint: 'home_skill', serverScope: { kind: 'skill', value: 'lab_values' } });
  });

  // The name and the identifier of one subcategory end in the same scope, and an identifier is
  // titled by its shown name. The unmapped name keeps its title but asks for the whole subject.
  it.each([
    ['medsurg', 'Immune', 'Med-surg · Immune', { kind: 'subcategory', value: 'immune_infectious' }],
    ['medsurg', 'heme_onc', 'Med-surg · Heme/Onc', { kind: 'subcategory', value: 'heme_onc' }],
    ['medsurg', 'Telemetry', 'Med-surg · Telemetry', { kind: 'subject', value: 'medsurg' }],
  ])('a subcategory offer of %s %p', (id, sub, title, scope) => {
    const offer = subcatOffer(id, 'Med-surg', sub, 'home', ctx());
    expect(offer.spec).toEqual({
      title,
      bonus: undefined,
      meta: 'Practice this subcategory',
      count: 'Questions selected from your live bank',
      presets: [5, 10, 20],
      defaultLength: 5,
      rate: 1,
    });
    expect(offer.request?.(5)).toEqual({ title, requestedLength: 5, entry: 'home', serverEntryPoint: 'home_subject', serverScope: scope });
    expect(subcatOffer(id, 'Med-surg', sub, 'block', ctx()).request?.(5).serverEntryPoint).toBe('block_screen_catalog');
  });

  it('a subcategory of the 1.5× focus carries the weak-area badge and rate; a catalog name that maps to it too', () => {
    const focus = focusOn('subcategory', 'heme_onc');
    // Both spellings must meet the focus at "heme_onc": the catalog name by mapping, the
    // identifier as it is. Cardio, under the same subject, gets nothing from it.
    for (const sub of ['Heme/Onc', 'heme_onc']) {
      expect(subcatOffer('medsurg', 'Med-surg', sub, 'home', ctx({ todayFocus: focus })).spec).toMatchObject({
        bonus: '1.5× weak area',
        rate: 1.5,
      });
    }
    expect(subcatOffer('medsurg', 'Med-surg', 'Cardio', 'home', ctx({ todayFocus: focus })).spec.bonus).toBeUndefined();
  });

  describe('a subcategory’s meta after the baseline reads only the report’s own figure', () => {
    // The subject carries an accuracy of 0.6 of its own, so a lookup that fell back from
    // subcategory to subject would show up as 60% in the cases below.
    const report = (sub: Record<string, unknown>) =>
      normalizeProgressSummary({
        subjects: [{ identifier: 'medsurg', accuracy: 0.6, unlocked: true, subcategories: [{ identifier: 'heme_onc', ...sub }] }],
      });
    // The figure appears only for the subcategory's own entry, unlocked and with an accuracy:
    // 0.734 is shown as 73%. A name without an identifier cannot be found in the report, so
    // Telemetry keeps the plain line.
    it.each([
      ['an unlocked stat', { accuracy: 0.734, unlocked: true }, 'Heme/Onc', 'Accuracy 73%'],
      ['the identifier form', { accuracy: 0.5, unlocked: true }, 'heme_onc', 'Accuracy 50%'],
      ['a locked stat', { accuracy: 0.734, unlocked: false }, 'Heme/Onc', 'Practice this subcategory'],
      ['no accuracy yet', { accuracy: null, unlocked: true }, 'Heme/Onc', 'Practice this subcategory'],
      ['another subcategory', { accuracy: 0.9, unlocked: true }, 'Cardio', 'Practice this subcategory'],
      ['a name without an identifier', { accuracy: 0.9, unlocked: true }, 'Telemetry', 'Practice this subcategory'],
    ])('%s', (_name, stat, sub, meta) => {
      const offer = subcatOffer('medsurg', 'Med-surg', sub, 'home', ctx({ baselineCompleted: true, progress: report(stat) }));
      expect(offer.spec.meta).toBe(meta);
    });
    // Both conditions are needed: a full report before the baseline changes nothing, nor does a
    // finished baseline without a report.
    it('before the baseline and without a report', () => {
      const progress = report({ accuracy: 0.734, unlocked: true });
      expect(subcatOffer('medsurg', 'Med-surg', 'Heme/Onc', 'home', ctx({ progress })).spec.meta).toBe('Practice this subcategory');
      expect(subcatOffer('medsurg', 'Med-surg', 'Heme/Onc', 'home', ctx({ baselineCompleted: true })).spec.meta).toBe(
        'Practice this subcategory',
      );
    });
  });

  // A whole subject starts at 10 questions where a single subcategory starts at 5, though the
  // presets are the same.
  it('a subject offer mixes its subcategories, with the badge only for its own 1.5× focus', () => {
    const plain = subjectOffer('pharm', 'Pharm', 'home', GENERIC);
    expect(plain.spec).toEqual({
      title: 'Pharm',
      bonus: undefined,
      meta: 'All subcategories mixed',
      count: 'Questions selected from your live bank',
      presets: [5, 10, 20],
      defaultLength: 10,
      rate: 1,
    });
    expect(plain.request?.(20)).toEqual({
      title: 'Pharm',
      requestedLength: 20,
      entry: 'home',
      serverEntryPoint: 'home_subject',
      serverScope: { kind: 'subject', value: 'pharm' },
    });
    expect(subjectOffer('pharm', 'Pharm', 'home', focusOn('subject', 'pharm')).spec).toMatchObject({ bonus: '1.5× weak area', rate: 1.5 });
  });

  // Short local ids are translated and a backend identifier goes through untouched, so a caller
  // may hold either. The title is simply the name passed in, which is why it stays the same in all
  // three cases.
  it.each([
    ['moc', 'management_of_care'],
    ['phys', 'physiological_adaptation'],
    ['safety_and_infection_control', 'safety_and_infection_control'],
  ])('a category drill of %p sends %p', (id, value) => {
    const offer = categoryOffer(id, 'Management of care');
    expect(offer.spec).toEqual({
      title: 'Management of care',
      meta: 'Client Needs category · the only category filter in the app',
      count: 'Questions selected from your live bank',
      presets: [5, 10, 20],
      defaultLength: 10,
      rate: 1,
    });
    expect(offer.request?.(10)).toEqual({
      title: 'Management of care',
      requestedLength: 10,
      entry: 'home',
      serverEntryPoint: 'progress_drill',
      serverScope: { kind: 'category', value },
    });
  });

  // A tag in underscore form is split and each word capitalised for the title, whereas text that
  // already reads as words keeps its own capitals. Both are sent as "heart_failure".
  it.each([
    ['heart_failure', 'Focus · Heart Failure', 'heart_failure'],
    ['Heart failure', 'Focus · Heart failure', 'heart_failure'],
  ])('a topic drill of %p is titled in words and sends the tag form', (tag, title, value) => {
    const offer = tagOffer(tag);
    expect(offer.spec).toEqual({
      title,
      meta: 'Most-missed topic',
      count: 'Questions selected from your live bank',
      presets: [5, 10, 20],
      defaultLength: 5,
      rate: 1,
    });
    expect(offer.request?.(5)).toEqual({
      title,
      requestedLength: 5,
      entry: 'home',
      serverEntryPoint: 'progress_drill',
      serverScope: { kind: 'topic_tag', value },
    });
  });

  it('keeps earning with a mixed set from Home', () => {
    expect(KEEP_EARNING_OFFER.spec).toEqual({
      title: 'Quick 5 · mixed',
      presets: [5, 10, 20],
      defaultLength: 5,
      rate: 1,
      meta: 'Mixed across all subjects',
      note: '1 min per correct answer',
    });
    // The sheet is headed "Quick 5", but the length can be changed there, so the request's title
    // names no number.
    expect(KEEP_EARNING_OFFER.request?.(10)).toEqual({
      title: 'Mixed set',
      requestedLength: 10,
      entry: 'home',
      serverEntryPoint: 'home_quick5',
      serverScope: { kind: 'mixed' },
    });
  });
});

describe('the modes and the focus match', () => {
  // Redo pays half a minute per question, so 7 waiting give up to 3.5 min and none gives 0.
  // Finishing the case changes its blurb only; its payout stays as it was.
  it.each([
    [0, false, ['6 linked NGN questions', 'Pile empty', '~90 sec per question'], 'up to 0 min'],
    [7, true, ['Completed today', '7 missed waiting', '~90 sec per question'], 'up to 3.5 min'],
  ])('redo %p, case done %p', (redoCount, caseDoneToday, blurbs, redoPayout) => {
    const modes = HOME_MODES({ redoCount, caseDoneToday });
    expect(modes.map((m) => m.id)).toEqual(['case', 'redo', 'timed']);
    expect(modes.map((m) => m.blurb)).toEqual(blurbs);
    expect(modes.map((m) => m.payout)).toEqual(['up to 9 min', redoPayout, '1 min per correct']);
    expect(modes.map((m) => m.modifier)).toEqual([undefined, '0.5×', '+3 min on time']);
  });

  // All four must hold: personalized, above 1×, same kind, same value. The last row shows that no
  // mapping happens here, so callers have to pass the backend's "lab_values" and not the local
  // "labs".
  it.each([
    [focusOn('skill', 'lab_values'), 'skill', 'lab_values', true],
    [focusOn('skill', 'lab_values', 1), 'skill', 'lab_values', false],
    [{ ...focusOn('skill', 'lab_values'), personalized: false }, 'skill', 'lab_values', false],
    [focusOn('skill', 'lab_values'), 'subcategory', 'lab_values', false],
    [focusOn('skill', 'lab_values'), 'skill', 'labs', false],
  ] as const)('match %#', (focus, kind, value, match) => {
    expect(personalizedFocusMatches(focus, kind, value)).toBe(match);
  });
});

describe('the Home tab’s figures', () => {
  // 12 of 40 is 30 percent, and 50 of 40 stops at 100 so the bar cannot overflow. A goal of zero
  // or NaN gives 0 before any division could yield infinity or NaN.
  it.each([
    [12, 40, 30],
    [50, 40, 100],
    [0, 40, 0],
    [5, 0, 0],
    [0, 0, 0],
    [5, Number.NaN, 0],
  ])('%p questions of a goal of %p fill %p %% of the bar', (questions, goal, percent) => {
    expect(goalBarPercent(questions, goal)).toBe(percent);
  });

  // The promise is the smaller of 5 and the minutes left: 30 left reads 5, 3.5 left reads 3.5. At
  // zero the text changes instead of offering 0 min.
  it.each([
    [30, 'up to 5 min'],
    [3.5, 'up to 3.5 min'],
    [0, 'cap reached'],
  ])('Quick 5 with %p minutes left reads %p', (left, text) => {
    expect(quick5PillText(left)).toBe(text);
  });

  it('reads the goal line raised or plain, and the cap without blanks', () => {
    const d = { dailyGoal: 60, earnRemaining: 0, daysToExam: 5 };
    // With the goal raised, the line counts days to the exam and drops the minutes; one day takes
    // the singular. The 30 is the minutes argument printed as given, not worked out from the 60
    // questions.
    expect(goalLine({ ...d, goalRaised: true }, 30)).toBe('5 days out · goal raised to 60');
    expect(goalLine({ ...d, goalRaised: false }, 30)).toBe('60 questions ≈ your 30 min');
    expect(goalLine({ ...d, daysToExam: 1, goalRaised: true }, 30)).toBe('1 day out · goal raised to 60');
    expect(capLine(12.5, 30)).toBe('12.5/30m cap');
  });

  // Until the baseline is done, the card ignores the focus and asks for the baseline. Afterwards
  // the captions follow whether the focus is personalized, and the icon shows for the subject
  // focus.
  it.each([
    [false, GENERIC, { caption: 'Start here', title: 'Take your baseline', line: '10 mixed questions · ', reward: 'up to 10 min', subjectIcon: false }],
    [
      true,
      { ...focusOn('subject', 'medsurg'), label: 'Medsurg', length: 10 as const },
      { caption: "Today's focus · 1.5× bonus", title: 'Medsurg', line: '10 questions · your weak area · ', reward: 'up to 15 min', subjectIcon: true },
    ],
    [
      true,
      GENERIC,
      { caption: "Today's focus · rotates daily", title: 'Priority practice', line: '10 questions · generic rotation · ', reward: 'up to 10 min', subjectIcon: false },
    ],
  ])('the focus card with the baseline done %p', (baselineCompleted, todayFocus, text) => {
    // The reward is one minute per question times the multiplier: 10 × 1.5 gives the 15 min of the
    // second case.
    expect(focusCardText({ baselineCompleted }, { todayFocus, focusMaxReward: todayFocus.length * todayFocus.multiplier })).toEqual(text);
  });

  // Two names at most are spelled out and the rest are counted, so five locked apps read as two
  // names "+ 3". The order is that of the rows, not of locking.
  it.each([
    [[], 'No apps locked'],
    [['Instagram'], 'Instagram'],
    [['Instagram', 'TikTok'], 'Instagram, TikTok'],
    [['Instagram', 'TikTok', 'X'], 'Instagram, TikTok + 1'],
    [['Instagram', 'TikTok', 'X', 'YouTube', 'Snapchat'], 'Instagram, TikTok + 3'],
  ])('locked %p read %p', (locked, text) => {
    const rows = ['Instagram', 'TikTok', 'X', 'YouTube', 'Snapchat'].map((name) => ({ name, locked: locked.includes(name) }));
    expect(lockSummary(rows)).toBe(text);
  });

  // The outage shows only when something is locked, the permission has been checked and the answer
  // was no. Before the check it stays hidden, since a missing answer is not yet a refusal.
  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])('outage with locked %p, checked %p, granted %p: %p', (locked, checked, ok, shown) => {
    expect(lockOutageVisible(locked, checked, ok)).toBe(shown);
  });
});
