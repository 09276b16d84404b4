/*
 * Renders the case introduction, the session summary and the bookmark button, and checks them
 * through what a user can read and press. The first two get plain props from a local show helper,
 * which lays a test's overrides over defaults and returns the mocked handlers. The bookmark tests
 * run against a fake saved-questions service instead, so they wait for the write and the changed
 * list to reach the screen. One of them goes through the whole runner, because the failure message
 * has to outlive the answer check and vanish with the next item.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../services/apiError';
import { CaseIntro, Summary } from '../runner';
import type { SessionResult } from '../sessionResult';
import { QuestionBookmarkButton } from '../QuestionBookmarkButton';
import { fakeSavedApi, question, renderRunner, renderWithServices, snapshot } from '../testSupport/runnerHarness';

// Jest hoists this call above the imports, so the runner already receives the mock when it loads.
jest.mock('../hardwareBack');

describe('CaseIntro', () => {
  const cs = { title: 'Daily NGN case study', patientLine: "Today's linked clinical scenario.", maxEarn: 9 };
  // Overrides are spread after the defaults and the handlers, so they win. A handler passed in
  // this way would replace the returned mock, which would then record no calls.
  const show = (props: Partial<Parameters<typeof CaseIntro>[0]> = {}) => {
    const handlers = { onStart: jest.fn(), onClose: jest.fn() };
    render(<CaseIntro cs={cs} doneToday={false} earnRemaining={20} {...handlers} {...props} />);
    return handlers;
  };

  // The limit shown is the smaller of the case's maxEarn, 9, and what is left today: 4.5 left
  // reads 4.5, 20 left reads 9, and 0 gets its own wording.
  test.each([
    [0, 'daily cap reached'],
    [4.5, 'up to 4.5 min'],
    [20, 'up to 9 min'],
  ])('with %d min left today the limit reads %s', (earnRemaining, text) => {
    show({ earnRemaining });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('starts the case, and its backdrop closes the sheet', () => {
    const h = show();
    expect(screen.getByText('Case study · 1 fresh today')).toBeOnTheScreen();
    expect(screen.getByText('6 linked NGN questions')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start case' }));
    expect(h.onStart).toHaveBeenCalledTimes(1);
    // The query leaves out elements hidden from accessibility unless told otherwise, hence the
    // option for the backdrop.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  // An absent and an unreadable time share one fallback line. Noon UTC is still Wednesday in local
  // time for offsets from -12 up to just below +12, so the expected weekday hardly depends on the
  // machine's time zone.
  test.each([
    [undefined, 'Next case after local midnight'],
    ['not a time', 'Next case after local midnight'],
    ['2026-03-04T12:00:00.000Z', 'Next case Wednesday'],
  ])('done today with next case %j reads %s and offers no start', (nextAvailableAt, line) => {
    show({ doneToday: true, nextAvailableAt });
    expect(screen.getByText('Case completed today')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start case' })).toBeNull();
  });
});

describe('Summary', () => {
  const result = (r: Partial<SessionResult> = {}): SessionResult => ({
    earned: 3,
    total: 10,
    correct: 7,
    scores: [],
    capReached: false,
    title: 'Quick 5',
    mistakes: 0,
    entry: 'home',
    ...r,
  });
  const show = (r: Partial<SessionResult>, balanceAfter?: number) => {
    const handlers = { onPrimary: jest.fn(), onSecondary: jest.fn() };
    render(<Summary r={result(r)} balanceAfter={balanceAfter} {...handlers} />);
    return handlers;
  };

  // 0 of 0 must read 0%, not NaN. 29 of 200 is exactly 14.5% and rounds up to 15, but (29 / 200) *
  // 100 gives 14.499999999999998 in floating point and would round to 14, so this row guards the
  // order of multiplying and dividing. The colour changes somewhere between 33 and 40, and again
  // between 40 and 67.
  test.each([
    [0, 0, '0/0 · 0%', 0, '#F43F5E'],
    [2, 3, '2/3 · 67%', 67, '#10B981'],
    [2, 5, '2/5 · 40%', 40, '#F59E0B'],
    [1, 3, '1/3 · 33%', 33, '#F43F5E'],
    [29, 200, '29/200 · 15%', 15, '#F43F5E'],
  ])('%i of %i reads %s with the bar at %i %%', (correct, total, text, width, color) => {
    show({ correct, total });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('bar-fill')).toHaveStyle({ width: `${width}%`, backgroundColor: color });
  });

  test.each([
    [0, 'none'],
    [1, '+1 question'],
    [2, '+2 questions'],
  ])('%i mistakes read %s', (mistakes, text) => {
    show({ mistakes });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('balance and cap rows only when given; the tags row always', () => {
    show({});
    expect(screen.getByText('Weak-area tags updated')).toBeOnTheScreen();
    expect(screen.queryByText('New balance')).toBeNull();
    expect(screen.queryByText('Daily earn cap')).toBeNull();
    // Takes the first tree down so that only the second Summary is mounted for the queries below.
    screen.unmount();
    show({ capReached: true }, 12.5);
    expect(screen.getByText('12.5 min')).toBeOnTheScreen();
    expect(screen.getByText('reached ✓')).toBeOnTheScreen();
  });

  // The entry decides what the two buttons mean. Here the primary one returns to the blocked app
  // and Keep earning is secondary; for a home result Keep earning is the primary one.
  test('a block-screen result leads back to the app', () => {
    const h = show({ entry: 'block', blockApp: 'Instagram', earned: 2.5 });
    expect(screen.getByText('+2.5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Instagram · 2.5 min' }));
    fireEvent.press(screen.getByRole('button', { name: 'Keep earning' }));
    expect(h.onPrimary).toHaveBeenCalledTimes(1);
    expect(h.onSecondary).toHaveBeenCalledTimes(1);
  });

  test('a home result offers to keep earning or be done', () => {
    const h = show({ entry: 'home' });
    fireEvent.press(screen.getByRole('button', { name: 'Keep earning' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(h.onPrimary).toHaveBeenCalledTimes(1);
    expect(h.onSecondary).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionBookmarkButton', () => {
  const q = question();

  test('saves with `saved` alone and shows the state of the shared list on every button', async () => {
    const saved = fakeSavedApi();
    renderWithServices(
      <>
        <QuestionBookmarkButton question={q} onMessage={jest.fn()} />
        <QuestionBookmarkButton question={q} onMessage={jest.fn()} />
      </>,
      saved.api,
    );
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Save this question' })).toHaveLength(2));
    // The list is changed before the press, and both buttons then turn to Saved although only the
    // first was pressed, so their state comes from the list and not from the tap.
    saved.setItems([{ question: q, note: null, saved_at: '2026-01-01T00:00:00.000Z' }]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Save this question' })[0]);
    await waitFor(() => expect(screen.getAllByText('✓ Saved')).toHaveLength(2));
    // The exact body matters: an added note field with a value would fail here.
    expect(saved.writes).toEqual([{ id: 'q1', body: { saved: true } }]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from saved questions' })[1]);
    await waitFor(() => expect(saved.writes).toHaveLength(2));
    expect(saved.writes[1].body).toEqual({ saved: false });
  });

  test('only the tapped button reads "Saving…" while its write runs', async () => {
    const saved = fakeSavedApi();
    // Assigned inside the promise below once the write starts. Until finish is called the write
    // stays pending, which holds the button in its Saving state long enough to be seen.
    let finish!: () => void;
    (saved.api.bookmarkQuestion as jest.Mock).mockImplementationOnce(() => new Promise<void>((res) => (finish = res)));
    renderWithServices(
      <>
        <QuestionBookmarkButton question={q} onMessage={jest.fn()} />
        <QuestionBookmarkButton question={q} onMessage={jest.fn()} />
      </>,
      saved.api,
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Save this question' })[0]);
    expect(await screen.findAllByText('Saving…')).toHaveLength(1);
    // Settles the write so that no promise is left pending when the test ends.
    finish();
  });

  test('a failed save shows its message in the runner, the list returns, and the next item clears it', async () => {
    const saved = fakeSavedApi();
    saved.failNextWith(new ApiError('Saved questions are offline right now.'));
    const q2 = question({ id: 'q2', question_key: 'k2', stem: 'Second stem' });
    renderRunner(snapshot([q, q2]), {}, 'Quick 5', saved.api);
    fireEvent.press(screen.getByRole('button', { name: 'Save this question' }));
    expect(await screen.findByText('Saved questions are offline right now.')).toBeOnTheScreen();
    expect(screen.getByText('+ Save')).toBeOnTheScreen();

    // The runner moves on only through an answer and its check, so the message has to survive both
    // steps before Next clears it.
    fireEvent.press(screen.getByLabelText('SpO2 84%'));
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    // The message stays beside the verdict and goes with the next item.
    fireEvent.press(await screen.findByRole('button', { name: 'Next question →' }));
    expect(screen.getByText('Second stem')).toBeOnTheScreen();
    expect(screen.queryByText('Saved questions are offline right now.')).toBeNull();
  });

  test('a failure without a message of its own reads the fallback', async () => {
    const saved = fakeSavedApi();
    saved.failNextWith(new Error(''));
    const onMessage = jest.fn();
    renderWithServices(<QuestionBookmarkButton question={q} onMessage={onMessage} />, saved.api);
    fireEvent.press(screen.getByRole('button', { name: 'Save this question' }));
    await waitFor(() => expect(onMessage).toHaveBeenCalledWith('Could not update this saved question.'));
  });
});
