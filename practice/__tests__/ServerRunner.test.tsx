/*
 * Drives the session runner through its rendered screens: a test mounts it with a snapshot and
 * mocked callbacks, presses what a user would press, then checks the text on screen and the
 * arguments the callbacks got. In the plain flow an answer goes from a pick to onSubmitAnswer to a
 * verdict, and the last one on to onComplete and onFinished; deferred sessions swap the verdicts
 * for a review at the end. Time has two sources: setNow moves the clock that answer timings are
 * read from, while the countdown tests advance jest's fake timers. Back presses go through a mock
 * that keeps the registered handlers in a list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { ApiError } from '../../services/apiError';
import { platform } from '../../services/platform';
import type { FakePlatform } from '../../services/platform/fake';
import {
  answerResult,
  deferredPromise,
  question,
  renderRunner,
  sessionSummary,
  snapshot,
} from '../testSupport/runnerHarness';
import type { AnswerResult, SessionSummary } from '../../services/records';

// Without a factory, jest takes the mock from the __mocks__ folder beside the module, so the
// runner registers its back handler in a list the tests can reach.
jest.mock('../hardwareBack');
/**
 * requireMock gives the same module instance the runner gets, so both share one handler list. The
 * type argument names the mock's own file, because the press and count helpers are declared there.
 */
const { pressHardwareBack, backHandlerCount } = jest.requireMock<typeof import('../__mocks__/hardwareBack')>('../hardwareBack');

/**
 * A function, so the platform is looked up at each call and not once at load. The cast opens the
 * control that sets the clock.
 */
const fake = () => platform() as FakePlatform;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The label has to match in full, and two elements with the same label would make the lookup
 * throw.
 */
const pick = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The shape of a version 4 UUID in lower case: the third group starts with 4, the fourth with 8,
 * 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The option ids x and y look nothing like their texts, so a posted 'y' after picking "No" proves
 * that the id is sent and not the label.
 */
const q2 = question({ id: 'q2', question_key: 'key-q2', stem: 'Second stem', options: [{ id: 'x', text: 'Yes' }, { id: 'y', text: 'No' }] });

