// The block screen's overlays, with the session offer sheet they share their parts with.
export { BlockScreen, upToText, type BlockScreenProps } from './BlockScreen';
export { TopicSheet, type TopicMode, type TopicSheetProps, type TopicSkill } from './TopicSheet';
export { StreakPopover, streakDays, streakTodayLine, type StreakDay, type StreakPopoverProps } from './StreakPopover';
export { ConfigSheet, type ConfigSheetProps } from '../ConfigSheet';
