/*
 * Checks which questions the demo selectors draw from the bank by comparing ids with fixed lists,
 * order included. The lists follow the bank's content, so adding, moving or retagging a question
 * there can change them. The rule tested on pick shows again in the selectors: filter first, then
 * cut to the wanted number, but never below one when something passes.
 */
import { CN, FOCUS, QUICK5, SEARCH, SKILL, SUBCAT, SUBJECT_ALL, TIMED, pick } from '../demoSelectors';

const ids = (qs: { id: string }[]) => qs.map((q) => q.id);

describe('pick', () => {
  // The filter lets everything through, so only n decides: 0 and -4 are both raised to 1 and give
  // q1.
  it.each([
    ['cuts to n', 3, ['q1', 'q2', 'q3']],
    ['gives one question when n is 0', 0, ['q1']],
    ['gives one question when n is negative', -4, ['q1']],
  ])('%s', (_name, n, expected) => {
    expect(ids(pick(() => true, n))).toEqual(expected);
  });

  it('gives none only when nothing passes', () => {
    expect(pick(() => false, 5)).toEqual([]);
  });
});

describe('the demo selectors', () => {
  // The selectors run while this table is built, so one that throws stops the whole block and not
  // just its row. Asking TIMED for 25 gives 17, as the bank holds no more.
  it.each([
    ['QUICK5: the first five', QUICK5(), ['q1', 'q2', 'q3', 'q4', 'q5']],
    ['TIMED 25: the whole bank', TIMED(25), Array.from({ length: 17 }, (_, i) => `q${i + 1}`)],
    ['TIMED 3', TIMED(3), ['q1', 'q2', 'q3']],
    ['CN pharm 4', CN('pharm', 4), ['q1', 'q10', 'q11', 'q14']],
    ['CN moc 10: fewer pass than asked', CN('moc', 10), ['q7', 'q12']],
    ['CN pharm 0: still one', CN('pharm', 0), ['q1']],
    // pharm "Cardiac" and any "Cardio"; the peds "Cardio-respiratory" question is not a match.
    ['FOCUS: cardiac pharm and cardio', FOCUS(), ['q1', 'q2', 'q10', 'q15', 'q16']],
    ['SKILL medmath', SKILL('medmath', 5), ['q10', 'q11']],
    ['SKILL infection 2', SKILL('infection', 2), ['q3', 'q9']],
    ['SUBJECT_ALL pharm', SUBJECT_ALL('pharm', 20), ['q1', 'q10', 'q11', 'q14', 'q15', 'q16', 'q17']],
    ['SUBJECT_ALL pharm 2', SUBJECT_ALL('pharm', 2), ['q1', 'q10']],
    ['SUBCAT pharm Cardiac', SUBCAT('pharm', 'Cardiac', 10), ['q1', 'q10', 'q15', 'q16']],
    ['SUBCAT matches on the first word only', SUBCAT('fundamentals', 'Safety & infection control', 10), ['q3', 'q9']],
    ['SUBCAT is bound to its subject', SUBCAT('medsurg', 'Cardio', 10), ['q2']],
    ['SUBCAT by a word inside the name', SUBCAT('peds', 'Cardio-respiratory', 10), ['q12']],
    // "iv" also occurs inside "Anti-infectives": the first-word rule is a loose match.
    ['SUBCAT pharm IV therapy', SUBCAT('pharm', 'IV therapy & blood', 10), ['q11', 'q17']],
    ['SUBCAT with nothing in the subject', SUBCAT('ob', 'Newborn', 10), []],
    ['SEARCH is case-blind', SEARCH('PACKED RED', 5), ['q11']],
    ['SEARCH reads the tag', SEARCH('nitrates', 5), ['q16']],
    ['SEARCH reads the rationale', SEARCH('beck\u2019s triad', 5), ['q2']],
    ['SEARCH found nowhere', SEARCH('zebra', 5), []],
  ])('%s', (_name, selected, expected) => {
    expect(ids(selected)).toEqual(expected);
  });
});
