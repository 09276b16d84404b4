// Push senders. The default records deliveries only (these machines reach no push service);
// the http driver talks to the push service's HTTP API.
import { Expo, type ExpoPushMessage } from 'expo-server-sdk';

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** 'sent': accepted; 'retrying': a transient failure; 'unregistered': the token is dead; 'failed': other. */
export type PushOutcome = 'sent' | 'retrying' | 'unregistered' | 'failed';

export interface PushDriver {
  name: string;
  send(messages: PushMessage[]): Promise<PushOutcome[]>;
}

export function fakeDriver(): PushDriver {
  return { name: 'fake', send: async (messages) => messages.map(() => 'sent') };
}

export function httpDriver(accessToken?: string): PushDriver {
  const client = new Expo(accessToken ? { accessToken } : {});
  return {
    name: 'http',
    async send(messages) {
      const outcomes: PushOutcome[] = [];
      const payload: ExpoPushMessage[] = messages.map((m) => ({ to: m.to, title: m.title, body: m.body, data: m.data, sound: 'default' }));
      for (const chunk of client.chunkPushNotifications(payload)) {
        try {
          const tickets = await client.sendPushNotificationsAsync(chunk);
          for (const t of tickets) {
            if (t.status === 'ok') outcomes.push('sent');
            else if (t.details?.error === 'DeviceNotRegistered') outcomes.push('unregistered');
            else if (t.details?.error === 'MessageRateExceeded') outcomes.push('retrying');
            else outcomes.push('failed');
          }
        } catch {
          for (let i = 0; i < chunk.length; i++) outcomes.push('retrying');
        }
      }
      return outcomes;
    },
  };
}

export function driverFromEnv(env: NodeJS.ProcessEnv): PushDriver {
  return env.PUSH_DRIVER === 'http' ? httpDriver(env.PUSH_ACCESS_TOKEN || undefined) : fakeDriver();
}
