/*
 * Checks how syncPass folds server records into Home's state, with records built by the real
 * normalizers and a state built by the real restore. A pass takes the state, what the previous
 * pass saw, the four records and the clock, and returns the next state with a new seen value. Both
 * go on to the next pass, because rules such as "the last change wins" depend on them. rollOverDay
 * is also called directly for the change of day.
 */
import { normalizeLockConfiguration } from '../../services/records/locks';
import { normalizeProfile } from '../../services/records/profile';
import { normalizeProgressSummary, type ProgressSummary } from '../../services/records/progress';
import { normalizeWallet } from '../../services/records/wallet';
import { restoreHomeState } from '../restore';
import { rollOverDay, syncPass, type ServerRecords, type SyncSeen } from '../sync';
import type { HomeState } from '../types';

/**
 * Months count from zero in Date, so 4 is May. NOW is built in local time to fall on the day TODAY
 * names in any time zone; change the two together.
 */
const NOW = new Date(2026, 4, 20, 15, 0).getTime();
const TODAY = '2026-05-20';
const ENV = { now: NOW, today: TODAY };
const NONE: ServerRecords = { profile: null, wallet: null, progress: null, lockConfiguration: null };

function home(patch: Partial<HomeState> = {}): HomeState {
  // The patch is spread last and shallowly, so a patched dailyActivity or socialGoals has to be
  // complete.
  return { ...restoreHomeState({ read: (key) => (key === 'vl-onboarded' ? '1' : null), now: NOW }), ...patch };
}

const progress = (over: Record<string, unknown> = {}): ProgressSummary =>
  normalizeProgressSummary({
    daily_goal: 40,
    questions_today: 12,
    goal_met: false,
    total_answers: 120,
    overall_accuracy: 0.8,
    streak: { current_days: 4, goal_met_today: false },
    wallet_today: { earned_seconds: 540, spent_seconds: 0 },
    daily_case: { case_id: 'c1', completed_today: true, next_available_at: null },
    ...over,
  });
/**
 * The 300 seconds earned give 5 minutes where the progress fixture's 540 give 9, which shows whose
 * figure was applied.
 */
const wallet = (over: Record<string, unknown> = {}) =>
  normalizeWallet({ balance_seconds: 750, passes_remaining: 1, earned_today_seconds: 300, daily_cap_seconds: 1800, ...over });

/** Runs passes the way Home does: each against what the previous one saw. */
function run(state: HomeState, ...steps: ServerRecords[]) {
  let seen: SyncSeen | null = null;
  for (const records of steps) ({ state, seen } = syncPass(state, seen, records, ENV));
  return state;
}

