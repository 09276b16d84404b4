// Browser: the simulated host stands in for the Android module. It keeps its data in
// localStorage and registers itself where the bridge looks first. Browser tests reach its
// controls on `window.__velluminLockHost`, but only in a build made with
// EXPO_PUBLIC_LOCK_HOST_CONTROLS=1: they can change the device-side balance.
import { createMemoryLockStorage, createWebLockStorage } from './engine/storage';
import { createSimulatedLockHost } from './host/createSimulatedLockHost';
import type { VelluminLockModule } from './VelluminLock.types';

function browserStorage() {
  try {
    if (typeof localStorage !== 'undefined') return createWebLockStorage(localStorage);
  } catch {
    // Storage access can throw (blocked cookies); the host then keeps its data for this page only.
  }
  return createMemoryLockStorage();
}

// Watching the app in use each second blocks it when the balance runs out while the user stays in it.
const host = createSimulatedLockHost({ storage: browserStorage(), registerAs: 'Vellumin', watchForegroundMs: 1000 });

if (process.env.EXPO_PUBLIC_LOCK_HOST_CONTROLS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __velluminLockHost?: unknown }).__velluminLockHost = host.controls;
}

const VelluminLock: VelluminLockModule | null = host.module;
export default VelluminLock;
