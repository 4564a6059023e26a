/*
 * Shows a workflow's sync status as text, with an icon in front while it is syncing. Icon, active
 * class and text are derived from the same workflow and Sync now map on each render, and the
 * component holds no state.
 */
import { RefreshCw } from 'lucide-react';
import type { Workflow } from '../model';
import { isConnectorSyncing, workflowSyncStatusText, type SyncNowMap } from './syncStatus';

interface SyncStatusLabelProps {
  workflow: Workflow | null | undefined;
  syncNowByWorkflowId: SyncNowMap;
  className?: string;
}

export function SyncStatusLabel({
  workflow,
  syncNowByWorkflowId,
  className = '',
}: SyncStatusLabelProps) {
  const syncing = isConnectorSyncing(workflow, syncNowByWorkflowId);
  const classes = ['ds-sync-status-label', syncing ? 'ds-sync-status-label--active' : '', className]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes}>
      {syncing ? (
        <RefreshCw className="ds-sync-status-label__icon" size={12} aria-hidden="true" />
      ) : null}
      {workflowSyncStatusText(workflow, syncNowByWorkflowId)}
    </span>
  );
}
