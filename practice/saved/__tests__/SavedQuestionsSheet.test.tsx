/*
 * Exercises the sheet through what a user sees and presses, against a fake backend and a fake
 * platform. Tests usually open the sheet with some saved items, wait until the list has settled,
 * act, then check the screen, the handlers and what the backend received. Where the state between
 * a press and its answer matters, a deferred promise holds the backend's reply until the test
 * releases it. The groups cover the review length rule, the list, the note editor and the review
 * start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiError } from '../../../services/apiError';
import { platform } from '../../../services/platform';
import type { FakePlatform } from '../../../services/platform/fake';
import { C } from '../../../ui';
import { QuestionBookmarkButton } from '../../QuestionBookmarkButton';
import { SavedQuestionsSheet } from '../SavedQuestionsSheet';
import { NOTE_MAX_LENGTH, reviewLength } from '../savedRules';
import { renderWithBackend, reviewSnapshot, savedItem, savedQuestion } from '../testSupport/savedBackend';
import type { SavedQuestionItem, ServerQuestion } from '../../../services/records';

/**
 * A promise settled from outside, so a test can look at the screen while a write or a session
 * start is pending and then choose success or failure. The `!` marks are needed because the
 * compiler does not know that the executor runs at once and fills both variables.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the sheet with fresh mock handlers and returns them together with the backend helpers.
 * With `extra`, a bookmark button for that question stands beside the sheet in the same render,
 * which lets a test save a question from outside the list.
 */
function openSheet(items: SavedQuestionItem[], extra?: ServerQuestion) {
  const handlers = { onClose: jest.fn(), onReview: jest.fn(), onMessage: jest.fn() };
  const ui = (
    <>
      {extra ? <QuestionBookmarkButton question={extra} onMessage={handlers.onMessage} /> : null}
      <SavedQuestionsSheet {...handlers} />
    </>
  );
  return { ...renderWithBackend(ui, items, extra ? [extra] : []), ...handlers };
}

const cards = () => screen.queryAllByTestId('saved-question');
/**
 * Reads the stems in the order of the cards, so comparing the array checks both content and order.
 * A card without a matching text gives undefined rather than being left out.
 */
const stemsShown = () => cards().map((card) => within(card).queryByText(/^Stem of saved question/)?.props.children);
/**
 * Wrapped in `act` because the change of reachability makes mounted components render again.
 */
const goOffline = () =>
  act(() => (platform() as FakePlatform).control.setReachability({ isConnected: false, isInternetReachable: false }));

/**
 * The subtitle reads "Updating your review list…" during a fetch, so finding the count means that
 * the fetch has ended as well as that the number is right.
 */
async function listShown(count: number) {
  await screen.findByText(`${count} saved · review sessions pay 0.5×`);
}

describe('reviewLength', () => {
  // The rows stand on both sides of each step: 5 gives 5 and 6 gives 10, 10 gives 10 and 11 gives
  // 20. The length can exceed what is saved, as 1 asks for 5, and it stays at 20 for 40.
  it.each([
    [1, 5],
    [5, 5],
    [6, 10],
    [7, 10],
    [10, 10],
    [11, 20],
    [40, 20],
  ])('%i saved questions ask for %i', (saved, length) => {
    expect(reviewLength(saved)).toBe(length);
  });
});

