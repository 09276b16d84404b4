/*
 * Reads the progress summary under `queryKeys.progress`, which a profile update invalidates so
 * that an enabled reader on screen fetches it again.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export const progressQuery = (api: RuntimeApi) =>
  queryOptions({ queryKey: queryKeys.progress, queryFn: () => api.getProgress() });

export function useProgressQuery(enabled: boolean) {
  return useQuery({ ...progressQuery(useServerApi()), enabled });
}
