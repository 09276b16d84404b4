// Browser test of the lock module's simulated host in a build made with
// EXPO_PUBLIC_LOCK_HOST_CONTROLS=1: the app's bridge finds it, and coming back to the app from a
// blocked app reaches the app's seams and yields the attempt as one blocked entry.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support';

const IG = 'com.instagram.android';

interface Outcome {
  outcome: string;
  action?: { id: string; requestedAt: number; packageName: string };
}

// What the page offers in such a build; the test reads it inside page.evaluate.
type LockPage = Window & {
  __velluminLockHost: {
    setPermissions(p: { usageAccess?: boolean; overlay?: boolean }): Promise<unknown>;
    openApp(pkg: string): Promise<Outcome>;
    returnToApp(o?: { via?: string }): Promise<unknown>;
    state(): Promise<{ pendingAction: unknown }>;
  };
  __velluminLockModules: { Vellumin?: { applyConfigurationAsync(c: unknown): Promise<void> } };
  __velluminLockProbe: {
    getLockPermissionStatus(): Promise<string>;
    subscribeToBlockedEntry(listener: (a: unknown) => void): () => void;
    deliveredBlockedEntryIds(): string[];
  };
  __seenEntries: Array<{ id?: string; appId?: string }>;
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the host is registered, the bridge reads "authorized" once granted, and returning from a blocked app gives one entry', async () => {
  const { page, errors, context } = await openApp(browser);
  await page.waitForFunction(() => Boolean((window as unknown as LockPage).__velluminLockProbe), undefined, { timeout: 20000 });

  const statuses = await page.evaluate(async () => {
    const w = window as unknown as LockPage;
    const before = await w.__velluminLockProbe.getLockPermissionStatus();
    await w.__velluminLockHost.setPermissions({ usageAccess: true, overlay: true });
    return { before, after: await w.__velluminLockProbe.getLockPermissionStatus() };
  });
  assert.deepEqual(statuses, { before: 'denied', after: 'authorized' });

  const opened = await page.evaluate(async (pkg) => {
    const w = window as unknown as LockPage;
    await w.__velluminLockModules.Vellumin?.applyConfigurationAsync({
      enabled: true,
      blockedPackages: [pkg],
      blockImmediately: true,
      thresholdSeconds: 0,
      freeAllowanceSecondsByPackage: {},
      balanceSeconds: 0,
      overlayTitle: 'Time to practice',
      overlayMessage: 'Open Vellumin to earn focused time.',
    });
    w.__seenEntries = [];
    w.__velluminLockProbe.subscribeToBlockedEntry((a) => w.__seenEntries.push(a as { id?: string }));
    return w.__velluminLockHost.openApp(pkg);
  }, IG);
  assert.equal(opened.outcome, 'blocked');
  const id = opened.action?.id;
  assert.ok(id);

  // Back by the launcher first (app state "active"), then by the block link of the same attempt.
  await page.evaluate(() => (window as unknown as LockPage).__velluminLockHost.returnToApp({ via: 'foreground' }));
  await page.waitForFunction(
    (attempt) => (window as unknown as LockPage).__velluminLockProbe.deliveredBlockedEntryIds().includes(attempt),
    id,
    { timeout: 5000 },
  );
  await page.evaluate(() => (window as unknown as LockPage).__velluminLockHost.returnToApp({ via: 'deepLink' }));
  await page.waitForTimeout(200);

  const after = await page.evaluate(async () => {
    const w = window as unknown as LockPage;
    return {
      pending: (await w.__velluminLockHost.state()).pendingAction,
      remembered: w.__velluminLockProbe.deliveredBlockedEntryIds(),
      seen: w.__seenEntries,
    };
  });
  assert.equal(after.pending, null, 'the module gave its pending action to the app');
  assert.equal(after.remembered.filter((x) => x === id).length, 1);
  // Whichever subscriber took it, the attempt was delivered once and to nobody twice.
  assert.ok(after.seen.every((a) => a.id === id && a.appId === IG));
  assert.ok(after.seen.length <= 1);
  assert.deepEqual(errors, []);
  await context.close();
});
