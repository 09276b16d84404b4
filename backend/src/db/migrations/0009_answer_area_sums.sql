-- An answer keeps its areas' sums in the same statement that appends its score, instead of a
-- second update of the same rows through a SQL function planned again at every call; the
-- rebuild's refresh keeps its plan the same way.
CREATE OR REPLACE FUNCTION refresh_area_sums(p_user uuid, p_areas text[]) RETURNS void LANGUAGE plpgsql VOLATILE AS $$
BEGIN
  UPDATE progress_areas a SET (last10, prev10, recent_sum) = (
    SELECT sum(u.x) FILTER (WHERE u.i > cardinality(a.recent) - 10),
           sum(u.x) FILTER (WHERE u.i > cardinality(a.recent) - 20 AND u.i <= cardinality(a.recent) - 10),
           sum(u.x)
    FROM unnest(a.recent) WITH ORDINALITY AS u(x, i))
  WHERE a.user_id = p_user AND (p_areas IS NULL OR a.area = ANY (p_areas)) AND cardinality(a.recent) > 0;
END
$$;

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
  INSERT INTO progress_areas AS a (user_id, area, n, score_sum, recent, last10, prev10, recent_sum)
    SELECT p_user, x.area, count(*)::integer,
      CASE WHEN x.counts_only THEN 0 ELSE p_score END,
      CASE WHEN x.counts_only THEN '{}'::double precision[] ELSE ARRAY[p_score] END,
      CASE WHEN x.counts_only THEN NULL ELSE p_score END,
      NULL,
      CASE WHEN x.counts_only THEN NULL ELSE p_score END
    FROM (SELECT u.area, u.area LIKE 't:%' AS counts_only FROM unnest(p_areas) AS u(area)
          UNION ALL SELECT 'seen', true WHERE first_answer) AS x
    -- A tag listed twice on a question counts twice, as a miss of each listing.
    GROUP BY x.area, x.counts_only
    ON CONFLICT (user_id, area) DO UPDATE SET
      n = a.n + excluded.n,
      score_sum = a.score_sum + excluded.score_sum,
      (recent, last10, prev10, recent_sum) = (
        SELECT k.recent,
          sum(u.x) FILTER (WHERE u.i > cardinality(k.recent) - 10),
          sum(u.x) FILTER (WHERE u.i > cardinality(k.recent) - 20 AND u.i <= cardinality(k.recent) - 10),
          sum(u.x)
        FROM (SELECT (a.recent || excluded.recent)[greatest(1, cardinality(a.recent) + cardinality(excluded.recent)
                - (CASE WHEN a.area = 'all' THEN 50 ELSE 20 END) + 1):] AS recent) AS k
        LEFT JOIN LATERAL unnest(k.recent) WITH ORDINALITY AS u(x, i) ON true
        GROUP BY k.recent);
END
$$;
