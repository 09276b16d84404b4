// Profile and onboarding writes: sent at once when possible, queued when no reply came.
// The queue ids are fixed, so a later write of the same kind replaces the earlier one.
import { isApiError } from '../apiError';
import { queryKeys } from '../queries/keys';
import { completeOnboardingMutation } from '../queries/useCompleteOnboardingMutation';
import { updateProfileMutation } from '../queries/useUpdateProfileMutation';
import { runMutation } from '../queries/runMutation';
import type { RuntimeContext } from './context';
import { runTracked } from './guards';
import type { OnboardingCompletion, Profile, ProfileUpdate, SyncQueueItem } from './records';
import type { RuntimeView } from './types';

function sendOrQueue(ctx: RuntimeContext, view: RuntimeView, item: SyncQueueItem, send: () => Promise<unknown>) {
  return runTracked(ctx, async () => {
    if (view.servicesEnabled && view.online) {
      try {
        await send();
        return;
      } catch (failure) {
        if (!(isApiError(failure) && failure.status === 0)) throw failure;
      }
    }
    await ctx.deps.queue.enqueueSync(item);
    // The cached profile shows the queued change, so a screen that reads it (the notification
    // switches) does not spring back; the refetch after the flush brings the backend's record.
    if (item.kind === 'profile' && ctx.cache.getQueryData<Profile>(queryKeys.me)) {
      // A read already under way would land after the patch with the record from before it.
      // Only a cached record is patched, so a first read is never cancelled.
      await ctx.cache.cancelQueries({ queryKey: queryKeys.me });
      ctx.cache.setQueryData<Profile>(queryKeys.me, (profile) => (profile ? { ...profile, ...(item.payload as ProfileUpdate) } : profile));
    }
  });
}

export function completeOnboarding(ctx: RuntimeContext, view: RuntimeView, payload: OnboardingCompletion): Promise<void> {
  return sendOrQueue(ctx, view, { id: 'onboarding-latest', kind: 'onboarding', payload }, () =>
    runMutation(ctx.cache, completeOnboardingMutation(ctx.deps.api, ctx.cache), payload),
  );
}

export function updateProfile(ctx: RuntimeContext, view: RuntimeView, payload: ProfileUpdate): Promise<void> {
  return sendOrQueue(ctx, view, { id: 'profile-latest', kind: 'profile', payload }, () =>
    runMutation(ctx.cache, updateProfileMutation(ctx.deps.api, ctx.cache), payload),
  );
}
