// Shared set-up of the browser tests: Chromium from the machine, a fresh context per test,
// and every page error collected so a test can assert there were none.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://localhost:18081';
export const API_URL = process.env.E2E_API_URL ?? 'http://localhost:18787';

/** The nine faces the app starts with, by the family names the text styles use. */
export const APP_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
  'JetBrainsMono_500Medium',
  'JetBrainsMono_600SemiBold',
  'JetBrainsMono_700Bold',
  'JetBrainsMono_800ExtraBold',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through scripts/browser-tests.mjs');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export async function openApp(browser: Browser, path = '/'): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(WEB_URL + path);
  return { context, page, errors };
}

type StatusPage = Window & { __velluminServices?: { status: string; online: boolean; loaded: string[] } };

/** Waits until the services' start-up status, as the browser build publishes it, is `status`. */
export const servicesStatusIs = (page: Page, status: string, timeout = 20000) =>
  page.waitForFunction((s) => (window as StatusPage).__velluminServices?.status === s, status, { timeout });

/** Waits until the services hold the named server record (or all four without a name). */
export const recordLoaded = (page: Page, record?: 'profile' | 'wallet' | 'progress' | 'lockConfiguration', timeout = 20000) =>
  page.waitForFunction(
    (r) => {
      const loaded = (window as StatusPage).__velluminServices?.loaded ?? [];
      return r ? loaded.includes(r) : loaded.length === 4;
    },
    record ?? null,
    { timeout },
  );
