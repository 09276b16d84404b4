// The whole blocked-app loop in the browser build, on the lock module's simulated host and the
// real backend: Instagram locked through the permission sheet, opened on the host with nothing
// earned, the block screen, five questions that unlock it, time spent in the app reaching the
// backend's wallet, and an emergency pass that closes the block screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { loadBank } from '../backend/src/bank/index.js';
import type { AnswerKey, BankQuestion } from '../backend/src/bank/types.js';
import {
  optionList,
  serverOptionText,
  serverRowKey,
  serverRowLabel,
  serverRowValues,
  underscoresToBlanks,
} from '../practice/questionReaders';
import { walkOnboarding } from './onboarding';
import { API_URL, launchBrowser, openApp, recordLoaded } from './support';

const IG = 'com.instagram.android';

type HostPage = Window & {
  __velluminLockHost: {
    openApp(pkg: string): Promise<{ outcome: string }>;
    useApp(pkg: string, seconds: number): Promise<{ usedSeconds: number; balanceUsed: number; blocked: boolean }>;
    leaveApp(): Promise<void>;
    returnToApp(o?: { via?: string }): Promise<unknown>;
    returnFromSettings(o?: { grant?: boolean }): Promise<unknown>;
    settingsOpened(): string[];
    state(): Promise<{
      config: { blockedPackages?: string[] } | null;
      balance: { seconds: number };
      permissions: { usageAccess: boolean; overlay: boolean };
    }>;
  };
};

