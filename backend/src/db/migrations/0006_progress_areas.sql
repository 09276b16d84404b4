-- Progress in one round trip, at a cost that does not grow with the user's answers.
--
-- Running figures per user and area, kept up to date by each answer: 'all' (every answer; the
-- last 50 scores), 's:<subject>', 'sc:<subject>:<subcategory>' and 'c:<category>' (count,
-- sum of scores, the last 20 scores), 't:<topic tag>' (misses), 'q:<question>' (answers of
-- that question) and 'seen' (questions answered at least once). Which areas a question belongs
-- to is the bank's business, so the caller names them; `profiles.progress_bank` says which
-- bank's areas the rows follow. Rows that follow another bank (or none, as after this
-- migration) are built again from the answers by the service at the next progress read, and
-- until then answers leave them alone.
CREATE TABLE progress_areas (
  user_id uuid NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  area text COLLATE "C" NOT NULL,
  n integer NOT NULL,
  score_sum double precision NOT NULL,
  recent double precision[] NOT NULL,
  PRIMARY KEY (user_id, area)
);
ALTER TABLE profiles ADD COLUMN progress_bank text;

-- Whether today's case was completed today, without reading every session of the user.
CREATE INDEX sessions_case_done_idx ON sessions (user_id, scope_value, closed_at)
  WHERE scope_kind = 'case_id' AND status = 'completed';

CREATE FUNCTION record_answer_areas(p_user uuid, p_bank text, p_question text, p_score double precision, p_areas text[])
RETURNS void LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  first_answer boolean;
BEGIN
  IF NOT EXISTS (SELECT 1 FROM profiles WHERE user_id = p_user AND progress_bank = p_bank) THEN
    RETURN;
  END IF;
  INSERT INTO progress_areas AS a (user_id, area, n, score_sum, recent)
    VALUES (p_user, 'q:' || p_question, 1, 0, '{}')
    ON CONFLICT (user_id, area) DO UPDATE SET n = a.n + 1
    RETURNING (xmax = 0) INTO first_answer;
  INSERT INTO progress_areas AS a (user_id, area, n, score_sum, recent)
    SELECT p_user, x.area, count(*)::integer, CASE WHEN x.counts_only THEN 0 ELSE p_score END,
      CASE WHEN x.counts_only THEN '{}'::double precision[] ELSE ARRAY[p_score] END
    FROM (SELECT u.area, u.area LIKE 't:%' AS counts_only FROM unnest(p_areas) AS u(area)
          UNION ALL SELECT 'seen', true WHERE first_answer) AS x
    -- A tag listed twice on a question counts twice, as a miss of each listing.
    GROUP BY x.area, x.counts_only
    ON CONFLICT (user_id, area) DO UPDATE SET
      n = a.n + excluded.n,
      score_sum = a.score_sum + excluded.score_sum,
      recent = (a.recent || excluded.recent)[greatest(1, cardinality(a.recent) + cardinality(excluded.recent) - (CASE WHEN a.area = 'all' THEN 50 ELSE 20 END) + 1):];
END
$$;

-- The answer call, now also keeping the progress figures (see record_answer_areas).
DROP FUNCTION submit_answer(uuid, uuid, text, text, text, double precision, text, integer, timestamptz, text, timestamptz);
CREATE FUNCTION submit_answer(
  p_user uuid,
  p_session uuid,
  p_client text,
  p_question text,
  p_response text,
  p_score double precision,
  p_correct text,
  p_response_ms integer,
  p_now timestamptz,
  p_today text,
  p_midnight timestamptz,
  p_bank text,
  p_areas text[],
  OUT outcome text,
  OUT credit integer,
  OUT balance integer,
  OUT prior_session uuid,
  OUT prior_question text,
  OUT prior_score double precision,
  OUT prior_correct text
) LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  w record;
  s record;
  a record;
