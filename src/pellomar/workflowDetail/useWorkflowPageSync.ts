// The workflow page's Sync now: one poll at a time, read by the page's rules.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getWorkflowSyncStatus, triggerWorkflowSync } from '../api';
import { PAGE_SYNC_RULES, startSyncPoll, type SyncPollHandle } from '../sourceSync';

export type PageSyncState = 'idle' | 'syncing' | 'done' | 'failed';

export const PAGE_SYNC_LABELS: Readonly<Record<PageSyncState, string>> = Object.freeze({
  idle: 'Sync now',
  syncing: 'Syncing…',
  done: 'Sync done',
  failed: 'Sync failed',
});

export function useWorkflowPageSync(workflowId: string, onDone: () => void) {
  const [state, setState] = useState<PageSyncState>('idle');
  const poll = useRef<SyncPollHandle | null>(null);
  // Mirrors state outside React's render cycle: start is memoised on workflowId alone, so the
  // state it closes over could be stale.
  const stateRef = useRef<PageSyncState>('idle');
  const onDoneRef = useRef(onDone);
  // Runs after every render, so a poll that ends later calls the newest onDone without start
  // changing identity.
  useEffect(() => {
    onDoneRef.current = onDone;
  });
  const set = (next: PageSyncState) => {
    stateRef.current = next;
    setState(next);
  };

  useEffect(
    () => () => {
      // Runs on unmount and when workflowId changes; clearing the ref also makes late events from
      // the old poll fail the handle check in start.
      poll.current?.stop();
      poll.current = null;
    },
    [workflowId],
  );

  const start = useCallback(() => {
    // The ref changes at once, so two clicks before a re-render still start one poll.
    if (!workflowId || stateRef.current === 'syncing') return;
    set('syncing');
    poll.current?.stop();
    const handle = startSyncPoll(
      workflowId,
      PAGE_SYNC_RULES,
      {
        trigger: triggerWorkflowSync,
        status: (id, query) => getWorkflowSyncStatus(id, query),
      },
      (event) => {
        // Only the poll held in the ref may change state.
        if (poll.current !== handle) return;
        if (event.type === 'processing') return;
        poll.current = null;
        if (event.type === 'failed') set('failed');
        else if (event.why === 'done') {
          // Any other ending without failure returns the button to idle and skips onDone.
          set('done');
          onDoneRef.current();
        } else set('idle');
      },
    );
    poll.current = handle;
  }, [workflowId]);

  return { state, label: PAGE_SYNC_LABELS[state], start };
}
