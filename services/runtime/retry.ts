import { bootstrapServices } from './bootstrap';
import type { RuntimeContext } from './context';
import { runTracked } from './guards';

/** Cancels every running fetch, then bootstraps again. Never rejects, but for the reset refusal. */
export function retry(ctx: RuntimeContext): Promise<void> {
  return runTracked(ctx, async () => {
    await ctx.cache.cancelQueries();
    await bootstrapServices(ctx);
  });
}

/**
 * Back online after a start that could not finish, or the backend answering again (a reply on
 * the stored session, or a return to the app): bootstrap once more, as `retry` would, so a user
 * whose connection or backend came back can study without restarting the app.
 */
export function rebootstrapOnReconnect(ctx: RuntimeContext): Promise<void> | null {
  const { status } = ctx.state;
  if (status !== 'local_only' && status !== 'error') return null;
  return rebootstrapAfterRefusal(ctx);
}

/**
 * The backend refused a session it had accepted (revoked or expired) and the session is gone:
 * sign in again, so that the user's next try works rather than meeting the same refusal until
 * the app restarts.
 */
export function rebootstrapAfterRefusal(ctx: RuntimeContext): Promise<void> | null {
  if (ctx.refs.bootstrapsRunning > 0 || ctx.refs.resetInProgress) return null;
  return runTracked(ctx, () => bootstrapServices(ctx));
}
