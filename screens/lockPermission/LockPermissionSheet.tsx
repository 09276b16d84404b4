// The two Android permissions app locking needs, each with its state and its settings page, in a
// modal window above every layer. It checks again on every return to the app and, once both are
// granted, ends with the step Home asked for.
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import type { LockPermissionStatus } from '../../device/lockBridge';
import { C, LockIcon, SheetBase, T, Tap } from '../../ui';
import {
  ANDROID_LOCK_PERMISSION_ITEMS,
  completedPermissionActionLabel,
  type LockSheetMode,
  type PermissionItem,
} from './permissionRules';
import { useLockPermissionFlow, type PermissionFlow } from './useLockPermissionFlow';

export interface LockPermissionSheetProps {
  /**
   * "setup" changes the title, while "repair" changes the paragraph once both permissions are
   * granted. The mode also has a say in the label of the final button.
   */
  mode: LockSheetMode;
  /**
   * In this component the flag and the count below go into the label of the final button, and
   * nothing else drawn here depends on them.
   */
  hasPendingSelection: boolean;
  pendingCount: number;
  /**
   * Null leaves the privacy link out.
   */
  privacyUrl: string | null;
  /**
   * This and the next two callbacks are not called here; they reach the flow hook with the rest of
   * the props.
   */
  onRefreshPermission: () => Promise<LockPermissionStatus>;
  onApply: () => Promise<void>;
  onReady: () => void;
  onClose: () => void;
}

/**
 * Draws the state that useLockPermissionFlow holds and hands the presses back to it; the component
 * keeps no state of its own. While a permission is missing, the bottom button is "Not now". Once
 * flow.ready is true, its place is taken by the button that runs flow.finish(), and the sheet can
 * then be left unfinished just by the backdrop or the system's back action.
 */
export function LockPermissionSheet(props: LockPermissionSheetProps) {
  const { mode, hasPendingSelection, pendingCount, privacyUrl } = props;
  const flow = useLockPermissionFlow(props);
  const { ready, blocked, busy } = flow;
  // The one way out for the back action, the backdrop and "Not now". While the flow is blocked it
  // does nothing, so the sheet can't vanish in the middle of a step. The first two have no
  // disabled state of their own, which is why the check sits here as well as on the button.
  const close = () => (blocked ? undefined : props.onClose());
  // The two error boxes differ on purpose: a failed check offers "Try again", which runs
  // flow.check(), while a failed action shows just its text, because the button that caused it is
  // still there to press. Both can be visible at once. The errors scroll with the cards, but the
  // bottom button lies outside the ScrollView and stays in view.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={close}>
      <SheetBase onClose={close} maxHeightPct={94} zIndex={1}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <View style={styles.header} accessible accessibilityRole="header">
            <View style={styles.headerIcon}>
              <LockIcon size={20} color={C.emerald600} />
            </View>
            <T s={18} w={800} c={C.slate900} style={styles.title}>
              {mode === 'setup' ? 'Vellumin needs two permissions to start blocking' : 'App-blocking permissions'}
            </T>
          </View>
          <T s={13} w={500} c={C.slate500} lh={1.4}>
            {mode === 'repair' && ready
              ? 'Both permissions are enabled. Vellumin is ready to detect distracting apps and show the Block Screen.'
              : 'Please follow the steps below to grant the required permissions to enable blocking. Your data stays private.'}
          </T>
          {privacyUrl ? (
            <Tap
              accessibilityRole="link"
              accessibilityLabel="Open Vellumin privacy policy"
              onPress={() => void flow.openPrivacy(privacyUrl)}
              style={styles.privacy}
            >
              <T s={13} w={600} c={C.slate600} style={styles.underline}>
                Privacy policy
              </T>
            </Tap>
          ) : null}
          {ANDROID_LOCK_PERMISSION_ITEMS.map((item) => (
            <PermissionCard key={item.key} item={item} flow={flow} />
          ))}
          {flow.checkError ? (
            <View style={styles.errorBox}>
              <T s={13} w={600} c={C.rose600}>
                {flow.checkError}
              </T>
              <Tap
                accessibilityRole="button"
                accessibilityLabel="Retry checking app-blocking permissions"
                disabled={flow.checking}
                onPress={() => void flow.check()}
                style={styles.retry}
              >
                <T s={13} w={800} c={C.rose600}>
                  Try again
                </T>
              </Tap>
            </View>
          ) : null}
          {flow.actionError ? (
            <View style={styles.errorBox}>
              <T s={13} w={600} c={C.rose600}>
                {flow.actionError}
              </T>
            </View>
          ) : null}
        </ScrollView>
        {ready ? (
          <Tap accessibilityRole="button" disabled={blocked} onPress={() => void flow.finish()} style={styles.finish} activeScale={0.98}>
            <T s={15} w={800} c={C.white}>
              {busy ? 'Saving…' : completedPermissionActionLabel(mode, hasPendingSelection, pendingCount)}
            </T>
          </Tap>
        ) : (
          <Tap accessibilityRole="button" disabled={blocked} onPress={close} style={styles.notNow}>
            <T s={14} w={700} c={C.slate500}>
              Not now
            </T>
          </Tap>
        )}
      </SheetBase>
    </Modal>
  );
}

