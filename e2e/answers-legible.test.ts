// Browser tests of what the runner draws around an answer: a timed session gives nothing away
// before its review and each review card shows its question; a matrix question keeps its labels as
// the bank writes them and the answer legible after the verdict; the numeric field shows focus in
// its own border only.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { loadBank } from '../backend/src/bank/index.js';
import { optionList, serverRowKey, serverRowLabel, serverRowValues, underscoresToBlanks } from '../practice/questionReaders';
import { allLoaded, tab, tapRightAnswer, visible } from './journeys-support';
import { walkOnboarding } from './onboarding';
import { backend, followApi, nextSnapshot, type WireQuestion } from './practice';
import { launchBrowser, openApp } from './support';

/**
 * Both tests share this one browser, and each opens its own page through `openApp` and closes that
 * page's context at the end.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed in `before`, when `browser` is still undefined.
after(async () => {
  await browser?.close();
});

// The verdict colours of the strip and of a pick (emerald-500, amber-400, rose-400).
const VERDICT_COLOURS = ['rgb(16, 185, 129)', 'rgb(251, 191, 36)', 'rgb(251, 113, 133)'];
/**
 * Computed colours come back as `rgb(...)` text, so these constants must keep exactly that
 * spelling and spacing for the string comparisons to mean anything.
 */
const EMERALD_500 = 'rgb(16, 185, 129)';
const EMERALD_400 = 'rgb(52, 211, 153)';

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

/** The opacity the element is drawn at: its own times that of every element around it. */
const drawnOpacity = (l: Locator) =>
  l.evaluate((el) => {
    // Opacity is not inherited: an element inside a faded parent still reports its own 1.
    // Multiplying up to the root gives what is seen, so 0.5 inside a parent at 0.8 yields 0.4.
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  });

