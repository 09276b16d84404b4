/*
 * Wraps its children in a small green pill, on one line of text; `flexShrink` lets the pill give
 * way when its row runs out of width.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { C, T } from '../../ui';

export function TagPill({ children }: { children?: ReactNode }) {
  return (
    <View
      style={{
        backgroundColor: C.emerald50,
        borderWidth: 1,
        borderColor: C.emerald100,
        borderRadius: 999,
        paddingHorizontal: 8,
        paddingVertical: 3,
        flexShrink: 1,
      }}
    >
      <T s={10} w={700} c={C.emerald700} nol={1}>
        {children}
      </T>
    </View>
  );
}
