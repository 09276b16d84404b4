// Where the browser build and tests put a lock module for the bridge to find. It lives on
// globalThis so that one registry serves every copy of this file a bundle might hold, and so
// that browser tests can see what is registered.
import type { LockModuleName, VelluminLockModule } from './VelluminLock.types';

const REGISTRY_KEY = '__velluminLockModules';

type Registry = Partial<Record<LockModuleName, VelluminLockModule>>;

function registry(): Registry {
  const holder = globalThis as unknown as Record<string, Registry | undefined>;
  let found = holder[REGISTRY_KEY];
  if (!found) {
    found = {};
    holder[REGISTRY_KEY] = found;
  }
  return found;
}

export function registerLockModule(name: LockModuleName, module: VelluminLockModule): void {
  registry()[name] = module;
}

/** Removes the module under `name`; with `module` given, only when that module is the one registered. */
export function unregisterLockModule(name: LockModuleName, module?: VelluminLockModule): void {
  const entries = registry();
  if (module === undefined || entries[name] === module) delete entries[name];
}

export function lookupRegisteredLockModule(name: LockModuleName): VelluminLockModule | null {
  return registry()[name] ?? null;
}