interface WireQuestion {
  id: string;
  question_key: string;
  format: string;
  options: unknown[];
}
interface WireSnapshot {
  id: string;
  items: Array<{ question: WireQuestion }>;
}
interface Wallet {
  balance_seconds: number;
  passes_remaining: number;
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
const gone = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'detached', timeout: 20000 });
type Host = HostPage['__velluminLockHost'];
/** One call of the host's controls inside the page. */
const host = <M extends keyof Host>(page: Page, method: M, ...args: Parameters<Host[M]>) =>
  page.evaluate(
    ([m, a]) => {
      const h = (window as unknown as HostPage).__velluminLockHost as unknown as Record<string, (...x: unknown[]) => unknown>;
      return h[m](...a);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Host[M]>>>;

/** The bearer the app calls the backend with. */
function followBearer(page: Page): () => string {
  let bearer: string | null = null;
  page.on('request', (request) => {
    const auth = request.headers().authorization;
    if (request.url().startsWith(API_URL) && auth?.startsWith('Bearer ')) bearer = auth.slice(7);
  });
  return () => {
    if (!bearer) throw new Error('The app has not called the backend yet');
    return bearer;
  };
}

async function wallet(bearer: string): Promise<Wallet> {
  const response = await fetch(`${API_URL}/v1/wallet`, { headers: { authorization: `Bearer ${bearer}` } });
  assert.equal(response.status, 200);
  return (await response.json()) as Wallet;
}

const bank = new Map<string, BankQuestion>(loadBank().questions.map((q) => [q.question_key, q]));

/** The right answer to one question, tapped the way a person taps it. */
async function answerRight(page: Page, question: WireQuestion): Promise<void> {
  const q = bank.get(question.question_key);
  if (!q) throw new Error(`Question ${question.question_key} is not in the bank`);
  const options = optionList(question);
  const textOf = (id: string) => {
    const i = options.findIndex((o) => (o as { id?: unknown }).id === id);
    return serverOptionText(options[i], i);
  };
  const key: AnswerKey = q.key;
  switch (q.format) {
    case 'mcq':
      await page.getByRole('radio', { name: textOf(key as string), exact: true }).click();
      return;
    case 'sata':
      for (const id of key as string[]) await page.getByRole('checkbox', { name: textOf(id), exact: true }).click();
      return;
    case 'numeric_entry':
      await page.getByLabel('Your answer').fill(String(key));
      return;
    case 'ordered':
      for (const id of key as string[]) await page.getByRole('button', { name: textOf(id), exact: true }).click();
      return;
    default: {
      const rows = key as Record<string, string | string[]>;
      for (const [i, rowItem] of options.entries()) {
        const label = serverRowLabel(rowItem, i);
        const wanted = rows[serverRowKey(rowItem, i)];
        const values = serverRowValues(rowItem).filter((v) => (Array.isArray(wanted) ? wanted.includes(v) : wanted === v));
        for (const value of values) {
          await page.getByRole('button', { name: `${label}: ${underscoresToBlanks(value)}`, exact: true }).click();
        }
      }
    }
  }
}

/** Opens Instagram on the host with nothing to spend and comes back: the block screen shows. */
async function blockedOnHost(page: Page): Promise<void> {
  assert.equal((await host(page, 'openApp', IG)).outcome, 'blocked');
  await host(page, 'returnToApp', { via: 'foreground' });
  await page.getByRole('heading', { name: 'Instagram is locked' }).waitFor({ timeout: 20000 });
}

test('lock Instagram through the permission sheet, get blocked, earn it back with five answers, spend it, and use an emergency pass', async () => {
  const { page, errors, context } = await openApp(browser);
  const bearer = followBearer(page);
  // A first start: the onboarding, choosing Instagram, is walked the way a person walks it.
  await walkOnboarding(page, { apps: ['Instagram'] });
  await recordLoaded(page, 'lockConfiguration');

  // The onboarding's choice waits for the two permissions.
  await page.getByRole('button', { name: 'Block apps to focus' }).click();
  await visible(page, 'Vellumin needs two permissions to start blocking');
  for (const [title, key] of [
    ['Usage access', 'usageAccess'],
    ['Display over other apps', 'overlay'],
  ] as const) {
    await page.getByRole('button', { name: `Enable ${title}` }).click();
    await page.waitForFunction((k) => (window as unknown as HostPage).__velluminLockHost.settingsOpened().includes(k), key);
    await host(page, 'returnFromSettings', { grant: true });
    await page.getByLabel(`${title} enabled`).waitFor({ timeout: 10000 });
  }
  await page.getByRole('button', { name: 'Turn on app lock' }).click();
  await gone(page, 'Vellumin needs two permissions to start blocking');
  assert.equal(await page.getByText('Block apps to focus', { exact: true }).count(), 0, 'the picker stays closed');
  await page.waitForFunction(
    async (pkg) => ((await (window as unknown as HostPage).__velluminLockHost.state()).config?.blockedPackages ?? []).includes(pkg),
    IG,
    { timeout: 20000 },
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('vl-onboarding-lock-selection')), '[]');

  // Opened with no balance: the block screen, and five questions from it.
  await blockedOnHost(page);
  const created = page.waitForResponse((r) => r.url() === `${API_URL}/v1/sessions` && r.request().method() === 'POST');
  await page.getByRole('button', { name: /^Answer 5 questions/ }).click();
  const snapshot = (await (await created).json()) as WireSnapshot;
  assert.equal(snapshot.items.length, 5);
  for (const [i, { question }] of snapshot.items.entries()) {
    await visible(page, `${i + 1} / 5`);
    await answerRight(page, question);
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await page.getByRole('button', { name: i === 4 ? 'Finish session' : 'Next question →', exact: true }).click();
  }
  const back = page.getByRole('button', { name: /^Back to Instagram · [\d.]+ min$/ });
  await back.waitFor({ timeout: 20000 });
  const earned = /· ([\d.]+) min$/.exec((await back.textContent()) ?? '')?.[1];
  assert.ok(earned && Number(earned) > 0, `earned ${earned}`);
  await back.click();
  await visible(page, `Instagram unlocked · ${earned} min from the shared bank`);
  assert.equal(await page.getByRole('heading', { name: 'Instagram is locked' }).count(), 0);
  // After a first session the notification primer asks once; declined here.
  await page.getByRole('heading', { name: 'Keep your momentum' }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Not now', exact: true }).click();
  await page.getByRole('heading', { name: 'Keep your momentum' }).waitFor({ state: 'detached' });

  // The earned time reaches the module, and time spent in Instagram reaches the backend's wallet.
  const earnedWallet = await wallet(bearer());
  assert.ok(earnedWallet.balance_seconds > 0);
  await page.waitForFunction(
    async (s) => (await (window as unknown as HostPage).__velluminLockHost.state()).balance.seconds === s,
    earnedWallet.balance_seconds,
    { timeout: 20000 },
  );
  assert.equal((await host(page, 'openApp', IG)).outcome !== 'blocked', true);
  const used = await host(page, 'useApp', IG, 60);
  assert.equal(Math.round(used.balanceUsed), 60);
  await host(page, 'leaveApp');
  await host(page, 'returnToApp', { via: 'foreground' });
  const deadline = Date.now() + 20000;
  let after = await wallet(bearer());
  while (after.balance_seconds > earnedWallet.balance_seconds - 60 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    after = await wallet(bearer());
  }
  // The host's clock runs on between the calls, so up to a second more may be charged in whole seconds.
  const debited = earnedWallet.balance_seconds - after.balance_seconds;
  assert.ok(debited >= 60 && debited <= 61, `debited ${debited} s for a minute of use`);

  // Spend the rest; blocked again, an emergency pass lets the user through.
  await host(page, 'openApp', IG);
  await host(page, 'useApp', IG, 3600);
  await host(page, 'leaveApp');
  await host(page, 'returnToApp', { via: 'foreground' });
  await page.waitForFunction(async () => (await (window as unknown as HostPage).__velluminLockHost.state()).balance.seconds === 0);
  const passes = (await wallet(bearer())).passes_remaining;
  await blockedOnHost(page);
  await page.getByRole('button', { name: `Emergency pass · +15 min · ${passes} of 2 left this week` }).click();
  await visible(page, '+15 min — emergency pass');
  await page.getByRole('heading', { name: 'Instagram is locked' }).waitFor({ state: 'detached', timeout: 10000 });
  assert.equal((await wallet(bearer())).passes_remaining, passes - 1);

  assert.deepEqual(errors, []);
  await context.close();
});
