// The backend's replies are programmed here (a null device, a delayed delivery), which the real
// service cannot be made to give; the in-process backend test covers the real round trip.
import { platform } from '../../services/platform';
import type { FakePlatform } from '../../services/platform/fake';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside variables
 * only when the name starts with "mock", so these prefixes must stay.
 */
let mockProjectId: string | null = 'project-1';
const mockRegister = jest.fn();
const mockApiRequest = jest.fn();
jest.mock('../../services/config', () => ({
  // A getter, so the value is read at each access: a test can change mockProjectId after the
  // module under test has been loaded.
  get PUSH_PROJECT_ID() {
    return mockProjectId;
  },
}));
// The arrow functions put off reading mockRegister and mockApiRequest until a call is made.
// Passing the mocks directly would read them while the factory runs, which can be before they are
// initialised.
jest.mock('../../services/endpoints', () => ({ api: { registerNotificationDevice: (body: unknown) => mockRegister(body) } }));
jest.mock('../../services/apiClient', () => ({ apiRequest: (path: string, options: unknown) => mockApiRequest(path, options) }));

type PushModule = typeof import('../pushDevice');
let push: PushModule;
const phone = () => platform() as FakePlatform;
/**
 * The token the fake phone hands out unless a test sets control.pushToken.
 */
const TOKEN = 'ExponentPushToken[fake-device-token-0001]';
const DEVICE = { id: 'device-1' };
/**
 * With no overrides this is a record the module accepts. The overrides are spread last, so a test
 * can spoil a single field and leave the rest valid.
 */
const cachedRecord = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, expoPushToken: 'ExpoPushToken[cached-token-0001]', platform: 'android', projectId: 'project-1', ...overrides });

// A fresh copy of the module (its cached token and flight), on this test's fake phone.
function loadPush() {
  // The phone is taken from the outer registry first. Inside isolateModules the platform module is
  // a new copy too, so the same phone must be installed there before pushDevice is required;
  // otherwise the tests would set up one phone and the module would use another.
  const phoneNow = platform();
  jest.isolateModules(() => {
    (require('../../services/platform') as typeof import('../../services/platform')).installPlatform(phoneNow);
    push = require('../pushDevice') as PushModule;
  });
}

beforeEach(() => {
  loadPush();
  mockProjectId = 'project-1';
  // mockReset also drops answers queued with the Once variants, so an unused one cannot leak into
  // the next test; it removes the default answer as well, which is why that is set again here.
  mockRegister.mockReset().mockResolvedValue(DEVICE);
  mockApiRequest.mockReset().mockResolvedValue({ status: 'sent', deliveries_sent: 1, deliveries_retrying: 0 });
});

