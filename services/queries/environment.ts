// Feeds the cache's online state from the reachability seam and its focus state from the
// app's foreground state, so refetch-on-reconnect follows the same rule as the runtime.
import { focusManager, onlineManager } from '@tanstack/react-query';
import type { Platform } from '../platform';
import { isReachable } from '../runtime/reachability';

export function bindCacheToPlatform(p: Platform): void {
  onlineManager.setEventListener((setOnline) => {
    let alive = true;
    p.reachability.fetch().then(
      (state) => {
        if (alive) setOnline(isReachable(state));
      },
      () => undefined,
    );
    const unsubscribe = p.reachability.subscribe((state) => setOnline(isReachable(state)));
    return () => {
      alive = false;
      unsubscribe();
    };
  });
  focusManager.setEventListener((setFocused) => p.foreground.subscribe((state) => setFocused(state === 'active')));
}
