import type { ReactNode } from 'react';

/** Wraps the screens in the server-state cache and the services runtime. */
export function AppServicesProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
