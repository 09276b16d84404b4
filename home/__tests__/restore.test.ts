/*
 * Pins what the home state looks like once it has been rebuilt from stored texts, and what the
 * derived goal and the texts to be written back make of it. Each case lists only the keys it cares
 * about, feeds them through a read callback under one fixed clock, and compares the resulting
 * state. Missing, stale and malformed texts all have to end in usable defaults, because the same
 * state is later written out again.
 */
import { INITIAL_APPS } from '../../practice/catalog';
import { daysToExamOf, deriveHome } from '../derived';
import { HOME_KEYS, restoreHomeState, storedTexts } from '../restore';

/**
 * Built from local parts, with months counted from zero, so 4 is May. The local calendar day
 * therefore equals TODAY in whatever time zone the tests run.
 */
const NOW = new Date(2026, 4, 20, 15, 0).getTime();
const TODAY = '2026-05-20';

/**
 * A key left out of the record reads as null, which is how a store without that entry looks to the
 * restore.
 */
function restore(stored: Record<string, string>) {
  return restoreHomeState({ read: (key) => stored[key] ?? null, now: NOW });
}

describe('restore', () => {
  it('starts an empty store with the first-start defaults', () => {
    const s = restore({});
    expect(s.socialGoals).toEqual({ currentMinutes: 120, idealMinutes: 30 });
    expect(s.questionGoalPlan).toMatchObject({ questions: 43, source: 'cold' });
    expect(s.balance).toBe(0);
    expect(s.dailyActivity).toEqual({ date: TODAY, questions: 0, minutesEarned: 0, goalMet: false });
    expect(s.apps).toEqual(INITIAL_APPS.map((row) => ({ ...row, spentToday: 0, locked: false })));
    expect(s.onboarded).toBe(false);
    expect(s.deferredSelection).toBeNull();
    // From 20 May, 42 days lead to 1 July: 11 left in May, 30 in June and one more.
    expect(daysToExamOf(s.examDate, NOW)).toBe(42);
    const d = deriveHome(s, { progress: null, now: NOW });
    // The exam floor of 30 lies below the planned 43 questions, so the plan stands and the goal
    // does not count as raised.
    expect([d.examFloor, d.dailyGoal, d.goalRaised]).toEqual([30, 43, false]);
    // Comparing arrays fixes the order as well as the set of keys. The onboarded flag is not among
    // these texts.
    expect(storedTexts(s).map(([key]) => key)).toEqual([
      'vl-balance', 'vl-exam-date', 'vl-daily-activity', 'vl-streak-days', 'vl-redo-pile',
      'vl-social-goals', 'vl-answer-history', 'vl-question-goal-plan', 'vl-app-locks-v2',
    ]);
  });

  it('keeps a stored day of today with its balance, and drops both on another day', () => {
    const base = { [HOME_KEYS.onboarded]: '1', [HOME_KEYS.balance]: '12.5' };
    const today = { date: TODAY, questions: 7, minutesEarned: 4.5, goalMet: false };
    expect(restore({ ...base, [HOME_KEYS.dailyActivity]: JSON.stringify(today) })).toMatchObject({ balance: 12.5, dailyActivity: today });
    // Only the date differs from the case above, yet the 12.5 is gone: a balance lives no longer
    // than the day it is stored with.
    const yesterday = restore({ ...base, [HOME_KEYS.dailyActivity]: JSON.stringify({ ...today, date: '2026-05-19' }) });
    expect(yesterday.balance).toBe(0);
    expect(yesterday.dailyActivity).toEqual({ date: TODAY, questions: 0, minutesEarned: 0, goalMet: false });
    // A missing minutesEarned reads as 0; the balance holds only once onboarded.
    const { minutesEarned: _m, ...old } = today;
    expect(restore({ [HOME_KEYS.balance]: '12.5', [HOME_KEYS.dailyActivity]: JSON.stringify(old) })).toMatchObject({
      balance: 0,
      dailyActivity: { ...today, minutesEarned: 0 },
    });
  });

  // Each row gives a name, the key to spoil, its raw text and a check on the restored field. All
  // other keys but the onboarded flag stay absent, so a failure points at that one text.
  it.each([
    ['goals without numbers', HOME_KEYS.socialGoals, '{"currentMinutes":"lots"}', (s: any) => expect(s.socialGoals).toEqual({ currentMinutes: 120, idealMinutes: 30 })],
    ['a history of text', HOME_KEYS.answerHistory, '"many"', (s: any) => expect(s.answerHistory).toEqual({ totalAnswered: 0, recentScores: [], baselineAccuracy: null })],
    ['scores that are not numbers', HOME_KEYS.answerHistory, '{"totalAnswered":3,"recentScores":["a"],"baselineAccuracy":null}', (s: any) => expect(s.answerHistory.recentScores).toEqual([])],
    ['a plan without questions', HOME_KEYS.questionGoalPlan, '{"idealMinutes":30,"source":"cold"}', (s: any) => expect(s.questionGoalPlan.questions).toBe(43)],
    ['a day with text questions', HOME_KEYS.dailyActivity, `{"date":"${TODAY}","questions":"5","goalMet":false}`, (s: any) => expect(s.dailyActivity.questions).toBe(0)],
    ['a balance of text', HOME_KEYS.balance, '"ten"', (s: any) => expect(s.balance).toBe(0)],
    ['a streak of null', HOME_KEYS.streakDays, 'null', (s: any) => expect(s.streakDays).toBe(0)],
    ['app rows without names', HOME_KEYS.apps, '[{"id":"ig","locked":true}]', (s: any) => expect(s.apps).toHaveLength(5)],
    ['an exam date that is not a date', HOME_KEYS.examDate, 'next spring', (s: any) => expect(daysToExamOf(s.examDate, NOW)).toBe(42)],
    ['a redo pile of numbers', HOME_KEYS.redoPile, '[1,2]', (s: any) => expect(s.redoPile).toEqual([])],
    ['text that is not JSON', HOME_KEYS.redoPile, '[q1', (s: any) => expect(s.redoPile).toEqual([])],
  ])('reads %s as the default, and writes back no NaN or wrong type', (_name, key, text, check) => {
    const s = restore({ [HOME_KEYS.onboarded]: '1', [key]: text });
    check(s);
    // A default in memory is not enough: the texts produced from the state are checked too, so
    // that a bad value cannot survive by being stored again.
    for (const [storedKey, written] of storedTexts(s)) {
      expect(written).not.toMatch(/NaN|"ten"|"lots"/);
      // The exam date is exempt because it is stored as bare text, not as JSON.
      if (storedKey !== HOME_KEYS.examDate) expect(() => JSON.parse(written)).not.toThrow();
    }
    expect(Number.isFinite(deriveHome(s, { progress: null, now: NOW }).dailyGoal)).toBe(true);
  });

  it('restores the flags, the onboarding selection and the passes of a cached wallet', () => {
    const s = restoreHomeState({
      read: (key) =>
        ({ [HOME_KEYS.onboarded]: '1', [HOME_KEYS.baselineCompleted]: '1', [HOME_KEYS.onboardingLockSelection]: '["yt","ig","nf"]' })[key] ?? null,
      now: NOW,
      cachedWallet: { passes_remaining: 2 } as never,
    });
    expect([s.onboarded, s.baselineCompleted, s.passesLeft]).toEqual([true, true, 2]);
    // The result follows the order of the app rows, not of the selection, which named yt first.
    // The id nf matches no row and is dropped.
    expect(s.deferredSelection?.filter((r) => r.locked).map((r) => r.id)).toEqual(['ig', 'yt']);
    // Only the exact text '1' sets the flag, so 'true' reads as false. An empty selection gives
    // null, the same as none stored.
    expect(restore({ [HOME_KEYS.onboarded]: 'true', [HOME_KEYS.onboardingLockSelection]: '[]' })).toMatchObject({ onboarded: false, deferredSelection: null });
  });

  it('raises the goal for an exam five days away, and not for one that has passed', () => {
    const s = restore({});
    const near = deriveHome({ ...s, examDate: '2026-05-25' }, { progress: null, now: NOW });
    // Five days out the floor is 60, which exceeds the planned 43 and so becomes the goal.
    expect([near.daysToExam, near.examFloor, near.dailyGoal, near.goalRaised]).toEqual([5, 60, 60, true]);
    const past = deriveHome({ ...s, examDate: '2026-05-01' }, { progress: null, now: NOW });
    // 1 May lies 19 days before the clock's day. A negative count gives a floor of 0, so an old
    // date cannot push the goal up.
    expect([past.daysToExam, past.examFloor, past.goalRaised]).toEqual([-19, 0, false]);
  });
});
