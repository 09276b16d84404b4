/*
 * Renders the whole Home screen over fake services and walks the app-lock journeys: a link saying
 * that an app was blocked, the ways out of the block screen, an emergency pass online and offline,
 * and the lock picker when a save or a permission fails. Each test fills mockServices before it
 * renders, because the mocked provider hook hands Home whatever that variable holds at that
 * moment. Links and back presses go in through phone().control, everything else through presses on
 * screen, and the results are read mostly from what is drawn. Storage, clock and registered lock
 * modules are shared state, so the hooks reset them around the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LOCK_MODULE_NAMES, unregisterLockModule } from '../../modules/vellumin-lock';
import { createSimulatedLockHost } from '../../modules/vellumin-lock/src/host';
import { clearAppStorage, setItem } from '../../services/localStore';
import { normalizeLockConfiguration } from '../../services/records/locks';
import { normalizeWallet } from '../../services/records/wallet';
import type { AppServices } from '../../services/runtime/types';
import Home from '../Home';
import { makeServices, phone } from '../testing/fakeServices';
import { render } from '../testing/renderHome';

/**
 * Jest lifts jest.mock above the imports and lets its factory name an outer variable only if the
 * name starts with "mock". The inner arrow reads it at call time, so a later assignment inside a
 * test still reaches Home.
 */
let mockServices: AppServices;
jest.mock('../../services/runtime/RuntimeProvider', () => ({ useAppServices: () => mockServices }));

/**
 * The parts are read as local time, so the clock says 15:00 in whatever time zone the tests run.
 */
const NOW = new Date(2026, 4, 20, 15, 0).getTime();
const NO_LOCKS = normalizeLockConfiguration({ active: false, locked_apps: [], schedule_rules: [] });

