// Drizzle's view of the tables that the SQL migrations create. The migrations are the
// source of truth; keep these in step with them.
import {
  bigserial,
  boolean,
  doublePrecision,
  integer,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uuid,
} from 'drizzle-orm/pg-core';

/**
 * Columns built with this are timestamptz and map to Date in typed queries. Raw SQL bypasses that
 * mapping, so the push service passes ISO text with a ::timestamptz cast.
 */
const ts = (name: string) => timestamp(name, { withTimezone: true, mode: 'date' });

/**
 * The id has no default, so the inserter supplies it. The timezone column accepts any text;
 * planReminders passes it through normalizeZone, which reads an unknown zone as UTC.
 */
export const users = pgTable('users', {
  id: uuid('id').primaryKey(),
  installationHash: text('installation_hash').notNull(),
  timezone: text('timezone').notNull(),
  firstDay: text('first_day').notNull(),
  createdAt: ts('created_at').notNull(),
});

/**
 * A lookup must hash the presented token first, because the row holds only the hash. An expired
 * row stays until something deletes it, so readers have to compare expiresAt.
 */
export const authTokens = pgTable('auth_tokens', {
  tokenHash: text('token_hash').primaryKey(),
  userId: uuid('user_id').notNull(),
  createdAt: ts('created_at').notNull(),
  expiresAt: ts('expires_at').notNull(),
});

/**
 * goalReminderTime must be zero-padded HH:MM, since minutesOf cuts at fixed positions: '19:30'
 * gives 1170, but '9:30' gives NaN. The reminder sweep also reads and writes reminder_due_at on
 * this table; it is not declared here, so typed queries cannot reach it.
 */
export const profiles = pgTable('profiles', {
  userId: uuid('user_id').primaryKey(),
  onboardingCompleted: boolean('onboarding_completed').notNull(),
  examDate: text('exam_date'),
  currentSocialMinutes: integer('current_social_minutes'),
  idealSocialMinutes: integer('ideal_social_minutes').notNull(),
  goalReminder: boolean('goal_reminder').notNull(),
  goalReminderTime: text('goal_reminder_time').notNull(),
  streakWarning: boolean('streak_warning').notNull(),
  newCase: boolean('new_case').notNull(),
  lockBroken: boolean('lock_broken').notNull(),
  weakSubjects: text('weak_subjects').notNull(),
  updatedAt: ts('updated_at').notNull(),
});

export const wallets = pgTable('wallets', {
  userId: uuid('user_id').primaryKey(),
  balanceSeconds: integer('balance_seconds').notNull(),
  expiresAt: ts('expires_at').notNull(),
  day: text('day').notNull(),
  earnedTodaySeconds: integer('earned_today_seconds').notNull(),
});

/**
 * Mode 'number' returns the bigint id as a JavaScript number, exact up to 2^53 - 1.
 */
export const walletEntries = pgTable('wallet_entries', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  userId: uuid('user_id').notNull(),
  deltaSeconds: integer('delta_seconds').notNull(),
  source: text('source').notNull(),
  type: text('type').notNull(),
  createdAt: ts('created_at').notNull(),
});

/**
 * The composite key makes a repeated clientEventId from one user conflict, while two users may use
 * the same id.
 */
