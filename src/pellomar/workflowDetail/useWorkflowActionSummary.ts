// The overview's data (one workflow per mount; the page keys it by the workflow): the last digest and statistics once per workflow, the items by full
// load and by incremental refresh while the first run is still producing them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getWorkflowRuns, getWorkflowStats, listWorkflowActionItems } from '../api';
import type { WorkflowSyncStats } from '../api';
import type { ActionItem } from '../model';
import {
  ITEM_REFRESH_MS,
  PREPARING_ITEMS_TEXT,
  digestFromRun,
  itemsSignature,
  mergeFull,
  mergeRefresh,
  newestCreatedAt,
  type LastDigest,
} from './summaryModel';

/**
 * What the overview draws from. Preparing is kept apart from error, so that items not yet ready
 * show as a spinner and not as a failure.
 */
export interface WorkflowSummaryState {
  items: ActionItem[];
  loading: boolean;
  error: string;
  preparing: boolean;
  digest: LastDigest | null;
  digestLoading: boolean;
  digestFailed: boolean;
  stats: WorkflowSyncStats | null;
}

/**
 * Anything but an Error gives an empty string, and the caller then uses its own text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Runs a full load and a digest read per workflow and reload mark, then incremental loads on a
 * timer for as long as the caller's function, given the item count, asks for them.
 */
export function useWorkflowActionSummary(
  workflowId: string,
  refreshWanted: (itemCount: number) => boolean,
  reloadMark = 0,
) {
  const [items, setItems] = useState<ActionItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [preparing, setPreparing] = useState(false);
  const [digest, setDigest] = useState<LastDigest | null>(null);
  const [digestFailed, setDigestFailed] = useState(false);
  const [stats, setStats] = useState<WorkflowSyncStats | null>(null);
  const mounted = useRef(true);
  // Shared by both modes, so one item request runs at a time and two answers cannot merge over
  // each other.
  const inFlight = useRef(false);
  // Starts as null, not as an empty string, so that even an empty first answer counts as new.
  const signature = useRef<string | null>(null);
  // Newest creation time seen so far; a refresh sends it as the starting point, a full load sends
  // an empty string.
  const newest = useRef('');
  // Mirrors the items state so that load can read the current list without depending on it.
  // Otherwise each new list would change load and set off the effects that use it.
  const itemsRef = useRef<ActionItem[]>([]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without it the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (mode: 'full' | 'refresh') => {
      if (!workflowId || inFlight.current) return;
      inFlight.current = true;
      const full = mode === 'full';
      if (full) {
        setLoading(true);
        setError('');
      }
      try {
        const raw = await listWorkflowActionItems(workflowId, {
          sinceCreatedAt: full ? '' : newest.current,
        });
        if (!mounted.current) return;
        const answer = (Array.isArray(raw) ? raw : []) as ActionItem[];
        let next: ActionItem[] = itemsRef.current;
        if (full) {
          const sig = itemsSignature(answer);
          // An answer with the signature of the last full one leaves the list untouched and spares
          // a render.
          if (sig !== signature.current) {
            signature.current = sig;
            next = mergeFull(itemsRef.current, answer);
          }
        } else {
          next = mergeRefresh(itemsRef.current, answer) as ActionItem[];
        }
        if (next !== itemsRef.current) {
          itemsRef.current = next;
          setItems(next);
        }
        newest.current = newestCreatedAt(newest.current, answer);
        setPreparing(false);
      } catch (failure) {
        if (!mounted.current) return;
        const message = messageOf(failure) || 'Failed to load action items';
        // This failure means the items are still being prepared, in either mode, and the flag
        // stays until a load succeeds. Other failures of a refresh are not shown, since the next
        // tick tries again.
        if (message.toLowerCase().includes(PREPARING_ITEMS_TEXT)) setPreparing(true);
        else if (full) setError(message);
      } finally {
        // Runs after the early returns above as well, so a load that ends in any way frees the
        // next one.
        inFlight.current = false;
        if (full && mounted.current) setLoading(false);
      }
    },
    [workflowId],
  );

  // A new workflow starts over; a finished sync (a new mark) reloads everything.
  // The digest answer is kept with the request it answers: loading while it is an older one's.
  const digestKey = `${workflowId}#${reloadMark}`;
  const [digestFor, setDigestFor] = useState('');
  // Derived by comparison, so it turns true in the very render where the workflow or mark changes,
  // with no extra state update.
  const digestLoading = digestFor !== digestKey;
  useEffect(() => {
    if (!workflowId) return;
    let live = true;
    // Each request handles its own failure, so one failing does not lose the other: failed runs
    // set a flag, and failed statistics become null.
    void Promise.all([
      getWorkflowRuns(workflowId, 1).then(
        (runs) => ({ ok: true as const, runs }),
        () => ({ ok: false as const, runs: [] }),
      ),
      getWorkflowStats(workflowId).catch(() => null),
    ]).then(([runs, statistics]) => {
      if (!live) return;
      setStats(statistics);
      const first = runs.ok && Array.isArray(runs.runs) ? runs.runs[0] : undefined;
      setDigest(digestFromRun(first, statistics));
      setDigestFailed(!runs.ok);
      setDigestFor(digestKey);
    });
    // The full load starts in a task of its own, after this commit.
    void Promise.resolve().then(() => load('full'));
    return () => {
      live = false;
    };
  }, [workflowId, load, digestKey]);

  // Recomputed on each render; the first items to arrive can turn it false, which clears the timer
  // through the effect's cleanup.
  const refreshing = refreshWanted(items.length);
  useEffect(() => {
    if (!refreshing) return;
    const timer = setInterval(() => {
      // A hidden tab skips its request, but the timer keeps running, so loading resumes at the
      // first tick after the tab is shown.
      if (typeof document !== 'undefined' && document.hidden) return;
      void load('refresh');
    }, ITEM_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refreshing, load]);

  const state: WorkflowSummaryState = {
    items,
    loading,
    error,
    preparing,
    digest,
    digestLoading,
    digestFailed,
    stats,
  };
  return { state, refreshing };
}
