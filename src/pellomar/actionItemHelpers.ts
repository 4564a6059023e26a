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
} from './model/types';

export * from './model/identity';
export * from './model/displayText';
export * from './model/dateLabels';
export * from './model/provenance';
export * from './model/listPaths';
export * from './model/listStorage';
export * from './model/listRules';
export * from './model/sorting';
export * from './model/userKey';
