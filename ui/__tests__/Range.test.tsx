/*
 * Drives the slider with made-up layout, touch, key and screen-reader events and checks which
 * values reach onChange. The slider keeps no value of its own, so tests that take several steps
 * wrap it in a small component that stores the reported value and draws again. Touch tests that
 * expect a value fire a layout event first, because the width that turns an x into a value comes
 * from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { C } from '../colors';
import { Range } from '../Range';
import { T } from '../text';

const touch = (el: ReturnType<typeof screen.getByRole>, kind: 'responderGrant' | 'responderMove', x: number) =>
  fireEvent(el, kind, { nativeEvent: { locationX: x } });

/**
 * The index picks one slider when several are drawn; later touches on it are read against this
 * width.
 */
function measured(width: number, index = 0) {
  const slider = screen.getAllByRole('slider')[index];
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
  return slider;
}

describe('Range', () => {
  it('reports snapped values on touch and move, only when they change', () => {
    const onChange = jest.fn();
    function Goal() {
      const [v, setV] = useState(60);
      return (
        <Range
          value={v}
          min={30}
          max={720}
          step={30}
          accent={C.emerald500}
          onChange={(n) => {
            onChange(n);
            setV(n);
          }}
        />
      );
    }
    render(<Goal />);
    const slider = measured(300);
    // Halfway from 30 to 720 is 375, which is 11.5 steps above min and rounds up to 12: 30 + 12 *
    // 30 = 390.
    touch(slider, 'responderGrant', 150);
    expect(onChange).toHaveBeenLastCalledWith(390);
    touch(slider, 'responderMove', 152);
    touch(slider, 'responderMove', 155);
    // 152 and 155 still snap to 390, the value already held, so neither move adds a call.
    expect(onChange).toHaveBeenCalledTimes(1);
    // An x beyond the 300 wide track is held at max instead of running past it.
    touch(slider, 'responderMove', 400);
    expect(onChange).toHaveBeenLastCalledWith(720);
    expect(screen.getByRole('slider')).toHaveAccessibilityValue({ min: 30, max: 720, now: 720 });
  });

  it('ignores touches before it has been measured', () => {
    const onChange = jest.fn();
    render(<Range value={0} min={0} max={10} accent={C.emerald500} onChange={onChange} />);
    // No layout event has come, so the width is still 0 and an x has nothing to be measured
    // against.
    touch(screen.getByRole('slider'), 'responderGrant', 50);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('with min equal to max draws and reports min without failing', () => {
    const onChange = jest.fn();
    // The value 3 lies outside the range on purpose: 5 differs from it and is reported, while a
    // value of 5 would have been held back as unchanged.
    render(<Range value={3} min={5} max={5} accent={C.emerald500} onChange={onChange} />);
    const slider = measured(200);
    touch(slider, 'responderGrant', 120);
    expect(onChange).toHaveBeenCalledWith(5);
  });

  it('holds on to the gesture when a scrolling page asks for it', () => {
    render(<Range value={0} min={0} max={10} accent={C.emerald500} onChange={() => undefined} />);
    const slider = screen.getByRole('slider');
    // False here means the slider refuses to hand the gesture over.
    expect(slider.props.onResponderTerminationRequest()).toBe(false);
    expect(slider.props.onStartShouldSetResponder()).toBe(true);
    expect(slider.props.onMoveShouldSetResponder()).toBe(true);
  });

  it('two sliders that hand back both goals keep each other’s latest value', () => {
    function Goals() {
      const [goals, setGoals] = useState({ a: 60, b: 120 });
      const save = (a: number, b: number) => setGoals({ a, b });
      return (
        <>
          <Range value={goals.a} min={30} max={720} step={30} accent={C.emerald500} onChange={(a) => save(a, goals.b)} />
          <Range value={goals.b} min={30} max={720} step={30} accent={C.amber500} onChange={(b) => save(goals.a, b)} />
          <T>{`${goals.a} / ${goals.b}`}</T>
        </>
      );
    }
    render(<Goals />);
    const first = measured(300, 0);
    const second = measured(300, 1);
    touch(first, 'responderGrant', 300);
    // The second slider must call the onChange of the latest drawing. One kept from the first
    // drawing would still hold a as 60 and save 60 / 30, undoing the first slider's 720.
    touch(second, 'responderGrant', 0);
    expect(screen.getByText('720 / 30')).toBeTruthy();
  });

  it('steps with the arrow keys, Home and End and the screen reader\'s swipes, named and spoken as the caller says', () => {
    const onChange = jest.fn();
    function Goal() {
      const [v, setV] = useState(60);
      return (
        <Range
          value={v}
          min={30}
          max={240}
          step={30}
          accent={C.emerald500}
          accessibilityLabel="Daily goal"
          valueText={`${v} min`}
          onChange={(n) => {
            onChange(n);
            setV(n);
          }}
        />
      );
    }
    render(<Goal />);
    const slider = screen.getByRole('slider', { name: 'Daily goal' });
    // The key sits on the event itself, without a nativeEvent, so this takes the fallback path of
    // the slider's key lookup.
    const key = (k: string) => fireEvent(slider, 'keyDown', { key: k, preventDefault: jest.fn() });
    key('ArrowRight');
    key('ArrowUp');
    expect(onChange).toHaveBeenLastCalledWith(120);
    key('ArrowLeft');
    expect(onChange).toHaveBeenLastCalledWith(90);
    key('End');
    key('ArrowRight');
    expect(onChange).toHaveBeenLastCalledWith(240);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onChange).toHaveBeenLastCalledWith(210);
    key('Home');
    key('ArrowDown');
    key('a');
    // Nine inputs give six calls: ArrowRight at 240 and ArrowDown at 30 change nothing, and 'a' is
    // not a key the slider knows.
    expect(onChange.mock.calls.map(([n]) => n)).toEqual([90, 120, 90, 240, 210, 30]);
    expect(screen.getByRole('slider')).toHaveAccessibilityValue({ now: 30, text: '30 min' });
  });
});
