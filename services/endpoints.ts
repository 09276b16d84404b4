// The backend operations the app uses, one named function each. Replies come back as sent;
// the readers in ./records turn them into the app's records.
import { apiRequest } from './apiClient';
import type { LockUpdate } from './records/locks';
import type {
  AnswerSubmission,
  BookmarkRequest,
  CreateSessionRequest,
  LockSpendEvent,
  LockTelemetryEvent,
  OnboardingCompletion,
  ProfileUpdate,
  PushDeviceRegistration,
} from './requestBodies';

/** A path id stays one path segment, whatever it holds. */
const seg = (id: string) => encodeURIComponent(id);

/**
 * Each entry only puts together a path, a method and a body and returns what `apiRequest` gives.
 * Nothing is caught or checked here, so handling failures and reading the reply are left to the
 * caller.
 */
export const api = {
  // The only entry that passes `auth: false`: the installation id in the body takes the place of a
  // session.
  authenticateAnonymously: (body: { installation_id: string; timezone: string }) =>
    apiRequest('/auth/anonymous', { method: 'POST', body, auth: false }),
  getMe: () => apiRequest('/me'),
  updateMe: (body: ProfileUpdate) => apiRequest('/me', { method: 'PATCH', body }),
  completeOnboarding: (body: OnboardingCompletion) => apiRequest('/me/onboarding', { method: 'PUT', body }),
  // The confirmation word is fixed here, so the call itself confirms the reset. Any question to
  // the user has to come before it.
  resetMyData: () => apiRequest('/me/data', { method: 'DELETE', body: { confirmation: 'RESET' } }),
  registerNotificationDevice: (body: PushDeviceRegistration) =>
    apiRequest('/notifications/devices', { method: 'POST', body }),
  getNotificationDevices: () => apiRequest('/notifications/devices'),
  // An id such as `a/b` is sent as `a%2Fb`; unescaped, its slash would make the request address a
  // different path.
  deleteNotificationDevice: (id: string) => apiRequest(`/notifications/devices/${seg(id)}`, { method: 'DELETE' }),
  createSession: (body: CreateSessionRequest) => apiRequest('/sessions', { method: 'POST', body }),
  submitAnswer: (sessionId: string, body: AnswerSubmission) =>
    apiRequest(`/sessions/${seg(sessionId)}/answers`, { method: 'POST', body }),
  completeSession: (sessionId: string) => apiRequest(`/sessions/${seg(sessionId)}/complete`, { method: 'POST' }),
  abandonSession: (sessionId: string) => apiRequest(`/sessions/${seg(sessionId)}/abandon`, { method: 'POST' }),
  getSavedQuestions: () => apiRequest('/sessions/questions/bookmarks'),
  bookmarkQuestion: (questionId: string, body: BookmarkRequest) =>
    apiRequest(`/sessions/questions/${seg(questionId)}/bookmark`, { method: 'PUT', body }),
  getWallet: () => apiRequest('/wallet'),
  getWalletHistory: () => apiRequest('/wallet/history'),
  // The caller supplies the event id, which is only renamed for the request body. A retry of the
  // same pass must hand in the same id again, so it must not be generated here.
  useEmergencyPass: (clientEventId: string) =>
    apiRequest('/wallet/emergency-pass', { method: 'POST', body: { client_event_id: clientEventId } }),
  getProgress: () => apiRequest('/progress'),
  getLockConfiguration: () => apiRequest('/locks/config'),
  saveLockConfiguration: (body: LockUpdate) => apiRequest('/locks/config', { method: 'PUT', body }),
  reportLockTelemetry: (body: LockTelemetryEvent) => apiRequest('/locks/telemetry', { method: 'POST', body }),
  reportLockSpend: (body: LockSpendEvent) => apiRequest('/locks/spend', { method: 'POST', body }),
};

/**
 * Derived from the object, so an added or changed entry reaches the type without a second
 * declaration.
 */
export type Api = typeof api;
