/*
 * Checks the retry rule, the pure list change behind bookmarking, and the mutations that write to
 * the server-state cache. Each mutation test builds a fake world and a new cache, seeds the
 * records it cares about, runs the mutation through runMutation without rendering a hook, and then
 * reads the cache back. Nothing observes the seeded queries, so invalidating them only marks them,
 * and the tests can read that mark afterwards. Deferred replies hold a request open where the
 * state in between matters.
 */
import { ApiError } from '../../apiError';
import type { SavedQuestionsPage, ServerQuestion, Wallet } from '../../runtime/records';
import { createFakeWorld, deferred, WALLET } from '../../runtime/testing/fakes';
import { createServerStateCache, shouldRetryQuery } from '../cache';
import { queryKeys } from '../keys';
import { runMutation } from '../runMutation';
import { applyBookmark, bookmarkQuestionMutation } from '../useBookmarkQuestionMutation';
import { completeOnboardingMutation } from '../useCompleteOnboardingMutation';
import { emergencyPassMutation } from '../useEmergencyPassMutation';
import { updateProfileMutation } from '../useUpdateProfileMutation';
import { savedQuestionsQuery } from '../useSavedQuestionsQuery';

/**
 * Each cache made through cache() is recorded here so that it can be cleared after its test.
 */
const caches: ReturnType<typeof createServerStateCache>[] = [];
function cache() {
  const c = createServerStateCache();
  caches.push(c);
  return c;
}
afterEach(() => {
  // splice(0) empties the list while handing its contents to the loop, so no cache is cleared
  // again after a later test. Clearing also drops the queries' garbage collection timers, which
  // could otherwise outlive the test.
  for (const c of caches.splice(0)) c.clear();
});

/**
 * The default id differs from the key, so a match by question_key can be told from a match by id.
 * The cast allows a record with just the fields used here.
 */
const question = (key: string, id = `id-${key}`) => ({ id, question_key: key, stem: key }) as unknown as ServerQuestion;
const NOW = '2026-03-02T10:00:00.000Z';

describe('retry rule', () => {
  // The count starts at 0, so counts 0 and 1 allow a retry and 2 ends it even for a 503. Status 0
  // and a plain TypeError fall outside 400 to 499 and are retried; 499 tests the upper edge of
  // that range.
  it.each([
    [0, new ApiError('x', 500), true],
    [1, new ApiError('x', 0, 'network_error'), true],
    [2, new ApiError('x', 503), false],
    [0, new ApiError('x', 400), false],
    [0, new ApiError('x', 404), false],
    [0, new ApiError('x', 499), false],
    [1, new TypeError('bad reply'), true],
  ])('after %i failures, %p is retried: %p', (failures, error, expected) => {
    expect(shouldRetryQuery(failures, error)).toBe(expected);
  });
});

describe('applyBookmark', () => {
  const page: SavedQuestionsPage = {
    items: [
      { question: question('a'), note: 'first note', saved_at: '2026-01-01T00:00:00.000Z' },
      { question: question('b'), note: null, saved_at: '2026-01-02T00:00:00.000Z' },
    ],
  };
  // Each row gives the change, the expected order of keys and the fields expected on the first
  // item, or null to skip that check. The first row saves 'b' under a new id and still finds the
  // cached entry, because question_key decides the match.
  it.each([
    ['saving again keeps saved_at and note, and moves it to the top', { question: question('b', 'new-id'), saved: true }, ['b', 'a'], { note: null, saved_at: '2026-01-02T00:00:00.000Z' }],
    ['a null note keeps the cached note', { question: question('a'), saved: true, note: null }, ['a', 'b'], { note: 'first note' }],
    ['a new note replaces it', { question: question('a'), saved: true, note: 'edited' }, ['a', 'b'], { note: 'edited' }],
    ['a new question gets the current time', { question: question('c'), saved: true }, ['c', 'a', 'b'], { note: null, saved_at: NOW }],
    ['unsaving removes it', { question: question('a'), saved: false }, ['b'], null],
    ['unsaving one not in the list changes nothing', { question: question('z'), saved: false }, ['a', 'b'], null],
  ])('%s', (_case, args, keys, top) => {
    const next = applyBookmark(page, args, NOW);
    expect(next.items.map((i) => i.question.question_key)).toEqual(keys);
    if (top) expect(next.items[0]).toMatchObject(top);
  });
});

