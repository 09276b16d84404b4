// What the browser tests of practice need beside the page: the app's own requests to the backend
// (its bearer and the bodies it sent), calls to the backend as that user, and answers given the way
// a person gives them, right or wrong, looked up in the shipped question bank.
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { loadBank } from '../backend/src/bank/index.js';
import type { BankQuestion } from '../backend/src/bank/types.js';
import {
  optionList,
  serverOptionText,
  serverRowKey,
  serverRowLabel,
  serverRowValues,
  underscoresToBlanks,
} from '../practice/questionReaders';
import { API_URL, WEB_URL } from './support';

export interface WireQuestion {
  id: string;
  question_key: string;
  format: string;
  options: unknown[];
}
export interface WireSnapshot {
  id: string;
  actual_length: number;
  items: Array<{ question: WireQuestion }>;
}

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Follows the app's requests to the backend: the latest bearer and every request sent. */
export interface ApiTrail {
  sent: SentRequest[];
  /** The user of every anonymous sign-in, in order. */
  users: string[];
  bearer(): string;
}

export function followApi(page: Page): ApiTrail {
  const sent: SentRequest[] = [];
  let bearer: string | null = null;
  page.on('request', (request) => {
    if (!request.url().startsWith(API_URL)) return;
    const auth = request.headers().authorization;
    if (auth?.startsWith('Bearer ')) bearer = auth.slice('Bearer '.length);
    let body: unknown = null;
    try {
      body = request.postDataJSON();
    } catch {
      body = request.postData();
    }
    sent.push({ method: request.method(), path: new URL(request.url()).pathname.replace(/^\/v1/, ''), body });
  });
  const users: string[] = [];
  page.on('response', async (response) => {
    if (response.url() !== `${API_URL}/v1/auth/anonymous` || !response.ok()) return;
    const body = (await response.json().catch(() => null)) as { user_id?: string } | null;
    if (body?.user_id) users.push(body.user_id);
  });
  return {
    sent,
    users,
    bearer() {
      if (!bearer) throw new Error('The app has not called the backend with a bearer yet');
      return bearer;
    },
  };
}

/** The app opened in a fresh context, with its requests followed from the first one on. */
export async function openFollowed(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  const trail = followApi(page);
  await page.goto(WEB_URL);
  return { context, page, errors, trail };
}

/** A call to the backend as the app's user. */
export async function backend<T = unknown>(bearer: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const response = await fetch(`${API_URL}/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${bearer}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

const bank = new Map<string, BankQuestion>(loadBank().questions.map((q) => [q.question_key, q]));

function bankQuestion(question: WireQuestion): BankQuestion {
  const q = bank.get(question.question_key);
  if (!q) throw new Error(`Question ${question.question_key} is not in the bank`);
  return q;
}

/** The key, or a response that scores below 1 in every format. */
function responseFor(question: WireQuestion, right: boolean): unknown {
  const q = bankQuestion(question);
  if (right) return q.key;
  const ids = (q.options as Array<{ id?: string }>).map((o) => o.id ?? '');
  switch (q.format) {
    case 'mcq':
      return ids.find((id) => id !== q.key) ?? q.key;
    case 'sata':
      return [ids.find((id) => !(q.key as string[]).includes(id)) ?? ids[0]];
    case 'numeric_entry':
      return String(Number(q.key) + 1000);
    case 'ordered':
      return [...(q.key as string[])].reverse();
    default: {
      const key = q.key as Record<string, string | string[]>;
      const rows = q.options as Array<{ row_id: string; choices: string[] }>;
      return Object.fromEntries(
        rows.map((row) => {
          const right = key[row.row_id];
          const wrong = row.choices.filter((c) => (Array.isArray(right) ? !right.includes(c) : c !== right));
          return [row.row_id, Array.isArray(right) ? wrong.slice(0, 2) : wrong[0]];
        }),
      );
    }
  }
}

/** Answers a session through the backend, as the app would, and completes it. */
export async function answerThroughBackend(
  bearer: string,
  request: { entry_point: string; scope: { kind: string; value?: string }; length: number },
  right: (q: WireQuestion, index: number) => boolean = () => true,
): Promise<WireSnapshot> {
  const created = await backend<WireSnapshot>(bearer, 'POST', '/sessions', {
    ...request,
    mode_flags: { timed: false, deferred_rationale: false },
  });
  if (created.status !== 200) throw new Error(`The session was refused: ${JSON.stringify(created.body)}`);
  const snapshot = created.body;
  for (const [i, { question }] of snapshot.items.entries()) {
    const answered = await backend(bearer, 'POST', `/sessions/${snapshot.id}/answers`, {
      client_answer_id: randomUUID(),
      question_id: question.id,
      response: responseFor(question, right(question, i)),
      response_ms: 4000,
    });
    if (answered.status !== 200) throw new Error(`The answer was refused: ${JSON.stringify(answered.body)}`);
  }
  await backend(bearer, 'POST', `/sessions/${snapshot.id}/complete`);
  return snapshot;
}

/** Gives the right answer to one question on the runner's screen, as a person taps it. */
async function answerOnScreen(page: Page, question: WireQuestion): Promise<void> {
  const q = bankQuestion(question);
  const options = optionList(question);
  const textOf = (id: string) => {
    const i = options.findIndex((o) => (o as { id?: unknown }).id === id);
    return serverOptionText(options[i], i);
  };
  switch (q.format) {
    case 'mcq':
      await page.getByRole('radio', { name: textOf(q.key as string), exact: true }).click();
      return;
    case 'sata':
      for (const id of q.key as string[]) await page.getByRole('checkbox', { name: textOf(id), exact: true }).click();
      return;
    case 'numeric_entry':
      await page.getByLabel('Your answer').fill(String(q.key));
      return;
    case 'ordered':
      for (const id of q.key as string[]) await page.getByRole('button', { name: textOf(id), exact: true }).click();
      return;
    default: {
      const key = q.key as Record<string, string | string[]>;
      for (const [i, rowItem] of options.entries()) {
        const label = serverRowLabel(rowItem, i);
        const wanted = key[serverRowKey(rowItem, i)];
        const values = serverRowValues(rowItem).filter((v) => (Array.isArray(wanted) ? wanted.includes(v) : wanted === v));
        for (const value of values) {
          await page.getByRole('button', { name: `${label}: ${underscoresToBlanks(value)}`, exact: true }).click();
        }
      }
    }
  }
}

/**
 * Answers every question of the runner's session right, saving the questions at the given
 * places, and finishes it: the summary is shown when this returns.
 */
export async function answerInApp(page: Page, snapshot: WireSnapshot, save: number[] = []): Promise<void> {
  const total = snapshot.items.length;
  for (const [i, { question }] of snapshot.items.entries()) {
    await page.getByText(`${i + 1} / ${total}`, { exact: true }).waitFor({ timeout: 15000 });
    if (save.includes(i)) {
      await page.getByRole('button', { name: 'Save this question' }).click();
      await page.getByRole('button', { name: 'Remove from saved questions' }).waitFor();
    }
    await answerOnScreen(page, question);
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await page.getByRole('button', { name: i === total - 1 ? 'Finish session' : 'Next question →', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Done', exact: true }).waitFor({ timeout: 15000 });
}

/** The snapshot of the next session the app creates, taken from the backend's reply. */
export async function nextSnapshot(page: Page): Promise<WireSnapshot> {
  const response = await page.waitForResponse(
    (r) => r.url() === `${API_URL}/v1/sessions` && r.request().method() === 'POST',
    { timeout: 20000 },
  );
  return (await response.json()) as WireSnapshot;
}
