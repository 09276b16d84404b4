// Each reader against a reply captured from the backend service, then partial and odd ones.
import {
  answersToUnlockReadiness,
  DEFAULT_NOTIFICATION_PREFERENCES,
  normalizeAnswerResult,
  normalizedAuthResponse,
  normalizeEmergencyPassResult,
  normalizeLockConfiguration,
  normalizeProfile,
  normalizeProgressSummary,
  normalizeSavedQuestions,
  normalizeSessionSnapshot,
  normalizeSessionSummary,
  normalizeWallet,
  normalizeWalletHistory,
} from '../records';

const PREFS = { goal_reminder: true, goal_reminder_time: '19:00', streak_warning: true, new_case: true, lock_broken: true };
/**
 * A question as the backend sends it outside a case: both case fields are null and there is no
 * case_position.
 */
const QUESTION = {
  id: 'ob-intra-03',
  question_key: 'ob-intra-03',
  subject: 'ob',
  subcategory: 'intrapartum',
  stem: 'What should the nurse do first?',
  format: 'mcq',
  options: [{ id: 'a', text: 'Push the cord back' }, { id: 'c', text: 'Lift the presenting part' }],
  case_id: null,
  case_intro: null,
};
/**
 * What the reader makes of it: position 1 is filled in and subject is dropped.
 */
const READ_QUESTION = { ...QUESTION, case_position: 1 };
// The spread copied subject along, and toEqual would then expect "ob" in the result. The cast is
// needed because delete works only on optional properties.
delete (READ_QUESTION as Partial<typeof QUESTION>).subject;

type Case = [name: string, reply: unknown, expected: unknown];
/**
 * Registers one test per row and compares the reader's whole result. toEqual treats an undefined
 * property like a missing one, but a field with a value that the row does not list fails it, so a
 * field added to a reader has to be added to the rows as well.
 */
const table = (read: (body: unknown) => unknown, cases: Case[]) =>
  test.each(cases)('%s', (_, reply, expected) => expect(read(reply)).toEqual(expected));

describe('login reply', () => {
  const session = { access_token: 'tok', user_id: 'u-1' };
  // The reader accepts all or nothing. A token without a user id, or the reverse, gives null and
  // never a half-filled session, and a user id of 7 is not turned into text.
  table(normalizedAuthResponse, [
    ['as sent, extra fields ignored', { ...session, token_type: 'bearer', expires_at: '2027-01-25T06:00:44.790Z' }, session],
    ['without access_token', { user_id: 'u-1' }, null],
    ['with a number for user_id', { access_token: 'tok', user_id: 7 }, null],
    ['with an empty user_id', { access_token: 'tok', user_id: '' }, null],
    ['a text reply', 'ok', null],
    ['null', null, null],
  ]);
});

describe('Profile', () => {
  const sent = { onboarding_completed: true, exam_date: '2027-05-01', current_social_minutes: 120, ideal_social_minutes: 60, email: null, notification_preferences: PREFS };
  // The defaults are not uniform: current minutes become null for unknown, while ideal minutes
  // become 30, so screens always have a target to work with.
  const empty = { onboarding_completed: false, exam_date: null, current_social_minutes: null, ideal_social_minutes: 30, email: null, notification_preferences: null };
  // Preferences are repaired field by field. In the partial row goal_reminder false is kept, "7pm"
  // is not a time of the form "19:00" and gives way to the default, and the missing switches are
  // filled from the defaults. Wrong types are replaced and not converted, so "120" does not become
  // 120. A property set to undefined here stands for one that was not sent.
  table(normalizeProfile, [
    ['as sent', sent, sent],
    ['without notification preferences: none, so the switches keep their defaults', { ...sent, notification_preferences: undefined }, { ...sent, notification_preferences: null }],
    ['with partial preferences', { ...sent, notification_preferences: { goal_reminder: false, goal_reminder_time: '7pm' } }, { ...sent, notification_preferences: { ...DEFAULT_NOTIFICATION_PREFERENCES, goal_reminder: false } }],
    ['with wrong types', { onboarding_completed: 'yes', exam_date: 20270501, current_social_minutes: '120', ideal_social_minutes: null, email: 3 }, empty],
    ['empty', {}, empty],
    ['not a record', [], empty],
  ]);
});

