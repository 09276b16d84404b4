// The latest entries of the wallet of earned time: credits, spending, passes and expiry.
import { ScrollView, StyleSheet, View } from 'react-native';
import { platform } from '../../services/platform';
import type { WalletHistoryItem } from '../../services/records/wallet';
import type { ServiceHealth } from '../../services/runtime/types';
import { C, card, SheetBase, T, row } from '../../ui';
import { DarkButton } from '../shared';
import type { EarningHistoryQuery } from './useEarningHistory';
import { walletHistoryAmount, walletHistoryLabel, walletHistoryTime } from './walletHistory';

/**
 * Shown when the query's error is not an Error or has an empty message.
 */
export const HISTORY_LOAD_FAILED = 'Could not load earning history.';

export interface EarningHistorySheetProps {
  history: EarningHistoryQuery;
  health: Pick<ServiceHealth, 'bootstrapStatus' | 'online'>;
  /** The services' retry: restarts their bootstrap. */
  onRetry: () => void;
  onClose: () => void;
  bottomInset?: number;
}

/**
 * Keyed by the tone walletHistoryAmount returns, so a tone added there without a colour here fails
 * the type check in HistoryRow.
 */
const TONE_COLOR = { gain: C.emerald600, loss: C.rose500, none: C.slate400 } as const;

/**
 * The clock reading comes from the sheet, so the rows of one render are measured against the same
 * moment.
 */
function HistoryRow({ item, now }: { item: WalletHistoryItem; now: number }) {
  const amount = walletHistoryAmount(item.delta_seconds);
  return (
    <View style={[row, styles.row]}>
      {/* A column of 66 px that grows for a long amount ("-124.5 min") rather than wrapping it. */}
      <T mono s={12} w={700} c={TONE_COLOR[amount.tone]} nol={1} style={styles.amount}>
        {amount.text}
      </T>
      <T s={12.5} w={600} c={C.slate800} nol={1} style={{ flex: 1, marginRight: 8 }}>
        {walletHistoryLabel(item)}
      </T>
      <T s={10.5} c={C.slate400}>
        {walletHistoryTime(item.created_at, now)}
      </T>
    </View>
  );
}

/**
 * Stands in for the list when there are no rows. Without an action it has no button, as in the
 * loading and empty states, where there is nothing to retry.
 */
function Message({ text, color = C.slate500, action }: { text: string; color?: string; action?: { label: string; onPress: () => void } }) {
  return (
    <View style={[card, styles.message]}>
      <T s={12.5} w={600} c={color} center>
        {text}
      </T>
      {action ? <DarkButton label={action.label} onPress={action.onPress} style={{ marginTop: 12, alignSelf: 'stretch' }} /> : null}
    </View>
  );
}

export function EarningHistorySheet({ history, health, onRetry, onClose, bottomInset = 0 }: EarningHistorySheetProps) {
  const page = history.data;
  // The same condition that historyQueryEnabled puts on the query. Being online is not enough:
  // while the bootstrap is still starting, the query is not enabled.
  const reachable = health.bootstrapStatus === 'ready' && health.online;
  // The offline line promises loaded activity, so it needs a page; offline without one, the
  // subtitle stays neutral and the body explains.
  const subtitle =
    health.online || !page
      ? history.isFetching
        ? 'Updating from Vellumin…'
        : 'Recent earnings and spending'
      : 'Offline · showing the last loaded activity';

  let body;
  // Has to come before the loading branch: the query is disabled here, so a pending state could
  // leave "Loading activity…" standing with nothing under way. The button restarts the services,
  // since a refetch would not bring them back.
  if (!page && !reachable) {
    body = <Message text="Your history needs a connection to Vellumin." action={{ label: 'Try again', onPress: onRetry }} />;
  } else if (!page && history.isPending && !history.error) {
    body = <Message text="Loading activity…" />;
  } else if (!page) {
    // The error is typed unknown, so its message is read only after the instanceof check. Here the
    // services are reachable, and retrying repeats just the query. This branch needs a missing
    // page: an error beside a loaded page falls through to the list.
    const error = history.error;
    const text = error instanceof Error && error.message ? error.message : HISTORY_LOAD_FAILED;
    body = <Message text={text} color={C.rose600} action={{ label: 'Try again', onPress: () => void history.refetch() }} />;
  } else if (page.items.length === 0) {
    body = <Message text="No activity yet" />;
  } else {
    // Read from the platform and not from Date, so a test can set the time.
    const now = platform().now();
    body = (
      <View style={[card, styles.list]}>
        <ScrollView nestedScrollEnabled>
          {page.items.map((item, i) => (
            <View key={String(item.id)} style={i > 0 ? styles.rule : null}>
              <HistoryRow item={item} now={now} />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }

  return (
    <SheetBase zIndex={45} maxHeightPct={85} bottomInset={bottomInset} onClose={onClose}>
      <T s={18} w={800} c={C.slate900} accessibilityRole="header">
        Earning history
      </T>
      <T s={12} c={C.slate500} style={{ marginTop: 2, marginBottom: 14 }}>
        {subtitle}
      </T>
      {body}
      {page?.next_before ? (
        <T s={11} c={C.slate400} center style={{ marginTop: 10 }}>
          Showing your 50 most recent entries
        </T>
      ) : null}
      <DarkButton label="Done" onPress={onClose} />
    </SheetBase>
  );
}

/**
 * The list scrolls inside its card once it passes 380, which keeps the footer and "Done" in reach,
 * and the hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 11 },
  amount: { minWidth: 66, flexShrink: 0, marginRight: 8 },
  rule: { borderTopWidth: 1, borderTopColor: C.slate100 },
  list: { borderRadius: 20, maxHeight: 380, overflow: 'hidden' },
  message: { borderRadius: 20, padding: 18, alignItems: 'center' },
});
