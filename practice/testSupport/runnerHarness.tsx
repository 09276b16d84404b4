// Renders the practice screens the way Home does: inside the server-state cache and the
// endpoint table, with fake session callbacks whose answers each test decides.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ServerApiContext } from '../../services/queries/apiContext';
import { queryKeys } from '../../services/queries/keys';
import type { RuntimeApi } from '../../services/runtime/deps';
import type { AnswerSubmission } from '../../services/requestBodies';
import type {
  AnswerResult,
  SavedQuestionItem,
  ServerQuestion,
  SessionSnapshot,
  SessionSummary,
} from '../../services/records';
import { ServerRunner } from '../runner';

/**
 * Overrides are spread last, so a key passed in wins even when its value is null or undefined. The
 * widened parameter type also lets a test add keys that ServerQuestion does not declare, which the
 * cast then hides from the compiler.
 */
export function question(overrides: Partial<ServerQuestion> & Record<string, unknown> = {}): ServerQuestion {
  return {
    id: 'q1',
    question_key: 'key-q1',
    subcategory: 'cardiac_output',
    stem: 'Which finding needs attention first?',
    format: 'mcq',
    options: [{ id: 'a', text: 'Heart rate 88' }, { id: 'b', text: 'SpO2 84%' }, { id: 'c', text: 'Temp 37.2' }],
    case_id: null,
    case_position: 1,
    case_intro: null,
    ...overrides,
  } as ServerQuestion;
}

/**
 * The length follows the list, so two questions give actual_length 2 and an empty list gives 0.
 * Both mode flags are off unless the test names them.
 */
export function snapshot(questions: ServerQuestion[], flags: Partial<SessionSnapshot['mode_flags']> = {}): SessionSnapshot {
  return {
    id: 'sess-1',
    actual_length: questions.length,
    mode_flags: { timed: false, deferred_rationale: false, ...flags },
    items: questions.map((q) => ({ question: q })),
  };
}

/**
 * The correct answer 'b' is the "SpO2 84%" option of the default question(). A test that overrides
 * the options has to override correct_answer along with them.
 */
export function answerResult(overrides: Partial<AnswerResult> = {}): AnswerResult {
  return {
    score: 1,
    credited_seconds: 60,
    rationale: 'Low oxygen saturation comes first.',
    rationale_lite: null,
    correct_answer: 'b',
    wallet_balance_seconds: 600,
    ...overrides,
  };
}

export function sessionSummary(overrides: Partial<SessionSummary> = {}): SessionSummary {
  return {
    answered: 1,
    earned_seconds: 60,
    wallet_balance_seconds: 600,
    total: 1,
    accuracy: 1,
    mistakes_added: 0,
    review: [],
    ...overrides,
  };
}

/** A promise the test settles by hand. */
export function deferredPromise<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are set before the
  // return. The compiler cannot see that, hence the definite-assignment marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Writes are recorded but never applied to the list: saving a question here does not make
 * getSavedQuestions return it. A test that needs the list to follow a write calls setItems itself.
 */
export function fakeSavedApi(initial: SavedQuestionItem[] = []) {
  let items = [...initial];
  // A copy of its own, so a later setItems changes what the next fetch returns but not what the
  // cache was seeded with.
  const seed = { items: [...initial] };
  const writes: Array<{ id: string; body: { saved: boolean; note?: string | null } }> = [];
  let failNext: Error | null = null;
  const api = {
    getSavedQuestions: jest.fn(async () => ({ items })),
    bookmarkQuestion: jest.fn(async (id: string, body: { saved: boolean; note?: string | null }) => {
      // Recorded before the failure check, so a write that is about to fail shows up in writes
      // too.
      writes.push({ id, body });
      if (failNext) {
        // Cleared before the throw, so one failNextWith fails one write and the write after it
        // succeeds.
        const e = failNext;
        failNext = null;
        throw e;
      }
      return {};
    }),
  };
  return {
    api: Object.assign(api as unknown as RuntimeApi, { seed }),
    writes,
    setItems(next: SavedQuestionItem[]) {
      items = next;
    },
    failNextWith(error: Error) {
      failNext = error;
    },
  };
}

/**
 * A fresh client per render keeps cached data from reaching the next test. With retry off a
 * rejected fake surfaces on its first failure, and the infinite staleTime keeps the seeded list
 * from being refetched on mount, so getSavedQuestions runs only after something such as an
 * invalidation asks for it.
 */
export function renderWithServices(ui: ReactElement, api: RuntimeApi = fakeSavedApi().api) {
  const cache = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  // The list is already loaded, as it is on Home once the services have started.
  const seed = (api as RuntimeApi & { seed?: unknown }).seed;
  // Only an api made by fakeSavedApi carries a seed. Any other one starts with an empty cache and
  // has to load the list through its own getSavedQuestions.
  if (seed) cache.setQueryData(queryKeys.savedQuestions, seed);
  const utils = render(
    <QueryClientProvider client={cache}>
      <ServerApiContext.Provider value={api}>{ui}</ServerApiContext.Provider>
    </QueryClientProvider>,
  );
  return { ...utils, cache };
}

export interface RunnerFakes {
  onSubmitAnswer: jest.Mock<Promise<AnswerResult>, [string, AnswerSubmission]>;
  onComplete: jest.Mock<Promise<SessionSummary>, [string]>;
  onAbandon: jest.Mock<Promise<unknown>, [string]>;
  onFinished: jest.Mock<void, [SessionSummary]>;
  onExit: jest.Mock<void, []>;
}

export function renderRunner(
  snap: SessionSnapshot,
  fakes: { [K in keyof RunnerFakes]?: jest.Mock } = {},
  title = 'Quick 5',
  api: RuntimeApi = fakeSavedApi().api,
) {
  // Each callback falls back on its own, so a test passes only those it cares about. The defaults
  // resolve at once with a right answer and a one-question summary, and they are returned with the
  // render utilities so that they can be asserted on as well.
  const all = {
    onSubmitAnswer: fakes.onSubmitAnswer ?? jest.fn(async () => answerResult()),
    onComplete: fakes.onComplete ?? jest.fn(async () => sessionSummary()),
    onAbandon: fakes.onAbandon ?? jest.fn(async () => sessionSummary()),
    onFinished: fakes.onFinished ?? jest.fn(),
    onExit: fakes.onExit ?? jest.fn(),
  } as RunnerFakes;
  const utils = renderWithServices(<ServerRunner title={title} snapshot={snap} {...all} />, api);
  return { ...utils, ...all };
}
