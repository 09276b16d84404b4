/*
 * Tests the plain functions that decide what Home shows and how it reacts to the back button and
 * to notification taps. They take a Home state and return a value, so no screen, hook or timer is
 * needed. Open flags in the state become a list of layers from the bottom up, and that list tells
 * which layers are hidden or covered. Back presses and notification routes are decided from the
 * same state, so a change to the flags can affect all of them.
 */
import { decideBack, exitOrWarn } from '../backPress';
import { coveredLayers, drawnStack, homeLayers, isBareHome } from '../layers';
import { applyNotificationRoute, notificationRoute } from '../notificationTaps';
import { restoreHomeState } from '../restore';
import type { HomeState } from '../types';

const NOW = new Date(2026, 4, 20, 15).getTime();
/**
 * The reader answers null for each key but the onboarding flag, so this is the default state of a
 * user who has finished the onboarding. The tests spread their changes over it and never alter it.
 */
const base: HomeState = restoreHomeState({ read: (key) => (key === 'vl-onboarded' ? '1' : null), now: NOW });
/**
 * The cast lets a snapshot with nothing but an id stand where a full one is required; these tests
 * check whether a session exists, not what it holds.
 */
const session = { title: 'Quick 5 · mixed', snapshot: { id: 's1' } as never, entry: 'home' as const };
const result = { earned: 1, total: 5, correct: 3, scores: [], capReached: false, title: 't', mistakes: 0, entry: 'home' as const };
const offer = { spec: { title: 'Timed', rate: 1 }, entry: 'home' as const };
const locked = base.apps.map((row, i) => ({ ...row, locked: i === 0 }));

/**
 * Returns the ids of the visible layers from the bottom up, so the last one is drawn on top.
 */
const drawn = (s: Partial<HomeState>) => drawnStack(homeLayers({ ...base, ...s })).map((l) => l.id);

describe('the layer model', () => {
  it('stacks every open layer in the fixed order from the bottom up', () => {
    const all: Partial<HomeState> = {
      onboarded: false, savedSheetOpen: true, historyOpen: true, pickerOpen: true, lockSheetOpen: true,
      primerOpen: true, blockScreenOpen: false, topicSheetOpen: true, offer, caseIntroOpen: true, streakPopoverOpen: true,
      toast: { id: 1, text: 'hi' },
    };
    // The primer is missing although its flag is set, because the lock sheet is open. That sheet
    // comes last, above even the toast.
    expect(drawn(all)).toEqual([
      'tabContent', 'lockPill', 'tabBar', 'caseIntro', 'savedSheet', 'history', 'picker',
      'topicSheet', 'offerSheet', 'streakPopover', 'onboarding', 'toast', 'lockSheet',
    ]);
    // The primer waits under the lock permission sheet.
    expect(drawn({ ...all, lockSheetOpen: false }).slice(-4)).toEqual(['streakPopover', 'primer', 'onboarding', 'toast']);
  });

  it('hides the sheets, the block screen and the case introduction under a session and shows them again after', () => {
    const open: Partial<HomeState> = { blockScreenOpen: true, topicSheetOpen: true, offer, caseIntroOpen: true, streakPopoverOpen: true, toast: { id: 1, text: 'x' } };
    // A session replaces the block screen, the sheets and the introduction with the runner, but
    // the streak popover and the toast stay above it.
    expect(drawn({ ...open, activeSession: session })).toEqual(['tabContent', 'lockPill', 'tabBar', 'runner', 'streakPopover', 'toast']);
    expect(drawn({ ...open, sessionResult: result })).toContain('summary');
    expect(drawn({ ...open, sessionResult: result })).not.toContain('blockScreen');
    // The same flags without a session bring all of it back: hiding leaves the flags set, so
    // nothing has to be reopened.
    expect(drawn(open)).toEqual(['tabContent', 'lockPill', 'tabBar', 'blockScreen', 'caseIntro', 'topicSheet', 'offerSheet', 'streakPopover', 'toast']);
  });

  it('draws the case introduction under the block screen only when no block screen is open', () => {
    expect(drawn({ caseIntroOpen: true, savedSheetOpen: true })).toEqual(['tabContent', 'lockPill', 'tabBar', 'caseIntro', 'savedSheet']);
    // The introduction normally lies below the sheets, right after the tab bar. With the block
    // screen open it moves above that screen, where it would otherwise be hidden.
    expect(drawn({ caseIntroOpen: true, blockScreenOpen: true }).slice(-2)).toEqual(['blockScreen', 'caseIntro']);
  });

  // The lock pill shows on Home while no app is locked. Once one is locked the balance pill takes
  // its place, but not before the page has been scrolled, and the Progress tab shows neither.
  it.each([
    ['home, nothing locked', { tab: 'home' }, ['lockPill']],
    ['home, locked, not scrolled', { tab: 'home', apps: locked }, []],
    ['home, locked, scrolled', { tab: 'home', apps: locked, homeScrolled: true }, ['balancePill']],
    ['progress', { tab: 'progress' }, []],
  ] as const)('shows the pills on %s', (_name, s, pills) => {
    expect(drawn(s as Partial<HomeState>).filter((id) => id.endsWith('Pill'))).toEqual(pills);
  });
});

