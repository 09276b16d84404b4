import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { C, FadeIn } from '../../ui';

/**
 * The runner's full-screen layer. Android draws edge to edge, so the window no longer shrinks
 * for the keyboard: the container pads itself by the keyboard's height, which keeps the numeric
 * field and the bottom button above it.
 */
export function Shell({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <FadeIn style={[styles.fill, { paddingTop: insets.top }]}>
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {children}
        </KeyboardAvoidingView>
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 50, backgroundColor: C.canvas },
  fill: { flex: 1 },
});
