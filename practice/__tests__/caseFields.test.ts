/*
 * Pins down how raw case data becomes display text, in three layers: a single value, the whole
 * case view for a question, and an identifier turned into a heading. The tables are mostly odd
 * input, since the readers must cope with wrong types without throwing.
 */
import { caseFieldText, readCaseView } from '../caseFields';
import { displayIdentifier } from '../displayIdentifier';

describe('caseFieldText', () => {
  // Numbers are not rounded. Lists drop entries that are neither text nor number, while an object
  // keeps the label of a null value. JavaScript lists integer-like keys first in ascending order,
  // hence 2, 10, b.
  test.each([
    ['BP 90/60', 'BP 90/60'],
    [0.1 + 0.2, '0.30000000000000004'],
    [38.5, '38.5'],
    [['HR 120', null, 98.6], 'HR 120 · 98.6'],
    [{ heart_rate: 120, rhythm: 'sinus' }, 'heart rate: 120 · rhythm: sinus'],
    [{ b: 1, 10: 'ten', 2: 'two' }, '2: two · 10: ten · b: 1'],
    [{ note: null }, 'note: '],
    [[true, false], ''],
    [null, ''],
    [true, ''],
  ])('%j is %j', (value, text) => {
    expect(caseFieldText(value)).toBe(text);
  });
});

describe('readCaseView', () => {
  const caseIntro = {
    intro: 'A 7-month-old with wheezing.',
    chart: [
      { type: 'vital_signs', values: { heart_rate: 160 } },
      'a stray text',
      ['a list'],
      { text: 'Crackles bilaterally' },
    ],
    updates: { after_item_2: 'SpO2 falls to 88%.', after_item_4: 'Fever 39.2 °C.' },
  };
  const at = (position: number | undefined) =>
    readCaseView({ case_id: 'bronch', case_position: position, case_intro: caseIntro });

  // An update shows only after its item has been passed: after_item_2 is missing at position 2 and
  // present from 3 on. A missing position is treated like the first.
  test.each([
    [undefined, true, []],
    [1, true, []],
    [2, false, []],
    [3, false, ['SpO2 falls to 88%.']],
    [4, false, ['SpO2 falls to 88%.']],
    [5, false, ['SpO2 falls to 88%.', 'Fever 39.2 °C.']],
  ])('at position %j: intro %s, updates %j', (position, intro, updates) => {
    const view = at(position)!;
    expect(view.intro !== null).toBe(intro);
    expect(view.updates).toEqual(updates);
  });

  test('the chart keeps only object entries and heads each by type or place', () => {
    // Places are counted after the stray entries are dropped, so the fourth raw entry becomes
    // "Chart Item 2".
    expect(at(2)!.chart).toEqual([
      { heading: 'Vital Signs', text: 'heart rate: 160' },
      { heading: 'Chart Item 2', text: 'Crackles bilaterally' },
    ]);
  });

  test.each([
    [{ case_id: null, case_intro: caseIntro }],
    [{ case_id: '', case_intro: caseIntro }],
    [{ case_id: 'c', case_intro: null }],
    [{ case_id: 'c', case_intro: ['list'] }],
  ])('no case context for %j', (q) => {
    expect(readCaseView(q)).toBeNull();
  });

  test('a case intro without a chart list, intro text or updates object still shows its heading', () => {
    // Wrong types inside an object intro only empty their own part of the view; the view itself is
    // not null.
    const view = readCaseView({ case_id: 'c', case_intro: { intro: 5, chart: 'x', updates: ['after_item_2'] } });
    expect(view).toEqual({ intro: null, chart: [], updates: [] });
  });
});

// Empty pieces between underscores vanish, and only each word's first letter is changed, so "iV"
// becomes "IV" and not "Iv".
test.each([
  ['heme_onc', 'Heme Onc'],
  ['lab_values', 'Lab Values'],
  ['_lab__values_', 'Lab Values'],
  ['iV_sites', 'IV Sites'],
  ['', ''],
])('displayIdentifier(%j) is %j', (id, shown) => {
  expect(displayIdentifier(id)).toBe(shown);
});
