/*
 * Cross-checks the demo questions and the case study with the catalog's subjects and with the
 * scorer that marks them. The first tests pin ids, formats and category mapping as literals. Bank
 * questions and case items are then joined into one list, and each goes through the same test of
 * form, which ends by handing the question's own key to score. The last block pins the order of
 * the case items, the minutes they can earn and their chart updates.
 */
import { SUBJECTS } from '../catalog';
import { BANK, CN_MAP, type BankQuestion } from '../demoBank';
import { CASE_ITEM_RATE, CASE_STUDY } from '../demoCase';
import { score } from '../demoScoring';

const SKILL_TAGS = ['labs', 'infection', 'ngn', 'medmath', 'prioritization'];
/**
 * Tallies questions by whatever text key returns; a key met for the first time starts from 0.
 * Types mcq, mcq, sata would give { mcq: 2, sata: 1 }.
 */
const countBy = (qs: readonly BankQuestion[], key: (q: BankQuestion) => string) =>
  qs.reduce<Record<string, number>>((acc, q) => ({ ...acc, [key(q)]: (acc[key(q)] ?? 0) + 1 }), {});

// Hand-written data: these checks catch the slips that would break scoring, selectors or the Client Needs map.
describe('the demo bank', () => {
  it('holds q1..q17 in order with the formats, units and subjects of the outline', () => {
    expect(BANK.map((q) => q.id)).toEqual(Array.from({ length: 17 }, (_, i) => `q${i + 1}`));
    expect(BANK.filter((q) => q.type === 'sata').map((q) => q.id)).toEqual(['q9', 'q14']);
    // The inner pair is wrapped in a second array because flatMap removes one level; the empty
    // array drops the other formats. The type test also narrows q, which makes unit readable.
    expect(BANK.flatMap((q) => (q.type === 'numeric' ? [[q.id, q.unit]] : []))).toEqual([
      ['q10', 'tablet(s)'],
      ['q11', 'mL/hr'],
    ]);
    // Both tallies must add up to the 17 questions: 13 + 2 + 2 here, and 7 + 3 + 2 + 2 + 1 + 1 + 1
    // by subject.
    expect(countBy(BANK, (q) => q.type)).toEqual({ mcq: 13, sata: 2, numeric: 2 });
    expect(countBy(BANK, (q) => q.subject)).toEqual({
      pharm: 7,
      fundamentals: 3,
      medsurg: 2,
      psych: 2,
      ob: 1,
      peds: 1,
      leadership: 1,
    });
  });

  it('maps every bank question, and only those, to its Client Needs category', () => {
    // Both sides are sorted as text, so q10 stands before q2 in both and only membership counts. A
    // mapping left behind for a removed question fails as well as a missing one.
    expect(Object.keys(CN_MAP).sort()).toEqual(BANK.map((q) => q.id).sort());
    const byCategory = (category: string) => BANK.filter((q) => CN_MAP[q.id] === category).map((q) => q.id);
    expect(byCategory('pharm')).toEqual(['q1', 'q10', 'q11', 'q14', 'q15', 'q16', 'q17']);
    expect([byCategory('phys'), byCategory('safety'), byCategory('psych')]).toEqual([
      ['q2', 'q4'],
      ['q3', 'q9'],
      ['q6', 'q13'],
    ]);
    expect([byCategory('moc'), byCategory('hpm'), byCategory('rrp')]).toEqual([['q7', 'q12'], ['q5'], ['q8']]);
  });

  // Case items join the bank here so that they are held to the same rules.
  const everyQuestion = [...BANK, ...CASE_STUDY.items.map((item) => item.q)];

  it.each(everyQuestion.map((q) => [q.id, q] as const))('%s is well formed and its key scores 1', (_id, q) => {
    expect(SUBJECTS.find((s) => s.id === q.subject)?.subs).toContain(q.subcat);
    for (const skill of q.skills) expect(SKILL_TAGS).toContain(skill);
    expect(q.tag.split(' · ')).toHaveLength(2);
    expect(q.text.length).toBeGreaterThan(20);
    expect(q.rationale.length).toBeGreaterThan(100);
    // A numeric question has no options or key positions, so it is scored from typed text and
    // leaves before the option checks.
    if (q.type === 'numeric') {
      expect(score(q, [], String(q.answer))).toBe(1);
      return;
    }
    expect(new Set(q.options).size).toBe(q.options.length);
    // A position past the end of the options reads as undefined, so a key of 4 with four options
    // fails here.
    for (const position of q.correct) expect(q.options[position]).toBeDefined();
    expect(new Set(q.correct).size).toBe(q.correct.length);
    if (q.type === 'mcq') expect(q.correct).toHaveLength(1);
    else expect(q.correct.length).toBeGreaterThanOrEqual(2);
    // The key is passed as the picks and must earn full credit, which ties the data to the
    // scorer's real rule.
    expect(score(q, [...q.correct], '')).toBe(1);
  });
});

describe('the demo case study', () => {
  it('is the six-item heart-failure case with its chart updates', () => {
    expect(CASE_STUDY.id).toBe('case-hf');
    expect(CASE_STUDY.maxEarn).toBe(9);
    // Nine minutes over six items fixes the rate at 1.5 a item; changing the rate or the number of
    // items requires a new maxEarn.
    expect(CASE_STUDY.maxEarn).toBe(CASE_STUDY.items.length * CASE_ITEM_RATE);
    expect(CASE_STUDY.items.map((item) => [item.q.id, item.q.type, item.q.tag])).toEqual([
      ['c1', 'mcq', 'Case · Item 1 of 6'],
      ['c2', 'mcq', 'Case · Item 2 of 6'],
      ['c3', 'mcq', 'Case · Item 3 of 6'],
      ['c4', 'sata', 'Case · Item 4 of 6'],
      ['c5', 'mcq', 'Case · Item 5 of 6'],
      ['c6', 'mcq', 'Case · Item 6 of 6'],
    ]);
    // The first item opens the case with no update. Later ones need the prefix followed by real
    // text, which the \S in the pattern demands.
    expect(CASE_STUDY.items[0]?.update).toBeUndefined();
    for (const item of CASE_STUDY.items.slice(1)) expect(item.update).toMatch(/^Chart update: \S/);
  });
});
