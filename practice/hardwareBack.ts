// The Android back button. The runner handles every press itself while it is shown.
import { BackHandler } from 'react-native';

/** Registers a handler that returns true when it took the press; gives the removal. */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
