/*
 * Presses a rendered Tap through touch and key events and reads the result from the style of the
 * drawn button. The helpers query the screen again at each call, so a reading taken after an event
 * sees the latest render. The scale tests also need fake timers, because the animation moves only
 * as the clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { T } from '../text';
import { Tap } from '../tap';

// Tests read the animated scale from the drawn view, which only a JavaScript-driven animation updates.
jest.mock('../motion/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * The empty object lets a test read a property as undefined when the button has no style at all.
 */
function looks(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style) ?? {};
}

function scaleOf(label: string): number | undefined {
  const t = looks(label).transform as Array<{ scale?: number }> | undefined;
  // Searches the whole transform list, since a caller's own entries, such as a rotation, may sit
  // in it too. Undefined means no scale entry exists, which differs from a scale of 1.
  return t?.find((x) => 'scale' in x)?.scale;
}

describe('Tap', () => {
  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(
      <Tap accessibilityRole="button" onPress={onPress}>
        <T>Go</T>
      </Tap>,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled fades to 0.3, keeps it while pressed, and calls nothing', () => {
    const onPress = jest.fn();
    render(
      <Tap accessibilityRole="button" accessibilityLabel="Go" onPress={onPress} disabled activeOpacity={0.7}>
        <T>Go</T>
      </Tap>,
    );
    // activeOpacity is 0.7 here, so a press that took effect would show as 0.7 instead of the
    // disabled 0.3 checked below.
    fireEvent(screen.getByRole('button', { name: 'Go' }), 'pressIn');
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
    expect(looks('Go').opacity).toBe(0.3);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  it('takes the pressed background and opacity only while a finger is down', () => {
    render(
      <Tap accessibilityRole="button" accessibilityLabel="Row" activeBg="#EEEEEE" activeOpacity={0.6} style={{ opacity: 1 }}>
        <T>Row</T>
      </Tap>,
    );
    const button = screen.getByRole('button', { name: 'Row' });
    fireEvent(button, 'pressIn');
    expect(looks('Row')).toMatchObject({ backgroundColor: '#EEEEEE', opacity: 0.6 });
    fireEvent(button, 'pressOut');
    expect(looks('Row').backgroundColor).toBeUndefined();
    // The caller's own opacity of 1 comes back after release; the pressed 0.6 covers it only for
    // the time of the press.
    expect(looks('Row').opacity).toBe(1);
  });

  it('never scales without activeScale', () => {
    render(
      <Tap accessibilityRole="button" accessibilityLabel="Plain" style={{ transform: [{ rotate: '5deg' }] }}>
        <T>Plain</T>
      </Tap>,
    );
    fireEvent(screen.getByRole('button', { name: 'Plain' }), 'pressIn');
    expect(scaleOf('Plain')).toBeUndefined();
    // The caller's transform must come through a press unchanged, with nothing added to it.
    expect(looks('Plain').transform).toEqual([{ rotate: '5deg' }]);
  });

  describe('with an active scale', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers come back after each test so that the faked clock does not leak into the tests
    // that follow.
    afterEach(() => jest.useRealTimers());

    it('returns to 1 from the partway scale of a short press', () => {
      render(
        <Tap accessibilityRole="button" accessibilityLabel="Card" activeScale={0.95}>
          <T>Card</T>
        </Tap>,
      );
      const button = screen.getByRole('button', { name: 'Card' });
      expect(scaleOf('Card')).toBe(1);
      fireEvent(button, 'pressIn');
      // 40 ms stops the shrink between 1 and 0.95. Advancing inside act lets the updates reach the
      // drawn view before it is read.
      act(() => jest.advanceTimersByTime(40));
      const partway = scaleOf('Card')!;
      expect(partway).toBeLessThan(1);
      expect(partway).toBeGreaterThan(0.95);
      fireEvent(button, 'pressOut');
      act(() => jest.advanceTimersByTime(16));
      const returning = scaleOf('Card')!;
      // The way back must start from where the shrink had got to. Jumping to 0.95 first would put
      // this reading below the partway one.
      expect(returning).toBeGreaterThanOrEqual(partway);
      expect(returning).toBeLessThan(1);
      act(() => jest.advanceTimersByTime(200));
      expect(scaleOf('Card')).toBe(1);
    });

    it('reaches the active scale when held', () => {
      render(
        <Tap accessibilityRole="button" accessibilityLabel="Held" activeScale={0.9}>
          <T>Held</T>
        </Tap>,
      );
      fireEvent(screen.getByRole('button', { name: 'Held' }), 'pressIn');
      act(() => jest.advanceTimersByTime(200));
      // Compared to five decimals, as an animated value may carry float error.
      expect(scaleOf('Held')).toBeCloseTo(0.9, 5);
    });
  });

  it.each([
    ['checkbox', false, 1],
    ['switch', false, 1],
    ['tab', false, 1],
    ['radio', true, 0],
    ['button', false, 0],
  ] as const)('the space bar presses a %s (disabled: %s) %s time(s)', (role, disabled, times) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    render(
      <Tap accessibilityRole={role} accessibilityLabel="Key" onPress={onPress} disabled={disabled}>
        <T>Key</T>
      </Tap>,
    );
    const el = screen.getByLabelText('Key');
    // The event is a plain object, so it has to bring its own preventDefault for a handler to
    // call.
    fireEvent(el, 'keyDown', { key: ' ', preventDefault });
    fireEvent(el, 'keyDown', { key: ' ', repeat: true, preventDefault });
    fireEvent(el, 'keyDown', { key: 'a', preventDefault });
    // Of the three key events only the first may count: the second is a held-key repeat and the
    // third is another key. That gives 1 for an enabled checkbox, switch or tab. The disabled
    // radio and the button role get 0.
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});
