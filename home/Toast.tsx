// Home's one toast: a dark pill that rises into place, made anew for every toast.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { BoltIcon, C, NATIVE_DRIVER, SH, T } from '../ui';

export const TOAST_ENTER_MS = 250;
const overshoot = Easing.bezier(0.2, 0.9, 0.3, 1.2);

export function Toast({ text }: { text: string }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: TOAST_ENTER_MS, easing: overshoot, useNativeDriver: NATIVE_DRIVER }).start();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.pill, { opacity: progress, transform: [{ translateY }] }]}
    >
      <BoltIcon size={14} color={C.amber400} />
      {/* Wraps rather than cuts off: on a phone one line holds about 40 monospace characters, and
          several messages (an error's own text above all) are longer. */}
      <T s={12} w={700} mono c={C.white} style={styles.text}>
        {text}
      </T>
    </Animated.View>
  );
}

/** The toast's layer: a full-width row that lets touches through. */
export function ToastLayer({ id, text, bottomInset }: { id: number; text: string; bottomInset: number }) {
  return (
    <View pointerEvents="box-none" style={[styles.row, { bottom: 80 + bottomInset }]}>
      <Toast key={id} text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 70 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.slate900,
    // Fully round on one line, a rounded box on more.
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '92%',
    ...SH.xl,
  },
  text: { flexShrink: 1 },
});
