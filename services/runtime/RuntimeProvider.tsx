// Holds the runtime's redraw values, runs its reactions in their fixed order, and hands every
// screen one services object, rebuilt only when a value it holds changes.
import { useQueryClient } from '@tanstack/react-query';
import { createContext, Fragment, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { platform } from '../platform';
import { useLockConfigurationQuery } from '../queries/useLockConfigurationQuery';
import { useMeQuery } from '../queries/useMeQuery';
import { useProgressQuery } from '../queries/useProgressQuery';
import { useWalletQuery } from '../queries/useWalletQuery';
import { bootstrapServices } from './bootstrap';
import { createRuntimeContext, INITIAL_RUNTIME_STATE, type RuntimeContext, type RuntimeState } from './context';
import type { RuntimeDeps } from './deps';
import { runTracked } from './guards';
import { OUTSIDE_PROVIDER } from './messages';
import { useNativeLockReactions } from './nativeSync';
import { refreshLockPermission, requestLockPermission, syncLockPermission } from './permission';
import { syncPushDevice } from './push';
import { publishServicesStatus } from './statusProbe';
import { isReachable } from './reachability';
import { resetMyData } from './reset';
import { rebootstrapAfterRefusal, rebootstrapOnReconnect, retry } from './retry';
import {
  abandonSession,
  completeSession,
  createSession,
  saveLockConfiguration,
  submitAnswer,
  useEmergencyPass,
} from './settling';
import type { AppServices, RuntimeView } from './types';
import { completeOnboarding, updateProfile } from './writes';

const AppServicesContext = createContext<AppServices | null>(null);
const ignore = () => undefined;

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error(OUTSIDE_PROVIDER);
  return services;
}

function useRuntimeContext(deps: RuntimeDeps): [RuntimeContext, RuntimeState] {
  const cache = useQueryClient();
  const [state, setState] = useState<RuntimeState>(INITIAL_RUNTIME_STATE);
  const [ctx] = useState(() => createRuntimeContext(deps, cache, setState));
  return [ctx, state];
}

