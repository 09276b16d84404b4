// Profile and onboarding writes: sent at once when possible, queued when no reply came. A write
// sent at once takes the queue's turn and, once it lands, removes from the queue the older
// values of the fields it set, so a later flush cannot send them over it.
import { isApiError } from '../apiError';
import { queryKeys } from '../queries/keys';
import { completeOnboardingMutation } from '../queries/useCompleteOnboardingMutation';
import { updateProfileMutation } from '../queries/useUpdateProfileMutation';
import { runMutation } from '../queries/runMutation';
import { DEFAULT_NOTIFICATION_PREFERENCES, type NotificationPreferences } from '../records/profile';
import type { RuntimeContext } from './context';
import { runTracked } from './guards';
import { PREFERENCES_STILL_SYNCING } from './messages';
import type { OnboardingCompletion, Profile, ProfileUpdate, SyncQueueItem } from './records';
import type { ProfileChange, RuntimeView } from './types';

const PREFERENCE_KEYS = Object.keys(DEFAULT_NOTIFICATION_PREFERENCES) as Array<keyof NotificationPreferences>;

const noReply = (failure: unknown) => isApiError(failure) && failure.status === 0;

function sendOrQueue(
  ctx: RuntimeContext,
  view: RuntimeView,
  makeItem: (queued: readonly SyncQueueItem[]) => SyncQueueItem,
  send: (item: SyncQueueItem) => Promise<unknown>,
) {
  return runTracked(ctx, async () => {
    const direct = view.servicesEnabled && view.online;
    const { item, sent } = await ctx.deps.queue.writeDirect({
      item: makeItem,
      send: direct ? send : undefined,
      queueOnFailure: noReply,
    });
    if (sent) return;
    // The cached profile shows the queued change, so a screen that reads it (the notification
    // switches) does not spring back; the refetch after the flush brings the backend's record.
    if (item.kind === 'profile' && ctx.cache.getQueryData<Profile>(queryKeys.me)) {
      // A read already under way would land after the patch with the record from before it.
      // Only a cached record is patched, so a first read is never cancelled.
      await ctx.cache.cancelQueries({ queryKey: queryKeys.me });
      ctx.cache.setQueryData<Profile>(queryKeys.me, (profile) => (profile ? { ...profile, ...item.payload } : profile));
    }
  });
}

/**
 * The newest preferences the app knows: a queued change (newer than anything sent, since a sent
 * write removes what it set from the queue), else the record last sent or queued in this run,
 * else the cached profile's. The profile a screen last drew can lag behind all of these.
 */
function latestPreferences(ctx: RuntimeContext, queued: readonly SyncQueueItem[]): NotificationPreferences | null {
  const last = ctx.refs.lastNotificationPreferences;
  const known =
    (last && last.userId === ctx.state.userId ? last.preferences : null) ??
    ctx.cache.getQueryData<Profile>(queryKeys.me)?.notification_preferences ??
    null;
  const waiting = [...queued].reverse().find((item) => item.kind === 'profile' && item.payload.notification_preferences);
  const waitingPreferences = waiting?.kind === 'profile' ? waiting.payload.notification_preferences : undefined;
  if (!known && !waitingPreferences) return null;
  return { ...known, ...waitingPreferences } as NotificationPreferences;
}

/** The profile update to send: a change of some preferences becomes the whole newest record with them set. */
function profileUpdate(ctx: RuntimeContext, change: ProfileChange, queued: readonly SyncQueueItem[]): ProfileUpdate {
  const { notification_preferences: preferences, ...rest } = change;
  if (!preferences) return rest;
  const whole = { ...latestPreferences(ctx, queued), ...preferences };
  if (!PREFERENCE_KEYS.every((key) => whole[key] !== undefined)) throw new Error(PREFERENCES_STILL_SYNCING);
  return { ...rest, notification_preferences: whole as NotificationPreferences };
}

export function completeOnboarding(ctx: RuntimeContext, view: RuntimeView, payload: OnboardingCompletion): Promise<void> {
  return sendOrQueue(
    ctx,
    view,
    () => ({ id: 'onboarding-latest', kind: 'onboarding', payload }),
    () => runMutation(ctx.cache, completeOnboardingMutation(ctx.deps.api, ctx.cache), payload),
  );
}

export function updateProfile(ctx: RuntimeContext, view: RuntimeView, change: ProfileChange): Promise<void> {
  const { refs } = ctx;
  let before = refs.lastNotificationPreferences;
  // Both run in the queue's turn, so the next write builds on this one whatever its outcome.
  return sendOrQueue(
    ctx,
    view,
    (queued) => {
      const payload = profileUpdate(ctx, change, queued);
      before = refs.lastNotificationPreferences;
      if (payload.notification_preferences) {
        refs.lastNotificationPreferences = { userId: ctx.state.userId, preferences: payload.notification_preferences };
      }
      return { id: 'profile-latest', kind: 'profile', payload };
    },
    async (item) => {
      try {
        return await runMutation(ctx.cache, updateProfileMutation(ctx.deps.api, ctx.cache), item.payload as ProfileUpdate);
      } catch (failure) {
        // Refused, not queued: the record it carried never became the latest.
        if (!noReply(failure)) refs.lastNotificationPreferences = before;
        throw failure;
      }
    },
  );
}
