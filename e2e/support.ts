// Shared set-up of the browser tests: Chromium from the machine, a fresh context per test,
// and every page error collected so a test can assert there were none.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://localhost:18081';
export const API_URL = process.env.E2E_API_URL ?? 'http://localhost:18787';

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
