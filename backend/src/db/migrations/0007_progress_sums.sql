-- The progress read hands back the sums of each area's last scores rather than the scores, so
-- that its reply stays small however many answers lie behind it.
CREATE OR REPLACE FUNCTION read_progress(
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
    -- Per area: count, score sum, and the sums of the last 10 and of the 10 before (of the last
    -- 50 for 'all'), added up in order as the caller would; each score counted once.
    'areas', (SELECT json_agg(json_build_array(a.area, a.n, a.score_sum,
                (SELECT sum(x) FROM unnest(a.recent[greatest(1, cardinality(a.recent) - 9):]) AS x),
                (SELECT sum(x) FROM unnest(a.recent[greatest(1, cardinality(a.recent) - 19):cardinality(a.recent) - 10]) AS x),
                cardinality(a.recent),
                (SELECT sum(x) FROM unnest(a.recent) AS x)))
              FROM progress_areas a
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
