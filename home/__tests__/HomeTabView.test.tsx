/*
 * Renders the whole Home past the onboarding and checks its Home tab: what the wallet, progress
 * and lock records turn into on screen, and which session request a button sends. A test writes
 * its storage keys first, then calls `show`, which builds the fake services and renders. Records
 * are made with the same normalizers the services use, from just the fields a test is about.
 * Buttons that start a session go through the async `press`; `sent` then gives the requests that
 * reached `createSession`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearAppStorage, setItem } from '../../services/localStore';
import { normalizeProgressSummary } from '../../services/records/progress';
import { normalizeWallet } from '../../services/records/wallet';
import type { AppServices } from '../../services/runtime/types';
import Home from '../Home';
import { makeServices } from '../testing/fakeServices';
import { render } from '../testing/renderHome';

/**
 * Read by the mocked hook at call time: `show` sets it before the render, and the redo test
 * replaces it and renders again.
 */
let mockServices: AppServices;
jest.mock('../../services/runtime/RuntimeProvider', () => ({ useAppServices: () => mockServices }));

/**
 * Local time on 20 May 2026. The daily activity stored below carries this date, so it counts as
 * today's and is not reset as a past day.
 */
const NOW = new Date(2026, 4, 20, 15, 0).getTime();

beforeEach(async () => {
  await clearAppStorage();
  jest.useFakeTimers({ now: NOW });
  // Comes after the clearing, which would otherwise wipe the key and leave the tests on the
  // onboarding.
  setItem('vl-onboarded', '1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const progress = (body: Record<string, unknown>) => normalizeProgressSummary(body);
function show(over: Partial<AppServices> = {}) {
  mockServices = makeServices(over);
  return render(<Home />);
}
/**
 * Keeps only the first argument of each call, the request itself, in the order of the calls.
 */
const sent = () => (mockServices.createSession as jest.Mock).mock.calls.map((c) => c[0]);
const fill = () => screen.getByTestId('daily-goal-fill');
/**
 * Async, because a start goes on after the press while the session is being created. Presses that
 * only open a sheet use plain `fireEvent`.
 */
const press = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};

describe('the wallet card', () => {
  // 12 of 40 is 30%. 50 of 40 would be 125% and stops at 100%, and a goal of 0 gives an empty bar
  // instead of a division by zero.
  it.each([
    [12, 40, '30%'],
    [50, 40, '100%'],
    [5, 0, '0%'],
  ] as const)('%p questions of a goal of %p fill %s of the bar', (questions, goal, width) => {
    show({ progress: progress({ questions_today: questions, daily_goal: goal }) });
    expect(screen.getByText(`${questions} / ${goal}`)).toBeTruthy();
    expect(fill()).toHaveStyle({ width });
  });

  it('shows the balance, the cap and the flame from the records, and opens the history and the streak', async () => {
    // 750 seconds are 12.5 minutes of balance; 1,800 seconds earned are 30 minutes, the whole
    // daily cap, so the pill reads "cap reached".
    show({
      wallet: normalizeWallet({ balance_seconds: 750, earned_today_seconds: 1800 }),
      progress: progress({ streak: { current_days: 3 }, wallet_today: { earned_seconds: 1800 }, daily_goal: 43 }),
    });
    expect(screen.getByText('12.5')).toBeTruthy();
    expect(screen.getByText('30/30m cap')).toBeTruthy();
    expect(screen.getByText('cap reached')).toBeTruthy();
    expect(screen.getByText('43 questions ≈ your 30 min')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('3 day streak'));
    expect(screen.getByText('3 day streak')).toBeTruthy();
    // The popover keeps the tab out of reach until it closes.
    expect(screen.queryByLabelText('Open earning history')).toBeNull();
    // The backdrop is hidden from accessibility, and a query skips such elements unless told to
    // include them.
    fireEvent.press(screen.getByTestId('streak-backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByLabelText('Open earning history'));
    expect(screen.getByText('Earning history')).toBeTruthy();
  });

  it('has no flame without a streak, offers what is left of today under 5 minutes, and starts Quick 5', async () => {
    // 26.5 of the 30 minutes are already earned, so 3.5 are left, less than the 5 that Quick 5
    // could pay.
    setItem('vl-daily-activity', JSON.stringify({ date: '2026-05-20', questions: 0, minutesEarned: 26.5, goalMet: false }));
    show();
    expect(screen.queryByLabelText('0 day streak')).toBeNull();
    expect(screen.getByText('up to 3.5 min')).toBeTruthy();
    await press('Start Quick 5');
    expect(sent()).toEqual([{ entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 5, mode_flags: { timed: false, deferred_rationale: false } }]);
  });

  it('says when the exam raised the goal, with the base exchange while no report is in', () => {
    // Five days after the frozen date. The raised goal of 60 does not touch the exchange line,
    // which keeps to 43 questions for 30 minutes.
    setItem('vl-exam-date', '2026-05-25');
    show();
    expect(screen.getByText('5 days out · goal raised to 60')).toBeTruthy();
    expect(screen.getByText('Base exchange: 43 questions ≈ your 30 min')).toBeTruthy();
  });
});

describe('today’s focus', () => {
  // No `vl-baseline-completed` key is stored, so the focus card offers the baseline.
  it('before the baseline asks for it, and starts it', async () => {
    show();
    expect(screen.getByText('Start here')).toBeTruthy();
    expect(screen.getByText('Take your baseline')).toBeTruthy();
    expect(screen.getByText('up to 10 min')).toBeTruthy();
    await press('Start');
    // The baseline goes out as a mixed set of 10 under `home_mode`, not under `home_focus` like
    // the personal focus below.
    expect(sent()).toEqual([{ entry_point: 'home_mode', scope: { kind: 'mixed' }, length: 10, mode_flags: { timed: false, deferred_rationale: false } }]);
  });

  it('after it starts the personal focus at once, with the badges on its subject', async () => {
    setItem('vl-baseline-completed', '1');
    // 10 questions at 1.5 minutes each give the "up to 15 min" that appears twice.
    show({
      progress: progress({ today_focus: { kind: 'subject', value: 'medsurg', personalized: true, pay_multiplier: 1.5, recommended_length: 10 } }),
    });
    expect(screen.getByText("Today's focus · 1.5× bonus")).toBeTruthy();
    expect(screen.getByText('Medsurg')).toBeTruthy();

    // The focus card's reward and the subject's chip, which opens its weak-area offer.
    const chips = screen.getAllByText('up to 15 min');
    expect(chips).toHaveLength(2);
    // Matches come in tree order, so the second is the chip in the subject list below the focus
    // card.
    fireEvent.press(chips[1]);
    expect(screen.getByText('1.5× weak area')).toBeTruthy();
    // The sheet names the subject; the tab's own row lies under it, out of reach.
    expect(screen.getAllByText('Med-surg')).toHaveLength(1);
    expect(screen.getAllByText('Med-surg', { includeHiddenElements: true })).toHaveLength(2);
    // Closes the offer first, so that "Start" is pressed on the focus card and not under an open
    // sheet.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));

    await press('Start');
    expect(sent()[0]).toMatchObject({ entry_point: 'home_focus', scope: { kind: 'subject', value: 'medsurg' }, length: 10 });
  });
});

describe('practice by modes, subjects and skills', () => {
  it('leaves the redo card out while the pile is empty', () => {
    const view = show();
    expect(screen.queryByText('Pile empty')).toBeNull();
    // Only the progress record changes, so the redo card appears because of the new count. That
    // count is also the length its sheet offers.
    mockServices = { ...mockServices, progress: progress({ mistakes: { redo_count: 4 } }) };
    view.rerender(<Home />);
    expect(screen.getByText('4 missed waiting')).toBeTruthy();
    fireEvent.press(screen.getByText('Redo'));
    expect(screen.getByText('Start redo · 4 questions')).toBeTruthy();
  });

  it('keeps one subject open at a time and lists all of them on request', () => {
    show();
    expect(screen.getByText('Cardiac')).toBeTruthy();
    // Pharm is open from the start, so the first press on it closes it.
    fireEvent.press(screen.getByText('Pharm'));
    expect(screen.queryByText('Cardiac')).toBeNull();
    fireEvent.press(screen.getByText('Med-surg'));
    expect(screen.getByText('Immune')).toBeTruthy();
    // Opening Pharm again closes Med-surg, which is why "Immune" goes as "Cardiac" returns.
    fireEvent.press(screen.getByText('Pharm'));
    expect(screen.getByText('Cardiac')).toBeTruthy();
    expect(screen.queryByText('Immune')).toBeNull();

    // The short list leaves Leadership out; it can be opened only once all seven subjects are
    // listed.
    expect(screen.queryByText('Leadership')).toBeNull();
    fireEvent.press(screen.getByText('View all subjects (7)'));
    fireEvent.press(screen.getByText('Leadership'));
    expect(screen.getByText('Delegation')).toBeTruthy();
    fireEvent.press(screen.getByText('Show less'));
    // The open subject is no longer listed, so nothing open shows.
    expect(screen.queryByText('Delegation')).toBeNull();
    expect(screen.queryByText('Cardiac')).toBeNull();
  });

  it('a subcategory chip and a skill row open their offers', () => {
    show();
    // Needs no press on Pharm before it, as that subject is already open.
    fireEvent.press(screen.getByText('Anti-infectives'));
    expect(screen.getByText('Pharm · Anti-infectives')).toBeTruthy();
    expect(screen.getByText('Practice this subcategory · Questions selected from your live bank')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));

    // The skills are cut short as well: this one comes into view only with the full list of five.
    expect(screen.queryByText('Infection control')).toBeNull();
    fireEvent.press(screen.getByText('View all skills (5)'));
    fireEvent.press(screen.getByText('Infection control'));
    expect(screen.getByText('Precautions, PPE order, asepsis · Questions selected from your live bank')).toBeTruthy();
  });

  it('marks the skill and the subcategory of a 1.5× focus', () => {
    setItem('vl-baseline-completed', '1');
    show({
      progress: progress({ today_focus: { kind: 'subcategory', value: 'cardiac', personalized: true, pay_multiplier: 1.5 } }),
    });
    expect(screen.getByText('  1.5×')).toBeTruthy();
  });
});

describe('the lock rows', () => {
  it('lists the locked apps, warns when the permission is gone, and shows the balance pill once scrolled', async () => {
    // All five apps are stored, but `i < 3` locks only the first three. The row names two of them
    // and counts the third as "+ 1".
    setItem(
      'vl-app-locks-v2',
      JSON.stringify(
        ['ig', 'tt', 'x', 'yt', 'sc'].map((id, i) => ({ id, name: ['Instagram', 'TikTok', 'X', 'YouTube', 'Snapchat'][i], spentToday: 0, gradient: 'x', glyph: 'x', locked: i < 3 })),
      ),
    );
    show({ lockPermission: 'denied', lockPermissionChecked: true });
    expect(screen.getByText('Instagram, TikTok + 1')).toBeTruthy();
    expect(screen.getByText("Vellumin can't lock apps")).toBeTruthy();
    // With something locked, the balance pill waits for a scroll past 240 px.
    expect(screen.queryByLabelText('0 minutes available. Start Quick 5')).toBeNull();
    // A scroll event made by hand with just the offset; no real layout or scrolling takes place.
    const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('home-tab-scroll', { includeHiddenElements: true }), { nativeEvent: { contentOffset: { x: 0, y } } });
    scrollTo(300);
    await act(async () => fireEvent.press(screen.getByLabelText('0 minutes available. Start Quick 5')));
    expect(sent()[0]).toMatchObject({ entry_point: 'home_quick5', length: 5 });
    // Exactly 240 hides the pill again, so the limit itself does not count as past it.
    scrollTo(240);
    expect(screen.queryByLabelText('0 minutes available. Start Quick 5')).toBeNull();
  });

  it('has no lock row or warning with nothing locked', () => {
    // The permission is denied just as above, so the missing warning comes from having nothing
    // locked.
    show({ lockPermission: 'denied', lockPermissionChecked: true });
    expect(screen.queryByText('No apps locked')).toBeNull();
    expect(screen.queryByText("Vellumin can't lock apps")).toBeNull();
  });
});
