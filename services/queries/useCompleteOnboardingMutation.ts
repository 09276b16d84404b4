/*
 * Sends the onboarding answers to the backend and, once it accepts them, puts the profile it
 * replies with into the cache under `queryKeys.me`, so readers of the profile see the result
 * without another fetch.
 */
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import type { OnboardingCompletion, Profile } from '../runtime/records';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export function completeOnboardingMutation(
  api: RuntimeApi,
  cache: QueryClient,
): MutationOptions<Profile, Error, OnboardingCompletion> {
  return {
    mutationFn: (completion) => api.completeOnboarding(completion),
    onSuccess: (profile) => {
      cache.setQueryData(queryKeys.me, profile);
    },
  };
}

export function useCompleteOnboardingMutation() {
  return useMutation(completeOnboardingMutation(useServerApi(), useQueryClient()));
}