describe('Wallet', () => {
  // The two balances agree: 900 seconds are 15 minutes.
  const sent = { balance_seconds: 900, balance_minutes: 15, expires_at: '2026-12-26T23:00:00.000Z', passes_remaining: 1, earned_today_seconds: 0, daily_cap_seconds: 1800 };
  // When minutes are missing they are derived from the seconds as a whole number: 125 / 60 is 2.08
  // and gives 2. A balance of -5 is first raised to 0, so the minutes become 0 too. The text "900"
  // and NaN both count as no number and give 0.
  table(normalizeWallet, [
    ['as sent, extra fields dropped', { ...sent, spent_today_seconds: 0, timezone: 'UTC' }, sent],
    ['only a balance: minutes follow it', { balance_seconds: 125 }, { balance_seconds: 125, balance_minutes: 2, expires_at: null, passes_remaining: 0, earned_today_seconds: 0, daily_cap_seconds: 0 }],
    ['a negative balance and an empty expiry', { ...sent, balance_seconds: -5, balance_minutes: undefined, expires_at: '' }, { ...sent, balance_seconds: 0, balance_minutes: 0, expires_at: null }],
    ['wrong types', { balance_seconds: '900', passes_remaining: null, daily_cap_seconds: Number.NaN }, { balance_seconds: 0, balance_minutes: 0, expires_at: null, passes_remaining: 0, earned_today_seconds: 0, daily_cap_seconds: 0 }],
  ]);
});

describe('EmergencyPassResult', () => {
  // A missing balance has to stay null, because 0 is a real balance and would show the user an
  // empty wallet right after a pass was granted. The duplicate flag is not passed on.
  table(normalizeEmergencyPassResult, [
    ['as sent', { balance_seconds: 900, passes_remaining: 1, granted_seconds: 900, duplicate: false }, { balance_seconds: 900, passes_remaining: 1, granted_seconds: 900 }],
    ['without a balance: none, never 0', { passes_remaining: 0, granted_seconds: 900 }, { balance_seconds: null, passes_remaining: 0, granted_seconds: 900 }],
  ]);
});

describe('earning history', () => {
  const item = { id: '1', delta_seconds: 900, source: 'emergency_pass', type: 'pass', created_at: '2026-12-26T06:01:17.600Z' };
  // An entry is repaired when it is a record and dropped when it is not, so one bad entry does not
  // cost the whole list. In the mixed row the ids show this: 7 stays a number, its missing type
  // becomes an empty text, and null and "x" disappear.
  table(normalizeWalletHistory, [
    ['as sent, without older entries', { items: [item] }, { items: [item], next_before: null }],
    ['with older entries', { items: [item], next_before: '2026-12-01T00:00:00.000Z' }, { items: [item], next_before: '2026-12-01T00:00:00.000Z' }],
    ['an empty next_before means none', { items: [], next_before: '' }, { items: [], next_before: null }],
    ['a numeric id, a missing type, and entries that are not records', { items: [{ ...item, id: 7, type: undefined }, null, 'x'] }, { items: [{ ...item, id: 7, type: '' }], next_before: null }],
    ['no items', {}, { items: [], next_before: null }],
  ]);
});

