// The server-state cache's keys, queries and mutations.
export { queryKeys } from './keys';
export { createServerStateCache, shouldRetryQuery } from './cache';
export { useMeQuery } from './useMeQuery';
export { useWalletQuery } from './useWalletQuery';
export { useProgressQuery } from './useProgressQuery';
export { useLockConfigurationQuery } from './useLockConfigurationQuery';
export { useWalletHistoryQuery } from './useWalletHistoryQuery';
export { useSavedQuestionsQuery } from './useSavedQuestionsQuery';
export { useCompleteOnboardingMutation } from './useCompleteOnboardingMutation';
export { useUpdateProfileMutation } from './useUpdateProfileMutation';
export { useSaveLockConfigurationMutation } from './useSaveLockConfigurationMutation';
export { useEmergencyPassMutation } from './useEmergencyPassMutation';
export { useBookmarkQuestionMutation, type BookmarkArgs } from './useBookmarkQuestionMutation';
