// Whether a failed write was refused for want of a connection, so nothing of it took effect:
// offline at the time of the failure, or no reply at all. A timed-out request may still have
// landed, so it does not count.
import { isApiError } from '../services/apiError';

export function refusedForConnection(error: unknown, online: boolean): boolean {
  if (!online) return true;
  return isApiError(error) && error.isOffline && error.code !== 'timeout';
}
