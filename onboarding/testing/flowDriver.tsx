// Plays a person going through the flow in component tests: taps, typing, date picks and
// slider drags, with the clock moved past each transition.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { platform } from '../../services/platform';
import type { FakePlatform } from '../../services/platform/fake';
import { Onboarding } from '../Onboarding';
import type { OnboardingProps } from '../types';

export const fake = () => platform() as FakePlatform;

/** Longer than any transition with its safety margin. */
export const SETTLE_MS = 700;

export function renderFlow(props: Partial<OnboardingProps> = {}) {
  const onDone = props.onDone ?? jest.fn();
  render(<Onboarding androidUsageMinutes={0} {...props} onDone={onDone} />);
  return onDone as jest.Mock;
}

export function settle(ms = SETTLE_MS) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

export function tap(name: string | RegExp, role: 'button' | 'checkbox' | 'link' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
}

/** Taps the step's footer button and waits for the move to end. */
export function next(label: string | RegExp = 'Next') {
  tap(label);
  settle();
}

export function back() {
  tap('Back');
  settle();
}

export function typeName(text: string) {
  fireEvent.changeText(screen.getByLabelText('Your first name'), text);
}

/** Drags the slider to a value; the track is laid out so one unit is one minute. */
export function slideTo(minutes: number, min: number, max: number) {
  const slider = screen.getByRole('slider');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: max - min, height: 40 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: minutes - min } });
}
