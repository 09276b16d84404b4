/*
 * Saves or unsaves a question and shows the result in the cached list before the server has
 * answered. The mutation options are built apart from the hook, so plain code can run them with
 * its own API, cache and clock. The steps depend on their order: running fetches are cancelled,
 * the old list is kept, the new one is written, and only then does the request go out. A failure
 * restores the old list, and either outcome ends by refreshing the list and the progress.
 */
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import type { SavedQuestionItem, SavedQuestionsPage, ServerQuestion } from '../runtime/records';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export interface BookmarkArgs {
  question: ServerQuestion;
  saved: boolean;
  /** Left out: not sent. Null: sent as null, and the cached entry keeps its note. */
  note?: string | null;
}

/**
 * An undefined list means nothing was cached, which is rolled back differently from an empty list.
 */
interface BookmarkContext {
  previous: SavedQuestionsPage | undefined;
}

/** The saved list as it should look right after the change: a saved question moves to the top. */
export function applyBookmark(
  page: SavedQuestionsPage | undefined,
  { question, saved, note }: BookmarkArgs,
  nowIso: string,
): SavedQuestionsPage {
  const items = page?.items ?? [];
  const key = question.question_key;
  // Matched by question_key, so an entry is found even when the question arrives with another id.
  const existing = items.find((item) => item.question.question_key === key);
  const others = items.filter((item) => item.question.question_key !== key);
  if (!saved) return { ...page, items: others };
  // A missing note and a null note both fall back to the cached one, while an empty string
  // replaces it. The first saved_at survives saving again.
  const entry: SavedQuestionItem = {
    question,
    note: note ?? existing?.note ?? null,
    saved_at: existing?.saved_at ?? nowIso,
  };
  return { ...page, items: [entry, ...others] };
}

export function bookmarkQuestionMutation(
  api: RuntimeApi,
  cache: QueryClient,
  now: () => number = Date.now,
): MutationOptions<unknown, Error, BookmarkArgs, BookmarkContext> {
  const key = queryKeys.savedQuestions;
  return {
    onMutate: async (args) => {
      // A fetch already running must not overwrite the optimistic list when it lands.
      await cache.cancelQueries({ queryKey: key });
      const previous = cache.getQueryData<SavedQuestionsPage>(key);
      cache.setQueryData<SavedQuestionsPage>(key, applyBookmark(previous, args, new Date(now()).toISOString()));
      return { previous };
    },
    mutationFn: ({ question, saved, note }) =>
      api.bookmarkQuestion(question.id, note === undefined ? { saved } : { saved, note }),
    onError: async (_error, _args, context) => {
      // There is no context if onMutate itself failed, and then there is no snapshot to restore.
      if (!context) return;
      // setQueryData ignores undefined, so removing the optimistic list takes a reset.
      if (context.previous === undefined) await cache.resetQueries({ queryKey: key, exact: true });
      else cache.setQueryData(key, context.previous);
    },
    // Returning the promise keeps the mutation pending until the refetches it starts have settled.
    onSettled: () =>
      Promise.all([
        cache.invalidateQueries({ queryKey: key }),
        cache.invalidateQueries({ queryKey: queryKeys.progress }),
      ]),
  };
}

export function useBookmarkQuestionMutation() {
  return useMutation(bookmarkQuestionMutation(useServerApi(), useQueryClient()));
}
