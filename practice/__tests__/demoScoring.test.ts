/*
 * Follows the arithmetic from one answer to a finished run. score turns picks or typed text into a
 * credit from 0 to 1, creditAnswer turns that credit into minutes within the daily allowance,
 * onTimeBonusDue decides the bonus, and finishTotals adds it and tells whether the cap is reached.
 * Minutes are kept in tenths, so some rows use sums that binary fractions miss by a hair. The last
 * test chains the three minute functions in the order a run needs them.
 */
import type { ChoiceQuestion, NumericQuestion } from '../demoBank';
import { creditAnswer, finishTotals, onTimeBonusDue, score } from '../demoScoring';

const common = { id: 't', subject: 'pharm', subcat: 'Cardiac', skills: [], tag: 'T · t', text: 'T', rationale: 'R' } as const;
/**
 * correct holds positions in options, not texts: 2 means 'c'.
 */
const mcq: ChoiceQuestion = { ...common, type: 'mcq', options: ['a', 'b', 'c', 'd'], correct: [2] };
// Three correct of six.
const sata: ChoiceQuestion = { ...common, type: 'sata', options: ['a', 'b', 'c', 'd', 'e', 'f'], correct: [0, 2, 4] };
const numeric: NumericQuestion = { ...common, type: 'numeric', answer: 14.4, unit: 'mL/hr' };

describe('score', () => {
  it.each([
    ['mcq right', mcq, [2], 1],
    ['mcq wrong', mcq, [1], 0],
    ['mcq nothing picked', mcq, [], 0],
    ['mcq only the first pick counts', mcq, [2, 0], 1],
    ['mcq a later right pick does not count', mcq, [0, 2], 0],
    ['sata all three', sata, [4, 0, 2], 1],
    ['sata two right, one wrong: (2 − 1) / 3', sata, [0, 2, 1], 1 / 3],
    ['sata two right', sata, [0, 2], 2 / 3],
    ['sata one right, two wrong: floored at 0', sata, [0, 1, 3], 0],
    ['sata every option: 3 − 3', sata, [0, 1, 2, 3, 4, 5], 0],
    ['sata a repeated pick counts once', sata, [0, 0, 0], 1 / 3],
    ['sata nothing picked', sata, [], 0],
  ] as const)('%s', (_name, q, picked, expected) => {
    // toBe compares exactly, so the thirds must come out unrounded, and a floored score must be 0
    // and not -0. One right and two wrong gives (1 − 2) / 3, which is held at 0.
    expect(score(q, picked, '')).toBe(expected);
  });

  // Text after the leading number is ignored, so a typed unit does no harm, but text before it
  // leaves no number to read. The match has no tolerance: 14.45 is wrong for 14.4.
  it.each([
    ['14.4', 1],
    ['  14.4', 1],
    ['14.40', 1],
    ['14.4 mL/hr', 1],
    ['14.4.1', 1], // the longest leading number is 14.4
    ['14', 0],
    ['14.45', 0],
    ['', 0],
    ['   ', 0],
    ['mL 14.4', 0],
    ['.', 0],
  ])('numeric %p scores %p', (typed, expected) => {
    expect(score(numeric, [], typed)).toBe(expected);
  });

  it('reads a leading point as a decimal', () => {
    expect(score({ ...numeric, answer: 0.5 }, [], '.5')).toBe(1);
    expect(score({ ...numeric, answer: 2 }, [], '2.')).toBe(1);
  });
});

describe('creditAnswer', () => {
  // The columns are earned so far, score, rate, allowance, then the expected award and new total.
  // The allowance is measured from the start of the run and is not reduced as minutes are earned:
  // with 8.6 earned and 9 allowed, 0.4 is left of a 1.5 award.
  it.each([
    ['a full answer at the rate', 0, 1, 1.5, 30, 1.5, 1.5],
    ['partial credit of a third at 1.5', 3, 1 / 3, 1.5, 30, 0.5, 3.5],
    ['two thirds at 1.5 rounds the award to tenths', 0, 2 / 3, 1.5, 30, 1, 1],
    ['capped by what remains today', 8.6, 1, 1.5, 9, 0.4, 9],
    ['nothing once the cap is reached', 9, 1, 1.5, 9, 0, 9],
    ['a wrong answer earns nothing', 2, 0, 1.5, 30, 0, 2],
    // 0.7 + 0.1 is 0.7999999999999999 in binary; the running total is kept in tenths.
    ['the total is kept in tenths', 0.7, 1, 0.1, 30, 0.1, 0.8],
  ])('%s', (_name, earnedSoFar, s, rate, remaining, award, earned) => {
    expect(creditAnswer(earnedSoFar, s, rate, remaining)).toEqual({ award, earned });
  });
});

describe('onTimeBonusDue', () => {
  // This run meets every condition for the bonus, so each row below can spoil it by its own
  // change.
  const run = { onTimeBonus: 2, secondsLeft: 40, answered: 10, questionCount: 10 };
  it.each([
    ['every question answered with time left', run, 2],
    ['quit early with time left', { ...run, answered: 4 }, 0],
    ['quit before any answer', { ...run, answered: 0 }, 0],
    ['reached the end after the countdown ran out', { ...run, secondsLeft: 0 }, 0],
    ['no bonus offered', { ...run, onTimeBonus: undefined }, 0],
    ['an empty run pays nothing', { ...run, answered: 0, questionCount: 0 }, 0],
  ])('%s → %p', (_name, r, expected) => {
    // In the empty run 0 answered equals 0 questions, so comparing the two counts alone would pay
    // the bonus; the case needs its own rule.
    expect(onTimeBonusDue(r)).toBe(expected);
  });
});

describe('finishTotals', () => {
  // The columns are earned, allowance, bonus, then the expected total and flag. 29 + 2 would be 31
  // and is cut to 30. An allowance of 0 counts as reached even though nothing was earned.
  it.each([
    ['no bonus, under the cap', 4.5, 30, 0, 4.5, false],
    ['a bonus added in full', 4.5, 30, 2, 6.5, false],
    ['a bonus cut at the cap', 29, 30, 2, 30, true],
    ['already at the cap: no extra', 30, 30, 2, 30, true],
    // 0.7 + 0.1 falls just short of 0.8 in binary; compared in tenths the cap is reached.
    ['a cap of 0.8 reached through a 0.1 extra', 0.7, 0.8, 0.5, 0.8, true],
    ['nothing creditable today', 0, 0, 0, 0, true],
  ])('%s', (_name, earned, remaining, bonus, total, capReached) => {
    expect(finishTotals(earned, remaining, bonus)).toEqual({ earned: total, capReached });
  });

  it('a timed run quit after two answers reports only the minutes earned so far', () => {
    let earned = 0;
    // Each call takes the total returned by the one before: the right answer gives 1, the wrong
    // one leaves it at 1.
    for (const s of [1, 0]) earned = creditAnswer(earned, s, 1, 30).earned;
    // Two answers of ten are not a finished run, so the bonus is 0 despite the 50 seconds left.
    const bonus = onTimeBonusDue({ onTimeBonus: 3, secondsLeft: 50, answered: 2, questionCount: 10 });
    expect(finishTotals(earned, 30, bonus)).toEqual({ earned: 1, capReached: false });
  });
});
