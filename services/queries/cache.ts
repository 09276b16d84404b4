// The one server-state cache of the app and its defaults. Network mode "always": the cache
// never holds a request back on its own idea of the connection, so a write made while the
// snapshot says online fails fast with status 0 and is queued instead of pausing for ever.
import { QueryClient } from '@tanstack/react-query';
import { isApiError } from '../apiError';

export const FRESH_MS = 30000;
export const KEEP_MS = 600000;

/** No retry after a 400 to 499 reply; otherwise at most two. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (isApiError(error) && error.status >= 400 && error.status <= 499) return false;
  return failureCount < 2;
}

export function createServerStateCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        gcTime: KEEP_MS,
        retry: shouldRetryQuery,
        networkMode: 'always',
        refetchOnReconnect: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
