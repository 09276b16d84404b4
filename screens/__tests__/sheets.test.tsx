/*
 * Renders the notification primer and the earning history sheet and checks what they show and
 * which handlers they call. The primer runs against a mocked push registration whose answer each
 * case picks, including one held open to look at the sheet in the middle of a request. The history
 * sheet gets its query and service health as plain props, so no backend or query client is
 * involved; just its clock comes from the fake phone. The last table checks the rule that decides
 * when the query may run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { registerPushDevice, type PushRegistrationResult } from '../../device/pushDevice';
import type { WalletHistoryPage } from '../../services/records/wallet';
import { EarningHistorySheet, type EarningHistorySheetProps } from '../history/EarningHistorySheet';
import type { EarningHistoryQuery } from '../history/useEarningHistory';
import { historyQueryEnabled } from '../history/useEarningHistory';
import { NotificationPermissionSheet } from '../notifications/NotificationPermissionSheet';
import { fakePhone } from '../testSupport';

// Replaces the registration call alone; the module's other exports stay real. Jest hoists this
// above the imports, so the sheet already receives the mock when it loads.
jest.mock('../../device/pushDevice', () => ({ ...jest.requireActual('../../device/pushDevice'), registerPushDevice: jest.fn() }));
const register = registerPushDevice as jest.Mock;

// Timers started by a sheet do not run on the real clock. Real timers return after each test, so
// the fake ones do not leak into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The option lets the query find the backdrop even when it is hidden from accessibility, which
 * queries skip by default.
 */
const backdrop = () => screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });

