// Renders Home's screens inside the server-state cache and an endpoint table of fakes, as the
// services provider does in the app: Home holds the earning-history query itself.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render as renderScreen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { ServerApiContext } from '../../services/queries/apiContext';
import type { RuntimeApi } from '../../services/runtime/deps';

export function fakeHomeApi(over: Partial<RuntimeApi> = {}): RuntimeApi {
  return {
    getWalletHistory: jest.fn(async () => ({ items: [], next_before: null })),
    getSavedQuestions: jest.fn(async () => ({ items: [] })),
    ...over,
  } as unknown as RuntimeApi;
}

/** The cache and endpoint table around Home's hooks and screens, for `render` and `renderHook`. */
export function homeWrapper(api: RuntimeApi = fakeHomeApi()) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <ServerApiContext.Provider value={api}>{children}</ServerApiContext.Provider>
    </QueryClientProvider>
  );
  return { cache, wrapper };
}

export function render(ui: ReactElement, api: RuntimeApi = fakeHomeApi()) {
  const { cache, wrapper } = homeWrapper(api);
  return { ...renderScreen(ui, { wrapper }), cache };
}
