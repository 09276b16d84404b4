/*
 * Drives one browser, shared through the hooks, through a first visit to the app, then calls the
 * backend's health endpoint from inside that page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { API_URL, launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch in `before` fails, `browser` is still undefined, and the optional call keeps
  // this hook from adding a second error.
  await browser?.close();
});

test('the app loads its first screen without a page error, and reaches the backend across origins', async () => {
  const { page, errors, context } = await openApp(browser);
  // A fresh install starts at the onboarding.
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor({ timeout: 20000 });
  // The callback runs in the page, where this module's variables don't exist, so `API_URL` goes in
  // as an argument. Fetching there puts the request under the browser's cross-origin rules, which
  // a fetch from Node would skip.
  const health = await page.evaluate(async (api) => {
    const res = await fetch(`${api}/v1/health`, { headers: { Accept: 'application/json' } });
    return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
  }, API_URL);
  assert.equal(health.status, 200);
  assert.match(health.type ?? '', /application\/json/);
  assert.deepEqual(health.body, { status: 'ok' });
  assert.deepEqual(errors, []);
  await context.close();
});
