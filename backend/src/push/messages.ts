// The texts of each push, by the data type the app routes taps on.
export type PushType = 'daily_goal' | 'streak_warning' | 'new_case' | 'lock_broken' | 'test';

/**
 * A tap is routed by dataType, which can differ from the key: 'test' carries 'new_case', so
 * tapping a test push opens today's case. sendToUser puts dataType into both the push data and the
 * delivery row, so a test is recorded there as 'new_case'.
 */
export const PUSH_TEXTS: Record<PushType, { title: string; body: string; dataType: string }> = {
  daily_goal: { title: 'Daily goal', body: 'A few questions left to reach today’s goal.', dataType: 'daily_goal' },
  streak_warning: { title: 'Keep your streak', body: 'Reach today’s goal before midnight to keep your streak going.', dataType: 'streak_warning' },
  new_case: { title: 'Today’s case is ready', body: 'A new case study is waiting for you.', dataType: 'new_case' },
  lock_broken: { title: 'App locks are off', body: 'App locks stopped working. Open the app to turn them back on.', dataType: 'lock_broken' },
  test: { title: 'Test notification', body: 'Notifications work. Tap it to open today’s case.', dataType: 'new_case' },
};
