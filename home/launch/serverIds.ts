// Catalog ids and names as the backend knows them. An id a map lacks passes through unchanged,
// so an identifier that already is the backend's (the Progress tab passes those) still works.
import { displayIdentifier } from '../../practice/displayIdentifier';

export const SERVER_SKILL_IDS: Readonly<Record<string, string>> = Object.freeze({
  prioritization: 'prioritization',
  dosage: 'dosage_calc',
  labs: 'lab_values',
  infection: 'infection_control',
  ngn: 'ngn_judgment',
});

export const CLIENT_NEEDS_CATEGORY_IDS: Readonly<Record<string, string>> = Object.freeze({
  moc: 'management_of_care',
  safety: 'safety_and_infection_control',
  hpm: 'health_promotion_and_maintenance',
  psych: 'psychosocial_integrity',
  bcc: 'basic_care_and_comfort',
  pharm: 'pharmacological_and_parenteral_therapies',
  rrp: 'reduction_of_risk_potential',
  phys: 'physiological_adaptation',
});

const SUBCATEGORY_ROWS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  medsurg: [
    ['Cardio', 'cardio'],
    ['Respiratory', 'respiratory'],
    ['Neuro', 'neuro'],
    ['GI', 'gi'],
    ['Renal/GU', 'renal_gu'],
    ['Endocrine', 'endocrine'],
    ['Musculoskeletal', 'musculoskeletal'],
    ['Immune', 'immune_infectious'],
    ['Heme/Onc', 'heme_onc'],
    ['Integumentary', 'integumentary'],
    ['EENT', 'eent'],
    ['Reproductive', 'reproductive'],
  ],
  pharm: [
    ['Cardiac', 'cardiac'],
    ['Respiratory', 'pharm_respiratory'],
    ['Endocrine', 'pharm_endocrine'],
    ['Psychiatric', 'psychiatric'],
    ['Neuro', 'pharm_neuro'],
    ['GI', 'pharm_gi'],
    ['Anti-infectives', 'anti_infectives'],
    ['Pain & anti-inflammatory', 'pain_anti_inflammatory'],
    ['Onc/immune', 'onc_immune'],
    ['IV therapy & blood', 'iv_therapy_blood'],
  ],
  fundamentals: [
    ['Fluids & electrolytes', 'fluids_electrolytes'],
    ['Acid-base (ABGs)', 'acid_base'],
    ['Lab values', 'lab_values'],
    ['Assessment & vitals', 'assessment_vitals'],
    ['Nutrition', 'nutrition'],
    ['Safety & infection control', 'safety_infection_control'],
    ['Perioperative', 'perioperative'],
    ['Mobility & positioning', 'mobility_positioning'],
  ],
  ob: [
    ['Antepartum', 'antepartum'],
    ['Intrapartum (L&D)', 'intrapartum'],
    ['Postpartum', 'postpartum'],
    ['Newborn', 'newborn'],
    ['Complications & OB meds', 'complications_ob_meds'],
  ],
  peds: [
    ['Growth & development', 'growth_development'],
    ['Immunizations', 'immunizations'],
    ['Cardio-respiratory', 'cardio_respiratory'],
    ['GI/GU conditions', 'gi_gu'],
    ['Neuro-musculoskeletal', 'neuro_msk'],
    ['Infectious disease & onc', 'infectious_onc'],
    ['Peds dosing', 'peds_dosing'],
  ],
  psych: [
    ['Therapeutic communication', 'therapeutic_communication'],
    ['Anxiety & trauma', 'anxiety_trauma'],
    ['Mood disorders & suicide risk', 'mood_suicide_risk'],
    ['Psychotic disorders', 'psychotic_disorders'],
    ['Substance use', 'substance_use'],
    ['Crisis', 'crisis'],
  ],
  leadership: [
    ['Prioritization', 'prioritization'],
    ['Delegation', 'delegation'],
    ['Ethics & legal', 'ethics_legal'],
    ['Triage & disaster', 'triage_disaster'],
    ['Care coordination', 'care_coordination'],
  ],
};

/** Keyed by "<subject id>:<catalog name>", since names repeat across subjects ("Respiratory"). */
export const SERVER_SUBCATEGORY_IDS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(SUBCATEGORY_ROWS).flatMap(([subject, rows]) => rows.map(([name, id]) => [`${subject}:${name}`, id])),
  ),
);

/** The backend's subcategory identifiers: a subcategory given as one of these is taken as it is. */
export const SERVER_SUBCATEGORY_VALUES: ReadonlySet<string> = new Set(Object.values(SERVER_SUBCATEGORY_IDS));

const own = (map: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

export function serverSkillId(skillId: string): string {
  return own(SERVER_SKILL_IDS, skillId) ?? skillId;
}

export function clientNeedsCategoryId(categoryId: string): string {
  return own(CLIENT_NEEDS_CATEGORY_IDS, categoryId) ?? categoryId;
}

export function isServerSubcategory(subcategory: string): boolean {
  return SERVER_SUBCATEGORY_VALUES.has(subcategory);
}

/** The backend's identifier of a subcategory given by catalog name or identifier; null when unknown. */
export function serverSubcategoryId(subjectId: string, subcategory: string): string | null {
  return own(SERVER_SUBCATEGORY_IDS, `${subjectId}:${subcategory}`) ?? (isServerSubcategory(subcategory) ? subcategory : null);
}

/** An identifier reads as the subject's catalog name ("pharm_gi" → "GI"); a catalog name is already one. */
export function subcategoryShownName(subjectId: string, subcategory: string): string {
  const row = SUBCATEGORY_ROWS[subjectId]?.find(([, id]) => id === subcategory);
  if (row) return row[0];
  return isServerSubcategory(subcategory) ? displayIdentifier(subcategory) : subcategory;
}

/** A topic as the backend tags it: lower case, each run of white space one "_". */
export function topicTagValue(tag: string): string {
  return tag.toLowerCase().replace(/\s+/g, '_');
}
