// The app picker: one switch per lockable app, and "Done".
import { StyleSheet, View } from 'react-native';
import type { LockableApp } from '../practice/catalog';
import { Toggle } from '../screens/settings/Toggle';
import { AppBrandIcon, C, card, SheetBase, T, Tap } from '../ui';

export interface AppPickerSheetProps {
  /**
   * Drawn exactly as passed in: the sheet keeps no copy, so a switch moves when the parent hands
   * back changed rows.
   */
  rows: readonly LockableApp[];
  /**
   * While true, closing, switching and Done all do nothing, which keeps the selection from
   * changing under a running save. The controls stay in place; the button's label is what shows
   * the wait.
   */
  saving: boolean;
  onToggle: (appId: string) => void;
  onDone: () => void;
  onClose: () => void;
  bottomInset: number;
}

/**
 * Each handler checks saving itself, so a control added here needs the same check. A locked row
 * shows its icon at full strength and today's minutes; an unlocked one is dimmed to 0.4 and reads
 * "Not locked". The divider belongs to the top of a row and is skipped for the first, so a list of
 * three has two lines.
 */
export function AppPickerSheet({ rows, saving, onToggle, onDone, onClose, bottomInset }: AppPickerSheetProps) {
  return (
    <SheetBase zIndex={45} bottomInset={bottomInset} onClose={() => (saving ? undefined : onClose())}>
      <T s={18} w={800} c={C.slate900} accessibilityRole="header">
        Block apps to focus
      </T>
      <T s={13} w={500} c={C.slate500} style={styles.sub}>
        Locked apps make you practice before you scroll
      </T>
      <View style={[card, styles.card]}>
        {rows.map((row, i) => (
          <View key={row.id} style={[styles.row, i > 0 ? styles.divider : null]}>
            <View style={{ opacity: row.locked ? 1 : 0.4 }}>
              <AppBrandIcon appId={row.id} size={36} />
            </View>
            <View style={styles.name}>
              <T s={14} w={700} c={C.slate900}>
                {row.name}
              </T>
              <T s={11} w={600} mono c={C.slate500}>
                {row.locked ? `${row.spentToday} min today` : 'Not locked'}
              </T>
            </View>
            <Toggle on={row.locked} accessibilityLabel={row.name} onClick={() => (saving ? undefined : onToggle(row.id))} />
          </View>
        ))}
      </View>
      <Tap accessibilityRole="button" onPress={() => (saving ? undefined : onDone())} style={styles.done} activeScale={0.98}>
        <T s={14} w={800} c={C.white}>
          {saving ? 'Saving…' : 'Done'}
        </T>
      </Tap>
    </SheetBase>
  );
}

/**
 * The name column takes the free width, which pushes the switches to the right edge in one line.
 */
const styles = StyleSheet.create({
  sub: { marginTop: 4 },
  card: { marginTop: 16, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.slate200 },
  name: { flex: 1 },
  done: { marginTop: 16, height: 52, borderRadius: 16, backgroundColor: C.slate900, alignItems: 'center', justifyContent: 'center' },
});
