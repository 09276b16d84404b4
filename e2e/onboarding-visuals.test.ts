// Browser test of the onboarding's pictures: the gallery page of a build made with
// EXPO_PUBLIC_DESIGN_GALLERY=1 draws every chart, habit diagram and welcome page; once the
// longest start sequence has ended each is photographed at rest, and no page error may occur.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './support';

const ARTIFACTS = join(process.env.E2E_ARTIFACTS_DIR ?? join(process.cwd(), '.test-artifacts'), 'onboarding-visuals');
// The loop diagram's last arrow ends at 5610 ms, the latest end of any sequence.
const AT_REST_MS = 6500;

const VISUALS = [
  'timeline-restart',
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

/** What a frame's animated parts show now: inline opacities and transforms, and the vector attributes. */
async function animatedState(page: Page, name: string) {
  return page.getByTestId(`visual-${name}`).evaluate((el) => {
    const frame = el as HTMLElement;
    const inline = Array.from(frame.querySelectorAll<HTMLElement>('[style]'))
      .map((el) => el.style)
      .filter((st) => st.opacity !== '' || st.transform !== '');
    const vectors = Array.from(frame.querySelectorAll('path,circle,g')).map((el) => ({
      tag: el.tagName,
      opacity: el.getAttribute('opacity'),
      dashoffset: el.getAttribute('stroke-dashoffset'),
      dasharray: el.getAttribute('stroke-dasharray'),
    }));
    const chart = frame.querySelector<HTMLElement>('[data-testid="timeline-chart"]');
    return {
      opacities: inline.filter((st) => st.opacity !== '').map((st) => Number(st.opacity)),
      chart: chart ? { opacity: chart.style.opacity, transform: chart.style.transform } : null,
      vectors,
      text: frame.innerText,
    };
  });
}

/** The timeline's curves: solid comparison, dashed comparison, its end dot, product curve, its end dot. */
async function timelineParts(page: Page, name: string) {
  const { chart, vectors, text } = await animatedState(page, name);
  const [solid, dashed, cramDot, vl, vlDot] = vectors.filter((v) => v.tag !== 'g');
  return { chart, solid, dashed, cramDot, vl, vlDot, text };
}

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

  // At rest every timeline shows the dashed comparison curve, both end dots and the whole product
  // curve, on a card tilted by -2.4 degrees.
  for (const variant of ['skip', 'near', 'mid', 'far', 'restart']) {
    const t = await timelineParts(page, `timeline-${variant}`);
    assert.deepEqual(t.chart, { opacity: '1', transform: 'scale(1) rotate(-2.4deg)' }, variant);
    assert.deepEqual([t.solid.opacity, t.dashed.opacity, t.cramDot.opacity, t.vlDot.opacity], ['0', '1', '1', '1'], variant);
    assert.equal(t.vl.dashoffset, '0', variant);
  }

  // Every diagram part has popped in and every drawn line is whole.
  for (const name of VISUALS.filter((v) => v.startsWith('diagram-'))) {
    const { opacities, vectors } = await animatedState(page, name);
    assert.ok(opacities.length > 0, name);
    assert.deepEqual(opacities.filter((o) => o !== 1), [], name);
    assert.deepEqual(vectors.filter((v) => v.opacity != null && v.opacity !== '1'), [], name);
    assert.deepEqual(vectors.filter((v) => v.dashoffset != null && Number(v.dashoffset) !== 0), [], name);
  }

  // Changing the variant while the card shows replays the sequence from an undrawn chart.
  await page.getByTestId('visual-timeline-restart').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Change variant' }).click();
  const replay = await timelineParts(page, 'timeline-restart');
  assert.match(replay.text, /Last-minute\s+cramming/);
  assert.equal(replay.dashed.opacity, '0');
  assert.ok(Number(replay.solid.dashoffset) > 400, `solid curve offset ${replay.solid.dashoffset}`);
  assert.ok(Number(replay.vl.dashoffset) > 400, `product curve offset ${replay.vl.dashoffset}`);
  await page.waitForTimeout(3400);
  const rested = await timelineParts(page, 'timeline-restart');
  assert.equal(rested.chart?.transform, 'scale(1) rotate(-2.4deg)');
  assert.equal(rested.dashed.opacity, '1');
  await page.getByTestId('visual-timeline-restart').screenshot({ path: join(ARTIFACTS, 'timeline-restart-near.png') });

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
