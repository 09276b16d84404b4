// The runtime's own texts, shown to the user as they are.
export const RESET_STILL_FINISHING = 'Your data reset is still finishing.';
export const RESET_ALREADY_RUNNING = 'Your data reset is already in progress.';
export const RESET_NEEDS_CONNECTION = 'Connect to the internet before resetting your data.';
/**
 * Raised when a single wait outlasts RESET_WAIT_LIMIT_MS, before the server deletion is requested,
 * so the services are switched back on and a retry is possible.
 */
export const RESET_WORK_STILL_RUNNING = 'Vellumin is still finishing other work. Try resetting your data again in a moment.';
/**
 * Thrown and also kept as resetFailure; resetInProgress stays true afterwards, so calling
 * resetMyData again in this process gives RESET_ALREADY_RUNNING.
 */
export const RESET_LOCAL_REMOVAL_FAILED =
  'Your server data was deleted, but this device could not finish removing local data. Reinstall Vellumin before using it again.';
export const OUTSIDE_PROVIDER = 'useAppServices must be used inside AppServicesProvider.';
export const PREFERENCES_STILL_SYNCING = 'Your notification settings are still syncing';
