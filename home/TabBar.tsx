// The three tabs across the bottom of Home.
import { StyleSheet, View } from 'react-native';
import { C, ChartIcon, GearIcon, HomeIcon, rgba, T, Tap } from '../ui';
import type { HomeTab } from './types';

/**
 * The order here is the order on screen. Each label is both drawn and spoken, and the browser
 * tests find the tabs by it, so renaming one reaches them too.
 */
const TABS: ReadonlyArray<{ id: HomeTab; label: string; Icon: typeof HomeIcon }> = [
  { id: 'home', label: 'Home', Icon: HomeIcon },
  { id: 'progress', label: 'Progress', Icon: ChartIcon },
  { id: 'settings', label: 'Settings', Icon: GearIcon },
];

/**
 * Keeps no state: the selected tab comes from Home and goes back through onTab, which also fires
 * for the tab already open.
 */
export function TabBar({ tab, onTab, bottomInset }: { tab: HomeTab; onTab: (tab: HomeTab) => void; bottomInset: number }) {
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: bottomInset }]}>
      {TABS.map(({ id, label, Icon }) => {
        // One colour for icon and text; the selected state is passed separately, as colour alone
        // tells a screen reader nothing.
        const color = id === tab ? C.emerald600 : C.slate400;
        return (
          <Tap
            key={id}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: id === tab }}
            onPress={() => onTab(id)}
            style={styles.tab}
          >
            <Icon size={20} color={color} />
            <T s={10} w={700} c={color}>
              {label}
            </T>
          </Tap>
        );
      })}
    </View>
  );
}

/**
 * The bottom inset is added as padding, so the bar's background reaches the edge while the tabs
 * stay above it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: rgba(C.white, 0.95),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.slate200,
    zIndex: 30,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 3 },
});
