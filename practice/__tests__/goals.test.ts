/*
 * Covers how a daily question goal is worked out and kept up to date. normalizeSocialGoals brings
 * the minutes into range, accuracyForGoal picks an accuracy and its source from the answer
 * history, and createQuestionGoalPlan divides the one by the other. shouldRefreshQuestionGoal then
 * compares a stored plan with the history that appendAnswerHistory extends. Many rows feed in
 * damaged records, since a single NaN would spread through all of this arithmetic. The remaining
 * functions are tested alone.
 */
import {
  EMPTY_ANSWER_HISTORY,
  GOAL_REFRESH_MS,
  accuracyForGoal,
  appendAnswerHistory,
  availableAward,
  createQuestionGoalPlan,
  formatSocialMinutes,
  normalizeSocialGoals,
  shouldRefreshQuestionGoal,
  studyPlanQuestionFloor,
  type AnswerHistory,
  type QuestionGoalPlan,
} from '../goals';

// Scores of exact binary fractions (0, 0.5, 1) keep the means exact, so each case shows the rule.
const ones = (count: number) => Array<number>(count).fill(1);
const zeros = (count: number) => Array<number>(count).fill(0);
/**
 * The total and the list are given separately so that a test can let them disagree, as they do
 * once old scores have been dropped.
 */
const history = (totalAnswered: number, recentScores: number[], baselineAccuracy: number | null = null): AnswerHistory => ({
  totalAnswered,
  recentScores,
  baselineAccuracy,
});

describe('normalizeSocialGoals', () => {
  // Minutes go to the nearest multiple of 30, halves upwards: 75 / 30 is 2.5 and becomes 90, while
  // 74 becomes 60. The ideal is held between 30 and 240, the current figure between 30 and 720.
  it.each([
    ['a half-hour ideal kept', { currentMinutes: 120, idealMinutes: 30 }, 120, 30],
    ['ideal 45 rounds up to 60', { currentMinutes: 120, idealMinutes: 45 }, 120, 60],
    ['ideal 14 rises to the floor of 30', { currentMinutes: 120, idealMinutes: 14 }, 120, 30],
    ['ideal 300 falls to 240', { currentMinutes: 120, idealMinutes: 300 }, 120, 240],
    ['current 750 falls to 720', { currentMinutes: 750, idealMinutes: 30 }, 720, 30],
    ['current 0 rises to 30', { currentMinutes: 0, idealMinutes: 30 }, 30, 30],
    ['current 75 rounds to 90', { currentMinutes: 75, idealMinutes: 30 }, 90, 30],
    ['current 74 rounds to 60', { currentMinutes: 74, idealMinutes: 30 }, 60, 30],
  ])('%s', (_name, goals, currentMinutes, idealMinutes) => {
    expect(normalizeSocialGoals(goals)).toEqual({ currentMinutes, idealMinutes });
  });

  // Stored records are not shape-checked on restore: nothing of the wrong shape may reach the arithmetic.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'goals'],
    ['an empty record', {}],
    ['minutes as texts', { currentMinutes: '90', idealMinutes: '60' }],
    ['NaN minutes', { currentMinutes: NaN, idealMinutes: NaN }],
    ['infinite minutes', { currentMinutes: Infinity, idealMinutes: -Infinity }],
    ['null minutes', { currentMinutes: null, idealMinutes: null }],
  ])('a stored record of %s reads as the defaults 120 and 30', (_name, stored) => {
    // Texts such as '90' are not converted, and infinite values take the default and are not held
    // at the nearest limit, which for Infinity would be 720.
    expect(normalizeSocialGoals(stored)).toEqual({ currentMinutes: 120, idealMinutes: 30 });
  });

  it('defaults only the minutes that are wrong, and the plan from them is a number', () => {
    // Each field is judged alone: 200 is valid and rounds to 210, while the missing ideal becomes
    // 30.
    const goals = normalizeSocialGoals({ currentMinutes: 200, idealMinutes: undefined });
    expect(goals).toEqual({ currentMinutes: 210, idealMinutes: 30 });
    const plan = createQuestionGoalPlan(goals.idealMinutes, 0.7, 'cold', 0);
    expect(plan.questions).toBe(43);
  });
});

