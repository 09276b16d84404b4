// The input no single screen owns: the Android back button and taps on notifications.
import { useEffect, useRef } from 'react';
import { platform } from '../services/platform';
import type { NotificationResponse } from '../services/platform/types';
import { BACK_AGAIN_TEXT, closeByBack, decideBack, exitOrWarn, isBareHome } from './backPress';
import type { LockClosures } from './lockClosures';
import { applyNotificationRoute, notificationRoute } from './notificationTaps';
import type { HomeController } from './useHomeState';

export function useBackButton(home: HomeController, locks: LockClosures): void {
  const lastBackPress = useRef(0);
  const { state } = home;
  const homeRef = useRef(home);
  homeRef.current = home;
  const locksRef = useRef(locks);
  locksRef.current = locks;

  // Both presses of the exit must fall on bare Home with nothing opened in between.
  const bare = isBareHome(state);
  useEffect(() => {
    if (!bare) lastBackPress.current = 0;
  });

  // Registered anew on every change, so Home's handler is the newest and is asked before any
  // screen that registered since; it passes the press on where that screen owns it.
  useEffect(() => {
    const onBack = (): boolean => {
      const h = homeRef.current;
      const s = h.current();
      const decision = decideBack(s);
      switch (decision.kind) {
        case 'pass':
          return false;
        case 'swallow':
          return true;
        case 'close':
          if (decision.layer === 'picker') locksRef.current.closeAppPicker();
          else if (decision.layer === 'primer') h.dismissNotificationPrimer();
          else h.update((prev) => closeByBack(prev, decision.layer));
          return true;
        case 'exitOrWarn': {
          const now = platform().now();
          if (exitOrWarn(lastBackPress.current, now) === 'exit') {
            platform().backButton.exitApp();
            return true;
          }
          lastBackPress.current = now;
          h.update({ toast: { id: now, text: BACK_AGAIN_TEXT } });
          return true;
        }
      }
    };
    return platform().backButton.subscribe(onBack);
  }, [state]);
}

export function useNotificationTaps(home: HomeController): void {
  const homeRef = useRef(home);
  homeRef.current = home;
  useEffect(() => {
    let alive = true;
    const handled = new Set<string>();
    const notifications = platform().notifications;
    const handle = (response: NotificationResponse) => {
      if (!alive) return;
      const route = notificationRoute(response, handled);
      if (!route) return;
      handled.add(response.identifier);
      homeRef.current.update((s) => applyNotificationRoute(s, route));
      try {
        notifications.clearLastResponse().catch(() => undefined);
      } catch {
        // Routing does not depend on it.
      }
    };
    // The listener is in place before the launch response is read; the handled set lets
    // whichever comes second do nothing.
    const unsubscribe = notifications.addResponseListener(handle);
    try {
      notifications.getLastResponse().then(
        (response) => {
          if (response) handle(response);
        },
        () => undefined,
      );
    } catch {
      // No launch response to route.
    }
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
}
