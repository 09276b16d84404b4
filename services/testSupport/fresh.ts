// Each test gets the services with fresh module state (memory copies, the queue chain) on a
// fresh fake phone, the way a new run of the app starts.
import type { FakePlatform } from '../platform/fake';

export function freshServices() {
  jest.resetModules();
  const { installPlatform } = require('../platform') as typeof import('../platform');
  const { createFakePlatform } = require('../platform/fake') as typeof import('../platform/fake');
  const fake: FakePlatform = createFakePlatform();
  installPlatform(fake);
  return {
    fake,
    apiError: require('../apiError') as typeof import('../apiError'),
    client: require('../apiClient') as typeof import('../apiClient'),
    endpoints: require('../endpoints') as typeof import('../endpoints'),
    identity: require('../identityStore') as typeof import('../identityStore'),
    pendingPass: require('../pendingPassStore') as typeof import('../pendingPassStore'),
    local: require('../localStore') as typeof import('../localStore'),
    queue: require('../syncQueue') as typeof import('../syncQueue'),
  };
}

export type Services = ReturnType<typeof freshServices>;