describe('bookmark mutation', () => {
  it('shows the change at once, sends the id and the body, then refreshes the list and progress', async () => {
    const world = createFakeWorld();
    const c = cache();
    // Both records are seeded because an invalidation marks only queries that already exist in the
    // cache.
    c.setQueryData(queryKeys.savedQuestions, { items: [] });
    c.setQueryData(queryKeys.progress, {});
    // Left unresolved for now, so the cache can be inspected while the request is still running.
    const reply = deferred<unknown>();
    world.overrides.bookmarkQuestion = () => reply.promise;
    const send = jest.spyOn(world.deps.api, 'bookmarkQuestion');
    const run = runMutation(c, bookmarkQuestionMutation(world.deps.api, c, () => Date.parse(NOW)), {
      question: question('k', 'q-1'),
      saved: true,
    });
    // onMutate awaits the cancelling of fetches before it writes; one timer turn lets that finish
    // and the request start.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.getQueryData<SavedQuestionsPage>(queryKeys.savedQuestions)?.items[0]).toMatchObject({ saved_at: NOW });
    // The request is addressed by the question's id, not by its question_key.
    expect(send).toHaveBeenCalledWith('q-1', { saved: true });
    reply.resolve({});
    await run;
    expect(c.getQueryState(queryKeys.savedQuestions)?.isInvalidated).toBe(true);
    expect(c.getQueryState(queryKeys.progress)?.isInvalidated).toBe(true);
  });

  it('puts the previous list back when the request fails, and still refreshes', async () => {
    const world = createFakeWorld();
    const c = cache();
    const before: SavedQuestionsPage = { items: [{ question: question('a'), note: 'n', saved_at: NOW }] };
    c.setQueryData(queryKeys.savedQuestions, before);
    world.overrides.bookmarkQuestion = () => Promise.reject(new ApiError('Request failed (500)', 500));
    await expect(
      runMutation(c, bookmarkQuestionMutation(world.deps.api, c), { question: question('a'), saved: false, note: null }),
    ).rejects.toThrow('Request failed (500)');
    // Writing the old list back clears the invalidated mark, so the next check also shows that the
    // refresh comes after the rollback.
    expect(c.getQueryData(queryKeys.savedQuestions)).toEqual(before);
    expect(c.getQueryState(queryKeys.savedQuestions)?.isInvalidated).toBe(true);
  });

  it('with no list cached, a failure leaves the cache empty and the refresh loads the list', async () => {
    const world = createFakeWorld();
    const c = cache();
    world.overrides.bookmarkQuestion = () => Promise.reject(new ApiError('Request failed (500)', 500));
    await expect(
      runMutation(c, bookmarkQuestionMutation(world.deps.api, c), { question: question('a'), saved: true }),
    ).rejects.toThrow();
    // The optimistic write had created a list with one entry. The rollback must remove it
    // altogether, or that entry would pass for the server's list.
    expect(c.getQueryData(queryKeys.savedQuestions)).toBeUndefined();
    // With no data left, fetchQuery has to ask the fake API, which replies with an empty list.
    await expect(c.fetchQuery(savedQuestionsQuery(world.deps.api))).resolves.toEqual({ items: [] });
  });

  it('a running fetch of the list cannot overwrite the optimistic change', async () => {
    const world = createFakeWorld();
    const c = cache();
    c.setQueryData(queryKeys.savedQuestions, { items: [] });
    const slow = deferred<unknown>();
    world.overrides.getSavedQuestions = () => slow.promise;
    // staleTime 0 forces a request although the seeded list is fresh. The catch keeps a
    // cancellation error from failing the test.
    const fetching = c.fetchQuery({ ...savedQuestionsQuery(world.deps.api), staleTime: 0 }).catch(() => undefined);
    const run = runMutation(c, bookmarkQuestionMutation(world.deps.api, c), { question: question('a'), saved: true });
    // The slow reply is still open, so this wait can end only because the mutation cancels the
    // fetch.
    await fetching;
    // The late reply carries an empty list. Had it been accepted, the count below would be 0
    // instead of 1.
    slow.resolve({ items: [] });
    await new Promise((r) => setTimeout(r, 0));
    expect(c.getQueryData<SavedQuestionsPage>(queryKeys.savedQuestions)?.items).toHaveLength(1);
    await run;
  });
});

describe('emergency pass mutation', () => {
  it('patches balance, minutes and passes of the cached wallet', async () => {
    const world = createFakeWorld();
    const c = cache();
    c.setQueryData(queryKeys.wallet, WALLET);
    await runMutation(c, emergencyPassMutation(world.deps.api, c), 'event-1');
    // The two balances agree, 900 seconds being 15 minutes. Spreading WALLET checks that the other
    // fields stay as they were.
    expect(c.getQueryData<Wallet>(queryKeys.wallet)).toEqual({
      ...WALLET,
      balance_seconds: 900,
      balance_minutes: 15,
      passes_remaining: 1,
    });
  });

  it('writes nothing when no wallet is cached', async () => {
    const world = createFakeWorld();
    const c = cache();
    await runMutation(c, emergencyPassMutation(world.deps.api, c), 'event-1');
    // Guards against a partial wallet built from the patch alone.
    expect(c.getQueryData(queryKeys.wallet)).toBeUndefined();
  });
});

describe('profile and onboarding mutations', () => {
  // The backend works the day's question goal and the earn cap out from the exam date and the
  // time goals, so both records are stale once either write lands.
  it.each([
    ['onboarding', (w: ReturnType<typeof createFakeWorld>, c: ReturnType<typeof cache>) =>
      runMutation(c, completeOnboardingMutation(w.deps.api, c), {
        exam_date: '2026-04-01',
        current_social_minutes: 120,
        ideal_social_minutes: 60,
        self_reported_weak_subjects: [],
      })],
    ['profile', (w: ReturnType<typeof createFakeWorld>, c: ReturnType<typeof cache>) =>
      runMutation(c, updateProfileMutation(w.deps.api, c), { current_social_minutes: 120, ideal_social_minutes: 60 })],
  ])('the %s reply replaces the profile and the progress and wallet are fetched again', async (_kind, write) => {
    const world = createFakeWorld();
    const c = cache();
    // Starts at 30 while both writes send 60, so finding 60 later shows that the cached profile
    // was replaced.
    c.setQueryData(queryKeys.me, { ideal_social_minutes: 30 });
    c.setQueryData(queryKeys.progress, {});
    c.setQueryData(queryKeys.wallet, WALLET);
    // The table is built before any test body runs, so each row holds a function that receives
    // this test's world and cache.
    await write(world, c);
    expect(c.getQueryData<{ ideal_social_minutes: number }>(queryKeys.me)?.ideal_social_minutes).toBe(60);
    expect(c.getQueryState(queryKeys.progress)?.isInvalidated).toBe(true);
    expect(c.getQueryState(queryKeys.wallet)?.isInvalidated).toBe(true);
  });
});
