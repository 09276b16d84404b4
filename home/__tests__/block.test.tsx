/*
 * Renders the block screen, the topic sheet and the streak popover on their own, with plain props
 * and no Home, storage or services. The props builders give working defaults with fresh mock
 * handlers, and a test overrides only what it is about, then reads the text on screen and the
 * handler calls. `streakDays`, which works out the seven cells of the popover, is called directly
 * with a fixed time and locale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BlockScreen, StreakPopover, streakDays, TopicSheet, type BlockScreenProps, type TopicSheetProps } from '../block';
import { HOME_MODES } from '../launch/offers';

/**
 * `over` is spread last, so it wins over the defaults. The mocks are made anew at each call, so
 * call counts start at zero. By default nothing is earned yet: 30 minutes remain of a cap of 30.
 */
function blockProps(over: Partial<BlockScreenProps> = {}): BlockScreenProps {
  return {
    app: 'Instagram',
    appId: 'ig',
    gradient: 'from-fuchsia-500 via-rose-500 to-amber-400',
    glyph: '◎',
    passesLeft: 2,
    earnRemaining: 30,
    dailyEarnCap: 30,
    focusLabel: 'Pharm · Cardiac',
    focusMultiplier: 1.5,
    focusMaxReward: 15,
    onQuick5: jest.fn(),
    onDeal: jest.fn(),
    onPickTopic: jest.fn(),
    onUsePass: jest.fn(),
    onOpenApp: jest.fn(),
    onManage: jest.fn(),
    ...over,
  };
}