describe('registerPushDevice', () => {
  it('granted: makes the channel, caches the token before sending it, and registers', async () => {
    phone().control.permission = { status: 'granted' };
    const result = await push.registerPushDevice();
    expect(result).toEqual({ outcome: 'registered', permissionStatus: 'granted', registered: true, device: DEVICE, error: null });
    expect(phone().control.channels).toEqual([{ id: 'study-reminders', name: 'Study reminders' }]);
    expect(mockRegister).toHaveBeenCalledWith({ expo_push_token: TOKEN, platform: 'android', permission_status: 'granted' });
    // This is the stored form that cachedRecord imitates; a change to the key or the fields has to
    // be made in both places.
    expect(JSON.parse(phone().control.secure.get('vellumin.notifications.expo-push-token.v1')!)).toEqual({
      version: 1,
      expoPushToken: TOKEN,
      platform: 'android',
      projectId: 'project-1',
    });
  });

  it('asks only when told to, and only while undetermined', async () => {
    await expect(push.registerPushDevice()).resolves.toMatchObject({ outcome: 'permission_undetermined', registered: false });
    // Still undetermined, which shows that the call without requestPermission did not prompt.
    expect(phone().control.permission.status).toBe('undetermined');
    await expect(push.registerPushDevice({ requestPermission: true })).resolves.toMatchObject({ outcome: 'registered' });
    phone().control.permission = { status: 'denied' };
    // The user would now grant if asked, so a prompt would end in "registered". Getting
    // permission_denied shows that a denied permission is not asked for again.
    phone().control.requestAnswer = 'granted';
    await expect(push.registerPushDevice({ requestPermission: true })).resolves.toMatchObject({ outcome: 'permission_denied' });
  });

  it('denied with a cached token sends it again with "denied"; without one, sends nothing', async () => {
    phone().control.permission = { status: 'denied' };
    await expect(push.registerPushDevice()).resolves.toEqual({
      outcome: 'permission_denied',
      permissionStatus: 'denied',
      registered: false,
      device: null,
      error: null,
    });
    expect(mockRegister).not.toHaveBeenCalled();

    // Starts again with a module that holds no state in memory, on the same phone: the permission
    // is still denied, and only the stored record is new.
    loadPush();
    phone().control.secure.set('vellumin.notifications.expo-push-token.v1', cachedRecord());
    // The outcome follows the permission while registered follows the backend's reply, so a denied
    // phone can still count as registered.
    await expect(push.registerPushDevice()).resolves.toMatchObject({ outcome: 'permission_denied', registered: true, device: DEVICE });
    expect(mockRegister).toHaveBeenCalledWith({ expo_push_token: 'ExpoPushToken[cached-token-0001]', platform: 'android', permission_status: 'denied' });
    // Rejects one call only. A failed send takes precedence over the permission: the outcome
    // becomes "failed" and carries the error's message.
    mockRegister.mockRejectedValueOnce(new Error('Request failed (500)'));
    await expect(push.registerPushDevice()).resolves.toMatchObject({ outcome: 'failed', error: 'Request failed (500)' });
  });

  it.each([
    ['a record of another platform', cachedRecord({ platform: 'ios' })],
    ['another version', cachedRecord({ version: 2 })],
    ['a token that fails the check', cachedRecord({ expoPushToken: 'ExpoPushToken[]' })],
    ['a project id that is no text', cachedRecord({ projectId: 5 })],
    ['unreadable JSON', '{oops'],
  ])('ignores a cached token with %s', async (_case, stored) => {
    // With the permission denied, the stored record is the only source of a token, as the test
    // above shows. Any call to the backend would therefore mean the bad record had been accepted.
    phone().control.permission = { status: 'denied' };
    phone().control.secure.set('vellumin.notifications.expo-push-token.v1', stored);
    await push.registerPushDevice();
    expect(mockRegister).not.toHaveBeenCalled();
  });

  // The first row has the right form and fails on length alone: 13 characters of prefix, 2
  // brackets and 4 inside make 19. The other rows have 33, 32 and 28 characters, so they fail on
  // their form.
  it.each([
    ['19 characters', 'ExpoPushToken[abcd]'],
    ['no brackets', 'ExponentPushTokenabcdefghijklmnop'],
    ['another prefix', 'PushToken[abcdefghijklmnopqrstu]'],
    ['a blank inside', 'ExpoPushToken[abc defghijkl]'],
  ])('a token with %s is unavailable, and nothing is cached or sent', async (_case, token) => {
    phone().control.permission = { status: 'granted' };
    phone().control.pushToken = token;
    const result = await push.registerPushDevice();
    expect(result).toMatchObject({ outcome: 'unavailable', registered: false, error: push.PUSH_TOKEN_INVALID });
    expect(mockRegister).not.toHaveBeenCalled();
    // The store is still empty, so the token is checked before it is written and a bad one cannot
    // come back from the cache later.
    expect(phone().control.secure.size).toBe(0);
  });

  // The text of a token error decides the outcome: a known keyword in either case, or a blank
  // message, gives "unavailable", and other text gives "failed". A blank message is also replaced
  // by a general sentence. The word "project id" in the last column is a marker, because push is
  // not yet assigned when this table is built; the test swaps it for the module's constant.
  it.each([
    ['a missing push project id', { projectId: null }, 'unavailable', 'project id'],
    ['a blank push project id', { projectId: '  ' }, 'unavailable', 'project id'],
    ['"FCM" in capitals', { tokenError: new Error('FCM token fetch FAILED') }, 'unavailable', 'FCM token fetch FAILED'],
    ['a browser with no push service', { tokenError: new Error('Remote notifications are not supported in this browser build.') }, 'unavailable', 'Remote notifications are not supported in this browser build.'],
    ['no keyword', { tokenError: new Error('Socket closed') }, 'failed', 'Socket closed'],
    ['a failure with no message', { tokenError: new Error('  ') }, 'unavailable', 'Push notification registration is unavailable on this device.'],
  ])('%s', async (_case, setup, outcome, error) => {
    phone().control.permission = { status: 'granted' };
    // Tests for the key and not for its value, since null is itself one of the cases.
    if ('projectId' in setup) mockProjectId = setup.projectId as string | null;
    // An Error in place of a token makes the fake's token fetch fail with that error.
    if ('tokenError' in setup) phone().control.pushToken = setup.tokenError as Error;
    const result = await push.registerPushDevice();
    expect(result).toMatchObject({ outcome, permissionStatus: 'granted', registered: false, device: null });
    expect(result.error).toEqual(error === 'project id' ? push.PUSH_PROJECT_MISSING : error);
  });

  it('a token fetch that never settles fails the registration after the wait, and the next one fetches again', async () => {
    // The fake clock must be in place before the registration starts, or its wait would run on a
    // real timer.
    jest.useFakeTimers();
    try {
      phone().control.permission = { status: 'granted' };
      // Only the first fetch hangs; after that the spy falls through to the fake phone's own
      // method, which lets the second registration succeed.
      const fetchToken = jest.spyOn(phone().notifications, 'getPushToken').mockReturnValueOnce(new Promise(() => undefined));
      const hung = push.registerPushDevice();
      // The async variant also runs pending promise callbacks, so the steps before the token fetch
      // can finish and the timeout can be set while the clock moves.
      await jest.advanceTimersByTimeAsync(push.PUSH_TOKEN_WAIT_MS);
      await expect(hung).resolves.toMatchObject({ outcome: 'failed', registered: false, error: push.PUSH_TOKEN_TIMED_OUT });
      await expect(push.registerPushDevice()).resolves.toMatchObject({ outcome: 'registered' });
      // Two fetches prove that the second call did not join the hung one.
      expect(fetchToken).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('shares one flight: callers that do not ask get the running result; one that asks waits, then asks', async () => {
    // Must come before the first call: the held permission read keeps that flight open while the
    // other callers arrive.
    const answer = deferredPermission();
    const first = push.registerPushDevice();
    const [a, b, c] = [push.registerPushDevice(), push.registerPushDevice(), push.registerPushDevice({ requestPermission: false })];
    const asking = push.registerPushDevice({ requestPermission: true });
    answer.resolve({ status: 'undetermined' });
    const results = await Promise.all([first, a, b, c]);
    // A Set compares objects by identity, so a size of 1 means all four callers received the very
    // same result object, not merely equal ones. An explicit requestPermission: false counts as
    // not asking.
    expect(new Set(results).size).toBe(1);
    expect(results[0].outcome).toBe('permission_undetermined');
    // This caller did not take the shared undetermined result. It ran its own registration
    // afterwards, prompted, and was granted.
    await expect(asking).resolves.toMatchObject({ outcome: 'registered', permissionStatus: 'granted' });
  });
});

/**
 * Holds back the first permission read until the test resolves it; later reads go to the fake's
 * real method. The promise's executor runs at once, so resolve is assigned before it is returned.
 */
function deferredPermission() {
  let resolve!: (answer: { status: string }) => void;
  const gate = new Promise<{ status: string }>((r) => (resolve = r));
  const n = phone().notifications;
  // Bound before the method is replaced, so that it keeps its object and does not end up calling
  // the replacement.
  const read = n.getPermission.bind(n);
  let first = true;
  n.getPermission = async () => {
    if (first) {
      first = false;
      return gate;
    }
    return read();
  };
  return { resolve };
}

describe('sendTestNotification', () => {
  // A null message means the call must succeed. "pending" alone is no failure; with
  // deliveries_retrying at 1 it is reported as a delay, and "failed" as not delivered.
  it.each([
    ['now, delivered', 'now', { status: 'sent', deliveries_sent: 1, deliveries_retrying: 0 }, null],
    ['after close, pending', 'after_close', { status: 'pending', deliveries_sent: 0, deliveries_retrying: 0 }, null],
    ['now, pending and retrying', 'now', { status: 'pending', deliveries_sent: 0, deliveries_retrying: 1 }, 'The notification service delayed this test. Try again in a moment.'],
    ['now, nothing delivered', 'now', { status: 'failed', deliveries_sent: 0, deliveries_retrying: 0 }, 'The notification service could not deliver this test.'],
  ] as const)('%s', async (_case, mode, reply, message) => {
    phone().control.permission = { status: 'granted' };
    mockApiRequest.mockResolvedValue(reply);
    const sent = push.sendTestNotification(mode);
    if (message) await expect(sent).rejects.toThrow(message);
    else await expect(sent).resolves.toBeUndefined();
    // Runs after the promise has settled, so it also confirms that the request went out in the
    // rows that reject.
    expect(mockApiRequest).toHaveBeenCalledWith('/notifications/test', { method: 'POST', body: { mode } });
  });

  // The arrangements are functions because the phone, the mocks and the module are set up per
  // test; they must run after beforeEach, not when the table is built. In the last two rows the
  // permission is granted on request, so the error comes from the later registration step.
  it.each([
    ['denied without a cached token', () => (phone().control.permission = { status: 'denied' }), 'Notifications are off. Enable them in your device settings, then try again.'],
    ['undetermined and refused when asked', () => (phone().control.requestAnswer = 'denied'), 'Notifications are off. Enable them in your device settings, then try again.'],
    ['a device record of null', () => mockRegister.mockResolvedValue(null), 'This device could not register for remote notifications.'],
    ['no push project id', () => (mockProjectId = null), 'This build has no push project id, so push notifications are unavailable.'],
  ])('fails before the test when %s', async (_case, arrange, message) => {
    arrange();
    await expect(push.sendTestNotification('now')).rejects.toThrow(message);
    expect(mockApiRequest).not.toHaveBeenCalled();
  });

  it('asks for the permission and goes on when the user grants it', async () => {
    await expect(push.sendTestNotification('now')).resolves.toBeUndefined();
    expect(phone().control.permission.status).toBe('granted');
  });

  // The counterpart of the denied row above: with a stored token the backend returns a device, and
  // that is enough to continue despite the denied permission.
  it('denied, with a cached token the backend knows: the test goes on', async () => {
    phone().control.permission = { status: 'denied' };
    phone().control.secure.set('vellumin.notifications.expo-push-token.v1', cachedRecord());
    await expect(push.sendTestNotification('now')).resolves.toBeUndefined();
  });
});

describe('permission helpers', () => {
  it.each([
    [{ status: 'granted' }, 'granted', true],
    [{ status: 'denied' }, 'denied', false],
    [{ status: 'undetermined' }, 'undetermined', false],
    [{ status: 'provisional' }, 'undetermined', false],
  ])('%j reads as %s', (answer, status, allowed) => {
    expect(push.mapExpoNotificationPermission(answer)).toBe(status);
    expect(push.permissionAllowsPush(status as never)).toBe(allowed);
  });
});
