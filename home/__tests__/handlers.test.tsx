/*
 * Tests the handlers that Home's state hook offers, without rendering the screen. The hook runs
 * against fake services under a fixed clock, with the onboarding flag already stored. Each test
 * calls a handler and then compares three places that have to agree or differ on purpose: the
 * hook's state, the local storage and the body sent to the server. Several services reject, to
 * show which local changes survive a failed write and which message the toast takes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiError } from '../../services/apiError';
import { clearAppStorage, getItem, setItem } from '../../services/localStore';
import type { AppServices } from '../../services/runtime/types';
import { useHomeState } from '../useHomeState';
import { makeServices } from '../testing/fakeServices';
import { homeWrapper } from '../testing/renderHome';

const NOW = new Date(2026, 4, 20, 15, 0).getTime();

beforeEach(async () => {
  await clearAppStorage();
  jest.useFakeTimers({ now: NOW });
  setItem('vl-onboarded', '1');
});
afterEach(() => jest.useRealTimers());

/**
 * The home function reads the hook's latest result on each call; a result kept from before an
 * update would show old state and old handlers.
 */
function mount(services: AppServices = makeServices()) {
  const hook = renderHook(() => useHomeState(services), { wrapper: homeWrapper().wrapper });
  return { services, hook, home: () => hook.result.current };
}

