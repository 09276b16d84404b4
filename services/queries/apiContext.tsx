// The endpoint table the queries and mutations call, handed down by AppServicesProvider so
// tests can run the same hooks against a fake or an in-process backend.
import { createContext, useContext } from 'react';
import type { RuntimeApi } from '../runtime/deps';

export const ServerApiContext = createContext<RuntimeApi | null>(null);

export function useServerApi(): RuntimeApi {
  const api = useContext(ServerApiContext);
  if (!api) throw new Error('Server queries must be used inside AppServicesProvider.');
  return api;
}