describe('createQuestionGoalPlan', () => {
  // The goal is minutes divided by accuracy, as a whole number: 30 / 0.7 is 42.86 and gives 43, 30
  // / 0.8 is 37.5 and gives 38. Accuracy is held between 0.01 and 1, which rules out a division by
  // zero and caps the goal at 24000.
  it.each([
    [30, 0.7, 'cold', 30, 0.7, 43],
    [240, 0.01, 'rolling', 240, 0.01, 24000],
    [30, 0.8, 'baseline', 30, 0.8, 38],
    [45, 0.5, 'baseline', 60, 0.5, 120], // the ideal is normalised first
    [240, 0, 'rolling', 240, 0.01, 24000], // an accuracy of 0 is held at 0.01
    [60, 1.5, 'baseline', 60, 1, 60],
    [30, 1, 'rolling', 30, 1, 30],
  ] as const)('ideal %p at accuracy %p (%s)', (ideal, accuracy, source, idealMinutes, accuracyBasis, questions) => {
    expect(createQuestionGoalPlan(ideal, accuracy, source, 1234)).toEqual({
      idealMinutes,
      questions,
      accuracyBasis,
      source,
      computedAt: 1234,
    });
  });

  it('stamps the plan with the current time by default', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // The clock is restored even if the expectation fails; otherwise the frozen time would leak
    // into later tests.
    try {
      expect(createQuestionGoalPlan(30, 0.7, 'cold').computedAt).toBe(1_700_000_000_000);
    } finally {
      now.mockRestore();
    }
  });

  it('never yields a NaN goal from non-finite inputs', () => {
    // Limits alone would not help here, because Math.min and Math.max pass NaN on; the inputs have
    // to be replaced by defaults first.
    const plan = createQuestionGoalPlan(NaN, NaN, 'cold', 0);
    expect(plan).toMatchObject({ idealMinutes: 30, accuracyBasis: 0.7, questions: 43 });
  });
});

describe('accuracyForGoal', () => {
  // The order of choice is fixed here: the mean of recent scores from 50 answers on, if there are
  // any scores; else the baseline; else 0.7. The last two steps also apply when the total is high
  // but the list is empty.
  it.each([
    ['49 answers, ten scores, no baseline: cold', history(49, ones(10)), 0.7, 'cold'],
    ['49 answers with a baseline: the baseline', history(49, ones(10), 0.62), 0.62, 'baseline'],
    ['60 answers, empty list: falls through to the baseline', history(60, [], 0.8), 0.8, 'baseline'],
    ['60 answers, empty list, no baseline: cold', history(60, []), 0.7, 'cold'],
    ['50 answers, 40 right of 50: rolling mean', history(50, [...ones(40), ...zeros(10)], 0.5), 0.8, 'rolling'],
    ['the total decides, not the list length', history(120, [1, 0.5, 0.5, 0], 0.9), 0.5, 'rolling'],
    ['a rolling mean of 0 is held at 0.01', history(50, zeros(50)), 0.01, 'rolling'],
    ['a baseline of 0 is held at 0.01', history(3, [0, 0, 0], 0), 0.01, 'baseline'],
    ['a baseline above 1 is held at 1', history(3, [1], 1.4), 1, 'baseline'],
    ['a new user', EMPTY_ANSWER_HISTORY, 0.7, 'cold'],
  ])('%s', (_name, h, accuracy, source) => {
    expect(accuracyForGoal(h)).toEqual({ accuracy, source });
  });

  it('reads a damaged stored history as far as it is well formed', () => {
    const damaged = [
      [null, 0.7, 'cold'],
      [{ totalAnswered: 'many', recentScores: 'all', baselineAccuracy: 'high' }, 0.7, 'cold'],
      [{ totalAnswered: 80, recentScores: [1, null, 'x', 0.5, NaN, 0] }, 0.5, 'rolling'],
      [{ totalAnswered: 80, recentScores: ['x'], baselineAccuracy: 0.6 }, 0.6, 'baseline'],
    ] as const;
    for (const [stored, accuracy, source] of damaged) {
      expect(accuracyForGoal(stored as unknown as AnswerHistory)).toEqual({ accuracy, source });
    }
  });
});

