// Browser implementations of the platform seams.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';
import { createEmitter } from './emitter';
import {
  getSimulatedPush,
  simulatedForeground,
  simulatedLaunchResponse,
  setSimulatedLaunchResponse,
  simulatedLinks,
  simulatedNotificationResponses,
} from './simulation';
import { randomUUIDFrom } from './uuid';
import { createWebSecureStore } from './webSecureStore';
import type { AppStateStatus, NotificationPermissionAnswer, Platform } from './types';

/**
 * A simulated push setup takes precedence over the real browser. Otherwise the browser's 'default'
 * becomes 'undetermined' with canAskAgain true, while 'granted' and 'denied' pass through with
 * canAskAgain false. Without a Notification API the answer is undetermined but not askable, so no
 * prompt can be expected.
 */
function browserPermission(): NotificationPermissionAnswer {
  const simulated = getSimulatedPush();
  if (simulated) return { status: simulated.permission, canAskAgain: simulated.permission === 'undetermined' };
  const N = (globalThis as { Notification?: { permission: string } }).Notification;
  if (!N) return { status: 'undetermined', canAskAgain: false };
  return { status: N.permission === 'default' ? 'undetermined' : N.permission, canAskAgain: N.permission === 'default' };
}

/**
 * Without a document, as when rendering outside a browser, the app counts as active.
 */
function visibility(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/**
 * Kept at module level so announcements share one element, which is added to the page on the first
 * of them.
 */
let liveRegion: HTMLElement | null = null;

/**
 * Page visibility and the simulation both feed foregroundState, and whichever reported last wins.
 * The listeners are attached here and not removed, so every call adds another set for the life of
 * the page.
 */
export function createPlatform(): Platform {
  const foregroundEvents = createEmitter<AppStateStatus>();
  let foregroundState: AppStateStatus = visibility();
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      foregroundState = visibility();
      foregroundEvents.emit(foregroundState);
    });
  }
  // A simulated state holds until the next visibilitychange event, which sets the value from the
  // document again.
  simulatedForeground.subscribe((state) => {
    foregroundState = state;
    foregroundEvents.emit(state);
  });

  return {
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      multiGet: async (keys) => (await AsyncStorage.multiGet(keys)).map(([k, v]) => [k, v] as [string, string | null]),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      multiRemove: (keys) => AsyncStorage.multiRemove(keys),
      getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
    },
    secureStore: createWebSecureStore(),
    reachability: {
      // Reachability is not probed in the browser: not determined counts as reachable.
      fetch: async () => ({ isConnected: typeof navigator === 'undefined' ? true : navigator.onLine, isInternetReachable: null }),
      subscribe: (listener) => {
        if (typeof window === 'undefined') return () => undefined;
        // Both handlers are kept in constants because removeEventListener needs the very function
        // that was added.
        const online = () => listener({ isConnected: true, isInternetReachable: null });
        const offline = () => listener({ isConnected: false, isInternetReachable: null });
        window.addEventListener('online', online);
        window.addEventListener('offline', offline);
        return () => {
          window.removeEventListener('online', online);
          window.removeEventListener('offline', offline);
        };
      },
    },
    foreground: {
      current: () => foregroundState,
      subscribe: (listener) => foregroundEvents.subscribe(listener),
    },
    links: {
      getInitialURL: async () => (typeof window === 'undefined' ? null : window.location.href),
      // Only simulated links arrive while the page is open; the page's own address is reported
      // once, through getInitialURL.
      subscribe: (listener) => simulatedLinks.subscribe(listener),
      openURL: async (url) => {
        if (typeof window === 'undefined') return;
        const opened = window.open(url, '_blank', 'noopener');
        // With 'noopener' window.open returns null even when it succeeds, so null proves nothing
        // for a web address and is ignored there. For another scheme, such as mailto:, null is
        // reported as a failure.
        if (opened === null && !/^https?:/i.test(url)) throw new Error('This link cannot be opened here.');
      },
    },
    notifications: {
      setForegroundPresentation: () => undefined,
      getPermission: async () => browserPermission(),
      // The browser's reply to the prompt is not used directly: the permission is read again
      // through browserPermission, so the mapping of its values stays in one place. A simulated
      // permission changes only while undetermined.
      requestPermission: async () => {
        const simulated = getSimulatedPush();
        if (simulated) {
          if (simulated.permission === 'undetermined') simulated.permission = simulated.requestAnswer;
          return browserPermission();
        }
        const N = (globalThis as { Notification?: { requestPermission(): Promise<string> } }).Notification;
        if (N) await N.requestPermission();
        return browserPermission();
      },
      setAndroidChannel: async () => undefined,
      // A token exists only in the simulation; without one the call rejects, so callers must
      // handle failure as a normal outcome.
      getPushToken: async () => {
        const token = getSimulatedPush()?.token;
        if (!token) throw new Error('Remote notifications are not supported in this browser build.');
        return token;
      },
      addResponseListener: (listener) => simulatedNotificationResponses.subscribe(listener),
      getLastResponse: async () => simulatedLaunchResponse(),
      clearLastResponse: async () => setSimulatedLaunchResponse(null),
    },
    haptics: {
      segmentTick: async () => {
        // The optional calls make this do nothing where there is no navigator or no vibration
        // support. The number is in milliseconds.
        (globalThis.navigator as Navigator | undefined)?.vibrate?.(8);
      },
      impactMedium: async () => {
        (globalThis.navigator as Navigator | undefined)?.vibrate?.(20);
      },
    },
    announcer: {
      announce: (message) => {
        if (typeof document === 'undefined') return;
        if (!liveRegion) {
          liveRegion = document.createElement('div');
          liveRegion.setAttribute('aria-live', 'polite');
          liveRegion.setAttribute('role', 'status');
          // The element is clipped to one pixel instead of hidden with display:none, which would
          // also take it away from screen readers.
          liveRegion.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);';
          document.body.appendChild(liveRegion);
        }
        // Emptying first makes the later assignment a change even for the same text. Two messages
        // within 30 ms both get written, and the second replaces the first.
        liveRegion.textContent = '';
        // A fresh text node makes screen readers speak a repeated message again.
        setTimeout(() => {
          if (liveRegion) liveRegion.textContent = message;
        }, 30);
      },
    },
    alerts: {
      // Maps the button list onto the browser's blocking dialogs, so a handler runs only after the
      // dialog is closed. With no button or one, a plain alert is enough.
      alert: (title, message, buttons) => {
        const text = message ? `${title}\n\n${message}` : title;
        if (typeof window === 'undefined') return;
        const cancel = buttons.find((b) => b.style === 'cancel');
        // A confirm dialog has two answers, so OK stands for the last button that is not the
        // cancel one. Given Cancel, Later and Delete, OK runs Delete and dismissing runs Cancel.
        // Without a cancel button, dismissing runs nothing.
        const action = buttons.filter((b) => b !== cancel).pop();
        if (buttons.length <= 1) {
          window.alert(text);
          buttons[0]?.onPress?.();
          return;
        }
        if (window.confirm(text)) action?.onPress?.();
        else cancel?.onPress?.();
      },
    },
    // A browser has no hardware back button and no app exit.
    backButton: {
      subscribe: () => () => undefined,
      exitApp: () => undefined,
    },
    randomUUID: () => randomUUIDFrom(globalThis.crypto),
    sha256: (text) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text),
    // A missing zone or a failing Intl gives an empty string, the same fallback as on Android.
    timeZone: () => {
      try {
        return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
      } catch {
        return '';
      }
    },
    now: () => Date.now(),
  };
}