beforeEach(async () => {
  // Awaited before the fake clock is installed, so a clear that waited on a timer could not hang,
  // and before setItem, whose value it would wipe.
  await clearAppStorage();
  jest.useFakeTimers({ now: NOW });
  setItem('vl-onboarded', '1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // A host registered by one test would still answer in the next, so every listed name is dropped
  // whether or not the test used it.
  for (const name of LOCK_MODULE_NAMES) unregisterLockModule(name);
});

/**
 * The async act lets the updates and promises set off by the link settle before the caller looks
 * at the screen. The request time equals the fake clock, so the block is brand new; callers pass a
 * different id each time, so a second link cannot be taken for a repeat of the first.
 */
const blockedLink = (id: string) =>
  act(async () => phone().control.openLink(`vellumin://blocked?actionId=${id}&requestedAt=${NOW}&appId=com.instagram.android`));

describe('the lock flow inside Home', () => {
  it('a blocked entry draws the block screen over the tab, which the back button does not close; its ways out', async () => {
    mockServices = makeServices({ lockConfiguration: NO_LOCKS });
    render(<Home />);
    await blockedLink('b1');
    expect(screen.getByRole('header', { name: 'Instagram is locked' })).toBeTruthy();
    act(() => {
      phone().control.pressBack();
    });
    expect(screen.getByRole('header', { name: 'Instagram is locked' })).toBeTruthy();

    fireEvent.press(screen.getByText('More ways to earn'));
    expect(screen.getByText('1 min per correct answer · bonuses marked')).toBeTruthy();
    // The same back press that left the block screen standing now closes the list opened over it,
    // and only that: the next step still finds a button of the block screen.
    act(() => {
      phone().control.pressBack();
    });
    expect(screen.queryByText('1 min per correct answer · bonuses marked')).toBeNull();

    fireEvent.press(screen.getByText('Open Vellumin instead'));
    expect(screen.queryByRole('header', { name: 'Instagram is locked' })).toBeNull();

    // The first exit has used up the block screen, so the other exit needs a new entry.
    await blockedLink('b2');
    // The Home tab under it has a "Manage" of its own; the block screen's is drawn last.
    fireEvent.press(screen.getAllByText('Manage').at(-1)!);
    expect(screen.queryByRole('header', { name: 'Instagram is locked' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
  });

  it('the block screen starts its Quick 5 with the block entry; a granted pass closes it with its toast', async () => {
    // The pass grants 900 seconds, the 15 min of the toast, and answers that 1 pass remains. The
    // wallet given here keeps saying 2, so the "1 of 2" read after the second link cannot come
    // from it.
    mockServices = makeServices({
      lockConfiguration: NO_LOCKS,
      wallet: normalizeWallet({ balance_seconds: 0, passes_remaining: 2, earned_today_seconds: 0, daily_cap_seconds: 1800 }),
      useEmergencyPass: jest.fn(async () => ({ balance_seconds: 900, passes_remaining: 1, granted_seconds: 900 })),
    });
    render(<Home />);
    await blockedLink('b3');
    await act(async () => fireEvent.press(screen.getByText('Emergency pass · +15 min · 2 of 2 left this week')));
    expect(screen.getByText('+15 min — emergency pass')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Instagram is locked' })).toBeNull();

    await blockedLink('b4');
    expect(screen.getByText('Emergency pass · +15 min · 1 of 2 left this week')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Answer 5 questions')));
    // Only these three fields are pinned; the request may carry others.
    expect(mockServices.createSession).toHaveBeenCalledWith(
      expect.objectContaining({ entry_point: 'block_screen_quick', scope: { kind: 'mixed' }, length: 5 }),
    );
  });

  it('an emergency pass tapped offline says that it needs a connection; the block screen stays', async () => {
    // The pass resolves to null, with neither seconds nor an error text, so the message checked
    // below is not something the fake passed back.
    mockServices = makeServices({
      lockConfiguration: NO_LOCKS,
      health: { bootstrapStatus: 'ready', online: false, resetFailure: null },
      wallet: normalizeWallet({ balance_seconds: 0, passes_remaining: 2, earned_today_seconds: 0, daily_cap_seconds: 1800 }),
      useEmergencyPass: jest.fn(async () => null),
    });
    render(<Home />);
    await blockedLink('p1');
    await act(async () => fireEvent.press(screen.getByText('Emergency pass · +15 min · 2 of 2 left this week')));
    expect(screen.getByText('Connect to the internet before using an emergency pass.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Instagram is locked' })).toBeTruthy();
    // The count is unchanged: a pass that did not go through is not shown as spent.
    expect(screen.getByText('Emergency pass · +15 min · 2 of 2 left this week')).toBeTruthy();
  });

  it('a picker save refused offline shows the locks in force again, not the change that did not happen', async () => {
    // With no locks in force, the picker takes its first ticks from this stored selection, which
    // is why Instagram starts checked. After the refused save it falls back to NO_LOCKS, and both
    // switches go off.
    setItem('vl-onboarding-lock-selection', JSON.stringify(['ig', 'yt']));
    mockServices = makeServices({
      lockConfiguration: NO_LOCKS,
      lockPermission: 'authorized',
      health: { bootstrapStatus: 'ready', online: false, resetFailure: null },
      saveLockConfiguration: jest.fn(async () => Promise.reject(new Error('Connect to the internet before changing app locks.'))),
    });
    render(<Home />);
    fireEvent.press(screen.getByLabelText('Block apps to focus'));
    expect(screen.getByRole('switch', { name: 'Instagram' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByText('Done')));
    // The text is the rejected error's own message, shown as it came.
    expect(screen.getByText('Connect to the internet before changing app locks.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Block apps to focus' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Instagram' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'YouTube' })).not.toBeChecked();
  });

  it('locking from the picker without the permission opens the sheet in its modal window; "Not now" closes both', async () => {
    createSimulatedLockHost({ registerAs: 'Vellumin', permissions: { usageAccess: false, overlay: false } });
    mockServices = makeServices({ lockConfiguration: NO_LOCKS, lockPermission: 'denied' });
    render(<Home />);
    fireEvent.press(screen.getByLabelText('Block apps to focus'));
    // Nothing more is pressed: the empty act only lets the work begun by opening the picker
    // finish, and the permission sheet is then up.
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Vellumin needs two permissions to start blocking' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
    expect(screen.queryByRole('header', { name: 'Vellumin needs two permissions to start blocking' })).toBeNull();
    expect(screen.queryByText('Locked apps make you practice before you scroll')).toBeNull();
  });
});
