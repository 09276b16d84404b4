// The earning-history query as Home holds it: Home calls this, so the cached page outlives the
// sheet and shows again when the sheet is reopened offline.
import { useWalletHistoryQuery } from '../../services/queries/useWalletHistoryQuery';
import type { WalletHistoryPage } from '../../services/records/wallet';
import type { ServiceHealth } from '../../services/runtime/types';

/** What the sheet reads of the query. */
export interface EarningHistoryQuery {
  data: WalletHistoryPage | undefined;
  /** No page yet. */
  isPending: boolean;
  /** A request under way. */
  isFetching: boolean;
  error: unknown;
  refetch: () => unknown;
}

/** Asks the backend only while the sheet is open and the services are ready and online. */
export function historyQueryEnabled(open: boolean, health: Pick<ServiceHealth, 'bootstrapStatus' | 'online'>): boolean {
  return open && health.bootstrapStatus === 'ready' && health.online;
}

export function useEarningHistory(open: boolean, health: Pick<ServiceHealth, 'bootstrapStatus' | 'online'>): EarningHistoryQuery {
  return useWalletHistoryQuery(historyQueryEnabled(open, health));
}