describe('the layers under a covering layer', () => {
  // The covered set is spread into an array, so the rows also check that the ids come in drawing
  // order.
  const covered = (over: Partial<HomeState>) => [...coveredLayers(drawnStack(homeLayers({ ...base, ...over })))];
  // A toast covers nothing and is itself missing from the list when it lies above the covering
  // layer. The block screen appears in the last two rows because another layer covers it in turn.
  it.each<[string, Partial<HomeState>, string[]]>([
    ['bare Home', {}, []],
    ['a toast alone', { toast: { id: 1, text: 'hi' } }, []],
    ['the onboarding, under a toast', { onboarded: false, toast: { id: 1, text: 'hi' } }, ['tabContent', 'lockPill', 'tabBar']],
    ['the topic sheet over the block screen', { blockScreenOpen: true, topicSheetOpen: true }, ['tabContent', 'lockPill', 'tabBar', 'blockScreen']],
    ['the lock permission sheet over the block screen', { lockSheetOpen: true, blockScreenOpen: true }, ['tabContent', 'lockPill', 'tabBar', 'blockScreen']],
  ])('%s', (_name, over, ids) => {
    expect(covered(over)).toEqual(ids);
  });
});

describe('the back button', () => {
  // Most rows open two or more layers, and the expected one wins over the rest, so together they
  // fix the order of precedence. It is not the drawing order: saved questions close before an
  // offer that is drawn above them. A summary comes before the sheets it hides, yet the streak
  // popover, still visible above it, closes first.
  it.each<[string, Partial<HomeState>, unknown]>([
    ['a running session', { activeSession: session, savedSheetOpen: true }, { kind: 'pass', to: 'session' }],
    ['the lock permission sheet', { lockSheetOpen: true, pickerOpen: true }, { kind: 'pass', to: 'lockSheet' }],
    ['saved over everything', { savedSheetOpen: true, historyOpen: true, offer }, { kind: 'close', layer: 'savedSheet' }],
    ['history', { historyOpen: true, pickerOpen: true }, { kind: 'close', layer: 'history' }],
    ['the picker', { pickerOpen: true, primerOpen: true }, { kind: 'close', layer: 'picker' }],
    ['the primer', { primerOpen: true, streakPopoverOpen: true }, { kind: 'close', layer: 'primer' }],
    ['the streak popover, even over a summary', { streakPopoverOpen: true, sessionResult: result, topicSheetOpen: true }, { kind: 'close', layer: 'streakPopover' }],
    ['the topic sheet', { topicSheetOpen: true, offer }, { kind: 'close', layer: 'topicSheet' }],
    ['the offer sheet', { offer, caseIntroOpen: true }, { kind: 'close', layer: 'offerSheet' }],
    ['the case introduction', { caseIntroOpen: true, blockScreenOpen: true }, { kind: 'close', layer: 'caseIntro' }],
    ['a summary over hidden sheets', { sessionResult: result, savedSheetOpen: true, offer, blockScreenOpen: true }, { kind: 'close', layer: 'summary' }],
    ['the block screen alone', { blockScreenOpen: true }, { kind: 'swallow' }],
    ['the onboarding', { onboarded: false, tab: 'settings' }, { kind: 'swallow' }],
    ['the Progress tab', { tab: 'progress' }, { kind: 'pass', to: 'tab' }],
    ['the Settings tab', { tab: 'settings' }, { kind: 'pass', to: 'tab' }],
    ['bare Home', {}, { kind: 'exitOrWarn' }],
  ])('%s', (_name, s, decision) => {
    expect(decideBack({ ...base, ...s })).toEqual(decision);
  });

  it('exits on a second press at most 2,200 ms after the first', () => {
    // A previous press time of 0 stands for no press yet, so the first press just warns. The limit
    // is inclusive: 2,200 ms still exits and 2,201 ms warns again.
    expect(exitOrWarn(0, NOW)).toBe('warn');
    expect(exitOrWarn(NOW, NOW + 2200)).toBe('exit');
    expect(exitOrWarn(NOW, NOW + 2201)).toBe('warn');
  });

  it('counts only the Home tab with nothing open as bare Home', () => {
    expect(isBareHome(base)).toBe(true);
    // Each entry changes the bare state in one respect, so every condition is shown to matter by
    // itself.
    for (const s of [{ tab: 'progress' }, { onboarded: false }, { streakPopoverOpen: true }, { offer }, { sessionResult: result }] as Partial<HomeState>[]) {
      expect(isBareHome({ ...base, ...s })).toBe(false);
    }
  });
});

