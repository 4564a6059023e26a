// The manager's Sync now: one poll for the whole manager, a state per workflow, and the errors
// the user dismissed. A poll finishes once: one list reload, one re-prepare of the detail.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getWorkflowSyncStatus, listWorkflows, triggerWorkflowSync } from '../api';
import type { Workflow } from '../model';
import {
  MANAGER_SYNC_RULES,
  isSyncNowActive,
  startSyncPoll,
  syncNowStateFor,
  updateSyncNow,
  type SyncNowMap,
  type SyncNowState,
  type SyncPollHandle,
} from '../sourceSync';

export const SYNC_START_FAILED = 'Failed to start sync';

interface RunningPoll {
  workflowId: string;
  handle: SyncPollHandle;
}

export interface ManagerSyncNow {
  map: SyncNowMap;
  dismissed: Readonly<Record<string, string>>;
  start: (workflow: Workflow | null | undefined) => void;
  /** Stops a poll that runs for another workflow than `keepId`, its state back to idle. */
  stopOtherThan: (keepId: string) => void;
  /** Forgets a removed workflow: its poll and its state. */
  forget: (workflowId: string) => void;
  /**
   * Notes the error text as dismissed. The failed state stays in `map`; the next start for the
   * workflow removes the note.
   */
  dismiss: (workflowId: string, error: string) => void;
}

export function useManagerSyncNow(
  onFinished: (workflowId: string, list: Workflow[] | null) => void,
): ManagerSyncNow {
  const [map, setMap] = useState<SyncNowMap>({});
  const [dismissed, setDismissed] = useState<Record<string, string>>({});
  // The map as of now, ahead of the next render. start reads it, so a second press before React
  // has rendered already finds the workflow syncing.
  const mapRef = useRef<SyncNowMap>({});
  // Holds at most one poll for all workflows. Being stored here is what makes a poll's events
  // count.
  const poll = useRef<RunningPoll | null>(null);
  const alive = useRef(true);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });

  // The ref is updated first and the state set from it, so several changes in a row build on each
  // other. Go through this function, or the two copies drift apart.
  const change = useCallback((id: string, next: Partial<SyncNowState>) => {
    mapRef.current = updateSyncNow(mapRef.current, id, next);
    setMap(mapRef.current);
  }, []);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and the effect once
    // more on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
      poll.current?.handle.stop();
      poll.current = null;
    };
  }, []);

  const start = useCallback(
    (workflow: Workflow | null | undefined) => {
      const id = typeof workflow?.workflow_id === 'string' ? workflow.workflow_id.trim() : '';
      // Ignores a missing workflow, a blank id and a workflow whose sync is already active.
      if (!workflow || !id || isSyncNowActive(syncNowStateFor(mapRef.current, id))) return;
      setDismissed((current) => {
        // Returning the same object lets React skip the update when there is nothing to remove.
        if (!(id in current)) return current;
        const rest = { ...current };
        delete rest[id];
        return rest;
      });
      change(id, { state: 'syncing', error: null });
      // A new start replaces the running poll, whichever workflow that one belonged to.
      poll.current?.handle.stop();
      const handle = startSyncPoll(
        id,
        MANAGER_SYNC_RULES,
        {
          trigger: triggerWorkflowSync,
          status: (workflowId, query) => getWorkflowSyncStatus(workflowId, query),
        },
        (event) => {
          // An answer of a poll that is no longer the running one changes nothing.
          if (poll.current?.handle !== handle || !alive.current) return;
          if (event.type === 'processing') {
            change(id, { state: 'processing' });
            return;
          }
          // Cleared before the outcome is handled, so a further event from this handle fails the
          // check above and the poll can't finish twice.
          poll.current = null;
          if (event.type === 'failed') {
            // The poll's own message wins; an empty one gets a text that tells a failed start from
            // a sync that failed later.
            const fallback = event.stage === 'start' ? SYNC_START_FAILED : 'Sync failed';
            change(id, { state: 'failed', error: event.message || fallback });
            return;
          }
          change(id, { state: 'idle', error: null });
          listWorkflows().then(
            (list) => {
              if (alive.current) finished.current(id, Array.isArray(list) ? list : null);
            },
            () => {
              // A failed reload still reports the finish, with null for the list, so the caller
              // can prepare the detail again either way.
              if (alive.current) finished.current(id, null);
            },
          );
        },
      );
      // A poll that ended during the call above isn't stored, since it would stand as running with
      // nothing left to clear it.
      if (!handle.ended) poll.current = { workflowId: id, handle };
    },
    [change],
  );

  const stopOtherThan = useCallback(
    (keepId: string) => {
      const running = poll.current;
      // A poll for the kept workflow goes on untouched.
      if (!running || running.workflowId === keepId) return;
      running.handle.stop();
      poll.current = null;
      change(running.workflowId, { state: 'idle', error: null });
    },
    [change],
  );

  const forget = useCallback(
    (workflowId: string) => {
      if (poll.current?.workflowId === workflowId) {
        poll.current.handle.stop();
        poll.current = null;
      }
      // Runs even without a poll, so a failed state left from an earlier sync is cleared too.
      change(workflowId, { state: 'idle', error: null });
    },
    [change],
  );

  const dismiss = useCallback((workflowId: string, error: string) => {
    setDismissed((current) => ({ ...current, [workflowId]: error }));
  }, []);

  return { map, dismissed, start, stopOtherThan, forget, dismiss };
}
