/*
 * Drives the whole flow through its visible buttons and fields, under fake timers and a fixed
 * clock. The walk test answers each question and compares the one result passed to `onDone`; the
 * others check where Back leads, that answers outlast a move, and what happens in the middle of a
 * slide. `next` and `back` leave the page settled, while a bare `tap` leaves the move running, and
 * the tests of moves rely on that difference.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { REINFORCE_COPY } from '../content';
import { back, fake, next, renderFlow, settle, slideTo, tap, typeName } from '../testing/flowDriver';

// Tuesday 10 March 2026, 15:00 UTC.
const NOW = Date.UTC(2026, 2, 10, 15);

// Fake timers come first because the moves run on timers. The fixed moment decides which month the
// calendar opens on and how far away each exam date is.
beforeEach(() => {
  jest.useFakeTimers();
  fake().control.setNow(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `getByRole` throws when nothing matches, so a bare `headline(...)` call is itself a check that
 * the page is showing.
 */
const headline = (text: string) => screen.getByRole('heading', { name: text });

describe('Onboarding walk', () => {
  // Goes through the fourteen forward moves and the finish, which together account for the fifteen
  // haptics compared at the end.
  it('walks steps 0 to 14 and hands over one result', () => {
    const onDone = renderFlow();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    next('Get started');
    next();
    next();
    next();

    headline('How did you hear about us?');
    tap('Google Play', 'checkbox');
    next();

    headline('What should we call you?');
    // The outer spaces are typed on purpose: the greeting and the final result must both show the
    // trimmed name.
    typeName('  Maya  ');
    expect(screen.getByText('Nice to meet you, Maya.')).toBeTruthy();
    next();

    headline("When's your NCLEX-RN?");
    // March 31 begins 20.375 days after the fixed moment. That is 2.9 weeks, shown as 3, while the
    // day count is rounded up to 21.
    tap('31');
    expect(screen.getByText('\u2248 3 weeks away \u00B7 Mar 31, 2026')).toBeTruthy();
    next();

    headline('Great time to lock in.');
    expect(screen.getByText(/less than 4 weeks before their exam completed/)).toBeTruthy();
    next();

    headline('Which apps eat your time?');
    expect(screen.getByText('Pick up to 3 \u00B7 0/3 selected')).toBeTruthy();
    // Picked in the reverse of the table's order: the result must list TikTok first all the same.
    tap('Reddit', 'checkbox');
    tap('TikTok', 'checkbox');
    expect(screen.getByText('Pick up to 3 \u00B7 2/3 selected')).toBeTruthy();
    next();

    headline('What do those apps do to your prep?');
    // Effects keep their pick order in the result, yet the next page is about stress, because a
    // ranking and not the first pick chooses it.
    tap('Wastes a lot of my time', 'checkbox');
    tap('Increases my stress or anxiety', 'checkbox');
    next();

    headline(REINFORCE_COPY.stress.title);
    next();

    headline('How much time do they take now?');
    slideTo(180, 30, 720);
    expect(screen.getByText('3')).toBeTruthy();
    next();

    headline('That adds up fast.');
    expect(screen.getByText('Between now and your exam, at 3 hours a day:')).toBeTruthy();
    next();

    headline('What should it be instead?');
    slideTo(60, 30, 240);
    // 21 days from the exam at 2 hours a day less.
    expect(screen.getByText('\u2248 42 hours reclaimed by exam day')).toBeTruthy();
    next();

    headline('People with your goal made it stick.');
    expect(screen.getByText('Ready when you are, Maya.')).toBeTruthy();
    expect(screen.getByLabelText(/profile photo/)).toBeTruthy();
    tap('Focus and crush NCLEX!');
    // Sent straight after the first tap, with no wait between, to show that the finish runs once.
    tap('Focus and crush NCLEX!');

    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({
      name: 'Maya',
      source: 'Google Play',
      examDateISO: '2026-03-31',
      apps: [expect.objectContaining({ id: 'tt', name: 'TikTok' }), expect.objectContaining({ id: 'rd', name: 'Reddit' })],
      effects: ['waste', 'stress'],
      currentMinutes: 180,
      idealMinutes: 60,
    });
    // Every forward move and the finish tick once; the second tap on the last button does nothing.
    expect(fake().control.haptics).toEqual(Array(15).fill('segment-tick'));
  });

  // Seven haptics: three forward moves to step 3, then four more from step 0 to step 4 after going
  // back. The two Back presses add none.
  it('goes back one step from the questions and straight home from the value screens', () => {
    renderFlow();
    next('Get started');
    next();
    next();
    back();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    next('Get started');
    next();
    next();
    next();
    headline('How did you hear about us?');
    back();
    expect(screen.getByRole('heading', { name: 'Improve' })).toBeTruthy();
    // Backward moves fire no haptic.
    expect(fake().control.haptics).toHaveLength(7);
  });

  it('keeps answers when moving back and forward again', () => {
    renderFlow();
    next('Get started');
    next();
    next();
    next();
    tap('YouTube', 'checkbox');
    next();
    typeName('Sam');
    // Leaves the name page with text in it, so both the earlier pick and the typed name have to
    // come from the flow's own state.
    back();
    expect(screen.getByRole('checkbox', { name: 'YouTube' })).toBeChecked();
    next();
    expect(screen.getByDisplayValue('Sam')).toBeTruthy();
  });
});

describe('Onboarding moves', () => {
  it('moves one step, with one haptic, for two quick taps on Next', () => {
    renderFlow();
    next('Get started');
    next();
    next();
    next();
    // Counted after the walk, so the difference covers just the two quick taps.
    const before = fake().control.haptics.length;
    tap('Next');
    // The leaving page's Next no longer takes taps and the new page's waits for the move.
    for (const button of screen.getAllByRole('button', { name: 'Next' })) fireEvent.press(button);
    settle();
    headline('What should we call you?');
    expect(fake().control.haptics.length - before).toBe(1);
  });

  it('keeps the leaving page, frozen, until the slide ends', () => {
    renderFlow();
    next('Get started');
    next();
    next();
    next();
    // A bare tap starts the slide without waiting for its end, so both headings are on screen at
    // once.
    tap('Next');
    expect(screen.getByRole('heading', { name: 'How did you hear about us?' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'What should we call you?' })).toBeTruthy();
    // The slide's own end, before its safety timer, empties the old slot.
    settle(340 + 60);
    expect(screen.queryByRole('heading', { name: 'How did you hear about us?' })).toBeNull();
  });
});
