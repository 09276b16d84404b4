// Journey: offline and restart. With the browser context offline, a time-goal change and the lock
// telemetry wait in the offline queue and reach the backend once the connection returns, and
// study sessions start again without a restart; a restart while offline keeps the stored session
// and the local state, and a change made then reaches the same account once the connection returns.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Browser, Page } from 'playwright-core';
import {
  allLoaded,
  backendView,
  gone,
  host,
  queuedItems,
  restartOffline,
  settled,
  statusIs,
  tab,
  visible,
} from './journeys-support';
import { walkOnboarding } from './onboarding';
import { followApi } from './practice';
import { API_URL, launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await page.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), online);
}

test('offline changes reach the backend on reconnection, sessions start again, and a restart offline keeps the session and local state', async () => {
  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);
  // The backend's answers to the telemetry the app posts, by event id.
  const telemetryAnswers = new Map<string, number>();
  page.on('response', (response) => {
    if (response.url() !== `${API_URL}/v1/locks/telemetry` || response.request().method() !== 'POST') return;
    const body = response.request().postDataJSON() as { client_event_id: string };
    telemetryAnswers.set(body.client_event_id, response.status());
  });
  await walkOnboarding(page);
  await allLoaded(page);
  const view = await backendView(trail.bearer());
  assert.equal((await view.me()).ideal_social_minutes, 30);

  // Offline: the ideal goal moved to its far end (240 min), and the app comes back to the
  // foreground from the lock host, which checks the lock permission again.
  await setOnline(context, page, false);
  await tab(page, 'Settings');
  await page.getByText('Time goals', { exact: true }).click();
  const ideal = page.getByRole('slider').nth(1);
  const box = await ideal.boundingBox();
  assert.ok(box);
  await ideal.click({ position: { x: box.width - 1, y: box.height / 2 } });
  await host(page, 'returnToApp', { via: 'foreground' });
  await settled(async () => (await queuedItems(page)).some((i) => i.kind === 'profile'), 'the goal change is queued');
  const queued = await queuedItems(page);
  assert.deepEqual(queued.find((i) => i.kind === 'profile')?.payload, { current_social_minutes: 120, ideal_social_minutes: 240 });
  const telemetryIds = queued.filter((i) => i.kind === 'lock_telemetry').map((i) => i.id);
  assert.ok(telemetryIds.length >= 1, 'the permission checks made offline are queued');
  assert.equal((await view.me()).ideal_social_minutes, 30, 'nothing reached the backend yet');

  // Back online: the queue flushes; the backend holds the change and each telemetry event.
  await setOnline(context, page, true);
  await settled(async () => (await view.me()).ideal_social_minutes === 240, 'the goal change reaches the backend');
  await settled(() => telemetryIds.every((id) => telemetryAnswers.get(id) === 200), 'the queued telemetry is accepted');
  await settled(async () => (await queuedItems(page)).length === 0, 'the queue is empty');
  await page.getByRole('button', { name: 'Back to Settings' }).click();
  await tab(page, 'Home');
  // The refetched profile can show the older value for a moment; the settled state is the new one.
  await visible(page, '0/240m cap');

  // Study sessions start again without a restart.
  await page.getByText('Start Quick 5', { exact: true }).click();
  await visible(page, '1 / 5');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await gone(page, '1 / 5');

  // A restart while offline.
  const signIns = () => trail.sent.filter((r) => r.path === '/auth/anonymous').length;
  await setOnline(context, page, false);
  const network = await restartOffline(context, page);
  await statusIs(page, 'local_only');
  const signInsBefore = signIns();
  assert.equal(await page.getByRole('button', { name: 'Get started' }).count(), 0, 'no onboarding: the device stays onboarded');
  await visible(page, '0/240m cap');

  // A goal change made now waits, and reaches the backend under the session stored before the reload.
  await tab(page, 'Settings');
  await page.getByText('Time goals', { exact: true }).click();
  const idealAgain = page.getByRole('slider').nth(1);
  assert.equal(await idealAgain.getAttribute('aria-valuenow'), '240', 'the local goals survived the reload');
  const again = await idealAgain.boundingBox();
  assert.ok(again);
  await idealAgain.click({ position: { x: again.width / 2, y: again.height / 2 } });
  const chosen = Number(await idealAgain.getAttribute('aria-valuenow'));
  assert.ok(chosen > 0 && chosen < 240, `a goal between the ends: ${chosen}`);
  await settled(
    async () => (await queuedItems(page)).some((i) => i.kind === 'profile' && i.payload.ideal_social_minutes === chosen),
    'the goal change is queued',
  );
  await network.reconnect();
  // Back online, the app signs in again as the same installation: one account throughout.
  await statusIs(page, 'ready');
  await settled(async () => (await view.me()).ideal_social_minutes === chosen, 'the goal change reaches the backend');
  assert.equal(signIns(), signInsBefore + 1);
  const after = await backendView(trail.bearer());
  assert.equal((await after.me()).ideal_social_minutes, chosen, 'the new sign-in reads the same account');
  assert.deepEqual(await queuedItems(page), []);
  await page.getByRole('button', { name: 'Back to Settings' }).click();
  await tab(page, 'Home');
  await page.getByText('Start Quick 5', { exact: true }).click();
  await visible(page, '1 / 5');

  assert.deepEqual(errors, []);
  await context.close();
});
