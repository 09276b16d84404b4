/**
 * @jest-environment ./services/testSupport/nodeFetchEnvironment.js
 */
// The runtime with its live wiring against the real backend service on an empty in-memory
// database: a first start without a connection, the queued onboarding adopted and flushed
// when the connection returns, then a profile change queued offline and flushed on return.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppServicesProvider } from '../../AppServicesProvider';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { startBackend, type BackendProcess } from '../../testSupport/backend';
import { freePort, useNodeFetch } from '../../testSupport/http';
import { useAppServices } from '../RuntimeProvider';
import type { AppServices } from '../types';

jest.setTimeout(60000);

let mockBaseUrl: string | null = null;
jest.mock('../../config', () => ({
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

let backend: BackendProcess;
let deadUrl: string;

beforeAll(async () => {
  useNodeFetch();
  backend = await startBackend(await freePort());
  deadUrl = `http://127.0.0.1:${await freePort()}`;
});
afterAll(() => backend?.stop());

let services: AppServices | null = null;
function Probe() {
  services = useAppServices();
  const p = services.profile;
  return (
    <>
      <Text>{`status:${services.health.bootstrapStatus}`}</Text>
      <Text>{`onboarded:${p ? p.onboarding_completed : 'none'}`}</Text>
      <Text>{`exam:${p ? p.exam_date : 'none'}`}</Text>
    </>
  );
}

const wait = { timeout: 15000 };
const storedQueue = (fake: FakePlatform) =>
  [...fake.control.storage.entries()].filter(([key]) => key.startsWith('vellumin.sync.queue.v2.'));

it('queues writes without a connection and delivers them once it returns', async () => {
  const fake = platform() as FakePlatform;
  const network = (up: boolean) => {
    mockBaseUrl = up ? backend.url : deadUrl;
    fake.control.setReachability({ isConnected: up, isInternetReachable: up ? null : false });
  };
  mockBaseUrl = deadUrl;
  render(
    <AppServicesProvider>
      <Probe />
    </AppServicesProvider>,
  );
  await screen.findByText('status:error', {}, wait);

  // The onboarding answers wait in the installation's queue.
  await act(() =>
    services!.completeOnboarding({
      exam_date: null,
      current_social_minutes: 120,
      ideal_social_minutes: 30,
      self_reported_weak_subjects: [],
    }),
  );
  expect(storedQueue(fake).map(([key, value]) => [key.includes('.installation.'), JSON.parse(value)[0].id])).toEqual([
    [true, 'onboarding-latest'],
  ]);

  act(() => network(false));
  act(() => network(true));
  await screen.findByText('status:ready', {}, wait);
  await screen.findByText('onboarded:true', {}, wait);
  expect(storedQueue(fake).map(([, value]) => JSON.parse(value))).toEqual([[]]);

  // Offline again: a profile change is queued under the user's key, then flushed on return.
  act(() => network(false));
  await act(() => services!.updateProfile({ exam_date: '2027-05-14' }));
  const [[userKey, queued]] = storedQueue(fake);
  expect(userKey.includes('.installation.')).toBe(false);
  // Beside it, the permission report made when the connection dropped.
  expect(JSON.parse(queued)).toContainEqual({ id: 'profile-latest', kind: 'profile', payload: { exam_date: '2027-05-14' } });
  // The services' profile shows the queued change at once.
  await screen.findByText('exam:2027-05-14', {}, wait);

  act(() => network(true));
  await waitFor(() => expect(JSON.parse(fake.control.storage.get(userKey)!)).toEqual([]), wait);
  await screen.findByText('exam:2027-05-14', {}, wait);
  expect(screen.getByText('status:ready')).toBeTruthy();
});
