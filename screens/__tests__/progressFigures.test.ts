/*
 * Pins the numbers and words that a progress report is turned into, from single percentages and
 * day labels up to the figures of the whole screen. The small helpers run against tables of input
 * and expected output. progressFigures gets either a report built by report(), which goes through
 * the real normalizer, or a bare partial object that skips it. Nothing is mocked: the exam
 * countdown takes its clock and calendar as arguments, and dayLabel takes its locale, so the
 * machine's own settings do not decide the result.
 */
import { zoneCalendar } from '../../home/localDate';
import type { ProgressStat, ProgressSummary } from '../../services/records/progress';
import { normalizeProgressSummary } from '../../services/records/progress';
import { C } from '../../ui';
import {
  accColor,
  accuracyPercent,
  categoryName,
  dayLabel,
  examDaysLeft,
  progressFigures,
  sortCategories,
  subjectName,
  trendDirection,
} from '../progress/progressFigures';

/**
 * The overrides are spread last, so a case can also replace the two defaults. The spread is
 * shallow: passing readiness replaces that whole record.
 */
function report(r: Record<string, unknown> = {}): ProgressSummary {
  return normalizeProgressSummary({ total_answers: 60, overall_accuracy: 0.7, ...r });
}

/**
 * An unlocked entry with no trend; a case names just the fields its order depends on.
 */
const stat = (identifier: string, s: Partial<ProgressStat> = {}): ProgressStat => ({
  identifier,
  accuracy: 0.5,
  unlocked: true,
  n_more_to_unlock: 0,
  n: 20,
  trend: null,
  subcategories: [],
  weak: false,
  ...s,
});

// Rounds to a whole percent: 58.3 gives 58, and 0.5 goes up to 1. No accuracy at all counts as 0.
test.each([
  [0.583, 58],
  [null, 0],
  [1, 100],
  [0.005, 1],
])('accuracyPercent(%j) is %d', (acc, pct) => {
  expect(accuracyPercent(acc)).toBe(pct);
});

// Both bounds belong to the better colour: 65 is already emerald and 40 is already amber.
test.each([
  [65, C.emerald600],
  [64, C.amber600],
  [40, C.amber600],
  [39, C.rose500],
])('accColor(%d)', (pct, color) => {
  expect(accColor(pct)).toBe(color);
});

// A change under half a percentage point is flat: 0.004 is 0.4 points, while 0.005 already counts
// as a rise.
test.each([
  [null, 'flat'],
  [0.004, 'flat'],
  [-0.004, 'flat'],
  [0.005, 'up'],
  [-0.2, 'down'],
])('trendDirection(%j) is %s', (trend, dir) => {
  expect(trendDirection(trend)).toBe(dir);
});

// 30 February has the right shape, but a Date built from its parts would roll over to 2 March; the
// dash shows that such a day is refused.
test.each([
  ['2026-03-09', 'M'],
  ['2026-03-15', 'S'],
  ['2026-02-30', '—'],
  ['', '—'],
  ['Monday', '—'],
])('dayLabel(%j) is %j', (day, label) => {
  expect(dayLabel(day, 'en-US')).toBe(label);
});

describe('days to the exam, in local calendar days', () => {
  // 03:00 UTC on the 10th is still the evening of the 9th in Los Angeles.
  const now = Date.parse('2026-03-10T03:00:00Z');
  // The same instant is the 9th in Los Angeles and the 10th in UTC and Tokyo, hence 2 days against
  // 1. A past exam stops at 0 instead of going negative, and an unreadable date gives null, so it
  // can't be mistaken for an exam today.
  test.each([
    ['America/Los_Angeles', '2026-03-11', 2],
    ['UTC', '2026-03-11', 1],
    ['Asia/Tokyo', '2026-03-11', 1],
    ['America/Los_Angeles', '2026-03-09', 0],
    ['UTC', '2026-03-01', 0],
    ['UTC', '', null],
    ['UTC', 'soon', null],
  ])('in %s, an exam on %j is %j days away', (zone, date, days) => {
    expect(examDaysLeft(date, now, zoneCalendar(zone))).toBe(days);
  });
});

test('names: the eight categories by label, others and subcategories in words, subjects from the catalog', () => {
  expect(categoryName('pharmacological_and_parenteral_therapies')).toBe('Pharmacological Therapies');
  expect(categoryName('safety_and_infection_control')).toBe('Safety & Infection Control');
  expect(categoryName('new_category')).toBe('New Category');
  expect(subjectName('pharm')).toBe('Pharm');
  expect(subjectName('heme_onc')).toBe('Heme Onc');
});

