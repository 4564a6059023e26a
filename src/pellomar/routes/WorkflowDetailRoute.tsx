// One workflow's page, in a chunk of its own.
import { WorkflowDetailPage } from '../workflowDetail';

export function WorkflowDetailRoute() {
  return <WorkflowDetailPage />;
}
