/*
 * Saves a lock configuration and caches the backend's answer under `queryKeys.locks`.
 */
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import type { LockConfiguration, LockUpdate } from '../runtime/records';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export function saveLockConfigurationMutation(
  api: RuntimeApi,
  cache: QueryClient,
): MutationOptions<LockConfiguration, Error, LockUpdate> {
  return {
    mutationFn: (update) => api.saveLockConfiguration(update),
    onSuccess: (configuration) => {
      // Cache the reply, not the update that was sent: only the reply carries `pending_changes`
      // and `pending_effective_at`, the part the backend holds back.
      cache.setQueryData(queryKeys.locks, configuration);
    },
  };
}

export function useSaveLockConfigurationMutation() {
  return useMutation(saveLockConfigurationMutation(useServerApi(), useQueryClient()));
}
