import { fields, num, numOrNull, recordList, text, textOrNull } from './read';

export interface Wallet {
  balance_seconds: number;
  /** Never read; kept equal to floor(balance_seconds / 60) whenever the app patches the balance. */
  balance_minutes: number;
  /** ISO time, or null when the reply carries none. */
  expires_at: string | null;
  passes_remaining: number;
  earned_today_seconds: number;
  daily_cap_seconds: number;
}

export interface EmergencyPassResult {
  /** Null when the reply carries no balance, so nobody patches a balance of 0 in by mistake. */
  balance_seconds: number | null;
  passes_remaining: number;
  granted_seconds: number;
}

export interface WalletHistoryItem {
  id: string | number;
  /** Signed: above 0 earned, below 0 spent. */
  delta_seconds: number;
  source: string;
  type: string;
  created_at: string;
}

export interface WalletHistoryPage {
  /** Newest first, as the backend sends them. */
  items: WalletHistoryItem[];
  /** Set, and not empty, while older entries exist. */
  next_before: string | null;
}

export function normalizeWallet(body: unknown): Wallet {
  const f = fields(body);
  const balance = Math.max(0, num(f.balance_seconds));
  return {
    balance_seconds: balance,
    balance_minutes: num(f.balance_minutes, Math.floor(balance / 60)),
    expires_at: textOrNull(f.expires_at) || null,
    passes_remaining: num(f.passes_remaining),
    earned_today_seconds: num(f.earned_today_seconds),
    daily_cap_seconds: num(f.daily_cap_seconds),
  };
}

export function normalizeEmergencyPassResult(body: unknown): EmergencyPassResult {
  const f = fields(body);
  const balance = numOrNull(f.balance_seconds);
  return {
    balance_seconds: balance === null ? null : Math.max(0, balance),
    passes_remaining: num(f.passes_remaining),
    granted_seconds: num(f.granted_seconds),
  };
}

export function normalizeWalletHistoryItem(f: Record<string, unknown>): WalletHistoryItem {
  return {
    id: typeof f.id === 'number' && Number.isFinite(f.id) ? f.id : text(f.id),
    delta_seconds: num(f.delta_seconds),
    source: text(f.source),
    type: text(f.type),
    created_at: text(f.created_at),
  };
}

export function normalizeWalletHistory(body: unknown): WalletHistoryPage {
  const f = fields(body);
  return {
    items: recordList(f.items, normalizeWalletHistoryItem),
    next_before: textOrNull(f.next_before) || null,
  };
}
