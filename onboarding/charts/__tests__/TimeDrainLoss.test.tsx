/*
 * Plays the rendered hours-lost card on fake timers and reads back its text and the haptics
 * recorded by a fake platform. A new platform is installed before each test, so recorded haptics
 * don't carry over. The cases cover a full count, a restart midway and a motor that throws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { installPlatform } from '../../../services/platform';
import { createFakePlatform, type FakePlatform } from '../../../services/platform/fake';
import { TimeDrainLoss } from '../TimeDrainLoss';

let phone: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  phone = createFakePlatform();
  installPlatform(phone);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Steps one 16 ms frame at a time so that React applies the scheduled updates in between. Time is
 * rounded up to whole frames: 1300 becomes 82 steps, or 1312 ms.
 */
async function advance(ms: number) {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

it('counts up to the rounded hours lost and then fires one medium haptic', async () => {
  render(<TimeDrainLoss currentHrs={12} lostHours={4380} wakingPct={75} />);
  expect(screen.getByText('12 of 16 hours')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  await advance(2000);
  expect(phone.control.haptics).toEqual([]);
  await advance(1300);
  expect(screen.getByText('4,380')).toBeTruthy();
  expect(screen.getByText('1460 practice hours')).toBeTruthy();
  expect(phone.control.haptics).toEqual(['impact-medium']);
});

it('a restart before the count ends drops its haptic and counts the new figure from 0', async () => {
  const view = render(<TimeDrainLoss currentHrs={2} lostHours={60} wakingPct={13} />);
  await advance(2000);
  // The restarted count ends 3050 ms from here. The first wait stops at about 1500 and expects
  // silence; the second passes the end.
  view.rerender(<TimeDrainLoss currentHrs={2} lostHours={40} wakingPct={13} />);
  // Past where the first count would have ended.
  await advance(1500);
  expect(phone.control.haptics).toEqual([]);
  await advance(2000);
  expect(screen.getByText('40')).toBeTruthy();
  expect(phone.control.haptics).toEqual(['impact-medium']);
});

it('does not throw where the phone has no haptic motor', async () => {
  phone.haptics.impactMedium = () => {
    throw new Error('no vibrator');
  };
  render(<TimeDrainLoss currentHrs={0.5} lostHours={0.5} wakingPct={3} />);
  await advance(3300);
  expect(screen.getByText('1')).toBeTruthy();
});
