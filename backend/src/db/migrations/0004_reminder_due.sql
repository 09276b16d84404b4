-- When each user's reminders next need a look, so that the minute's sweep reads only the users
-- due through an index instead of every user with a device. '-infinity' means "look at the next
-- sweep": the sweep then works out the next local time a reminder window opens, or 'infinity'
-- while no device can receive one. Whatever can make a reminder newly wanted (a preference, the
-- reminder time, the time zone, a device granted or moved to the account) sets it back to
-- '-infinity' here, so no code path can forget it.
ALTER TABLE profiles ADD COLUMN reminder_due_at timestamptz NOT NULL DEFAULT '-infinity';
CREATE INDEX profiles_reminder_due_idx ON profiles (reminder_due_at);

CREATE FUNCTION reminders_look_again() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.reminder_due_at := '-infinity';
  RETURN NEW;
END
$$;
CREATE TRIGGER profiles_reminders_changed
  BEFORE UPDATE OF goal_reminder, goal_reminder_time, streak_warning, new_case ON profiles
  FOR EACH ROW
  WHEN (OLD.goal_reminder IS DISTINCT FROM NEW.goal_reminder
    OR OLD.goal_reminder_time IS DISTINCT FROM NEW.goal_reminder_time
    OR OLD.streak_warning IS DISTINCT FROM NEW.streak_warning
    OR OLD.new_case IS DISTINCT FROM NEW.new_case)
  EXECUTE FUNCTION reminders_look_again();

CREATE FUNCTION reminders_look_again_for_device() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE profiles SET reminder_due_at = '-infinity' WHERE user_id = NEW.user_id AND reminder_due_at <> '-infinity';
  RETURN NULL;
END
$$;
CREATE TRIGGER push_devices_added AFTER INSERT ON push_devices
  FOR EACH ROW EXECUTE FUNCTION reminders_look_again_for_device();
CREATE TRIGGER push_devices_changed AFTER UPDATE OF user_id, permission_status ON push_devices
  FOR EACH ROW
  WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id OR OLD.permission_status IS DISTINCT FROM NEW.permission_status)
  EXECUTE FUNCTION reminders_look_again_for_device();

CREATE FUNCTION reminders_look_again_for_zone() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE profiles SET reminder_due_at = '-infinity' WHERE user_id = NEW.id AND reminder_due_at <> '-infinity';
  RETURN NULL;
END
$$;
CREATE TRIGGER users_zone_changed AFTER UPDATE OF timezone ON users
  FOR EACH ROW
  WHEN (OLD.timezone IS DISTINCT FROM NEW.timezone)
  EXECUTE FUNCTION reminders_look_again_for_zone();
