// The app's platform seams. Everything the app needs from the phone goes through one of these,
// so the browser build and the tests can stand in for it.

/** Asynchronous key-value store (get one, get many, set, remove many, list keys). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

/** Secure key store, readable after the first unlock. */
export interface SecureKeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface ReachabilityState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface Reachability {
  fetch(): Promise<ReachabilityState>;
  subscribe(listener: (state: ReachabilityState) => void): () => void;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppForeground {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export interface Links {
  getInitialURL(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
  openURL(url: string): Promise<void>;
}

export type NotificationPermissionAnswer = {
  status: 'granted' | 'denied' | 'undetermined' | string;
  canAskAgain?: boolean;
};

/** A notification the user tapped: its content's data record and an identifier. */
export interface NotificationResponse {
  identifier: string;
  data: Record<string, unknown>;
  /** The action tapped: "default" for the notification itself (also when left out), else a button's id. */
  action?: string;
}

export const DEFAULT_NOTIFICATION_ACTION = 'default';

export interface ForegroundPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface PushNotifications {
  setForegroundPresentation(policy: ForegroundPresentation): void;
  getPermission(): Promise<NotificationPermissionAnswer>;
  requestPermission(): Promise<NotificationPermissionAnswer>;
  setAndroidChannel(id: string, name: string): Promise<void>;
  getPushToken(projectId: string): Promise<string>;
  addResponseListener(listener: (response: NotificationResponse) => void): () => void;
  getLastResponse(): Promise<NotificationResponse | null>;
  clearLastResponse(): Promise<void>;
}

export interface Haptics {
  segmentTick(): Promise<void>;
  impactMedium(): Promise<void>;
}

export interface Announcer {
  announce(message: string): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The Android hardware back button and the app exit. */
export interface BackButton {
  /** The newest handler is asked first; one that returns true takes the press. Gives the removal. */
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}

export interface Alerts {
  alert(title: string, message: string | undefined, buttons: AlertButton[]): void;
}

export interface Platform {
  storage: KeyValueStore;
  secureStore: SecureKeyStore;
  reachability: Reachability;
  foreground: AppForeground;
  links: Links;
  notifications: PushNotifications;
  haptics: Haptics;
  announcer: Announcer;
  alerts: Alerts;
  backButton: BackButton;
  randomUUID(): string;
  /** The SHA-256 digest of the text's UTF-8 bytes, as lower-case hex. */
  sha256(text: string): Promise<string>;
  timeZone(): string;
  now(): number;
}
