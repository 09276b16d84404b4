// What the user journeys share: the lock module's browser host driven from the test, the
// backend's view of the app's user, the services' state as the page shows it, and waits for
// settled states.
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { backend } from './practice';
import { API_URL } from './support';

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

/** The services' start-up status as the page shows it. */
export const servicesStatus = (page: Page) => page.getByTestId('services-status').textContent();
export const statusIs = (page: Page, status: string) =>
  page.waitForFunction((s) => document.querySelector('[data-testid="services-status"]')?.textContent === s, status, { timeout: 20000 });
/** All four server records have reached the page. */
export const allLoaded = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="services-loaded"]')?.textContent === 'profile wallet progress lockConfiguration',
    undefined,
    { timeout: 20000 },
  );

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