describe('an mcq answered with a verdict', () => {
  test('posts the chosen id with its timing, then shows the verdict, rationale and credited minutes', async () => {
    // Set before rendering, because the first item is timed from when the runner opens it:
    // 8:00:07.250 less 8:00:00.000 is the 7250 ms expected below.
    fake().control.setNow(Date.UTC(2026, 0, 5, 8, 0, 0, 0));
    const r = renderRunner(snapshot([question(), q2]), {
      onSubmitAnswer: jest.fn(async () => answerResult({ credited_seconds: 90 })),
    });
    expect(button('Check')).toBeDisabled();
    pick('SpO2 84%');
    expect(button('Check')).toBeEnabled();
    fake().control.setNow(Date.UTC(2026, 0, 5, 8, 0, 7, 250));
    fireEvent.press(button('Check'));

    expect(await screen.findByText('Correct')).toBeOnTheScreen();
    expect(r.onSubmitAnswer).toHaveBeenCalledTimes(1);
    // The first call's arguments in order: the session id, then the body.
    const [sessionId, body] = r.onSubmitAnswer.mock.calls[0];
    expect(sessionId).toBe('sess-1');
    // toEqual fails on any extra defined key, so this pins the whole body. Only the id is matched
    // by shape, since its value is not known beforehand.
    expect(body).toEqual({
      client_answer_id: expect.stringMatching(UUID),
      question_id: 'q1',
      response: 'b',
      response_ms: 7250,
      answered_at: '2026-01-05T08:00:07.250Z',
    });
    expect(screen.getByText('Low oxygen saturation comes first.')).toBeOnTheScreen();
    // 90 credited seconds over 60 make 1.5. The header total reads the same because this is the
    // first answer of the session.
    expect(screen.getByText('+1.5 min')).toBeOnTheScreen();
    expect(screen.getByLabelText('Minutes earned')).toHaveTextContent('+1.5');
    // The options are locked once the verdict shows.
    pick('Heart rate 88');
    // The late press on "Heart rate 88" left the first pick checked. Were it taken, the screen
    // would show a choice other than the one that was posted.
    expect(screen.getByRole('radio', { name: 'SpO2 84%' })).toBeChecked();

    // The time spent reading the verdict must not count for the second item. Its clock starts at
    // this press, so 8:00:34 less 8:00:30 gives 4000 ms; counted from the first answer it would be
    // 26,750.
    fake().control.setNow(Date.UTC(2026, 0, 5, 8, 0, 30, 0));
    fireEvent.press(button('Next question →'));
    expect(screen.getByText('Second stem')).toBeOnTheScreen();
    expect(screen.getByText('2 / 2')).toBeOnTheScreen();
    expect(screen.queryByText('Correct')).toBeNull();
    // The pick made on the first item is gone; if it carried over, this button would already be
    // enabled.
    expect(button('Check')).toBeDisabled();

    // A later item is timed from the moment the runner moved to it.
    pick('No');
    fake().control.setNow(Date.UTC(2026, 0, 5, 8, 0, 34, 0));
    fireEvent.press(button('Check'));
    await waitFor(() => expect(r.onSubmitAnswer).toHaveBeenCalledTimes(2));
    // toMatchObject leaves the id and answered_at out of the comparison, as the first post has
    // covered their form.
    expect(r.onSubmitAnswer.mock.calls[1][1]).toMatchObject({ question_id: 'q2', response: 'y', response_ms: 4000 });
  });

  test('the next question opens at the top of the scroll body, not where the last one was read to', async () => {
    // Relies on scrollTo being a jest mock on the prototype, which ScrollView instances share, so
    // the test needs no ref to the runner's own scroll view.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    renderRunner(snapshot([question(), q2]), { onSubmitAnswer: jest.fn(async () => answerResult()) });
    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    await screen.findByText('Correct');
    // Forgets the calls made so far, so that the match below can only come from the move to the
    // second question.
    scrollTo.mockClear();
    fireEvent.press(button('Next question →'));
    expect(screen.getByText('Second stem')).toBeOnTheScreen();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });

  test('the last verdict finishes the session and hands the summary over', async () => {
    const summary = sessionSummary({ earned_seconds: 60 });
    // With a single item its verdict is also the last, which is why the button to wait for reads
    // "Finish session" and not "Next question →".
    const r = renderRunner(snapshot([question()]), { onComplete: jest.fn(async () => summary) });
    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    fireEvent.press(await screen.findByRole('button', { name: 'Finish session' }));
    await waitFor(() => expect(r.onFinished).toHaveBeenCalledWith(summary));
    expect(r.onComplete).toHaveBeenCalledWith('sess-1');
    // Finishing and abandoning are separate endings: a session that was completed must not be
    // abandoned as well.
    expect(r.onAbandon).not.toHaveBeenCalled();
  });

  // A missing score reads as Incorrect, yet its 30 seconds still show as 0.5 min. A score of 0.5
  // is neither right nor wrong, and its single second is about 0.017 min, which one decimal writes
  // as +0.0; the line is still drawn.
  test.each([
    [{ score: undefined as unknown as number, credited_seconds: 30 }, 'Incorrect', '+0.5 min'],
    [{ score: 0.5, credited_seconds: 1 }, 'Partial credit', '+0.0 min'],
  ])('a verdict %j reads %s with %s', async (overrides, heading, minutes) => {
    renderRunner(snapshot([question()]), { onSubmitAnswer: jest.fn(async () => answerResult(overrides)) });
    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(minutes)).toBeOnTheScreen();
  });

  // The text falls back in steps: the full rationale, then the lite one, then a fixed sentence.
  // Each row takes one more step away.
  test.each([
    [{ rationale: null, rationale_lite: 'Short why.' }, 'Short why.'],
    [{ rationale: null, rationale_lite: null }, 'Answer recorded.'],
  ])('a verdict without a full rationale shows %j', async (overrides, text) => {
    renderRunner(snapshot([question()]), { onSubmitAnswer: jest.fn(async () => answerResult(overrides)) });
    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('the options are marked against correct_answer by position when they carry no text ids', async () => {
    // These options have no id, so the position has to stand in for it. Counted from zero, the
    // correct_answer of 1 below means "Second".
    const q = question({ options: [{ text: 'First' }, { text: 'Second' }, { text: 'Third' }] });
    renderRunner(snapshot([q]), { onSubmitAnswer: jest.fn(async () => answerResult({ score: 0, correct_answer: 1 })) });
    pick('Third');
    fireEvent.press(button('Check'));
    await screen.findByText('Incorrect');
    // Green goes to the right option although it was not picked, rose to the wrong pick, and the
    // plain grey border stays on the option that is neither.
    expect(screen.getByRole('radio', { name: 'Second' })).toHaveStyle({ borderColor: '#34D399' });
    expect(screen.getByRole('radio', { name: 'Third' })).toHaveStyle({ borderColor: '#FDA4AF' });
    expect(screen.getByRole('radio', { name: 'First' })).toHaveStyle({ borderColor: '#E2E8F0' });
  });
});

describe('a failed answer', () => {
  test('keeps its client_answer_id for the retry, even with a changed response; the next item gets a new one', async () => {
    // Three outcomes in a row: an ApiError whose message is shown, a bare string that has no
    // message to show, then success for every later call, including the one for the second item.
    const onSubmitAnswer = jest
      .fn<Promise<AnswerResult>, [string, import('../../services/requestBodies').AnswerSubmission]>()
      .mockRejectedValueOnce(new ApiError('Study sessions need a connection so answers and earned time stay accurate.'))
      .mockRejectedValueOnce('not an error object')
      .mockResolvedValue(answerResult());
    // The start of the first item. The response times 2000, 5000 and 9000 expected below are all
    // measured from here, so a failed attempt does not restart the clock.
    fake().control.setNow(1_000_000);
    renderRunner(snapshot([question(), q2]), { onSubmitAnswer });

    pick('Heart rate 88');
    fake().control.setNow(1_002_000);
    fireEvent.press(button('Check'));
    expect(await screen.findByText('Study sessions need a connection so answers and earned time stay accurate.')).toBeOnTheScreen();
    expect(button('Try again')).toBeEnabled();

    // A failed post leaves the options open, so the pick can still change from a to b before the
    // retry.
    pick('SpO2 84%');
    fake().control.setNow(1_005_000);
    fireEvent.press(button('Try again'));
    // The rejected value was a plain string, so the fixed sentence is shown in place of an error's
    // message.
    expect(await screen.findByText('Could not submit your answer.')).toBeOnTheScreen();

    fake().control.setNow(1_009_000);
    fireEvent.press(button('Try again'));
    await screen.findByText('Correct');

    // Taken after three calls, so it holds just the attempts at the first item; the session id of
    // each call is skipped.
    const bodies = onSubmitAnswer.mock.calls.map(([, body]) => body);
    // The id belongs to the item and not to the attempt, so the three posts can be recognised as
    // one answer. A new id for each try would make them look like separate answers.
    expect(bodies.map((b) => b.client_answer_id)).toEqual(Array(3).fill(bodies[0].client_answer_id));
    expect(bodies.map((b) => b.response)).toEqual(['a', 'b', 'b']);
    expect(bodies.map((b) => b.response_ms)).toEqual([2000, 5000, 9000]);
    // Unlike the id, answered_at is stamped anew at each attempt: three sends at three clock
    // values give three different texts.
    expect(new Set(bodies.map((b) => b.answered_at)).size).toBe(3);
    expect(screen.queryByText('Could not submit your answer.')).toBeNull();

    fireEvent.press(button('Next question →'));
    pick('Yes');
    fireEvent.press(button('Check'));
    await waitFor(() => expect(onSubmitAnswer).toHaveBeenCalledTimes(4));
    expect(onSubmitAnswer.mock.calls[3][1].client_answer_id).not.toBe(bodies[0].client_answer_id);
  });

  test('a completion that fails keeps the last verdict and runs again from "Finish session"', async () => {
    // Only the first completion fails. The answer itself was accepted before that, so the retry
    // has nothing but the completion left to do.
    const onComplete = jest
      .fn<Promise<SessionSummary>, [string]>()
      .mockRejectedValueOnce(new Error('Server hiccup'))
      .mockResolvedValue(sessionSummary());
    const r = renderRunner(snapshot([question()]), { onComplete });
    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    fireEvent.press(await screen.findByRole('button', { name: 'Finish session' }));
    expect(await screen.findByText('Server hiccup')).toBeOnTheScreen();
    // The error appears beside the verdict and does not replace it, so the user can still read the
    // result.
    expect(screen.getByText('Correct')).toBeOnTheScreen();
    fireEvent.press(button('Finish session'));
    await waitFor(() => expect(r.onFinished).toHaveBeenCalledTimes(1));
    // One post in all: running the completion again must not send the accepted answer a second
    // time.
    expect(r.onSubmitAnswer).toHaveBeenCalledTimes(1);
  });
});

describe('a deferred (timed) session', () => {
  // The second entry tests the fallbacks: a score that is a text reads as Incorrect, two missing
  // rationales read as "Review saved.", and its 30 seconds still show as +0.5 min.
  const review = [
    { question_id: 'q1', score: 1, rationale: 'Oxygen first.', rationale_lite: null, credited_seconds: 60 },
    { question_id: 'q2', score: 'n/a', rationale: null, rationale_lite: null, credited_seconds: 30 },
  ];

  test('locks answers in without verdicts, completes after the last, and reviews before collecting', async () => {
    // The cast is needed because 'n/a' does not fit the type of a score. The 90 earned seconds
    // give the 1.5 min seen in both the heading and the collect button.
    const summary = sessionSummary({ answered: 2, earned_seconds: 90, review } as unknown as Partial<SessionSummary>);
    const r = renderRunner(snapshot([question(), q2], { timed: true, deferred_rationale: true }), {
      onComplete: jest.fn(async () => summary),
    });
    // Two items at 90 seconds each make 180 seconds, shown as 3:00.
    expect(screen.getByLabelText('Time left')).toHaveTextContent('3:00');
    pick('SpO2 84%');
    fireEvent.press(button('Lock in answer'));
    // There is no verdict step and no "Next question →" press here: an accepted answer leads
    // straight to the next stem.
    expect(await screen.findByText('Second stem')).toBeOnTheScreen();
    expect(screen.queryByText('Correct')).toBeNull();
    pick('No');
    fireEvent.press(button('Lock in answer'));

    // The last lock-in completes the session by itself, without a "Finish session" press.
    expect(await screen.findByText('Rationale review')).toBeOnTheScreen();
    expect(r.onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2 answered · 1.5 min earned')).toBeOnTheScreen();
    expect(screen.getByText('Oxygen first.')).toBeOnTheScreen();
    expect(screen.getByText('Review saved.')).toBeOnTheScreen();
    expect(screen.getByText('Incorrect')).toBeOnTheScreen();
    expect(screen.getByText('+0.5 min')).toBeOnTheScreen();
    // No close button in the review; the back button collects like the button does.
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.queryByLabelText('Time left')).toBeNull();
    // The summary has arrived but is held back until the user collects; handing it over now would
    // end the runner before the review is read.
    expect(r.onFinished).not.toHaveBeenCalled();
    // The mock calls the runner's handler directly and not through fireEvent, so act is needed to
    // flush any state it sets. True means the handler took the press.
    act(() => {
      expect(pressHardwareBack()).toBe(true);
    });
    expect(r.onFinished).toHaveBeenCalledWith(summary);
    // The review is still mounted because onFinished is only a mock here, so the button can be
    // tried after the back press; the count of 2 shows that both lead to the same callback.
    fireEvent.press(button('Collect 1.5 min →'));
    expect(r.onFinished).toHaveBeenCalledTimes(2);
    expect(r.onAbandon).not.toHaveBeenCalled();
  });

  test('until the review, the header tells which items are answered but not how: one right and one wrong look alike', async () => {
    const q3 = question({ id: 'q3', question_key: 'key-q3', stem: 'Third stem' });
    // One full score with 60 seconds and one zero with none: if the header let either figure
    // through, the first two segments or the earned minutes would show it.
    const onSubmitAnswer = jest
      .fn<Promise<AnswerResult>, [string, never]>()
      .mockResolvedValueOnce(answerResult({ score: 1, credited_seconds: 60 }))
      .mockResolvedValueOnce(answerResult({ score: 0, credited_seconds: 0 }));
    // A length of 4 over three items gives the strip a fourth segment, so that one is still to
    // come while the third question is current.
    renderRunner({ ...snapshot([question(), q2, q3], { timed: true, deferred_rationale: true }), actual_length: 4 }, { onSubmitAnswer });
    pick('SpO2 84%');
    fireEvent.press(button('Lock in answer'));
    await screen.findByText('Second stem');
    pick('No');
    fireEvent.press(button('Lock in answer'));
    await screen.findByText('Third stem');
    const colors = screen.getAllByTestId('progress-segment').map((seg) => seg.props.style.backgroundColor);
    expect(colors[0]).toBe(colors[1]);
    expect(new Set(colors).size).toBe(3); // answered, current, still to come
    // A digit here would give away the 60 seconds of the right answer. The label is matched by its
    // start only, so it may go on after those words.
    expect(screen.getByLabelText(/^Minutes earned/)).not.toHaveTextContent(/\d/);
  });

  test('each review card shows the stem of its question, so the rationales can be told apart', async () => {
    const summary = sessionSummary({ answered: 2, earned_seconds: 90, review } as unknown as Partial<SessionSummary>);
    // The review entries carry a question_id but no stem, so the stems on the cards have to be
    // found among the questions of this snapshot.
    renderRunner(snapshot([question(), q2], { deferred_rationale: true }), { onComplete: jest.fn(async () => summary) });
    pick('SpO2 84%');
    fireEvent.press(button('Lock in answer'));
    await screen.findByText('Second stem');
    pick('No');
    fireEvent.press(button('Lock in answer'));
    await screen.findByText('Rationale review');
    const cards = screen.getAllByTestId('review-card');
    // Searching within one card matters: both stems are somewhere on the screen, and a search of
    // the whole screen would pass even if they were swapped.
    expect(within(cards[0]!).getByText('Which finding needs attention first?')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('Oxygen first.')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('Second stem')).toBeOnTheScreen();
  });

  test('a failed completion keeps the last answer on screen, locked, and "Try again" only completes', async () => {
    // Both answers are accepted and only the first completion is refused, which separates a failed
    // completion from a failed answer.
    const onComplete = jest
      .fn<Promise<SessionSummary>, [string]>()
      .mockRejectedValueOnce(new ApiError('Your data reset is still finishing.'))
      .mockResolvedValue(sessionSummary({ review: [] }));
    // A typed answer comes last because a text field, unlike a pick, could be emptied after it was
    // accepted.
    const numeric = question({ id: 'q3', format: 'numeric_entry', options: [], stem: 'Rate in mL/hr?' });
    const r = renderRunner(snapshot([question(), numeric], { deferred_rationale: true }), { onComplete });
    pick('SpO2 84%');
    fireEvent.press(button('Lock in answer'));
    fireEvent.changeText(await screen.findByLabelText('Your answer'), '125');
    fireEvent.press(button('Lock in answer'));

    expect(await screen.findByText('Your data reset is still finishing.')).toBeOnTheScreen();
    expect(screen.getByText('Rate in mL/hr?')).toBeOnTheScreen();
    const field = screen.getByLabelText('Your answer');
    expect(field).toHaveDisplayValue('125');
    // The answer already accepted cannot be edited into something that would never be sent.
    expect(field).not.toBeEnabled();
    // The edit is tried in spite of the disabled field, and the value read back must still be the
    // accepted 125.
    fireEvent.changeText(field, '');
    expect(screen.getByLabelText('Your answer')).toHaveDisplayValue('125');
    expect(button('Try again')).toBeEnabled();

    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Rationale review')).toBeOnTheScreen();
    expect(onComplete).toHaveBeenCalledTimes(2);
    // Two posts for two items, so the retry sent no answer again, while the completion ran twice.
    expect(r.onSubmitAnswer).toHaveBeenCalledTimes(2);
    // A whole number of minutes is written without a decimal here, unlike the 1.5 in the review
    // above.
    expect(screen.getByText('Collect 1 min →')).toBeOnTheScreen();
  });

  test('a summary without a review list shows an empty review', async () => {
    // The spread comes first, so the undefined review overrides the one the helper may set.
    const thin = { ...sessionSummary(), review: undefined } as unknown as SessionSummary;
    renderRunner(snapshot([question()], { deferred_rationale: true }), { onComplete: jest.fn(async () => thin) });
    pick('SpO2 84%');
    fireEvent.press(button('Lock in answer'));
    expect(await screen.findByText('Rationale review')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('review-card')).toHaveLength(0);
    // Even with no cards to read, the button stays on; otherwise the user could not collect the
    // minutes.
    expect(button('Collect 1 min →')).toBeEnabled();
  });

  test('deferred without timed shows no countdown; timed without deferred shows verdicts and no review', async () => {
    const first = renderRunner(snapshot([question()], { deferred_rationale: true }));
    expect(button('Lock in answer')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Time left')).toBeNull();
    // The first runner goes before the second mounts, so the two never hold back handlers at the
    // same time.
    first.unmount();

    const r = renderRunner(snapshot([question()], { timed: true }));
    expect(screen.getByLabelText('Time left')).toHaveTextContent('1:30');
    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    expect(await screen.findByText('Correct')).toBeOnTheScreen();
    fireEvent.press(button('Finish session'));
    await waitFor(() => expect(r.onFinished).toHaveBeenCalled());
    // Without the deferred flag the summary goes straight to onFinished, with no review in
    // between.
    expect(screen.queryByText('Rationale review')).toBeNull();
  });
});

describe('the countdown', () => {
  // The fake timers have to be in place before the runner mounts, or its countdown would run on
  // the real clock. They are taken off again after each test, so the waits in later tests run on
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts at 90 s per item, changes colour at 1:59 and 0:29, stops at 0:00 and leaves answering open', async () => {
    const five = [1, 2, 3, 4, 5].map((n) => question({ id: `q${n}`, question_key: `k${n}` }));
    const r = renderRunner(snapshot(five, { timed: true }));
    const clock = () => screen.getByLabelText('Time left');
    // Five items at 90 seconds make 450 seconds, which is 7:30.
    expect(clock()).toHaveTextContent('7:30');
    expect(clock()).toHaveStyle({ color: '#475569' });
    // 450 less 331 leaves 119 seconds, the first value below two minutes. Taking 90 more leaves
    // 29, just below half a minute.
    act(() => jest.advanceTimersByTime(331_000));
    expect(clock()).toHaveTextContent('1:59');
    expect(clock()).toHaveStyle({ color: '#D97706' });
    act(() => jest.advanceTimersByTime(90_000));
    expect(clock()).toHaveTextContent('0:29');
    expect(clock()).toHaveStyle({ color: '#F43F5E' });
    // 60 seconds pass with only 29 left, so the clock has to stop at zero and not run into
    // negative time.
    act(() => jest.advanceTimersByTime(60_000));
    expect(clock()).toHaveTextContent('0:00');

    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    // An empty async act lets the mocked post settle and draws the verdict without advancing the
    // fake timers.
    await act(async () => {});
    expect(screen.getByText('Correct')).toBeOnTheScreen();
    expect(r.onSubmitAnswer).toHaveBeenCalledTimes(1);
  });

  test('the timer goes with the runner', () => {
    const r = renderRunner(snapshot([question()], { timed: true }));
    // Proves that a timer was running at all; without it the test would also pass for a runner
    // that never started one.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    r.unmount();
    act(() => jest.advanceTimersByTime(5000));
    // The list lives as long as this test file, so zero means that this runner and those of the
    // earlier tests have all taken their handlers off.
    expect(backHandlerCount()).toBe(0);
  });
});

