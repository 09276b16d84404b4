// Android implementations of the platform seams.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as Crypto from 'expo-crypto';
import * as ExpoHaptics from 'expo-haptics';
import * as Linking from 'expo-linking';
import * as Localization from 'expo-localization';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { AccessibilityInfo, Alert, AppState, BackHandler } from 'react-native';
import { DEFAULT_NOTIFICATION_ACTION, type NotificationResponse, type Platform } from './types';

/**
 * Reads, writes and deletes pass the same options. The setting concerns the iOS keychain, where an
 * entry becomes readable once the device has been unlocked after a restart and stays so while it
 * is locked again.
 */
const secureOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/**
 * Turns Expo's response into the app's own shape, so code behind the seam needs no Expo types. A
 * plain tap becomes DEFAULT_NOTIFICATION_ACTION and other action ids pass unchanged. Missing or
 * non-object data becomes an empty object, so readers can look up fields without a null check,
 * though the values themselves are unchecked.
 */
function toResponse(response: Notifications.NotificationResponse): NotificationResponse {
  const data = response.notification.request.content.data;
  return {
    identifier: response.notification.request.identifier,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
    action:
      response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? DEFAULT_NOTIFICATION_ACTION : response.actionIdentifier,
  };
}

/**
 * Each member forwards to a library when it is called; building the object reads nothing and
 * subscribes to nothing. Subscriptions all give back a function that ends them, whatever form the
 * library uses.
 */
export function createPlatform(): Platform {
  return {
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      // The library's pairs are rebuilt as plain mutable tuples to fit the seam's type; a key that
      // is not stored has null as its value.
      multiGet: async (keys) => (await AsyncStorage.multiGet(keys)).map(([k, v]) => [k, v] as [string, string | null]),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      multiRemove: (keys) => AsyncStorage.multiRemove(keys),
      getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
    },
    secureStore: {
      getItem: (key) => SecureStore.getItemAsync(key, secureOptions),
      setItem: (key, value) => SecureStore.setItemAsync(key, value, secureOptions),
      deleteItem: (key) => SecureStore.deleteItemAsync(key, secureOptions),
    },
    reachability: {
      // Either field can be null while the network state is still undetermined, so null must not
      // be read as offline.
      fetch: async () => {
        const s = await NetInfo.fetch();
        return { isConnected: s.isConnected, isInternetReachable: s.isInternetReachable };
      },
      // NetInfo already returns an unsubscribe function, so it is passed on as it is. AppState and
      // Linking return a subscription object, which is why their seams wrap remove.
      subscribe: (listener) =>
        NetInfo.addEventListener((s) => listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable })),
    },
    foreground: {
      current: () => AppState.currentState as ReturnType<Platform['foreground']['current']>,
      subscribe: (listener) => {
        const sub = AppState.addEventListener('change', (state) => listener(state));
        return () => sub.remove();
      },
    },
    links: {
      getInitialURL: () => Linking.getInitialURL(),
      subscribe: (listener) => {
        const sub = Linking.addEventListener('url', ({ url }) => listener(url));
        return () => sub.remove();
      },
      openURL: async (url) => {
        await Linking.openURL(url);
      },
    },
    notifications: {
      // Expo keeps one handler at a time, so a later call replaces the earlier policy.
      setForegroundPresentation: (policy) => {
        Notifications.setNotificationHandler({ handleNotification: async () => policy });
      },
      getPermission: () => Notifications.getPermissionsAsync(),
      requestPermission: () => Notifications.requestPermissionsAsync(),
      // Android fixes a channel's importance when the channel is first created. Calling again with
      // the same id can rename it, but a higher importance here would not reach existing installs.
      setAndroidChannel: async (id, name) => {
        await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
      },
      getPushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
      addResponseListener: (listener) => {
        const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(toResponse(r)));
        return () => sub.remove();
      },
      // Expo's call is synchronous; the async wrapper fits the seam and turns a throw into a
      // rejection. No response stays null.
      getLastResponse: async () => {
        const r = Notifications.getLastNotificationResponse();
        return r ? toResponse(r) : null;
      },
      clearLastResponse: async () => {
        Notifications.clearLastNotificationResponse();
      },
    },
    haptics: {
      segmentTick: () => ExpoHaptics.performAndroidHapticsAsync(ExpoHaptics.AndroidHaptics.Segment_Tick),
      impactMedium: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
    },
    announcer: {
      announce: (message) => AccessibilityInfo.announceForAccessibility(message),
    },
    alerts: {
      alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    },
    backButton: {
      subscribe: (handler) => {
        // React Native asks the newest handler first and stops at the first one that returns true,
        // so a handler must return true only when it has dealt with the press.
        const sub = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => sub.remove();
      },
      exitApp: () => BackHandler.exitApp(),
    },
    randomUUID: () => Crypto.randomUUID(),
    sha256: (text) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text),
    // The list's first calendar may carry no time zone. The result is then an empty string, which
    // callers must handle before using it as a zone name.
    timeZone: () => Localization.getCalendars()[0]?.timeZone ?? '',
    now: () => Date.now(),
  };
}
