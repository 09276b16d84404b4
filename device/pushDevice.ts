// Keeps this device registered with the backend for study reminders and the other pushes: the
// notification channel, the permission (asked for only when a caller may ask), the device's push
// token, cached in the secure store, and the test notification Settings offers. Registration
// reports every problem in its result and never rejects.
import { apiRequest } from '../services/apiClient';
import { PUSH_PROJECT_ID } from '../services/config';
import { api } from '../services/endpoints';
import { platform, type NotificationPermissionAnswer } from '../services/platform';

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type PushRegistrationOutcome = 'registered' | 'permission_denied' | 'permission_undetermined' | 'unavailable' | 'failed';

export interface PushRegistrationResult {
  outcome: PushRegistrationOutcome;
  permissionStatus: PushPermissionStatus;
  /** A device record came back from the backend. */
  registered: boolean;
  device: unknown;
  error: string | null;
}

export interface CachedPushToken {
  version: 1;
  expoPushToken: string;
  platform: 'android' | 'ios';
  projectId: string | null;
}

export interface TestNotificationResult {
  status: string;
  deliveries_sent: number;
  deliveries_retrying: number;
}

export type TestNotificationMode = 'now' | 'after_close';

export const PUSH_TOKEN_KEY = 'vellumin.notifications.expo-push-token.v1';
export const PUSH_CHANNEL_ID = 'study-reminders';
export const PUSH_CHANNEL_NAME = 'Study reminders';

export const PUSH_UNAVAILABLE = 'Push notification registration is unavailable on this device.';
export const PUSH_PROJECT_MISSING = 'This build has no push project id, so push notifications are unavailable.';
export const PUSH_TOKEN_INVALID = 'The notification service returned an invalid push token.';
export const PUSH_TOKEN_TIMED_OUT = 'The notification service did not hand over a push token in time.';
/** How long the platform may take to give the push token. */
export const PUSH_TOKEN_WAIT_MS = 30000;
export const TEST_NOTIFICATIONS_OFF = 'Notifications are off. Enable them in your device settings, then try again.';
export const TEST_NEEDS_PERMISSION = 'Allow notifications before sending a test.';
export const TEST_NOT_REGISTERED = 'This device could not register for remote notifications.';
export const TEST_DELAYED = 'The notification service delayed this test. Try again in a moment.';
export const TEST_NOT_DELIVERED = 'The notification service could not deliver this test.';

// Words with which the platform's push services say that push cannot work on this device.
const UNAVAILABLE_WORDS = [
  'simulator',
  'emulator',
  'not supported',
  'not available',
  'unavailable',
  'device push token',
  'aps-environment',
  'firebase',
  'fcm',
  'google play',
  'no valid "aps-environment" entitlement',
];

const TOKEN_FORM = /^(?:ExponentPushToken|ExpoPushToken)\[[A-Za-z0-9_-]+\]$/;

export function isValidPushToken(token: unknown): token is string {
  return typeof token === 'string' && token.length >= 20 && token.length <= 255 && TOKEN_FORM.test(token);
}

export function mapExpoNotificationPermission(answer: Pick<NotificationPermissionAnswer, 'status'> | null | undefined): PushPermissionStatus {
  const status = answer?.status;
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export function permissionAllowsPush(status: PushPermissionStatus): boolean {
  return status === 'granted';
}

export function classifyPushFailure(message: string): 'unavailable' | 'failed' {
  const text = message.toLowerCase();
  return UNAVAILABLE_WORDS.some((word) => text.includes(word)) ? 'unavailable' : 'failed';
}

// A token fetch that never settles would hold the one registration flight, every later
// registration and a data reset, which waits for running work, for ever.
function withinTokenWait<T>(fetch: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(PUSH_TOKEN_TIMED_OUT)), PUSH_TOKEN_WAIT_MS);
  });
  return Promise.race([fetch, limit]).finally(() => clearTimeout(timer));
}

// --- the cached token ----------------------------------------------------------------------

// `undefined`: not read yet in this process; `null`: read, none usable.
let cachedToken: CachedPushToken | null | undefined;
let cacheVersion = 0;

function readRecord(text: string | null): CachedPushToken | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  if (r.version !== 1 || (r.platform !== 'android' && r.platform !== 'ios')) return null;
  if (!isValidPushToken(r.expoPushToken)) return null;
  if (r.projectId !== null && typeof r.projectId !== 'string') return null;
  return { version: 1, expoPushToken: r.expoPushToken, platform: r.platform, projectId: r.projectId };
}

/** The token record of this device, read from the secure store once per process. */
export async function readCachedPushToken(): Promise<CachedPushToken | null> {
  if (cachedToken !== undefined) return cachedToken;
  const started = cacheVersion;
  let record: CachedPushToken | null;
  try {
    record = readRecord(await platform().secureStore.getItem(PUSH_TOKEN_KEY));
  } catch {
    record = null;
  }
  // A token cached while the read ran is newer than what the store held.
  if (started === cacheVersion) cachedToken = record;
  return cachedToken ?? null;
}

