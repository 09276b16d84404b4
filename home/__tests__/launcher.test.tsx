/*
 * Tests how study sessions are started and ended from Home. The launcher is run together with the
 * real state hook it works on, while the services are fakes that record the session requests. A
 * start goes from an opener to an offer, from the offer's launch to one request, and from the
 * reply to the active session; the finish handler turns that into a result, and the two summary
 * buttons decide what opens next. Tests follow this path through the state, the sent bodies and
 * the printed entry lines.
 */
import { act, renderHook } from '@testing-library/react-native';
import { clearAppStorage, getItem, setItem } from '../../services/localStore';
import { normalizeProgressSummary } from '../../services/records/progress';
import { normalizeSessionSnapshot, normalizeSessionSummary, type SessionSnapshot } from '../../services/records/sessions';
import { normalizeWallet } from '../../services/records/wallet';
import type { CreateSessionRequest } from '../../services/requestBodies';
import type { AppServices } from '../../services/runtime/types';
import { useLauncher, type Launcher } from '../launcher';
import { makeServices } from '../testing/fakeServices';
import type { ActiveSession, Entry, HomeState } from '../types';
import { useHomeState } from '../useHomeState';
import { homeWrapper } from '../testing/renderHome';

const NOW = new Date(2026, 4, 20, 15, 0).getTime();
/**
 * The question has no case introduction, so a case started with this snapshot falls back to its
 * general title.
 */
const SNAPSHOT = normalizeSessionSnapshot({ id: 's1', actual_length: 1, items: [{ question: { id: 'q1', stem: 'Stem' } }] });

