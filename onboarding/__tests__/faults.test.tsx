/*
 * Puts the flow into awkward moments: animations that never report their end or report it late,
 * taps during a move, and repeated taps on the last button. Each test first walks to the step it
 * needs with working animations and only then stalls them or taps early. The rule under test is
 * that a move ends once, by its animation or by its safety timer, and that input arriving before
 * that has no effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { SAFETY_MARGIN_MS, SLIDE_MS, SWING_IN_MS, SWING_OUT_MS } from '../motion';
import { back, fake, next, renderFlow, settle, tap, typeName } from '../testing/flowDriver';

type EndCallback = (result: { finished: boolean }) => void;

beforeEach(() => {
  jest.useFakeTimers();
  fake().control.setNow(Date.UTC(2026, 2, 10, 15));
});
afterEach(() => {
  // Puts the real `Animated.timing` back, so a stalled animation does not carry over into the next
  // test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Every animation from here on never ends by itself; its end callbacks are kept for the test. */
function stallAnimations() {
  // Returned while still empty and filled as later moves start their animations, so a test that
  // wants the callbacks of one move has to copy the list in time.
  const ends: EndCallback[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation(
    () =>
      ({
        start: (cb?: EndCallback) => {
          if (cb) ends.push(cb);
        },
        stop: () => undefined,
        reset: () => undefined,
      }) as unknown as Animated.CompositeAnimation,
  );
  return ends;
}

/**
 * Four forward moves, from step 0 to step 4, the first question.
 */
const toQuestions = () => {
  next('Get started');
  next();
  next();
  next();
};

describe('a transition whose animation never ends', () => {
  it('still completes a slide by its safety timer, and taps work again', () => {
    renderFlow();
    toQuestions();
    stallAnimations();
    tap('Next');
    // Stops 20 ms before the safety timer is due; the 40 ms further down pass that point by 20 ms.
    act(() => jest.advanceTimersByTime(SLIDE_MS + SAFETY_MARGIN_MS - 20));
    // Still moving: the leaving page is there and taps are dropped.
    expect(screen.getByRole('heading', { name: 'How did you hear about us?' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(40));
    expect(screen.queryByRole('heading', { name: 'How did you hear about us?' })).toBeNull();
    next();
    expect(screen.getByRole('heading', { name: "When's your NCLEX-RN?" })).toBeTruthy();
  });

  // The swing has two halves, each with its own safety timer, and the page changes between them.
  // The new heading is therefore expected after the first wait, and taps count again after the
  // second.
  it('still swings both halves of the pendulum and changes the page', () => {
    renderFlow();
    next('Get started');
    stallAnimations();
    tap('Next');
    act(() => jest.advanceTimersByTime(SWING_OUT_MS[0] + SWING_OUT_MS[1] + SAFETY_MARGIN_MS));
    expect(screen.getByRole('heading', { name: 'Track progress' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(SWING_IN_MS[0] + SWING_IN_MS[1] + SAFETY_MARGIN_MS + 20));
    tap('Next');
    settle();
    expect(screen.getByRole('heading', { name: 'Improve' })).toBeTruthy();
  });

  it('treats an end that arrives late as nothing', () => {
    renderFlow();
    toQuestions();
    const ends = stallAnimations();
    tap('Next'); // 4 → 5, finished by its timer
    settle();
    // A copy, because the next tap adds the callbacks of the running move to the same list.
    const stale = [...ends];
    tap('Next'); // 5 → 6, still running
    // The first slide's animations report their end now: the running move must not be cut short.
    act(() => stale.forEach((end) => end({ finished: true })));
    expect(screen.getByRole('heading', { name: 'What should we call you?' })).toBeTruthy();
    // These presses show that the move is still running. Had the late callbacks ended it, Next
    // would be accepted here and the flow would be past the date page after settling.
    for (const button of screen.getAllByRole('button', { name: 'Next' })) fireEvent.press(button);
    settle();
    expect(screen.getByRole('heading', { name: "When's your NCLEX-RN?" })).toBeTruthy();
  });
});

describe('finishing', () => {
  it('calls onDone once however often the last button is tapped', () => {
    const onDone = renderFlow();
    toQuestions();
    for (let s = 4; s < 14; s += 1) {
      // Next stays disabled on the apps page until one app is picked, so a walk through step 8 has
      // to pick one.
      if (s === 8) tap('Games', 'checkbox');
      next();
    }
    const last = screen.getByRole('button', { name: 'Focus and crush NCLEX!' });
    fireEvent.press(last);
    fireEvent.press(last);
    settle();
    // Pressed again after everything has settled: the finish is blocked for good and not just
    // while something moves.
    fireEvent.press(last);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ignores the last button while the close page is still sliding in', () => {
    const onDone = renderFlow();
    toQuestions();
    for (let s = 4; s < 13; s += 1) {
      if (s === 8) tap('Games', 'checkbox');
      next();
    }
    // Starts the move to step 14 without waiting. The footer of the incoming page is already
    // drawn, so its button can be found and pressed too early.
    tap('Next');
    tap('Focus and crush NCLEX!');
    expect(onDone).not.toHaveBeenCalled();
    settle();
    tap('Focus and crush NCLEX!');
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('the skip link during a move', () => {
  it('is ignored whole: the date stays and the page stays', () => {
    renderFlow();
    toQuestions();
    next();
    next();
    tap('20');
    expect(screen.getByText(/Mar 20, 2026/)).toBeTruthy();
    next();
    tap('Back'); // the date page slides back in
    // Pressed while the date page is still moving. If only the move were refused, the date would
    // be gone and the user would still be on this page.
    tap('Not scheduled yet \u2014 skip');
    settle();
    expect(screen.getByRole('heading', { name: "When's your NCLEX-RN?" })).toBeTruthy();
    expect(screen.getByText(/Mar 20, 2026/)).toBeTruthy();
  });
});

describe('the name field', () => {
  it('keeps 20 units and never half of an emoji', () => {
    renderFlow();
    toQuestions();
    next();
    // 19 letters and a two-unit emoji make 21 units, so the emoji goes whole and the letters stay.
    typeName(`${'a'.repeat(19)}\u{1F469}`);
    expect(screen.getByDisplayValue('a'.repeat(19))).toBeTruthy();
    typeName('Christopher-Alexander Lee');
    expect(screen.getByDisplayValue('Christopher-Alexande')).toBeTruthy();
  });
});

describe('the back button of Android', () => {
  it('is not taken by the flow', () => {
    renderFlow();
    next('Get started');
    // False means that no handler took the press, which leaves it to the system; the flow's own
    // Back button still works afterwards.
    expect(fake().control.pressBack()).toBe(false);
    back();
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
  });
});