export function RuntimeProvider({ deps, children }: { deps: RuntimeDeps; children: ReactNode }) {
  const [ctx, state] = useRuntimeContext(deps);
  const { servicesEnabled, online, userId, status, lockPermission, lockPermissionChecked, resetFailure } = state;

  const me = useMeQuery(servicesEnabled).data ?? null;
  const wallet = useWalletQuery(servicesEnabled).data ?? null;
  const progress = useProgressQuery(servicesEnabled).data ?? null;
  const lockConfiguration = useLockConfigurationQuery(servicesEnabled).data ?? null;

  // 1. Bootstrap, once. Going away makes any running bootstrap stale.
  useEffect(() => {
    ctx.refs.mounted = true;
    void bootstrapServices(ctx);
    return () => {
      ctx.refs.mounted = false;
      ctx.refs.bootstrapGeneration += 1;
    };
  }, [ctx]);

  // A revoked or expired session was cleared by a 401: sign in anew.
  useEffect(
    () => ctx.deps.stores.subscribeSessionRefused?.(() => rebootstrapAfterRefusal(ctx)?.catch(ignore)),
    [ctx],
  );

  // A start that could not finish tries again once the backend answers on the stored session,
  // and on every return to the app while online: the connection may never have changed.
  useEffect(() => {
    const again = () => rebootstrapOnReconnect(ctx)?.catch(ignore);
    // Once per failed start: a backend that takes the stored bearer but refuses sign-ins would
    // otherwise meet a sign-in after every reply.
    let triedAfter = -1;
    const unsubscribe = ctx.deps.stores.subscribeSessionAccepted?.(() => {
      if (triedAfter === ctx.refs.bootstrapGeneration) return;
      // The bootstrap starts on a later turn and takes the next generation.
      if (again()) triedAfter = ctx.refs.bootstrapGeneration + 1;
    });
    const unsubscribeForeground = platform().foreground.subscribe((appState) => {
      if (appState === 'active' && ctx.state.online) again();
    });
    return () => {
      unsubscribe?.();
      unsubscribeForeground();
    };
  }, [ctx]);

  // 2. Reachability, registered anew whenever servicesEnabled changes.
  useEffect(() => {
    let alive = true;
    const seam = platform().reachability;
    const apply = (next: boolean) => {
      const wasOnline = ctx.state.online;
      ctx.update({ online: next });
      return !wasOnline && next;
    };
    const onReport = (report: Parameters<Parameters<typeof seam.subscribe>[0]>[0]) => {
      if (!alive) return;
      const next = isReachable(report);
      const cameBack = apply(next);
      if (next && servicesEnabled) {
        runTracked(ctx, async () => {
          await ctx.deps.queue.flushSyncQueue();
          await ctx.cache.invalidateQueries();
        }).catch(ignore);
      }
      if (cameBack) rebootstrapOnReconnect(ctx)?.catch(ignore);
    };
    const unsubscribe = seam.subscribe(onReport);
    // The state at registration only sets online (and notices a return); the bootstrap does its own flush.
    seam.fetch().then((report) => {
      if (alive && apply(isReachable(report))) rebootstrapOnReconnect(ctx)?.catch(ignore);
    }, ignore);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [ctx, servicesEnabled]);

  // 3. Push registration while the services are on and online, and on every return to the foreground.
  useEffect(() => {
    if (!servicesEnabled || !online) return;
    void syncPushDevice(ctx);
    return platform().foreground.subscribe((appState) => {
      if (appState === 'active') void syncPushDevice(ctx);
    });
  }, [ctx, servicesEnabled, online]);

  // 4. Lock permission: now, whenever servicesEnabled or online changes, and on every return.
  useEffect(() => {
    const view: RuntimeView = { servicesEnabled, online, userId: ctx.state.userId };
    syncLockPermission(ctx, view).catch(ignore);
    return platform().foreground.subscribe((appState) => {
      if (appState === 'active') syncLockPermission(ctx, view).catch(ignore);
    });
  }, [ctx, servicesEnabled, online]);

  // 5 to 8. The native lock reactions.
  useNativeLockReactions({
    ctx,
    servicesEnabled,
    online,
    lockPermission,
    lockPermissionChecked,
    lockApplyNonce: state.lockApplyNonce,
    lockConfiguration,
    wallet,
  });

  const health = useMemo(() => ({ bootstrapStatus: status, online, resetFailure }), [status, online, resetFailure]);

  const services = useMemo<AppServices>(() => {
    const view: RuntimeView = { servicesEnabled, online, userId };
    return {
      health,
      profile: me,
      wallet,
      progress,
      lockConfiguration,
      lockPermission,
      lockPermissionChecked,
      retry: () => retry(ctx),
      resetMyData: () => resetMyData(ctx, view),
      completeOnboarding: (payload) => completeOnboarding(ctx, view, payload),
      updateProfile: (payload) => updateProfile(ctx, view, payload),
      refreshLockPermission: () => refreshLockPermission(ctx),
      requestLockPermission: () => requestLockPermission(ctx),
      saveLockConfiguration: (apps, _ignored, options) => saveLockConfiguration(ctx, view, apps, options),
      useEmergencyPass: () => useEmergencyPass(ctx, view),
      createSession: (request) => createSession(ctx, view, request),
      submitAnswer: (sessionId, submission) => submitAnswer(ctx, view, sessionId, submission),
      completeSession: (sessionId) => completeSession(ctx, view, sessionId),
      abandonSession: (sessionId) => abandonSession(ctx, view, sessionId),
    };
  }, [ctx, health, me, wallet, progress, lockConfiguration, lockPermission, lockPermissionChecked, servicesEnabled, online, userId]);

  useEffect(() => publishServicesStatus(services), [services]);

  return (
    <AppServicesContext.Provider value={services}>
      <Fragment key={state.remountKey}>{children}</Fragment>
    </AppServicesContext.Provider>
  );
}
