// The browser build's views are elements. Keyboard focus has to be moved by hand there: a new
// item or a disabled button otherwise leaves it on the page body, and the next Tab starts again
// from the top of the runner.
import { Platform } from 'react-native';

/** Focuses `node` in the browser; with `onlyIfLost`, only when nothing else holds the focus. */
export function focusOnWeb(node: unknown, onlyIfLost = false): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const el = node as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  if (!el || typeof el.focus !== 'function') return;
  const active = document.activeElement;
  if (onlyIfLost && active && active !== document.body) return;
  el.focus({ preventScroll: true });
  // Home may take the focus out of the layer under the session in the same frame; look once more.
  if (!onlyIfLost) requestAnimationFrame(() => focusOnWeb(node, true));
}
