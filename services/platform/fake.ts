// In-memory stand-ins for every platform seam, with handles that let a test play the phone:
// change reachability, send the app to the background, deliver links and notification taps,
// make a store fail.
import { createHash } from 'node:crypto';
import { createEmitter } from './emitter';
import { uuidFromRandomBytes } from './uuid';
import type {
  AlertButton,
  AppStateStatus,
  ForegroundPresentation,
  NotificationPermissionAnswer,
  NotificationResponse,
  Platform,
  ReachabilityState,
} from './types';

/**
 * Each field is looked at when a store method runs, so a test can set or lift a failure between
 * two calls. An Error makes the matching calls reject with that same object until the field is
 * null or absent again. The write fields also cover removal: storageWrite stops setItem and
 * multiRemove, secureWrite stops setItem and deleteItem.
 */
export interface FakeFailures {
  storageRead?: Error | null;
  storageWrite?: Error | null;
  secureRead?: Error | null;
  secureWrite?: Error | null;
}

/**
 * The control object is the test's side of the same state the seams use, not a snapshot. A change
 * to permission or pushToken shows in the next call, and the recording arrays only grow until the
 * test empties them.
 */
export interface FakePlatform extends Platform {
  control: {
    storage: Map<string, string>;
    secure: Map<string, string>;
    failures: FakeFailures;
    setReachability(state: ReachabilityState): void;
    setForeground(state: AppStateStatus): void;
    openLink(url: string): void;
    setInitialURL(url: string | null): void;
    tapNotification(response: NotificationResponse): void;
    setLaunchResponse(response: NotificationResponse | null): void;
    permission: NotificationPermissionAnswer;
    /** The answer a permission request gives while undetermined. */
    requestAnswer: 'granted' | 'denied';
    pushToken: string | Error;
    channels: Array<{ id: string; name: string }>;
    presentation: ForegroundPresentation | null;
    openedURLs: string[];
    announcements: string[];
    haptics: string[];
    alerts: Array<{ title: string; message?: string; buttons: AlertButton[] }>;
    /** Presses the button of the latest alert whose text matches. */
    pressAlertButton(text: string): void;
    setNow(ms: number | null): void;
    setTimeZone(zone: string): void;
    /** Presses the back button: gives true when a handler took it, as Android then does nothing more. */
    pressBack(): boolean;
    /** How many times the app asked to exit. */
    exits: number;
  };
}

/**
 * All state lives in this call's closure, so two fakes share no stores, listeners or id counter. A
 * test that simulates a restart on the same stored data has to carry the storage and secure
 * entries over to the new fake.
 */