describe('Home handlers', () => {
  it('keeps the ideal at or above today’s earned minutes rounded up to 30, and replans on a new ideal', () => {
    setItem('vl-daily-activity', JSON.stringify({ date: '2026-05-20', questions: 0, minutesEarned: 75, goalMet: false }));
    const { home } = mount();
    let goals;
    act(() => {
      // An ideal of 30 was asked for, but 75 minutes are already earned today: 75 rounds up to 90,
      // and 90 wins. The adjusted pair is returned and also drives the new question plan.
      goals = home().updateSocialGoals(180, 30);
    });
    expect(goals).toEqual({ currentMinutes: 180, idealMinutes: 90 });
    expect(home().state.questionGoalPlan).toMatchObject({ idealMinutes: 90, questions: 129 });
  });

  it('sends one profile write for a run of goal changes, with the last values; a rejection keeps the goals', async () => {
    const services = makeServices({ updateProfile: jest.fn(() => Promise.reject(new Error('Server said no'))) });
    const { home } = mount(services);
    act(() => {
      // Ten changes 40 ms apart raise the current minutes from 90 to 360. After these 400 ms
      // nothing has been sent yet; the wait that follows releases one write with the last pair.
      for (let i = 1; i <= 10; i += 1) {
        home().persistSocialGoals(60 + i * 30, 60);
        jest.advanceTimersByTime(40);
      }
    });
    expect(services.updateProfile).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(450);
    });
    expect(services.updateProfile).toHaveBeenCalledTimes(1);
    expect(services.updateProfile).toHaveBeenCalledWith({ current_social_minutes: 360, ideal_social_minutes: 60 });
    expect(home().state.toast?.text).toBe('Server said no');
    // The goals stay as the user set them although the server refused; only the toast tells of the
    // failure.
    expect(home().state.socialGoals).toEqual({ currentMinutes: 360, idealMinutes: 60 });
  });

  it('restores the exam date of its own call when the write is rejected', async () => {
    // Keeps the first write open so that a second one can finish before it; later calls resolve at
    // once.
    let rejectFirst: (e: unknown) => void = () => undefined;
    const services = makeServices({
      updateProfile: jest
        .fn()
        .mockImplementationOnce(() => new Promise((_r, reject) => (rejectFirst = reject)))
        .mockImplementation(async () => undefined),
    });
    setItem('vl-exam-date', '2026-06-01');
    const { home } = mount(services);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = home().persistExamDate('2026-06-10');
    });
    expect(home().state.examDate).toBe('2026-06-10');
    await act(async () => {
      await home().persistExamDate('2026-06-20');
    });
    await act(async () => {
      // Rejected with a plain string rather than an Error, which is why the toast shows the
      // fallback text.
      rejectFirst('no reply');
      await first;
    });
    expect(home().state.examDate).toBe('2026-06-01');
    expect(home().state.toast?.text).toBe('Could not save your exam date');
    expect(getItem('vl-exam-date')).toBe('2026-06-01');
  });

  it('ends the onboarding: date, goals, flag, the lock selection, and the completion body', async () => {
    // The server call fails, yet the onboarding has to finish on the device; the toast only
    // announces a later sync.
    const services = makeServices({ completeOnboarding: jest.fn(() => Promise.reject('offline')) });
    const { home } = mount(services);
    await act(async () => {
      await home().finishOnboarding({
        name: 'Ada',
        source: null,
        examDateISO: '2026-08-01',
        apps: ['nf', 'ig', 'yt'].map((id) => ({ id, name: id, spentToday: 0, gradient: '', glyph: '', locked: false })),
        effects: [],
        currentMinutes: 200,
        idealMinutes: 45,
      });
    });
    const s = home().state;
    expect([s.examDate, s.onboarded]).toEqual(['2026-08-01', true]);
    // The device keeps multiples of 30, so 200 becomes 210 and 45 becomes 60. The completion body
    // further down still carries the figures as they were entered.
    expect(s.socialGoals).toEqual({ currentMinutes: 210, idealMinutes: 60 });
    // All three chosen ids are stored, but 'nf' gets no locked row in the deferred selection.
    expect(s.deferredSelection?.filter((r) => r.locked).map((r) => r.id)).toEqual(['ig', 'yt']);
    expect(getItem('vl-onboarding-lock-selection')).toBe('["nf","ig","yt"]');
    expect(getItem('vl-onboarded')).toBe('1');
    expect(services.completeOnboarding).toHaveBeenCalledWith({
      exam_date: '2026-08-01',
      current_social_minutes: 200,
      ideal_social_minutes: 45,
      self_reported_weak_subjects: [],
    });
    expect(s.toast?.text).toBe('Onboarding will sync when you reconnect');
  });

  it('a replayed onboarding that skips the date drops the chosen one, as the backend does, and stores none', async () => {
    setItem('vl-exam-date', '2026-06-01');
    const { home, services } = mount();
    expect(home().state.examDateSet).toBe(true);
    await act(async () => {
      await home().finishOnboarding({ name: '', source: null, examDateISO: null, apps: [], effects: [], currentMinutes: 120, idealMinutes: 30 });
    });
    expect(services.completeOnboarding).toHaveBeenCalledWith(expect.objectContaining({ exam_date: null }));
    // A date remains in the state for planning, but the flag marks it as assumed and not chosen.
    expect(home().state).toMatchObject({ examDateSet: false, examDate: '2026-07-01' });
    expect(getItem('vl-exam-date')).toBe('');
  });

  it.each([
    [new ApiError('Study sessions need a connection so answers and earned time stay accurate.', 0, 'network_error'), 'Study sessions need a connection so answers and earned time stay accurate.'],
    ['plain text', 'Could not start this session'],
    [new Error(''), 'Could not start this session'],
  ])('shows a service error by its own message, else the fallback (%p)', (error, text) => {
    const { home } = mount();
    act(() => home().showServiceError(error, 'Could not start this session'));
    // The toast's id is the time at which it was shown, exact here because the clock stands still.
    expect(home().state.toast).toEqual({ id: NOW, text });
  });

  it('passes its goals to the onboarding only once goals are stored', () => {
    const { home, hook } = mount();
    // Nothing was stored when the first render ran. That render leads to the defaults being
    // stored, so the next one can pass them on.
    expect(home().initialSocialGoals).toBeUndefined();
    hook.rerender({});
    expect(home().initialSocialGoals).toEqual({ currentMinutes: 120, idealMinutes: 30 });
  });
});
