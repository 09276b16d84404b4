/*
 * Checks the label picked for a date and how a focus hint becomes the focus Home offers. Hints
 * that are missing, of an unlisted kind or without a value must give the generic focus, which
 * takes its label from STAMP, the same date the first table ties to "Clinical fundamentals".
 */
import { genericFocusLabel, resolveTodayFocus } from '../todayFocus';

const STAMP = '2026-12-17';

describe('today focus', () => {
  it.each([
    ['2026-12-17', 'Clinical fundamentals'],
    ['2026-12-18', 'Mixed NCLEX review'],
  ])('the generic label of %s is %s', (stamp, label) => {
    expect(genericFocusLabel(stamp)).toBe(label);
  });

  const generic = { label: 'Clinical fundamentals', scope: { kind: 'mixed' }, length: 10, multiplier: 1, personalized: false };
  const heme = { kind: 'subcategory', value: 'heme_onc', personalized: true, pay_multiplier: 1.5, recommended_length: 20 } as const;

  // A multiplier counts only at 1.5 on a personal hint with a narrower scope: 2, or 1.5 on a mixed
  // or impersonal hint, comes out as 1. Lengths 20 and 5 are kept, while 15 becomes 10.
  it.each([
    ['no record', null, generic],
    [
      'a personal subcategory at 1.5x',
      heme,
      { label: 'Heme Onc', scope: { kind: 'subcategory', value: 'heme_onc' }, length: 20, multiplier: 1.5, personalized: true },
    ],
    [
      'the same with a multiplier of 2',
      { ...heme, pay_multiplier: 2 },
      { label: 'Heme Onc', scope: { kind: 'subcategory', value: 'heme_onc' }, length: 20, multiplier: 1, personalized: true },
    ],
    [
      'a skill that is not personal',
      { kind: 'skill', value: 'dosage_calc', personalized: false, pay_multiplier: 1.5 },
      { label: 'Dosage Calc', scope: { kind: 'skill', value: 'dosage_calc' }, length: 10, multiplier: 1, personalized: false },
    ],
    ['mixed marked personal at 1.5x', { kind: 'mixed', personalized: true, pay_multiplier: 1.5, recommended_length: 5 }, { ...generic, length: 5 }],
    ['a subject without a value', { kind: 'subject', value: '', personalized: true, pay_multiplier: 1.5 }, generic],
    ['another kind', { kind: 'redo', value: 'x', personalized: true }, generic],
    ['a length of 15', { kind: 'mixed', recommended_length: 15 }, generic],
  ])('%s', (_name, hint, expected) => {
    expect(resolveTodayFocus(hint as never, STAMP)).toEqual(expected);
  });
});
