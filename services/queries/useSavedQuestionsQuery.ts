/*
 * Reads the saved questions; a reply counts as fresh for 30 seconds, so a screen mounted again
 * within that time shows the cached list without fetching.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export const savedQuestionsQuery = (api: RuntimeApi) =>
  queryOptions({ queryKey: queryKeys.savedQuestions, queryFn: () => api.getSavedQuestions(), staleTime: 30000 });

export function useSavedQuestionsQuery(enabled: boolean) {
  return useQuery({ ...savedQuestionsQuery(useServerApi()), enabled });
}
