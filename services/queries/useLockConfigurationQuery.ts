/*
 * Reads the lock configuration under `queryKeys.locks`, the entry that saving a configuration
 * overwrites; the hook fetches nothing by itself while `enabled` is false.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export const lockConfigurationQuery = (api: RuntimeApi) =>
  queryOptions({ queryKey: queryKeys.locks, queryFn: () => api.getLockConfiguration() });

export function useLockConfigurationQuery(enabled: boolean) {
  return useQuery({ ...lockConfigurationQuery(useServerApi()), enabled });
}