BEGIN
  SELECT wl.balance_seconds, wl.earned_today_seconds, wl.day, wl.expires_at, p.ideal_social_minutes AS ideal
    INTO w
    FROM wallets wl JOIN profiles p ON p.user_id = wl.user_id
    WHERE wl.user_id = p_user
    FOR UPDATE OF wl;
  IF NOT FOUND THEN
    outcome := 'no_wallet';
    RETURN;
  END IF;
  IF w.day <> p_today OR w.expires_at <> p_midnight OR p_now >= w.expires_at THEN
    outcome := 'stale_wallet';
    RETURN;
  END IF;

  SELECT x.session_id, x.question_key, x.score, x.credited_seconds, x.balance_after, x.correct_answer
    INTO a
    FROM answers x
    WHERE x.user_id = p_user AND x.client_answer_id = p_client;
  IF FOUND THEN
    outcome := 'prior';
    prior_session := a.session_id;
    prior_question := a.question_key;
    prior_score := a.score;
    credit := a.credited_seconds;
    balance := a.balance_after;
    prior_correct := a.correct_answer;
    RETURN;
  END IF;

  SELECT se.status, se.expires_at, se.rate_seconds, se.deferred_rationale
    INTO s
    FROM sessions se
    WHERE se.id = p_session AND se.user_id = p_user;
  IF NOT FOUND THEN
    outcome := 'no_session';
    RETURN;
  END IF;
  IF s.status = 'open' AND p_now >= s.expires_at THEN
    outcome := 'expired';
    RETURN;
  END IF;
  IF s.status <> 'open' THEN
    outcome := 'closed';
    RETURN;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM session_items i WHERE i.session_id = p_session AND i.question_key = p_question) THEN
    outcome := 'not_in_session';
    RETURN;
  END IF;
  IF EXISTS (SELECT 1 FROM answers x WHERE x.session_id = p_session AND x.question_key = p_question) THEN
    outcome := 'answered';
    RETURN;
  END IF;
  IF p_score IS NULL THEN
    outcome := 'unscored';
    RETURN;
  END IF;

  -- The day's count goes first: without the day's record nothing has been written yet.
  UPDATE day_stats d
    SET questions = d.questions + 1, goal_met = d.goal_met OR d.questions + 1 >= d.daily_goal
    WHERE d.user_id = p_user AND d.day = w.day;
  IF NOT FOUND THEN
    outcome := 'no_day';
    RETURN;
  END IF;

  credit := least(round(p_score::numeric * s.rate_seconds)::integer, greatest(0, w.ideal * 60 - w.earned_today_seconds));
  balance := w.balance_seconds + credit;
  UPDATE wallets
    SET balance_seconds = balance, earned_today_seconds = w.earned_today_seconds + credit
    WHERE user_id = p_user;
  IF credit > 0 THEN
    INSERT INTO wallet_entries (user_id, delta_seconds, source, type, created_at)
      VALUES (p_user, credit, CASE WHEN s.deferred_rationale THEN 'deferred_answer' ELSE 'answer' END, 'credit', p_now);
  END IF;
  INSERT INTO answers (user_id, session_id, client_answer_id, question_key, response, score, credited_seconds,
      balance_after, correct_answer, response_ms, day, created_at)
    VALUES (p_user, p_session, p_client, p_question, p_response, p_score, credit,
      balance, p_correct, p_response_ms, w.day, p_now);
  PERFORM record_answer_areas(p_user, p_bank, p_question, p_score, p_areas);
  IF p_score < 1 THEN
    INSERT INTO mistakes (user_id, question_key, added_at) VALUES (p_user, p_question, p_now) ON CONFLICT DO NOTHING;
  ELSE
    DELETE FROM mistakes WHERE user_id = p_user AND question_key = p_question;
  END IF;
  outcome := 'ok';
END
$$;

-- Every figure of a progress read in one call, as JSON text. It reads only rows that are
-- current: when the wallet is due its midnight expiry, today's record is missing or rests on
-- an older ideal or exam date, or a held lock change has fallen due, it answers
-- {"outcome":"stale"}, and with areas that follow another bank {"outcome":"rebuild"}; the
-- caller brings those up to date and calls again.
CREATE FUNCTION read_progress(
  p_user uuid,
  p_bank text,
  p_today text,
  p_yesterday text,
  p_week_ago text,
  p_midnight timestamptz,
  p_day_start timestamptz,
  p_window_start timestamptz,
  p_window_end timestamptz,
  p_now timestamptz
) RETURNS text LANGUAGE plpgsql STABLE AS $$
DECLARE
  w record;
  p record;
  d record;
