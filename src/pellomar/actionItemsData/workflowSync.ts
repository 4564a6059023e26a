// A refresh of the workflows may show that a source has just finished syncing; then its new
// items are worth fetching at once instead of at the next poll.
import type { Workflow } from '../model';
import { isWorkflowSyncing } from './workflowStatus';

export interface WorkflowSyncState {
  syncing: boolean;
  /** "" when absent. */
  lastSyncedAt: string;
}

export type WorkflowSyncSnapshot = ReadonlyMap<string, WorkflowSyncState>;

const lastSyncedText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function workflowSyncSnapshot(
  workflows: readonly Workflow[],
  now: number = Date.now(),
): WorkflowSyncSnapshot {
  const snapshot = new Map<string, WorkflowSyncState>();
  for (const workflow of workflows) {
    const id = typeof workflow?.workflow_id === 'string' ? workflow.workflow_id : '';
    if (!id) continue;
    snapshot.set(id, {
      syncing: isWorkflowSyncing(workflow, now),
      lastSyncedAt: lastSyncedText(workflow.last_synced_at),
    });
  }
  return snapshot;
}

/** True when a source was added, finished syncing or synced again. */
export function syncSnapshotChanged(
  previous: WorkflowSyncSnapshot,
  next: WorkflowSyncSnapshot,
): boolean {
  if (previous.size !== next.size) return true;
  for (const [id, state] of next) {
    const before = previous.get(id);
    if (!before) return true;
    if (before.syncing && !state.syncing) return true;
    if (before.lastSyncedAt !== state.lastSyncedAt) return true;
  }
  return false;
}