describe('shouldRefreshQuestionGoal', () => {
  // A fixed present, late enough that the ages subtracted from it below stay positive.
  const NOW = 10 * GOAL_REFRESH_MS;
  // By default the plan agrees with rolling(25): accuracy 0.5, so 30 / 0.5 is 60 questions,
  // computed just now. Nothing calls for a refresh until a row changes something.
  const plan = (over: Partial<QuestionGoalPlan>): QuestionGoalPlan => ({
    idealMinutes: 30,
    questions: 60,
    accuracyBasis: 0.5,
    source: 'rolling',
    computedAt: NOW,
    ...over,
  });
  // Exactly 50 answers, the fewest that give a rolling source, with right / 50 as the mean:
  // rolling(25) is 0.5 and rolling(5) is 0.1.
  const rolling = (right: number) => history(50, [...ones(right), ...zeros(50 - right)]);

  // A changed ideal or source calls for a new plan at once. Age and a shift in accuracy count only
  // for rolling plans: the baseline row is 8 days old and moves from 0.6 to 0.9, yet its plan
  // stays. The shift counts in both directions.
  it.each([
    ['the ideal changed from 30 to 60', plan({}), rolling(25), 60, true],
    ['the source changed from cold to baseline', plan({ source: 'cold', accuracyBasis: 0.7 }), history(5, [1], 0.6), 30, true],
    ['the source changed from baseline to rolling', plan({ source: 'baseline' }), rolling(25), 30, true],
    ['a fresh rolling plan with the same accuracy', plan({}), rolling(25), 30, false],
    ['a rolling plan exactly 7 days old, same accuracy', plan({ computedAt: NOW - GOAL_REFRESH_MS }), rolling(25), 30, true],
    ['a rolling plan 1 ms short of 7 days', plan({ computedAt: NOW - GOAL_REFRESH_MS + 1 }), rolling(25), 30, false],
    // 5 right of 50 is exactly 0.1 and 0.1 − 0.05 is exactly 0.05 in binary: the boundary counts.
    ['a rolling accuracy shift of exactly 0.05', plan({ accuracyBasis: 0.05 }), rolling(5), 30, true],
    ['a rolling accuracy shift of 0.04', plan({ accuracyBasis: 0.06 }), rolling(5), 30, false],
    ['a rolling accuracy drop of 0.125', plan({ accuracyBasis: 0.625 }), rolling(25), 30, true],
    ['a baseline plan 8 days old whose baseline moved', plan({ source: 'baseline', accuracyBasis: 0.6, computedAt: NOW - 8 * 86400000 }), history(10, [1], 0.9), 30, false],
    ['a cold plan 30 days old', plan({ source: 'cold', accuracyBasis: 0.7, computedAt: 0 }), EMPTY_ANSWER_HISTORY, 30, false],
  ])('%s → %p', (_name, p, h, ideal, expected) => {
    expect(shouldRefreshQuestionGoal(p, h, ideal, NOW)).toBe(expected);
  });

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a NaN basis', { idealMinutes: 30, questions: 43, accuracyBasis: NaN, source: 'rolling', computedAt: NOW }],
    ['an unknown source', { idealMinutes: 30, questions: 43, accuracyBasis: 0.7, source: 'guess', computedAt: NOW }],
  ])('a stored plan of %s is replaced', (_name, stored) => {
    // An unreadable plan counts as due. Comparing with a NaN basis would be false each time, so
    // without this rule a damaged plan could stay in place.
    expect(shouldRefreshQuestionGoal(stored as unknown as QuestionGoalPlan, EMPTY_ANSWER_HISTORY, 30, NOW)).toBe(true);
  });
});

