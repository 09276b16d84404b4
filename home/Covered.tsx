// A part of Home that another layer may cover. While covered, keyboard focus and screen readers
// stay out of it, so they cannot wander behind the onboarding, a sheet or a session.
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

export function Covered({ covered, children, ...rest }: ViewProps & { covered: boolean; children?: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The browser build's views are elements; `inert` takes focus and the reader's cursor out.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = covered;
  }, [covered]);
  return (
    <View
      ref={ref}
      {...rest}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}
