// A module loaded on demand, as a chunk of its own in the browser build: one load at a time,
// a failed load (a dropped connection) forgotten so the next use tries again, and a hook that
// gives the module once it is in (null until then) and keeps retrying while it is waited for.
import { useEffect, useState } from 'react';

const RETRY_MS = 3000;
// The longest a load started after the first paint waits for an idle moment.
const IDLE_WAIT_MS = 1500;

export interface LazyModule<M> {
  load(): Promise<M>;
  /** Starts the load once the current screen has been painted; gives back a cancel. */
  loadAfterPaint(): () => void;
  use(): M | null;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;

  const load = (): Promise<M> => {
    pending ??= importer().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const loadAfterPaint = (): (() => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const idleApi = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
    const start = () => load().catch(() => undefined);
    // A frame callback runs just before its paint and the timer fires after it; then the load
    // waits for the page to fall idle (the first screen settled), so the chunk's parse and run
    // never hold back what the user is shown first.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (idleApi.requestIdleCallback) idle = idleApi.requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
        else start();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
      if (idle !== undefined) idleApi.cancelIdleCallback?.(idle);
    };
  };

  const use = (): M | null => {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module) return;
      let alive = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        load().then(
          (m) => {
            if (alive) setModule(() => m);
          },
          () => {
            if (alive) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        alive = false;
        if (timer) clearTimeout(timer);
      };
    }, [module]);
    return module;
  };

  return { load, loadAfterPaint, use };
}
