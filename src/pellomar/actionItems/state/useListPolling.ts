// Keeping the list fresh while the page is shown: the workflows every 30 s and when the
// document becomes visible, and silent item refreshes every 5 s while something is syncing.
// Nothing runs while the document is hidden.
import { useEffect, useRef } from 'react';
import { isFirstRunDone, isWorkflowSyncing } from '../../actionItemsData';
import type { Workflow } from '../../model';

export const WORKFLOW_POLL_MS = 30_000;
export const ITEMS_POLL_MS = 5000;

const ignore = () => {};
const documentHidden = (): boolean =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** A workflow whose first run is over and that is syncing again. */
export function someWorkflowSyncing(workflows: readonly Workflow[]): boolean {
  return workflows.some((workflow) => isFirstRunDone(workflow) && isWorkflowSyncing(workflow));
}

export interface ListPollingOptions {
  workflows: readonly Workflow[];
  refreshWorkflows: () => Promise<unknown>;
  refreshItems: () => Promise<unknown>;
  /** Further reasons to poll the items (the first-pull screen, the first-run indicator). */
  extraPollReasons?: readonly boolean[];
}

function usePollWhile(active: boolean, refreshRef: { current: () => Promise<unknown> }) {
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => {
      if (!documentHidden()) refreshRef.current().catch(ignore);
    }, ITEMS_POLL_MS);
    return () => clearInterval(timer);
  }, [active, refreshRef]);
}

export function useListPolling({
  workflows,
  refreshWorkflows,
  refreshItems,
  extraPollReasons = [],
}: ListPollingOptions): void {
  const workflowsRef = useRef(refreshWorkflows);
  const itemsRef = useRef(refreshItems);
  useEffect(() => {
    workflowsRef.current = refreshWorkflows;
    itemsRef.current = refreshItems;
  });

  useEffect(() => {
    const reload = () => {
      if (!documentHidden()) workflowsRef.current().catch(ignore);
    };
    const timer = setInterval(reload, WORKFLOW_POLL_MS);
    document.addEventListener('visibilitychange', reload);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', reload);
    };
  }, []);

  // One timer per reason, each started and stopped by its own condition.
  usePollWhile(someWorkflowSyncing(workflows), itemsRef);
  usePollWhile(extraPollReasons[0] === true, itemsRef);
  usePollWhile(extraPollReasons[1] === true, itemsRef);
}