export const passUses = pgTable(
  'pass_uses',
  {
    userId: uuid('user_id').notNull(),
    clientEventId: text('client_event_id').notNull(),
    weekStart: text('week_start').notNull(),
    grantedSeconds: integer('granted_seconds').notNull(),
    balanceSeconds: integer('balance_seconds').notNull(),
    passesRemaining: integer('passes_remaining').notNull(),
    createdAt: ts('created_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.clientEventId] })],
);

/**
 * Status is plain text, so the column type accepts any string and the allowed values rest with the
 * writers.
 */
export const sessions = pgTable('sessions', {
  id: uuid('id').primaryKey(),
  userId: uuid('user_id').notNull(),
  entryPoint: text('entry_point').notNull(),
  scopeKind: text('scope_kind').notNull(),
  scopeValue: text('scope_value'),
  requestedLength: integer('requested_length').notNull(),
  actualLength: integer('actual_length').notNull(),
  timed: boolean('timed').notNull(),
  deferredRationale: boolean('deferred_rationale').notNull(),
  rateSeconds: integer('rate_seconds').notNull(),
  status: text('status').notNull(),
  createdAt: ts('created_at').notNull(),
  expiresAt: ts('expires_at').notNull(),
  closedAt: ts('closed_at'),
  summary: text('summary'),
});

/**
 * notNull covers the array itself, so having no recent values is an empty array, not null.
 */
export const progressAreas = pgTable(
  'progress_areas',
  {
    userId: uuid('user_id').notNull(),
    area: text('area').notNull(),
    n: integer('n').notNull(),
    scoreSum: doublePrecision('score_sum').notNull(),
    recent: doublePrecision('recent').array().notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.area] })],
);

/**
 * Only the latest sighting fits: seeing a question again has to update the row, as a second insert
 * breaks the key.
 */
