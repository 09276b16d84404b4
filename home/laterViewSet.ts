// Home's views that its first screen never shows: the session runner and its summary, the case
// introduction, the Progress and Settings tabs and the sheets. In the browser build they come
// as a chunk of their own (laterViews.web.ts).
export { CaseIntro, ServerRunner, Summary } from '../practice/runner';
export { SavedQuestionsSheet } from '../practice/saved';
export { ProgressTab } from '../screens/progress/ProgressTab';
export { SettingsTab } from '../screens/settings/SettingsTab';
export { NotificationPermissionSheet } from '../screens/notifications/NotificationPermissionSheet';
export { EarningHistorySheet } from '../screens/history/EarningHistorySheet';
