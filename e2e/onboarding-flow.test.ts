// Browser test of the first-run flow: a
// person walks all fifteen steps in the browser build; Home then shows, the backend's profile
// holds the answers and the picked apps wait as the pending lock selection.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { API_URL, launchBrowser, openApp } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch in before fails, browser is still undefined here, and the optional call keeps
  // this hook from adding a second error.
  await browser?.close();
});

/**
 * Takes the last match because a page that is sliding out can still be in the document with its
 * own heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last().waitFor({ timeout: 20000 });
// Each page slides in with its own footer; the last one drawn belongs to the page now showing.
const next = async (page: Page, name = 'Next') => {
  await page.getByRole('button', { name, exact: true }).last().click();
  // Gives the slide time to finish, so the next click doesn't land on a page that is still moving.
  await page.waitForTimeout(700);
};

/**
 * Builds the date from local calendar fields, since toISOString would give the UTC day, which can
 * differ from the day the calendar shows. setDate rolls over month ends: 10 January plus 40 is day
 * 50 of January, so 19 February, giving day "19" and monthsAhead 1.
 */
function localStamp(daysAhead: number): { iso: string; day: string; monthsAhead: number } {
  const today = new Date();
  const d = new Date(today);
  d.setDate(d.getDate() + daysAhead);
  const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The year term keeps the count right across New Year: 15 December plus 40 days is 24 January,
  // so 12 + 0 - 11 = 1.
  const monthsAhead = (d.getFullYear() - today.getFullYear()) * 12 + d.getMonth() - today.getMonth();
  return { iso, day: String(d.getDate()), monthsAhead };
}

test('a first start walks the onboarding to Home and hands its answers to the backend', async () => {
  const { page, errors, context } = await openApp(browser);
  // Registered before the first click so the request can't be missed. The 60 seconds run from here
  // and so have to cover the whole walk.
  const completion = page.waitForRequest((r) => r.url().endsWith('/v1/me/onboarding') && r.method() === 'PUT', {
    timeout: 60000,
  });

  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor({ timeout: 30000 });
  await next(page, 'Get started');
  await heading(page, 'Earn scroll time');
  await next(page);
  await heading(page, 'Track progress');
  await next(page);
  await heading(page, 'Improve');
  await next(page);

  await heading(page, 'How did you hear about us?');
  await page.getByRole('checkbox', { name: 'Friend or family' }).click();
  await next(page);

  await heading(page, 'What should we call you?');
  const nameField = page.getByLabel('Your first name');
  await nameField.fill('Jo');
  await page.getByText('Nice to meet you, Jo.', { exact: true }).waitFor();
  // While typing, the field's own green border shows the focus, not the browser's dark ring over it.
  const look = await nameField.evaluate((el) => {
    const s = getComputedStyle(el);
    return { focused: document.activeElement === el, outline: s.outlineStyle, outlineWidth: s.outlineWidth, border: s.borderTopColor };
  });
  assert.ok(look.focused, 'the name field has the focus');
  // Either value is enough, since an outline with no style or no width draws nothing.
  assert.ok(look.outline === 'none' || look.outlineWidth === '0px', `no browser focus ring: ${JSON.stringify(look)}`);
  assert.equal(look.border, 'rgb(16, 185, 129)', 'its own border shows the focus');
  await next(page);

  await heading(page, "When's your NCLEX-RN?");
  const exam = localStamp(40);
  // Forty days is longer than any month, so this clicks once or twice: from 31 January in a common
  // year it lands on 12 March, two months ahead.
  for (let i = 0; i < exam.monthsAhead; i += 1) await page.getByRole('button', { name: 'Next month' }).click();
  // The exact name matters: a loose match for "1" would also find "10" or "21".
  await page.getByRole('button', { name: exam.day, exact: true }).click();
  await page.getByText(/weeks away ·/).waitFor();
  await next(page);

  await heading(page, 'You still have time to build momentum.');
  await next(page);

  await heading(page, 'Which apps eat your time?');
  await page.getByRole('checkbox', { name: 'Instagram' }).click();
  await page.getByRole('checkbox', { name: 'YouTube' }).click();
  await next(page);

  await heading(page, 'What do those apps do to your prep?');
  await page.getByRole('checkbox', { name: 'Makes it hard to stay consistent' }).click();
  await next(page);

  await heading(page, 'Build a study habit without finding more time.');
  await next(page);

  // The slider is dragged by a click on its track: the far end is 12 hours.
  await heading(page, 'How much time do they take now?');
  const now = page.getByRole('slider');
  const box = (await now.boundingBox())!;
  // One pixel short of the right edge keeps the click inside the slider. The 12 hours it sets come
  // back below as 720 minutes.
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  await page.getByText('12', { exact: true }).waitFor();
  await next(page);

  await heading(page, 'That adds up fast.');
  await next(page);

  await heading(page, 'What should it be instead?');
  await page.getByText(/hours reclaimed by exam day/).waitFor();
  // The target is left as the step proposes it, which is the 30 minutes checked in the profile at
  // the end.
  await next(page);

  await heading(page, 'People with your goal made it stick.');
  await page.getByText('Ready when you are, Jo.', { exact: true }).waitFor();
  // count doesn't wait, so the greeting above has to be on screen first.
  assert.equal(await page.getByLabel(/profile photo/).count(), 1);
  await page.getByRole('button', { name: 'Focus and crush NCLEX!' }).click();

  // Home replaces the flow.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Focus and crush NCLEX!', { exact: true }).count(), 0);
  // Polls, because the flag may be stored a moment after Home appears.
  await page.waitForFunction(() => localStorage.getItem('vl-onboarded') === '1');
  // The comparison is order-sensitive: Instagram was ticked before YouTube.
  assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('vl-onboarding-lock-selection')))!), ['ig', 'yt']);

  // The backend's own record, read with the app's session.
  const request = await completion;
  const me = await fetch(`${API_URL}/v1/me`, { headers: { authorization: request.headers()['authorization'] } });
  const profile = (await me.json()) as Record<string, unknown>;
  assert.equal(profile.onboarding_completed, true);
  // The first ten characters are the calendar day, so a plain date and a full timestamp compare
  // alike.
  assert.equal(String(profile.exam_date).slice(0, 10), exam.iso);
  assert.equal(profile.current_social_minutes, 720);
  assert.equal(profile.ideal_social_minutes, 30);

  assert.deepEqual(errors, []);
  await context.close();
});
