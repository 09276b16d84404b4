// Two tabs of the browser build in one test: a second copy of the services' modules with its own
// memory on the same fake phone, and the browser's lock manager, which both tabs share.
import type { FakePlatform } from '../platform/fake';
import type { Services } from './fresh';

export function otherTab(fake: FakePlatform): Pick<Services, 'identity' | 'queue'> {
  let tab!: Pick<Services, 'identity' | 'queue'>;
  jest.isolateModules(() => {
    (require('../platform') as typeof import('../platform')).installPlatform(fake);
    tab = {
      identity: require('../identityStore') as Services['identity'],
      queue: require('../syncQueue') as Services['queue'],
    };
  });
  return tab;
}

/** Runs `test` with a lock manager on `navigator` that grants each name to one holder at a time. */
export async function withSharedLocks(test: () => Promise<void>): Promise<void> {
  const held = new Map<string, Promise<unknown>>();
  const locks = {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (held.get(name) ?? Promise.resolve()).then(callback);
      held.set(name, run.catch(() => undefined));
      return run;
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  try {
    await test();
  } finally {
    delete (globalThis as { navigator?: unknown }).navigator;
  }
}
