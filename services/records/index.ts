// Readers of the backend's reply records: one per record, each filling what a reply leaves
// out or sends with the wrong type with the app's default.
export * from './auth';
export * from './locks';
export * from './profile';
export * from './progress';
export * from './sessions';
export * from './wallet';
