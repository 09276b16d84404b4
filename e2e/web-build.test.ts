// Browser tests of the exported build as its server sends it: the page loads its scripts, fonts
// and backend under the content policy without a single violation; files come compressed and
// hashed files cached for good; the onboarding's animated pictures arrive as a chunk of their
// own that the welcome page does not wait for and a returning user's Home never fetches.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { walkOnboarding, walkToExamTimeline } from './onboarding';
import { API_URL, APP_FACES, WEB_URL, launchBrowser, openApp, recordLoaded } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const PICTURES = /\/animatedPictures-[0-9a-f]+\.js$/;

type PolicyWindow = Window & { __violations?: string[] };

/** Every content-policy violation of the page, from the page's own events and from the console. */
async function watchPolicy(context: BrowserContext, page: Page): Promise<string[]> {
  const seen: string[] = [];
  await context.addInitScript(() => {
    const w = window as PolicyWindow;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations!.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test('the page loads its scripts, fonts and backend under its content policy, compressed and cached', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const consoleViolations = await watchPolicy(context, page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const pictures = page.waitForResponse((r) => PICTURES.test(new URL(r.url()).pathname), { timeout: 30000 });
  const login = page.waitForResponse((r) => r.url() === `${API_URL}/v1/auth/anonymous`, { timeout: 30000 });

  const documentReply = await page.goto(WEB_URL + '/');
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor({ timeout: 30000 });
  assert.equal((await login).status(), 200);
  // The charts of the later steps load while the welcome page is read.
  assert.equal((await pictures).status(), 200);

  // Each of the nine faces loads: a face the policy refused would give no face at all.
  const faces = await page.evaluate(async (names) => {
    const loaded = await Promise.all(names.map((name) => document.fonts.load(`16px "${name}"`)));
    return names.filter((_, i) => loaded[i].length === 1 && loaded[i][0].status === 'loaded');
  }, APP_FACES);
  assert.deepEqual(faces, APP_FACES);

  const headers = documentReply!.headers();
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  assert.match(headers['content-security-policy'] ?? '', new RegExp(`connect-src 'self' ${API_URL}`));
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  assert.equal(headers['cache-control'], 'no-cache');

  assert.deepEqual(await page.evaluate(() => (window as PolicyWindow).__violations), []);
  assert.deepEqual(consoleViolations, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the server sends precompressed files, caches hashed ones for good, and answers deep links with the app shell', async () => {
  const shell = await fetch(`${WEB_URL}/`, { headers: { 'Accept-Encoding': 'br, gzip' } });
  const script = (await shell.clone().text()).match(/src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/)?.[1];
  assert.ok(script, 'the page names its bundle');
  const cases: Array<[string, string, number, string | null, RegExp]> = [
    // path, Accept-Encoding, status, Content-Encoding, Cache-Control
    [script, 'gzip, deflate, br', 200, 'br', /max-age=31536000.*immutable/],
    [script, 'gzip', 200, 'gzip', /immutable/],
    [script, 'identity', 200, null, /immutable/],
    ['/blocked', 'br', 200, 'br', /^no-cache$/],
    ['/_expo/static/js/web/index-00000000000000000000000000000000.js', 'br', 404, null, /.*/],
  ];
  for (const [path, accept, status, encoding, cache] of cases) {
    // Node's fetch would decode the body; the raw reply is what the browser gets.
    const reply = await fetch(WEB_URL + path, { headers: { 'Accept-Encoding': accept } });
    assert.equal(reply.status, status, path);
    assert.equal(reply.headers.get('content-encoding'), encoding, `${path} with ${accept}`);
    if (status === 200) assert.match(reply.headers.get('cache-control') ?? '', cache, path);
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', path);
    if (path === '/blocked') assert.match(await reply.text(), /<div id="root">/);
  }
});

test('the welcome page draws without the pictures chunk, and a step that needs it draws once it arrives', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  let blocked = true;
  await context.route(PICTURES, (route) => (blocked ? route.abort('connectionfailed') : route.continue()));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(WEB_URL + '/');
  await walkToExamTimeline(page);
  assert.equal(await page.getByTestId('timeline-chart').count(), 0);
  blocked = false;
  await page.getByTestId('timeline-chart').waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test("a returning user's Home never fetches the onboarding's pictures", async () => {
  const { context, page: first } = await openApp(browser);
  await walkOnboarding(first);
  await first.close();

  // The same installation on a new page, with the browser cache emptied.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(WEB_URL + '/');
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
  await recordLoaded(page);
  await page.waitForTimeout(1500);
  assert.ok(scripts.length > 0);
  assert.deepEqual(scripts.filter((path) => PICTURES.test(path)), []);
  await context.close();
});