describe('server sync', () => {
  it('lets the profile win both ways, and leaves the goals alone without current minutes', () => {
    const profile = normalizeProfile({ onboarding_completed: false, exam_date: '2026-07-01', current_social_minutes: 180, ideal_social_minutes: 60 });
    expect(run(home(), { ...NONE, profile })).toMatchObject({ onboarded: false, examDate: '2026-07-01', socialGoals: { currentMinutes: 180, idealMinutes: 60 } });
    const partial = normalizeProfile({ onboarding_completed: true, exam_date: null, current_social_minutes: null, ideal_social_minutes: 90 });
    // Without current minutes the ideal 90 is ignored too, and the restored 120 and 30 stay. The
    // null exam date leaves 2026-06-01 standing because, unlike in the next test, the patch does
    // not mark it as chosen.
    expect(run(home({ onboarded: false, examDate: '2026-06-01' }), { ...NONE, profile: partial })).toMatchObject({
      onboarded: true,
      examDate: '2026-06-01',
      socialGoals: { currentMinutes: 120, idealMinutes: 30 },
    });
  });

  it('drops a chosen exam date the server no longer holds (a replayed onboarding that skipped it), back to the assumed one', () => {
    const none = normalizeProfile({ onboarding_completed: true, exam_date: null, current_social_minutes: 120, ideal_social_minutes: 30 });
    const s = run(home({ examDate: '2026-06-01', examDateSet: true }), { ...NONE, profile: none });
    expect(s.examDateSet).toBe(false);
    expect(s.examDate).toBe('2026-07-01'); // 42 days on, for the goal arithmetic only
    const chosen = normalizeProfile({ onboarding_completed: true, exam_date: '2026-09-09', current_social_minutes: 120, ideal_social_minutes: 30 });
    expect(run(s, { ...NONE, profile: chosen })).toMatchObject({ examDate: '2026-09-09', examDateSet: true });
  });

  it('takes the balance, the passes and the minutes of a wallet, keeping the day’s questions', () => {
    const s = run(home({ dailyActivity: { date: TODAY, questions: 9, minutesEarned: 1, goalMet: true } }), { ...NONE, wallet: wallet() });
    // 750 / 60 = 12.5 and 300 / 60 = 5 replace the old figures, while the 9 questions and the met
    // goal stay.
    expect(s).toMatchObject({ balance: 12.5, passesLeft: 1, dailyActivity: { date: TODAY, questions: 9, minutesEarned: 5, goalMet: true } });
  });

  it('starts today from the empty record when a record arrives after a missed midnight', () => {
    const yesterday = { date: '2026-05-19', questions: 50, minutesEarned: 20, goalMet: true };
    // The wallet is laid over a zeroed day, so yesterday's 50 questions and met goal do not leak
    // into today.
    expect(run(home({ dailyActivity: yesterday }), { ...NONE, wallet: wallet() }).dailyActivity).toEqual({
      date: TODAY,
      questions: 0,
      minutesEarned: 5,
      goalMet: false,
    });
    // Rolling over without a record clears the balance as well, from 8 to 0.
    expect(rollOverDay(home({ dailyActivity: yesterday, balance: 8 }), TODAY)).toMatchObject({
      balance: 0,
      dailyActivity: { date: TODAY, questions: 0, minutesEarned: 0, goalMet: false },
    });
  });

  it('fills activity, streak, case, history and plan from progress; the progress record wins a tie with the wallet', () => {
    const s = run(home(), { ...NONE, wallet: wallet(), progress: progress() });
    expect(s.dailyActivity).toEqual({ date: TODAY, questions: 12, minutesEarned: 9, goalMet: false });
    expect([s.streakDays, s.caseDoneToday, s.balance]).toEqual([4, true, 12.5]);
    expect(s.answerHistory.recentScores).toEqual(Array(50).fill(0.8));
    expect(s.answerHistory).toMatchObject({ totalAnswered: 120, baselineAccuracy: 0.8 });
    // 38 fits 30 ideal minutes at an accuracy of 0.8: 30 / 0.8 = 37.5, rounded up.
    expect(s.questionGoalPlan).toMatchObject({ source: 'rolling', questions: 38 });
    // Afterwards, whichever changes last wins.
    let seen: SyncSeen | null = null;
    let state = home();
    const p = progress();
    // The same p object goes into both passes, so only the wallet is new in the second and its 720
    // seconds replace the 9 minutes with 12.
    ({ state, seen } = syncPass(state, seen, { ...NONE, wallet: wallet(), progress: p }, ENV));
    ({ state } = syncPass(state, seen, { ...NONE, wallet: wallet({ earned_today_seconds: 720 }), progress: p }, ENV));
    expect(state.dailyActivity.minutesEarned).toBe(12);
  });

  it('leaves history and plan alone when the accuracy is null', () => {
    const before = home();
    const s = run(before, { ...NONE, progress: progress({ overall_accuracy: null, daily_case: null }) });
    expect([s.dailyActivity.questions, s.streakDays, s.caseDoneToday]).toEqual([12, 4, false]);
    // toBe compares identity: the old objects must be kept, not rebuilt with equal contents.
    expect(s.answerHistory).toBe(before.answerHistory);
    expect(s.questionGoalPlan).toBe(before.questionGoalPlan);
  });

  it('reapplies progress when the ideal minutes change while a record is present', () => {
    const p = progress();
    let seen: SyncSeen | null = null;
    let state = home();
    ({ state, seen } = syncPass(state, seen, { ...NONE, progress: p }, ENV));
    // 99 is a marker. Finding 12 afterwards proves that the unchanged record was applied again,
    // and the plan follows the new minutes: 90 / 0.8 = 112.5, giving 113.
    state = { ...state, dailyActivity: { ...state.dailyActivity, questions: 99 }, socialGoals: { currentMinutes: 120, idealMinutes: 90 } };
    ({ state } = syncPass(state, seen, { ...NONE, progress: p }, ENV));
    expect(state.dailyActivity.questions).toBe(12);
    expect(state.questionGoalPlan).toMatchObject({ idealMinutes: 90, questions: 113 });
  });

  it('sets locks, the enabled rule and the allowances from a lock configuration, by name ignoring case', () => {
    const config = normalizeLockConfiguration({
      active: true,
      locked_apps: [{ bundle_id: 'com.zhiliaoapp.musically', display_name: 'tiktok', free_allowance_seconds: 600 }],
      schedule_rules: [
        { id: 'a', enabled: false, days: [0], start: '09:00', end: '10:00', hard_lock: false },
        { id: 'b', enabled: true, days: [1], start: '20:00', end: '22:00', hard_lock: true },
      ],
    });
    // Only ig starts locked, so the result shows the configuration replacing the local locks
    // instead of adding to them. Rule a comes first but is disabled, so b is taken.
    const s = run(home({ apps: home().apps.map((r) => ({ ...r, locked: r.id === 'ig' })) }), { ...NONE, lockConfiguration: config });
    expect(s.apps.filter((r) => r.locked).map((r) => r.id)).toEqual(['tt']);
    expect(s.scheduleRule?.id).toBe('b');
    expect(s.appAllowanceSeconds).toEqual({ ig: 0, tt: 600, x: 0, yt: 0, sc: 0 });
  });

  it('marks the local goal met once, and only while no progress record is present', () => {
    const reached = home({ dailyActivity: { date: TODAY, questions: 43, minutesEarned: 0, goalMet: false }, streakDays: 2 });
    let seen: SyncSeen | null = null;
    let state = reached;
    // 43 questions just reach the local goal, as the check with 42 at the end shows. The first
    // pass raises the streak from 2 to 3; the second must not count the same day again.
    ({ state, seen } = syncPass(state, seen, NONE, ENV));
    ({ state, seen } = syncPass(state, seen, NONE, ENV));
    expect([state.dailyActivity.goalMet, state.streakDays]).toEqual([true, 3]);
    // The server's word replaces the local verdict: the goal is unmet again, and 4 is the record's
    // own streak, not 3 plus one.
    ({ state } = syncPass(state, seen, { ...NONE, progress: progress({ goal_met: false }) }, ENV));
    expect([state.dailyActivity.goalMet, state.streakDays]).toEqual([false, 4]);
    expect(run({ ...reached, dailyActivity: { ...reached.dailyActivity, questions: 42 } }, NONE).dailyActivity.goalMet).toBe(false);
  });

  it('changes nothing when no record changed', () => {
    const first = syncPass(home(), null, { ...NONE, wallet: wallet() }, ENV);
    // Passing back the wallet held in seen makes the record unchanged, and the very same state
    // object must come out.
    expect(syncPass(first.state, first.seen, { ...NONE, wallet: first.seen.wallet }, ENV).state).toBe(first.state);
  });
});
