// The primer that asks for the notification permission before a reminder is switched on.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { permissionAllowsPush, registerPushDevice } from '../../device/pushDevice';
import { C, FlameIcon, SheetBase, ShieldPlusIcon, T, row } from '../../ui';
import { DarkButton, QuietButton } from '../shared';
import type { PrimerAnswer } from './useNotificationPreferences';

export const NOTIFICATIONS_OFF = 'Notifications are off. You can enable them later in your device settings.';
export const PERMISSION_REQUEST_FAILED = 'Notification permission could not be requested.';

/**
 * `onComplete` carries an answer, 'granted' or 'declined', and `onDismiss` closes without one.
 * Neither is called when the system refuses the permission: the sheet stays open and shows why.
 */
export interface NotificationPermissionSheetProps {
  onComplete: (answer: PrimerAnswer) => void;
  onDismiss: () => void;
  bottomInset?: number;
}

export function NotificationPermissionSheet({ onComplete, onDismiss, bottomInset = 0 }: NotificationPermissionSheetProps) {
  // While true, both buttons are disabled and the sheet gets no close handler, so it can't be
  // dismissed with a request still running.
  const [requesting, setRequesting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards the request itself. `requesting` changes only with the next draw, so two quick taps
  // could both get past it, but the ref is set at once.
  const busy = useRef(false);

  // Asks for the permission and registers the device in one call, then decides by the permission
  // status alone. If that doesn't allow push, the result's own error is shown, or
  // `NOTIFICATIONS_OFF` when it has none.
  const allow = async () => {
    if (busy.current) return;
    busy.current = true;
    setRequesting(true);
    setError(null);
    try {
      const result = await registerPushDevice({ requestPermission: true });
      // A registration that failed after the grant still counts: the services retry it later.
      if (permissionAllowsPush(result.permissionStatus)) onComplete('granted');
      else setError(result.error || NOTIFICATIONS_OFF);
    } catch (failure) {
      // Handles a call that threw, as opposed to one that returned a refusal. Only a real Error
      // with a non-empty message speaks for itself; anything else gets the fixed text.
      setError(failure instanceof Error && failure.message ? failure.message : PERMISSION_REQUEST_FAILED);
    } finally {
      // Also runs after a refusal or a failure, so the user can press 'Allow notifications' again.
      busy.current = false;
      setRequesting(false);
    }
  };

  return (
    <SheetBase zIndex={69} bottomInset={bottomInset} onClose={requesting ? undefined : onDismiss}>
      <View style={styles.tile}>
        <FlameIcon size={22} color={C.amber500} />
      </View>
      <T s={18} w={800} c={C.slate900} center accessibilityRole="header">
        Keep your momentum
      </T>
      <T s={12.5} c={C.slate500} center lh={1.4} style={{ marginTop: 6 }}>
        Get a gentle reminder for your daily goal, streak, or a broken app lock.
      </T>
      <View style={[row, styles.note]}>
        <ShieldPlusIcon size={18} color={C.slate500} />
        <T s={11.5} c={C.slate500} lh={1.4} style={{ flex: 1, marginLeft: 10 }}>
          You control each reminder in Settings. Vellumin does not send marketing notifications.
        </T>
      </View>
      {error ? (
        <T s={11.5} w={600} c={C.rose600} center style={{ marginTop: 12 }}>
          {error}
        </T>
      ) : null}
      <DarkButton label={requesting ? 'Requesting…' : 'Allow notifications'} onPress={allow} disabled={requesting} />
      <QuietButton label="Not now" onPress={() => onComplete('declined')} disabled={requesting} />
    </SheetBase>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: C.amber50,
    borderWidth: 1,
    borderColor: C.amber200,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  note: { backgroundColor: C.slate50, borderRadius: 14, padding: 12, marginTop: 16 },
});