BEGIN
  SELECT wl.day, wl.expires_at, wl.earned_today_seconds INTO w FROM wallets wl WHERE wl.user_id = p_user;
  IF NOT FOUND OR w.day <> p_today OR w.expires_at <> p_midnight THEN
    RETURN '{"outcome":"stale"}';
  END IF;
  SELECT pr.current_social_minutes, pr.ideal_social_minutes, pr.exam_date, pr.progress_bank INTO p FROM profiles pr WHERE pr.user_id = p_user;
  IF NOT FOUND THEN
    RETURN '{"outcome":"stale"}';
  END IF;
  SELECT ds.daily_goal, ds.questions, ds.goal_met, ds.focus, ds.case_id INTO d
    FROM day_stats ds
    WHERE ds.user_id = p_user AND ds.day = p_today
      AND ds.goal_ideal = p.ideal_social_minutes AND ds.goal_exam IS NOT DISTINCT FROM p.exam_date;
  IF NOT FOUND OR EXISTS (SELECT 1 FROM lock_configs l WHERE l.user_id = p_user AND l.pending_effective_at <= p_now) THEN
    RETURN '{"outcome":"stale"}';
  END IF;
  IF p.progress_bank IS DISTINCT FROM p_bank THEN
    RETURN '{"outcome":"rebuild"}';
  END IF;
  RETURN json_build_object(
    'outcome', 'ok',
    'earned', w.earned_today_seconds,
    'spent', (SELECT coalesce(sum(e.seconds), 0) FROM spend_events e WHERE e.user_id = p_user AND e.day = p_today),
    'goal', d.daily_goal,
    'questions', d.questions,
    'met', d.goal_met,
    'focus', d.focus,
    'case', d.case_id,
    'current', p.current_social_minutes,
    'ideal', p.ideal_social_minutes,
    'first_day', (SELECT u.first_day FROM users u WHERE u.id = p_user),
    'redo', (SELECT count(*) FROM mistakes m WHERE m.user_id = p_user),
    'saved', (SELECT count(*) FROM bookmarks b WHERE b.user_id = p_user),
    'case_done', d.case_id IS NOT NULL AND EXISTS (
      SELECT 1 FROM sessions s
      WHERE s.user_id = p_user AND s.scope_kind = 'case_id' AND s.status = 'completed'
        AND s.scope_value = d.case_id AND s.closed_at >= p_day_start),
    'days', (SELECT json_agg(json_build_array(x.day, x.questions)) FROM day_stats x
             WHERE x.user_id = p_user AND x.day >= p_week_ago AND x.day <= p_today),
    'usage', (SELECT json_agg(json_build_array(g.day, g.seconds)) FROM (
               SELECT e.day, sum(e.seconds) AS seconds FROM spend_events e
               WHERE e.user_id = p_user AND e.day >= p_week_ago GROUP BY e.day) g),
    'spans', (SELECT json_agg(json_build_array((extract(epoch FROM l.started_at) * 1000)::float8, (extract(epoch FROM l.ended_at) * 1000)::float8))
              FROM lock_spans l
              WHERE l.user_id = p_user AND l.started_at < p_window_end AND (l.ended_at IS NULL OR l.ended_at > p_window_start)),
    -- Consecutive days with the goal met, back from today (or from yesterday while today's is not).
    'streak', (WITH RECURSIVE walk(day, n) AS (
                 SELECT CASE WHEN d.goal_met THEN p_today ELSE p_yesterday END, 0
                 UNION ALL
                 SELECT to_char(walk.day::date - 1, 'YYYY-MM-DD'), walk.n + 1 FROM walk
                 WHERE EXISTS (SELECT 1 FROM day_stats x WHERE x.user_id = p_user AND x.day = walk.day AND x.goal_met))
               SELECT max(walk.n) FROM walk),
    'areas', (SELECT json_agg(json_build_array(a.area, a.n, a.score_sum, a.recent)) FROM progress_areas a
              WHERE a.user_id = p_user
                AND (a.area IN ('all', 'seen') OR a.area LIKE 's:%' OR a.area LIKE 'sc:%' OR a.area LIKE 'c:%')),
    -- The tags that can be among the five most missed; the caller breaks ties by name.
    'missed', (SELECT json_agg(json_build_array(substr(a.area, 3), a.n)) FROM progress_areas a
               WHERE a.user_id = p_user AND a.area LIKE 't:%'
                 AND a.n >= greatest(2, coalesce((SELECT t.n FROM progress_areas t WHERE t.user_id = p_user AND t.area LIKE 't:%'
                                                  ORDER BY t.n DESC OFFSET 4 LIMIT 1), 0)))
  )::text;
END
$$;
