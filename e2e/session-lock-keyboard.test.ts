// Browser test of a study session and the lock permission sheet by keyboard and screen reader:
// a session takes the focus to its question, the verdict's button keeps it, and a screen reader
// reads nothing of Home while the permission sheet is open.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { walkOnboarding } from './onboarding';
import { launchBrowser, openApp } from './support';

let browser: Browser;
// Both tests share this one browser; each opens its own context through openApp and closes it at
// its end, so no page state passes from one test to the next.
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call matters when the launch threw: browser is then still unassigned, and a plain
  // call would add a second error over the real one.
  await browser?.close();
});

/**
 * Describes the focused element as "role|name". A missing role falls back to the tag and a missing
 * aria-label to the text, so a question reads "div|…" and a button "button|Check". Focus on
 * nothing or on the body gives an empty string.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return e && e !== document.body ? `${e.getAttribute('role') ?? e.tagName.toLowerCase()}|${e.getAttribute('aria-label') ?? e.textContent}` : '';
  });

/** Waits until the focus lands on a plain element: a question's text, not a control. */
const focusOnText = (page: Page, timeout = 10000) =>
  page
    .waitForFunction(() => {
      const e = document.activeElement;
      return e != null && e !== document.body && !e.getAttribute('role') && (e.textContent ?? '').length > 10;
    }, null, { timeout })
    .catch(() => undefined);

/**
 * Focuses the button and sends a real key instead of clicking, so the keyboard path is what gets
 * tested. A string must match the whole name, a RegExp any name it fits; of several matches the
 * last in the document is taken.
 */
const press = async (page: Page, name: RegExp | string, key = 'Enter') => {
  await page.getByRole('button', { name, exact: typeof name === 'string' }).last().focus();
  await page.keyboard.press(key);
};

test('a session keeps the keyboard on its question and its verdict', async () => {
  const { page, errors, context } = await openApp(browser);
  await walkOnboarding(page);
  // Quick 5 draws a mix of formats; the verdict step needs one answered with a single key.
  let choice = false;
  // Up to six sessions are opened until one starts with a radio or checkbox; the others are closed
  // again.
  for (let attempt = 0; attempt < 6 && !choice; attempt += 1) {
    await press(page, /^Start Quick 5/);
    await page.getByRole('button', { name: 'Close', exact: true }).waitFor({ timeout: 20000 });
    await focusOnText(page);
    // focusOnText swallows its own timeout, so a focus that went astray shows up in the assertion
    // below, with the element that holds it.
    const stem = await focused(page);
    assert.match(stem, /^div\|.{10,}/, 'the session opens with the focus on its question');
    await page.keyboard.press('Tab');
    const first = await focused(page);
    choice = /^(radio|checkbox)\|/.test(first);
    if (!choice) {
      await press(page, 'Close');
      // Without this wait, the next round's wait for Close could be met by the session that is
      // still closing.
      await page.getByRole('button', { name: 'Close', exact: true }).waitFor({ state: 'detached', timeout: 20000 });
    }
  }
  assert.ok(choice, 'no one-key question came up');
  await page.keyboard.press('Space');
  await press(page, 'Check');
  await page.getByRole('button', { name: /^(Next question →|Finish session)$/ }).waitFor({ timeout: 20000 });
  // While one button gives way to the next, the focus can rest on the body, which focused() would
  // report as an empty string.
  await page.waitForFunction(() => document.activeElement !== document.body, null, { timeout: 5000 });
  assert.match(await focused(page), /^button\|(Next question →|Finish session)$/);
  // Sent to whatever holds the focus, with no press() to place it first: this shows that the
  // verdict's button can be used as it stands.
  await page.keyboard.press('Enter');
  await focusOnText(page);
  assert.match(await focused(page), /^div\|.{10,}/, 'the next question takes the focus');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a screen reader reads only the lock permission sheet while it is open', async () => {
  const { page, errors, context } = await openApp(browser);
  await walkOnboarding(page);
  const cdp = await context.newCDPSession(page);
  // Reads the browser's accessibility tree rather than the DOM, leaving out ignored and nameless
  // nodes, as "role|name" entries.
  const readable = async () => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }> };
    return nodes.filter((n) => !n.ignored && n.name?.value).map((n) => `${n.role?.value}|${n.name?.value}`);
  };
  // Proves that Home is readable before the sheet opens; otherwise its absence later would prove
  // nothing.
  assert.ok((await readable()).includes('tab|Home'));
  await press(page, 'Block apps to focus');
  await page.getByRole('button', { name: 'Enable Usage access' }).waitFor({ timeout: 20000 });
  const seen = await readable();
  assert.ok(seen.includes('button|Enable Usage access'));
  for (const under of ['tab|Home', 'button|Block apps to focus', 'button|Open earning history']) assert.ok(!seen.includes(under), `${under} is read under the sheet`);
  // The grant is spoken, and each pill through the region that waited for it.
  await page.evaluate(async () => {
    const host = (window as unknown as { __velluminLockHost: { setPermissions(p: object): Promise<void>; returnToApp(): Promise<void> } }).__velluminLockHost;
    await host.setPermissions({ usageAccess: true, overlay: true });
    await host.returnToApp();
  });
  await page.getByRole('button', { name: 'Turn on app lock' }).waitFor({ timeout: 20000 });
  await page.getByRole('status').filter({ hasText: 'Both app-blocking permissions are enabled.' }).waitFor({ state: 'attached', timeout: 5000 });
  const live = await page.evaluate(() => Array.from(document.querySelectorAll('[aria-live=polite]')).map((e) => (e.querySelector('[aria-label]')?.getAttribute('aria-label') ?? e.textContent)));
  // Sorted, so the regions' order in the document doesn't matter, while an extra, missing or
  // doubled announcement still fails.
  assert.deepEqual(live.sort(), ['Both app-blocking permissions are enabled.', 'Display over other apps enabled', 'Usage access enabled']);
  assert.deepEqual(errors, []);
  await context.close();
});
