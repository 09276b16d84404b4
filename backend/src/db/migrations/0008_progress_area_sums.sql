-- The sums of each area's last scores are kept with the scores, so that a progress read costs
-- the same however many answers lie behind it (summing the arrays at each read tripled its cost
-- for a user who had answered every question).
-- The per-question rows move behind every area the read wants ('x:' sorts after 't:'), so that
-- the read takes one range of the key ('all' .. 'seen', then 't:' for the tags) and never
-- steps over a row per question answered.
UPDATE progress_areas SET area = 'x:' || substr(area, 3) WHERE area LIKE 'q:%';
ALTER TABLE progress_areas
  ADD COLUMN last10 double precision,
  ADD COLUMN prev10 double precision,
  ADD COLUMN recent_sum double precision;

-- The sums of the last 10 scores, of the 10 before and of all kept scores, each added up in
-- order, as the service adds them; for the given areas of a user (all of them when null).
CREATE FUNCTION refresh_area_sums(p_user uuid, p_areas text[]) RETURNS void LANGUAGE sql VOLATILE AS $$
  UPDATE progress_areas a SET (last10, prev10, recent_sum) = (
    SELECT sum(u.x) FILTER (WHERE u.i > cardinality(a.recent) - 10),
           sum(u.x) FILTER (WHERE u.i > cardinality(a.recent) - 20 AND u.i <= cardinality(a.recent) - 10),
           sum(u.x)
    FROM unnest(a.recent) WITH ORDINALITY AS u(x, i))
  WHERE a.user_id = p_user AND (p_areas IS NULL OR a.area = ANY (p_areas)) AND cardinality(a.recent) > 0;
$$;
SELECT refresh_area_sums(p.user_id, NULL) FROM profiles p WHERE EXISTS (SELECT 1 FROM progress_areas a WHERE a.user_id = p.user_id);

CREATE OR REPLACE FUNCTION record_answer_areas(p_user uuid, p_bank text, p_question text, p_score double precision, p_areas text[])
RETURNS void LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  first_answer boolean;
BEGIN
  IF NOT EXISTS (SELECT 1 FROM profiles WHERE user_id = p_user AND progress_bank = p_bank) THEN
    RETURN;
  END IF;
  INSERT INTO progress_areas AS a (user_id, area, n, score_sum, recent)
    VALUES (p_user, 'x:' || p_question, 1, 0, '{}')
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
  PERFORM refresh_area_sums(p_user, p_areas);
END
$$;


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
    'areas', (SELECT json_agg(json_build_array(a.area, a.n, a.score_sum, a.last10, a.prev10, cardinality(a.recent), a.recent_sum))
              FROM progress_areas a
              WHERE a.user_id = p_user AND a.area < 't:'),
    -- The tags that can be among the five most missed; the caller breaks ties by name.
    'missed', (SELECT json_agg(json_build_array(substr(a.area, 3), a.n)) FROM progress_areas a
               WHERE a.user_id = p_user AND a.area >= 't:' AND a.area < 't;'
                 AND a.n >= greatest(2, coalesce((SELECT t.n FROM progress_areas t WHERE t.user_id = p_user AND t.area >= 't:' AND t.area < 't;'
                                                  ORDER BY t.n DESC OFFSET 4 LIMIT 1), 0)))
  )::text;
END
$$;