describe('notification taps', () => {
  const handled = new Set(['seen']);
  // A tap without an action counts like the "default" one, while "snooze" gives no route. An
  // identifier already in the handled set gives none either, nor does a type that is unknown,
  // missing or not a string.
  it.each([
    [{ identifier: 'a', data: { type: 'new_case' } }, 'new_case'],
    [{ identifier: 'b', data: { type: 'lock_broken' }, action: 'default' }, 'lock_broken'],
    [{ identifier: 'seen', data: { type: 'daily_goal' } }, null],
    [{ identifier: 'c', data: { type: 'streak_warning' }, action: 'snooze' }, null],
    [{ identifier: 'd', data: { type: 'promo' } }, null],
    [{ identifier: 'e', data: { type: 7 } }, null],
    [{ identifier: 'f', data: {} }, null],
  ])('%j routes to %p', (response, route) => {
    expect(notificationRoute(response, handled)).toBe(route);
  });
});

describe('notification routes', () => {
  it('brings Settings back to its root for a broken lock, each time', () => {
    const once = applyNotificationRoute({ ...base, tab: 'settings' }, 'lock_broken');
    // The second tap finds the Settings tab already selected, so the tab alone would not change.
    // The counter goes up with each tap and reaches 2, which makes the repeat noticeable.
    expect([once.tab, applyNotificationRoute(once, 'lock_broken').focusLocking]).toEqual(['settings', 2]);
  });

  it('opens a new case during a session hidden, to show once the session and its result are gone', () => {
    // The flag is set and the tab switched at once, even during a session. The layer rules keep
    // the introduction hidden under the runner and then under the summary, and it appears when
    // both are gone, without a second tap.
    const during = applyNotificationRoute({ ...base, tab: 'progress', activeSession: session }, 'new_case');
    expect([during.tab, during.caseIntroOpen]).toEqual(['home', true]);
    expect(drawnStack(homeLayers(during)).map((l) => l.id)).not.toContain('caseIntro');
    expect(drawnStack(homeLayers({ ...during, activeSession: null, sessionResult: result })).map((l) => l.id)).not.toContain('caseIntro');
    expect(drawnStack(homeLayers({ ...during, activeSession: null })).map((l) => l.id)).toContain('caseIntro');
  });
});
