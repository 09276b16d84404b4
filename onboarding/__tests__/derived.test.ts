/*
 * Checks the pure calculations behind the flow, mostly as tables of inputs and expected values:
 * starting minutes, exam distance, personal numbers, picks, the name cut, the final result and the
 * layout sizes. The current time and the locale are passed in wherever a result depends on them,
 * so no fake clock is needed. The rows sit on rounding edges and limits, which makes them the
 * place to look before changing a formula.
 */
import {
  buildResult,
  cutName,
  examDaysFrom,
  examVariantOf,
  formatHours,
  hoursUnit,
  initialMinutes,
  personalNumbers,
  reinforceKindOf,
  shownHours,
  togglePick,
  weeksAwayFrom,
  weeksLine,
} from '../derived';
import { closeColumnHeight } from '../steps/CloseStep';
import { onboardingFontSize, reinforceTime, sceneHeight, valueSceneHeight } from '../tuning';

// 2026-03-10 15:00 UTC: the exam dates below are read as UTC midnights against this moment.
const NOW = Date.UTC(2026, 2, 10, 15);

// Stored goals win over measured usage, and usage wins over the default of 120. Usage goes to the
// nearest half hour and then into 30 to 720: 45 is 1.5 steps and becomes 60, 100 is 3.33 steps and
// becomes 90. A usage of 0 counts as none and gives 120, not 30.
describe('initial minutes', () => {
  it.each([
    ['stored goals win', { currentMinutes: 90, idealMinutes: 60 }, 300, 90, 60],
    ['defaults without goals or usage', undefined, 0, 120, 30],
    ['usage rounds up at a half', undefined, 45, 60, 30],
    ['usage rounds to the nearest 30', undefined, 100, 90, 30],
    ['usage is raised to 30', undefined, 10, 30, 30],
    ['usage is cut to 720', undefined, 800, 720, 30],
  ])('%s', (_label, goals, usage, current, ideal) => {
    expect(initialMinutes(goals, usage)).toEqual({ currentMinutes: current, idealMinutes: ideal });
  });
});

// Days and weeks round differently. Days round up and stay at 1 or more; weeks go to the nearest
// whole and stay at 0 or more. March 12 is 1.375 days off, so 2 days but 0 weeks. April 7 is
// 27.375 days off, so 28 days and 3.91 weeks, shown as 4, which is where "mid" begins.
describe('exam distance', () => {
  it.each([
    // iso, weeksAway, examDays, variant
    ['2026-03-10', 0, 1, 'near'], // today: T is before now
    ['2026-03-12', 0, 2, 'near'], // 1.375 days
    ['2026-03-16', 1, 6, 'near'], // 5.375 days ≈ 0.77 weeks
    ['2026-03-31', 3, 21, 'near'],
    ['2026-04-07', 4, 28, 'mid'],
    ['2026-05-05', 8, 56, 'mid'],
    ['2026-05-12', 9, 63, 'far'],
    ['2026-01-01', 0, 1, 'near'], // a past day never goes below 0 weeks or 1 day
  ])('%s is %i weeks, %i days, %s', (iso, weeks, days, variant) => {
    expect(weeksAwayFrom(iso, NOW)).toBe(weeks);
    expect(examDaysFrom(iso, NOW)).toBe(days);
    expect(examVariantOf(weeksAwayFrom(iso, NOW))).toBe(variant);
  });

  // An empty string counts as no date, just like null, and the null distance selects the "skip"
  // variant.
  it('has no distance without a date', () => {
    expect(examDaysFrom(null, NOW)).toBeNull();
    expect(weeksAwayFrom('', NOW)).toBeNull();
    expect(examVariantOf(null)).toBe('skip');
  });

  it.each([
    [0, 'Less than a week away'],
    [1, '\u2248 1 week away'],
    [5, '\u2248 5 weeks away'],
  ])('weeks line for %i', (weeks, text) => expect(weeksLine(weeks)).toBe(text));
});

// Lost hours are the daily hours times the days, and the percentage is taken of a 16-hour waking
// day: 120 minutes over the default 30 days is 60 hours, and 120 of 960 minutes is 12.5, shown as
// 13. Reclaimed hours use the difference, (120 - 30) / 60 * 30 = 45, and stop at 0 when the goal
// is above the current time.
describe('personal numbers', () => {
  it.each([
    // current, ideal, examDays → lostHours, wakingPct, reclaimed
    [120, 30, null, 60, 13, 45],
    [90, 60, 10, 15, 9, 5],
    [30, 60, 21, 10.5, 3, 0],
    [60, 60, null, 30, 6, 0],
    [720, 30, 1, 12, 75, 11.5],
  ])('%i min now, %i min goal, %p days', (current, ideal, days, lost, pct, reclaimed) => {
    const n = personalNumbers(current, ideal, days);
    expect(n.days).toBe(days ?? 30);
    expect(n.lostHours).toBeCloseTo(lost, 10);
    expect(n.wakingPct).toBe(pct);
    expect(n.reclaimedHours).toBeCloseTo(reclaimed, 10);
  });

  // The unit follows the text shown and not the raw number: 1.04 is displayed as "1", so it must
  // read "hour".
  it.each([
    [2, '2', 'hours / day'],
    [2.5, '2.5', 'hours / day'],
    [0.5, '0.5', 'hours / day'],
    [1, '1', 'hour / day'],
    [1.04, '1', 'hour / day'],
  ])('shows %p hours as %s %s', (hours, shown, unit) => {
    expect(shownHours(hours)).toBe(shown);
    expect(hoursUnit(hours)).toBe(unit);
  });

  it('formats reclaimed hours with grouping and up to three decimals', () => {
    expect(formatHours(45, 'en-US')).toBe('45');
    expect(formatHours(1234.5, 'en-US')).toBe('1,234.5');
    expect(formatHours(1234.5, 'de-DE')).toBe('1.234,5');
  });
});

