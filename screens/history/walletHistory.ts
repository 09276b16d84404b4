// How one entry of the wallet's history reads: its label, its amount and how long ago it was.
import { fmt } from '../../practice/minutes';
import type { WalletHistoryItem } from '../../services/records/wallet';

export const WALLET_SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  answer: 'Correct answer',
  deferred_answer: 'Deferred practice',
  timed_session_complete: 'Timed-session bonus',
  daily_question_goal: 'Daily-goal bonus',
  device_usage_tick: 'Selected app usage',
  emergency_pass: 'Emergency pass',
  local_midnight: 'Unused time expired',
});

/** The source's label; an unknown source shows its type in words ("streak_bonus" → "Streak Bonus"). */
export function walletHistoryLabel(item: Pick<WalletHistoryItem, 'source' | 'type'>): string {
  if (Object.prototype.hasOwnProperty.call(WALLET_SOURCE_LABELS, item.source)) return WALLET_SOURCE_LABELS[item.source];
  return String(item.type ?? '')
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 86400;

/** "Just now", "5m ago", "3h ago", else the short date; empty for a time that cannot be read. */
export function walletHistoryTime(createdAt: string, now: number, locale?: string): string {
  const t = typeof createdAt === 'string' && createdAt !== '' ? Date.parse(createdAt) : NaN;
  if (!Number.isFinite(t)) return '';
  // A time in the future counts as now.
  const s = Math.max(0, Math.round((now - t) / 1000));
  if (s < MINUTE_S) return 'Just now';
  if (s < HOUR_S) return `${Math.floor(s / MINUTE_S)}m ago`;
  if (s < DAY_S) return `${Math.floor(s / HOUR_S)}h ago`;
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(new Date(t));
}

export type AmountTone = 'gain' | 'loss' | 'none';

/** "+1 min", "-1.5 min", "0 min", and whether it is a gain or a loss. */
export function walletHistoryAmount(deltaSeconds: number): { text: string; tone: AmountTone } {
  const minutes = Number.isFinite(deltaSeconds) ? deltaSeconds / 60 : 0;
  const tone: AmountTone = minutes > 0 ? 'gain' : minutes < 0 ? 'loss' : 'none';
  return { text: `${minutes > 0 ? '+' : ''}${fmt(minutes)} min`, tone };
}
