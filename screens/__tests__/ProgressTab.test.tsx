/*
 * Renders the Progress tab from backend-shaped reports and checks the figures it prints, the order
 * of its rows and the arguments its presses hand to Home. unlockedReport builds a full report
 * through the real normalizer, and show mounts the tab with mock handlers, returning them with a
 * rerender that swaps chosen props. The fake phone's clock is set before each test, because the
 * exam countdown is measured from it. Some tests pass no report, or one that skips the normalizer,
 * to cover the tab's fallbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakePhone, pressBack } from '../testSupport';
import { normalizeProgressSummary, type ProgressSummary } from '../../services/records/progress';
import { ProgressTab, type ProgressTabProps } from '../progress/ProgressTab';

const fake = fakePhone;

/**
 * Overrides replace whole top-level keys and are not merged into them. Passing a readiness object
 * without a benchmark, for example, drops the 0.65 given here and leaves the default to apply.
 */
const unlockedReport = (r: Record<string, unknown> = {}): ProgressSummary =>
  normalizeProgressSummary({
    total_answers: 120,
    overall_accuracy: 0.7,
    daily_goal: 40,
    questions_today: 12,
    streak: { current_days: 4 },
    wallet_today: { earned_seconds: 600, spent_seconds: 300 },
    readiness: { unlocked: true, band: 'on_track', benchmark: 0.65 },
    categories: [
      { identifier: 'management_of_care', accuracy: 0.8, unlocked: true, n: 30 },
      { identifier: 'psychosocial_integrity', accuracy: null, unlocked: true, n: 20 },
      { identifier: 'safety_and_infection_control', accuracy: 0.4, unlocked: true, n: 25, trend: -0.2 },
      { identifier: 'basic_care_and_comfort', accuracy: 0.1, unlocked: false, n: 3, n_more_to_unlock: 7 },
    ],
    subjects: [
      {
        identifier: 'pharm',
        accuracy: 0.5,
        unlocked: true,
        n: 40,
        weak: true,
        subcategories: [{ identifier: 'anticoagulants', accuracy: 0.2, unlocked: false, n: 2, n_more_to_unlock: 8 }],
      },
      { identifier: 'medsurg', accuracy: 0.75, unlocked: true, n: 60, trend: 0.004 },
    ],
    mistakes: { redo_count: 9, saved_count: 3, most_missed: [{ identifier: 'heparin_dosing', misses: 4 }] },
    coverage: { seen: 333, bank_size: 1000, ratio: 0.333 },
    ...r,
  });

/**
 * The rerender starts again from the props of the first render and lays the new ones over them, so
 * the handlers stay the same mocks and their recorded calls carry on.
 */
function show(props: Partial<ProgressTabProps> = {}) {
  const handlers = {
    onExamDate: jest.fn(),
    onRedo: jest.fn(),
    onSaved: jest.fn(),
    onCategory: jest.fn(),
    onSubject: jest.fn(),
    onSubcat: jest.fn(),
    onTag: jest.fn(),
    onSystemBack: jest.fn(),
  };
  // redoCount is 2 while the full report says 9, so the text on screen shows which of the two
  // sources was used.
  const all: ProgressTabProps = {
    progress: unlockedReport(),
    redoCount: 2,
    examDate: '2026-03-20',
    currentSocialMinutes: 120,
    idealSocialMinutes: 30,
    ...handlers,
    ...props,
  };
  const view = render(<ProgressTab {...all} />);
  return { ...handlers, rerender: (p: Partial<ProgressTabProps>) => view.rerender(<ProgressTab {...all} {...p} />) };
}

// Pins today to 10 March 2026, so the default exam date of 20 March is ten days away.
beforeEach(() => fake().control.setNow(Date.parse('2026-03-10T12:00:00Z')));