describe('SavedQuestionsSheet list', () => {
  it('lists the saved questions in the list order, and a question saved elsewhere goes to the top at once', async () => {
    // Its own subcategory gives this question a label the two listed cards do not have, so "Lab
    // values" can come from its card alone.
    const fresh = savedQuestion(9, { subcategory: 'lab_values', stem: 'Stem of saved question 9' });
    openSheet([savedItem(2, 'Preload first'), savedItem(1)], fresh);
    await listShown(2);
    expect(stemsShown()).toEqual(['Stem of saved question 2', 'Stem of saved question 1']);
    expect(screen.getAllByText('Heme/Onc')).toHaveLength(2);
    expect(screen.getByText('Preload first')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Save this question' }));
    // Before the backend answers: the new question leads the list.
    await waitFor(() => expect(stemsShown()[0]).toBe('Stem of saved question 9'));
    expect(screen.getByText('Lab values')).toBeTruthy();
    // Once the refresh has ended, the order must still hold with the backend's own list.
    await listShown(3);
    expect(stemsShown()).toEqual(['Stem of saved question 9', 'Stem of saved question 2', 'Stem of saved question 1']);
  });

  it('an unsave that fails brings the card back and says why', async () => {
    const { backend, onMessage } = openSheet([savedItem(1), savedItem(2)]);
    await listShown(2);
    // Set before the press, so the unsave is caught pending: the card has to vanish before the
    // backend answers.
    const hold = deferred();
    backend.nextWrite = hold.promise;
    fireEvent.press(within(cards()[0]).getByRole('button', { name: 'Remove from saved questions' }));
    await waitFor(() => expect(stemsShown()).toEqual(['Stem of saved question 2']));

    await act(async () => hold.reject(new ApiError('The server is busy.', 503)));
    // The card returns to its old first place, not to the end of the list.
    await waitFor(() => expect(stemsShown()).toEqual(['Stem of saved question 1', 'Stem of saved question 2']));
    expect(onMessage).toHaveBeenCalledWith('The server is busy.');
  });

  it('an empty list says how to fill it and offers no review', async () => {
    openSheet([]);
    await screen.findByText('Your review list is empty');
    expect(screen.getByText('Tap Save while practicing, then come back here to review.')).toBeTruthy();
    // The button stays visible with its zero count, but disabled.
    expect(screen.getByRole('button', { name: 'Review 0 saved questions' })).toBeDisabled();
  });

  it('a list that fails to load shows the error and loads again on "Try again"', async () => {
    const handlers = { onClose: jest.fn(), onReview: jest.fn(), onMessage: jest.fn() };
    const { backend } = renderWithBackend(<SavedQuestionsSheet {...handlers} />, [savedItem(1)]);
    backend.listFailure = new ApiError('Saved questions are unavailable.', 404);
    await screen.findByText('Saved questions are unavailable.');
    // Cleared before the press, since "Try again" sends a new request that has to succeed.
    backend.listFailure = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await listShown(1);
    expect(stemsShown()).toEqual(['Stem of saved question 1']);
  });

  it('offline without a list asks for a connection', async () => {
    // Offline before the first render, so no list was ever loaded; the next test loads one first
    // and then drops the connection.
    goOffline();
    openSheet([savedItem(1)]);
    await screen.findByText('Saved questions need a connection.');
    expect(screen.getByText('Reconnect to load or review your list.')).toBeTruthy();
  });

  it('offline with a list loaded keeps it and refuses the review with its message', async () => {
    const { onMessage, createSession } = openSheet([savedItem(1), savedItem(2)]);
    await listShown(2);
    goOffline();
    fireEvent.press(await screen.findByRole('button', { name: 'Connect to review' }));
    expect(onMessage).toHaveBeenCalledWith('Connect to the internet to review saved questions.');
    // The refusal comes before any request, and the loaded cards stay.
    expect(createSession).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(2);
  });
});

describe('SavedQuestionNoteEditor', () => {
  it('adds a note without its surrounding blanks and shows it once saved', async () => {
    const { backend } = openSheet([savedItem(1)]);
    await listShown(1);
    const hold = deferred();
    backend.nextWrite = hold.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Add a note to saved question' }));
    const field = screen.getByLabelText('Saved question note');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, '  Think preload before afterload  ');
    // The counter takes the text as typed: 30 characters plus two blanks at each end make 34. The
    // blanks are gone from the note that is written.
    expect(screen.getByText('34/2000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    // While the write is pending, the save button, the field and Cancel are all locked, so the
    // draft cannot change or disappear under it.
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByLabelText('Saved question note').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => hold.resolve());

    await screen.findByText('Think preload before afterload');
    expect(screen.queryByLabelText('Saved question note')).not.toBeOnTheScreen();
    // One write carries the trimmed note along with `saved: true`.
    expect(backend.writes).toEqual([{ id: 'sq-1', body: { saved: true, note: 'Think preload before afterload' } }]);
    expect(screen.getByRole('button', { name: 'Edit saved question note' })).toBeTruthy();
  });

  it('edits a note: blanks alone change nothing, Cancel restores it, a cleared note is written as null', async () => {
    const { backend } = openSheet([savedItem(1, 'Old cue')]);
    await listShown(1);
    fireEvent.press(screen.getByRole('button', { name: 'Edit saved question note' }));
    const field = screen.getByLabelText('Saved question note');
    expect(field.props.value).toBe('Old cue');

    // Trimmed, this equals the stored note, so there is nothing to save.
    fireEvent.changeText(field, '  Old cue ');
    expect(screen.getByRole('button', { name: 'Save note' })).toBeDisabled();

    fireEvent.changeText(field, 'Something else');
    // Cancel drops the draft: opening the editor again starts from the stored note, not from
    // "Something else".
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Old cue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit saved question note' }));
    expect(screen.getByLabelText('Saved question note').props.value).toBe('Old cue');

    // Blanks trim to nothing, which differs from "Old cue", so saving is allowed and the empty
    // note is sent as null.
    fireEvent.changeText(screen.getByLabelText('Saved question note'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    await waitFor(() => expect(screen.queryByLabelText('Saved question note')).not.toBeOnTheScreen());
    expect(backend.writes).toEqual([{ id: 'sq-1', body: { saved: true, note: null } }]);
    // The refresh brings the backend's list, which no longer holds the note.
    await waitFor(() => expect(screen.queryByText('Old cue')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Add a note to saved question' })).toBeTruthy();
  });

  it('takes at most 2000 characters and turns the counter amber at the limit', async () => {
    const { backend } = openSheet([savedItem(1)]);
    await listShown(1);
    fireEvent.press(screen.getByRole('button', { name: 'Add a note to saved question' }));
    const field = screen.getByLabelText('Saved question note');
    expect(field.props.maxLength).toBe(NOTE_MAX_LENGTH);

    fireEvent.changeText(field, 'x'.repeat(1999));
    expect(screen.getByText('1999/2000')).not.toHaveStyle({ color: C.amber700 });
    // `fireEvent.changeText` calls the handler directly and is not held back by `maxLength`, so
    // the cut from 2001 to 2000 has to come from the editor's own code.
    fireEvent.changeText(field, 'y'.repeat(2001));
    expect(screen.getByText('2000/2000')).toHaveStyle({ color: C.amber700 });
    fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    await waitFor(() => expect(backend.writes).toHaveLength(1));
    expect(backend.writes[0].body.note).toBe('y'.repeat(2000));
  });

  // The first failure carries a message of its own; the second is a bare string, which has none to
  // show, so the editor's fallback text is expected.
  it.each([
    ['its own message', new ApiError('Notes are read-only right now.', 409), 'Notes are read-only right now.'],
    ['the fallback', 'no error object', 'Could not save this note.'],
  ])('a failed note save shows %s, keeps the editor open and rolls the list back', async (_name, failure, message) => {
    const { backend, onMessage } = openSheet([savedItem(1, 'Old cue')]);
    await listShown(1);
    backend.nextWrite = Promise.reject(failure);
    fireEvent.press(screen.getByRole('button', { name: 'Edit saved question note' }));
    fireEvent.changeText(screen.getByLabelText('Saved question note'), 'New cue');
    fireEvent.press(screen.getByRole('button', { name: 'Save note' }));

    await waitFor(() => expect(onMessage).toHaveBeenCalledWith(message));
    // The draft survives the failure and can be saved again without retyping.
    expect(screen.getByLabelText('Saved question note').props.value).toBe('New cue');
    expect(screen.getByRole('button', { name: 'Save note' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // With the draft dropped, the card shows the list's note, so the old text here proves that the
    // list was rolled back.
    expect(screen.getByText('Old cue')).toBeTruthy();
  });
});

describe('SavedQuestionsSheet review start', () => {
  // Numbered from 1, so `many(3)` holds the questions 1, 2 and 3.
  const many = (n: number) => Array.from({ length: n }, (_, i) => savedItem(i + 1));

  // In these rows the label names the smaller of the saved count and the length asked for: 7 saved
  // ask for 10 but read 7, while 25 saved ask for 20 and read 20.
  it.each([
    [1, 'Review 1 saved question', 5],
    [7, 'Review 7 saved questions', 10],
    [25, 'Review 20 saved questions', 20],
  ])('with %i saved the button reads "%s" and asks for %i', async (n, label, length) => {
    const { createSession, onClose, onReview } = openSheet(many(n));
    await listShown(n);
    // Both handlers write to one array, because their separate call records would not plainly show
    // that the close came before the review.
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('close'));
    onReview.mockImplementation(() => order.push('review'));

    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(onReview).toHaveBeenCalledWith(reviewSnapshot()));
    expect(createSession).toHaveBeenCalledTimes(1);
    expect(createSession).toHaveBeenCalledWith({
      entry_point: 'progress_drill',
      scope: { kind: 'saved' },
      length,
      mode_flags: { timed: false, deferred_rationale: false },
    });
    expect(order).toEqual(['close', 'review']);
  });

  it('cannot be closed while starting; a failed start shows its message and leaves the sheet open', async () => {
    const { createSession, onClose, onReview, onMessage } = openSheet(many(3));
    await listShown(3);
    const hold = deferred();
    // Keeps the session start pending until `hold` is settled; rejecting it makes this call fail
    // as a refused request would.
    createSession.mockImplementationOnce(async () => {
      await hold.promise;
      return reviewSnapshot();
    });
    // Watches the console so the end of the test can check that a failed start logs no analytics
    // event.
    const log = jest.spyOn(console, 'log');

    fireEvent.press(screen.getByRole('button', { name: 'Review 3 saved questions' }));
    const starting = await screen.findByRole('button', { name: 'Starting review…' });
    // A second press on the button, Done and the backdrop are all tried during the start. None may
    // close the sheet or create a second session.
    fireEvent.press(starting);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The option lets the query find the backdrop even if it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).not.toHaveBeenCalled();
    expect(createSession).toHaveBeenCalledTimes(1);

    await act(async () => hold.reject(new ApiError('Study sessions need a connection so answers and earned time stay accurate.')));
    expect(onMessage).toHaveBeenCalledWith('Study sessions need a connection so answers and earned time stay accurate.');
    expect(onClose).not.toHaveBeenCalled();
    expect(onReview).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('[analytics]'), expect.anything());

    // The lock ends with the failure: Done works again, and this is the first close the handler
    // sees.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
