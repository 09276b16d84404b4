// Catalog ids and names as the backend knows them. An id a map lacks passes through unchanged,
// so an identifier that already is the backend's (the Progress tab passes those) still works.
import {
  SERVER_SUBCATEGORY_IDS,
  SERVER_SUBCATEGORY_VALUES,
  subcategoryName,
} from '../../practice/subcategoryIds';

export { SERVER_SUBCATEGORY_IDS, SERVER_SUBCATEGORY_VALUES };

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

/** An identifier reads as its catalog name ("pharm_gi" → "GI"); a catalog name is already one. */
export function subcategoryShownName(subcategory: string): string {
  return isServerSubcategory(subcategory) ? subcategoryName(subcategory) : subcategory;
}

/** A topic as the backend tags it: lower case, each run of white space one "_". */
export function topicTagValue(tag: string): string {
  return tag.toLowerCase().replace(/\s+/g, '_');
}
