import type { MutationOptions, QueryClient } from '@tanstack/react-query';

/** Runs a mutation through the cache from plain code, with the same options the hooks use. */
export function runMutation<TData, TVariables, TContext = unknown>(
  cache: QueryClient,
  options: MutationOptions<TData, Error, TVariables, TContext>,
  variables: TVariables,
): Promise<TData> {
  return cache.getMutationCache().build(cache, options).execute(variables);
}
