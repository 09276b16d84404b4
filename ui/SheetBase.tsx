import { useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { C, rgba } from './colors';
import { FadeIn } from './motion/FadeIn';
import { sheetCurve } from './motion/curves';
import { NATIVE_DRIVER } from './motion/nativeDriver';
import { SH } from './shadows';

export const SHEET_RISE_MS = 320;
/** Where the panel waits, off screen, until its height is known. */
export const SHEET_HIDDEN_OFFSET = 9999;

export interface SheetBaseProps {
  /** Called on a tap of the backdrop; without it the backdrop does nothing. */
  onClose?: () => void;
  children?: ReactNode;
  panelStyle?: StyleProp<ViewStyle>;
  /** Greatest panel height, in per cent of the layer. */
  maxHeightPct?: number;
  bottomInset?: number;
  zIndex?: number;
}

/** The bottom sheet under every sheet of the app: it rises exactly its own height once measured. */
export function SheetBase({ onClose, children, panelStyle, maxHeightPct, bottomInset = 0, zIndex = 60 }: SheetBaseProps) {
  const [height, setHeight] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  const risen = useRef(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (!(h > 0)) return;
    setHeight(h);
    if (!risen.current) {
      // Later measurements only move the start of the range; the progress stays at 1.
      risen.current = true;
      Animated.timing(progress, {
        toValue: 1,
        duration: SHEET_RISE_MS,
        easing: sheetCurve,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    }
  };

  const translateY =
    height > 0 ? progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) : SHEET_HIDDEN_OFFSET;

  return (
    <View style={[StyleSheet.absoluteFill, { zIndex }]}>
      <FadeIn style={StyleSheet.absoluteFill}>
        <Pressable
          testID="sheet-backdrop"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onPress={onClose}
          disabled={!onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: rgba(C.slate900, 0.4) }]}
        />
      </FadeIn>
      <Animated.View
        onLayout={onLayout}
        aria-modal
        importantForAccessibility="yes"
        style={[
          styles.panel,
          { paddingBottom: 32 + bottomInset },
          maxHeightPct != null ? { maxHeight: `${maxHeightPct}%` } : null,
          panelStyle,
          { transform: [{ translateY }] },
        ]}
      >
        <View style={styles.grabber} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
    ...SH.xxl,
  },
  grabber: {
    width: 40,
    height: 4,
    borderRadius: 999,
    backgroundColor: C.slate200,
    alignSelf: 'center',
    marginBottom: 16,
  },
});
