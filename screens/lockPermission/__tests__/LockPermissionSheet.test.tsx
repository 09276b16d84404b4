/*
 * Tests the lock permission sheet and the rules it shares with Home, with a simulated native lock
 * host and a fake platform standing in for the device. Except where the missing module is the
 * subject, a sheet test registers a host with chosen permissions, mounts the sheet, lets its first
 * check settle, then presses buttons and reads the screen, the callbacks and the announcements.
 * That order matters because the check starts on mount and asks the module registered at that
 * moment. Registered modules are shared by the whole file, so they are removed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { LOCK_MODULE_NAMES, registerLockModule, unregisterLockModule } from '../../../modules/vellumin-lock';
import { createSimulatedLockHost, type SimulatedLockHostOptions } from '../../../modules/vellumin-lock/src/host';
import type { LockPermissionStatus } from '../../../device/lockBridge';
import { platform } from '../../../services/platform';
import type { FakePlatform } from '../../../services/platform/fake';
import { LockPermissionSheet, type LockPermissionSheetProps } from '../LockPermissionSheet';
import {
  completedPermissionActionLabel,
  completedPermissionOutcome,
  lockPermissionOutageVisible,
  type LockSheetMode,
} from '../permissionRules';

/**
 * The cast reaches the fake's `control`, which sets the foreground state and records announcements
 * and opened URLs. As a function it looks the platform up at each use, not once when the file
 * loads.
 */
const phone = () => platform() as FakePlatform;
const host = (options: SimulatedLockHostOptions = {}) => createSimulatedLockHost({ registerAs: 'Vellumin', ...options });

afterEach(() => {
  // Clears each known module name, not just 'Vellumin'. A host left over from an earlier test
  // would answer the test that expects no native module.
  for (const name of LOCK_MODULE_NAMES) unregisterLockModule(name);
});

/**
 * The defaults describe a setup with nothing pending and services that authorize, so a finish ends
 * in `onReady`. The mocks are new on each call, so call counts start at zero, and `over` is spread
 * last so that it wins.
 */
function props(over: Partial<LockPermissionSheetProps> = {}): LockPermissionSheetProps {
  return {
    mode: 'setup',
    hasPendingSelection: false,
    pendingCount: 0,
    privacyUrl: null,
    onRefreshPermission: jest.fn(async (): Promise<LockPermissionStatus> => 'authorized'),
    onApply: jest.fn(async () => undefined),
    onReady: jest.fn(),
    onClose: jest.fn(),
    ...over,
  };
}

