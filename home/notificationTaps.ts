// Where a tap on one of the app's notifications leads. Blocked-app entries that notifications
// carry are routed by the blocked-entry events, not here.
import { DEFAULT_NOTIFICATION_ACTION, type NotificationResponse } from '../services/platform/types';
import type { HomeState } from './types';

export const ROUTED_NOTIFICATION_TYPES = ['lock_broken', 'new_case', 'daily_goal', 'streak_warning'] as const;
export type RoutedNotificationType = (typeof ROUTED_NOTIFICATION_TYPES)[number];

/** The type a response routes to, or null when it is to be ignored (and left in place). */
export function notificationRoute(response: NotificationResponse, handled: ReadonlySet<string>): RoutedNotificationType | null {
  if (handled.has(response.identifier)) return null;
  if ((response.action ?? DEFAULT_NOTIFICATION_ACTION) !== DEFAULT_NOTIFICATION_ACTION) return null;
  const type = typeof response.data?.type === 'string' ? response.data.type : '';
  return (ROUTED_NOTIFICATION_TYPES as readonly string[]).includes(type) ? (type as RoutedNotificationType) : null;
}

/** Routing opens nothing over a session: a case introduction waits, hidden, until it is gone. */
export function applyNotificationRoute(state: HomeState, type: RoutedNotificationType): HomeState {
  switch (type) {
    case 'lock_broken':
      return { ...state, tab: 'settings', focusLocking: state.focusLocking + 1 };
    case 'new_case':
      return { ...state, tab: 'home', caseIntroOpen: true };
    case 'daily_goal':
    case 'streak_warning':
      return { ...state, tab: 'home' };
  }
}
