// Small pieces the Progress and Settings screens share: the dark and quiet buttons, and the
// back-button listener of a tab.
import { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../services/platform';
import { C, T, Tap } from '../ui';

export function DarkButton({
  label,
  onPress,
  disabled = false,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onPress}
      activeScale={0.98}
      style={[styles.dark, style]}
    >
      <T s={13} w={700} c={C.white}>
        {label}
      </T>
    </Tap>
  );
}

export function QuietButton({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Tap accessibilityRole="button" onPress={onPress} disabled={disabled} activeScale={0.98} style={styles.quiet}>
      <T s={13} w={700} c={C.slate500}>
        {label}
      </T>
    </Tap>
  );
}

/**
 * Takes every back press that Home leaves to the tab. Subscribed once for the tab's life, so
 * Home's handler, registered anew on each of its changes, is always asked first; the handler
 * reads the tab's latest state through the ref.
 */
export function useTabBackButton(onBack: () => void): void {
  const ref = useRef(onBack);
  ref.current = onBack;
  useEffect(
    () =>
      platform().backButton.subscribe(() => {
        ref.current();
        return true;
      }),
    [],
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: C.slate900, borderRadius: 16, paddingVertical: 14, alignItems: 'center', marginTop: 16 },
  quiet: { borderRadius: 16, paddingVertical: 12, alignItems: 'center', marginTop: 6 },
});
