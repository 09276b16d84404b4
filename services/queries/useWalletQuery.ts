/*
 * Reads the wallet under `queryKeys.wallet` and keeps it current by polling.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

export const WALLET_REFETCH_MS = 60000;

export const walletQuery = (api: RuntimeApi) => queryOptions({ queryKey: queryKeys.wallet, queryFn: () => api.getWallet() });

export function useWalletQuery(enabled: boolean) {
  // Polls every 60 seconds while enabled; `false` drops the timer together with the query.
  return useQuery({ ...walletQuery(useServerApi()), enabled, refetchInterval: enabled ? WALLET_REFETCH_MS : false });
}
