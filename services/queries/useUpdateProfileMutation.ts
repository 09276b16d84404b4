/*
 * Sends a profile change, caches the returned profile under `queryKeys.me`, and invalidates the
 * progress and wallet entries that depend on it.
 */
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import type { Profile, ProfileUpdate } from '../runtime/records';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export function updateProfileMutation(api: RuntimeApi, cache: QueryClient): MutationOptions<Profile, Error, ProfileUpdate> {
  return {
    mutationFn: (update) => api.updateMe(update),
    onSuccess: (profile) => {
      cache.setQueryData(queryKeys.me, profile);
      // The day's question goal and the earn cap follow the exam date and the time goals.
      void cache.invalidateQueries({ queryKey: queryKeys.progress }).catch(() => undefined);
      // Neither invalidation is awaited, so the mutation settles without waiting for the
      // refetches, and the catch keeps a rejection from going unhandled.
      void cache.invalidateQueries({ queryKey: queryKeys.wallet }).catch(() => undefined);
    },
  };
}

export function useUpdateProfileMutation() {
  return useMutation(updateProfileMutation(useServerApi(), useQueryClient()));
}