/**
 * One permission with either its "Enabled" pill or a button to its settings page. The button is
 * disabled while the flow is blocked and also after a failed check, since the state is then
 * unknown; the way on is the retry in the error box.
 */
function PermissionCard({ item, flow }: { item: PermissionItem; flow: PermissionFlow }) {
  // Has three values: true, false, and null for a state not known yet. The comparisons with true
  // below make null behave like a missing permission, so a pill never appears before the answer is
  // in.
  const granted = flow.snapshot[item.key];
  // The first match wins. "Opening…" is tied to this card's key: while one settings page is
  // opening, the other card goes on to the later tests and may still read "Enable". A failed check
  // comes before "Checking…", because after it the snapshot can still be null and the card would
  // seem to wait forever. A granted card does not use the label, so a new check leaves its pill in
  // place.
  const label =
    flow.opening === item.key
      ? 'Opening…'
      : flow.checkError
        ? 'Unavailable'
        : flow.checking || granted === null
          ? 'Checking…'
          : 'Enable';
  // The button is removed once granted is true, but the slot and the live region around the pill
  // are rendered in both states, so the change happens inside a view that already exists.
  return (
    <View style={styles.card}>
      <T s={15} w={800} c={C.slate900}>
        {item.title}
      </T>
      <T s={12} w={500} c={C.slate500} lh={1.4}>
        {item.description}
      </T>
      {/* The live region stays in place while the button is shown, so the pill that replaces it is
          spoken when it appears: a region that arrives with its text is not read. */}
      <View style={styles.slot}>
        <View accessibilityLiveRegion="polite">
          {granted === true ? (
            <View style={styles.enabled} accessibilityLabel={`${item.title} enabled`} accessible>
              <T s={12} w={800} c={C.emerald700}>
                Enabled
              </T>
            </View>
          ) : null}
        </View>
        {granted === true ? null : (
          <Tap
            accessibilityRole="button"
            accessibilityLabel={`Enable ${item.title}`}
            disabled={flow.blocked || flow.checkError !== null}
            onPress={() => void flow.openSettings(item.key)}
            style={styles.enable}
            activeScale={0.98}
          >
            <T s={13} w={800} c={C.white}>
              {label}
            </T>
          </Tap>
        )}
      </View>
    </View>
  );
}

/**
 * The scroll style takes the height of its content but may shrink: when the sheet reaches its 94 %
 * limit, the cards start to scroll and do not push the bottom button off the screen.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { gap: 14, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: C.emerald50, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  privacy: { alignSelf: 'flex-start' },
  underline: { textDecorationLine: 'underline' },
  card: { borderWidth: 1, borderColor: C.slate200, borderRadius: 16, padding: 14, gap: 6 },
  slot: { alignItems: 'flex-start', marginTop: 6 },
  enabled: {
    backgroundColor: C.emerald100,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  enable: {
    backgroundColor: C.slate900,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  errorBox: { backgroundColor: C.rose50, borderRadius: 14, padding: 12, gap: 8 },
  retry: { alignSelf: 'flex-start' },
  finish: { marginTop: 12, height: 52, borderRadius: 16, backgroundColor: C.slate900, alignItems: 'center', justifyContent: 'center' },
  notNow: { marginTop: 12, height: 48, alignItems: 'center', justifyContent: 'center' },
});
