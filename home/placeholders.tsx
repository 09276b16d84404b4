// Plain stand-ins for the screens other parts of Home draw into their layers: each shows its
// name and closes the way its real screen does.
import { Modal, StyleSheet, View } from 'react-native';
import { useEffect, type ReactNode } from 'react';
import { platform } from '../services/platform';
import { C, SheetBase, T, Tap } from '../ui';
import type { OnboardingResult } from './types';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Tap accessibilityRole="button" onPress={onPress} style={styles.button} activeScale={0.98}>
      <T s={14} w={800} c={C.white}>
        {label}
      </T>
    </Tap>
  );
}

export function PlaceholderSheet({ title, zIndex, onClose, bottomInset }: { title: string; zIndex: number; onClose?: () => void; bottomInset: number }) {
  return (
    <SheetBase zIndex={zIndex} bottomInset={bottomInset} onClose={onClose}>
      <T s={16} w={800} c={C.slate900} accessibilityRole="header">
        {title}
      </T>
      {onClose ? <Button label="Close" onPress={onClose} /> : null}
    </SheetBase>
  );
}

export function PlaceholderScreen({ title, zIndex, children }: { title: string; zIndex: number; children?: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.screen, { zIndex }]}>
      <T s={20} w={800} c={C.slate900} accessibilityRole="header">
        {title}
      </T>
      {children}
    </View>
  );
}

/** The lock permission sheet lives in a modal window, which takes the back press itself. */
export function LockPermissionPlaceholder({ onClose }: { onClose: () => void }) {
  return (
    <Modal transparent animationType="none" onRequestClose={onClose} visible>
      <View style={[StyleSheet.absoluteFill, styles.screen]}>
        <T s={18} w={800} c={C.slate900} accessibilityRole="header">
          Allow app locking
        </T>
        <Button label="Close" onPress={onClose} />
      </View>
    </Modal>
  );
}

/** A tab that takes its own back presses: here, straight back to the Home tab. */
export function TabPlaceholder({ title, line, onSystemBack }: { title: string; line?: string; onSystemBack: () => void }) {
  useEffect(
    () =>
      platform().backButton.subscribe(() => {
        onSystemBack();
        return true;
      }),
    [onSystemBack],
  );
  return (
    <View style={styles.tab}>
      <T s={24} w={800} c={C.slate900} accessibilityRole="header">
        {title}
      </T>
      {line ? (
        <T s={13} w={600} c={C.slate500}>
          {line}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: C.canvas, padding: 24, paddingTop: 64, gap: 16 },
  tab: { padding: 20, gap: 12 },
  button: { marginTop: 12, height: 48, borderRadius: 14, backgroundColor: C.slate900, alignItems: 'center', justifyContent: 'center' },
});