describe('studyPlanQuestionFloor', () => {
  // Up to 10 days gives 60, then 45 up to 21, 30 from 22 to 42 and nothing from 43 on. Part days
  // are not rounded down, so 10.5 already falls into the second band. A negative, missing or NaN
  // count sets no floor.
  it.each([
    [0, 60],
    [10, 60],
    [10.5, 45],
    [11, 45],
    [21, 45],
    [22, 30],
    [42, 30],
    [43, 0],
    [-1, 0],
    [null, 0],
    [NaN, 0],
  ])('%p days → %p', (days, floor) => {
    expect(studyPlanQuestionFloor(days)).toBe(floor);
  });
});

describe('formatSocialMinutes', () => {
  // Rounding comes before the split into hours: 59.6 becomes 60 and reads '1 hr', not '60 min'.
  // Whole hours drop the minutes, and negative or NaN input reads as zero.
  it.each([
    [45, '45 min'],
    [120, '2 hr'],
    [90, '1h 30m'],
    [59.6, '1 hr'],
    [-5, '0 min'],
    [0, '0 min'],
    [720, '12 hr'],
    [NaN, '0 min'],
  ])('%p → %p', (minutes, text) => {
    expect(formatSocialMinutes(minutes)).toBe(text);
  });
});

describe('appendAnswerHistory', () => {
  it('adds clamped scores, keeps the newest 50 and counts every answer', () => {
    // 48 stored scores and 4 new ones make 52, so the two oldest are dropped, while the total goes
    // from 70 to 74. The total must not be taken from the list, which stops growing at 50.
    const before = history(70, [...zeros(47), 0.5]);
    const after = appendAnswerHistory(before, [1, 1.4, -0.2, 0.5]);
    expect(after.totalAnswered).toBe(74);
    expect(after.recentScores).toHaveLength(50);
    expect(after.recentScores.slice(-5)).toEqual([0.5, 1, 1, 0, 0.5]);
    expect(after.baselineAccuracy).toBeNull();
    // The history passed in is left unchanged; callers have to keep the returned one.
    expect(before.recentScores).toHaveLength(48);
  });

  // A missing or null baseline means no news and must not erase the stored one; a given one is
  // limited to 1 like a score.
  it.each([
    ['no baseline keeps the old one', undefined, 0.6],
    ['null keeps the old one', null, 0.6],
    ['a baseline replaces it', 0.75, 0.75],
    ['a baseline above 1 is held at 1', 1.2, 1],
  ])('%s', (_name, baseline, expected) => {
    expect(appendAnswerHistory(history(2, [1, 0], 0.6), [1], baseline).baselineAccuracy).toBe(expected);
  });

  it('starts a damaged stored history afresh', () => {
    // The unreadable total counts as 0, so the two new answers make 2; adding to 'x' directly
    // would have produced a text.
    const after = appendAnswerHistory({ totalAnswered: 'x' } as unknown as AnswerHistory, [1, 0.5]);
    expect(after).toEqual({ totalAnswered: 2, recentScores: [1, 0.5], baselineAccuracy: null });
  });
});

describe('availableAward', () => {
  // The award is the smaller of the two figures and never below 0, whichever side is negative. 0.8
  // - 0.7 is 0.10000000000000009 in binary and must come out as 0.1.
  it.each([
    [1.5, 10, 1.5],
    [1.5, 0.7, 0.7],
    [1.5, 0, 0],
    [1.5, -2, 0],
    [-1, 5, 0],
    [0.25, 9, 0.3], // both sides are rounded to tenths first
    [1.5, 0.8 - 0.7, 0.1], // float remainders are rounded, not compared raw
    [NaN, 5, 0],
  ])('award %p with %p remaining → %p', (award, remaining, expected) => {
    expect(availableAward(award, remaining)).toBe(expected);
  });
});
