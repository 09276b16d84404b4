// The two floating pills just above the tab bar: "Block Apps to focus" while nothing is locked,
// the balance with Quick 5 once something is and the Home tab is scrolled.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmt } from '../practice/minutes';
import { ArrowIcon, C, ExpandIn, LockIcon, SH, T, Tap } from '../ui';

/**
 * Places either pill at 62 plus the bottom inset, so an inset of 24 puts it 86 above the edge. The
 * row spans the full width to centre its pill, and "box-none" lets touches beside the pill reach
 * what lies below.
 */
function PillRow({ bottomInset, children }: { bottomInset: number; children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={[styles.row, { bottom: 62 + bottomInset }]}>
      <ExpandIn>{children}</ExpandIn>
    </View>
  );
}

/**
 * The spoken name is set apart from the drawn text and differs in its capitals; the browser test
 * looks the button up by the spoken one.
 */
export function LockPill({ onPress, bottomInset }: { onPress: () => void; bottomInset: number }) {
  return (
    <PillRow bottomInset={bottomInset}>
      <Tap accessibilityRole="button" accessibilityLabel="Block apps to focus" onPress={onPress} style={styles.pill} activeScale={0.97}>
        <LockIcon size={14} color={C.white} />
        <T s={13} w={800} c={C.white}>
          Block Apps to focus
        </T>
      </Tap>
    </PillRow>
  );
}

/**
 * The label joins the pill's separate texts into one sentence, so a reader does not meet the dot
 * as a piece of its own.
 */
export function BalancePill({ balance, onPress, bottomInset }: { balance: number; onPress: () => void; bottomInset: number }) {
  // Formatted once, so the spoken and the drawn balance cannot differ.
  const minutes = fmt(balance);
  return (
    <PillRow bottomInset={bottomInset}>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`${minutes} minutes available. Start Quick 5`}
        onPress={onPress}
        style={styles.pill}
        activeScale={0.97}
      >
        <T s={13} w={800} mono c={C.white}>
          {`${minutes} min`}
        </T>
        <T s={13} w={800} c={C.slate400}>
          ·
        </T>
        <T s={13} w={800} c={C.white}>
          Quick 5
        </T>
        <ArrowIcon size={14} color={C.white} />
      </Tap>
    </PillRow>
  );
}

/**
 * Both pills share this look; the row's 29 sits one below the tab bar's 30.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 29 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.slate900,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 12,
    ...SH.xl,
  },
});
