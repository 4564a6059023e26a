// Small helpers over the user's connector records: the settings address of one, its id, and
// list edits that leave the other entries untouched.
import { buildSettingsPath, type Workflow } from '../model';
import { wizardSlugFor } from './connectorCatalog';

const CONNECT_APPS_TAB = 'connect-apps';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** /business/settings on the Connectors tab, at the connector's app and workflow. */
export function connectorSettingsUrl(workflowId: unknown, workflowType: unknown): string {
  return buildSettingsPath({
    tab: CONNECT_APPS_TAB,
    app: wizardSlugFor(workflowType),
    workflow: trimmed(workflowId),
  });
}

/** `connector_id`, else the nested connector's `id`, else `workflow_id`; "" when none. */
export function connectorIdOf(workflow: unknown): string {
  if (!isRecord(workflow)) return '';
  const nested = isRecord(workflow.connector) ? workflow.connector.id : undefined;
  for (const candidate of [workflow.connector_id, nested, workflow.workflow_id]) {
    const id = trimmed(candidate);
    if (id) return id;
  }
  return '';
}

type WorkflowEntry = { workflow_id?: unknown };

const sameWorkflow = (entry: unknown, id: string): boolean =>
  isRecord(entry) && trimmed(entry.workflow_id) === id;

export function patchWorkflowInList<T extends WorkflowEntry = Workflow>(
  list: unknown,
  workflowId: unknown,
  patch: NoInfer<Partial<T>>,
): T[] {
  if (!Array.isArray(list)) return [];
  const id = trimmed(workflowId);
  if (!id) return list as T[];
  return (list as T[]).map((entry) => (sameWorkflow(entry, id) ? { ...entry, ...patch } : entry));
}

export function removeWorkflowFromList<T extends WorkflowEntry = Workflow>(
  list: unknown,
  workflowId: unknown,
): T[] {
  if (!Array.isArray(list)) return [];
  const id = trimmed(workflowId);
  if (!id) return list as T[];
  return (list as T[]).filter((entry) => !sameWorkflow(entry, id));
}
