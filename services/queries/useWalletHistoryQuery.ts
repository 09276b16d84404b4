import { queryOptions, useQuery } from '@tanstack/react-query';
import type { RuntimeApi } from '../runtime/deps';
import { useServerApi } from './apiContext';
import { queryKeys } from './keys';

// Stale the moment it arrives: opening the history sheet always fetches it again, while the
// last page stays on screen.
export const walletHistoryQuery = (api: RuntimeApi) =>
  queryOptions({ queryKey: queryKeys.walletHistory, queryFn: () => api.getWalletHistory(), staleTime: 0 });

export function useWalletHistoryQuery(enabled: boolean) {
  return useQuery({ ...walletHistoryQuery(useServerApi()), enabled });
}
