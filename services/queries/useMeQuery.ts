/*
 * Reads the profile under `queryKeys.me`, the entry that the onboarding and profile mutations
 * overwrite with their replies.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export const meQuery = (api: RuntimeApi) => queryOptions({ queryKey: queryKeys.me, queryFn: () => api.getMe() });

export function useMeQuery(enabled: boolean) {
  return useQuery({ ...meQuery(useServerApi()), enabled });
}
