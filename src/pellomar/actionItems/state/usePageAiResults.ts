// The action-items page's side of AI Assist: the Gmail consent address and readiness, the
// saved results, the store every row follows, the live run of the item in the pane and that
// item's calendar event. Page-wide values are read here and by the pane, never by the rows.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  getCachedTaskCalendarEvent,
  getGmailPerformerAuthUrl,
  getGmailStatus,
  getPerformerState,
  getTaskCalendarEvent,
  isGmailPerformerReady,
} from '../../api';
import {
  indexSavedAiResults,
  resultText,
  usePerformerItemRun,
  type AiResultsStore,
  type ItemAiView,
  type PerformerItemRun,
  type PerformerProgress,
  type PerformerResult,
  type PerformerRunState,
} from '../../aiAssist';
import { PERFORMER_GMAIL_CONNECTED_EVENT } from '../../connections';
import {
  buildCalendarEventUrl,
  isRecord,
  stableItemId,
  textOf,
  type ActionItem,
  type StorageUser,
} from '../../model';
import { wantsCalendarEvent } from '../row/rowModel';

/**
 * Shared and frozen, so the run hook below gets the same object on each render while no item is
 * shown.
 */
const NO_ITEM = Object.freeze({});

/** The shown item's run state: the page's, with the live run laid over it (rule 3). */
export function runStateOf(
  page: PerformerRunState,
  live: Pick<
    PerformerItemRun,
    'loading' | 'progress' | 'result' | 'crmSideEffect' | 'error'
  > | null,
): PerformerRunState {
  if (!live) return page;
  // While the live run loads, its value counts even when null, so an earlier result does not show
  // beside the new run. Otherwise a null live value falls back to the page's: live null and page X
  // give null during the run and X when it is idle.
  const pick = (liveValue: PerformerResult | null, pageValue: PerformerResult | null) =>
    live.loading ? liveValue : (liveValue ?? pageValue ?? null);
  // The live steps replace the page's as a whole, and only once there is at least one; the two
  // lists are not merged.
  const progress: PerformerProgress =
    live.progress.steps.length > 0 ? live.progress : page.progress;
  return {
    loading: live.loading || page.loading,
    progress,
    result: pick(live.result, page.result),
    crmSideEffect: pick(live.crmSideEffect, page.crmSideEffect),
    error: live.error || page.error || '',
  };
}

/** The invite link of the pane: the result's own for a calendar result, else built from it. */
export function calendarPrefillUrl(item: ActionItem, result: PerformerResult | null): string {
  // An empty string stands for no link, also when the result is missing or of another type.
  if (!isRecord(result) || result.type !== 'calendar') return '';
  const own = resultText(result, 'calendar_prefill_url');
  if (own) return own;
  // The result's draft and date win over the item's own, field by field: a draft without a date
  // gives the draft's title on the item's due date. The start and end times come from the result
  // alone, so undefined here overrides times spread in from the item.
  return (
    buildCalendarEventUrl({
      ...item,
      action_item: resultText(result, 'draft') || textOf(item.action_item).trim(),
      due_date: resultText(result, 'suggested_due_date') || textOf(item.due_date).trim(),
      scheduled_start_at: (result.scheduled_start_at as string | undefined) ?? undefined,
      scheduled_end_at: (result.scheduled_end_at as string | undefined) ?? undefined,
    }) ?? ''
  );
}

export interface PageAiResults {
  store: AiResultsStore;
  gmailAuthUrl: string;
  gmailPerformerReady: boolean;
  onGmailPerformerReady: () => void;
  /** The pane's item: its merged view and run state. */
  shown: ItemAiView | null;
  shownRun: PerformerRunState | null;
  liveRun: PerformerItemRun;
  serverCalendarEventUrl: string;
  calendarPrefillUrl: string;
  onAiResultPatch: (patch: unknown) => void;
  onDismissRetryError: () => void;
  runInProgress: (item: ActionItem) => boolean;
}

/**
 * Returns a no-op because React calls what a subscribe function returns when it unsubscribes.
 */
const noSubscribe = () => () => {};

