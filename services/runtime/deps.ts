// What the runtime needs from the rest of the app, as plain interfaces. The live wiring is in
// live.ts; tests hand in fakes. Later pieces (native lock sync, lock save, push) plug in here.
import type { QueryClient } from '@tanstack/react-query';
import type { DirectWrite, DirectWriteOutcome } from '../syncQueue';
import type { LockPermissionStatus } from '../../device/lockBridge';
import type { PushRegistrationResult } from '../../device/pushDevice';
import type {
  AnswerResult,
  AnswerSubmission,
  CreateSessionRequest,
  EmergencyPassResult,
  LockConfiguration,
  LockUpdate,
  OnboardingCompletion,
  Profile,
  ProfileUpdate,
  ProgressSummary,
  SavedQuestionsPage,
  SessionSnapshot,
  SessionSummary,
  LockSpendEvent,
  LockTelemetryEvent,
  SyncQueueItem,
  Wallet,
  WalletHistoryPage,
} from './records';


/** The backend endpoints the runtime and the cache call. Every failure is an `ApiError`. */
export interface RuntimeApi {
  authenticateAnonymously(body: { installation_id: string; timezone: string }): Promise<unknown>;
  getMe(): Promise<Profile>;
  updateMe(update: ProfileUpdate): Promise<Profile>;
  completeOnboarding(completion: OnboardingCompletion): Promise<Profile>;
  resetMyData(): Promise<unknown>;
  getWallet(): Promise<Wallet>;
  getWalletHistory(): Promise<WalletHistoryPage>;
  useEmergencyPass(clientEventId: string): Promise<EmergencyPassResult>;
  getProgress(): Promise<ProgressSummary>;
  getLockConfiguration(): Promise<LockConfiguration>;
  saveLockConfiguration(update: LockUpdate): Promise<LockConfiguration>;
  reportLockTelemetry(event: LockTelemetryEvent): Promise<unknown>;
  /** POST "/locks/spend". Optional so older doubles still fit; without it every chunk is queued. */
  reportLockSpend?(event: LockSpendEvent): Promise<unknown>;
  getSavedQuestions(): Promise<SavedQuestionsPage>;
  bookmarkQuestion(questionId: string, body: { saved: boolean; note?: string | null }): Promise<unknown>;
  createSession(request: CreateSessionRequest): Promise<SessionSnapshot>;
  submitAnswer(sessionId: string, submission: AnswerSubmission): Promise<AnswerResult>;
  completeSession(sessionId: string): Promise<SessionSummary>;
  abandonSession(sessionId: string): Promise<SessionSummary>;
}

export interface StoredSession {
  accessToken: string;
  userId: string;
}

export interface RuntimeStores {
  readSession(): Promise<StoredSession | null>;
  writeSession(session: StoredSession): Promise<void>;
  getOrCreateInstallationId(): Promise<string>;
  clearAppStorage(): Promise<void>;
  resetLocalIdentity(): Promise<void>;
  readPendingEmergencyPassEvent(userId: string): Promise<string | null>;
  writePendingEmergencyPassEvent(userId: string, clientEventId: string): Promise<void>;
  clearPendingEmergencyPassEvent(): Promise<void>;
  /** Hears when the backend refuses (401) a session it had accepted, which is then cleared. */
  subscribeSessionRefused?(listener: () => void): () => void;
  /** Hears every reply in which the backend accepted the stored session. */
  subscribeSessionAccepted?(listener: () => void): () => void;
}

export interface RuntimeQueue {
  /** At start: queues of older builds named by the ids themselves move to their digest names. */
  adoptClearNamedQueues?(): Promise<void>;
  enqueueSync(item: SyncQueueItem): Promise<void>;
  writeDirect<T>(write: DirectWrite<T>): Promise<DirectWriteOutcome<T>>;
  flushSyncQueue(): Promise<number>;
  adoptSyncQueue(userId: string, installationId: string, sameUser: boolean): Promise<void>;
  clearSyncQueue(): Promise<void>;
  /** Whether a "lock_spend" item still waits; without it, none is taken to wait. */
  hasPendingLockSpend?(): Promise<boolean>;
}

/** The native lock bridge, as far as the runtime drives it. */
export interface RuntimeLockBridge {
  getLockPermissionStatus(): Promise<LockPermissionStatus>;
  openAndroidLockSettings(): Promise<LockPermissionStatus>;
  resetNativeLockData(): Promise<void>;
}

export interface RuntimePush {
  registerPushDevice(options?: { requestPermission?: boolean }): Promise<PushRegistrationResult>;
}

export interface RuntimeDeps {
  api: RuntimeApi;
  isApiConfigured(): boolean;
  stores: RuntimeStores;
  queue: RuntimeQueue;
  lockBridge: RuntimeLockBridge;
  push: RuntimePush;
  now(): number;
  randomUUID(): string;
  timeZone(): string;
}

/** The server-state cache the runtime works on. */
export type ServerCache = QueryClient;
