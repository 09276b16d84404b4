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
    },
  };
}

export function useUpdateProfileMutation() {
  return useMutation(updateProfileMutation(useServerApi(), useQueryClient()));
}
