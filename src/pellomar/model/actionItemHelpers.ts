// The action-item model: the record, its identity, how it reads on screen, and the list's
// addresses, filters and sort orders. Pure functions over records, except the few list
// states kept in web storage.

export type {
  ActionItem,
  ActionItemOwnership,
  ActionItemStatus,
  MaybeActionItem,
  Workflow,
  WorkflowRun,
  WorkflowTypeById,
  WorkflowTypeOptions,
} from './types';

export * from './identity';
export * from './displayText';
export * from './dateLabels';
export * from './provenance';
export * from './listPaths';
export * from './listStorage';
export * from './listRules';
export * from './sorting';
export * from './userKey';
