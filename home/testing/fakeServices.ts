// A services object for Home's tests: records set by the test, operations as mocks.
import { platform } from '../../services/platform';
import type { FakePlatform } from '../../services/platform/fake';
import type { AppServices } from '../../services/runtime/types';

/**
 * Only a type cast: nothing checks that the platform in place is the fake one. It is looked up on
 * each call.
 */
export const phone = () => platform() as FakePlatform;

/**
 * Each call builds new mocks, so call counts do not leak between objects. Overrides replace whole
 * top-level fields: passing health means giving all three of its values.
 */
export function makeServices(over: Partial<AppServices> = {}): AppServices {
  // The three bare mocks return undefined, not a promise, until a test gives them a result.
  return {
    health: { bootstrapStatus: 'ready', online: true, resetFailure: null },
    profile: null,
    wallet: null,
    progress: null,
    lockConfiguration: null,
    lockPermission: 'authorized',
    lockPermissionChecked: true,
    retry: jest.fn(async () => undefined),
    resetMyData: jest.fn(async () => undefined),
    completeOnboarding: jest.fn(async () => undefined),
    updateProfile: jest.fn(async () => undefined),
    refreshLockPermission: jest.fn(async () => 'authorized' as const),
    requestLockPermission: jest.fn(async () => 'authorized' as const),
    saveLockConfiguration: jest.fn(async () => undefined),
    useEmergencyPass: jest.fn(async () => null),
    createSession: jest.fn(async () => ({ id: 's1', actual_length: 0, mode_flags: { timed: false, deferred_rationale: false }, items: [] })),
    submitAnswer: jest.fn(),
    completeSession: jest.fn(),
    abandonSession: jest.fn(),
    ...over,
  } as AppServices;
}
