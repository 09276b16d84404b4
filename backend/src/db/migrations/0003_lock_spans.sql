-- Stretches of time during which the user's lock configuration in force locked at least one
-- app (active, with a locked app). Time reclaimed counts only the days such a stretch touches.
-- At most one stretch per user is open (ended_at null).
CREATE TABLE lock_spans (
  id bigserial PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  started_at timestamptz NOT NULL,
  ended_at timestamptz
);
CREATE UNIQUE INDEX lock_spans_open_idx ON lock_spans (user_id) WHERE ended_at IS NULL;
CREATE INDEX lock_spans_user_idx ON lock_spans (user_id, started_at);

-- Configurations already locking: their stretch began no later than their last change.
INSERT INTO lock_spans (user_id, started_at)
SELECT user_id, updated_at FROM lock_configs WHERE active AND locked_apps <> '[]';
