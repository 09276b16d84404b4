// The backend identifiers the app sends in session scopes and reads back in progress.
// They must match the app's maps exactly, so they are kept here as literal lists.

export const SUBJECT_IDS = ['medsurg', 'pharm', 'fundamentals', 'ob', 'peds', 'psych', 'leadership'] as const;
export type SubjectId = (typeof SUBJECT_IDS)[number];

/** Subcategory identifiers per subject, in the order the app lists them. */
export const SUBCATEGORIES: Readonly<Record<SubjectId, readonly string[]>> = {
  medsurg: [
    'cardio',
    'respiratory',
    'neuro',
    'gi',
    'renal_gu',
    'endocrine',
    'musculoskeletal',
    'immune_infectious',
    'heme_onc',
    'integumentary',
    'eent',
    'reproductive',
  ],
  pharm: [
    'cardiac',
    'pharm_respiratory',
    'pharm_endocrine',
    'psychiatric',
    'pharm_neuro',
    'pharm_gi',
    'anti_infectives',
    'pain_anti_inflammatory',
    'onc_immune',
    'iv_therapy_blood',
  ],
  fundamentals: [
    'fluids_electrolytes',
    'acid_base',
    'lab_values',
    'assessment_vitals',
    'nutrition',
    'safety_infection_control',
    'perioperative',
    'mobility_positioning',
  ],
  ob: ['antepartum', 'intrapartum', 'postpartum', 'newborn', 'complications_ob_meds'],
  peds: ['growth_development', 'immunizations', 'cardio_respiratory', 'gi_gu', 'neuro_msk', 'infectious_onc', 'peds_dosing'],
  psych: [
    'therapeutic_communication',
    'anxiety_trauma',
    'mood_suicide_risk',
    'psychotic_disorders',
    'substance_use',
    'crisis',
  ],
  leadership: ['prioritization', 'delegation', 'ethics_legal', 'triage_disaster', 'care_coordination'],
};

/** Every subcategory identifier once; no identifier stands under two subjects, so a drill stays in its subject. */
export const SUBCATEGORY_IDS: readonly string[] = [...new Set(SUBJECT_IDS.flatMap((s) => SUBCATEGORIES[s]))];

export const SKILL_IDS = ['prioritization', 'dosage_calc', 'lab_values', 'infection_control', 'ngn_judgment'] as const;
export type SkillId = (typeof SKILL_IDS)[number];

/** The eight client-needs categories. */
export const CATEGORY_IDS = [
  'management_of_care',
  'safety_and_infection_control',
  'health_promotion_and_maintenance',
  'psychosocial_integrity',
  'basic_care_and_comfort',
  'pharmacological_and_parenteral_therapies',
  'reduction_of_risk_potential',
  'physiological_adaptation',
] as const;
export type CategoryId = (typeof CATEGORY_IDS)[number];

export function isSubject(value: string): value is SubjectId {
  return (SUBJECT_IDS as readonly string[]).includes(value);
}

export function isSubcategoryOf(subject: string, subcategory: string): boolean {
  return isSubject(subject) && SUBCATEGORIES[subject].includes(subcategory);
}
