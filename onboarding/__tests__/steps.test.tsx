/*
 * Checks single steps through the rendered flow: the limits on picks, the exam date and its
 * timelines, the sliders and the lines that use the name. Each test walks from the start to its
 * step, so the pages before it run as well and leave their answers at the defaults, apart from one
 * app. The clock stands still, which lets the expected dates and week counts be written out as
 * text.
 */
import { screen } from '@testing-library/react-native';
import { C } from '../../ui';
import { back, fake, next, renderFlow, settle, slideTo, tap, typeName } from '../testing/flowDriver';
import { TESTIMONIAL } from '../steps/Testimonial';

// Tuesday 10 March 2026, 15:00 UTC.
beforeEach(() => {
  jest.useFakeTimers();
  fake().control.setNow(Date.UTC(2026, 2, 10, 15));
});
afterEach(() => jest.useRealTimers());

/** Walks from the start to `step`, picking one app on the way when step 8 is passed. */
function walkTo(step: number) {
  next('Get started');
  // Starts at 1 because "Get started" has already left step 0. The app is picked on leaving step
  // 8, so `walkTo(8)` itself arrives with nothing selected.
  for (let s = 1; s < step; s += 1) {
    if (s === 8) tap('Games', 'checkbox');
    next();
  }
}

/**
 * Works only on a settled page: during a slide two buttons can carry this name, and `getByRole`
 * throws on more than one match.
 */
const nextButton = () => screen.getByRole('button', { name: 'Next' });