let log: jest.SpyInstance;
beforeEach(async () => {
  await clearAppStorage();
  jest.useFakeTimers({ now: NOW });
  setItem('vl-onboarded', '1');
  // Silences the entry lines and records them, so tests can count and compare them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

const progressWith = (body: Record<string, unknown>) => normalizeProgressSummary(body);

/**
 * The overrides are spread last, so a test's own createSession replaces the one that answers with
 * the snapshot.
 */
function mount(over: Partial<AppServices> = {}) {
  const services = makeServices({ createSession: jest.fn(async () => SNAPSHOT), ...over });
  // The services are a prop of the hook, so a test can deliver new ones with a rerender and keep
  // the same state.
  const hook = renderHook(
    ({ s }: { s: AppServices }) => {
      const home = useHomeState(s);
      return { home, launcher: useLauncher(home) };
    },
    { initialProps: { s: services }, wrapper: homeWrapper().wrapper },
  );
  const state = () => hook.result.current.home.state;
  const launcher = (): Launcher => hook.result.current.launcher;
  // Puts the state into a situation directly, such as an open block screen, without going through
  // the handlers that normally lead there.
  const set = (change: Partial<HomeState>) => act(() => hook.result.current.home.update(change));
  // Waits for the started request inside act, so the reply has reached the state before the test
  // goes on. A function that returns nothing works as well.
  const run = async (fn: (l: Launcher) => unknown) => {
    await act(async () => {
      await fn(launcher());
    });
  };
  /** Opens an offer and starts it with a length, as the offer sheet does. */
  const startOffer = async (open: (l: Launcher) => void, length: number) => {
    // Opening needs an act of its own: the offer can be read from the state only after that update
    // has rendered.
    act(() => open(launcher()));
    const offer = state().offer;
    // An offer without a launch, such as the empty redo pile, cannot be started with a length;
    // failing here keeps a test from passing without a request.
    if (!offer?.launch) throw new Error('no offer to start');
    await run(() => offer.launch?.(length));
  };
  // Reads the mock of the services given at mount; calls made on services from a later rerender
  // are not in this list.
  const sent = () => (services.createSession as jest.Mock).mock.calls.map((c) => c[0] as CreateSessionRequest);
  const lines = () => log.mock.calls.map((c) => c[0]);
  return { services, hook, state, launcher, set, run, startOffer, sent, lines };
}

/**
 * Both flags move together: a timed session also defers its rationales, and the others do neither.
 */
const flags = (on: boolean) => ({ timed: on, deferred_rationale: on });

describe('the connection and status checks', () => {
  // Three rows are online but not ready, and the last is ready but offline, so either condition
  // alone has to stop the start.
  it.each([
    ['starting', true],
    ['local_only', true],
    ['error', true],
    ['ready', false],
  ] as const)('a start while %s (online %p) prints its line, closes the sheet, toasts and sends nothing', async (status, online) => {
    const m = mount({ health: { bootstrapStatus: status, online, resetFailure: null } });
    await m.startOffer((l) => l.openMode('timed'), 25);
    expect(m.lines()).toEqual(['[analytics] entry_point: home']);
    expect(m.state().offer).toBeNull();
    // The sheet closes, but its offer is remembered, so it can be reopened later.
    expect(m.state().lastOffer?.spec.title).toBe('Timed');
    expect(m.state().toast?.text).toBe('Connect to the internet to start a study session');
    expect(m.services.createSession).not.toHaveBeenCalled();

    await m.run((l) => l.startCase('home'));
    // There is no case id here either, yet the toast speaks of the connection: that check comes
    // before the one for the case.
    expect(m.state().toast?.text).toBe('Connect to the internet to start a case study');
    expect(m.services.createSession).not.toHaveBeenCalled();
    // The case start prints nothing of its own.
    expect(m.lines()).toHaveLength(1);
  });

  it('an offer started offline comes back with "Keep earning" on a later home summary', async () => {
    const m = mount({ health: { bootstrapStatus: 'ready', online: false, resetFailure: null } });
    await m.startOffer((l) => l.openSubject('pharm', 'Pharm'), 10);
    // Changed in place without a rerender; the next start has to see the new value.
    m.services.health.online = true;
    // A Quick 5 starts without an offer and leaves the remembered one alone, so "Keep earning"
    // leads back to Pharm.
    await m.run((l) => l.startQuick5('home'));
    act(() => m.launcher().handleServerFinish(normalizeSessionSummary({ total: 5 }), m.state().activeSession!));
    act(() => m.launcher().summaryPrimary());
    expect(m.state().sessionResult).toBeNull();
    expect(m.state().offer?.spec.title).toBe('Pharm');
  });
});

describe('every launcher family sends its request', () => {
  // One progress record serves all the rows: the focus supplies its subcategory, length 20 and
  // 1.5× rate, the redo count makes that pile startable, and the case id feeds the case study.
  const focus = progressWith({
    today_focus: { kind: 'subcategory', value: 'heme_onc', personalized: true, pay_multiplier: 1.5, recommended_length: 20 },
    mistakes: { redo_count: 73 },
    daily_case: { case_id: 'case-7', completed_today: false },
  });
  // In order: the row's name, the way it starts, the expected request body, the session title and
  // the entry.
  type Family = [string, (m: ReturnType<typeof mount>) => Promise<void>, CreateSessionRequest, string, Entry];
  const request = (entry_point: string, scope: CreateSessionRequest['scope'], length: number, timed = false): CreateSessionRequest => ({
    entry_point,
    scope,
    length,
    mode_flags: flags(timed),
  });
  // The entry changes the entry point that is sent, even for the same scope: a Quick 5 is
  // 'home_quick5' or 'block_screen_quick'. Labels and internal ids are turned into server
  // identifiers, so 'Immune' becomes 'immune_infectious'. 'Telemetry' has no identifier and falls
  // back to its whole subject 'medsurg', while the title still names it.
  const families: Family[] = [
    ['Quick 5', (m) => m.run((l) => l.startQuick5('home')), request('home_quick5', { kind: 'mixed' }, 5), 'Quick 5 · mixed', 'home'],
    ['Quick 5 from the block screen', (m) => m.run((l) => l.startQuick5('block')), request('block_screen_quick', { kind: 'mixed' }, 5), 'Quick 5 · mixed', 'block'],
    ['today’s focus', (m) => m.run((l) => l.startFocus('home')), request('home_focus', { kind: 'subcategory', value: 'heme_onc' }, 20), 'Heme Onc · 1.5× bonus', 'home'],
    ['today’s deal', (m) => m.run((l) => l.startFocus('block')), request('block_screen_deal', { kind: 'subcategory', value: 'heme_onc' }, 20), 'Heme Onc · 1.5× bonus', 'block'],
    ['the baseline', (m) => m.run((l) => l.startBaseline()), request('home_mode', { kind: 'mixed' }, 10), 'Baseline · 10 mixed', 'home'],
    ['the Timed mode', (m) => m.startOffer((l) => l.openMode('timed'), 25), request('home_mode', { kind: 'mixed' }, 25, true), 'Timed · 25 questions', 'home'],
    ['the redo pile', (m) => m.startOffer((l) => l.openMode('redo'), 50), request('home_mode', { kind: 'redo' }, 50), 'Redo · your mistakes', 'home'],
    ['the redo pile from the block screen', (m) => m.startOffer((l) => l.openMode('redo', 'block'), 50), request('block_screen_catalog', { kind: 'redo' }, 50), 'Redo · your mistakes', 'block'],
    ['a subject', (m) => m.startOffer((l) => l.openSubject('pharm', 'Pharm'), 10), request('home_subject', { kind: 'subject', value: 'pharm' }, 10), 'Pharm', 'home'],
    ['a subcategory', (m) => m.startOffer((l) => l.openSubcat('medsurg', 'Med-surg', 'Immune'), 5), request('home_subject', { kind: 'subcategory', value: 'immune_infectious' }, 5), 'Med-surg · Immune', 'home'],
    ['a Progress subcategory', (m) => m.startOffer((l) => l.openSubcat('medsurg', 'Med-surg', 'heme_onc'), 20), request('home_subject', { kind: 'subcategory', value: 'heme_onc' }, 20), 'Med-surg · Heme/Onc', 'home'],
    ['a subcategory without an identifier', (m) => m.startOffer((l) => l.openSubcat('medsurg', 'Med-surg', 'Telemetry'), 5), request('home_subject', { kind: 'subject', value: 'medsurg' }, 5), 'Med-surg · Telemetry', 'home'],
    ['a skill', (m) => m.startOffer((l) => l.openSkill('dosage', 'Dosage calculations', 'Oral, IV rates'), 10), request('home_skill', { kind: 'skill', value: 'dosage_calc' }, 10), 'Dosage calculations', 'home'],
    ['a skill from the topic sheet', (m) => m.startOffer((l) => l.openSkill('ngn', 'NGN clinical judgment', 'Practice this skill', 'block'), 5), request('block_screen_catalog', { kind: 'skill', value: 'ngn_judgment' }, 5), 'NGN clinical judgment', 'block'],
    ['a category', (m) => m.startOffer((l) => l.openCategory('moc', 'Management of care'), 10), request('progress_drill', { kind: 'category', value: 'management_of_care' }, 10), 'Management of care', 'home'],
    ['a topic', (m) => m.startOffer((l) => l.openTag('Heart failure'), 5), request('progress_drill', { kind: 'topic_tag', value: 'heart_failure' }, 5), 'Focus · Heart failure', 'home'],
    ['the block topic start', (m) => m.run((l) => l.startBlockTopic('peds', 'Peds', 'Peds dosing', 20)), request('block_screen_catalog', { kind: 'subcategory', value: 'peds_dosing' }, 20), 'Peds · Peds dosing', 'block'],
    ['the case study', (m) => m.run((l) => l.startCaseFromIntro()), request('home_mode', { kind: 'case_id', value: 'case-7' }, 6), 'Case · Daily case study', 'home'],
  ];

  it.each(families)('%s', async (_name, start, body, title, entry) => {
    const m = mount({ progress: focus });
    // With TikTok as the only locked app, a start from the block screen has to name it; a start
    // from Home names no app.
    m.set({ apps: m.state().apps.map((a) => ({ ...a, locked: a.id === 'tt' })) });
    await start(m);
    // Compares the whole list of calls, so a second request would fail the row too.
    expect(m.sent()).toEqual([body]);
    expect(m.lines()).toEqual([`[analytics] entry_point: ${entry}`]);
    expect(m.state().activeSession).toEqual({
      title,
      snapshot: SNAPSHOT,
      entry,
      blockApp: entry === 'block' ? 'TikTok' : undefined,
    });
    expect(m.state().offer).toBeNull();
    expect(m.state().sessionStarting).toBe(false);
  });

  it('the saved-question review shows the sheet’s own session, prints nothing and forgets the last offer', () => {
    const m = mount();
    act(() => m.launcher().openSubject('pharm', 'Pharm'));
    // Closes the sheet only. Pharm is still the remembered offer at this point, which gives the
    // review something to forget.
    m.set({ offer: null });
    // Its own id tells it apart from the snapshot that createSession would return.
    const review: SessionSnapshot = { ...SNAPSHOT, id: 'saved-1' };
    act(() => m.launcher().startSavedReview(review));
    expect(m.state().activeSession).toEqual({ title: 'Saved questions', snapshot: review, entry: 'home' });
    expect(m.state().lastOffer).toBeNull();
    expect(m.lines()).toEqual([]);
    expect(m.services.createSession).not.toHaveBeenCalled();
  });

  it('an empty redo pile starts a Quick 5 of the offer’s entry from its button', async () => {
    const m = mount();
    act(() => m.launcher().openMode('redo', 'block'));
    // No progress has loaded, so the pile counts as empty: the offer has a button for the empty
    // state but nothing to launch.
    expect(m.state().offer?.launch).toBeUndefined();
    await m.run(() => m.state().offer?.onEmptyCta?.());
    expect(m.sent()).toEqual([request('block_screen_quick', { kind: 'mixed' }, 5)]);
  });

  it('the case mode opens the introduction, and any other mode id nothing', () => {
    const m = mount();
    // An unknown id is ignored without an error or a toast.
    act(() => m.launcher().openMode('marathon'));
    expect([m.state().offer, m.state().caseIntroOpen]).toEqual([null, false]);
    act(() => m.launcher().openMode('case', 'block'));
    expect(m.state().caseIntroOpen).toBe(true);
  });
});

describe('the case study', () => {
  it('waits for the day’s case id, then takes the case’s own title', async () => {
    const m = mount();
    m.set({ caseIntroOpen: true });
    await m.run((l) => l.startCaseFromIntro());
    expect(m.state().toast?.text).toBe("Today's case study is still loading");
    // The introduction closes even though no session could start.
    expect(m.state().caseIntroOpen).toBe(false);
    expect(m.services.createSession).not.toHaveBeenCalled();

    // The title comes from the case introduction of the question, so it is known only after the
    // reply.
    const titled = normalizeSessionSnapshot({ id: 'c1', items: [{ question: { id: 'q1', case_intro: { title: 'Mr. K, CHF' } } }] });
    // New services bring the case id and another reply. The launcher has to use these and not the
    // ones it was mounted with.
    m.hook.rerender({
      s: { ...m.services, progress: progressWith({ daily_case: { case_id: 'case-9' } }), createSession: jest.fn(async () => titled) },
    });
    await m.run((l) => l.startCase('home'));
    expect(m.state().activeSession?.title).toBe('Case · Mr. K, CHF');
  });

  it('opened above the block screen, starts with entry "block" and says so', async () => {
    const m = mount({ progress: progressWith({ daily_case: { case_id: 'case-7' } }) });
    // The block screen stays open under the introduction, with YouTube as the app it was opened
    // for.
    m.set({
      apps: m.state().apps.map((a) => ({ ...a, locked: a.id === 'yt' })),
      blockScreenOpen: true,
      blockedAppId: 'yt',
    });
    act(() => m.launcher().openMode('case', 'block'));
    await m.run((l) => l.startCaseFromIntro());
    expect(m.lines()).toEqual(['[analytics] entry_point: block']);
    expect(m.sent()).toEqual([
      { entry_point: 'block_screen_catalog', scope: { kind: 'case_id', value: 'case-7' }, length: 6, mode_flags: flags(false) },
    ]);
    expect(m.state().activeSession).toMatchObject({ entry: 'block', blockApp: 'YouTube', title: 'Case · Daily case study' });
    expect(m.state().caseIntroOpen).toBe(false);
  });
});

describe('one request at a time, and failures', () => {
  it('ignores a second start while the first is on its way', async () => {
    // Holds the reply back, so the first start stays under way while the others are tried.
    let answer: (s: SessionSnapshot) => void = () => undefined;
    const m = mount({ createSession: jest.fn(() => new Promise<SessionSnapshot>((resolve) => (answer = resolve))) });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // Kept but not awaited, because the promise cannot settle before the answer is given further
      // down.
      first = m.launcher().startQuick5('home');
    });
    await m.run((l) => l.startFocus('home'));
    await m.run((l) => l.startCase('home'));
    expect(m.services.createSession).toHaveBeenCalledTimes(1);
    // The ignored starts print no entry line either, so the count of lines matches the count of
    // requests.
    expect(m.lines()).toHaveLength(1);
    await act(async () => {
      answer(SNAPSHOT);
      await first;
    });
    expect(m.state().activeSession?.title).toBe('Quick 5 · mixed');
    expect(m.state().sessionStarting).toBe(false);
  });

  // An Error's own message is shown for both kinds of start. A rejection with a plain string gives
  // each kind its own fallback.
  it.each([
    [new Error('No questions are available for this topic yet.'), 'No questions are available for this topic yet.', 'No questions are available for this topic yet.'],
    ['refused', 'Could not start this session', 'Could not start this case'],
  ])('a refused start shows %p', async (error, sessionText, caseText) => {
    const m = mount({
      createSession: jest.fn(() => Promise.reject(error)),
      progress: progressWith({ daily_case: { case_id: 'case-7' } }),
    });
    await m.run((l) => l.startQuick5('home'));
    expect(m.state().toast?.text).toBe(sessionText);
    // This start gets through only because the failed one before it released the lock on starting.
    await m.run((l) => l.startCase('home'));
    expect(m.state().toast?.text).toBe(caseText);
    expect([m.state().activeSession, m.state().sessionStarting]).toEqual([null, false]);
  });
});

