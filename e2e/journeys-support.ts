// What the user journeys share: the lock module's browser host driven from the test, the
// backend's view of the app's user, the services' state as the page shows it, and waits for
// settled states.
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { loadBank } from '../backend/src/bank/index.js';
import type { BankQuestion } from '../backend/src/bank/types.js';
import {
  optionList,
  serverOptionText,
  serverRowKey,
  serverRowLabel,
  serverRowValues,
  underscoresToBlanks,
} from '../practice/questionReaders';
import { backend, type WireQuestion, type WireSnapshot } from './practice';
import { API_URL, recordLoaded, servicesStatusIs } from './support';

export const IG = 'com.instagram.android';
export const TT = 'com.zhiliaoapp.musically';

export interface HostState {
  config: { enabled?: boolean; blockedPackages?: string[]; freeAllowanceSecondsByPackage?: Record<string, number> } | null;
  balance: { seconds: number; expiresAtMs: number | null };
  allowanceUsed: Record<string, number>;
  ledger: unknown[];
  permissions: { usageAccess: boolean; overlay: boolean };
  pendingAction: unknown;
}
export interface UseResult {
  outcome: string;
  usedSeconds: number;
  allowanceUsed: number;
  balanceUsed: number;
  blocked: boolean;
  /** Spend events recorded during this use. */
  events: Array<{ id: string; packageName: string; seconds: number }>;
}
interface Host {
  setPermissions(p: { usageAccess?: boolean; overlay?: boolean }): Promise<unknown>;
  settingsOpened(): string[];
  returnFromSettings(o?: { grant?: boolean }): Promise<unknown>;
  openApp(pkg: string): Promise<{ outcome: string }>;
  useApp(pkg: string, seconds: number): Promise<UseResult>;
  leaveApp(): Promise<void>;
  returnToApp(o?: { via?: 'foreground' | 'deepLink' | 'notification' }): Promise<unknown>;
  state(): Promise<HostState>;
}
type HostPage = Window & { __velluminLockHost: Host };

/** One call of the lock host's controls inside the page. */
export function host<M extends keyof Host>(page: Page, method: M, ...args: Parameters<Host[M]>): Promise<Awaited<ReturnType<Host[M]>>> {
  return page.evaluate(
    ([m, a]) => {
      const h = (window as unknown as HostPage).__velluminLockHost as unknown as Record<string, (...x: unknown[]) => unknown>;
      return h[m](...a);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Host[M]>>>;
}

export interface Me {
  onboarding_completed: boolean;
  exam_date: string | null;
  current_social_minutes: number | null;
  ideal_social_minutes: number;
  notification_preferences: Record<string, unknown>;
}
export interface Wallet {
  balance_seconds: number;
  expires_at: string | null;
  passes_remaining: number;
  earned_today_seconds: number;
  daily_cap_seconds: number;
}
export interface Progress {
  daily_goal: number;
  questions_today: number;
  total_answers: number;
  overall_accuracy: number | null;
  wallet_today: { earned_seconds: number; spent_seconds: number };
}
export interface HistoryItem {
  id: string;
  delta_seconds: number;
  source: string;
  type: string;
}
export interface LockConfig {
  locked_apps: Array<{ display_name: string; app_bundle_id?: string; free_allowance_seconds: number }>;
}

/** The backend's records of the app's user, read with the app's own bearer. */
export async function backendView(bearer: string) {
  const read = async <T>(path: string): Promise<T> => {
    const reply = await backend<T>(bearer, 'GET', path);
    assert.equal(reply.status, 200, `GET ${path} answered ${reply.status}`);
    return reply.body;
  };
  return {
    me: () => read<Me>('/me'),
    wallet: () => read<Wallet>('/wallet'),
    progress: () => read<Progress>('/progress'),
    /** Every entry, newest first, page by page. */
    history: async () => {
      const items: HistoryItem[] = [];
      let before: string | undefined;
      do {
        const page = await read<{ items: HistoryItem[]; next_before?: string }>(
          `/wallet/history?limit=50${before ? `&before=${encodeURIComponent(before)}` : ''}`,
        );
        items.push(...page.items);
        before = page.next_before;
      } while (before);
      return items;
    },
    locks: () => read<LockConfig>('/locks/config'),
  };
}

export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
export const gone = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'detached', timeout: 20000 });
export const tab = (page: Page, name: 'Home' | 'Progress' | 'Settings') => page.getByRole('tab', { name }).click();

/** The services' start-up status has reached `status`. */
export const statusIs = (page: Page, status: string) => servicesStatusIs(page, status);
/** All four server records have reached the page. */
export const allLoaded = (page: Page) => recordLoaded(page);

/** Waits for a condition that settles over several round trips; fails with what was awaited. */
export async function settled(check: () => boolean | Promise<boolean>, what: string, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  assert.fail(`Timed out waiting: ${what}`);
}

/**
 * A restart without a network, for a reload: every backend request fails without a reply and
 * navigator.onLine reads false from the first line the page runs. (Chromium keeps a page that was
 * loaded under its offline emulation offline for good, so the reload itself runs online.)
 */
