// The small pills that float around the welcome and value pictures.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { BoltIcon, C, SH, T } from '../../ui';
import { WHITE_PILL } from '../drawing';

export type ChipFamily = 'emerald' | 'amber' | 'orange' | 'rose' | 'slate';

/** Border and text shades of a white chip's colour family. */
export const CHIP_FAMILIES: Readonly<Record<ChipFamily, { border: string; text: string }>> = {
  emerald: { border: C.emerald200, text: C.emerald700 },
  amber: { border: C.amber200, text: C.amber600 },
  orange: { border: C.orange200, text: C.orange600 },
  rose: { border: C.rose200, text: C.rose500 },
  slate: { border: C.slate200, text: C.slate600 },
};

const PILL_PAD: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 5,
  paddingHorizontal: 10,
  paddingVertical: 6,
};

/** The white pill with a hairline of its colour family; a plain text becomes its mono label. */
export function WhiteChip({
  family,
  shadow,
  children,
}: {
  family: ChipFamily;
  shadow?: ViewStyle;
  children: ReactNode;
}) {
  const { border, text } = CHIP_FAMILIES[family];
  return (
    <View style={[WHITE_PILL, PILL_PAD, { borderWidth: 1, borderColor: border }, shadow]}>
      {typeof children === 'string' ? (
        <T mono s={10} w={700} c={text}>
          {children}
        </T>
      ) : (
        children
      )}
    </View>
  );
}

export function ChipText({ family, children }: { family: ChipFamily; children: string }) {
  return (
    <T mono s={10} w={700} c={CHIP_FAMILIES[family].text}>
      {children}
    </T>
  );
}

export function DarkChip({ shadow, children }: { shadow: ViewStyle; children: string }) {
  return (
    <View style={[PILL_PAD, { backgroundColor: C.slate900, borderRadius: 999 }, shadow]}>
      <T mono s={10} w={700} c={C.white}>
        {children}
      </T>
    </View>
  );
}

/** The amber "+N min earned" chip. */
export function EarnedChip({ minutes }: { minutes: number }) {
  return (
    <WhiteChip family="amber" shadow={SH.lg}>
      <BoltIcon size={14} color={C.amber500} />
      <T mono s={12} w={800} c={C.amber600}>
        {`+${minutes} min`}
      </T>
      <T s={9} w={700} c={C.slate400}>
        earned
      </T>
    </WhiteChip>
  );
}

/** A 12-unit emerald disc with a white tick. */
export function CheckDisc() {
  return (
    <View
      style={{
        width: 12,
        height: 12,
        borderRadius: 6,
        backgroundColor: C.emerald500,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <T s={7} w={800} c={C.white} lh={1}>
        {'\u2713'}
      </T>
    </View>
  );
}
