// Walks a first start through the onboarding the way a person does, for tests that begin at Home.
import type { Page } from 'playwright-core';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last().waitFor({ timeout: 20000 });
const next = async (page: Page, name = 'Next') => {
  await page.getByRole('button', { name, exact: true }).last().click();
  // Each page slides in; the next footer belongs to the page once it has arrived.
  await page.waitForTimeout(700);
};

/**
 * Every field is optional; an empty object gives the name Sam, Instagram as the one picked app,
 * and no exam date.
 */
export interface OnboardingChoices {
  /** App names as the app-choice step shows them. */
  apps?: string[];
  name?: string;
  /** Days from today to the exam; without it the date step is skipped. */
  examInDays?: number;
}

/** From the welcome page to the exam timeline (step 7), whose heading is then in view. */
export async function walkToExamTimeline(page: Page, choices: OnboardingChoices = {}): Promise<void> {
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor({ timeout: 30000 });
  await next(page, 'Get started');
  for (const title of ['Earn scroll time', 'Track progress', 'Improve']) {
    await heading(page, title);
    await next(page);
  }
  await heading(page, 'How did you hear about us?');
  await page.getByRole('checkbox', { name: 'Friend or family' }).click();
  await next(page);
  await heading(page, 'What should we call you?');
  await page.getByLabel('Your first name').fill(choices.name ?? 'Sam');
  await next(page);
  await heading(page, "When's your NCLEX-RN?");
  if (choices.examInDays == null) {
    await page.getByRole('button', { name: 'Not scheduled yet — skip' }).last().click();
    await page.waitForTimeout(700);
  } else {
    const today = new Date();
    const exam = new Date(today);
    exam.setDate(exam.getDate() + choices.examInDays);
    const months = (exam.getFullYear() - today.getFullYear()) * 12 + exam.getMonth() - today.getMonth();
    for (let i = 0; i < months; i += 1) await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: String(exam.getDate()), exact: true }).click();
    await next(page);
  }
  await page.getByRole('heading').last().waitFor();
}

export async function walkOnboarding(page: Page, choices: OnboardingChoices = {}): Promise<void> {
  await walkToExamTimeline(page, choices);
  await next(page);
  await heading(page, 'Which apps eat your time?');
  for (const app of choices.apps ?? ['Instagram']) await page.getByRole('checkbox', { name: app }).click();
  await next(page);
  await heading(page, 'What do those apps do to your prep?');
  await page.getByRole('checkbox', { name: 'Makes it hard to stay consistent' }).click();
  await next(page);
  await heading(page, 'Build a study habit without finding more time.');
  await next(page);
  await heading(page, 'How much time do they take now?');
  await next(page);
  await heading(page, 'That adds up fast.');
  await next(page);
  await heading(page, 'What should it be instead?');
  await next(page);
  await heading(page, 'People with your goal made it stick.');
  await page.getByRole('button', { name: 'Focus and crush NCLEX!' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
  await page.waitForFunction(() => localStorage.getItem('vl-onboarded') === '1');
}
