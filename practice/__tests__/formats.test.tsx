// Every format answered through the runner as a person would: the bottom button turns on only
// when the format's answer is complete, and what is posted is the format's response.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as separator from '../decimalSeparator';
import { ServerCaseContext } from '../ServerCaseContext';
import { StyleSheet } from 'react-native';
import { answerResult, question, renderRunner, snapshot } from '../testSupport/runnerHarness';

// The runner registers a back handler when mounted, so these tests need the mock as well, although
// none of them presses back.
jest.mock('../hardwareBack');

const check = () => screen.getByRole('button', { name: 'Check' });
/**
 * The label has to match in full, which keeps "Airway" apart from "Airway, place 2" once an option
 * is placed.
 */
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Presses Check and gives the response from the first post. The answer must be complete before the
 * call: a disabled button posts nothing, and the wait would run out.
 */
async function postedResponse(r: ReturnType<typeof renderRunner>) {
  fireEvent.press(check());
  await waitFor(() => expect(r.onSubmitAnswer).toHaveBeenCalled());
  return r.onSubmitAnswer.mock.calls[0][1].response;
}

test('sata: ready with one pick, not once emptied again; posts the ids in tap order', async () => {
  const r = renderRunner(snapshot([question({ format: 'sata' })]));
  tap('Temp 37.2');
  expect(check()).toBeEnabled();
  // The second tap takes the pick off again, which leaves an empty list and so no answer.
  tap('Temp 37.2');
  expect(check()).toBeDisabled();
  tap('SpO2 84%');
  tap('Heart rate 88');
  expect(screen.getByRole('checkbox', { name: 'SpO2 84%' })).toBeChecked();
  // The order is that of the taps, b before a, although a comes first among the options.
  expect(await postedResponse(r)).toEqual(['b', 'a']);
});

describe('numeric entry', () => {
  // Puts the real separator lookup back, so the value of one row does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  // With a point as separator the comma only groups digits, so 1,000 becomes 1000. With a comma as
  // separator it marks the decimals, and 1,5 is posted as 1.5. A lone minus passes through
  // unchanged.
  test.each([
    ['.', '1,000', '1000'],
    [',', '1,5', '1.5'],
    ['.', '-', '-'],
  ])('with the decimal separator %j, typing %j posts %j', async (sep, typed, posted) => {
    // Mocked before rendering, so the field gets this row's separator whenever it asks.
    jest.spyOn(separator, 'deviceDecimalSeparator').mockReturnValue(sep);
    const r = renderRunner(snapshot([question({ format: 'numeric_entry', options: [] })]));
    expect(check()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your answer'), typed);
    // The field shows the converted text, so what the user sees is what will be posted.
    expect(screen.getByLabelText('Your answer')).toHaveDisplayValue(posted);
    expect(await postedResponse(r)).toBe(posted);
  });

  test('blanks only are not ready', () => {
    renderRunner(snapshot([question({ format: 'numeric_entry', options: [] })]));
    fireEvent.changeText(screen.getByLabelText('Your answer'), '   ');
    expect(check()).toBeDisabled();
  });
});

test('ordered: ready only with every option placed; removing one moves the later ones up', async () => {
  // The ids are the first letters A to D, which makes the posted order easy to read.
  const options = ['Airway', 'Breathing', 'Circulation', 'Disability'].map((text) => ({ id: text[0], text }));
  const r = renderRunner(snapshot([question({ format: 'ordered', options })]));
  for (const label of ['Circulation', 'Airway', 'Breathing']) tap(label);
  expect(check()).toBeDisabled();
  // A placed option carries its place in its label, and tapping it takes it out. From Circulation,
  // Airway, Breathing this leaves Breathing in place 2; Airway then goes back in at the end, which
  // gives C, B, A, D.
  tap('Airway, place 2');
  expect(screen.getByLabelText('Breathing, place 2')).toBeOnTheScreen();
  tap('Airway');
  tap('Disability');
  expect(check()).toBeEnabled();
  expect(await postedResponse(r)).toEqual(['C', 'B', 'A', 'D']);
});

test('matrix: one value per row, every row needed, rows without keys go under group-<i>', async () => {
  // The second row has no row_id, and its label is a number, so neither can name it. On screen it
  // is "Part 2", counted from one, while the response uses group-1, counted from zero.
  const options = [
    { row_id: 'hr', text: 'heart_rate', choices: ['expected', 'unexpected'] },
    { label: 9, values: ['expected', 'unexpected'] },
  ];
  const r = renderRunner(snapshot([question({ format: 'matrix', options })]));
  expect(screen.getByText('heart rate')).toBeOnTheScreen();
  expect(screen.getByText('Part 2')).toBeOnTheScreen();
  tap('heart rate: expected');
  expect(check()).toBeDisabled();
  tap('Part 2: expected');
  // A second tap in the same row replaces the first value, so only 'unexpected' is posted for it.
  tap('Part 2: unexpected');
  expect(await postedResponse(r)).toEqual({ hr: 'expected', 'group-1': 'unexpected' });
});

test('cloze: each blank takes one value', async () => {
  // The underscore is a space in the label only; the posted value keeps the spelling of the
  // option.
  const options = [{ slot: 'first', choices: ['low_potassium', 'high'] }];
  const r = renderRunner(snapshot([question({ format: 'cloze', options })]));
  tap('first: low potassium');
  expect(await postedResponse(r)).toEqual({ first: 'low_potassium' });
});

test('bowtie: one condition, two values per other row, a third ignored until one is tapped off', async () => {
  const options = [
    { row_id: 'condition', choices: ['dka', 'hhs'] },
    { row_id: 'actions', choices: ['insulin', 'fluids', 'bicarbonate'] },
    { row_id: 'parameters', choices: ['glucose', 'potassium', 'weight'] },
  ];
  const r = renderRunner(snapshot([question({ format: 'bowtie', options })]));
  tap('condition: dka');
  // The third tap finds two values already held and is ignored; it does not push out the oldest.
  for (const v of ['insulin', 'fluids', 'bicarbonate']) tap(`actions: ${v}`);
  tap('parameters: glucose');
  // Condition and actions are complete, but parameters holds one of its two values.
  expect(check()).toBeDisabled();
  tap('parameters: potassium');
  expect(check()).toBeEnabled();
  // Taking fluids off frees a place, so bicarbonate is accepted now and comes after insulin.
  tap('actions: fluids');
  tap('actions: bicarbonate');
  // The condition is posted as a plain value, the other rows as lists in tap order.
  expect(await postedResponse(r)).toEqual({
    condition: 'dka',
    actions: ['insulin', 'bicarbonate'],
    parameters: ['glucose', 'potassium'],
  });
});

test('a format outside the seven shows its rows but can never be posted; the user can only leave', async () => {
  const options = [{ row_id: 'r', choices: ['x'] }];
  const r = renderRunner(snapshot([question({ format: 'hotspot' as never, options })]));
  // The row can still be tapped and shows its pick, yet an unknown format never counts as
  // complete, so the button stays off.
  tap('r: x');
  expect(screen.getByLabelText('r: x')).toBeSelected();
  expect(check()).toBeDisabled();
  fireEvent.press(check());
  expect(r.onSubmitAnswer).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(r.onExit).toHaveBeenCalled());
});

