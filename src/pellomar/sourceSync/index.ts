// A connected source's sync: its status line, the Sync now poll and the activity block.
export * from './activityModel';
export * from './syncPoll';
export * from './syncStatus';
export * from './SyncActivityPanel';
export * from './SyncStatusLabel';
