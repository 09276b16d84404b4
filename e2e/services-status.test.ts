// Browser test of the services runtime against the real backend: a start reaches "ready" and
// loads the four server queries; a first start without a connection ends in "error" and
// reaches "ready" once the connection returns, without a reload; a restart on a stored session
// while the backend cannot be reached stays "local_only" even when reachability reports online.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { API_URL, launchBrowser, WEB_URL } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const ALL_LOADED = ['profile', 'wallet', 'progress', 'lockConfiguration'];

// What the services publish to the page in the browser build.
interface Probe {
  status: string;
  online: boolean;
  loaded: string[];
}
type ProbePage = Window & { __velluminServices?: Probe };

async function newApp(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  return { context, page, errors };
}

const probe = (page: Page) => page.evaluate(() => (window as ProbePage).__velluminServices ?? null);

async function expectStatus(page: Page, status: string, timeout = 20000) {
  await page.waitForFunction((s) => (window as ProbePage).__velluminServices?.status === s, status, { timeout });
}

async function expectAllLoaded(page: Page) {
  await page.waitForFunction((n) => (window as ProbePage).__velluminServices?.loaded.length === n, ALL_LOADED.length, {
    timeout: 20000,
  });
  assert.deepEqual((await probe(page))?.loaded, ALL_LOADED);
}

test('a start reaches "ready" and loads the profile, wallet, progress and lock configuration', async () => {
  const { context, page, errors } = await newApp();
  await page.goto(WEB_URL);
  await expectStatus(page, 'ready');
  await expectAllLoaded(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a first start offline ends in "error", and reaches "ready" once back online without a reload', async () => {
  const { context, page, errors } = await newApp();
  // Hold the backend calls until the context is offline, so the page itself still loads.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(`${API_URL}/**`, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.goto(WEB_URL);
  await context.setOffline(true);
  release();
  await expectStatus(page, 'error');
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  assert.deepEqual((await probe(page))?.loaded, []);

  await context.setOffline(false);
  await expectStatus(page, 'ready');
  await expectAllLoaded(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a restart on a stored session with the backend unreachable is "local_only" until the backend answers again', async () => {
  const { context, page, errors } = await newApp();
  await page.goto(WEB_URL);
  await expectStatus(page, 'ready');

  // The backend is down while the browser is online.
  await context.route(`${API_URL}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expectStatus(page, 'local_only');

  // The backend comes back while the browser stayed online: its first answer on the stored
  // session starts a new sign-in, without a reload.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expectStatus(page, 'ready');

  await page.reload();
  await expectStatus(page, 'ready');
  assert.deepEqual(errors, []);
  await context.close();
});