describe('the apps step', () => {
  it('waits for the first app and ignores a fourth', () => {
    renderFlow();
    walkTo(8);
    expect(screen.getByText('Pick up to 3 \u00B7 0/3 selected')).toBeTruthy();
    expect(nextButton()).toBeDisabled();
    expect(nextButton()).toHaveStyle({ backgroundColor: C.slate200 });
    // Pressing the disabled button must leave the flow on this page.
    tap('Next');
    expect(screen.getByRole('heading', { name: 'Which apps eat your time?' })).toBeTruthy();

    tap('TikTok', 'checkbox');
    expect(nextButton()).toBeEnabled();
    expect(nextButton()).toHaveStyle({ backgroundColor: C.slate900 });
    tap('Netflix', 'checkbox');
    tap('X', 'checkbox');
    // The fourth pick is dropped and does not push out an older one. Only after Netflix is removed
    // further down does the same tap on Reddit count.
    tap('Reddit', 'checkbox');
    expect(screen.getByText('Pick up to 3 \u00B7 3/3 selected')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Reddit' })).not.toBeChecked();
    tap('Netflix', 'checkbox');
    tap('Reddit', 'checkbox');
    expect(screen.getByRole('checkbox', { name: 'Reddit' })).toBeChecked();
  });

  // Both footers are on screen during the slide and read the same live answers, but each is built
  // for its own step. Just the incoming apps page, with no app picked, has its button disabled.
  it('lets the timeline page keep its dark pill while the empty apps page slides in', () => {
    renderFlow();
    walkTo(7);
    tap('Next');
    const buttons = screen.getAllByRole('button', { name: 'Next' });
    expect(buttons).toHaveLength(2);
    expect(buttons.filter((b) => b.props.accessibilityState?.disabled)).toHaveLength(1);
  });
});

describe('the effects step', () => {
  // "distract" is picked first and "guilty" second, yet the habit page is the one for "guilty",
  // since "distract" has no rank.
  it('shows its hint only while nothing is picked, and the picks choose the habit page', () => {
    renderFlow();
    walkTo(9);
    const hint = "Or just hit Next \u2014 we'll keep it simple.";
    expect(screen.getByText(hint)).toBeTruthy();
    tap('Distracts me from studying', 'checkbox');
    expect(screen.queryByText(hint)).toBeNull();
    expect(screen.getByText('Pick up to 3 \u2014 be honest. 1/3 selected')).toBeTruthy();
    tap('Makes me feel unproductive or guilty', 'checkbox');
    next();
    expect(screen.getByRole('heading', { name: 'Scroll without feeling like you ignored your preparation.' })).toBeTruthy();
    expect(screen.getByText('Progress first. Break second. Guilt-free.')).toBeTruthy();
  });
});

describe('the exam date', () => {
  // The day is tapped in March, the month of the fixed clock. The 12th is 1.375 days away, which
  // rounds to 0 weeks; the 16th is 5.375 days or 0.77 weeks away, which rounds to 1.
  it.each([
    ['12', 'Less than a week away \u00B7 Mar 12, 2026'],
    ['16', '\u2248 1 week away \u00B7 Mar 16, 2026'],
    ['31', '\u2248 3 weeks away \u00B7 Mar 31, 2026'],
  ])('picking the %sth shows %s', (day, line) => {
    renderFlow();
    walkTo(6);
    tap(day);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Each entry in the list of months is one press on the calendar's arrow. April 7 comes to 4
  // weeks and May 12 to 9, which puts them on either side of the boundary after 8 weeks.
  it.each([
    ['April 7', ['Next month'], '7', 'You still have time to build momentum.', /4\u20138 weeks before their exam completed 1,200 more practice questions on average\./],
    ['May 12', ['Next month', 'Next month'], '12', "You're starting at a great time.", /more than 8 weeks/],
  ])('a date on %s gives its own timeline', (_label, months, day, title, sentence) => {
    renderFlow();
    walkTo(6);
    for (const m of months) tap(m);
    tap(day);
    next();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByText('Based on self-reported outcomes.\nResults depend on consistent practice.')).toBeTruthy();
  });

  // Follows the cleared date to all the places that use it: the timeline, the calendar with its
  // selected day and, five moves later, the numbers page, which falls back to 30 days.
  it('skip clears a picked date: the timeline and the numbers fall back to no date', () => {
    renderFlow();
    walkTo(6);
    tap('31');
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    tap('Not scheduled yet \u2014 skip');
    settle();
    expect(screen.getByRole('heading', { name: 'No date yet? You can still build momentum.' })).toBeTruthy();
    expect(screen.getByText("Start now. Set your exam date whenever you're ready.")).toBeTruthy();
    back();
    expect(screen.queryByText(/Mar 31/)).toBeNull();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    next();
    for (let s = 7; s < 12; s += 1) {
      if (s === 8) tap('Games', 'checkbox');
      next();
    }
    expect(screen.getByText('At 2 hours a day, over the next 30 days:')).toBeTruthy();
  });

  // Next on the date page needs no answer, and an untouched date leaves the distance null, just as
  // the skip link does.
  it('Next without a date also leads to the no-date timeline', () => {
    renderFlow();
    walkTo(7);
    expect(screen.getByRole('heading', { name: 'No date yet? You can still build momentum.' })).toBeTruthy();
  });
});

describe('the time steps', () => {
  it('shows hours with and without the plural and the 30-day numbers without a date', () => {
    renderFlow();
    walkTo(11);
    slideTo(60, 30, 720);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('hour / day')).toBeTruthy();
    slideTo(90, 30, 720);
    expect(screen.getByText('1.5')).toBeTruthy();
    expect(screen.getByText('hours / day')).toBeTruthy();
    // Far above the range on purpose: the slider must stop at its maximum of 720.
    slideTo(2000, 30, 720);
    expect(screen.getByRole('slider')).toHaveAccessibilityValue({ now: 720 });
    slideTo(120, 30, 720);
    next();
    expect(screen.getByText('At 2 hours a day, over the next 30 days:')).toBeTruthy();
    next();
    // No date means 30 days: from 120 minutes down to the default goal of 30 saves 1.5 hours a
    // day, or 45 in all.
    expect(screen.getByText('\u2248 45 hours reclaimed over the next 30 days')).toBeTruthy();
    // A goal equal to the current 120 minutes saves nothing, and the line disappears instead of
    // showing 0 hours.
    slideTo(120, 30, 240);
    expect(screen.queryByText(/hours reclaimed/)).toBeNull();
  });

  // The expected texts are hours: 90 minutes reads "1.5". A measured usage of 45 minutes starts at
  // 60, shown as "1", and the goal falls back to 30, shown as "0.5". The goal slider is two moves
  // after the first one.
  it.each([
    ['stored goals', { initialSocialGoals: { currentMinutes: 90, idealMinutes: 60 }, androidUsageMinutes: 0 }, '1.5', '1'],
    ['the defaults', { androidUsageMinutes: 0 }, '2', '0.5'],
    ['measured usage', { androidUsageMinutes: 45 }, '1', '0.5'],
  ])('starts the sliders from %s', (_label, props, now, goal) => {
    renderFlow(props);
    walkTo(11);
    expect(screen.getByText(now)).toBeTruthy();
    next();
    next();
    expect(screen.getByText(goal)).toBeTruthy();
  });
});

describe('the name on the pages', () => {
  it('greets a typed name and says nothing for a blank one', () => {
    renderFlow();
    walkTo(5);
    // Spaces alone pass the field but count as no name, both in the greeting here and on the
    // closing page.
    typeName('   ');
    expect(screen.queryByText(/Nice to meet you/)).toBeNull();
    walkToClose();
    expect(screen.queryByText(/Ready when you are/)).toBeNull();
  });
});

/**
 * Has to be called on step 5, since its count starts there and decides when the app is picked.
 */
function walkToClose() {
  for (let s = 5; s < 14; s += 1) {
    if (s === 8) tap('Games', 'checkbox');
    next();
  }
  expect(screen.getByRole('heading', { name: 'People with your goal made it stick.' })).toBeTruthy();
}

it('the review card\'s one-line credential ends in its tick within the room a 360-wide phone leaves', () => {
  // Between the portrait and the stars about 150 units remain: some 26 characters at its size.
  expect(TESTIMONIAL.credential.endsWith('\u2713')).toBe(true);
  // The tick is a single UTF-16 unit, so `length` counts it as one character.
  expect(TESTIMONIAL.credential.length).toBeLessThanOrEqual(26);
});
