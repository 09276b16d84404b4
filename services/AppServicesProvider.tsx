import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { platform } from './platform';
import { ServerApiContext } from './queries/apiContext';
import { createServerStateCache } from './queries/cache';
import { bindCacheToPlatform } from './queries/environment';
import type { RuntimeDeps } from './runtime/deps';
import { liveDeps } from './runtime/live';
import { RuntimeProvider } from './runtime/RuntimeProvider';

/**
 * Wraps the screens in the one server-state cache and the services runtime. Both live as long
 * as the app; `deps` replaces the live wiring in tests.
 */
export function AppServicesProvider({ children, deps }: { children: ReactNode; deps?: RuntimeDeps }) {
  const [cache] = useState(createServerStateCache);
  const [resolved] = useState(() => deps ?? liveDeps());

  useEffect(() => {
    bindCacheToPlatform(platform());
    // The cache ends with the app; dropping it lets its timers go.
    return () => cache.clear();
  }, [cache]);

  return (
    <QueryClientProvider client={cache}>
      <ServerApiContext.Provider value={resolved.api}>
        <RuntimeProvider deps={resolved}>{children}</RuntimeProvider>
      </ServerApiContext.Provider>
    </QueryClientProvider>
  );
}

export { useAppServices } from './runtime/RuntimeProvider';
export type { AppServices, ServiceHealth, BootstrapStatus } from './runtime/types';