describe('the block screen', () => {
  it('names the app, offers the ways to earn, and hands every press to Home', () => {
    const p = blockProps();
    render(<BlockScreen {...p} />);
    expect(screen.getByRole('header', { name: 'Instagram is locked' })).toBeTruthy();
    expect(screen.getByText('0 min left today.')).toBeTruthy();
    // The pills show the smaller of the reward and what remains today: 5 and 15 are both below 30.
    expect(screen.getByText('up to 5 min')).toBeTruthy();
    expect(screen.getByText('Weakest-area deal')).toBeTruthy();
    expect(screen.getByText('Pharm · Cardiac · 1.5×')).toBeTruthy();
    expect(screen.getByText('up to 15 min')).toBeTruthy();
    expect(screen.getByText('Emergency pass · +15 min · 2 of 2 left this week')).toBeTruthy();
    expect(screen.queryByText(/earn cap reached/)).toBeNull();
    const presses: Array<[string, jest.Mock]> = [
      ['Answer 5 questions', p.onQuick5 as jest.Mock],
      ['Weakest-area deal', p.onDeal as jest.Mock],
      ['More ways to earn', p.onPickTopic as jest.Mock],
      ['Emergency pass · +15 min · 2 of 2 left this week', p.onUsePass as jest.Mock],
      ['Open Vellumin instead', p.onOpenApp as jest.Mock],
      ['Manage', p.onManage as jest.Mock],
    ];
    // The count is checked right after each press, so a text wired to the wrong handler fails on
    // its own row.
    for (const [text, handler] of presses) {
      fireEvent.press(screen.getByText(text));
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  it('at the cap both pills read "cap reached" and the cap line shows; no passes, no pass link', () => {
    // With a multiplier of 1 the card is no longer a deal: its title becomes "Today's focus" and
    // its rate the plain 1 min per correct answer.
    render(<BlockScreen {...blockProps({ earnRemaining: 0, passesLeft: 0, focusMultiplier: 1, focusLabel: 'Mixed practice' })} />);
    expect(screen.getAllByText('cap reached')).toHaveLength(2);
    expect(screen.getByText('Daily 30 min earn cap reached · resets at midnight')).toBeTruthy();
    expect(screen.getByText("Today's focus")).toBeTruthy();
    expect(screen.getByText('Mixed practice · 1 min/correct')).toBeTruthy();
    expect(screen.queryByText(/Emergency pass/)).toBeNull();
  });

  it('a little left today caps the pills; one pass reads "1 of 2"; an app without a tile shows its glyph', () => {
    render(<BlockScreen {...blockProps({ earnRemaining: 2.5, passesLeft: 1, app: 'Other', appId: 'zz', glyph: '★' })} />);
    // Both rewards, 5 and 15, are cut to the 2.5 minutes left, so the same text appears twice.
    expect(screen.getAllByText('up to 2.5 min')).toHaveLength(2);
    expect(screen.getByText('Emergency pass · +15 min · 1 of 2 left this week')).toBeTruthy();
    expect(screen.getByText('★')).toBeTruthy();
  });
});

function topicProps(over: Partial<TopicSheetProps> = {}): TopicSheetProps {
  // The builder sets `disabled` itself, for all modes but Timed. The sheet only has to obey that
  // flag, while the redo count and the finished case feed the mode entries.
  return {
    modes: HOME_MODES({ redoCount: 0, caseDoneToday: true }).map((m) => ({ ...m, disabled: m.id !== 'timed' })),
    skills: [
      { id: 'dosage', name: 'Dosage calculations', blurb: 'Oral, IV rates, weight-based', bonus: true },
      { id: 'labs', name: 'Lab values', blurb: 'Ranges, criticals, med–lab pairs', bonus: false },
    ],
    earnRemaining: 7.5,
    onMode: jest.fn(),
    onSkill: jest.fn(),
    onStart: jest.fn(),
    onClose: jest.fn(),
    ...over,
  };
}

describe('the topic sheet', () => {
  it('dims a done case and an empty redo pile, which take no press; a mode and a skill go to Home', () => {
    const p = topicProps();
    render(<TopicSheet {...p} />);
    expect(screen.getByText('1 min per correct answer · bonuses marked')).toBeTruthy();
    fireEvent.press(screen.getByText('Case study'));
    fireEvent.press(screen.getByText('Redo'));
    expect(p.onMode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Timed'));
    expect(p.onMode).toHaveBeenCalledWith('timed');
    // Only the dosage skill has `bonus` set, so there is a single badge.
    expect(screen.getAllByText('1.5×')).toHaveLength(1);
    fireEvent.press(screen.getByText('Lab values'));
    expect(p.onSkill).toHaveBeenCalledWith('labs', 'Lab values');
  });

  it('a subject opens its page with the first subcategory and length 5; going back keeps the length', () => {
    const p = topicProps();
    render(<TopicSheet {...p} />);
    fireEvent.press(screen.getByText('Pharm'));
    expect(screen.getByRole('header', { name: 'Pharm' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cardiac' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: '5 questions' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Start · Cardiac')).toBeTruthy();
    // 5 questions can earn 5 minutes, below the 7.5 left; with 20 the reward stops at 7.5.
    expect(screen.getByText('up to 5 min')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '20 questions' }));
    expect(screen.getByText('up to 7.5 min')).toBeTruthy();

    fireEvent.press(screen.getByText('‹ All practice'));
    fireEvent.press(screen.getByText('Peds'));
    // The subcategory goes to the first one of the new subject, so no choice from Pharm is carried
    // over, while the length of 20 stays.
    expect(screen.getByRole('button', { name: 'Growth & development' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: '20 questions' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByText('Immunizations'));
    fireEvent.press(screen.getByText('Start · Immunizations'));
    // The subject is passed as id and name, the subcategory by its name alone, and the length
    // last.
    expect(p.onStart).toHaveBeenCalledWith('peds', 'Peds', 'Immunizations', 20);
  });

  it('at the cap the start pill reads "cap reached"', () => {
    render(<TopicSheet {...topicProps({ earnRemaining: 0 })} />);
    fireEvent.press(screen.getByText('Med-surg'));
    expect(screen.getByText('cap reached')).toBeTruthy();
  });
});

describe('the streak popover', () => {
  // Wednesday 20 May 2026, afternoon.
  const NOW = new Date(2026, 4, 20, 15, 0).getTime();
  // Writes the days as 1 and 0, oldest first, so the last character is today.
  const filled = (days: ReturnType<typeof streakDays>) => days.map((d) => (d.filled ? 1 : 0)).join('');

  // With today's goal met, the 3 days end today: 0000111. Not met, they end yesterday and today
  // stays empty: 0001110. A streak of 0 fills nothing even on a met goal, and 9 days fill all
  // seven cells.
  it.each([
    [3, true, '0000111'],
    [3, false, '0001110'],
    [0, false, '0000000'],
    [0, true, '0000000'],
    [9, true, '1111111'],
  ])('%i days, goal met today %s: %s', (currentDays, met, cells) => {
    expect(filled(streakDays(currentDays, met, NOW, 'en-US'))).toBe(cells);
  });

  it('letters the seven days ending today in the locale, oldest first', () => {
    // From Thursday 14 May to Wednesday 20 May. The locale is passed in so that the letters do not
    // depend on the machine.
    expect(streakDays(0, false, NOW, 'en-US').map((d) => d.letter).join('')).toBe('TFSSMTW');
  });

  // The flag decides, not the count: 10 of 43 still reads as complete when it is true. Otherwise
  // 43 - 42 leaves 1, in the singular, and 50 of 43 gives 0, not -7.
  it.each([
    [true, 10, 43, 'Today’s question goal is complete.'],
    [false, 42, 43, '1 more question today to protect your streak.'],
    [false, 50, 43, '0 more questions today to protect your streak.'],
    [false, 0, 43, '43 more questions today to protect your streak.'],
  ])('goal met %s, %i of %i: the line', (met, questions, goal, line) => {
    const onClose = jest.fn();
    render(<StreakPopover currentDays={3} goalMetToday={met} questionsToday={questions} dailyGoal={goal} onClose={onClose} />);
    expect(screen.getByText('3 day streak')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByTestId('streak-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
