// The figures the case introduction and the session summary show.
import { fmt } from './minutes';

/**
 * Whole per cent, halves up. Computed on whole numbers: dividing first would turn 29 of 200
 * into 14.499999… and show 14 instead of 15.
 */
export function accuracyPercent(correct: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(correct)) return 0;
  if (Number.isInteger(correct) && Number.isInteger(total)) {
    return Math.floor((200 * correct + total) / (2 * total));
  }
  return Math.floor((correct * 100) / total + 0.5);
}

export function redoPileText(mistakes: number): string | null {
  if (!(mistakes > 0)) return null;
  return `+${mistakes} question${mistakes > 1 ? 's' : ''}`;
}

export function earnLimitText(maxEarn: number, earnRemaining: number): string {
  if (!(earnRemaining > 0)) return 'daily cap reached';
  return `up to ${fmt(Math.min(maxEarn, earnRemaining))} min`;
}

/** Only the weekday of the next case, in the device's language and time zone. */
export function nextCaseLine(nextAvailableAt: string | null | undefined, locale?: string): string {
  const at = typeof nextAvailableAt === 'string' && nextAvailableAt !== '' ? new Date(nextAvailableAt) : null;
  if (!at || Number.isNaN(at.getTime())) return 'Next case after local midnight';
  return `Next case ${new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(at)}`;
}

export function primaryLabel(entry: string, blockApp: string | undefined, earned: number): string {
  return entry === 'block' ? `Back to ${blockApp ?? ''} · ${fmt(earned)} min` : 'Keep earning';
}

export const secondaryLabel = (entry: string) => (entry === 'block' ? 'Keep earning' : 'Done');
