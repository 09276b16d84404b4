// What Home draws of the Progress and Settings screens, and the handlers it holds for them.
export { ProgressTab, type ProgressTabProps } from './progress/ProgressTab';
export { StatRow, Trend } from './progress/StatRow';
export {
  CATEGORY_LABELS,
  accColor,
  accuracyPercent,
  dayLabel,
  examDaysLeft,
  progressFigures,
  trendDirection,
} from './progress/progressFigures';
export { SettingsTab, type SettingsTabProps, type SettingsPage } from './settings/SettingsTab';
export { Toggle, type ToggleProps } from './settings/Toggle';
export { Row, ValueRow, Subpage, type RowProps, type ValueRowProps } from './settings/rows';
export {
  DEFAULT_LOCK_SCHEDULE,
  LOCK_ALLOWANCE_OPTIONS_SECONDS,
  LOCK_DAY_LABELS,
  formatClock,
  freshDefaultSchedule,
  normalizeScheduleRule,
  parseClockMinutes,
  scheduleSummary,
  stepClock,
} from './settings/lockSchedule';
export { NotificationPermissionSheet, type NotificationPermissionSheetProps } from './notifications/NotificationPermissionSheet';
export {
  useNotificationPreferences,
  PRIMER_SEEN_KEY,
  type NotificationPreferenceHandlers,
  type PrimerAnswer,
} from './notifications/useNotificationPreferences';
export type { NotificationSwitchKey } from './notifications/preferenceWriter';
export { EarningHistorySheet, type EarningHistorySheetProps } from './history/EarningHistorySheet';
export { useEarningHistory, historyQueryEnabled, type EarningHistoryQuery } from './history/useEarningHistory';
export { WALLET_SOURCE_LABELS, walletHistoryAmount, walletHistoryLabel, walletHistoryTime } from './history/walletHistory';
