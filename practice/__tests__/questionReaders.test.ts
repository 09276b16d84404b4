/*
 * Pins how loosely typed question data is read and how taps and typing build a response. The
 * readers are tried on options and rows whose fields are absent, null or of the wrong type. The
 * builders are fed their own results in sequence, since each takes the previous response and
 * returns the next one. The readiness cases judge such responses per format, and one of them
 * answers rows under the same fallback keys that the row reader cases expect. The last group
 * checks whether a correct answer, given as a number, text, list or nothing, contains an id.
 */
import {
  capitalizeWords,
  serverOptionId,
  serverOptionText,
  serverRowKey,
  serverRowLabel,
  serverRowValues,
  subcategoryLabel,
} from '../questionReaders';
import { answerContains, filterNumeric, responseReady, tapMultiple, tapOrdered, tapRow } from '../responses';

describe('option and row readers', () => {
  test.each([
    [{ id: 'a', value: 'b' }, 0, 'a'],
    [{ value: 'v', key: 'k' }, 1, 'v'],
    [{ id: null, key: 'k' }, 2, 'k'],
    // The first present field decides, even when a later one is a text.
    [{ id: 5, value: 'text' }, 3, '3'],
    [{ text: 'label only' }, 4, '4'],
    ['not an object', 1, '1'],
  ])('serverOptionId(%j, %i) is %s', (option, i, id) => {
    // A null id counts as absent, so `key` is read next, while the number 5 counts as present and
    // leads to the position as text, counted from 0.
    expect(serverOptionId(option, i)).toBe(id);
  });

  test.each([
    [{ text: 'T', label: 'L' }, 0, 'T'],
    [{ label: 'L', value: 'V' }, 0, 'L'],
    [{ value: 'V', id: 'I' }, 0, 'V'],
    [{ id: 'I' }, 0, 'I'],
    [{ text: 7, label: 'L' }, 2, 'Option 3'],
    [null, 0, 'Option 1'],
  ])('serverOptionText(%j, %i) is %s', (option, i, label) => {
    // The fallback label counts from 1, so position 2 reads "Option 3", whereas the fallback id
    // for the same position would be "2".
    expect(serverOptionText(option, i)).toBe(label);
  });

  test.each([
    [{ row_id: 'r', slot: 's' }, 0, 'r', 's'],
    [{ row_id: 'r' }, 0, 'r', 'r'],
    [{ slot: 'action_to_take' }, 0, 'action_to_take', 'action to take'],
    [{ group: 'g', text: 'Heart_rate' }, 1, 'g', 'Heart rate'],
    [{ id: 3, label: 9 }, 2, 'group-2', 'Part 3'],
    [{}, 0, 'group-0', 'Part 1'],
  ])('row %j at %i has key %s and label %s', (row, i, key, label) => {
    // Key and label prefer different fields: with both present, `row_id` wins the key and `slot`
    // the label. The key keeps its underscores because answers are stored under it.
    expect(serverRowKey(row, i)).toBe(key);
    expect(serverRowLabel(row, i)).toBe(label);
  });

  test.each([
    [{ choices: ['a', 2], values: ['x'] }, ['a', '2']],
    [{ values: ['x', true] }, ['x', 'true']],
    [{ choices: 'not a list', values: ['x'] }, []],
    [{}, []],
  ])('row values of %j', (row, values) => {
    // A `choices` that is present but not a list yields no values; `values` is read only when
    // `choices` is absent.
    expect(serverRowValues(row)).toEqual(values);
  });

  test.each([
    ['gi_gu', 'GI/GU conditions'],
    ['anti_infectives', 'Anti-infectives'],
    ['acid_base', 'Acid-base (ABGs)'],
    ['cardiac_output', 'Cardiac Output'], // not in the catalog: its words
    [42, ''],
    [null, ''],
  ])('the subcategory %j shows as %j', (sub, shown) => {
    // 'cardiac_output' shares a word with the catalog's 'Cardiac', yet a partial match is not
    // enough, so its own words are shown.
    expect(subcategoryLabel(sub)).toBe(shown);
  });

  test('capitalizeWords raises each initial and leaves the rest', () => {
    expect(capitalizeWords('heart rate iV site')).toBe('Heart Rate IV Site');
  });
});

