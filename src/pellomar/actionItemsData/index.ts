// The business area's shared action-items data and the pure functions the pages use on it.
export * from './ActionItemsSidebarProvider';
export * from './applyStatusChange';
export * from './changeQueue';
export * from './mergeItems';
export * from './mutationGuard';
export * from './sourceNav';
export * from './workflowStatus';
export * from './workflowSync';
export * from './archivedTabPreference';
export * from './itemStore';
