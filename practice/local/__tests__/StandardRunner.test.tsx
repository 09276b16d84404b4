/*
 * Drives the runner through its screen in both modes, with a verdict after each answer and with
 * rationales kept for the review. The helpers start a run with small defaults, pick options by
 * their text and press the bottom button; the tests then compare the minutes shown with the result
 * given to onFinish. The timed group runs on fake timers, so seconds pass only when a test
 * advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BANK, type BankQuestion, type ChoiceQuestion } from '../../demoBank';
import { StandardRunner, type StandardRunnerProps } from '../StandardRunner';

jest.mock('../../hardwareBack');
const { pressHardwareBack } = jest.requireMock<typeof import('../../__mocks__/hardwareBack')>('../../hardwareBack');

/**
 * The cast hides the undefined that find may return, so the id has to exist in BANK.
 */
const bank = (id: string) => BANK.find((q) => q.id === id) as BankQuestion;
const choice = (id: string) => bank(id) as ChoiceQuestion;
const q1 = choice('q1'); // mcq
const q2 = choice('q2'); // mcq
const q9 = choice('q9'); // sata
const q10 = bank('q10'); // numeric, 1.5 tablet(s)

/**
 * The given props are spread last and so override the defaults. The mock onFinish unmounts
 * nothing, which lets a test try to leave twice.
 */
function start(props: Partial<StandardRunnerProps> = {}) {
  const onFinish = jest.fn();
  render(
    <StandardRunner
      title="Quick 5"
      questions={[q1, q2]}
      rate={1}
      entry="home"
      earnRemaining={30}
      onFinish={onFinish}
      {...props}
    />,
  );
  return onFinish;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const pick = (q: ChoiceQuestion, i: number) =>
  fireEvent.press(screen.getByRole(q.type === 'sata' ? 'checkbox' : 'radio', { name: q.options[i] }));
/**
 * Gives the first option that is not among the correct ones.
 */
const wrongOf = (q: ChoiceQuestion) => q.options.findIndex((_, i) => !q.correct.includes(i));
const earnedChip = () => screen.getByLabelText('Minutes earned').props.children;

/** Answers the current choice question and presses its bottom button. */
function answer(q: ChoiceQuestion, right: boolean, button = 'Check') {
  // For a select-all question, right means tapping every correct option; a wrong answer is always
  // a single tap.
  if (right) q.correct.forEach((i) => pick(q, i));
  else pick(q, wrongOf(q));
  press(button);
}

describe('StandardRunner, rationales after each answer', () => {
  it('answers every format, shows each verdict and credits the minutes', () => {
    const onFinish = start({ questions: [q1, q9, q10], rate: 2, entry: 'block', blockApp: 'Reels' });
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.getByText(q1.tag)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check' })).toBeDisabled();

    answer(q1, true);
    expect(screen.getByText('Correct')).toBeTruthy();
    expect(screen.getByText('+2 min')).toBeTruthy();
    expect(screen.getByText(q1.rationale)).toBeTruthy();
    expect(earnedChip()).toBe('+2');
    press('Next question →');

    // Select-all with four right options: three of them and one wrong one score (3 − 1) / 4.
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // Five taps, then option 2 is tapped off again, which leaves 0, 1, 3 and 4 selected.
    [1, 3, 4, 0, 2].forEach((i) => pick(q9, i));
    pick(q9, 2); // toggled off again
    expect(screen.getByRole('checkbox', { name: q9.options[2] })).not.toBeChecked();
    press('Submit selection');
    expect(screen.getByText('Partial credit')).toBeTruthy();
    // Half the score at a rate of 2 pays 1 minute.
    expect(screen.getByText('+1 min')).toBeTruthy();
    press('Next question →');

    const field = screen.getByLabelText('Your answer');
    expect(screen.getByText('tablet(s)')).toBeTruthy();
    // Letters are filtered out, which leaves nothing to check, so the button stays disabled.
    fireEvent.changeText(field, 'abc');
    expect(screen.getByRole('button', { name: 'Check' })).toBeDisabled();
    fireEvent.changeText(field, '1.5 tabs');
    // The run keeps only the numeric part of the typed text, and the field shows what the run
    // holds.
    expect(field.props.value).toBe('1.5');
    press('Check');
    expect(screen.getByText('Correct')).toBeTruthy();
    expect(screen.getByLabelText('Your answer').props.editable).toBe(false);
    press('Finish session');

    expect(onFinish).toHaveBeenCalledTimes(1);
    // The awards 2, 1 and 2 add up to 5. The half-right q9 is not counted as correct: it is a
    // mistake, and its id is among the missed.
    expect(onFinish).toHaveBeenCalledWith(
      {
        earned: 5,
        total: 3,
        correct: 2,
        scores: [1, 0.5, 1],
        capReached: false,
        title: 'Quick 5',
        mistakes: 1,
        entry: 'block',
        blockApp: 'Reels',
      },
      ['q9'],
      [],
    );
  });

  it('stops crediting at what today still allows and reports the cap', () => {
    // The first answer takes 1 of the 1.5 minutes, so the second is paid only the remaining 0.5.
    const onFinish = start({ questions: [q1, q2], rate: 1, earnRemaining: 1.5 });
    // A single choice keeps only the last option tapped.
    pick(q1, wrongOf(q1));
    answer(q1, true);
    press('Next question →');
    answer(q2, true);
    expect(screen.getByText('+0.5 min')).toBeTruthy();
    press('Finish session');
    expect(onFinish.mock.calls[0][0]).toMatchObject({ earned: 1.5, capReached: true, correct: 2 });
  });

  it('a redo copy answered right goes to the fixed ids; one answered wrong stays missed', () => {
    // The copies change only the id, so the helpers can still find their options through q1 and
    // q2.
    const onFinish = start({ questions: [{ ...q1, id: 'redo-q1' }, { ...q2, id: 'redo-q2' }], rate: 0.5 });
    answer(q1, true);
    press('Next question →');
    answer(q2, false);
    expect(screen.getByText('Incorrect')).toBeTruthy();
    press('Finish session');
    // The fixed id has lost its 'redo-' prefix, while the missed one keeps it.
    expect(onFinish).toHaveBeenCalledWith(expect.objectContaining({ mistakes: 1, earned: 0.5 }), ['redo-q2'], ['q1']);
  });

  it.each([
    ['the close button', () => press('Close')],
    ['the back button', () => expect(pressHardwareBack()).toBe(true)],
  ])('leaving by %s after two answers reports those two, once', (_name, leave) => {
    const onFinish = start({ questions: [q1, q2, q9], rate: 1 });
    answer(q1, true);
    press('Next question →');
    answer(q2, false);
    leave();
    // Leaving a second time must not call onFinish again.
    leave();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish.mock.calls[0][0]).toMatchObject({ total: 2, earned: 1, correct: 1, scores: [1, 0], mistakes: 1 });
    expect(onFinish.mock.calls[0][1]).toEqual(['q2']);
  });
});

