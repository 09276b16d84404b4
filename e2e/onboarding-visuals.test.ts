// Browser test of the onboarding's pictures: the gallery page of a build made with
// EXPO_PUBLIC_DESIGN_GALLERY=1 draws every chart, habit diagram and welcome page; once the
// longest start sequence has ended each is photographed at rest, and no page error may occur.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support';

const ARTIFACTS = join(process.env.E2E_ARTIFACTS_DIR ?? join(process.cwd(), '.test-artifacts'), 'onboarding-visuals');
// The loop diagram's last arrow ends at 5610 ms, the latest end of any sequence.
const AT_REST_MS = 6500;

const VISUALS = [
  'timeline-skip',
  'timeline-near',
  'timeline-mid',
  'timeline-far',
  'drain-half-hour-one-day',
  'drain-two-hours-no-date',
  'drain-twelve-hours-a-year',
  'diagram-consistent',
  'diagram-focus',
  'diagram-stress',
  'diagram-guilty',
  'diagram-waste',
  'diagram-distract',
  'welcome',
  'value-earn',
  'value-track',
  'value-improve',
];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('every onboarding picture draws, animates to rest and raises no page error', async () => {
  const { page, errors, context } = await openApp(browser, '/onboarding-visuals');
  page.on('console', (m) => {
    if (process.env.E2E_SHOW_CONSOLE) console.log(`[${m.type()}] ${m.text()}`);
  });
  await page.getByText('Onboarding visuals', { exact: true }).waitFor({ timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(AT_REST_MS);
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const name of VISUALS) {
    const frame = page.getByTestId(`visual-${name}`);
    await frame.scrollIntoViewIfNeeded();
    await frame.screenshot({ path: join(ARTIFACTS, `${name}.png`), animations: 'allow' });
  }

  // The counters ended on their rounded totals, grouped by the browser's English locale.
  for (const [name, figure] of [
    ['drain-half-hour-one-day', '1'],
    ['drain-two-hours-no-date', '60'],
    ['drain-twelve-hours-a-year', '4,380'],
  ] as const) {
    await page.getByTestId(`visual-${name}`).getByText(figure, { exact: true }).waitFor();
  }
  assert.deepEqual(errors, []);
  await context.close();
});
