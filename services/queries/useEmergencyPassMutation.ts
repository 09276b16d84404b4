import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import type { EmergencyPassResult, Wallet } from '../runtime/records';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

/** The cached wallet after a pass: the new balance (and its minutes) and passes left. */
export function patchWalletAfterPass(wallet: Wallet, result: EmergencyPassResult): Wallet {
  const balance = typeof result.balance_seconds === 'number' ? result.balance_seconds : null;
  return {
    ...wallet,
    ...(balance === null ? {} : { balance_seconds: balance, balance_minutes: Math.floor(balance / 60) }),
    passes_remaining: result.passes_remaining,
  };
}

export function emergencyPassMutation(
  api: RuntimeApi,
  cache: QueryClient,
): MutationOptions<EmergencyPassResult, Error, string> {
  return {
    mutationFn: (clientEventId) => api.useEmergencyPass(clientEventId),
    onSuccess: (result) => {
      // With no wallet cached there is nothing to patch; the next fetch brings the real one.
      const wallet = cache.getQueryData<Wallet>(queryKeys.wallet);
      if (wallet) cache.setQueryData<Wallet>(queryKeys.wallet, patchWalletAfterPass(wallet, result));
    },
  };
}

export function useEmergencyPassMutation() {
  return useMutation(emergencyPassMutation(useServerApi(), useQueryClient()));
}