test('categories: unlocked by accuracy, a null one last, then the locked ones; ties keep their order', () => {
  // The locked entry has the lowest accuracy, 0.1, and would lead the list if accuracy alone
  // decided.
  const sorted = sortCategories([
    stat('a', { accuracy: 0.8 }),
    stat('locked', { accuracy: 0.1, unlocked: false }),
    stat('b', { accuracy: null }),
    stat('c', { accuracy: 0.4 }),
    stat('d', { accuracy: 0.4 }),
  ]);
  expect(sorted.map((s) => s.identifier)).toEqual(['c', 'd', 'a', 'b', 'locked']);
});

describe('progressFigures', () => {
  // Without readiness the goal is 50 answers: 12 leave 38 to go and fill 12 / 50 = 24 %. Past the
  // goal both figures are clamped, yet a full bar does not unlock anything while readiness is
  // null.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['no readiness and 12 answers', { total_answers: 12, readiness: null }, 38, 24],
    ['readiness short by 5 at 45 answers', { total_answers: 45, readiness: { unlocked: false, n_more_to_unlock: 5 } }, 5, 90],
    ['more than 50 answers and no readiness', { total_answers: 80, readiness: null }, 0, 100],
  ])('%s: %d to go, bar at %d %%', (_, r, toGo, pct) => {
    // The second argument is the baseline in minutes, the third Home's own redo count.
    const f = progressFigures(report(r), 120, 0);
    expect(f.unlocked).toBe(false);
    expect(f.answersToGo).toBe(toGo);
    expect(f.unlockPercent).toBeCloseTo(pct);
  });

  // Segments count up from the weakest, and an unknown band falls back to segment 0.
  test.each([
    ['on_track', 2],
    ['borderline', 1],
    ['needs_work', 0],
    ['something_else', 0],
  ])('band %s fills segment %d', (band, index) => {
    expect(progressFigures(report({ readiness: { unlocked: true, band } }), 120, 0).band).toBe(index);
  });

  test('a borderline band without a benchmark: 58 % against 65 %', () => {
    const f = progressFigures(report({ overall_accuracy: 0.583, readiness: { unlocked: true, band: 'borderline' } }), 120, 0);
    expect([f.accuracy, f.benchmark, f.band]).toEqual([58, 65, 1]);
  });

  // Seconds are rounded to minutes before the fill is worked out: 89 s is 1 minute, 91 s is 2, so
  // the middle column is 1 / 2 = 0.5 full. Taken from the seconds it would be nearly full.
  test('the reclaimed columns: 0, 89 and 91 seconds are 0, 1 and 2 minutes, the last one full', () => {
    const series = ['2026-03-08', '2026-03-09', '2026-03-10'].map((date, i) => ({
      date,
      questions_answered: [4, 0, 2][i],
      reclaimed_seconds: [0, 89, 91][i],
    }));
    const f = progressFigures(report({ time_reclaimed: { series } }), 120, 0);
    expect(f.reclaimedColumns.map((c) => [c.value, c.fill, c.last])).toEqual([
      [0, 0, false],
      [1, 0.5, false],
      [2, 1, true],
    ]);
    expect(f.questionColumns.map((c) => c.fill)).toEqual([1, 0, 0.5]);
    expect(f.weekQuestions).toBe(6);
  });

  // 150 minutes against 120 would be 125 % and is capped at 100. A baseline of 0 gives 0, where a
  // plain division would give Infinity.
  test.each([
    [150 * 60, 120, 100],
    [30 * 60, 120, 25],
    [30 * 60, 0, 0],
  ])('%d s reclaimed against a baseline of %d min is %d %% below', (seconds, baseline, pct) => {
    expect(progressFigures(report({ time_reclaimed: { today_seconds: seconds } }), baseline, 0).belowBaseline).toBe(pct);
  });

  test('the redo count is the report’s, else Home’s own count', () => {
    expect(progressFigures(report({ mistakes: { redo_count: 7 } }), 120, 3).redoCount).toBe(7);
    expect(progressFigures({ total_answers: 3 }, 120, 3).redoCount).toBe(3);
  });

  // These objects skip report(), so progressFigures itself has to cope with absent or mistyped
  // fields. Coverage stays null, meaning unknown, where the counts fall to 0, and the redo count
  // comes from the third argument, 4.
  test.each<[string, unknown]>([
    ['an empty record', {}],
    ['lists and records of the wrong kind', { time_reclaimed: 5, categories: 'x', subjects: null, mistakes: [], wallet_today: 'none', streak: 1 }],
    ['readiness unlocked with nothing else', { readiness: { unlocked: true } }],
  ])('a partial report (%s) reads as empty figures', (_, partial) => {
    const f = progressFigures(partial, 120, 4);
    expect(f.series).toEqual([]);
    expect(f.categories).toEqual([]);
    expect([f.reclaimedToday, f.usedToday, f.earnedToday, f.weekQuestions, f.savedCount, f.redoCount]).toEqual([0, 0, 0, 0, 0, 4]);
    expect(f.coveragePercent).toBeNull();
  });
});