export async function restartOffline(context: BrowserContext, page: Page): Promise<{ reconnect(): Promise<void> }> {
  const apiDown = (route: Route) => route.abort('internetdisconnected');
  await context.route(`${API_URL}/**`, apiDown);
  // A string, so the test's compiler adds no helpers the page lacks.
  await context.addInitScript(
    "if (sessionStorage.getItem('e2e-network') === 'down') Object.defineProperty(navigator, 'onLine', { configurable: true, get() { return false; } });",
  );
  await page.evaluate(() => sessionStorage.setItem('e2e-network', 'down'));
  await context.setOffline(false);
  await page.reload();
  return {
    async reconnect() {
      await context.unroute(`${API_URL}/**`, apiDown);
      await page.evaluate(() => {
        sessionStorage.removeItem('e2e-network');
        delete (navigator as unknown as { onLine?: boolean }).onLine;
        window.dispatchEvent(new Event('online'));
      });
    },
  };
}

/** The offline queue's items, whatever user or installation they are kept under. */
export function queuedItems(page: Page): Promise<Array<{ id: string; kind: string; payload: Record<string, unknown> }>> {
  return page.evaluate(() => {
    const items: Array<{ id: string; kind: string; payload: Record<string, unknown> }> = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (!key.startsWith('vellumin.sync.queue.')) continue;
      try {
        const stored = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown;
        const list = Array.isArray(stored) ? stored : ((stored as { items?: unknown[] })?.items ?? []);
        items.push(...(list as typeof items));
      } catch {
        // not a queue
      }
    }
    return items;
  });
}

const bank = new Map<string, BankQuestion>(loadBank().questions.map((q) => [q.question_key, q]));

/** Taps the right answer to one question on the runner's screen, as a person does. */
export async function tapRightAnswer(page: Page, question: WireQuestion): Promise<void> {
  const q = bank.get(question.question_key);
  if (!q) throw new Error(`Question ${question.question_key} is not in the bank`);
  const options = optionList(question);
  const textOf = (id: string) => {
    const i = options.findIndex((o) => (o as { id?: unknown }).id === id);
    return serverOptionText(options[i], i);
  };
  switch (q.format) {
    case 'mcq':
      return page.getByRole('radio', { name: textOf(q.key as string), exact: true }).click();
    case 'sata':
      for (const id of q.key as string[]) await page.getByRole('checkbox', { name: textOf(id), exact: true }).click();
      return;
    case 'numeric_entry':
      return page.getByLabel('Your answer').fill(String(q.key));
    case 'ordered':
      for (const id of q.key as string[]) await page.getByRole('button', { name: textOf(id), exact: true }).click();
      return;
    default: {
      const key = q.key as Record<string, string | string[]>;
      for (const [i, rowItem] of options.entries()) {
        const label = serverRowLabel(rowItem, i);
        const wanted = key[serverRowKey(rowItem, i)];
        const values = serverRowValues(rowItem).filter((v) => (Array.isArray(wanted) ? wanted.includes(v) : wanted === v));
        for (const value of values) await page.getByRole('button', { name: `${label}: ${underscoresToBlanks(value)}`, exact: true }).click();
      }
    }
  }
}

/**
 * Answers every question of the session on screen, right, and finishes it; a timed session's
 * answers are locked in without a verdict and its review collected. The summary shows next.
 */
export async function answerSession(page: Page, snapshot: WireSnapshot, { timed = false } = {}): Promise<void> {
  const total = snapshot.items.length;
  for (const [i, { question }] of snapshot.items.entries()) {
    await page.getByText(`${i + 1} / ${total}`, { exact: true }).waitFor({ timeout: 15000 });
    await tapRightAnswer(page, question);
    if (timed) {
      await page.getByRole('button', { name: 'Lock in answer', exact: true }).click();
    } else {
      await page.getByRole('button', { name: 'Check', exact: true }).click();
      await page.getByRole('button', { name: i === total - 1 ? 'Finish session' : 'Next question →', exact: true }).click();
    }
  }
  if (timed) await page.getByRole('button', { name: /^Collect [\d.]+ min →$/ }).click({ timeout: 15000 });
}

/** The Android permissions granted on the phone, and Instagram locked through the picker. */
export async function lockInstagramThroughPicker(page: Page): Promise<void> {
  await host(page, 'setPermissions', { usageAccess: true, overlay: true });
  await host(page, 'returnToApp', { via: 'foreground' });
  await page.getByRole('button', { name: 'Block apps to focus' }).click();
  const instagram = page.getByRole('switch', { name: 'Instagram' });
  await instagram.waitFor();
  assert.equal(await instagram.getAttribute('aria-checked'), 'true', 'the onboarding choice is proposed');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: 'Block apps to focus' }).waitFor({ state: 'detached' });
  await settled(async () => ((await host(page, 'state')).config?.blockedPackages ?? []).includes(IG), 'the module locks Instagram');
}
