/*
 * Checks the offer sheet by rendering it with hand-made specs and by calling its pill text
 * function directly. One helper renders the sheet and hands back the start and empty-state
 * callbacks, so a test taps by visible text or role and then reads which length reached the
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfigSheet, earnPillText } from '../ConfigSheet';
import { modeOffer } from '../launch/offers';
import type { ConfigSheetSpec } from '../types';

/**
 * Leaves 30 minutes to earn unless a test passes its own figure.
 */
function show(spec: ConfigSheetSpec, earnRemaining = 30) {
  const onStart = jest.fn();
  const onEmptyCta = jest.fn();
  render(<ConfigSheet spec={spec} earnRemaining={earnRemaining} onStart={onStart} onClose={jest.fn()} onEmptyCta={onEmptyCta} />);
  return { onStart, onEmptyCta };
}

describe('the offer sheet', () => {
  // The pill shows the smaller of length times rate and the minutes remaining: 20 × 1.5 = 30 is
  // cut to 12.3, while 5 × 0.5 = 2.5 stays under 30.
  it.each([
    [20, 1.5, 12.3, 'up to 12.3 min'],
    [5, 1, 30, 'up to 5 min'],
    [5, 0.5, 30, 'up to 2.5 min'],
    [10, 1, 0, 'cap reached'],
  ])('length %d at rate %d with %d remaining reads "%s"', (len, rate, remaining, text) => {
    expect(earnPillText(len, rate, remaining)).toBe(text);
  });

  it('starts at the default length and moves the selection and the label with a tap', () => {
    const { onStart } = show({ title: 'Timed', presets: [5, 10, 20], defaultLength: 10, rate: 1, meta: 'Mixed', count: '5 left', note: 'A note' });
    expect(screen.getByText('Mixed · 5 left')).toBeTruthy();
    expect(screen.getByText('A note')).toBeTruthy();
    expect(screen.getByText('Length')).toBeTruthy();
    expect(screen.getByRole('button', { name: '10 questions' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Start 10 questions')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '20 questions' }));
    expect(screen.getByRole('button', { name: '20 questions' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByText('Start 20 questions'));
    expect(onStart).toHaveBeenCalledWith(20);
  });

  it('without presets starts 5 questions with no length row; a start label stays whatever the length', () => {
    const { onStart } = show({ title: 'Redo', rate: 0.5 }, 0);
    expect(screen.queryByText('Length')).toBeNull();
    expect(screen.getByText('cap reached')).toBeTruthy();
    // A reached cap changes the pill only; the session can still be started with 0 minutes left to
    // earn.
    fireEvent.press(screen.getByText('Start 5 questions'));
    expect(onStart).toHaveBeenCalledWith(5);
    screen.unmount();
    // Without presets the default length still feeds the pill: 50 × 0.5 = 25 minutes, under the 30
    // remaining.
    show({ title: 'Redo', rate: 0.5, startLabel: 'Start redo · 73 questions', defaultLength: 50 });
    expect(screen.getByText('Start redo · 73 questions')).toBeTruthy();
    expect(screen.getByText('up to 25 min')).toBeTruthy();
  });

  it('a redo pile of one question reads in the singular, on its waiting line and its button', () => {
    const offer = modeOffer('redo', 'home', 1);
    // The result can also be empty or the word 'case', so this check narrows the type before the
    // spec is read.
    if (!offer || offer === 'case') throw new Error('no redo offer');
    show(offer.spec);
    expect(screen.getByText('1 question waiting')).toBeTruthy();
    expect(screen.getByText('Start redo · 1 question')).toBeTruthy();
  });

  it('shows only the title, the text and the button of an empty state', () => {
    const { onEmptyCta } = show({
      title: 'Redo',
      rate: 0.5,
      presets: [5],
      emptyState: { text: 'Nothing to redo — the pile is empty', cta: 'Start a Quick 5 instead' },
    });
    // The spec does carry presets, so the row is missing because the empty state takes precedence.
    expect(screen.queryByText('Length')).toBeNull();
    // The digit in the pattern matters: "Start a Quick 5 instead" also begins with "Start" and has
    // to stay.
    expect(screen.queryByText(/^Start \d/)).toBeNull();
    fireEvent.press(screen.getByText('Start a Quick 5 instead'));
    expect(onEmptyCta).toHaveBeenCalled();
  });
});