async function show(p: LockPermissionSheetProps) {
  render(<LockPermissionSheet {...p} />);
  // The empty async act lets the check started on mount settle, so the assertions see its result
  // and not the checking state.
  await act(async () => undefined);
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled. A missing button throws inside
 * `getByRole`, so it can't pass for an enabled one.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * React Native calls the modal's `onRequestClose` for the Android back button, so calling the
 * property directly stands for a back press.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('the shared decisions', () => {
  // The second row has a pending selection with no locked app in it: a count of 0 leads to
  // 'ready', not 'apply'. The last row shows that repair ignores the two pending apps.
  it.each<[LockSheetMode, boolean, number, string, 'ready' | 'apply']>([
    ['setup', true, 2, 'Turn on app lock', 'apply'],
    ['setup', true, 0, 'Choose apps', 'ready'],
    ['setup', false, 3, 'Choose apps', 'ready'],
    ['repair', true, 2, 'Done', 'ready'],
  ])('%s, pending %s, %i locked: "%s", %s', (mode, pending, count, label, outcome) => {
    expect(completedPermissionActionLabel(mode, pending, count)).toBe(label);
    expect(completedPermissionOutcome(mode, pending, count)).toBe(outcome);
  });

  // The third row is locked but not yet checked: true && false && true gives false, so Home
  // doesn't warn before the first check has answered.
  it.each([
    [true, true, false, true],
    [true, true, true, false],
    [true, false, false, false],
    [false, true, false, false],
  ])('outage: locked %s, checked %s, authorized %s -> %s', (locked, checked, authorized, visible) => {
    expect(lockPermissionOutageVisible(locked, checked, authorized)).toBe(visible);
  });
});

describe('the lock permission sheet', () => {
  it('with both granted shows the pills, announces once, and finishes at once with the ready step', async () => {
    host({ permissions: { usageAccess: true, overlay: true } });
    const p = props();
    await show(p);
    expect(screen.getByRole('header', { name: 'Vellumin needs two permissions to start blocking' })).toBeTruthy();
    expect(screen.getByLabelText('Usage access enabled')).toBeTruthy();
    expect(screen.getByLabelText('Display over other apps enabled')).toBeTruthy();
    expect(phone().control.announcements).toEqual(['Both app-blocking permissions are enabled.']);
    expect(screen.queryByText('Not now')).toBeNull();
    await act(async () => fireEvent.press(button('Choose apps')));
    expect(p.onReady).toHaveBeenCalledTimes(1);
    expect(p.onApply).not.toHaveBeenCalled();

    // Another return with nothing changed says nothing new.
    await act(async () => phone().control.setForeground('active'));
    // The new check stores a new snapshot, but `ready` stays true, so the announcing effect
    // doesn't run again.
    expect(phone().control.announcements).toHaveLength(1);
  });

  it('without the native module says so, turns the buttons to "Unavailable", and offers only "Not now"', async () => {
    const p = props();
    await show(p);
    expect(screen.getByText('This build does not support Android app-lock permissions.')).toBeTruthy();
    expect(screen.getAllByText('Unavailable')).toHaveLength(2);
    // The buttons are found by their accessible name, which stays 'Enable …' while the visible
    // text reads 'Unavailable'.
    expect(disabled('Enable Usage access')).toBe(true);
    expect(disabled('Enable Display over other apps')).toBe(true);
    fireEvent.press(button('Not now'));
    expect(p.onClose).toHaveBeenCalledTimes(1);

    // Try again once the module answers.
    host({ permissions: { usageAccess: true, overlay: false } });
    // The host was registered after the sheet was mounted, so this passes only if the retry looks
    // for the native module again.
    await act(async () => fireEvent.press(button('Retry checking app-blocking permissions')));
    expect(screen.queryByText('This build does not support Android app-lock permissions.')).toBeNull();
    expect(screen.getByLabelText('Usage access enabled')).toBeTruthy();
    // `getByText` throws on more than one match, so this also proves that the overlay permission
    // alone is still offered.
    expect(screen.getByText('Enable')).toBeTruthy();
  });

  it('opens the missing page, and the return with it granted brings the finish without a tap', async () => {
    const sim = host({ permissions: { usageAccess: true, overlay: false } });
    await show(props({ hasPendingSelection: true, pendingCount: 2 }));
    expect(screen.getByLabelText('Usage access enabled')).toBeTruthy();
    expect(screen.getByText('Not now')).toBeTruthy();
    await act(async () => fireEvent.press(button('Enable Display over other apps')));
    expect(sim.controls.settingsOpened()).toEqual(['overlay']);
    expect(phone().control.announcements).toEqual([]);
    // The polite region is in place, empty, before its pill arrives, so the pill is spoken.
    type Node = { type: unknown; props: Record<string, unknown> };
    // Testing for a string type keeps host elements only. Components that pass the same property
    // down would otherwise be counted as further regions.
    const regions = () => screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && n.props.accessibilityLiveRegion === 'polite');
    const [, overlayRegion] = regions();
    expect(regions()).toHaveLength(2);
    expect(overlayRegion.findAll((n: Node) => n.props.accessibilityLabel === 'Display over other apps enabled')).toHaveLength(0);

    // The grant comes before the switch to 'active', because that event starts the check that has
    // to find it.
    await act(async () => {
      await sim.controls.returnFromSettings({ grant: true });
      phone().control.setForeground('active');
    });
    // `toBe` compares identity: the pill must appear inside the region that was already mounted. A
    // replaced region would look the same but might not be spoken.
    expect(regions()[1]).toBe(overlayRegion);
    expect(overlayRegion.findAll((n: Node) => typeof n.type === 'string' && n.props.accessibilityLabel === 'Display over other apps enabled')).toHaveLength(1);
    expect(screen.getByLabelText('Display over other apps enabled')).toBeTruthy();
    expect(button('Turn on app lock')).toBeTruthy();
    expect(phone().control.announcements).toEqual(['Both app-blocking permissions are enabled.']);
  });

  it.each<[string, Partial<LockPermissionSheetProps>, 'onApply+onClose' | 'onReady']>([
    ['setup with two apps pending', { hasPendingSelection: true, pendingCount: 2 }, 'onApply+onClose'],
    ['setup with nothing locked in the selection', { hasPendingSelection: true, pendingCount: 0 }, 'onReady'],
    ['repair', { mode: 'repair', hasPendingSelection: true, pendingCount: 2 }, 'onReady'],
  ])('finish in %s', async (_, over, outcome) => {
    host({ permissions: { usageAccess: true, overlay: true } });
    const p = props(over);
    await show(p);
    // The label comes from the shared rule, so the rows here need only the callbacks. The texts
    // themselves are pinned by the table of shared decisions above.
    const label = completedPermissionActionLabel(p.mode, p.hasPendingSelection, p.pendingCount);
    await act(async () => fireEvent.press(button(label)));
    if (outcome === 'onReady') {
      expect(p.onReady).toHaveBeenCalledTimes(1);
      expect(p.onApply).not.toHaveBeenCalled();
    } else {
      expect(p.onApply).toHaveBeenCalledTimes(1);
      expect(p.onClose).toHaveBeenCalledTimes(1);
      expect(p.onReady).not.toHaveBeenCalled();
    }
  });

  it('repair mode while ready says both are enabled', async () => {
    host({ permissions: { usageAccess: true, overlay: true } });
    await show(props({ mode: 'repair' }));
    expect(screen.getByRole('header', { name: 'App-blocking permissions' })).toBeTruthy();
    expect(
      screen.getByText('Both permissions are enabled. Vellumin is ready to detect distracting apps and show the Block Screen.'),
    ).toBeTruthy();
  });

  it('a finish the services still refuse reads the snapshot again and says both are required; the sheet stays', async () => {
    const sim = host({ permissions: { usageAccess: true, overlay: true } });
    const p = props({ hasPendingSelection: true, pendingCount: 1, onRefreshPermission: jest.fn(async () => 'denied' as const) });
    await show(p);
    // The permission is withdrawn with no foreground event, so the sheet still believes both are
    // granted and offers the finish. Only the check that follows the 'denied' answer brings the
    // 'Enable' button back.
    await act(async () => sim.controls.setPermissions({ overlay: false }));
    await act(async () => fireEvent.press(button('Turn on app lock')));
    expect(screen.getByText('Both permissions are required before Vellumin can block apps.')).toBeTruthy();
    expect(screen.getByText('Enable')).toBeTruthy();
    expect(p.onApply).not.toHaveBeenCalled();
    expect(p.onClose).not.toHaveBeenCalled();
  });

  // The second failure is a plain string. It has no `message` to read, so the fallback text is
  // shown.
  it.each([
    ['its own message', Object.assign(new Error('Connect to the internet before changing app locks.')), 'Connect to the internet before changing app locks.'],
    ['a value without one', 'no', 'The permission setup could not be completed.'],
  ])('a failed apply shows %s and keeps the sheet', async (_, failure, text) => {
    host({ permissions: { usageAccess: true, overlay: true } });
    // The rejected promise is made inside the mock, when the apply is called. Made earlier, it
    // could be reported as an unhandled rejection before the sheet could catch it.
    const p = props({ hasPendingSelection: true, pendingCount: 1, onApply: jest.fn(() => Promise.reject(failure)) });
    await show(p);
    await act(async () => fireEvent.press(button('Turn on app lock')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(p.onClose).not.toHaveBeenCalled();
    expect(button('Turn on app lock')).toBeTruthy();
  });

  it('a page that cannot open says why; while one is opening, backdrop and back do nothing', async () => {
    const sim = host({ permissions: { usageAccess: false, overlay: false } });
    const p = props();
    await show(p);
    sim.controls.failNext('openUsageAccessSettingsAsync', {});
    await act(async () => fireEvent.press(button('Enable Usage access')));
    expect(screen.getByText('Android permission settings could not be opened.')).toBeTruthy();

    // A placeholder until the settings call below runs and stores the real resolver, which lets
    // the test hold the page in its opening state.
    let finishOpening: () => void = () => undefined;
    const answer = await sim.module.getPermissionStatusAsync!();
    // Registers a copy of the simulated module under the same name, with only the overlay call
    // replaced by one that waits for `finishOpening`.
    registerLockModule('Vellumin', {
      ...sim.module,
      openOverlaySettingsAsync: () => new Promise((resolve) => (finishOpening = () => resolve(answer))),
    });
    await act(async () => fireEvent.press(button('Enable Display over other apps')));
    expect(screen.getByText('Opening…')).toBeTruthy();
    // Starting another page clears the previous failure, so an old message doesn't stand beside
    // 'Opening…'.
    expect(screen.queryByText('Android permission settings could not be opened.')).toBeNull();
    // The option lets the query match the backdrop even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    pressBack();
    fireEvent.press(button('Not now'));
    expect(p.onClose).not.toHaveBeenCalled();
    await act(async () => finishOpening());
    pressBack();
    // Exactly one call in total: the backdrop, the back press and 'Not now' during the opening
    // were ignored, not delayed until it ended.
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('opens the privacy page, and says so when it cannot', async () => {
    host({ permissions: { usageAccess: false, overlay: false } });
    await show(props({ privacyUrl: 'https://vellumin.test/privacy' }));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Open Vellumin privacy policy' })));
    expect(phone().control.openedURLs).toEqual(['https://vellumin.test/privacy']);
    phone().links.openURL = () => Promise.reject(new Error('no browser'));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Open Vellumin privacy policy' })));
    expect(screen.getByText('The privacy policy could not be opened.')).toBeTruthy();
  });

  it('drops the answer of a check that is no longer the latest', async () => {
    const sim = host({ permissions: { usageAccess: false, overlay: false } });
    let answerFirst: (v: unknown) => void = () => undefined;
    // The first status call hangs until `answerFirst` is called, and later ones go to the
    // simulated module. The older check can thus answer after the newer one.
    registerLockModule('Vellumin', {
      ...sim.module,
      getPermissionStatusAsync: jest
        .fn()
        .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
        .mockImplementation(() => sim.module.getPermissionStatusAsync!()),
    });
    await show(props());
    await act(async () => phone().control.setForeground('active'));
    expect(screen.getAllByText('Enable')).toHaveLength(2);
    // Check 1 now answers that all is granted, but check 2 is the latest, so its two missing
    // permissions must stay on the screen.
    await act(async () => answerFirst({ authorized: true, usageAccess: true, overlay: true }));
    expect(screen.getAllByText('Enable')).toHaveLength(2);
    expect(screen.queryByLabelText('Usage access enabled')).toBeNull();
  });
});