describe('response builders', () => {
  test('sata toggles ids and keeps the order of the others', () => {
    let r: unknown = undefined;
    for (const id of ['a', 'b', 'c']) r = tapMultiple(r, id);
    expect(r).toEqual(['a', 'b', 'c']);
    expect(tapMultiple(r, 'b')).toEqual(['a', 'c']);
  });

  test('ordered: removing the second placed option moves the later ones up', () => {
    let r: unknown = 'not a list';
    // A stored response that is not a list counts as empty, so the first tap starts a new order.
    for (const id of ['d', 'b', 'a', 'c']) r = tapOrdered(r, id);
    expect(r).toEqual(['d', 'b', 'a', 'c']);
    expect(tapOrdered(r, 'b')).toEqual(['d', 'a', 'c']);
  });

  test.each([
    // Where the decimal separator is a comma, a typed comma is the decimal point.
    ['1,5', ',', '1.5'],
    ['-0,25 ml', ',', '-0.25'],
    // Elsewhere a comma only groups digits.
    ['1,000', '.', '1000'],
    ['1,000.5', '.', '1000.5'],
    [' 12 mL/hr', '.', '12'],
    ['-', '.', '-'],
    ['a.b', '.', '.'],
  ])('numeric entry %j with separator %j keeps %j', (typed, sep, kept) => {
    // A lone "-" or "." survives, as filtering it out would make "-5" or ".5" impossible to type
    // one character at a time.
    expect(filterNumeric(typed, sep)).toBe(kept);
  });

  test('matrix and cloze set one value per row, copying the rest', () => {
    const first = tapRow('matrix', undefined, 'r1', 'x');
    const second = tapRow('matrix', first, 'r2', 'y');
    expect(second).toEqual({ r1: 'x', r2: 'y' });
    expect(first).toEqual({ r1: 'x' });
    // Tapping the value a row already holds keeps it; unlike sata, these formats do not toggle.
    expect(tapRow('cloze', second, 'r1', 'x')).toEqual({ r1: 'x', r2: 'y' });
  });

  test('bowtie: condition takes one value, other rows at most two and ignore a third', () => {
    let r: Record<string, unknown> = tapRow('bowtie', null, 'condition', 'dka');
    r = tapRow('bowtie', r, 'condition', 'hhs');
    expect(r.condition).toBe('hhs');
    for (const v of ['a', 'b', 'c']) r = tapRow('bowtie', r, 'actions', v);
    expect(r.actions).toEqual(['a', 'b']);
    r = tapRow('bowtie', r, 'actions', 'a');
    // Removing 'a' freed one of the two places, so 'c', ignored before, is now taken.
    r = tapRow('bowtie', r, 'actions', 'c');
    expect(r.actions).toEqual(['b', 'c']);
  });
});

describe('responseReady', () => {
  const four = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
  const rows = [{ row_id: 'r1' }, { row_id: 'r2' }];
  const bowtie = [{ row_id: 'condition' }, { row_id: 'actions' }, { row_id: 'parameters' }];
  test.each([
    ['numeric_entry', [], '12', true],
    ['numeric_entry', [], '-', true],
    ['numeric_entry', [], '.', true],
    ['numeric_entry', [], '  ', false],
    ['numeric_entry', [], undefined, false],
    ['mcq', four, 'a', true],
    ['mcq', four, '', false],
    ['mcq', four, ['a'], false],
    ['sata', four, ['a'], true],
    ['sata', four, [], false],
    ['ordered', four, ['a', 'b', 'c'], false],
    ['ordered', four, ['a', 'b', 'c', 'd'], true],
    ['matrix', rows, { r1: 'x' }, false],
    ['matrix', rows, { r1: 'x', r2: ['y'] }, true],
    ['cloze', rows, { r1: 'x', r2: '' }, false],
    ['cloze', rows, ['x', 'y'], false],
    ['bowtie', bowtie, { condition: 'c', actions: ['a', 'b'], parameters: ['p'] }, false],
    ['bowtie', bowtie, { condition: '', actions: ['a', 'b'], parameters: ['p', 'q'] }, false],
    ['bowtie', bowtie, { condition: 'c', actions: ['a', 'b'], parameters: ['p', 'q'] }, true],
    ['hotspot', rows, { r1: 'x', r2: 'y' }, false],
  ])('%s with %j: %j is ready: %s', (format, options, response, ready) => {
    // Numeric readiness asks only for non-blank text, not for a valid number. An unknown format
    // such as 'hotspot' is never ready, even with each row answered.
    expect(responseReady({ format, options }, response)).toBe(ready);
  });

  test('rows without a text key are answered under group-<i>', () => {
    const options = [{ text: 7 }, { label: 'Pulse' }];
    expect(responseReady({ format: 'matrix', options }, { 'group-0': 'a', 'group-1': 'b' })).toBe(true);
  });
});

describe('answerContains', () => {
  test.each([
    [1, '1', true],
    ['1', '1', true],
    [[0, 2], '2', true],
    [['a', 'c'], 'b', false],
    [null, '', true],
    [null, '0', false],
    [undefined, '0', false],
  ])('%j contains %j: %s', (correct, id, contains) => {
    // Ids are compared as text, so the number 1 contains '1'. A null answer acts as empty text: it
    // matches '' but not '0'.
    expect(answerContains(correct, id)).toBe(contains);
  });
});
