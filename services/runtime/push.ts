import type { RuntimeContext } from './context';
import { runTracked } from './guards';

/** Keeps this device registered for push, without asking the user. Outcome and failures are ignored. */
export function syncPushDevice(ctx: RuntimeContext): Promise<void> {
  return runTracked(ctx, () => ctx.deps.push.registerPushDevice({ requestPermission: false })).then(
    () => undefined,
    () => undefined,
  );
}