describe('ProgressSummary', () => {
  // A topic as sent before it has any answers: there is no weak flag and no subcategories list,
  // and accuracy is null because with n at 0 there is nothing to average.
  const stat = { identifier: 'management_of_care', n: 0, accuracy: null, unlocked: false, n_more_to_unlock: 10, trend: null };
  // The reader adds both missing fields, so screens can loop over subcategories without checking
  // for them first.
  const readStat = { ...stat, subcategories: [], weak: false };
  // The numbers fit together: one answer given leaves 49 of the 50 that readiness needs.
  const sent = {
    daily_goal: 86,
    questions_today: 1,
    goal_met: false,
    total_answers: 1,
    overall_accuracy: 0,
    streak: { current_days: 0, goal_met_today: false },
    wallet_today: { earned_seconds: 0, spent_seconds: 0 },
    daily_case: { case_id: 'case-bronchiolitis', completed_today: false, next_available_at: null },
    today_focus: { kind: 'mixed', value: null, personalized: false, pay_multiplier: 1, recommended_length: 10 },
    time_reclaimed: { series: [{ date: '2026-12-26', questions_answered: 1, reclaimed_seconds: 7200 }], today_seconds: 7200, hours_per_week_at_ideal: 7 },
    readiness: { unlocked: false, n_more_to_unlock: 49, band: 'borderline', benchmark: 0.65 },
    categories: [stat],
    subjects: [{ ...stat, identifier: 'pharm', weak: true, subcategories: [{ ...stat, identifier: 'neuro' }] }],
    mistakes: { redo_count: 1, most_missed: [{ identifier: 'phenytoin', misses: 1 }], saved_count: 1 },
    coverage: { seen: 1, bank_size: 300, ratio: 0.0033 },
  };
  // Only the topics change on reading. The nested "neuro" entry goes through the same steps as its
  // parent and also gets an empty list and a weak flag of its own.
  const read = {
    ...sent,
    categories: [readStat],
    subjects: [{ ...readStat, identifier: 'pharm', weak: true, subcategories: [{ ...readStat, identifier: 'neuro' }] }],
  };
  // Base for the partial rows, so that each of them names only the fields it is about. It comes
  // from the reader itself, and the row for the empty reply spells the same record out in full,
  // which keeps the base honest.
  const empty = normalizeProgressSummary({});

  // Absent optional records become null, but one that is present is completed. Readiness without a
  // count derives it from the answers: 50 - 12 = 38. A focus hint falls back to a multiplier of 1
  // and a length of 10, and an unknown kind becomes null while its multiplier of 1.5 is kept.
  table(normalizeProgressSummary, [
    ['as sent', sent, read],
    ['empty: zeros, empty lists, no optional records', {}, {
      daily_goal: 0, questions_today: 0, goal_met: false, total_answers: 0, overall_accuracy: null,
      streak: { current_days: 0, goal_met_today: false }, wallet_today: { earned_seconds: 0, spent_seconds: 0 },
      daily_case: null, today_focus: null, time_reclaimed: { series: [], today_seconds: 0, hours_per_week_at_ideal: 0 },
      readiness: null, categories: [], subjects: [], mistakes: { redo_count: 0, most_missed: [], saved_count: 0 }, coverage: null,
    }],
    ['a daily case without a case', { daily_case: { case_id: null, completed_today: true } }, { ...empty, daily_case: { case_id: null, completed_today: true, next_available_at: null } }],
    ['a focus hint with fields missing', { today_focus: { kind: 'subject', value: 'pharm' } }, { ...empty, today_focus: { kind: 'subject', value: 'pharm', personalized: false, pay_multiplier: 1, recommended_length: 10 } }],
    ['a focus hint of an unknown kind', { today_focus: { kind: 'galaxy', pay_multiplier: 1.5 } }, { ...empty, today_focus: { kind: null, value: null, personalized: false, pay_multiplier: 1.5, recommended_length: 10 } }],
    ['a readiness without benchmark or count', { total_answers: 12, readiness: { unlocked: false } }, { ...empty, total_answers: 12, readiness: { unlocked: false, n_more_to_unlock: 38, band: '', benchmark: 0.65 } }],
  ]);

  test('without readiness, with no answers: 0 accuracy shown and 50 answers still needed', () => {
    const summary = normalizeProgressSummary({ total_answers: 0, overall_accuracy: null });
    // Readiness stays null even though total_answers was sent; the number still needed is then
    // worked out by answersToUnlockReadiness.
    expect(summary.readiness).toBeNull();
    expect(summary.overall_accuracy ?? 0).toBe(0);
    expect(answersToUnlockReadiness(summary)).toBe(50);
    // 50 - 70 would be -20, so the result is held at 0.
    expect(answersToUnlockReadiness(normalizeProgressSummary({ total_answers: 70 }))).toBe(0);
  });
});