test('a timed session marks answered items only until its review, and every review card shows its question', async () => {
  const { page, errors, context } = await openApp(browser);
  await walkOnboarding(page);
  await allLoaded(page);
  await page.getByText('Timed', { exact: true }).click();
  // Set up before the click and awaited after it, so that a quick reply to the start request is
  // not missed.
  const created = nextSnapshot(page);
  await page.getByText('Start 10 questions', { exact: true }).click();
  const snapshot = await created;
  const total = snapshot.items.length;

  for (const [i, { question }] of snapshot.items.entries()) {
    // The counter is the sign that the screen has moved on to this item. Without the wait, the
    // answer for one question could be tapped on the one before it.
    await page.getByText(`${i + 1} / ${total}`, { exact: true }).waitFor({ timeout: 15000 });
    // At index 3 the strip shows all three states at once: segments 0 to 2 are answered, 3 is
    // current and 4 is still to come.
    if (i === 3) {
      // Three answers locked in, all of them right: the strip and the chip still tell nothing.
      const segments = page.getByTestId('progress-segment');
      const colours = await Promise.all([0, 1, 2, 3, 4].map((n) => background(segments.nth(n))));
      assert.equal(new Set(colours.slice(0, 3)).size, 1, `answered items look alike: ${colours}`);
      for (const c of colours) assert.ok(!VERDICT_COLOURS.includes(c), `no verdict colour in the strip: ${colours}`);
      assert.notEqual(colours[2], colours[3], 'answered and current differ');
      assert.notEqual(colours[3], colours[4], 'current and still to come differ');
      const chip = await page.getByLabel(/^Minutes earned/).textContent();
      assert.ok(!/\d/.test(chip ?? ''), `the chip holds back the minutes: ${chip}`);
    }
    await tapRightAnswer(page, question);
    await page.getByRole('button', { name: 'Lock in answer', exact: true }).click();
  }

  await visible(page, 'Rationale review');
  const cards = page.getByTestId('review-card');
  // `count()` does not wait for anything, so the first card has to be on the page before the cards
  // are counted.
  await cards.first().waitFor({ timeout: 15000 });
  assert.equal(await cards.count(), total);
  for (const { question } of snapshot.items) {
    const stem = (question as WireQuestion & { stem: string }).stem;
    // `hasText` matches part of a card's text. A count of 0 means the stem is missing, and 2 means
    // that it turns up on more than one card.
    assert.equal(await cards.filter({ hasText: stem }).count(), 1, `one card shows "${stem.slice(0, 40)}…"`);
  }
  await page.getByRole('button', { name: /^Collect [\d.]+ min →$/ }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a matrix question keeps its labels as written and its answer legible after the verdict; the numeric field shows only its own focus border', async () => {
  // The bank is read in the test process as well, because the choice of questions and, further
  // down, the matrix's right answers come from it.
  const bank = loadBank().questions;
  // A matrix whose labels carry lower-case units or lab names, which title-casing would change.
  const matrix =
    bank.find((q) => q.format === 'matrix' && (q.options as Array<{ text?: string }>).some((r) => /\b[a-z]/.test(r.text ?? ''))) ??
    bank.find((q) => q.format === 'matrix');
  const numeric = bank.find((q) => q.format === 'numeric_entry');
  assert.ok(matrix && numeric, 'the bank holds a matrix and a numeric question');

  const { page, errors, context } = await openApp(browser);
  const trail = followApi(page);
  await walkOnboarding(page);
  await allLoaded(page);
  for (const key of [matrix.question_key, numeric.question_key]) {
    // The two bookmarks go straight to the backend. The button clicked below names exactly 2 saved
    // questions, so a third bookmark or a failed save would leave it unfound.
    const saved = await backend(trail.bearer(), 'PUT', `/sessions/questions/${key}/bookmark`, { saved: true });
    assert.equal(saved.status, 200, `saved ${key}`);
  }
  await tab(page, 'Progress');
  await page.getByRole('button', { name: 'Saved questions' }).click();
  const created = nextSnapshot(page);
  await page.getByRole('button', { name: 'Review 2 saved questions' }).click();
  const snapshot = await created;

  for (const [i, { question }] of snapshot.items.entries()) {
    await page.getByText(`${i + 1} / ${snapshot.items.length}`, { exact: true }).waitFor({ timeout: 15000 });
    // The branch goes by format, so the test does not depend on the order in which the session
    // serves the two questions. With only these two saved, the other branch is the matrix.
    if (question.format === 'numeric_entry') {
      const field = page.getByLabel('Your answer');
      await field.focus();
      const look = await field.evaluate((el) => {
        const s = getComputedStyle(el);
        return { outline: s.outlineStyle, outlineWidth: s.outlineWidth, border: s.borderTopColor };
      });
      // Either value is enough to hide the ring: a style of `none` draws nothing whatever its
      // width, and a width of 0 draws nothing whatever its style.
      assert.ok(look.outline === 'none' || look.outlineWidth === '0px', `no browser focus ring: ${JSON.stringify(look)}`);
      assert.equal(look.border, EMERALD_400, 'its own border shows the focus');
    } else {
      const options = optionList(question);
      for (const [r, rowItem] of options.entries()) {
        const written = (rowItem as { text?: string }).text;
        if (written) await page.getByText(written, { exact: true }).waitFor();
        assert.equal(serverRowLabel(rowItem, r), written, 'the label is drawn as the bank writes it');
      }
    }
    await tapRightAnswer(page, question);
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    // The pill styles below are those after the verdict, so they may be read only once one of
    // these texts is on the page.
    await page.getByText(/^(Correct|Partial credit|Incorrect)$/).first().waitFor({ timeout: 15000 });
    if (question.format === 'matrix') {
      const options = optionList(question);
      // The right answers are looked up in the bank by `question_key`; the record maps a row's key
      // to its right value.
      const key = (bank.find((q) => q.question_key === question.question_key)!.key ?? {}) as Record<string, string>;
      for (const [r, rowItem] of options.entries()) {
        const label = serverRowLabel(rowItem, r);
        // `tapRightAnswer` has chosen the right value in each row, so the value that equals the
        // key is also the picked one. Its pill is found by the row label and the value with its
        // underscores turned to blanks.
        const picked = serverRowValues(rowItem).find((v) => v === key[serverRowKey(rowItem, r)])!;
        const pill = page.getByRole('button', { name: `${label}: ${underscoresToBlanks(picked)}`, exact: true });
        assert.equal(await drawnOpacity(pill), 1, `"${label}" stays at full strength`);
        const border = await pill.evaluate((el) => getComputedStyle(el).borderTopColor);
        assert.notEqual(border, EMERALD_500, `"${label}" is not drawn in the green of an open pick`);
      }
    }
    // The button's name changes on the final item: with two questions, index 0 offers "Next
    // question →" and index 1 "Finish session".
    const last = i === snapshot.items.length - 1;
    await page.getByRole('button', { name: last ? 'Finish session' : 'Next question →', exact: true }).click();
  }
  assert.deepEqual(errors, []);
  await context.close();
});
