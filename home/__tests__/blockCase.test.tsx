/*
 * Renders the whole Home screen with fake services and walks one path through it: a blocked-app
 * link opens the block screen, its topic sheet leads to the case introduction, and the start
 * button there sends the request. The services must be assigned before rendering, and the fake
 * clock set before the link takes its timestamp.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearAppStorage, setItem } from '../../services/localStore';
import { normalizeProgressSummary } from '../../services/records/progress';
import type { AppServices } from '../../services/runtime/types';
import Home from '../Home';
import { makeServices, phone } from '../testing/fakeServices';
import { render } from '../testing/renderHome';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables whose
 * names begin with "mock". The variable is read when the hook is called, so assigning it inside
 * the test is early enough.
 */
let mockServices: AppServices;
jest.mock('../../services/runtime/RuntimeProvider', () => ({ useAppServices: () => mockServices }));

beforeEach(async () => {
  await clearAppStorage();
  jest.useFakeTimers({ now: new Date(2026, 4, 20, 15, 0).getTime() });
  setItem('vl-onboarded', '1');
});
afterEach(() => jest.useRealTimers());

it('the topic sheet’s case study opens an introduction over the block screen that starts the case for the blocked app', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockServices = makeServices({ progress: normalizeProgressSummary({ daily_case: { case_id: 'case-3', completed_today: false } }) });
  render(<Home />);
  await act(async () => {
    phone().control.openLink(`vellumin://blocked?actionId=a1&requestedAt=${Date.now()}&appId=com.instagram.android`);
  });
  expect(screen.getByText('Instagram is locked')).toBeTruthy();
  fireEvent.press(screen.getByText('Modes · skills · subjects'));
  // The Home tab under the block screen has a case card too; the topic sheet's row is drawn last.
  fireEvent.press(screen.getAllByText('Case study').at(-1)!);
  expect(screen.getByText('Daily NGN case study')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Start case')));
  // Comparing the whole call list also proves that nothing else was logged on the way here.
  expect(log.mock.calls).toEqual([['[analytics] entry_point: block']]);
  expect(mockServices.createSession).toHaveBeenCalledWith({
    entry_point: 'block_screen_catalog',
    scope: { kind: 'case_id', value: 'case-3' },
    length: 6,
    mode_flags: { timed: false, deferred_rationale: false },
  });
  expect(screen.queryByText('Daily NGN case study')).toBeNull();
});
