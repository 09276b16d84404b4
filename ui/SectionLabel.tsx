import type { ReactNode } from 'react';
import { View } from 'react-native';
import { C } from './colors';
import { row } from './styles';
import { T } from './text';

/** The heading of a section of a tab, with an optional element at the right. */
export function SectionLabel({ children, right }: { children?: ReactNode; right?: ReactNode }) {
  return (
    <View style={[row, { justifyContent: 'space-between', paddingHorizontal: 4, marginBottom: 8 }]}>
      <T s={10} w={700} ls={1.4} c={C.slate400} up>
        {children}
      </T>
      {right}
    </View>
  );
}
