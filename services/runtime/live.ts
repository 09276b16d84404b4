// The runtime's dependencies as the app runs them: the backend client with its reply readers,
// the stores, the queue, the native lock bridge, push registration and the platform seams.
import * as lockBridge from '../../device/lockBridge';
import { registerPushDevice } from '../../device/pushDevice';
import { isApiConfigured } from '../apiClient';
import { api } from '../endpoints';
import {
  getOrCreateInstallationId,
  readSession,
  resetLocalIdentity,
  subscribeSessionAccepted,
  subscribeSessionRefused,
  writeSession,
} from '../identityStore';
import { clearAppStorage } from '../localStore';
import {
  clearPendingEmergencyPassEvent,
  readPendingEmergencyPassEvent,
  writePendingEmergencyPassEvent,
} from '../pendingPassStore';
import { platform } from '../platform';
import {
  normalizeAnswerResult,
  normalizeEmergencyPassResult,
  normalizeLockConfiguration,
  normalizeProfile,
  normalizeProgressSummary,
  normalizeSavedQuestions,
  normalizeSessionSnapshot,
  normalizeSessionSummary,
  normalizeWallet,
  normalizeWalletHistory,
} from '../records';
import type { BookmarkRequest } from '../requestBodies';
import { adoptClearNamedQueues, adoptSyncQueue, clearSyncQueue, enqueueSync, flushSyncQueue, hasPendingLockSpend, writeDirect } from '../syncQueue';
import type { RuntimeApi, RuntimeDeps } from './deps';

/** The endpoint table with every reply read into the app's records. */
export const liveApi: RuntimeApi = {
  // Handed on unread, unlike the profile and wallet replies: bootstrapServices runs
  // normalizedAuthResponse on it and treats a null result as a failed sign-in.
  authenticateAnonymously: (body) => api.authenticateAnonymously(body),
  // The reader runs only after the request resolves, so a rejected call skips it and its error
  // reaches the caller unchanged. sendUpdate in lockSave.ts depends on that for the lock calls
  // below, since it decides by the error's status.
  getMe: async () => normalizeProfile(await api.getMe()),
  updateMe: async (update) => normalizeProfile(await api.updateMe(update)),
  completeOnboarding: async (completion) => normalizeProfile(await api.completeOnboarding(completion)),
  resetMyData: () => api.resetMyData(),
  getWallet: async () => normalizeWallet(await api.getWallet()),
  getWalletHistory: async () => normalizeWalletHistory(await api.getWalletHistory()),
  useEmergencyPass: async (clientEventId) => normalizeEmergencyPassResult(await api.useEmergencyPass(clientEventId)),
  getProgress: async () => normalizeProgressSummary(await api.getProgress()),
  // After a lost save reply, sendUpdate compares this result with the update as JSON text, so a
  // change in what the reader yields for apps, rules or the active flag can make a landed save
  // look failed.
  getLockConfiguration: async () => normalizeLockConfiguration(await api.getLockConfiguration()),
  saveLockConfiguration: async (update) => normalizeLockConfiguration(await api.saveLockConfiguration(update)),
  reportLockTelemetry: (event) => api.reportLockTelemetry(event),
  // Optional in RuntimeApi but supplied here, so spend can be sent directly instead of every chunk
  // being queued.
  reportLockSpend: (event) => api.reportLockSpend(event),
  // The reader's result becomes the page's items; nothing else from the reply is carried over.
  getSavedQuestions: async () => ({ items: normalizeSavedQuestions(await api.getSavedQuestions()) }),
  // A null note is sent as null: the backend then keeps the note it has.
  bookmarkQuestion: (questionId, body) => api.bookmarkQuestion(questionId, body as BookmarkRequest),
  createSession: async (request) => normalizeSessionSnapshot(await api.createSession(request)),
  submitAnswer: async (sessionId, submission) => normalizeAnswerResult(await api.submitAnswer(sessionId, submission)),
  completeSession: async (sessionId) => normalizeSessionSummary(await api.completeSession(sessionId)),
  abandonSession: async (sessionId) => normalizeSessionSummary(await api.abandonSession(sessionId)),
};

/**
 * Builds a new outer object on each call, but the functions inside are the same module-level ones,
 * so two results work on the same stores and queue.
 */
export function liveDeps(): RuntimeDeps {
  return {
    api: liveApi,
    isApiConfigured,
    stores: {
      readSession,
      writeSession,
      getOrCreateInstallationId,
      clearAppStorage,
      resetLocalIdentity,
      readPendingEmergencyPassEvent,
      writePendingEmergencyPassEvent,
      clearPendingEmergencyPassEvent,
      subscribeSessionRefused,
      subscribeSessionAccepted,
    },
    queue: { adoptClearNamedQueues, enqueueSync, writeDirect, flushSyncQueue, adoptSyncQueue, clearSyncQueue, hasPendingLockSpend },
    lockBridge: {
      getLockPermissionStatus: lockBridge.getLockPermissionStatus,
      openAndroidLockSettings: lockBridge.openAndroidLockSettings,
      resetNativeLockData: lockBridge.resetNativeLockData,
    },
    push: { registerPushDevice },
    // The platform is looked up on each call, not when the dependencies are built. Lock timing
    // compares this value with epoch milliseconds: a change due 1000 ms from now gives
    // refreshDelay 1000 + 250 = 1250.
    now: () => platform().now(),
    randomUUID: () => platform().randomUUID(),
    // May throw or return an empty name: localTimezone turns both into "UTC", including a throw
    // from the platform lookup itself, as that happens inside the call.
    timeZone: () => platform().timeZone(),
  };
}
