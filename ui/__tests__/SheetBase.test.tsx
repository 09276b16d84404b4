/*
 * Checks the bottom sheet in two ways: opening and closing through a small host screen, and the
 * rise of the panel read from its drawn translateY. No real layout happens in these tests, so the
 * panel's height is given by a layout event, and fake timers then move the animation forward by
 * exact amounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { SheetBase, SHEET_HIDDEN_OFFSET } from '../SheetBase';
import { T } from '../text';
import { Tap } from '../tap';
import { flat, hostViewAround } from '../test/helpers';

// With the native driver off, the animation runs in JavaScript and its current value can be read
// from the drawn styles.
jest.mock('../motion/nativeDriver', () => ({ NATIVE_DRIVER: false }));

function Screen({ closable = true }: { closable?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Tap accessibilityRole="button" onPress={() => setOpen(true)}>
        <T>Pick exam date</T>
      </Tap>
      {open && (
        <SheetBase onClose={closable ? () => setOpen(false) : undefined}>
          <T>Exam date</T>
        </SheetBase>
      )}
    </View>
  );
}

/**
 * The backdrop is hidden from accessibility, so a query finds it only when hidden elements are
 * included.
 */
const backdrop = () => screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
const panelOf = (text: string) => hostViewAround(screen.getByText(text));
/**
 * Gives undefined when the panel has no translateY, so a missing transform cannot pass for an
 * offset of 0.
 */
const offsetOf = (text: string) =>
  ((flat(panelOf(text)).transform ?? []) as Array<{ translateY?: number }>).find((t) => 'translateY' in t)?.translateY;
const layout = (text: string, height: number) =>
  fireEvent(panelOf(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

describe('SheetBase', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens, marks itself modal for screen readers, and closes on a backdrop tap', () => {
    render(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick exam date' }));
    expect(screen.getByText('Exam date')).toBeTruthy();
    expect(panelOf('Exam date').props['aria-modal']).toBe(true);
    // The backdrop is not something a screen reader lands on.
    expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
    fireEvent.press(backdrop());
    expect(screen.queryByText('Exam date')).toBeNull();
  });

  it('stays open on a backdrop tap when the caller gives no onClose', () => {
    render(<Screen closable={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick exam date' }));
    fireEvent.press(backdrop());
    expect(screen.getByText('Exam date')).toBeTruthy();
  });

  it('waits off screen until measured, rises exactly its height, and grows in place', () => {
    render(
      <SheetBase>
        <T>Body</T>
      </SheetBase>,
    );
    expect(offsetOf('Body')).toBe(SHEET_HIDDEN_OFFSET);
    // 500 ms is longer than the whole rise, which shows that time alone does not start it; the
    // first measured height does.
    act(() => jest.advanceTimersByTime(500));
    expect(offsetOf('Body')).toBe(SHEET_HIDDEN_OFFSET);
    layout('Body', 300);
    expect(offsetOf('Body')).toBe(300);
    act(() => jest.advanceTimersByTime(100));
    const rising = offsetOf('Body')!;
    expect(rising).toBeGreaterThan(0);
    expect(rising).toBeLessThan(300);
    // 100 + 250 ms is past the 320 ms of the rise, so the panel has arrived.
    act(() => jest.advanceTimersByTime(250));
    expect(offsetOf('Body')).toBe(0);
    // A taller panel only changes the start of the range, from 300 to 420. At progress 1 the
    // offset stays 0, and the next 100 ms show that no second rise begins.
    layout('Body', 420);
    expect(offsetOf('Body')).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    expect(offsetOf('Body')).toBe(0);
  });
});