describe('StandardRunner, timed with rationales at the end', () => {
  // Fake timers have to be in place before the render, because the runner starts its interval when
  // it mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const timed = (props: Partial<StandardRunnerProps> = {}) =>
    start({ questions: [q1, q2], rate: 1, deferred: true, totalSec: 90, onTimeBonus: 2, ...props });
  // act lets React apply the state changes of the ticks before the test looks at the screen.
  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  it('reaching the end in time opens the review and pays the on-time bonus', () => {
    const onFinish = timed();
    expect(screen.getByText('1:30')).toBeTruthy();
    tick(10);
    expect(screen.getByText('1:20')).toBeTruthy();
    answer(q1, true, 'Lock in answer');
    // No verdict: straight on.
    expect(screen.queryByText('Correct')).not.toBeOnTheScreen();
    // The counter has moved on in the same press, without a next button.
    expect(screen.getByText('2 / 2')).toBeTruthy();
    answer(q2, false, 'Lock in answer');

    expect(screen.getByText('Rationale review')).toBeTruthy();
    expect(screen.getByText('Minutes now credit · 2 answered')).toBeTruthy();
    expect(screen.getAllByTestId('review-card')).toHaveLength(2);
    // The badges show only a mark, so they are found by their accessibility label.
    expect(screen.getByLabelText('Correct')).toBeTruthy();
    expect(screen.getByLabelText('Incorrect')).toBeTruthy();
    expect(screen.getByText(q2.rationale)).toBeTruthy();
    // The review stops the clock, so the bonus still stands after a long read.
    tick(300);
    // One minute for q1, none for q2 and the bonus of 2 make 3.
    press('Collect 3 min →');
    expect(onFinish).toHaveBeenCalledWith(expect.objectContaining({ earned: 3, total: 2, correct: 1, capReached: false }), ['q2'], []);
  });

  it('quitting early with time left pays no bonus', () => {
    // A third question is left unanswered, so the end is not reached and only the two earned
    // minutes are paid.
    const onFinish = timed({ questions: [q1, q2, q9] });
    answer(q1, true, 'Lock in answer');
    answer(q2, true, 'Lock in answer');
    press('Close');
    expect(onFinish.mock.calls[0][0]).toMatchObject({ earned: 2, total: 2 });
  });

  it('the bonus is capped by what today still allows', () => {
    // Two right answers and the bonus would make 4, but only 2.5 may still be credited today.
    const onFinish = timed({ earnRemaining: 2.5 });
    answer(q1, true, 'Lock in answer');
    answer(q2, true, 'Lock in answer');
    press('Collect 2.5 min →');
    expect(onFinish.mock.calls[0][0]).toMatchObject({ earned: 2.5, capReached: true });
  });

  it('time running out on the first question keeps it; the next move opens the review, without a bonus', () => {
    const onFinish = timed({ questions: [q1, q2, q9], totalSec: 5 });
    // One second more than the countdown has, to show that the clock stops at 0:00.
    tick(6);
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('1 / 3')).toBeTruthy();
    // Locking in moves the run to its second question with no time left, which opens the review at
    // once. The other two questions are never answered, so the total is 1.
    answer(q1, true, 'Lock in answer');
    expect(screen.getByText('Minutes now credit · 1 answered')).toBeTruthy();
    press('Collect 1 min →');
    expect(onFinish.mock.calls[0][0]).toMatchObject({ earned: 1, total: 1, scores: [1] });
  });

  it('without a countdown a deferred run goes on to its last question and shows no clock', () => {
    // A bonus is offered but no totalSec is given, so no interval starts.
    const onFinish = start({ questions: [q1, q2, q9], rate: 1, deferred: true, onTimeBonus: 2 });
    expect(screen.queryByLabelText('Time left')).not.toBeOnTheScreen();
    answer(q1, true, 'Lock in answer');
    tick(5);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    answer(q2, true, 'Lock in answer');
    expect(screen.getByText('3 / 3')).toBeTruthy();
    answer(q9, true, 'Lock in answer');
    expect(screen.getByText('Minutes now credit · 3 answered')).toBeTruthy();
    // Three right answers at 1 minute each; the offered bonus of 2 is not added, since there was
    // no countdown to beat.
    press('Collect 3 min →');
    expect(onFinish.mock.calls[0][0]).toMatchObject({ earned: 3, total: 3 });
  });
});