describe('the notification primer', () => {
  // A successful registration unless a case overrides part of it.
  const result = (r: Partial<PushRegistrationResult>): PushRegistrationResult => ({
    outcome: 'registered',
    permissionStatus: 'granted',
    registered: true,
    device: {},
    error: null,
    ...r,
  });
  const show = () => {
    const h = { onComplete: jest.fn(), onDismiss: jest.fn() };
    render(<NotificationPermissionSheet {...h} />);
    return h;
  };

  // Completion follows the permission, not the registration: the second case keeps
  // permissionStatus at "granted" although the outcome is "failed", and the sheet still completes.
  test.each([
    ['a registration', result({})],
    ['a grant whose registration failed', result({ outcome: 'failed', registered: false, error: 'Backend down' })],
  ])('%s completes with "granted", having asked for the permission', async (_, r) => {
    register.mockResolvedValue(r);
    const h = show();
    // The async act lets the registration's promise settle, so onComplete has run before the
    // expectations below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' })));
    expect(register).toHaveBeenCalledWith({ requestPermission: true });
    expect(h.onComplete).toHaveBeenCalledWith('granted');
  });

  // The registration's own text wins; without one the sheet falls back to a fixed sentence, and so
  // does an error with an empty message. The second case leaves the outcome at "registered", which
  // shows that permissionStatus decides. The answers are functions so that the rejected promise is
  // created on the press and not while the table is built.
  test.each<[string, () => Promise<PushRegistrationResult>, string]>([
    ['denied without a text', () => Promise.resolve(result({ outcome: 'permission_denied', permissionStatus: 'denied', error: null })), 'Notifications are off. You can enable them later in your device settings.'],
    ['denied with the registration’s text', () => Promise.resolve(result({ permissionStatus: 'denied', error: 'Token re-send failed' })), 'Token re-send failed'],
    ['an unexpected failure', () => Promise.reject(new Error('')), 'Notification permission could not be requested.'],
  ])('%s shows its text and stays open', async (_, impl, text) => {
    register.mockImplementation(impl);
    const h = show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' })));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(h.onComplete).not.toHaveBeenCalled();
    // The button carries its first label again, so the request has ended and can be repeated.
    expect(screen.getByRole('button', { name: 'Allow notifications' })).toBeOnTheScreen();
  });

  test('while requesting: "Requesting…", and neither "Not now" nor the backdrop act', async () => {
    // The promise's executor stores its resolver here when the button is pressed, which keeps the
    // request open until the test answers. The "!" is needed because TypeScript can't see that
    // assignment.
    let answer!: (r: PushRegistrationResult) => void;
    register.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const h = show();
    fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' }));
    expect(screen.getByText('Requesting…')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    fireEvent.press(backdrop());
    expect([h.onComplete.mock.calls, h.onDismiss.mock.calls]).toEqual([[], []]);
    // A denial ends the request but leaves the sheet open, so the same two controls can be tried
    // again. Now "Not now" reports "declined" through onComplete and the backdrop goes to
    // onDismiss; the single call also shows that the earlier press was not kept for later.
    await act(async () => answer(result({ permissionStatus: 'denied' })));
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    fireEvent.press(backdrop());
    expect(h.onComplete).toHaveBeenCalledWith('declined');
    expect(h.onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the earning history sheet', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  // The sheet reads platform().now(), so the phone's clock must match the moment from which the
  // entries' times are counted back.
  beforeEach(() => fakePhone().control.setNow(now));

  // Three kinds of entry: a known source 30 seconds old, spending from 7200 seconds ago, which
  // reads "2h ago", and a refund whose source has no label and whose time can't be parsed. The
  // null next_before means there is no footer about older entries.
  const page = (p: Partial<WalletHistoryPage> = {}): WalletHistoryPage => ({
    items: [
      { id: 1, delta_seconds: 60, source: 'answer', type: 'credit', created_at: new Date(now - 30_000).toISOString() },
      { id: 2, delta_seconds: -90, source: 'device_usage_tick', type: 'spend', created_at: new Date(now - 7200_000).toISOString() },
      { id: 3, delta_seconds: 0, source: 'refund', type: 'manual_refund', created_at: 'never' },
    ],
    next_before: null,
    ...p,
  });
  // An idle query without data or error. A case must set isPending to get the loading message;
  // otherwise a reachable sheet without a page shows the failure text.
  const query = (q: Partial<EarningHistoryQuery> = {}): EarningHistoryQuery => ({
    data: undefined,
    isPending: false,
    isFetching: false,
    error: null,
    refetch: jest.fn(),
    ...q,
  });
  const show = (p: Partial<EarningHistorySheetProps> = {}) => {
    const h = { onRetry: jest.fn(), onClose: jest.fn() };
    const props: EarningHistorySheetProps = { history: query(), health: { bootstrapStatus: 'ready', online: true }, ...h, ...p };
    render(<EarningHistorySheet {...props} />);
    return { ...h, props };
  };

  test('the rows: amount, label and time, in the page’s order', () => {
    show({ history: query({ data: page() }) });
    expect(screen.getByText('Recent earnings and spending')).toBeOnTheScreen();
    for (const text of ['+1 min', 'Correct answer', 'Just now', '-1.5 min', 'Selected app usage', '2h ago', '0 min', 'Manual Refund']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Showing your 50 most recent entries')).toBeNull();
  });

  test('a long amount keeps to one line: its column grows past 66 px rather than wrapping, with a gap before the label', () => {
    // -7470 / 60 = -124.5, an amount too long for the usual column.
    const items = [{ id: 9, delta_seconds: -7470, source: 'local_midnight', type: 'expire', created_at: new Date(now).toISOString() }];
    show({ history: query({ data: page({ items }) }) });
    const amount = screen.getByText('-124.5 min');
    expect(amount.props.numberOfLines).toBe(1);
    const style = StyleSheet.flatten(amount.props.style);
    // With one line and a fixed width the text would be cut off, so the column may have a minimum
    // width but no width.
    expect(style.width).toBeUndefined();
    expect(style).toMatchObject({ minWidth: 66, flexShrink: 0 });
    expect(style.marginRight).toBeGreaterThan(0);
  });

  // A loaded page outranks both a lost connection and an error. Without a page, services that are
  // offline or still starting are reported before loading or failure. The error {} is not an
  // Error, so it gets the fixed text.
  test.each<[string, Partial<EarningHistorySheetProps>, string[]]>([
    ['opened offline with a page loaded', { history: query({ data: page({ next_before: 'c1' }) }), health: { bootstrapStatus: 'ready', online: false } }, ['Offline · showing the last loaded activity', 'Correct answer', 'Showing your 50 most recent entries']],
    ['opened offline for the first time', { history: query({ isPending: true }), health: { bootstrapStatus: 'ready', online: false } }, ['Recent earnings and spending', 'Your history needs a connection to Vellumin.']],
    ['still starting while online', { history: query({ isPending: true }), health: { bootstrapStatus: 'starting', online: true } }, ['Your history needs a connection to Vellumin.']],
    ['loading the first page', { history: query({ isPending: true, isFetching: true }) }, ['Updating from Vellumin…', 'Loading activity…']],
    ['an empty page', { history: query({ data: page({ items: [] }) }) }, ['No activity yet']],
    ['a failure with no page', { history: query({ error: new Error('Server busy') }) }, ['Server busy', 'Try again']],
    ['a failure without a message', { history: query({ error: {} }) }, ['Could not load earning history.']],
    ['a failure with a page loaded', { history: query({ data: page(), error: new Error('Server busy') }) }, ['Correct answer']],
  ])('%s', (_, p, texts) => {
    show(p);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // A failed refresh stays silent while older entries can still be shown.
    if (p.history?.data) expect(screen.queryByText('Server busy')).toBeNull();
  });

  test('"Try again" retries the services without a connection and refetches after a failure; "Done" closes', () => {
    const offline = show({ health: { bootstrapStatus: 'ready', online: false } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(offline.onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(offline.onClose).toHaveBeenCalledTimes(1);
  });

  // The button has the same label as in the offline case, but with the services ready it must
  // repeat the query and leave their bootstrap alone.
  test('a failed fetch refetches the query', () => {
    const refetch = jest.fn();
    const h = show({ history: query({ error: new Error('x'), refetch }) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(h.onRetry).not.toHaveBeenCalled();
  });

  // The three conditions must hold together; "local_only" counts as not ready, just like
  // "starting".
  test.each([
    [true, 'ready', true, true],
    [false, 'ready', true, false],
    [true, 'starting', true, false],
    [true, 'local_only', true, false],
    [true, 'ready', false, false],
  ] as const)('open %s, %s, online %s: asks the backend %s', (open, bootstrapStatus, online, enabled) => {
    expect(historyQueryEnabled(open, { bootstrapStatus, online })).toBe(enabled);
  });
});