describe('the end of a session', () => {
  // The figures are chosen to need rounding: 370 s / 60 is 6.17 and shows as 6.2, and 1,234 s / 60
  // is 20.57 and shows as 20.6. The last review score is not a number, to show that it counts as
  // 0.
  const summary = (over: Record<string, unknown> = {}) =>
    normalizeSessionSummary({
      answered: 10,
      earned_seconds: 370,
      wallet_balance_seconds: 1234,
      total: 10,
      accuracy: 0.7,
      mistakes_added: 3,
      review: [{ score: 1 }, { score: 0.5 }, { score: 'x' }],
      ...over,
    });
  const session = (title: string, entry: Entry = 'home', blockApp?: string): ActiveSession => ({ title, snapshot: SNAPSHOT, entry, blockApp });

  it('builds the result, takes the balance, and opens the primer once a session ends', () => {
    // Today's 1,800 s equal the daily cap of 1,800 s, so the cap counts as reached at equality.
    const m = mount({ wallet: normalizeWallet({ earned_today_seconds: 1800, daily_cap_seconds: 1800 }) });
    m.set({ activeSession: session('Quick 5 · mixed') });
    act(() => m.launcher().handleServerFinish(summary(), session('Quick 5 · mixed')));
    expect(m.state().sessionResult).toEqual({
      earned: 6.2,
      total: 10,
      correct: 7,
      scores: [1, 0.5, 0],
      capReached: true,
      title: 'Quick 5 · mixed',
      mistakes: 3,
      entry: 'home',
      blockApp: undefined,
    });
    expect([m.state().balance, m.state().balanceAfter, m.state().activeSession]).toEqual([20.6, 20.6, null]);
    expect(m.state().primerOpen).toBe(true);
  });

  it('keeps the primer shut once seen, the cap open without a wallet, and the balance when the reply has none', () => {
    // Both values have to be stored before the mount, since the hook takes its starting state from
    // storage.
    setItem('vl-notification-primer-seen', '1');
    setItem('vl-balance', '4.5');
    const m = mount();
    // A reply without a balance must not be read as 0; the 4.5 minutes already shown stay.
    act(() => m.launcher().handleServerFinish(summary({ wallet_balance_seconds: null }), session('Pharm')));
    expect(m.state().primerOpen).toBe(false);
    expect(m.state().sessionResult?.capReached).toBe(false);
    expect([m.state().balance, m.state().balanceAfter]).toEqual([4.5, 4.5]);
  });

  // The title tells the kinds of session apart. A baseline also needs its full 10 questions: with
  // a total of 9 it is not marked as completed, and nothing is stored.
  it.each([
    ['Baseline · 10 mixed', 10, true, false],
    ['Baseline · 10 mixed', 9, false, false],
    ['Case · Mr. K', 6, false, true],
    ['Quick 5 · mixed', 10, false, false],
  ])('%s with a total of %p: baseline %p, case done %p', (title, total, baseline, caseDone) => {
    const m = mount();
    act(() => m.launcher().handleServerFinish(summary({ total }), session(title)));
    expect(m.state().baselineCompleted).toBe(baseline);
    expect(getItem('vl-baseline-completed')).toBe(baseline ? '1' : null);
    expect(m.state().caseDoneToday).toBe(caseDone);
  });

  it('a home summary: "Keep earning" reopens the last offer, "Done" only closes', async () => {
    const m = mount();
    await m.startOffer((l) => l.openSkill('labs', 'Lab values', 'Ranges'), 5);
    act(() => m.launcher().handleServerFinish(summary(), m.state().activeSession!));
    // On a home summary the second button is "Done" and the first "Keep earning"; after a block
    // session the two roles are swapped.
    act(() => m.launcher().summarySecondary());
    expect([m.state().sessionResult, m.state().offer]).toEqual([null, null]);

    // "Done" opened nothing but kept the remembered offer, which can still be launched from here.
    await m.run(() => m.state().lastOffer?.launch?.(5));
    act(() => m.launcher().handleServerFinish(summary(), m.state().activeSession!));
    act(() => m.launcher().summaryPrimary());
    expect(m.state().offer?.spec.title).toBe('Lab values');
  });

  // Only earned time opens the app: 370 s give 6.2 minutes and close the block screen. With 0 s it
  // stays up for the same app, and the toast gives the reason, either the cap of 1,800 s / 60 = 30
  // minutes or the mistakes.
  it.each([
    [370, false, 'Instagram unlocked · 6.2 min from the shared bank', false],
    [0, true, 'Daily 30 min earn cap reached', true],
    [0, false, '0 earned — mistakes went to the redo pile', true],
  ])('a block summary that earned %p s (cap %p) toasts %p', (earned, cap, toast, blockStays) => {
    const m = mount({ wallet: normalizeWallet({ earned_today_seconds: cap ? 1800 : 0, daily_cap_seconds: 1800 }) });
    m.set({ blockScreenOpen: true, blockedAppId: 'ig' });
    act(() => m.launcher().handleServerFinish(summary({ earned_seconds: earned }), session('Timed · 10 questions', 'block', 'Instagram')));
    act(() => m.launcher().summaryPrimary());
    expect(m.state().toast?.text).toBe(toast);
    expect([m.state().sessionResult, m.state().offer]).toEqual([null, null]);
    expect(m.state().blockScreenOpen).toBe(blockStays);
    expect(m.state().blockedAppId).toBe(blockStays ? 'ig' : null);
  });

  it('"Keep earning" after a block session reopens the last offer, else the mixed Quick 5 offer', async () => {
    const m = mount();
    // No offer was opened before this session, so there is none to come back to and the mixed one
    // takes its place.
    act(() => m.launcher().handleServerFinish(summary(), session('Quick 5 · mixed', 'block', 'X')));
    act(() => m.launcher().summarySecondary());
    expect(m.state().offer?.spec.title).toBe('Quick 5 · mixed');
    await m.run(() => m.state().offer?.launch?.(10));
    // The new session counts as started from Home although the one before it came from the block
    // screen, and it takes the length picked in the sheet.
    expect(m.sent()).toEqual([{ entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 10, mode_flags: flags(false) }]);
    expect(m.state().activeSession?.title).toBe('Mixed set');

    act(() => m.launcher().openMode('timed', 'block'));
    // Clears the open sheet while the remembered offer stays, as when a session has been started
    // from it.
    m.set({ offer: null });
    act(() => m.launcher().handleServerFinish(summary(), session('Timed · 10 questions', 'block', 'X')));
    act(() => m.launcher().summarySecondary());
    expect(m.state().offer?.spec.title).toBe('Timed');
  });

  it('the buttons do nothing without a result', () => {
    const m = mount();
    const before = m.state();
    act(() => {
      m.launcher().summaryPrimary();
      m.launcher().summarySecondary();
    });
    // Compares by identity: the buttons must not cause any state update, not even one with equal
    // values.
    expect(m.state()).toBe(before);
  });
});
