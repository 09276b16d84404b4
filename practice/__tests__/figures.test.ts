/*
 * Pins the pure functions that turn a runner's or summary's numbers and flags into texts, colours,
 * button labels and the body of an answer. Expected colours come from the shared palette, so the
 * tests fix which entry is chosen and not its shade. Rows sit on both sides of the thresholds, and
 * several pass missing or wrongly typed values to fix the fallback.
 */
import { C } from '../../ui';
import {
  buildSubmission,
  countdownColor,
  countdownText,
  ctaLabel,
  earnedSeconds,
  headerScores,
  segmentColor,
  verdictKind,
} from '../runner/figures';
import { accuracyPercent, earnLimitText, nextCaseLine, primaryLabel, redoPileText } from '../summaryFigures';

describe('runner figures', () => {
  // The lower end of each band is inclusive: 120 is still slate and 30 still amber, while 119 and
  // 29 fall into the next band. Seconds are padded to two digits.
  test.each([
    [450, '7:30', C.slate600],
    [120, '2:00', C.slate600],
    [119, '1:59', C.amber600],
    [30, '0:30', C.amber600],
    [29, '0:29', C.rose500],
    [5, '0:05', C.rose500],
    [0, '0:00', C.rose500],
  ])('countdown at %i s reads %s in %s', (s, text, color) => {
    expect(countdownText(s)).toBe(text);
    expect(countdownColor(s)).toBe(color);
  });

  // A score of 0 must stay distinct from undefined: a plain truthiness test would paint a wrong
  // answer like an unanswered one.
  test.each([
    [1, false, C.emerald500],
    [0.5, false, C.amber400],
    [0, false, C.rose400],
    [undefined, true, C.slate400],
    [undefined, false, C.slate200],
  ])('segment with score %j (current %s) is %s', (score, current, color) => {
    expect(segmentColor(score, current)).toBe(color);
  });

  test('results without a numeric score are skipped by the strip', () => {
    // Skipped results leave no gap, so the scores after them move up: 0.5 goes from fourth place
    // to second.
    expect(headerScores([{ score: 1 }, { score: undefined }, { score: 'x' }, { score: 0.5 }])).toEqual([1, 0.5]);
  });

  // Only exactly 1 is correct, and anything short of it is at best partial. The text '1' is not
  // converted and counts as incorrect.
  test.each([
    [1, 'correct'],
    [0.99, 'partial'],
    [0, 'incorrect'],
    [undefined, 'incorrect'],
    ['1', 'incorrect'],
  ])('score %j is %s', (score, kind) => {
    expect(verdictKind(score)).toBe(kind);
  });

  test('earned seconds: the summary once held, else the sum of credited seconds', () => {
    const results = [{ credited_seconds: 30 }, { credited_seconds: undefined }, { credited_seconds: 15 }];
    // A result without credited seconds adds 0: 30 + 0 + 15.
    expect(earnedSeconds(null, results)).toBe(45);
    expect(earnedSeconds({ earned_seconds: 90 }, results)).toBe(90);
    // Once a summary exists the local sum is no longer used, even if the summary lacks its figure:
    // this gives 0, not 45.
    expect(earnedSeconds({}, results)).toBe(0);
  });

  // The rows fix which flag wins. Before the verdict, busy beats an error and an error beats
  // deferred; after it, an error no longer changes the label. isLast matters only once the verdict
  // is shown, so the last row still reads 'Check'.
  test.each([
    [{ verdictShown: true, busy: true, isLast: true, hasError: false, deferred: false }, 'Finishing…'],
    [{ verdictShown: true, busy: false, isLast: true, hasError: true, deferred: false }, 'Finish session'],
    [{ verdictShown: true, busy: false, isLast: false, hasError: false, deferred: false }, 'Next question →'],
    [{ verdictShown: false, busy: true, isLast: false, hasError: true, deferred: true }, 'Saving…'],
    [{ verdictShown: false, busy: false, isLast: false, hasError: true, deferred: true }, 'Try again'],
    [{ verdictShown: false, busy: false, isLast: false, hasError: false, deferred: true }, 'Lock in answer'],
    [{ verdictShown: false, busy: false, isLast: true, hasError: false, deferred: false }, 'Check'],
  ])('button in %j reads %s', (state, label) => {
    expect(ctaLabel(state)).toBe(label);
  });

  test('an answer body times the attempt from the item shown and stamps it in UTC with milliseconds', () => {
    // Months count from 0 in Date.UTC, so 2 is March. Adding 4321 ms gives the 09:00:04.321
    // expected below.
    const shown = Date.UTC(2026, 2, 1, 9, 0, 0, 0);
    expect(buildSubmission('id-1', 'q-1', ['a'], shown, shown + 4321)).toEqual({
      client_answer_id: 'id-1',
      question_id: 'q-1',
      response: ['a'],
      response_ms: 4321,
      answered_at: '2026-03-01T09:00:04.321Z',
    });
  });
});

describe('summary figures', () => {
  // 0 of 0 must give 0 and not NaN. Halves go up: 1 of 8 is 12.5 and reads 13.
  test.each([
    [0, 0, 0],
    [7, 10, 70],
    [2, 3, 67],
    [2, 5, 40],
    [1, 3, 33],
    // Half a per cent goes up; dividing first would land just below the half.
    [29, 200, 15],
    [1, 200, 1],
    [1, 8, 13],
    [10, 10, 100],
  ])('%i of %i is %i %%', (correct, total, pct) => {
    expect(accuracyPercent(correct, total)).toBe(pct);
  });

  // No mistakes gives null and not '+0 questions', so the caller can tell that there is nothing to
  // show.
  test.each([
    [0, null],
    [1, '+1 question'],
    [2, '+2 questions'],
  ])('%i mistakes read %j', (n, text) => {
    expect(redoPileText(n)).toBe(text);
  });

  // The smaller of the two figures is shown: 4.5 of a possible 9, or 9 when 20 remain. Nothing
  // remaining gets its own text in place of 'up to 0 min'.
  test.each([
    [9, 0, 'daily cap reached'],
    [9, 4.5, 'up to 4.5 min'],
    [9, 20, 'up to 9 min'],
  ])('maxEarn %i with %i remaining reads %s', (max, remaining, text) => {
    expect(earnLimitText(max, remaining)).toBe(text);
  });

  test.each([
    [undefined, 'Next case after local midnight'],
    [null, 'Next case after local midnight'],
    ['soon', 'Next case after local midnight'],
    // Noon UTC is the same weekday in every zone from −11 to +11 hours.
    ['2026-03-02T12:00:00.000Z', 'Next case Monday'],
  ])('next case at %j: %s', (at, line) => {
    // The language is passed in so that the expected weekday does not depend on the machine
    // running the test.
    expect(nextCaseLine(at, 'en-US')).toBe(line);
  });

  test('the weekday follows the device language', () => {
    // Only the weekday is translated; the words around it stay English.
    expect(nextCaseLine('2026-03-02T12:00:00.000Z', 'de-DE')).toBe('Next case Montag');
  });

  test('the block entry names the app and the minutes', () => {
    expect(primaryLabel('block', 'Instagram', 2.5)).toBe('Back to Instagram · 2.5 min');
    expect(primaryLabel('home', undefined, 2.5)).toBe('Keep earning');
  });
});
