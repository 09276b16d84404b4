/*
 * Pads its children clear of the bottom safe-area inset; `ref` reaches the outer View, whose first
 * child RunScreen hands to focusOnWeb.
 */
import type { ReactNode, Ref } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function BottomBar({ children, ref }: { children?: ReactNode; ref?: Ref<View> }) {
  const insets = useSafeAreaInsets();
  return <View ref={ref} style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 + insets.bottom }}>{children}</View>;
}