describe('the header pill', () => {
  // With today at 10 March, the 20th gives 10d, and the 1st, already past, is held at 0d and does
  // not go negative. These rows pass no report, so the pill has to work from the exam date alone.
  test.each([
    ['2026-03-20', 'NCLEX in 10d. Change exam date'],
    ['2026-03-01', 'NCLEX in 0d. Change exam date'],
    ['', 'Exam date not set. Set exam date'],
  ])('exam date %j reads %s', (examDate, label) => {
    show({ examDate, progress: null });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  test('an unset date says so, and the sheet it opens asks for the day', () => {
    show({ examDate: '', progress: null });
    expect(screen.getByText('Exam date not set · ')).toBeOnTheScreen();
    expect(screen.queryByText(/\d+d$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Exam date not set. Set exam date' }));
    expect(screen.getByText('Not set yet — pick the day of your exam.')).toBeOnTheScreen();
  });

  test('without a report only the syncing card shows, and the pill still opens the sheet; a pick is handed on at once', () => {
    const h = show({ progress: null });
    expect(screen.getByText('Syncing your progress…')).toBeOnTheScreen();
    expect(screen.queryByText('Time reclaimed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /NCLEX in/ }));
    expect(screen.getByText('Set at onboarding — change anytime.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByText('Set at onboarding — change anytime.')).toBeNull();
    // The sheet's button is wired to closing alone; a date is handed on by a pick in the calendar,
    // and none was made here.
    expect(h.onExamDate).not.toHaveBeenCalled();
  });
});

// The unlock point here is 50 answers: 12 given leaves 38 to go, and 12 / 50 fills 24% of the bar.
test('before readiness unlocks: the answers to go and no detail sections', () => {
  show({ progress: normalizeProgressSummary({ total_answers: 12 }) });
  expect(screen.getByText('Unlock your readiness band')).toBeOnTheScreen();
  expect(screen.getByText('38')).toBeOnTheScreen();
  expect(screen.getByTestId('unlock-fill')).toHaveStyle({ width: '24%' });
  for (const gone of ['Readiness', 'Test plan categories', 'Subjects', 'Mistakes', 'Bank coverage']) {
    expect(screen.queryByText(gone)).toBeNull();
  }
  // Saved questions do not depend on readiness, so their row stays while the detail sections are
  // held back.
  expect(screen.getByText('Saved questions')).toBeOnTheScreen();
});

// The accuracy of 0.583 is shown as 58% and also places the marker at 58%. The override carries no
// benchmark, so both the caption and the line fall back to 65%.
test('a borderline band: its segment filled, 58 % recent accuracy against the default 65 % benchmark', () => {
  show({ progress: unlockedReport({ overall_accuracy: 0.583, readiness: { unlocked: true, band: 'borderline' } }) });
  expect(screen.getByText('58%')).toBeOnTheScreen();
  expect(screen.getByText('benchmark 65% · not a prediction')).toBeOnTheScreen();
  expect(screen.getByTestId('readiness-marker')).toHaveStyle({ left: '58%' });
  expect(screen.getByTestId('benchmark-line')).toHaveStyle({ left: '65%' });
});

// The figures trace back to the report: 150 * 60 seconds is 150 minutes reclaimed, 300 spent
// seconds is 5 min used, 600 earned seconds is the 10 of 10/30, and 5 + 10 + 12 questions make 27.
// Against the 120 min baseline, 150 would be 125%, yet the line stops at 100%.
test('the week: reclaimed minutes, the questions, today’s goal and the cap', () => {
  const series = [
    { date: '2026-03-08', questions_answered: 5, reclaimed_seconds: 0 },
    { date: '2026-03-09', questions_answered: 10, reclaimed_seconds: 89 },
    { date: '2026-03-10', questions_answered: 12, reclaimed_seconds: 91 },
  ];
  show({ progress: unlockedReport({ time_reclaimed: { series, today_seconds: 150 * 60, hours_per_week_at_ideal: 6 } }) });
  expect(screen.getByText('+150 min today')).toBeOnTheScreen();
  expect(screen.getByText('5 min used')).toBeOnTheScreen();
  expect(screen.getByText('100% below your 120 min baseline', { exact: false })).toBeOnTheScreen();
  expect(screen.getByText('At your ideal, that’s about 6 hours a week back.')).toBeOnTheScreen();
  expect(screen.getByText('27')).toBeOnTheScreen();
  expect(screen.getByText('12/40')).toBeOnTheScreen();
  expect(screen.getByText('10/30')).toBeOnTheScreen();
  expect(screen.getByText('questions per day · 4 day streak')).toBeOnTheScreen();
  // Three columns in each chart; the empty day has no fill.
  expect(screen.getAllByTestId('day-column')).toHaveLength(6);
  // The questions chart fills three columns. The reclaimed chart fills two, since 8 March has 0
  // seconds, while 89 seconds is still enough to draw.
  expect(screen.getAllByTestId('day-column-fill')).toHaveLength(5);
});

// The report lists accuracies 0.8, none, 0.4 and 0.1. Weakest comes first, so 0.4 precedes 0.8,
// the category without an accuracy follows, and the locked one is last although its 0.1 is the
// lowest.
test('categories sorted with the locked one last and not pressable; each drill calls Home with its name', () => {
  const h = show();
  const names = screen.getAllByText(/Management of Care|Psychosocial Integrity|Safety & Infection Control|Basic Care & Comfort/);
  expect(names.map((n) => n.props.children)).toEqual([
    'Safety & Infection Control',
    'Management of Care',
    'Psychosocial Integrity',
    'Basic Care & Comfort',
  ]);
  expect(screen.queryByRole('button', { name: 'Basic Care & Comfort' })).toBeNull();
  expect(screen.getByText('7 more to unlock')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Safety & Infection Control' }));
  expect(h.onCategory).toHaveBeenCalledWith('safety_and_infection_control', 'Safety & Infection Control');
  // Comes from the trend of -0.2. getByText fails on a second match, so this also requires that no
  // other row shows a falling arrow.
  expect(screen.getByText('↓')).toBeOnTheScreen();
});

// Unlike a locked category, a locked subcategory can still be pressed. Its handler gets the
// subject's identifier, the subject's shown name and the subcategory's identifier, in that order.
test('one subject open at a time; its drill and a locked subcategory start offers', () => {
  const h = show();
  fireEvent.press(screen.getByRole('button', { name: 'Pharm' }));
  expect(screen.getByText('Drill all of Pharm')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Anticoagulants' }));
  expect(h.onSubcat).toHaveBeenCalledWith('pharm', 'Pharm', 'anticoagulants');
  fireEvent.press(screen.getByRole('button', { name: /Drill all of Pharm/ }));
  expect(h.onSubject).toHaveBeenCalledWith('pharm', 'Pharm');

  fireEvent.press(screen.getByRole('button', { name: 'Med-surg' }));
  expect(screen.queryByText('Drill all of Pharm')).toBeNull();
  expect(screen.getByText('Drill all of Med-surg')).toBeOnTheScreen();
  // A trend of 0.004 is too small to count as a rise and reads as level.
  expect(screen.getByText('→')).toBeOnTheScreen();
  // Pressing the open subject again closes it, leaving no subject open.
  fireEvent.press(screen.getByRole('button', { name: 'Med-surg' }));
  expect(screen.queryByText(/Drill all of/)).toBeNull();
});

test('a long topic chip is held to the width of its card, so its text wraps instead of running off it', () => {
  show({ progress: unlockedReport({ mistakes: { redo_count: 1, saved_count: 0, most_missed: [{ identifier: 'catheter_associated_urinary_tract_infection', misses: 3 }] } }) });
  const chip = screen.getByRole('button', { name: /Catheter Associated Urinary Tract Infection/ });
  // Flattened first because a React Native style may be a nested array, which a plain property
  // match would not see into.
  expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ maxWidth: '100%' });
});

// The pile shows the report's 9, not the redoCount of 2 passed by Home. A topic is shown as words
// but handed on as its identifier, and the 0.333 coverage ratio reads as 33%.
test('mistakes, topics and coverage', () => {
  const h = show();
  expect(screen.getByText('9 questions waiting · pays 0.5×')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Redo pile' }));
  expect(h.onRedo).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: /Heparin Dosing/ }));
  expect(h.onTag).toHaveBeenCalledWith('heparin_dosing');
  expect(screen.getByText('×4')).toBeOnTheScreen();
  expect(screen.getByText('33% of the bank · unseen questions get sampled first')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Saved questions' }));
  expect(h.onSaved).toHaveBeenCalled();
  expect(screen.getByText('3 saved for focused review')).toBeOnTheScreen();
});

test('counts of one read in the singular: one more answer, one hour, one question waiting', () => {
  show({
    progress: normalizeProgressSummary({
      total_answers: 49,
      readiness: { unlocked: false, n_more_to_unlock: 1 },
      time_reclaimed: { series: [], today_seconds: 0, hours_per_week_at_ideal: 1 },
    }),
  });
  expect(screen.getByText('more answer')).toBeOnTheScreen();
  expect(screen.getByText('At your ideal, that’s about 1 hour a week back.')).toBeOnTheScreen();
  // The first tree is taken down before the second render, so the last check reads the new
  // report's screen.
  screen.unmount();
  show({ progress: unlockedReport({ mistakes: { redo_count: 1, saved_count: 1, most_missed: [] } }) });
  expect(screen.getByText('1 question waiting · pays 0.5×')).toBeOnTheScreen();
});

// gi_gu is in the catalog table under peds, so the row takes the name written there; words made
// from the identifier are the fallback for identifiers the table lacks.
test('subcategory rows carry the catalog names, not the identifiers', () => {
  show({
    progress: unlockedReport({
      subjects: [{ identifier: 'peds', accuracy: 0.5, unlocked: true, n: 40, subcategories: [{ identifier: 'gi_gu', accuracy: 0.5, unlocked: true, n: 9 }] }],
    }),
  });
  fireEvent.press(screen.getByRole('button', { name: /Pediatrics|Peds/ }));
  expect(screen.getByText('GI/GU conditions')).toBeOnTheScreen();
});

test('a partial report draws without crashing: Home’s redo count, no topics, no coverage', () => {
  // The cast skips normalizeProgressSummary, so mistakes, subjects, categories and coverage are
  // really absent and the tab has to supply its own fallbacks. With no count in the report, the
  // redo row uses Home's 6.
  const partial = { total_answers: 80, readiness: { unlocked: true, band: 'on_track' } } as unknown as ProgressSummary;
  show({ progress: partial, redoCount: 6 });
  expect(screen.getByText('6 questions waiting · pays 0.5×')).toBeOnTheScreen();
  expect(screen.getByText('No repeated misses yet.')).toBeOnTheScreen();
  expect(screen.getByText('0 saved for focused review')).toBeOnTheScreen();
  expect(screen.queryByText('Bank coverage')).toBeNull();
});

// pressBack returns true when the press was handled. The first press must be used up by the open
// sheet without reaching onSystemBack; the second, with the sheet gone, reaches it exactly once.
test('the back button closes the sheet first, then leaves the tab', () => {
  const h = show();
  fireEvent.press(screen.getByRole('button', { name: /NCLEX in/ }));
  expect(pressBack()).toBe(true);
  expect(screen.queryByText('Set at onboarding — change anytime.')).toBeNull();
  expect(h.onSystemBack).not.toHaveBeenCalled();
  expect(pressBack()).toBe(true);
  expect(h.onSystemBack).toHaveBeenCalledTimes(1);
});

// Pharm is open when the new report arrives with Med-surg alone. The second, wider query checks
// that the open state is not passed on to the subject that remains.
test('an open subject closes when a new report no longer has it', () => {
  const { rerender } = show();
  fireEvent.press(screen.getByRole('button', { name: 'Pharm' }));
  rerender({ progress: unlockedReport({ subjects: [{ identifier: 'medsurg', unlocked: true }] }) });
  expect(screen.queryByText('Drill all of Pharm')).toBeNull();
  expect(screen.queryByText(/Drill all of/)).toBeNull();
});
