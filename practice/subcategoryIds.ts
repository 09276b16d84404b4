// The backend's subcategory identifiers beside the catalog's names, and the name shown for an
// identifier: the catalog's own ("acid_base" → "Acid-base (ABGs)"), not the identifier's words.
import { displayIdentifier } from './displayIdentifier';

export const SUBCATEGORY_ROWS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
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

const NAME_BY_ID: ReadonlyMap<string, string> = new Map(
  Object.values(SUBCATEGORY_ROWS).flatMap((rows) => rows.map(([name, id]) => [id, name] as const)),
);

/** The catalog's name of a subcategory identifier; an unknown one as words ("cardiac_output" → "Cardiac Output"). */
export function subcategoryName(identifier: string): string {
  return NAME_BY_ID.get(identifier) ?? displayIdentifier(identifier);
}