export const questionSeen = pgTable(
  'question_seen',
  {
    userId: uuid('user_id').notNull(),
    questionKey: text('question_key').notNull(),
    lastSeenAt: ts('last_seen_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.questionKey] })],
);

/**
 * The key allows one question per position but does not stop a question from appearing at two
 * positions. The owner is found through sessionId.
 */
export const sessionItems = pgTable(
  'session_items',
  {
    sessionId: uuid('session_id').notNull(),
    position: integer('position').notNull(),
    questionKey: text('question_key').notNull(),
    inPileBefore: boolean('in_pile_before').notNull(),
  },
  (t) => [primaryKey({ columns: [t.sessionId, t.position] })],
);

/**
 * The key is a serial id, so this declaration alone does not make clientAnswerId unique.
 */
export const answers = pgTable('answers', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  userId: uuid('user_id').notNull(),
  sessionId: uuid('session_id').notNull(),
  clientAnswerId: text('client_answer_id').notNull(),
  questionKey: text('question_key').notNull(),
  response: text('response').notNull(),
  score: doublePrecision('score').notNull(),
  creditedSeconds: integer('credited_seconds').notNull(),
  balanceAfter: integer('balance_after').notNull(),
  correctAnswer: text('correct_answer').notNull(),
  responseMs: integer('response_ms').notNull(),
  day: text('day').notNull(),
  createdAt: ts('created_at').notNull(),
});

/**
 * There is no flag column: a question is in the list exactly while its row exists.
 */
export const mistakes = pgTable(
  'mistakes',
  {
    userId: uuid('user_id').notNull(),
    questionKey: text('question_key').notNull(),
    addedAt: ts('added_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.questionKey] })],
);

export const bookmarks = pgTable(
  'bookmarks',
  {
    userId: uuid('user_id').notNull(),
    questionKey: text('question_key').notNull(),
    note: text('note'),
    savedAt: ts('saved_at').notNull(),
    updatedAt: ts('updated_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.questionKey] })],
);

/**
 * Days are YYYY-MM-DD text, which sorts in date order; sweepBatch relies on this when it compares
 * day with a text bound. A sweep on 2024-05-10 UTC reads met days from '2024-05-08' on, enough to
 * cover yesterday in every zone.
 */
export const dayStats = pgTable(
  'day_stats',
  {
    userId: uuid('user_id').notNull(),
    day: text('day').notNull(),
    dailyGoal: integer('daily_goal').notNull(),
    goalIdeal: integer('goal_ideal').notNull(),
    goalExam: text('goal_exam'),
    questions: integer('questions').notNull(),
    goalMet: boolean('goal_met').notNull(),
    focus: text('focus'),
    caseId: text('case_id'),
  },
  (t) => [primaryKey({ columns: [t.userId, t.day] })],
);

export const spendEvents = pgTable(
  'spend_events',
  {
    userId: uuid('user_id').notNull(),
    clientEventId: text('client_event_id').notNull(),
    appBundleId: text('app_bundle_id').notNull(),
    seconds: integer('seconds').notNull(),
    allowanceSeconds: integer('allowance_seconds').notNull(),
    allowanceUsedSeconds: integer('allowance_used_seconds').notNull(),
    debitedSeconds: integer('debited_seconds').notNull(),
    balanceSeconds: integer('balance_seconds').notNull(),
    day: text('day').notNull(),
    occurredAt: ts('occurred_at').notNull(),
    createdAt: ts('created_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.clientEventId] })],
);

/**
 * Metadata is text rather than jsonb, so JSON operators need a cast.
 */
export const telemetryEvents = pgTable('telemetry_events', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  userId: uuid('user_id').notNull(),
  clientEventId: text('client_event_id').notNull(),
  platform: text('platform'),
  eventType: text('event_type'),
  permissionStatus: text('permission_status'),
  metadata: text('metadata').notNull(),
  occurredAt: ts('occurred_at').notNull(),
  createdAt: ts('created_at').notNull(),
});

/**
 * The two pending columns are nullable independently; nothing declared here ties them together.
 */
export const lockConfigs = pgTable('lock_configs', {
  userId: uuid('user_id').primaryKey(),
  active: boolean('active').notNull(),
  lockedApps: text('locked_apps').notNull(),
  scheduleRules: text('schedule_rules').notNull(),
  pendingChanges: text('pending_changes'),
  pendingEffectiveAt: ts('pending_effective_at'),
  updatedAt: ts('updated_at').notNull(),
});

/**
 * In SQL a comparison with a null endedAt is null, so a plain range filter drops such spans.
 */
export const lockSpans = pgTable('lock_spans', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  userId: uuid('user_id').notNull(),
  startedAt: ts('started_at').notNull(),
  endedAt: ts('ended_at'),
});

/**
 * Only devices with status 'granted' receive pushes. When the driver reports a token as
 * unregistered, deliver sets the status to 'undetermined' and keeps the row.
 */
export const pushDevices = pgTable('push_devices', {
  id: uuid('id').primaryKey(),
  userId: uuid('user_id').notNull(),
  expoPushToken: text('expo_push_token').notNull(),
  platform: text('platform').notNull(),
  permissionStatus: text('permission_status').notNull(),
  createdAt: ts('created_at').notNull(),
  updatedAt: ts('updated_at').notNull(),
});

/**
 * A claim moves a due job from pending to running and adds one to attempts; it ends as done. If
 * deliver throws, claims one and two return it to pending and the third marks it failed. A job
 * still running five minutes after updatedAt can be claimed again, so touching that column delays
 * the takeover. The sweep's dedupeKey joins type, user and local day, so one reminder of a type is
 * queued per day; null keys do not conflict.
 */
export const pushJobs = pgTable('push_jobs', {
  id: uuid('id').primaryKey(),
  userId: uuid('user_id').notNull(),
  type: text('type').notNull(),
  dedupeKey: text('dedupe_key'),
  runAt: ts('run_at').notNull(),
  status: text('status').notNull(),
  attempts: integer('attempts').notNull(),
  createdAt: ts('created_at').notNull(),
  updatedAt: ts('updated_at').notNull(),
});

/**
 * Deliver writes one row per device message after the driver returns, with its outcome as status;
 * if the driver throws, nothing is recorded. jobId is null for a direct send. That insert is raw
 * SQL, so a column renamed here must be renamed there too.
 */
export const pushDeliveries = pgTable('push_deliveries', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  userId: uuid('user_id').notNull(),
  deviceId: uuid('device_id'),
  jobId: uuid('job_id'),
  type: text('type').notNull(),
  title: text('title').notNull(),
  body: text('body').notNull(),
  data: text('data').notNull(),
  status: text('status').notNull(),
  createdAt: ts('created_at').notNull(),
});
