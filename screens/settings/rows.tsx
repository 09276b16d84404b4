// The list rows and subpage frame of the Settings tab.
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { C, card, ChevronIcon, Divided, T, Tap, row } from '../../ui';

export interface RowProps {
  title: string;
  sub?: string | null;
  subColor?: string;
  /**
   * Any value but null or undefined is drawn at the right edge and suppresses the chevron, even
   * when `onClick` is set.
   */
  right?: ReactNode;
  /**
   * Turns the whole row into a button. Without it the row is a plain view, and a control in
   * `right`, such as a `Toggle`, handles its own presses.
   */
  onClick?: () => void;
  destructive?: boolean;
}

/**
 * The body is built once and then wrapped according to `onClick`. The chevron appears only for a
 * pressable row with an empty right side. An empty `sub` draws no second line.
 */
export function Row({ title, sub, subColor = C.slate400, right, onClick, destructive = false }: RowProps) {
  const body = (
    <>
      <View style={{ flex: 1, minWidth: 0 }}>
        <T s={13.5} w={700} c={destructive ? C.rose600 : C.slate800}>
          {title}
        </T>
        {sub ? (
          <T s={11} c={subColor} style={{ marginTop: 2 }}>
            {sub}
          </T>
        ) : null}
      </View>
      {right != null ? <View style={[row, styles.right]}>{right}</View> : null}
      {onClick && right == null ? (
        <View style={{ marginLeft: 8 }}>
          <ChevronIcon size={16} color={C.slate300} rotate={-90} />
        </View>
      ) : null}
    </>
  );
  if (!onClick) return <View style={[row, styles.row]}>{body}</View>;
  return (
    <Tap accessibilityRole="button" onPress={onClick} activeBg={C.slate50} style={[row, styles.row]}>
      {body}
    </Tap>
  );
}

/**
 * `right` is left out because `ValueRow` fills it with the value, and `destructive` because it is
 * not passed on.
 */
export interface ValueRowProps extends Omit<RowProps, 'right' | 'destructive'> {
  value: string;
  valueColor?: string;
}

/**
 * Draws its own chevron beside the value: `Row` leaves its chevron out as soon as `right` is
 * filled, so a pressable value row would otherwise show none.
 */
export function ValueRow({ title, sub, subColor, value, onClick, valueColor = C.slate500 }: ValueRowProps) {
  const right = (
    <>
      <T mono s={12} w={700} c={valueColor} right style={styles.value}>
        {value}
      </T>
      {onClick ? (
        <View style={{ marginLeft: 6 }}>
          <ChevronIcon size={16} color={C.slate300} rotate={-90} />
        </View>
      ) : null}
    </>
  );
  return <Row title={title} sub={sub} subColor={subColor} right={right} onClick={onClick} />;
}

/**
 * Title and back button sit inside the ScrollView and so scroll away with the content. The button
 * only calls `onBack`; the caller decides which page follows.
 */
export function Subpage({
  title,
  onBack,
  children,
  scrollRef,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
  scrollRef?: Ref<ScrollView>;
}) {
  return (
    <ScrollView ref={scrollRef} showsVerticalScrollIndicator={false} contentContainerStyle={styles.page}>
      <View style={[row, { marginBottom: 16 }]}>
        <Tap accessibilityRole="button" accessibilityLabel="Back to Settings" onPress={onBack} activeScale={0.95} style={styles.back}>
          <ChevronIcon size={18} color={C.slate700} rotate={90} />
        </Tap>
        <T s={19} w={800} ls={-0.475} c={C.slate900} accessibilityRole="header" style={{ marginLeft: 12 }}>
          {title}
        </T>
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * The card style hides overflow, which keeps the pressed background of the first and last rows
 * within the rounded corners.
 */
export function SettingsCard({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.card}>
      <Divided>{children}</Divided>
    </View>
  );
}

export function SettingsSection({ title }: { title: string }) {
  return (
    <T s={10} w={800} ls={1.4} c={C.slate400} up style={styles.section}>
      {title}
    </T>
  );
}

/**
 * Shared by the root list and, through `styles.page`, by each `Subpage`, so a change of padding
 * here moves them together.
 */
export const settingsStyles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 13, minHeight: 52 },
  // A long value ("Weekdays · 9:00 AM–5:00 PM") wraps in its half instead of squeezing the title away.
  right: { marginLeft: 12, flexShrink: 1, maxWidth: '50%', justifyContent: 'flex-end' },
  value: { flexShrink: 1 },
  page: settingsStyles.page,
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.slate200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { ...card, borderRadius: 20, overflow: 'hidden', marginBottom: 16 },
  section: { marginBottom: 8, marginLeft: 4 },
});
