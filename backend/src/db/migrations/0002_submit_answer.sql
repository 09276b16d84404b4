-- An answer in one round trip: one call, run as its own transaction. It locks the wallet row
-- first; each later statement of a volatile function takes a fresh snapshot, so the checks see
-- everything the previous holder of the lock committed (a duplicate id, an answered question).
-- It writes only when every check passes and the day's record exists; otherwise it writes
-- nothing and says why, and the caller refuses the answer or takes the full path (a wallet that
-- is due its midnight expiry, an expired session, the first answer of a day).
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
  IF p_score < 1 THEN
    INSERT INTO mistakes (user_id, question_key, added_at) VALUES (p_user, p_question, p_now) ON CONFLICT DO NOTHING;
  ELSE
    DELETE FROM mistakes WHERE user_id = p_user AND question_key = p_question;
  END IF;
  outcome := 'ok';
END
$$;
