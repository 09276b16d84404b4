-- Accounts, study state, wallet, locks and push. Local days are stored as 'YYYY-MM-DD' text
-- so both drivers hand them back unchanged.

CREATE TABLE users (
  id uuid PRIMARY KEY,
  installation_hash text NOT NULL UNIQUE,
  timezone text NOT NULL DEFAULT 'UTC',
  first_day text NOT NULL,
  created_at timestamptz NOT NULL
);

CREATE TABLE auth_tokens (
  token_hash text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL
);
CREATE INDEX auth_tokens_user_idx ON auth_tokens (user_id, created_at DESC);

CREATE TABLE profiles (
  user_id uuid PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  onboarding_completed boolean NOT NULL DEFAULT false,
  exam_date text,
  current_social_minutes integer,
  ideal_social_minutes integer NOT NULL DEFAULT 30,
  goal_reminder boolean NOT NULL DEFAULT true,
  goal_reminder_time text NOT NULL DEFAULT '19:00',
  streak_warning boolean NOT NULL DEFAULT true,
  new_case boolean NOT NULL DEFAULT true,
  lock_broken boolean NOT NULL DEFAULT true,
  weak_subjects text NOT NULL DEFAULT '[]',
  updated_at timestamptz NOT NULL
);

CREATE TABLE wallets (
  user_id uuid PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balance_seconds integer NOT NULL DEFAULT 0 CHECK (balance_seconds >= 0),
  expires_at timestamptz NOT NULL,
  day text NOT NULL,
  earned_today_seconds integer NOT NULL DEFAULT 0
);

CREATE TABLE wallet_entries (
  id bigserial PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  delta_seconds integer NOT NULL,
  source text NOT NULL,
  type text NOT NULL,
  created_at timestamptz NOT NULL
);
CREATE INDEX wallet_entries_user_idx ON wallet_entries (user_id, created_at DESC, id DESC);

CREATE TABLE pass_uses (
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_event_id text NOT NULL,
  week_start text NOT NULL,
  granted_seconds integer NOT NULL,
  balance_seconds integer NOT NULL,
  passes_remaining integer NOT NULL,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, client_event_id)
);
CREATE INDEX pass_uses_week_idx ON pass_uses (user_id, week_start);

CREATE TABLE sessions (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  entry_point text NOT NULL,
  scope_kind text NOT NULL,
  scope_value text,
  requested_length integer NOT NULL,
  actual_length integer NOT NULL,
  timed boolean NOT NULL,
  deferred_rationale boolean NOT NULL,
  rate_seconds integer NOT NULL,
  status text NOT NULL DEFAULT 'open',
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  closed_at timestamptz,
  summary text
);
CREATE INDEX sessions_user_idx ON sessions (user_id, created_at);

CREATE TABLE session_items (
  session_id uuid NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  position integer NOT NULL,
  question_key text NOT NULL,
  in_pile_before boolean NOT NULL,
  PRIMARY KEY (session_id, position),
  UNIQUE (session_id, question_key)
);

CREATE TABLE answers (
  id bigserial PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id uuid NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  client_answer_id text NOT NULL,
  question_key text NOT NULL,
  response text NOT NULL,
  score double precision NOT NULL,
  credited_seconds integer NOT NULL,
  balance_after integer NOT NULL,
  correct_answer text NOT NULL,
  response_ms integer NOT NULL,
  day text NOT NULL,
  created_at timestamptz NOT NULL,
  UNIQUE (user_id, client_answer_id),
  UNIQUE (session_id, question_key)
);
CREATE INDEX answers_user_idx ON answers (user_id, id);

CREATE TABLE mistakes (
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_key text NOT NULL,
  added_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, question_key)
);

CREATE TABLE bookmarks (
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_key text NOT NULL,
  note text,
  saved_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, question_key)
);

CREATE TABLE day_stats (
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day text NOT NULL,
  daily_goal integer NOT NULL,
  goal_ideal integer NOT NULL,
  goal_exam text,
  questions integer NOT NULL DEFAULT 0,
  goal_met boolean NOT NULL DEFAULT false,
  focus text,
  case_id text,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE spend_events (
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_event_id text NOT NULL,
  app_bundle_id text NOT NULL,
  seconds integer NOT NULL,
  allowance_seconds integer NOT NULL,
  allowance_used_seconds integer NOT NULL,
  debited_seconds integer NOT NULL,
  balance_seconds integer NOT NULL,
  day text NOT NULL,
  occurred_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, client_event_id)
);
CREATE INDEX spend_events_day_idx ON spend_events (user_id, day, app_bundle_id);

CREATE TABLE telemetry_events (
  id bigserial PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_event_id text NOT NULL,
  platform text,
  event_type text,
  permission_status text,
  metadata text NOT NULL DEFAULT '{}',
  occurred_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL,
  UNIQUE (user_id, client_event_id)
);
CREATE INDEX telemetry_events_user_idx ON telemetry_events (user_id, id DESC);

CREATE TABLE lock_configs (
  user_id uuid PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  active boolean NOT NULL DEFAULT false,
  locked_apps text NOT NULL DEFAULT '[]',
  schedule_rules text NOT NULL DEFAULT '[]',
  pending_changes text,
  pending_effective_at timestamptz,
  updated_at timestamptz NOT NULL
);

CREATE TABLE push_devices (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expo_push_token text NOT NULL UNIQUE,
  platform text NOT NULL,
  permission_status text NOT NULL,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);
CREATE INDEX push_devices_user_idx ON push_devices (user_id);

CREATE TABLE push_jobs (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type text NOT NULL,
  dedupe_key text UNIQUE,
  run_at timestamptz NOT NULL,
  status text NOT NULL DEFAULT 'pending',
  attempts integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);
CREATE INDEX push_jobs_due_idx ON push_jobs (status, run_at);

CREATE TABLE push_deliveries (
  id bigserial PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id uuid REFERENCES push_devices(id) ON DELETE CASCADE,
  job_id uuid REFERENCES push_jobs(id) ON DELETE CASCADE,
  type text NOT NULL,
  title text NOT NULL,
  body text NOT NULL,
  data text NOT NULL,
  status text NOT NULL,
  created_at timestamptz NOT NULL
);
CREATE INDEX push_deliveries_user_idx ON push_deliveries (user_id, id);
