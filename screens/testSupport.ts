// Helpers for the screens' tests: the fake phone's back button, pressed inside act.
import { act } from '@testing-library/react-native';
import { platform } from '../services/platform';
import type { FakePlatform } from '../services/platform/fake';

export const fakePhone = () => platform() as FakePlatform;

/** Presses the back button; true when a handler took the press. */
export function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = fakePhone().control.pressBack();
  });
  return taken;
}
