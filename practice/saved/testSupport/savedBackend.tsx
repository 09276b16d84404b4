// The sheet as Home shows it: under the real services runtime and server-state cache, over a
// fake backend that keeps a saved list and answers bookmark writes the way the server does.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppServicesProvider } from '../../../services/AppServicesProvider';
import type { SavedQuestionItem, ServerQuestion, SessionSnapshot } from '../../../services/records';
import { createFakeWorld } from '../../../services/runtime/testing/fakes';

export function savedQuestion(n: number, overrides: Partial<ServerQuestion> = {}): ServerQuestion {
  return {
    id: `sq-${n}`,
    question_key: `key-${n}`,
    subcategory: 'heme_onc',
    stem: `Stem of saved question ${n}`,
    format: 'mcq',
    options: [{ id: 'a', text: 'First' }, { id: 'b', text: 'Second' }],
    case_id: null,
    case_position: 1,
    case_intro: null,
    ...overrides,
  } as ServerQuestion;
}

export function savedItem(n: number, note: string | null = null, question = savedQuestion(n)): SavedQuestionItem {
  return { question, note, saved_at: `2026-03-0${(n % 9) + 1}T08:00:00.000Z` };
}

export function reviewSnapshot(): SessionSnapshot {
  return { id: 'review-1', actual_length: 5, mode_flags: { timed: false, deferred_rationale: false }, items: [] };
}

type BookmarkBody = { saved: boolean; note?: string | null };

/** Pending work of the next bookmark write, when a test wants to hold or fail it. */
export interface SavedBackend {
  items: SavedQuestionItem[];
  writes: Array<{ id: string; body: BookmarkBody }>;
  /** When set, the next write waits for this (and fails when it rejects) before it lands. */
  nextWrite: Promise<unknown> | null;
  listFailure: Error | null;
}

export function renderWithBackend(ui: ReactElement, initial: SavedQuestionItem[], known: ServerQuestion[] = []) {
  const world = createFakeWorld();
  const backend: SavedBackend = { items: [...initial], writes: [], nextWrite: null, listFailure: null };
  const questions = [...known, ...initial.map((i) => i.question)];
  world.deps.api.getSavedQuestions = jest.fn(async () => {
    if (backend.listFailure) throw backend.listFailure;
    return { items: [...backend.items] };
  });
  world.deps.api.bookmarkQuestion = jest.fn(async (id: string, body: BookmarkBody) => {
    backend.writes.push({ id, body });
    const hold = backend.nextWrite;
    backend.nextWrite = null;
    if (hold) await hold;
    const question = questions.find((q) => q.id === id);
    const existing = backend.items.find((i) => i.question.id === id);
    const others = backend.items.filter((i) => i.question.id !== id);
    if (!body.saved || !question) backend.items = others;
    else {
      const note = body.note === undefined ? (existing?.note ?? null) : body.note;
      backend.items = [{ question, note, saved_at: existing?.saved_at ?? '2026-03-10T08:00:00.000Z' }, ...others];
    }
    return {};
  });
  const createSession = jest.fn(async () => reviewSnapshot());
  world.deps.api.createSession = createSession;
  const utils = render(<AppServicesProvider deps={world.deps}>{ui}</AppServicesProvider>);
  return { ...utils, world, backend, createSession };
}
