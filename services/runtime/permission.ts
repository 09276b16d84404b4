// The lock-permission members, and the telemetry event each sync sends or queues.
import type { LockPermissionStatus } from '../../device/lockBridge';
import type { RuntimeContext } from './context';
import { runTracked } from './guards';
import type { LockTelemetryEvent, RuntimeView } from './types';

export function makeLockTelemetryEvent(status: LockPermissionStatus, nowMs: number): LockTelemetryEvent {
  return {
    client_event_id: `permission-${nowMs}`,
    platform: 'android',
    event_type: 'permission_status',
    permission_status: status,
    metadata: {},
    occurred_at: new Date(nowMs).toISOString(),
  };
}

export async function refreshLockPermission(ctx: RuntimeContext): Promise<LockPermissionStatus> {
  let status: LockPermissionStatus;
  try {
    status = await ctx.deps.lockBridge.getLockPermissionStatus();
  } catch (failure) {
    // A read that failed still counts as checked, so screens stop waiting for it.
    ctx.update({ lockPermissionChecked: true });
    throw failure;
  }
  ctx.update({ lockPermission: status, lockPermissionChecked: true });
  return status;
}

export async function requestLockPermission(ctx: RuntimeContext): Promise<LockPermissionStatus> {
  const bridge = ctx.deps.lockBridge;
  const read = await bridge.getLockPermissionStatus();
  const status = read === 'authorized' ? read : await bridge.openAndroidLockSettings();
  ctx.update({ lockPermission: status, lockPermissionChecked: true });
  return status;
}

/** Reads the permission and reports it to the backend (or queues the report). */
export async function syncLockPermission(ctx: RuntimeContext, view: RuntimeView): Promise<LockPermissionStatus> {
  const status = await refreshLockPermission(ctx);
  if (view.servicesEnabled) {
    const event = makeLockTelemetryEvent(status, ctx.deps.now());
    const item = { id: event.client_event_id, kind: 'lock_telemetry' as const, payload: event };
    await runTracked(ctx, async () => {
      if (view.online) {
        try {
          await ctx.deps.api.reportLockTelemetry(event);
          return;
        } catch {
          // Falls through to the queue.
        }
      }
      await ctx.deps.queue.enqueueSync(item);
    });
  }
  return status;
}