async function cachePushToken(record: CachedPushToken): Promise<void> {
  cacheVersion += 1;
  cachedToken = record;
  try {
    await platform().secureStore.setItem(PUSH_TOKEN_KEY, JSON.stringify(record));
  } catch {
    // The memory copy serves this process; the next start registers again anyway.
  }
}

// --- registration --------------------------------------------------------------------------

const result = (
  outcome: PushRegistrationOutcome,
  permissionStatus: PushPermissionStatus,
  device: unknown = null,
  error: string | null = null,
): PushRegistrationResult => ({
  outcome,
  permissionStatus,
  registered: device !== null && device !== undefined,
  device: device ?? null,
  error,
});

function failureText(failure: unknown): string | null {
  if (failure instanceof Error) return failure.message.trim() ? failure.message : null;
  const text = typeof failure === 'string' ? failure : '';
  return text.trim() ? text : null;
}

/** Tells the backend the permission while push is not allowed, with the token it may already know. */
export async function syncNonSendablePermission(status: PushPermissionStatus): Promise<PushRegistrationResult> {
  const outcome = status === 'denied' ? 'permission_denied' : 'permission_undetermined';
  const cached = await readCachedPushToken();
  if (!cached || cached.platform !== 'android') return result(outcome, status);
  try {
    const device = await api.registerNotificationDevice({
      expo_push_token: cached.expoPushToken,
      platform: 'android',
      permission_status: status,
    });
    return result(outcome, status, device);
  } catch (failure) {
    return result('failed', status, null, failureText(failure) ?? PUSH_UNAVAILABLE);
  }
}

async function performPushRegistration(requestPermission: boolean): Promise<PushRegistrationResult> {
  const notifications = platform().notifications;
  let status: PushPermissionStatus = 'undetermined';
  try {
    await notifications.setAndroidChannel(PUSH_CHANNEL_ID, PUSH_CHANNEL_NAME);
    status = mapExpoNotificationPermission(await notifications.getPermission());
    if (status === 'undetermined' && requestPermission) {
      status = mapExpoNotificationPermission(await notifications.requestPermission());
    }
    if (!permissionAllowsPush(status)) return await syncNonSendablePermission(status);
    const projectId = PUSH_PROJECT_ID?.trim() || null;
    if (!projectId) return result('unavailable', status, null, PUSH_PROJECT_MISSING);
    const token = await withinTokenWait(notifications.getPushToken(projectId));
    if (!isValidPushToken(token)) return result('unavailable', status, null, PUSH_TOKEN_INVALID);
    // Cached before the backend has seen it, so a later refusal of the permission can still reach it.
    await cachePushToken({ version: 1, expoPushToken: token, platform: 'android', projectId });
    const device = await api.registerNotificationDevice({ expo_push_token: token, platform: 'android', permission_status: status });
    return result('registered', status, device);
  } catch (failure) {
    const message = failureText(failure) ?? PUSH_UNAVAILABLE;
    return result(classifyPushFailure(message), status, null, message);
  }
}

let inFlight: { mayAsk: boolean; promise: Promise<PushRegistrationResult> } | null = null;

/**
 * Registers this device for push. One registration runs at a time; a caller that arrives
 * meanwhile shares its result, except that a caller who may ask the user waits for a running
 * registration that may not, and then asks.
 */
export async function registerPushDevice(options: { requestPermission?: boolean } = {}): Promise<PushRegistrationResult> {
  const mayAsk = options.requestPermission === true;
  for (;;) {
    const running = inFlight;
    if (!running) break;
    if (!mayAsk || running.mayAsk) return running.promise;
    await running.promise;
  }
  const record = { mayAsk, promise: performPushRegistration(mayAsk) };
  inFlight = record;
  void record.promise.finally(() => {
    if (inFlight === record) inFlight = null;
  });
  return record.promise;
}

// --- the test notification -----------------------------------------------------------------

/** Sends a test push to this device: now, or once the app has been closed. */
export async function sendTestNotification(mode: TestNotificationMode): Promise<void> {
  const registration = await registerPushDevice({ requestPermission: true });
  if (!registration.registered) {
    if (registration.outcome === 'permission_denied') throw new Error(TEST_NOTIFICATIONS_OFF);
    if (registration.outcome === 'permission_undetermined') throw new Error(TEST_NEEDS_PERMISSION);
    throw new Error(registration.error || TEST_NOT_REGISTERED);
  }
  const reply = (await apiRequest('/notifications/test', { method: 'POST', body: { mode } })) as Partial<TestNotificationResult> | null;
  const sent = typeof reply?.deliveries_sent === 'number' ? reply.deliveries_sent : 0;
  const retrying = typeof reply?.deliveries_retrying === 'number' ? reply.deliveries_retrying : 0;
  if ((mode === 'after_close' && reply?.status === 'pending') || sent > 0) return;
  throw new Error(retrying > 0 ? TEST_DELAYED : TEST_NOT_DELIVERED);
}
