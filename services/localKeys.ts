// The app's own keys in the local key-value store. Every key listed here is read into memory
// at start and removed by a data reset.

export const LOCAL_KEYS = [
  'vl-demo-seed-version',
  'vl-balance',
  'vl-onboarded',
  'vl-exam-date',
  'vl-baseline-completed',
  'vl-daily-activity',
  'vl-streak-days',
  'vl-redo-pile',
  'vl-social-goals',
  'vl-answer-history',
  'vl-question-goal-plan',
  'vl-app-locks-v2',
  'vl-onboarding-lock-selection',
  'vl-ios-selection-label',
  'vl-notification-primer-seen',
] as const;

export type LocalKey = (typeof LOCAL_KEYS)[number];

/** Keys of formats no longer used: removed at every start, never read. */
export const LEGACY_LOCAL_KEYS = ['vl-strict-mode'] as const;

export const DEMO_SEED_KEY = 'vl-demo-seed-version';
/** A seeded demo state from an older build; its presence makes the start wipe the local keys. */
export const PURGED_DEMO_SEED = 'experienced-user-no-blocks-v2';
