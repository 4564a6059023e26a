// One workflow's page, in a chunk of its own.
import { ScreenPlaceholder } from '../components/shared/ScreenPlaceholder';

export function WorkflowDetailRoute() {
  return <ScreenPlaceholder title="Workflow" />;
}