// Rank decides and pick order does not: "consistent" wins over "waste" although it was picked
// second.
describe('habit kind', () => {
  it.each([
    [['stress', 'waste'], 'stress'],
    [['waste', 'consistent'], 'consistent'],
    [['distract', 'guilty'], 'guilty'],
    [['distract'], 'distract'],
    [[], 'distract'],
  ])('%j gives %s', (effects, kind) => expect(reinforceKindOf(effects)).toBe(kind));
});

// A full list of three ignores a new id but still lets a listed one go, so the user can swap a
// pick by removing one first.
describe('picks', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'd', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
  ])('%j toggling %s gives %j', (list, id, next) => expect(togglePick(list, id)).toEqual(next));
});

// Length is counted in UTF-16 units, and this emoji takes two. After 18 letters it ends exactly at
// 20 and stays; after 19 it would end at 21, so it is dropped whole and 19 units remain.
describe('name cut', () => {
  const twenty = 'Abcdefghijklmnopqrst';
  it.each([
    ['short names stay', 'Maya', 'Maya'],
    ['at most 20 units', `${twenty}uv`, twenty],
    ['a pair that fits whole stays', `${'a'.repeat(18)}\u{1F600}x`, `${'a'.repeat(18)}\u{1F600}`],
    ['a pair across the cut goes whole', `${'a'.repeat(19)}\u{1F600}`, 'a'.repeat(19)],
  ])('%s', (_label, typed, kept) => {
    expect(cutName(typed)).toBe(kept);
    expect(cutName(typed).length).toBeLessThanOrEqual(20);
  });
});

describe('result', () => {
  it('trims the name, lists apps in table order and keeps effects in pick order', () => {
    const r = buildResult({
      name: '  Maya  ',
      source: 'Google Play',
      examDateISO: '2026-05-12',
      appIds: ['rd', 'tt'],
      effects: ['waste', 'stress'],
      currentMinutes: 150,
      idealMinutes: 60,
    });
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(r)).toEqual(['name', 'source', 'examDateISO', 'apps', 'effects', 'currentMinutes', 'idealMinutes']);
    expect(r).toEqual({
      name: 'Maya',
      source: 'Google Play',
      examDateISO: '2026-05-12',
      apps: [
        { id: 'tt', name: 'TikTok', spentToday: 0, gradient: 'from-slate-800 via-slate-900 to-cyan-600', glyph: '\u266A', locked: false },
        { id: 'rd', name: 'Reddit', spentToday: 0, gradient: 'from-orange-500 to-orange-600', glyph: 'R', locked: false },
      ],
      effects: ['waste', 'stress'],
      currentMinutes: 150,
      idealMinutes: 60,
    });
  });

  it('hands over a blank name as empty and nothing picked as empty lists', () => {
    const r = buildResult({ name: '   ', source: null, examDateISO: null, appIds: [], effects: [], currentMinutes: 120, idealMinutes: 30 });
    expect(r).toMatchObject({ name: '', source: null, examDateISO: null, apps: [], effects: [] });
  });
});

describe('sizes and times', () => {
  // The rows fit 42 and 56 percent of the window's height within limits: 800 gives 336 and 448,
  // while 600 and 1000 give the lower and upper limits.
  it.each([
    [600, 280, 350],
    [800, 336, 448],
    [1000, 356, 480],
  ])('a %i-high window gives scenes of %i and %i', (h, welcome, value) => {
    expect(sceneHeight(h)).toBe(welcome);
    expect(valueSceneHeight(h)).toBe(value);
  });

  // `toBe` wants the exact number, yet 11 * 1.1 in floating point is 12.100000000000001, so the
  // scaled size has to be rounded to pass.
  it.each([
    [16, 17.6],
    [11, 12.1],
    [13, 14.3],
  ])('font size %i is drawn at %p', (n, size) => expect(onboardingFontSize(n)).toBe(size));

  // Times are stretched by 1.65 and rounded to whole milliseconds: 160 * 1.65 = 264.
  it.each([
    [360, 594],
    [160, 264],
    [320, 528],
    [480, 792],
    [10, 17], // 16.5 rounds up
  ])('reinforce time of %i is %i', (ms, out) => expect(reinforceTime(ms)).toBe(out));

  // Only the first row depends on the room left. The 600-high window has 542 between its insets
  // and still gets 560, and the 1000-high one stops at 680.
  it.each([
    [800, 24, 34, 588],
    [600, 24, 34, 560],
    [1000, 0, 0, 680],
  ])('the close column in a %i-high window with insets %i/%i is %i', (h, top, bottom, out) => {
    expect(closeColumnHeight(h, top, bottom)).toBe(out);
  });
});
