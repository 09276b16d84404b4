/*
 * Checks the calendar through what a user sees and taps: the month title, the day buttons and the
 * two paging buttons. The fake platform's clock is set to 10 March 2026 before each test, so which
 * days are closed does not depend on the real date. The calendar takes its selection from the
 * caller, and most of the tests that pick a day therefore use a host component that hands the
 * picked day back as the new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { platform } from '../../services/platform';
import type { createFakePlatform } from '../../services/platform/fake';
import { Calendar } from '../calendar';
import { T } from '../text';

type Fake = ReturnType<typeof createFakePlatform>;
/**
 * The month is given as 1 to 12 and shifted for Date, which counts from 0. The time is 15:30 so
 * that days must be compared as days: midnight of the 10th is earlier than this moment, yet the
 * 10th has to stay open.
 */
const setToday = (y: number, m: number, d: number) => (platform() as Fake).control.setNow(new Date(y, m - 1, d, 15, 30).getTime());

/**
 * The name must match in full, so day(1) does not also find 10 or 21.
 */
const day = (n: number) => screen.getByRole('button', { name: String(n) });
const prev = () => screen.getByRole('button', { name: 'Previous month' });
const next = () => screen.getByRole('button', { name: 'Next month' });

function ExamDate({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <Calendar value={value} onPick={setValue} />
      <T>{`picked: ${value || 'none'}`}</T>
    </>
  );
}

describe('Calendar', () => {
  beforeEach(() => setToday(2026, 3, 10));

  it('opens on today’s month with earlier days closed and no way back', () => {
    render(<ExamDate />);
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(day(9)).toBeDisabled();
    expect(day(10)).toBeEnabled();
    expect(prev()).toBeDisabled();
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
    // A press on a closed day must not reach onPick, so the value stays empty.
    fireEvent.press(day(9));
    expect(screen.getByText('picked: none')).toBeTruthy();
  });

  it('selects a tapped day, reports it as a day text, and reports it again on a second tap', () => {
    const onPick = jest.fn();
    function Spy() {
      const [value, setValue] = useState('');
      return (
        <Calendar
          value={value}
          onPick={(d) => {
            onPick(d);
            setValue(d);
          }}
        />
      );
    }
    render(<Spy />);
    fireEvent.press(day(17));
    expect(onPick).toHaveBeenLastCalledWith('2026-03-17');
    expect(day(17)).toBeSelected();
    fireEvent.press(day(17));
    // The second tap is on the day already selected; unlike the slider, the calendar reports it
    // again.
    expect(onPick).toHaveBeenCalledTimes(2);
  });

  it('only moves the selection when the caller passes the day back', () => {
    const onPick = jest.fn();
    // The value stays '' whatever is picked, so a selection drawn here could only come from state
    // inside the calendar.
    render(<Calendar value="" onPick={onPick} />);
    fireEvent.press(day(20));
    expect(onPick).toHaveBeenCalledWith('2026-03-20');
    expect(day(20)).not.toBeSelected();
  });

  it('pages months forward across the year end and back no further than today’s month', () => {
    render(<ExamDate />);
    for (let i = 0; i < 9; i++) fireEvent.press(next());
    expect(screen.getByText('December 2026')).toBeTruthy();
    fireEvent.press(next());
    expect(screen.getByText('January 2027')).toBeTruthy();
    expect(prev()).toBeEnabled();
    fireEvent.press(day(1));
    expect(screen.getByText('picked: 2027-01-01')).toBeTruthy();
    // Ten presses lead from January 2027 back to March 2026; the other five must have no effect.
    for (let i = 0; i < 15; i++) fireEvent.press(prev());
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(prev()).toBeDisabled();
  });

  it('a November tap reports 2026-11-12', () => {
    render(<ExamDate />);
    // Eight months on from March is November, whose index in a Date is 10, so an unshifted month
    // would show up as 2026-10-12.
    for (let i = 0; i < 8; i++) fireEvent.press(next());
    expect(screen.getByText('November 2026')).toBeTruthy();
    fireEvent.press(day(12));
    expect(screen.getByText('picked: 2026-11-12')).toBeTruthy();
  });

  it('opens on the month of a past value with every day closed, still drawn selected', () => {
    render(<ExamDate initial="2026-01-15" />);
    expect(screen.getByText('January 2026')).toBeTruthy();
    expect(prev()).toBeDisabled();
    // Closed and selected are independent: the 15th is both.
    for (const n of [1, 15, 31]) expect(day(n)).toBeDisabled();
    expect(day(15)).toBeSelected();
  });

  it('jumps to the month of a new value, and stays put when the value is emptied', () => {
    const view = render(<Calendar value="2026-03-12" onPick={() => undefined} />);
    view.rerender(<Calendar value="2026-08-01" onPick={() => undefined} />);
    expect(screen.getByText('August 2026')).toBeTruthy();
    // An empty value names no month to jump to, so the month on show is kept.
    view.rerender(<Calendar value="" onPick={() => undefined} />);
    expect(screen.getByText('August 2026')).toBeTruthy();
  });

  it('treats the new day as today when drawn again after midnight', () => {
    const view = render(<ExamDate />);
    expect(day(10)).toBeEnabled();
    setToday(2026, 3, 11);
    // Moving the clock draws nothing by itself. The same mounted calendar is drawn again, so a
    // today remembered from the first drawing would leave the 10th open.
    view.rerender(<ExamDate />);
    expect(day(10)).toBeDisabled();
  });
});