export function createFakePlatform(): FakePlatform {
  const storage = new Map<string, string>();
  const secure = new Map<string, string>();
  const failures: FakeFailures = {};
  const reachabilityEvents = createEmitter<ReachabilityState>();
  const foregroundEvents = createEmitter<AppStateStatus>();
  const linkEvents = createEmitter<string>();
  const responses = createEmitter<NotificationResponse>();
  let reachability: ReachabilityState = { isConnected: true, isInternetReachable: true };
  let foreground: AppStateStatus = 'active';
  let initialURL: string | null = null;
  let launchResponse: NotificationResponse | null = null;
  let fixedNow: number | null = null;
  let zone = 'UTC';
  let counter = 0;
  const backHandlers: Array<() => boolean> = [];

  // Runs first inside async store methods, so the throw reaches the caller as a rejected promise.
  // Because it comes before the map is touched, a failed write leaves the old value in place.
  const fail = (error: Error | null | undefined) => {
    if (error) throw error;
  };

  const control: FakePlatform['control'] = {
    storage,
    secure,
    failures,
    // The state is stored before the event goes out, so a listener that calls fetch while handling
    // the event already gets the new value.
    setReachability(state) {
      reachability = state;
      reachabilityEvents.emit(state);
    },
    setForeground(state) {
      foreground = state;
      foregroundEvents.emit(state);
    },
    openLink: (url) => linkEvents.emit(url),
    // Emits nothing: only a later getInitialURL call sees the value. A link that arrives while the
    // app runs goes through openLink instead.
    setInitialURL(url) {
      initialURL = url;
    },
    tapNotification: (response) => responses.emit(response),
    setLaunchResponse(response) {
      launchResponse = response;
    },
    permission: { status: 'undetermined', canAskAgain: true },
    requestAnswer: 'granted',
    pushToken: 'ExponentPushToken[fake-device-token-0001]',
    channels: [],
    presentation: null,
    openedURLs: [],
    announcements: [],
    haptics: [],
    alerts: [],
    // Looks only at the latest recorded alert, which stays in the list, so pressing twice runs the
    // handler twice. A missing alert or an unmatched label throws, while a button without onPress
    // counts as pressed and does nothing.
    pressAlertButton(text) {
      const alert = control.alerts[control.alerts.length - 1];
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
    setNow(ms) {
      fixedNow = ms;
    },
    setTimeZone(z) {
      zone = z;
    },
    // Asks the newest handler first and stops at the first true: with A then B subscribed, B is
    // asked, and A only if B gives false. The walk uses a copy, because reverse works in place and
    // a handler may unsubscribe while it runs.
    pressBack() {
      for (const handler of [...backHandlers].reverse()) if (handler()) return true;
      return false;
    },
    exits: 0,
  };

  return {
    control,
    storage: {
      async getItem(key) {
        fail(failures.storageRead);
        return storage.get(key) ?? null;
      },
      // Pairs come back in the order of the requested keys, with null for a missing one. An entry
      // holding an empty string stays an empty string, since ?? replaces only null and undefined.
      async multiGet(keys) {
        fail(failures.storageRead);
        return keys.map((k) => [k, storage.get(k) ?? null] as [string, string | null]);
      },
      async setItem(key, value) {
        fail(failures.storageWrite);
        storage.set(key, value);
      },
      // The failure check comes once before the loop, so a failing removal deletes none of the
      // keys.
      async multiRemove(keys) {
        fail(failures.storageWrite);
        for (const k of keys) storage.delete(k);
      },
      async getAllKeys() {
        fail(failures.storageRead);
        return Array.from(storage.keys());
      },
    },
    secureStore: {
      async getItem(key) {
        fail(failures.secureRead);
        return secure.get(key) ?? null;
      },
      async setItem(key, value) {
        fail(failures.secureWrite);
        secure.set(key, value);
      },
      async deleteItem(key) {
        fail(failures.secureWrite);
        secure.delete(key);
      },
    },
    reachability: {
      fetch: async () => reachability,
      subscribe: (listener) => reachabilityEvents.subscribe(listener),
    },
    foreground: {
      current: () => foreground,
      subscribe: (listener) => foregroundEvents.subscribe(listener),
    },
    links: {
      getInitialURL: async () => initialURL,
      subscribe: (listener) => linkEvents.subscribe(listener),
      openURL: async (url) => {
        control.openedURLs.push(url);
      },
    },
    notifications: {
      setForegroundPresentation(policy) {
        control.presentation = policy;
      },
      // Hands out a copy, so a caller that keeps or changes the answer cannot alter the fake's own
      // permission.
      getPermission: async () => ({ ...control.permission }),
      async requestPermission() {
        // Only an undetermined permission is decided here. With requestAnswer 'denied' the first
        // request gives denied and canAskAgain false; setting requestAnswer to 'granted'
        // afterwards changes nothing until the test resets permission.
        if (control.permission.status === 'undetermined') control.permission = { status: control.requestAnswer, canAskAgain: false };
        return { ...control.permission };
      },
      async setAndroidChannel(id, name) {
        control.channels.push({ id, name });
      },
      async getPushToken() {
        if (control.pushToken instanceof Error) throw control.pushToken;
        return control.pushToken;
      },
      addResponseListener: (listener) => responses.subscribe(listener),
      getLastResponse: async () => launchResponse,
      async clearLastResponse() {
        launchResponse = null;
      },
    },
    haptics: {
      async segmentTick() {
        control.haptics.push('segment-tick');
      },
      async impactMedium() {
        control.haptics.push('impact-medium');
      },
    },
    announcer: {
      announce: (message) => control.announcements.push(message),
    },
    alerts: {
      alert: (title, message, buttons) => control.alerts.push({ title, message, buttons }),
    },
    backButton: {
      subscribe(handler) {
        // Order of subscription is kept because pressBack depends on it.
        backHandlers.push(handler);
        return () => {
          const at = backHandlers.indexOf(handler);
          // The check matters when the unsubscribe function is called again: indexOf then gives
          // -1, and splice(-1, 1) would remove the last handler, which belongs to someone else.
          if (at >= 0) backHandlers.splice(at, 1);
        };
      },
      exitApp() {
        control.exits += 1;
      },
    },
    // Ids are built from a counter instead of chance, so a run can be repeated. The counter goes
    // big-endian into bytes 12 to 15 and the rest stay zero: the third call passes on bytes ending
    // in 0, 0, 0, 3.
    randomUUID: () => {
      counter += 1;
      const bytes = new Uint8Array(16);
      new DataView(bytes.buffer).setUint32(12, counter);
      return uuidFromRandomBytes(bytes);
    },
    sha256: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
    timeZone: () => zone,
    // With ?? a fixed time of 0 is honoured; only null returns to the real clock.
    now: () => fixedNow ?? Date.now(),
  };
}