describe('LockConfiguration', () => {
  const app = { bundle_id: 'com.instagram.android', display_name: 'Instagram', free_allowance_seconds: 300 };
  // Days are numbers from 0 to 6, and the times are plain texts.
  const rule = { id: 'weekday', enabled: true, days: [0, 1, 2, 3, 4], start: '09:00', end: '17:00', hard_lock: false };
  // Both pending fields are null when no change is waiting, and an older reply that lacks them has
  // to read the same way.
  const sent = { active: true, locked_apps: [app], schedule_rules: [rule], pending_changes: null, pending_effective_at: null };
  // The allowance is in seconds and limited to one day: 90000 becomes 86400, and -4 becomes 0.
  // From the days [0, 7, "1", 6] the 7 is out of range and "1" is text, which leaves [0, 6]; the
  // rule itself stays. A pending change is read like the main configuration, so its missing
  // schedule_rules become an empty list.
  table(normalizeLockConfiguration, [
    ['as sent', sent, sent],
    ['entries rebuilt with their own fields in order, allowance held to 0..86400', {
      ...sent,
      locked_apps: [{ free_allowance_seconds: 90000, display_name: 'TikTok', bundle_id: 'com.zhiliaoapp.musically', extra: 1 }, { ...app, free_allowance_seconds: -4 }],
    }, { ...sent, locked_apps: [{ bundle_id: 'com.zhiliaoapp.musically', display_name: 'TikTok', free_allowance_seconds: 86400 }, { ...app, free_allowance_seconds: 0 }] }],
    ['a pending change', { ...sent, pending_changes: { active: false, locked_apps: [] }, pending_effective_at: '2026-12-27T00:00:00.000Z' }, {
      ...sent, pending_changes: { active: false, locked_apps: [], schedule_rules: [] }, pending_effective_at: '2026-12-27T00:00:00.000Z',
    }],
    ['pending fields absent', { active: false, locked_apps: [], schedule_rules: [] }, { active: false, locked_apps: [], schedule_rules: [], pending_changes: null, pending_effective_at: null }],
    ['a rule with odd days', { ...sent, schedule_rules: [{ ...rule, days: [0, 7, '1', 6] }] }, { ...sent, schedule_rules: [{ ...rule, days: [0, 6] }] }],
  ]);
});

describe('SessionSnapshot', () => {
  // scope and rate_seconds are in the reply but not in the record that is read.
  const sent = { id: 's-1', actual_length: 1, mode_flags: { timed: false, deferred_rationale: false }, items: [{ question: QUESTION }], scope: { kind: 'mixed' }, rate_seconds: 60 };
  const read = { id: 's-1', actual_length: 1, mode_flags: { timed: false, deferred_rationale: false }, items: [{ question: READ_QUESTION }] };
  // Positions count from 1, and a question inside a case keeps the 3 it was sent with. When
  // actual_length is missing it is counted after unusable items are removed: of three entries only
  // one holds a question, so the length is 1 and a progress display can reach its end. Missing
  // mode flags read as false. An unknown format passes through unchanged, but options that are not
  // a list become an empty one.
  table(normalizeSessionSnapshot, [
    ['as sent: a question outside a case counts as position 1', sent, read],
    ['a case item keeps its place and introduction', { ...sent, items: [{ question: { ...QUESTION, case_id: 'case-dka', case_position: 3, case_intro: { title: 'DKA' } } }] }, {
      ...read, items: [{ question: { ...READ_QUESTION, case_id: 'case-dka', case_position: 3, case_intro: { title: 'DKA' } } }],
    }],
    ['items without a question are left out; the length follows the items', { id: 's-2', items: [{ question: QUESTION }, {}, null] }, {
      id: 's-2', actual_length: 1, mode_flags: { timed: false, deferred_rationale: false }, items: [{ question: READ_QUESTION }],
    }],
    ['an unknown format kept as sent (drawn as rows, never posted), missing options and a case intro that is not a record', { ...sent, items: [{ question: { ...QUESTION, format: 'essay', options: 'x', case_intro: 'x' } }] }, {
      ...read, items: [{ question: { ...READ_QUESTION, format: 'essay', options: [], case_intro: null } }],
    }],
  ]);
});

