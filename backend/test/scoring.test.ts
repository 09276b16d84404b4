/*
 * Checks how scoreResponse marks a learner's response against a question's key. Two tables of
 * fixture cases cover both outcomes: a well-formed response gets a score from 0 to 1, and one that
 * cannot belong to its format raises a 422 AppError. The last test takes the shipped bank instead,
 * where each question must score 1 with its own key and the form the catalog serves must not carry
 * that key.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureBank } from './fixtures/bank.js';
import { scoreResponse } from '../src/study/scoring.js';
import { AppError } from '../src/lib/errors.js';

const q = (key: string) => fixtureBank.questions.find((x) => x.question_key === key)!;

test('each format scores by its rule', () => {
  // Select-all counts right picks minus wrong ones over the size of the key, with 0 as the floor:
  // for the key a, c, d, picking a, c, d, e gives (3 - 1) / 3 = 0.6667, and b, e gives 0. Ordering
  // counts items in their right place, the matrix counts rows, and the bow-tie counts five parts
  // without a penalty: only Check glucose and Neuro checks fit, so 2 / 5 = 0.4. Numbers compare by
  // value, and text that is no number scores 0.
  const cases: [string, unknown, number][] = [
    ['fx-mcq-1', 'b', 1],
    ['fx-mcq-1', 'a', 0],
    ['fx-sata-1', ['a', 'c', 'd'], 1],
    ['fx-sata-1', ['d', 'a'], 0.6667],
    ['fx-sata-1', ['a', 'b'], 0],
    ['fx-sata-1', ['a', 'c', 'd', 'e'], 0.6667],
    ['fx-sata-1', ['b', 'e'], 0],
    ['fx-num-1', '125', 1],
    ['fx-num-1', '125.0', 1],
    ['fx-num-1', '124', 0],
    ['fx-num-1', '-', 0],
    ['fx-num-1', '.', 0],
    ['fx-num-1', '1.2.5', 0],
    ['fx-num-1', '', 0],
    ['fx-num-2', '2.54', 1],
    ['fx-num-2', '2.56', 0],
    ['fx-ord-1', ['c', 'd', 'a', 'b'], 1],
    ['fx-ord-1', ['c', 'd', 'b', 'a'], 0.5],
    ['fx-ord-1', ['a', 'b', 'c', 'd'], 0],
    ['fx-matrix-1', { r1: 'Expected', r2: 'Unexpected', r3: 'Expected' }, 1],
    ['fx-matrix-1', { r1: 'Expected', r2: 'Expected', r3: ['Expected'] }, 0.6667],
    ['fx-cloze-1', { blank1: 'reflect feelings', blank2: 'reassure falsely' }, 0.5],
    ['fx-bowtie-1', { condition: 'Ischaemic stroke', actions: ['Keep nil by mouth', 'Check glucose'], parameters: ['Neuro checks', 'Blood pressure'] }, 1],
    ['fx-bowtie-1', { condition: 'Migraine', actions: ['Check glucose', 'Give aspirin now'], parameters: ['Neuro checks', 'Hair growth'] }, 0.4],
  ];
  for (const [key, response, score] of cases) {
    assert.equal(scoreResponse(q(key), response).score, score, `${key} ${JSON.stringify(response)}`);
  }
});

test('correct_answer has the shape of its format', () => {
  assert.equal(scoreResponse(q('fx-mcq-1'), 'a').correctAnswer, 'b');
  // The whole key comes back whatever was picked, here for a response that holds only one of its
  // three options.
  assert.deepEqual(scoreResponse(q('fx-sata-1'), ['a']).correctAnswer, ['a', 'c', 'd']);
  assert.equal(scoreResponse(q('fx-num-1'), '1').correctAnswer, '125');
  assert.deepEqual(scoreResponse(q('fx-ord-1'), ['a', 'b', 'c', 'd']).correctAnswer, ['c', 'd', 'a', 'b']);
  assert.deepEqual(scoreResponse(q('fx-matrix-1'), { r1: 'Expected', r2: 'Expected', r3: 'Expected' }).correctAnswer, { r1: 'Expected', r2: 'Unexpected', r3: 'Expected' });
});

test('a response whose shape does not fit the format is refused', () => {
  // Unlike wrong answers, these get no score at all: unknown or repeated options, missing rows or
  // parts, too few picks, or the wrong type. Junk text for a number scores 0 in the table above,
  // but an object or 33 characters is refused.
  const cases: [string, unknown][] = [
    ['fx-mcq-1', 'z'],
    ['fx-mcq-1', ['b']],
    ['fx-mcq-1', 1],
    ['fx-sata-1', []],
    ['fx-sata-1', ['a', 'a']],
    ['fx-sata-1', ['a', 'zz']],
    ['fx-sata-1', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['fx-num-1', { x: 1 }],
    ['fx-num-1', '1'.repeat(33)],
    ['fx-ord-1', ['a', 'b', 'c']],
    ['fx-ord-1', ['a', 'b', 'c', 'c']],
    ['fx-matrix-1', { r1: 'Expected', r2: 'Unexpected' }],
    ['fx-matrix-1', { r1: 'Expected', r2: 'Unexpected', r3: 'Maybe' }],
    ['fx-matrix-1', ['Expected']],
    ['fx-bowtie-1', { condition: 'Migraine', actions: ['Check glucose'], parameters: ['Neuro checks', 'Blood pressure'] }],
    ['fx-bowtie-1', { condition: 'Migraine', actions: ['Check glucose', 'Check glucose'], parameters: ['Neuro checks', 'Blood pressure'] }],
    ['fx-bowtie-1', { actions: ['Check glucose', 'Keep nil by mouth'], parameters: ['Neuro checks', 'Blood pressure'] }],
  ];
  for (const [key, response] of cases) {
    assert.throws(
      () => scoreResponse(q(key), response),
      (err: unknown) => err instanceof AppError && err.statusCode === 422 && err.code === 'invalid_response',
      `${key} ${JSON.stringify(response)}`,
    );
  }
});

/** Every property name in a parsed JSON value, at any depth. */
function fieldNames(value: unknown): string[] {
  if (typeof value !== 'object' || value === null) return [];
  if (Array.isArray(value)) return value.flatMap(fieldNames);
  return Object.entries(value).flatMap(([name, inner]) => [name, ...fieldNames(inner)]);
}

test('every question of the shipped bank scores 1 with its own key and serves no scoring data', async () => {
  const { loadBank } = await import('../src/bank/index.js');
  const { buildCatalog } = await import('../src/study/catalog.js');
  const bank = loadBank();
  const catalog = buildCatalog(bank);
  for (const question of bank.questions) {
    const response = question.format === 'numeric_entry' ? String(question.key) : question.key;
    assert.equal(scoreResponse(question, response).score, 1, question.question_key);
    // The field names, not the text: an option may well read "heat intolerance".
    const fields = fieldNames(JSON.parse(JSON.stringify(catalog.wire(question))));
    // The name key must match exactly, while the pattern matches anywhere in a name, so
    // rationale_lite is caught too.
    assert.ok(!fields.some((name) => name === 'key' || /rationale|tolerance/.test(name)), question.question_key);
  }
});
