-- Session creation in one round trip, as answers are.
--
-- When each user last saw each question (the newest session that held it), kept up to date by
-- create_session, so that choosing questions reads at most one row per question of the pool
-- instead of every session item the user ever had.
CREATE TABLE question_seen (
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_key text NOT NULL,
  last_seen_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, question_key)
);
INSERT INTO question_seen (user_id, question_key, last_seen_at)
SELECT s.user_id, i.question_key, max(s.created_at)
FROM session_items i JOIN sessions s ON s.id = i.session_id
GROUP BY s.user_id, i.question_key;

-- Chooses the questions and writes the session, its items and what they make seen, in one
-- call. The caller hands over the pool (the bank's keys for the scope, in bank order; for redo
-- and saved the keys the bank knows) and how to draw from it: 'fresh' puts never-seen questions
-- first, then the least recently seen, ties at random; 'ordered' keeps the pool's order;
-- 'redo' and 'saved' take the user's pile or saved questions in their order. It writes nothing
-- and says why when nothing can be drawn ('no_questions') or today's record is missing or
-- rests on an older ideal or exam date ('no_day'): the caller then builds that record and calls
-- again. The focus rate applies when today's focus is personalised for exactly this scope.
CREATE FUNCTION create_session(
  p_user uuid,
  p_id uuid,
  p_entry text,
  p_kind text,
  p_value text,
  p_requested integer,
  p_timed boolean,
  p_deferred boolean,
  p_now timestamptz,
  p_expires timestamptz,
  p_today text,
  p_draw text,
  p_pool text[],
  p_rate integer,
  p_focus_rate integer,
  OUT outcome text,
  OUT rate integer,
  OUT keys text[]
) LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  f json;
BEGIN
  IF p_draw = 'redo' THEN
    SELECT array_agg(m.question_key ORDER BY m.added_at, m.question_key) INTO keys
      FROM (SELECT x.question_key, x.added_at FROM mistakes x
            WHERE x.user_id = p_user AND x.question_key = ANY (p_pool)
            ORDER BY x.added_at, x.question_key LIMIT p_requested) m;
  ELSIF p_draw = 'saved' THEN
    SELECT array_agg(b.question_key ORDER BY b.saved_at DESC, b.question_key) INTO keys
      FROM (SELECT x.question_key, x.saved_at FROM bookmarks x
            WHERE x.user_id = p_user AND x.question_key = ANY (p_pool)
            ORDER BY x.saved_at DESC, x.question_key LIMIT p_requested) b;
  ELSIF p_draw = 'ordered' THEN
    keys := p_pool[1:p_requested];
  ELSE
    SELECT array_agg(c.k ORDER BY c.seen NULLS FIRST, c.r) INTO keys
      FROM (SELECT u.k, s.last_seen_at AS seen, random() AS r
            FROM unnest(p_pool) AS u(k)
            LEFT JOIN question_seen s ON s.user_id = p_user AND s.question_key = u.k
            ORDER BY 2 NULLS FIRST, 3 LIMIT p_requested) c;
  END IF;
  IF keys IS NULL OR cardinality(keys) = 0 THEN
    outcome := 'no_questions';
    RETURN;
  END IF;

  SELECT d.focus::json INTO f
    FROM day_stats d JOIN profiles p ON p.user_id = d.user_id
    WHERE d.user_id = p_user AND d.day = p_today
      AND d.goal_ideal = p.ideal_social_minutes AND d.goal_exam IS NOT DISTINCT FROM p.exam_date;
  IF NOT FOUND THEN
    outcome := 'no_day';
    RETURN;
  END IF;
  rate := CASE
    WHEN f IS NOT NULL AND (f->>'personalized')::boolean AND (f->>'pay_multiplier')::numeric = 1.5
      AND f->>'kind' = p_kind AND f->>'value' = p_value THEN p_focus_rate
    ELSE p_rate
  END;

  INSERT INTO sessions (id, user_id, entry_point, scope_kind, scope_value, requested_length, actual_length,
      timed, deferred_rationale, rate_seconds, status, created_at, expires_at)
    VALUES (p_id, p_user, p_entry, p_kind, p_value, p_requested, cardinality(keys),
      p_timed, p_deferred, rate, 'open', p_now, p_expires);
  INSERT INTO session_items (session_id, position, question_key, in_pile_before)
    SELECT p_id, k.n, k.key, EXISTS (SELECT 1 FROM mistakes m WHERE m.user_id = p_user AND m.question_key = k.key)
    FROM unnest(keys) WITH ORDINALITY AS k(key, n);
  INSERT INTO question_seen (user_id, question_key, last_seen_at)
    SELECT p_user, k, p_now FROM unnest(keys) AS k
    ON CONFLICT (user_id, question_key) DO UPDATE SET last_seen_at = greatest(question_seen.last_seen_at, excluded.last_seen_at);
  outcome := 'ok';
END
$$;
