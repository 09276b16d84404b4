// The bootstrap of the anonymous account. It never rejects: every failure ends in "local_only"
// (a session was stored before, so the queries run with its bearer) or "error".
import { normalizedAuthResponse } from '../records/auth';
import type { RuntimeContext } from './context';
import type { RuntimeDeps } from './deps';

/** The device's time-zone name, or "UTC" when it has none. */
export function localTimezone(deps: Pick<RuntimeDeps, 'timeZone'>): string {
  let zone = '';
  try {
    zone = deps.timeZone();
  } catch {
    zone = '';
  }
  return zone || 'UTC';
}

export async function bootstrapServices(ctx: RuntimeContext): Promise<void> {
  const { deps, refs } = ctx;
  const generation = ++refs.bootstrapGeneration;
  const current = () => refs.mounted && refs.bootstrapGeneration === generation;
  refs.bootstrapsRunning += 1;
  try {
    ctx.update({ status: 'starting' });
    const stored = await deps.stores.readSession().catch(() => null);
    // Also without a connection or a backend: an id in a queue's name signs in as the account.
    await deps.queue.adoptClearNamedQueues?.();

    if (!deps.isApiConfigured()) {
      if (!current()) return;
      ctx.update(stored ? { servicesEnabled: true, userId: stored.userId, status: 'local_only' } : { status: 'local_only' });
      return;
    }

    try {
      const installationId = await deps.stores.getOrCreateInstallationId();
      const reply = await deps.api.authenticateAnonymously({
        installation_id: installationId,
        timezone: localTimezone(deps),
      });
      const session = normalizedAuthResponse(reply);
      if (!session) throw new Error('The sign-in reply was not understood.');
      await deps.stores.writeSession({ accessToken: session.access_token, userId: session.user_id });
      await deps.queue.adoptSyncQueue(session.user_id, installationId, stored?.userId === session.user_id);
      if (!current()) return;
      // The queue goes out before the queries are enabled: a profile read that overtook the
      // queued onboarding would show the onboarding again until the refetch.
      await deps.queue.flushSyncQueue();
      if (!current()) return;
      ctx.update({ userId: session.user_id, servicesEnabled: true, status: 'ready' });
      await ctx.cache.invalidateQueries();
    } catch {
      if (!current()) return;
      ctx.update(
        stored
          ? { servicesEnabled: true, userId: stored.userId, status: 'local_only' }
          : { servicesEnabled: false, status: 'error' },
      );
    }
  } finally {
    refs.bootstrapsRunning -= 1;
  }
}
