/*
 * Plays a case through the rendered screen, finding buttons and options by role and name as a user
 * would. It checks what each step shows and then the exact arguments of onFinish, which is a mock,
 * so the runner stays mounted after finishing and can be pressed again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CASE_STUDY, type CaseStudy } from '../../demoCase';
import type { ChoiceQuestion } from '../../demoBank';
import { CaseRunner } from '../CaseRunner';

// The mock module replaces the hardware back button and adds pressHardwareBack, which lets a test
// trigger the handler that the runner registered.
jest.mock('../../hardwareBack');
const { pressHardwareBack } = jest.requireMock<typeof import('../../__mocks__/hardwareBack')>('../../hardwareBack');

function start(cs: CaseStudy = CASE_STUDY, earnRemaining = 30) {
  const onFinish = jest.fn();
  render(<CaseRunner cs={cs} entry="home" earnRemaining={earnRemaining} onFinish={onFinish} />);
  return onFinish;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Select-all options have the checkbox role and single choices the radio role, so the query
 * depends on the question's type.
 */
const option = (q: ChoiceQuestion, i: number) =>
  screen.getByRole(q.type === 'sata' ? 'checkbox' : 'radio', { name: q.options[i] });
const updates = CASE_STUDY.items.map((item) => item.update);

describe('CaseRunner', () => {
  it('walks the six items, revealing each chart update from its item on, and pays 1.5 min an item', () => {
    const onFinish = start();
    expect(screen.getByText(`Case · ${CASE_STUDY.title}`)).toBeTruthy();
    expect(screen.getByText('Patient chart')).toBeTruthy();
    expect(screen.getByText(CASE_STUDY.patientLine)).toBeTruthy();

    CASE_STUDY.items.forEach(({ q }, n) => {
      expect(screen.getByText(`Case · Item ${n + 1} of 6`)).toBeTruthy();
      updates.forEach((line, k) => {
        if (!line) return;
        // Item n shows the updates from 0 to n; a later one must not be on screen yet.
        if (k <= n) expect(screen.getByText(line)).toBeTruthy();
        else expect(screen.queryByText(line)).not.toBeOnTheScreen();
      });
      const button = q.type === 'sata' ? 'Submit selection' : 'Check';
      expect(screen.getByRole('button', { name: button })).toBeDisabled();
      q.correct.forEach((i) => fireEvent.press(option(q, i)));
      press(button);
      expect(screen.getByText('Correct')).toBeTruthy();
      expect(screen.getByText('+1.5 min')).toBeTruthy();
      // Once checked, the options are locked.
      expect(option(q, q.correct[0])).toBeDisabled();
      press(n < 5 ? 'Next item →' : 'Finish case');
    });

    // Six items at 1.5 minutes make 9, well below the 30 that start allows, so the cap is not
    // reached.
    expect(onFinish).toHaveBeenCalledWith(
      {
        earned: 9,
        total: 6,
        correct: 6,
        scores: [1, 1, 1, 1, 1, 1],
        capReached: false,
        title: `Case · ${CASE_STUDY.title}`,
        mistakes: 0,
        entry: 'home',
      },
      [],
      [],
    );
  });

  it('a missed item joins the missed ids; the back button ends the case with what was answered', () => {
    // With 1 minute left, the wrong first answer uses none of it, and the right second one is cut
    // from 1.5 to 1.
    const onFinish = start(CASE_STUDY, 1);
    const [first, second] = CASE_STUDY.items.map((i) => i.q);
    fireEvent.press(option(first, first.options.findIndex((_, i) => !first.correct.includes(i))));
    press('Check');
    expect(screen.getByText('Incorrect')).toBeTruthy();
    press('Next item →');
    second.correct.forEach((i) => fireEvent.press(option(second, i)));
    press('Check');
    // Only one minute was left today.
    expect(screen.getByText('+1 min')).toBeTruthy();

    expect(pressHardwareBack()).toBe(true);
    // The second press is still handled but must not report again.
    expect(pressHardwareBack()).toBe(true);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Two of the six items were answered, so the total is 2, not 6, and only the first item's id
    // is missed.
    expect(onFinish).toHaveBeenCalledWith(
      expect.objectContaining({ earned: 1, total: 2, correct: 1, scores: [0, 1], capReached: true, mistakes: 1 }),
      ['c1'],
      [],
    );
  });
});