// Underscores may turn into spaces, but letter case must not change: in mg/dL or pH it carries
// meaning.
test('row labels and values are drawn as the bank writes them: units and lab names keep their case', () => {
  const options = [
    { row_id: 'r1', text: 'Glucose 524 mg/dL', choices: ['Expected', 'Needs follow-up'] },
    { row_id: 'r2', text: 'pH 7.24 with bicarbonate 10 mEq/L', choices: ['Expected', 'Needs follow-up'] },
    { row_id: 'r3', text: 'Infusion at 20 mL/hour', choices: ['MCV 104 fL', 'BP 88/50 mm Hg'] },
  ];
  renderRunner(snapshot([question({ format: 'matrix', options })]));
  for (const label of ['Glucose 524 mg/dL', 'pH 7.24 with bicarbonate 10 mEq/L', 'Infusion at 20 mL/hour', 'MCV 104 fL', 'BP 88/50 mm Hg']) {
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
});

describe('after the verdict, the ordered and row formats keep the answer legible and neutral', () => {
  // Both sides are put in lower case before comparing, so the spelling of a hex colour does not
  // matter.
  const GREEN = ['#10B981', '#34D399'].map((c) => c.toLowerCase());
  // A style may be a nested array; flatten merges it into one object, with later entries winning.
  const styleOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
  // With correct_answer null there is nothing to mark the picks against, so they can only be drawn
  // as neutral.
  const wrong = jest.fn(async () => answerResult({ score: 0, correct_answer: null }));

  // Each row gives the name, the question, the labels to tap, the labels of the picks afterwards,
  // and one value left unpicked. For ordered that last one is null, because every option has to be
  // placed before Check turns on.
  test.each([
    [
      'ordered',
      { format: 'ordered', options: ['Airway', 'Breathing'].map((text) => ({ id: text[0], text })) },
      ['Breathing', 'Airway'],
      ['Breathing, place 1', 'Airway, place 2'],
      null,
    ],
    [
      'matrix',
      { format: 'matrix', options: [{ row_id: 'r1', text: 'Potassium 2.9 mEq/L', choices: ['Expected', 'Unexpected'] }] },
      ['Potassium 2.9 mEq/L: Expected'],
      ['Potassium 2.9 mEq/L: Expected'],
      'Potassium 2.9 mEq/L: Unexpected',
    ],
    [
      'bowtie',
      {
        format: 'bowtie',
        options: [
          { row_id: 'condition', text: 'Condition', choices: ['DKA', 'HHS'] },
          { row_id: 'actions', text: 'Actions', choices: ['Insulin', 'Fluids', 'Bicarbonate'] },
        ],
      },
      ['Condition: HHS', 'Actions: Insulin', 'Actions: Bicarbonate'],
      ['Condition: HHS', 'Actions: Insulin', 'Actions: Bicarbonate'],
      'Actions: Fluids',
    ],
  ])('%s: a wrong answer is drawn at full strength, without the green of a pick', async (_name, q, taps, picked, unpicked) => {
    renderRunner(snapshot([question(q as never)]), { onSubmitAnswer: wrong });
    for (const label of taps) tap(label);
    // The pick must be green before the verdict; otherwise the check that the green is gone would
    // prove nothing.
    const before = styleOf(picked[0]!);
    expect(GREEN).toContain(String(before.borderColor).toLowerCase());
    fireEvent.press(check());
    expect(await screen.findByText('Incorrect')).toBeOnTheScreen();
    for (const label of picked) {
      const look = styleOf(label);
      // A style without an opacity is drawn at full strength, so a missing value counts as 1.
      expect(look.opacity ?? 1).toBe(1);
      expect(GREEN).not.toContain(String(look.borderColor).toLowerCase());
      expect(screen.getByLabelText(label)).toBeSelected();
      // Still told apart from the values not picked.
      if (unpicked) expect(look.borderColor).not.toBe(styleOf(unpicked).borderColor);
    }
  });
});

describe('the case chart by position', () => {
  // The updates are keyed by the item they follow. The second chart entry has no type, so it is
  // headed by its position, "Chart Item 2".
  const caseIntro = {
    title: 'Infant bronchiolitis',
    intro: 'A 7-month-old is brought in with wheezing.',
    chart: [{ type: 'vital_signs', values: { heart_rate: 168, spo2: '91%' } }, { text: 'Nasal flaring' }, 'dropped'],
    updates: { after_item_2: 'SpO2 now 88% on room air.', after_item_4: 'Feeding poorly; 2 wet diapers.' },
  };
  const caseQuestion = (position?: number) => ({ case_id: 'bronch-1', case_position: position, case_intro: caseIntro });

  // An update shows from the item after the one it is keyed to: after_item_2 from position 3,
  // after_item_4 from position 5. At position 4 there is still just one. A missing position is
  // treated like the first item and shows the introduction.
  test.each([
    [undefined, true, 0],
    [1, true, 0],
    [2, false, 0],
    [3, false, 1],
    [4, false, 1],
    [5, false, 2],
    [6, false, 2],
  ])('at position %j: introduction %s, %i chart updates', (position, intro, updates) => {
    render(<ServerCaseContext question={caseQuestion(position)} />);
    expect(screen.queryByText('Case introduction') !== null).toBe(intro);
    expect(screen.getByText('Current chart')).toBeOnTheScreen();
    expect(screen.queryAllByText('Chart update')).toHaveLength(updates);
    expect(screen.getByText('Vital Signs')).toBeOnTheScreen();
    expect(screen.getByText('heart rate: 168 · spo2: 91%')).toBeOnTheScreen();
    expect(screen.getByText('Chart Item 2')).toBeOnTheScreen();
  });

  test('the updates come in order: the one after item 2 above the one after item 4', () => {
    render(<ServerCaseContext question={caseQuestion(5)} />);
    // The matches come back in the order they are drawn, so comparing their texts also checks
    // which update is on top.
    const texts = screen.getAllByText(/SpO2 now|Feeding poorly/).map((t) => t.props.children);
    expect(texts).toEqual(['SpO2 now 88% on room air.', 'Feeding poorly; 2 wet diapers.']);
  });

  test('a question of no case draws nothing', () => {
    // The introduction is given on purpose: the missing case_id alone must be enough to draw
    // nothing.
    render(<ServerCaseContext question={{ case_id: null, case_intro: caseIntro }} />);
    expect(screen.queryByText('Current chart')).toBeNull();
  });

  test('the runner shows the case above the stem of a case question', () => {
    renderRunner(snapshot([question({ ...caseQuestion(1) } as never)]));
    expect(screen.getByText('A 7-month-old is brought in with wheezing.')).toBeOnTheScreen();
  });
});
