// The workflow page's door.
export * from './WorkflowDetailPage';
