import type { ReachabilityState } from '../platform';

/** Online: connected, and internet reachability not known to be false (undetermined counts as reachable). */
export function isReachable(state: ReachabilityState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
