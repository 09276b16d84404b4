// Data safety in the browser against the real backend: a notification switch saved online after
// one whose write was cut off is not undone by the queue's later flush; and the browser's storage
// never holds the installation id, the access token or the user id as readable text, neither
// after a first run without a connection nor after the run that then signs in.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';
import type { BrowserContext, Browser, Page, Route } from 'playwright-core';
import { allLoaded, backendView, queuedItems, settled, statusIs, tab } from './journeys-support';
import { walkOnboarding } from './onboarding';
import { followApi, openFollowed } from './practice';
import { API_URL, launchBrowser, WEB_URL } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function reconnect(page: Page) {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
  });
}

test('a switch saved online after one whose write was cut off stays as saved after the flush', async () => {
  const { context, page, errors, trail } = await openFollowed(browser);
  await walkOnboarding(page);
  await allLoaded(page);
  const view = await backendView(trail.bearer());

  await tab(page, 'Settings');
  await page.getByText('Notifications', { exact: true }).click();
  const streak = page.getByRole('switch', { name: 'Streak warning' });
  const newCase = page.getByRole('switch', { name: 'New case available' });

  // "Streak warning" off while the profile write is cut off: it waits in the queue.
  const cutOff = (route: Route) => (route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.fallback());
  await page.route(`${API_URL}/v1/me`, cutOff);
  await streak.click();
  await settled(async () => (await queuedItems(page)).some((i) => i.kind === 'profile'), 'the switch change is queued');
  await page.unroute(`${API_URL}/v1/me`, cutOff);

  // "New case available" off, saved online.
  const patches = () => trail.sent.filter((r) => r.method === 'PATCH' && r.path === '/me').length;
  const before = patches();
  await newCase.click();
  await settled(() => patches() > before, 'the second switch is sent');
  const both = { goal_reminder: true, goal_reminder_time: '19:00', streak_warning: false, new_case: false, lock_broken: true };
  await settled(async () => JSON.stringify((await view.me()).notification_preferences) === JSON.stringify(both), 'the backend holds both switches off');

  // The connection comes back twice: each time the queue flushes and the records are read again.
  for (let i = 0; i < 2; i += 1) {
    await reconnect(page);
    await settled(async () => (await queuedItems(page)).every((item) => item.kind !== 'profile'), 'no profile change waits');
    await page.waitForTimeout(1500);
    assert.deepEqual((await view.me()).notification_preferences, both);
    assert.equal(await streak.getAttribute('aria-checked'), 'false');
    assert.equal(await newCase.getAttribute('aria-checked'), 'false');
  }
  assert.deepEqual(errors, []);
  await context.close();
});

/** Everything the page's origin keeps outside the encrypted secure store, as one text. */
async function storageDump(context: BrowserContext, page: Page): Promise<string> {
  // A string, so the test's compiler adds no helpers the page lacks.
  const inPage: unknown = await page.evaluate(`(async () => {
    const entries = (store) => Array.from({ length: store.length }, (_, i) => [store.key(i), store.getItem(store.key(i))]);
    const cached = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        cached.push([name, request.url, response ? await response.text() : '']);
      }
    }
    const databases = (await indexedDB.databases()).map((db) => db.name);
    return { local: entries(localStorage), session: entries(sessionStorage), cookie: document.cookie, cached, databases };
  })()`);
  return JSON.stringify({ inPage, cookies: await context.cookies() });
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

test('no installation id, token or user id stands in clear in browser storage, after a first run offline and after the online one', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  let installationId: string | null = null;
  // A first run without a connection: every backend request fails without a reply.
  const apiDown = (route: Route) => {
    const body = route.request().postDataJSON() as { installation_id?: string } | null;
    if (body?.installation_id) installationId = body.installation_id;
    return route.abort('internetdisconnected');
  };
  await context.route(`${API_URL}/**`, apiDown);
  await page.goto(WEB_URL);
  await statusIs(page, 'error');
  await walkOnboarding(page);
  await settled(async () => (await queuedItems(page)).some((i) => i.kind === 'onboarding'), 'the onboarding is queued');
  assert.ok(installationId, 'the sign-in was tried with the installation id');
  const id: string = installationId;

  const offline = await storageDump(context, page);
  assert.ok(offline.includes(`vellumin.sync.queue.v2.installation.${sha256(id)}`), 'the queue is named by the digest');
  assert.equal(offline.includes(id), false, 'the installation id is not readable after the offline run');

  // The next start has the connection: it signs in as this installation and delivers the queue.
  await context.unroute(`${API_URL}/**`, apiDown);
  const trail = followApi(page);
  await page.reload();
  await statusIs(page, 'ready');
  await allLoaded(page);
  await settled(async () => (await queuedItems(page)).length === 0, 'the queue is delivered');
  const userId = trail.users[0];
  const token = trail.bearer();
  assert.ok(userId && token);
  assert.equal((await (await backendView(token)).me()).onboarding_completed, true);

  const online = await storageDump(context, page);
  assert.ok(online.includes(`vellumin.sync.queue.v2.${sha256(userId)}`), 'the user queue is named by the digest');
  for (const [what, secret] of [
    ['installation id', id],
    ['access token', token],
    ['user id', userId],
  ] as const) {
    assert.equal(online.includes(secret), false, `the ${what} is not readable after the online run`);
  }
  await context.close();
});
