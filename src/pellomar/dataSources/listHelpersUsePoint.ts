// USE POINT: the connector list helpers are being built with the connect pages; until they land
// these stand in with the same names and rules.
import type { Workflow } from '../model';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function connectorIdOf(workflow: Workflow | null | undefined): string {
  if (!workflow) return '';
  return (
    trimmed(workflow.connector_id) ||
    trimmed(workflow.connector?.id) ||
    trimmed(workflow.workflow_id)
  );
}

export function patchWorkflowInList(
  list: unknown,
  workflowId: unknown,
  patch: Partial<Workflow>,
): Workflow[] {
  if (!Array.isArray(list)) return [];
  const id = trimmed(workflowId);
  if (!id) return list as Workflow[];
  return (list as Workflow[]).map((entry) =>
    trimmed(entry?.workflow_id) === id ? { ...entry, ...patch } : entry,
  );
}

export function removeWorkflowFromList(list: unknown, workflowId: unknown): Workflow[] {
  if (!Array.isArray(list)) return [];
  const id = trimmed(workflowId);
  if (!id) return list as Workflow[];
  return (list as Workflow[]).filter((entry) => trimmed(entry?.workflow_id) !== id);
}