describe('AnswerResult', () => {
  const sent = { question_id: 'ob-intra-03', score: 0, credited_seconds: 0, rationale: 'Full reason.', rationale_lite: 'Short reason.', correct_answer: 'c', wallet_balance_seconds: 0 };
  // The reader does not return question_id, so it is split off here and the rest serves as the
  // expected result.
  const { question_id: _unused, ...read } = sent;
  // The correct answer keeps the shape it was sent in, whether one id, a list of ids or a number,
  // so whoever uses it has to handle each. A missing score counts as 0, but a missing rationale or
  // balance stays null, because there "not sent" differs from an empty text or an empty wallet.
  table(normalizeAnswerResult, [
    ['as sent', sent, read],
    ['partly right, a list of correct ids', { ...sent, score: 0.5, correct_answer: ['a', 'c'] }, { ...read, score: 0.5, correct_answer: ['a', 'c'] }],
    ['without score, rationale or balance', { credited_seconds: 30, rationale_lite: 'Short.', correct_answer: 2 }, {
      score: 0, credited_seconds: 30, rationale: null, rationale_lite: 'Short.', correct_answer: 2, wallet_balance_seconds: null,
    }],
  ]);
});

describe('SessionSummary', () => {
  // The review entry as it is read. The reply carries correct_answer as well, which the reader
  // leaves out, just as it drops status from the summary.
  const entry = { question_id: 'ob-intra-03', score: 0, rationale: 'Full.', rationale_lite: 'Short.', credited_seconds: 0 };
  const sent = { answered: 1, total: 2, earned_seconds: 0, wallet_balance_seconds: 0, accuracy: 0, mistakes_added: 1, review: [{ ...entry, correct_answer: 'c' }], status: 'completed' };
  const read = { answered: 1, total: 2, earned_seconds: 0, wallet_balance_seconds: 0, accuracy: 0, mistakes_added: 1, review: [entry] };
  // Both odd scores end as 0, including the text "1", which is not converted, so the two entries
  // come out equal to the base entry. The missing balance becomes null while the missing counters
  // become 0, as in the answer reader.
  table(normalizeSessionSummary, [
    ['as sent', sent, read],
    ['a review score that is not a number counts as 0', { ...sent, review: [{ ...entry, score: null }, { ...entry, score: '1' }] }, { ...read, review: [entry, entry] }],
    ['without a balance', { answered: 5, accuracy: 0.5 }, { answered: 5, total: 0, earned_seconds: 0, wallet_balance_seconds: null, accuracy: 0.5, mistakes_added: 0, review: [] }],
  ]);
});

describe('saved questions', () => {
  const sent = { items: [{ question: QUESTION, note: 'Check this', saved_at: '2026-12-26T06:01:17.585Z' }] };
  // The result is the bare list without the items wrapper. An entry lives by its question: without
  // a note it is kept with null, but a note without a question is dropped, since there would be
  // nothing to show. saved_at is passed on as text and not checked to be a date, as the "x" shows.
  table(normalizeSavedQuestions, [
    ['as sent', sent, [{ question: READ_QUESTION, note: 'Check this', saved_at: '2026-12-26T06:01:17.585Z' }]],
    ['without a note, and an entry without a question', { items: [{ question: QUESTION, saved_at: 'x' }, { note: 'orphan' }] }, [{ question: READ_QUESTION, note: null, saved_at: 'x' }]],
    ['no items', {}, []],
  ]);
});