export function usePageAiResults({
  store,
  user,
  shownItem,
  itemsLoading,
}: {
  store: AiResultsStore;
  user: StorageUser | null;
  shownItem: ActionItem | null;
  itemsLoading: boolean;
}): PageAiResults {
  // Set during render and ahead of the store reads below, so `viewOf` is called after it in this
  // same render.
  store.setUser(user);
  const shownId = shownItem ? stableItemId(shownItem) : '';
  // A layout effect runs before the passive effects of the same commit, so the store is told the
  // shown id before the live result is saved below.
  useLayoutEffect(() => store.setShownId(shownId), [store, shownId]);

  // ---- Gmail
  const [gmailAuthUrl, setGmailAuthUrl] = useState('');
  const [gmailPerformerReady, setGmailReady] = useState(false);
  useEffect(() => {
    // Turned off on unmount, so an answer that comes late sets no state.
    let live = true;
    getGmailPerformerAuthUrl()
      .then((url) => live && setGmailAuthUrl(url))
      .catch(() => {});
    // Runs on mount and again each time the connected event fires; a failed check counts as not
    // ready.
    const check = () => {
      getGmailStatus({ verify: 'performer' })
        .then((status) => live && setGmailReady(isGmailPerformerReady(status)))
        .catch(() => live && setGmailReady(false));
    };
    check();
    window.addEventListener(PERFORMER_GMAIL_CONNECTED_EVENT, check);
    return () => {
      live = false;
      window.removeEventListener(PERFORMER_GMAIL_CONNECTED_EVENT, check);
    };
  }, []);
  const onGmailPerformerReady = useCallback(() => setGmailReady(true), []);

  // ---- saved results: on mount, and after every load that showed the loading state
  const [loadsEnded, setLoadsEnded] = useState(0);
  const [wasLoading, setWasLoading] = useState(itemsLoading);
  // Setting state during render makes React render again before it commits, so the effect below
  // sees both changes at once. Only the change from loading to not loading counts: false, true,
  // false takes `loadsEnded` from 0 to 1.
  if (wasLoading !== itemsLoading) {
    setWasLoading(itemsLoading);
    if (!itemsLoading) setLoadsEnded((count) => count + 1);
  }
  useEffect(() => {
    if (itemsLoading) return;
    let live = true;
    getPerformerState()
      .then((reply) => {
        if (live) store.mergeSaved(indexSavedAiResults(reply));
      })
      .catch(() => {});
    // A load that starts abandons the request still out.
    return () => {
      live = false;
    };
  }, [store, loadsEnded, itemsLoading]);

  // ---- the live run of the pane's item
  const shownView = useSyncExternalStore(
    useMemo(
      () =>
        shownItem
          ? (listener: () => void) =>
              store.subscribe([shownId, textOf(shownItem.action_item).trim()], listener)
          : noSubscribe,
      [store, shownItem, shownId],
    ),
    () => (shownItem ? store.viewOf(shownItem) : null),
  );
  const draftId = textOf(shownView?.result?.gmail_draft_id).trim();
  // Hooks cannot be skipped, so with no item shown the run hook still gets called, with `NO_ITEM`
  // and an empty workflow id.
  const liveRun = usePerformerItemRun(
    shownItem ?? NO_ITEM,
    shownItem?.workflow_id ?? '',
    0,
    draftId,
    store.report,
  );
  const liveResult = liveRun.result;
  const liveSide = liveRun.crmSideEffect;
  // The live result goes into the store under the shown id. The merge below reads the live run
  // directly, so the pane does not wait for these effects.
  useEffect(() => store.saveLiveResult(shownId, liveResult), [store, shownId, liveResult]);
  useEffect(() => store.saveLiveSideEffect(shownId, liveSide), [store, shownId, liveSide]);

  const shownRun = shownItem && shownView ? runStateOf(shownView.runState, liveRun) : null;
  const shown = shownItem && shownRun ? store.viewWith(shownItem, shownRun) : null;

  // ---- the calendar event of the pane's item
  const [event, setEvent] = useState({ key: '', url: '' });
  const eventKey = shownItem ? textOf(shownItem.key).trim() : '';
  const lookup = shownItem !== null && wantsCalendarEvent(shownItem);
  // Undefined means nothing is cached; any other value, null included, is taken as the answer and
  // no request goes out.
  const cachedEvent = lookup ? getCachedTaskCalendarEvent(eventKey) : undefined;
  const lookupRef = useRef('');
  useEffect(() => {
    // Holds the key whose event is wanted now, or an empty string when none is. The answer below
    // is compared with it, so moving from item a to b drops a's reply.
    lookupRef.current = lookup ? eventKey : '';
    if (!lookup || cachedEvent !== undefined) return;
    getTaskCalendarEvent(eventKey)
      .then((found) => {
        // An answer for an item no longer shown is dropped.
        if (lookupRef.current === eventKey) {
          setEvent({ key: eventKey, url: textOf(found?.event_url).trim() });
        }
      })
      .catch(() => {});
  }, [lookup, eventKey, cachedEvent, shownItem?.due_date, shownItem?.action_category]);
  // The fetched link is used only when its key matches: after a switch from item a to b, `event`
  // can still hold a's link, and the pane gets an empty string until b's answer is in.
  const serverCalendarEventUrl = !lookup
    ? ''
    : cachedEvent !== undefined
      ? textOf(cachedEvent?.event_url).trim()
      : event.key === eventKey
        ? event.url
        : '';

  const onAiResultPatch = useCallback(
    (patch: unknown) => {
      if (shownItem) store.patch(shownItem, patch);
    },
    [store, shownItem],
  );
  const { dismissError } = liveRun;
  // The shown error is the live one or else the page's, so both are dismissed; clearing one could
  // leave the other on show.
  const onDismissRetryError = useCallback(() => {
    store.dismissError(shownId);
    dismissError();
  }, [store, shownId, dismissError]);

  // Taken out as a boolean, so that new progress steps alone do not give `runInProgress` a new
  // identity.
  const liveLoading = liveRun.loading;
  const runInProgress = useCallback(
    (item: ActionItem) => {
      const id = stableItemId(item);
      return store.isRunning(id) || (liveLoading && id === shownId);
    },
    [store, liveLoading, shownId],
  );

  return {
    store,
    gmailAuthUrl,
    gmailPerformerReady,
    onGmailPerformerReady,
    shown,
    shownRun,
    liveRun,
    serverCalendarEventUrl,
    calendarPrefillUrl: shownItem && shown ? calendarPrefillUrl(shownItem, shown.result) : '',
    onAiResultPatch,
    onDismissRetryError,
    runInProgress,
  };
}