describe('leaving', () => {
  test('the close button abandons and exits, also when the abandon fails', async () => {
    // One abandon that resolves and one that rejects go through the same steps: a failed request
    // must not trap the user in the session.
    for (const onAbandon of [jest.fn(async () => sessionSummary()), jest.fn(async () => Promise.reject(new Error('x')))]) {
      const r = renderRunner(snapshot([question()]), { onAbandon });
      fireEvent.press(screen.getByLabelText('Close'));
      await waitFor(() => expect(r.onExit).toHaveBeenCalledTimes(1));
      expect(onAbandon).toHaveBeenCalledWith('sess-1');
      expect(r.onFinished).not.toHaveBeenCalled();
      r.unmount();
    }
  });

  test('while an answer posts, close does nothing and a back press is swallowed', async () => {
    // The reply stays open until the test resolves it, which holds the runner in its saving state
    // long enough to try both ways out.
    const pending = deferredPromise<AnswerResult>();
    const r = renderRunner(snapshot([question()]), { onSubmitAnswer: jest.fn(() => pending.promise) });
    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    expect(button('Saving…')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Close'));
    // Starts false, so the true below can only come from the runner's handler. Taking the press
    // without acting on it keeps the platform from closing the screen in the middle of a post.
    let handled = false;
    act(() => {
      handled = pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(r.onAbandon).not.toHaveBeenCalled();
    await act(async () => pending.resolve(answerResult()));
    expect(screen.getByText('Correct')).toBeOnTheScreen();
    // The close press made during the post was dropped and not queued; otherwise the runner would
    // leave once the reply arrived.
    expect(r.onExit).not.toHaveBeenCalled();
  });

  test('a back press while idle abandons', async () => {
    const r = renderRunner(snapshot([question()]));
    act(() => {
      pressHardwareBack();
    });
    // The exit is waited for because it follows the abandon, which is asynchronous.
    await waitFor(() => expect(r.onExit).toHaveBeenCalled());
    expect(r.onAbandon).toHaveBeenCalledTimes(1);
  });
});

describe('thin replies', () => {
  test('a session without items shows its own error and a way out', async () => {
    // The session claims five items but has no list and no flags, so the runner must not read into
    // either without a check. The cast gets this shape past the types.
    const r = renderRunner({ id: 'sess-1', actual_length: 5, mode_flags: undefined, items: undefined } as never);
    expect(screen.getByText('This session came back without questions. Leave it and start another one.')).toBeOnTheScreen();
    fireEvent.press(button('Leave session'));
    await waitFor(() => expect(r.onExit).toHaveBeenCalled());
    // Leaving by this button still abandons the session by its id, as the close button does.
    expect(r.onAbandon).toHaveBeenCalledWith('sess-1');
  });

  test('the topic pill shows the catalog name of the subcategory; one that is not a text shows as empty', () => {
    const first = renderRunner(snapshot([question({ subcategory: 7 as unknown as string })]));
    expect(screen.queryByText('7')).toBeNull();
    first.unmount();
    // The catalog name is needed here: capitalising the id alone could not give "GI/GU
    // conditions". An id the catalog does not know falls back to its own words, so cardiac_output
    // becomes "Cardiac Output".
    const second = renderRunner(snapshot([question({ subcategory: 'gi_gu' })]));
    expect(screen.getByText('GI/GU conditions')).toBeOnTheScreen();
    second.unmount();
    renderRunner(snapshot([question({ subcategory: 'cardiac_output' })]));
    expect(screen.getByText('Cardiac Output')).toBeOnTheScreen(); // not in the catalog
  });
});

describe('the header', () => {
  test('the strip skips results without a numeric score and the counter follows actual_length', async () => {
    // A length of 4 over two items shows which number the header uses: both the counter and the
    // strip say 4, not 2.
    const snap = { ...snapshot([question(), q2]), actual_length: 4 };
    renderRunner(snap, {
      onSubmitAnswer: jest
        .fn<Promise<AnswerResult>, [string, never]>()
        .mockResolvedValueOnce(answerResult({ score: undefined as unknown as number })),
    });
    expect(screen.getByText('1 / 4')).toBeOnTheScreen();
    expect(screen.getAllByTestId('progress-segment')).toHaveLength(4);
    pick('SpO2 84%');
    fireEvent.press(button('Check'));
    // The missing score is treated in two ways: the verdict reads it as Incorrect, while the strip
    // gives it no colour.
    await screen.findByText('Incorrect');
    fireEvent.press(button('Next question →'));
    const colors = screen.getAllByTestId('progress-segment').map((s) => s.props.style.backgroundColor);
    // No score to colour: the first segment stays plain, the current one (the second) is marked.
    expect(colors).toEqual(['#E2E8F0', '#94A3B8', '#E2E8F0', '#E2E8F0']);
  });
});
