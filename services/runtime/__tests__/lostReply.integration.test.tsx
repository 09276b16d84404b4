/**
 * @jest-environment ./services/testSupport/nodeFetchEnvironment.js
 */
// The runtime with its live wiring against the real backend: an exam date whose reply is lost
// on the way back is queued although the backend took it; the date set again online must stay
// the backend's, whatever later flushes send.
import { act, render, screen } from '@testing-library/react-native';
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
let loseNextProfileReply = false;

beforeAll(async () => {
  useNodeFetch();
  backend = await startBackend(await freePort());
  mockBaseUrl = backend.url;
  // The request reaches the backend and is applied; only its reply never comes back.
  const send = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await send(input, init);
    if (loseNextProfileReply && init?.method === 'PATCH' && String(input).endsWith('/v1/me')) {
      loseNextProfileReply = false;
      await response.arrayBuffer();
      throw new TypeError('fetch failed');
    }
    return response;
  };
});
afterAll(() => backend?.stop());

let services: AppServices | null = null;
function Probe() {
  services = useAppServices();
  return <Text>{`status:${services.health.bootstrapStatus}`}</Text>;
}

async function backendExamDate(fake: FakePlatform): Promise<string | null> {
  const { accessToken } = JSON.parse(fake.control.secure.get('vellumin.auth.session.v1')!) as { accessToken: string };
  const response = await fetch(`${backend.url}/v1/me`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await response.json()) as { exam_date: string | null }).exam_date;
}

it('an exam date set online after one whose reply was lost stays the backend’s after every flush', async () => {
  const fake = platform() as FakePlatform;
  render(
    <AppServicesProvider>
      <Probe />
    </AppServicesProvider>,
  );
  await screen.findByText('status:ready', {}, { timeout: 15000 });

  loseNextProfileReply = true;
  await act(() => services!.updateProfile({ exam_date: '2027-05-14' }));
  expect(loseNextProfileReply).toBe(false);
  expect(await backendExamDate(fake)).toBe('2027-05-14');

  await act(() => services!.updateProfile({ exam_date: '2027-06-20' }));
  expect(await backendExamDate(fake)).toBe('2027-06-20');

  // Flushes: the connection coming back, and a retry (which bootstraps and flushes).
  for (const flush of [
    async () => {
      fake.control.setReachability({ isConnected: false, isInternetReachable: false });
      fake.control.setReachability({ isConnected: true, isInternetReachable: null });
    },
    () => services!.retry(),
  ]) {
    await act(async () => {
      await flush();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(await backendExamDate(fake)).toBe('2027-06-20');
  }
  const queues = [...fake.control.storage.entries()].filter(([key]) => key.startsWith('vellumin.sync.queue.v2.'));
  expect(queues.flatMap(([, value]) => JSON.parse(value) as Array<{ kind: string }>).filter((item) => item.kind === 'profile')).toEqual([]);
});
