// Reads the bank from its data folder: manifest.json for the version, then every
// questions/*.json and cases/*.json in name order. See bank/README.md for the layout.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BankError, parseBank } from './parse.js';
import type { Bank } from './types.js';

export const DEFAULT_BANK_DIR = fileURLToPath(new URL('../../bank', import.meta.url));

const cache = new Map<string, Bank>();

function readJson(file: string, problems: string[]): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    problems.push(`${file}: ${(err as Error).message}`);
    return undefined;
  }
}

function jsonFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => join(dir, f));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function keyOf(q: unknown, i: number): string {
  return isRecord(q) && typeof q.question_key === 'string' ? `question "${q.question_key}"` : `question #${i + 1}`;
}

/** Assembles the files of a bank folder into the shape parseBank takes, without validating the items. */
export function readBankDir(dir: string): { version: unknown; questions: unknown[]; cases: unknown[] } {
  const problems: string[] = [];
  const manifest = readJson(join(dir, 'manifest.json'), problems);
  const questions: unknown[] = [];
  const cases: unknown[] = [];

  for (const file of jsonFiles(join(dir, 'questions'))) {
    const data = readJson(file, problems);
    if (data === undefined) continue;
    if (!isRecord(data) || !Array.isArray(data.questions)) {
      problems.push(`${file}: must be { "questions": [...] }`);
      continue;
    }
    // A subject file holds that subject's questions only, so the layout stays navigable. A subject
    // may be split over several files, "<subject>.json" and "<subject>.<part>.json".
    const name = file.slice(file.lastIndexOf('/') + 1, -'.json'.length);
    const subject = name.split('.')[0];
    data.questions.forEach((q, i) => {
      if (isRecord(q) && q.subject !== subject) problems.push(`${file}: ${keyOf(q, i)} has subject "${String(q.subject)}", not "${subject}"`);
    });
    questions.push(...data.questions);
  }

  for (const file of jsonFiles(join(dir, 'cases'))) {
    const data = readJson(file, problems);
    if (data === undefined) continue;
    if (!isRecord(data) || !isRecord(data.case) || !Array.isArray(data.questions)) {
      problems.push(`${file}: must be { "case": {...}, "questions": [...] }`);
      continue;
    }
    const caseId = data.case.case_id;
    data.questions.forEach((q, i) => {
      if (!isRecord(q) || q.case_id !== caseId) problems.push(`${file}: ${keyOf(q, i)} must have case_id "${String(caseId)}"`);
    });
    cases.push(data.case);
    questions.push(...data.questions);
  }

  if (problems.length) throw new BankError(problems);
  return { version: isRecord(manifest) ? manifest.version : undefined, questions, cases };
}

/** The validated bank of a folder (the shipped bank by default), read once per folder. */
export function loadBank(dir: string = DEFAULT_BANK_DIR): Bank {
  const at = resolve(dir);
  let bank = cache.get(at);
  if (!bank) {
    bank = parseBank(readBankDir(at));
    cache.set(at, bank);
  }
  return bank;
}
