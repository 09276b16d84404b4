// The fixed vocabulary of what can be practised and what can be locked.
// Subject ids double as the backend's subject identifiers and the keys of the subject icons,
// so they never change once shipped.

export type SubjectId = 'medsurg' | 'pharm' | 'fundamentals' | 'ob' | 'peds' | 'psych' | 'leadership';

export type Subject = {
  readonly id: SubjectId;
  readonly name: string;
  /** Short label of what the subject spans; its number is the number of `subs`. */
  readonly count: string;
  /** Subcategory names, unique within the subject only: always name them with the subject. */
  readonly subs: readonly string[];
};

export type SkillId = 'prioritization' | 'dosage' | 'labs' | 'infection' | 'ngn';

export type Skill = {
  readonly id: SkillId;
  readonly name: string;
  readonly blurb: string;
};

export type LockableApp = {
  /** Short app id: selects the brand tile and the Android package. */
  id: string;
  /** Display name; lock configurations match it ignoring case. */
  name: string;
  /** Whole minutes of use today. */
  spentToday: number;
  /** A key of the design system's named gradients. */
  gradient: string;
  /** One character drawn on the gradient where no brand tile exists. */
  glyph: string;
  locked: boolean;
};

// The lists are shared by every screen; freezing them turns an accidental in-place edit into an error.
function frozenRows<Row extends object>(rows: Row[]): readonly Readonly<Row>[] {
  for (const row of rows) {
    for (const value of Object.values(row)) if (Array.isArray(value)) Object.freeze(value);
    Object.freeze(row);
  }
  return Object.freeze(rows);
}

export const SUBJECTS: readonly Subject[] = frozenRows<Subject>([
  {
    id: 'medsurg',
    name: 'Med-surg',
    count: '12 systems',
    subs: [
      'Cardio',
      'Respiratory',
      'Neuro',
      'GI',
      'Renal/GU',
      'Endocrine',
      'Musculoskeletal',
      'Immune',
      'Heme/Onc',
      'Integumentary',
      'EENT',
      'Reproductive',
    ],
  },
  {
    id: 'pharm',
    name: 'Pharm',
    count: '10 drug classes',
    subs: [
      'Cardiac',
      'Respiratory',
      'Endocrine',
      'Psychiatric',
      'Neuro',
      'GI',
      'Anti-infectives',
      'Pain & anti-inflammatory',
      'Onc/immune',
      'IV therapy & blood',
    ],
  },
  {
    id: 'fundamentals',
    name: 'Fundamentals',
    count: '8 topics',
    subs: [
      'Fluids & electrolytes',
      'Acid-base (ABGs)',
      'Lab values',
      'Assessment & vitals',
      'Nutrition',
      'Safety & infection control',
      'Perioperative',
      'Mobility & positioning',
    ],
  },
  {
    id: 'ob',
    name: 'OB / Maternity',
    count: '5 stages',
    subs: ['Antepartum', 'Intrapartum (L&D)', 'Postpartum', 'Newborn', 'Complications & OB meds'],
  },
  {
    id: 'peds',
    name: 'Peds',
    count: '7 topics',
    subs: [
      'Growth & development',
      'Immunizations',
      'Cardio-respiratory',
      'GI/GU conditions',
      'Neuro-musculoskeletal',
      'Infectious disease & onc',
      'Peds dosing',
    ],
  },
  {
    id: 'psych',
    name: 'Psych / Mental health',
    count: '6 topics',
    subs: [
      'Therapeutic communication',
      'Anxiety & trauma',
      'Mood disorders & suicide risk',
      'Psychotic disorders',
      'Substance use',
      'Crisis',
    ],
  },
  {
    id: 'leadership',
    name: 'Leadership',
    count: '5 topics',
    subs: ['Prioritization', 'Delegation', 'Ethics & legal', 'Triage & disaster', 'Care coordination'],
  },
]);

export const SKILLS: readonly Skill[] = frozenRows<Skill>([
  { id: 'prioritization', name: 'Prioritization & delegation', blurb: 'Who to see first · LPN/UAP scope' },
  { id: 'dosage', name: 'Dosage calculations', blurb: 'Oral, IV rates, weight-based' },
  { id: 'labs', name: 'Lab values', blurb: 'Ranges, criticals, med\u2013lab pairs' },
  { id: 'infection', name: 'Infection control', blurb: 'Precautions, PPE order, asepsis' },
  { id: 'ngn', name: 'NGN clinical judgment', blurb: 'Matrix, bowtie, cloze items' },
]);

// Every row starts with no usage: these minutes are shown as real use beside a locked app,
// and nothing on the device measures them yet.
export const INITIAL_APPS: readonly Readonly<LockableApp>[] = frozenRows<LockableApp>([
  {
    id: 'ig',
    name: 'Instagram',
    spentToday: 0,
    gradient: 'from-fuchsia-500 via-rose-500 to-amber-400',
    glyph: '\u25CE',
    locked: false,
  },
  {
    id: 'tt',
    name: 'TikTok',
    spentToday: 0,
    gradient: 'from-slate-800 via-slate-900 to-cyan-600',
    glyph: '\u266A',
    locked: false,
  },
  { id: 'x', name: 'X', spentToday: 0, gradient: 'from-slate-700 to-slate-950', glyph: '\u{1D54F}', locked: false },
  { id: 'yt', name: 'YouTube', spentToday: 0, gradient: 'from-rose-500 to-rose-700', glyph: '\u25B6', locked: false },
  {
    id: 'sc',
    name: 'Snapchat',
    spentToday: 0,
    gradient: 'from-yellow-300 to-yellow-500',
    glyph: '\u{1F47B}',
    locked: false,
  },
]);
