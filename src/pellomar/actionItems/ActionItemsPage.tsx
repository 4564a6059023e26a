// The action-items screen: one list of the user's tasks with tabs, filters in the address,
// sorting, search, optimistic changes with undo, and the details pane docked beside the list
// or inline under its row. The data comes from the business area's provider; this screen
// derives what it shows and makes the changes.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useSession } from '../../core/services/session';
import {
  clientKey,
  filterBySource,
  isManualModePreferred,
  isPasteTranscriptQuery,
  shouldShowEmptyOnboarding,
  stableItemId,
  type ActionItem,
  type ActionItemStatus,
  type SortValue,
} from '../model';
import {
  isFirstLoadPending,
  jsonEqual,
  useActionItemsSidebar,
  useShowArchivedTab,
} from '../actionItemsData';
import type { InlineSearchBoxHandle } from './header/InlineSearchBox';
import { AiActionsSection, AiResultsStore, HeaderAiAction, lookupAiResult } from '../aiAssist';
import { textOf } from '../model';
import { usePageAiResults } from './state/usePageAiResults';
import { AddTaskComposer, type ComposerControls } from './composer/AddTaskComposer';
import { ActionItemsList } from './layout/ActionItemsList';
import { ActionItemDetailsSidebar } from './details/ActionItemDetailsSidebar';
import { SplitPaneDivider } from './details/SplitPaneDivider';
import { useSplitPaneResize } from './details/useSplitPaneResize';
import {
  useActionItemsKeyboardShortcuts,
  useShortcutBindings,
} from './keyboard/useActionItemsKeyboardShortcuts';
import { ListHeader } from './layout/ListHeader';
import { ListSection } from './layout/ListSection';
import {
  ListEmptyState,
  PasteHint,
  TaskCreateFeedback,
  UndoToast,
  useDesktopCaptureStatus,
} from './notices';
import { GeneratingNotice } from './notices/GeneratingNotice';
import { usePageNotices } from './notices/usePageNotices';
import {
  openDetails,
  paneBeforeRemoval,
  useDetailsPane,
  type PaneState,
} from './state/detailsPane';
import { filterActionPath, type FilterAction } from './state/filterAddress';
import {
  EVENT_RANGE_OFF,
  TAB_STATUS,
  type EventDateRange,
  type ListTab,
} from './state/filterChain';
import { useKeyboardFocus } from './state/keyboardFocus';
import { RowIdSet } from './state/rowIdSet';
import { useStableRowIds } from './state/useStableRowIds';
import { agingExplainer, chooseEmptyState } from './state/listViews';
import { useAddTask } from './state/useAddTask';
import { useItemChanges } from './state/useItemChanges';
import { useListAddress } from './state/useListAddress';
import { useListPolling } from './state/useListPolling';
import { useListView } from './state/useListView';
import { usePaneFocus } from './state/usePaneFocus';
import { usePasteHint } from './state/usePasteHint';
import { usePerformerConfig } from './state/usePerformerConfig';
import { useRowHandlers } from './state/useRowHandlers';
import { useWideWindow } from './state/useWideWindow';
import { useSlideClickGuard } from './state/useSlideClickGuard';
import { useSourcePanel } from './sourcePanel/useSourcePanel';
import './ActionItemsPage.css';

export const PAGE_HEADING = 'Action items';
export const RETRY_LOAD_LABEL = 'Try again';
export const LOADING_TEXT = 'Loading action items…';

/** A message shown as a sentence. */
const asSentence = (text: string): string => (/[.!?…]$/.test(text) ? text : `${text}.`);

/**
 * Answers until the AI hook's own check is stored in the ref, after the first commit.
 */
const noRun = () => false;

/** Whether a status takes an item out of the tab shown. */
const leavesTab = (tab: ListTab, status: ActionItemStatus): boolean => TAB_STATUS[tab] !== status;

/**
 * Data runs one way: the provider's items go through useListView to become the visible rows, and
 * the pane, keyboard focus and row ids follow from those. Changes go back through useItemChanges
 * and useAddTask, which write to the provider's items. Much of the wiring exists to keep handlers
 * and tables the same objects between renders, so one changed task doesn't render the whole list.
 * Several hooks depend on each other in a circle, and refs filled in effects close those circles.
 */
export function ActionItemsPage() {
  const sidebar = useActionItemsSidebar();
  const {
    items,
    setItems,
    workflows,
    itemsLoading,
    itemsError,
    sourceNav,
    searchQuery,
    setSearchQuery,
    refreshActionItemsData,
    refreshWorkflows,
    registerMutation,
    unregisterMutation,
    setCategoryCatalog,
    itemStore,
  } = sidebar;
  const { user } = useSession();
  const { search } = useLocation();
  const navigate = useNavigate();
  const wide = useWideWindow();
  const [showArchivedTab] = useShowArchivedTab();

  // Tab, sorting and date range are component state, unlike the filters, which live in the
  // address. Leaving the page and coming back resets these three.
  const [tab, setTab] = useState<ListTab>('pending');
  const [sortValue, setSortValue] = useState<SortValue>('default');
  const [eventRange, setEventRange] = useState<EventDateRange>(EVENT_RANGE_OFF);
  // Turning the Archived tab off while it is selected goes back to the open tasks.
  const [tabShown, setTabShown] = useState(showArchivedTab);
  // Adjusts state during the render, so React starts over before showing the archived list under a
  // tab that is gone. Recording the new value first makes the condition false on the next pass and
  // ends the loop.
  if (tabShown !== showArchivedTab) {
    setTabShown(showArchivedTab);
    if (!showArchivedTab && tab === 'ignored') setTab('pending');
  }

  // Used for background refreshes after changes and by the polling, where the visible reload of
  // the retry button isn't wanted.
  const silentRefresh = useCallback(
    () => refreshActionItemsData({ silent: true }),
    [refreshActionItemsData],
  );

  // The AI results every row follows, kept outside React's state.
  const [aiStore] = useState(() => new AiResultsStore());
  // Reads the store at the moment of the call, so the function stays the same while results come
  // in.
  const draftOf = useCallback(
    (item: ActionItem) => textOf(lookupAiResult(aiStore.savedResults(), item)?.draft),
    [aiStore],
  );
  const view = useListView({ items, search, tab, sortValue, eventRange, searchQuery, draftOf });
  const { filters, chain, visible } = view;

  // The pane stays on an item whose run is in progress, even when it leaves the list.
  const runningRef = useRef<(item: ActionItem) => boolean>(noRun);
  // useDetailsPane needs this check, but the hook that supplies it needs the pane's item first.
  // The ref breaks that circle: this function keeps its identity and asks whatever check was
  // stored last.
  const runInProgress = useCallback((item: ActionItem) => runningRef.current(item), []);
  const { pane, shownItem, setPane } = useDetailsPane(items, visible, runInProgress);
  const ai = usePageAiResults({ store: aiStore, user, shownItem, itemsLoading });
  // Has no dependency list on purpose: it runs after each commit, so the ref doesn't lag behind
  // the latest check.
  useLayoutEffect(() => {
    runningRef.current = ai.runInProgress;
  });
  const paneAiSection = useRef<HTMLElement | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const focusState = useKeyboardFocus(visible, rootRef);
  // The list is given ids and the item store instead of the items themselves, so a changed record
  // needn't change what the list receives.
  const rowIds = useStableRowIds(visible);
  // The row of the task the pane shows is marked; only that row and the one before render.
  const [selection] = useState(() => new RowIdSet());
  // An empty string stands for no selection, both here and for the pane's focus handling.
  const selectedId = pane.open && shownItem ? stableItemId(shownItem) : '';
  useLayoutEffect(() => {
    selection.setOnly(selectedId);
  }, [selection, selectedId]);
  const paneFocus = usePaneFocus({ rootRef, open: selectedId !== '', itemId: selectedId });
  const focusStore = focusState.store;

  // Read by handlers, which must stay the same functions for the rows' sake.
  const live = useRef({ visible, tab, filters, byKey: view.byKey });
  // A layout effect, so the values are current before the browser handles the next click or key.
  useLayoutEffect(() => {
    live.current = { visible, tab, filters, byKey: view.byKey };
  });

  const slideGuard = useSlideClickGuard(rootRef);
  // The category list belongs to usePerformerConfig, which needs setPageError from useItemChanges,
  // so it can't exist yet when that hook is called. The ref starts as a function that does nothing
  // and is filled after the commit.
  const addCategoryRef = useRef<(name: string) => void>(() => {});
  const changes = useItemChanges({
    items,
    setItems,
    registerMutation,
    unregisterMutation,
    refresh: silentRefresh,
    sortValue,
    beforeStatusChange: useCallback(
      (item: ActionItem, status: ActionItemStatus) => {
        // Only a status that takes the task out of the current tab touches the pane. On the open
        // tab, whose status is pending, marking a task done leaves the tab; setting it to pending
        // again doesn't. The pane's next state is worked out from the visible list, in which the
        // leaving task still has its place.
        if (leavesTab(live.current.tab, status)) {
          slideGuard.rowLeft(stableItemId(item));
          setPane((current) => paneBeforeRemoval(current, item, live.current.visible));
        }
      },
      [setPane, slideGuard],
    ),
    beforeDelete: useCallback(
      (item: ActionItem) =>
        setPane((current) => paneBeforeRemoval(current, item, live.current.visible)),
      [setPane],
    ),
    onStarred: focusState.skipNextScroll,
    onCategorySaved: useCallback((name: string) => addCategoryRef.current(name), []),
  });
  const { handlers, setPageError } = changes;

  const performer = usePerformerConfig(user, setPageError);
  // Runs after each commit without a dependency list, so a saved category reaches the current
  // addCategory.
  useEffect(() => {
    addCategoryRef.current = (name) => void performer.addCategory(name);
  });
  const { categoryOptions } = performer;
  // Passes the options to the business area's provider as a new array, so the hook's own array
  // isn't shared.
  useEffect(() => {
    setCategoryCatalog([...categoryOptions]);
  }, [categoryOptions, setCategoryCatalog]);

  // A new task is shown as a temporary record first. When the saved one arrives and the pane is on
  // the temporary one, matched by client key, the pane moves to the saved record. Otherwise the
  // same state object is returned, which changes nothing.
  const adding = useAddTask({
    setItems,
    registry: changes.registry,
    sortValue,
    // The composer's meeting link comes with the composer.
    meetingLink: null,
    setUpdating: changes.markUpdating,
    onConfirmed: useCallback(
      (temporary: ActionItem, confirmed: ActionItem) =>
        setPane((current) =>
          current.open && current.item && clientKey(current.item) === clientKey(temporary)
            ? { open: true, item: confirmed }
            : current,
        ),
      [setPane],
    ),
  });

  // Inside the desktop shell, quick captures report in the same strip.
  useDesktopCaptureStatus(adding.setCreateFeedback);

  // The address asked for the paste hint: its stored dismissal is gone, so read it again.
  const [, notePasteAsked] = useState(0);
  // The counter's value isn't read anywhere. Raising it only forces a render, in which the paste
  // hint is worked out again.
  const { openSettingsFromList } = useListAddress({
    onPasteTranscript: useCallback(() => notePasteAsked((count) => count + 1), []),
    onPerformerReset: performer.reload,
  });

  // True only while there is nothing to show, so a refresh with tasks on screen doesn't replace
  // them with the spinner. It also covers the time before the first request has started.
  const initialLoading = items.length === 0 && (itemsLoading || isFirstLoadPending(sidebar));
  const notices = usePageNotices({
    items,
    sourceList: chain.sourceList,
    filteredList: chain.filteredList,
    workflows,
    filters,
    search,
    tab,
    itemsLoading,
    lastFetchedAt: sidebar.lastFetchedAt,
    initialLoading,
    user,
  });

  // Besides the workflows themselves, the notices can give reasons to keep polling, so that what
  // they announce arrives without a reload.
  useListPolling({
    workflows,
    refreshWorkflows,
    refreshItems: silentRefresh,
    extraPollReasons: notices.pollReasons,
  });

  // ---- handlers the rows receive, by item key

  const go = useCallback(
    (action: FilterAction) => {
      // Filters are changed by navigating, not by setting state. An action that gives no path
      // leaves the address alone. Reading the filters from the ref keeps `go` the same function
      // when they change.
      const path = filterActionPath(live.current.filters, action);
      if (path) navigate(path);
    },
    [navigate],
  );

  // Works on the current pane state inside the updater, so this function doesn't depend on the
  // pane and can be handed to the rows unchanged.
  const onOpenDetails = useCallback(
    (item: ActionItem, allowToggle = true) =>
      setPane((current) => openDetails(current, item, allowToggle)),
    [setPane],
  );
  // Returns the same state when the pane is already closed, so a repeated close causes no change.
  const closePane = useCallback(
    () => setPane((current: PaneState) => (current.open ? { open: false, item: null } : current)),
    [setPane],
  );

  // The source panel needs the pane open on its task, so it passes false to rule out a toggle.
  const openPaneOn = useCallback((item: ActionItem) => onOpenDetails(item, false), [onOpenDetails]);
  const sourcePanel = useSourcePanel({ paneItem: shownItem, openPane: openPaneOn, search, items });
  const { onOpenSourceQuote } = sourcePanel;

  // Rows report a key, and these handlers look the item up by it before calling the real ones. The
  // table of keys and the handlers are passed separately.
  const itemRowHandlers = useRowHandlers(view.byKey, handlers, onOpenDetails);
  const rowHandlers = useMemo(
    () => ({
      ...itemRowHandlers,
      onOpenSourceQuote: (key: string, quote: string) => {
        // Looked up at the click. A quote of a task that has gone in the meantime is ignored.
        const item = live.current.byKey.get(key);
        if (item) onOpenSourceQuote(item, quote);
      },
    }),
    [itemRowHandlers, onOpenSourceQuote],
  );

  // Taken from all loaded items and narrowed by the source filter alone. Search, date range and
  // the other filters play no part, so the delete button can cover more tasks than the rows shown.
  // The button appears only on the archived tab and with at least one candidate.
  const archivedCandidates = useMemo(
    () => filterBySource(items, filters.workflow).filter((item) => item.status === 'ignore'),
    [items, filters.workflow],
  );
  const { deleteAllArchived } = changes;
  const onDeleteArchived = useCallback(
    () => void deleteAllArchived(archivedCandidates),
    [deleteAllArchived, archivedCandidates],
  );

  // Handles into the search box and the composer, so the shortcuts can reach them without lifting
  // their state into this page. Each use allows for null, as the part may not be mounted.
  const searchRef = useRef<InlineSearchBoxHandle>(null);
  const composerInputRef = useRef<HTMLTextAreaElement>(null);
  const composerControlsRef = useRef<ComposerControls>(null);

  const shortcutBindings = useShortcutBindings(user);
  useActionItemsKeyboardShortcuts({
    bindings: shortcutBindings,
    visible,
    // Read at the press: a focus move does not render the page.
    get focusIndex() {
      return focusStore.current.index;
    },
    paneOpen: pane.open,
    paneItem: shownItem,
    actions: {
      toggleSearch: () => searchRef.current?.toggle(),
      focusComposer: () => composerInputRef.current?.focus(),
      toggleVoice: () => composerControlsRef.current?.toggleVoice(),
      openSettings: openSettingsFromList,
      setFocusIndex: focusState.setFocusIndex,
      openDetails: (item, { allowToggle }) => {
        // Announced before the pane opens, so the focus handling already knows that the keyboard
        // was the cause when the selection changes.
        paneFocus.openingFromKeyboard();
        onOpenDetails(item, allowToggle);
      },
      closeDetails: closePane,
      changeStatus: handlers.onStatusChange,
    },
  });

  // ---- what the list area shows

  const settled = sidebar.lastFetchedAt !== null && !itemsLoading;
  // `settled` needs one completed fetch and none running. An empty list before the first answer
  // therefore isn't taken for an account without tasks.
  const pasteHint = usePasteHint({
    itemsCount: items.length,
    settled,
    emptyOnboarding: shouldShowEmptyOnboarding({
      hasFetchedActionItems: sidebar.lastFetchedAt !== null,
      itemsLoading,
      itemsCount: items.length,
      workflowsCount: workflows.length,
      search,
    }),
  });

  const explainer = agingExplainer(filters, tab, initialLoading);
  // Worked out on each render but shown only as the last choice, when there is no loading line, no
  // row and no generating notice.
  const emptyState = chooseEmptyState({
    itemsCount: items.length,
    workflowsCount: workflows.length,
    manualModePreferred: isManualModePreferred(),
    pasteTranscript: isPasteTranscriptQuery(search),
    filteredCount: chain.filteredList.length,
    filters,
    searchQuery: view.appliedQuery,
    tab,
  });

  // What the list shows, apart from the items themselves: a new view renders its rows afresh.
  // The filters rather than the whole address: other address changes keep the rows.
  const filtersKey = useMemo(() => JSON.stringify(filters), [filters]);
  // Joins everything that defines the view, one part per line. Date bounds count only while the
  // range is active: an active range adds its from and to with two dots between, and an inactive
  // one adds an empty part. Changing the stored bounds of an inactive range thus keeps the rows.
  const viewKey = [
    tab,
    filtersKey,
    sortValue,
    eventRange.active ? `${eventRange.from}..${eventRange.to}` : '',
    view.appliedQuery,
  ].join('\n');

  // At most one of the two is true: a wide window docks the pane beside the list, a narrow one
  // puts it under the row. Both need an item, since the pane can be open while nothing is shown.
  const docked = wide && pane.open && shownItem !== null;
  const inline = !wide && pane.open && shownItem !== null;
  const iconOnly = !wide || docked;
  // The bulk delete of archived tasks blocks the pane as a whole; otherwise only a save of the
  // shown task does.
  const paneSaving =
    shownItem !== null &&
    (changes.deletingArchived || changes.updatingIds.has(stableItemId(shownItem)));
  // Maps workflow id to type, both trimmed. Entries with a blank id or type are left out, and of
  // two with the same id the later one wins.
  const typeTable = useMemo(() => {
    const table: Record<string, string> = {};
    for (const workflow of workflows) {
      const id = (workflow.workflow_id ?? '').trim();
      const type = (workflow.workflow_type ?? '').trim();
      if (id && type) table[id] = type;
    }
    return table;
  }, [workflows]);
  // Every row receives the table: a workflow list that changed only in its sync times must hand
  // back the same table, or every row re-renders after each sync.
  const [workflowTypeById, setWorkflowTypeById] = useState(typeTable);
  // The cheap identity check comes first, and the contents are compared only if the table was
  // rebuilt. Setting state during the render is fine here because the next pass finds equal tables
  // and stops.
  if (typeTable !== workflowTypeById && !jsonEqual(typeTable, workflowTypeById)) {
    setWorkflowTypeById(typeTable);
  }
  const { splitStyle, isResizing, sidebarPercent, bounds, onDividerPointerDown, onDividerKeyDown } =
    useSplitPaneResize(docked, rootRef);
  const onFilterBySource = useCallback((item: ActionItem) => go({ kind: 'sourceOf', item }), [go]);
  const onFilterByMeeting = useCallback(
    (item: ActionItem) => go({ kind: 'meetingOf', item }),
    [go],
  );
  const paneWorking = ai.shownRun?.loading ?? false;
  const paneView = ai.shown;
  // A function that is called, not a component defined inside the page: a component type created
  // anew on each render would make React remount the pane each time. The client key remounts it
  // deliberately when another task is shown, so local drafts don't carry over from one task to the
  // next.
  const detailsPane = (item: ActionItem, className: string) => (
    <ActionItemDetailsSidebar
      key={clientKey(item)}
      item={item}
      className={className}
      workflowTypeById={workflowTypeById}
      saving={paneSaving}
      onClose={closePane}
      onFilterBySource={onFilterBySource}
      onFilterByMeeting={onFilterByMeeting}
      onTitleChange={handlers.onTitleChange}
      onNoteChange={handlers.onNoteChange}
      onDueDateChange={handlers.onDueDateChange}
      onCategoryChange={handlers.onCategoryChange}
      categoryOptions={categoryOptions}
      onStatusChange={handlers.onStatusChange}
      onDeleteItem={handlers.onDeleteItem}
      retryError={ai.shownRun?.error ?? ''}
      onDismissRetryError={ai.onDismissRetryError}
      headerAiAction={
        <HeaderAiAction
          item={item}
          result={paneView?.result ?? null}
          working={paneWorking}
          onRetryAi={ai.liveRun.run}
          sectionRef={paneAiSection}
        />
      }
      renderAiActions={({ noteDraft }) =>
        paneView ? (
          <AiActionsSection
            item={item}
            view={paneView}
            working={paneWorking}
            onRetryAi={ai.liveRun.run}
            noteDraft={noteDraft}
            gmailAuthUrl={ai.gmailAuthUrl}
            gmailPerformerReady={ai.gmailPerformerReady}
            calendarPrefillUrl={ai.calendarPrefillUrl}
            serverCalendarEventUrl={ai.serverCalendarEventUrl}
            onResultPatch={ai.onAiResultPatch}
            onGmailPerformerReady={ai.onGmailPerformerReady}
            sectionRef={paneAiSection}
          />
        ) : null
      }
      {...sourcePanel.paneProps}
    />
  );
  const inlinePane =
    inline && shownItem ? detailsPane(shownItem, 'action-item-details-sidebar--inline') : null;
  // Tells the list which row the inline pane belongs under. Empty when the pane is docked or
  // closed.
  const inlinePaneKey = inline && shownItem ? clientKey(shownItem) : '';

  // The inline pane is brought into view whenever it opens or shows another task.
  useEffect(() => {
    // Depends on the key alone, so a re-render of the same task doesn't scroll the list again. The
    // optional call allows for DOM implementations without scrollIntoView, such as jsdom.
    if (!inlinePaneKey) return;
    rootRef.current
      ?.querySelector('.action-item-details-sidebar-inline-wrap')
      ?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [inlinePaneKey]);

  // An error from a change comes before a load error and hides it. The retry button is offered for
  // load errors only, as reloading wouldn't repeat a failed change, and it disappears while a load
  // is running.
  const errorText = changes.pageError || itemsError;
  const retryLoad = useCallback(() => {
    // Not silent, unlike the refreshes after a change. The rejection is dropped here because the
    // message to show comes from itemsError.
    refreshActionItemsData().catch(() => {});
  }, [refreshActionItemsData]);

  const { undoLatest, dismissUndo } = changes;

  // Slot for what later work adds: the AI column.
  const { banner } = notices;
  // Used in two places: above the rows when there are some, and in place of the empty state when
  // there are none.
  const generating = notices.generating ? <GeneratingNotice notice={notices.generating} /> : null;
  const composer: ReactNode = (
    <AddTaskComposer
      onSubmit={adding.onSubmit}
      showCancel={false}
      pasteHintActive={pasteHint.shown}
      onPasteHintDismiss={pasteHint.dismiss}
      inputRef={composerInputRef}
      controlsRef={composerControlsRef}
    />
  );

  // Must stay below all the hooks. An earlier return would change the number of hooks between
  // renders, which React doesn't allow.
  if (notices.firstPullScreen) return notices.firstPullScreen;

  // The scrolling part picks the first that applies: the loading line, the rows, the generating
  // notice alone, then the empty state. Errors, toasts and the composer sit outside that choice
  // and can appear with any of them. The docked pane is a sibling of the list section, while the
  // inline one is passed into the list.
  return (
    <div
      ref={rootRef}
      style={splitStyle}
      className={[
        'action-items-layout',
        'action-items-layout--global',
        docked ? 'action-items-layout--split' : '',
        iconOnly ? 'action-items-layout--ai-icon-only' : '',
        isResizing ? 'action-items-layout--split-resizing' : '',
      ]
        .filter(Boolean)
        .join(' ')}
    >
      <ListSection
        focusStore={focusState.store}
        onLeaveKeyboardMode={focusState.leaveKeyboardMode}
        labelledBy="action-items-heading"
      >
        <h1 id="action-items-heading" className="action-items-heading">
          {PAGE_HEADING}
        </h1>
        {errorText ? (
          <div className="error-message action-items-error" role="alert">
            <p className="action-items-error__text">{asSentence(errorText)}</p>
            {!changes.pageError && !itemsLoading ? (
              <button type="button" className="action-items-error__retry" onClick={retryLoad}>
                {RETRY_LOAD_LABEL}
              </button>
            ) : null}
          </div>
        ) : null}

        <div className="action-items-fixed-top">
          <ListHeader
            filters={filters}
            chain={chain}
            counts={view.counts}
            tab={tab}
            onTabChange={setTab}
            showArchivedTab={showArchivedTab}
            sortValue={sortValue}
            onSortChange={setSortValue}
            eventRange={eventRange}
            onEventRangeChange={setEventRange}
            sourceNav={sourceNav}
            categoryCatalog={categoryOptions}
            onFilterAction={go}
            searchQuery={searchQuery}
            onSearchChange={setSearchQuery}
            searchRef={searchRef}
            showDeleteArchived={tab === 'ignored' && archivedCandidates.length > 0}
            deletingArchived={changes.deletingArchived}
            onDeleteArchived={onDeleteArchived}
          />
          {banner}
        </div>

        <TaskCreateFeedback feedback={adding.createFeedback} />
        <UndoToast
          toast={changes.undoToast}
          onUndo={undoLatest}
          onDismiss={dismissUndo}
          hotkeyEnabled={changes.undoDepth > 0}
        />

        <div className="action-items-scroll-body">
          {explainer ? <p className="action-items-aging-explainer">{explainer}</p> : null}
          {initialLoading ? (
            <div className="action-items-loading" role="status">
              <span className="action-items-loading__spinner" aria-hidden="true" />
              {LOADING_TEXT}
            </div>
          ) : visible.length > 0 ? (
            <>
              {generating}
              <ActionItemsList
                viewKey={viewKey}
                tab={tab}
                rowIds={rowIds}
                itemStore={itemStore}
                selection={selection}
                handlers={rowHandlers}
                workflowTypeById={workflowTypeById}
                updatingIds={changes.updatingIds}
                allSaving={changes.deletingArchived}
                justAddedKeys={adding.justAddedKeys}
                focusStore={focusStore}
                iconOnly={iconOnly}
                inlinePaneKey={inlinePaneKey}
                inlinePane={inlinePane}
                aiStore={aiStore}
              />
            </>
          ) : generating ? (
            generating
          ) : (
            <ListEmptyState title={emptyState.title} subtitle={emptyState.subtitle} />
          )}
        </div>

        {composer ? (
          <div className="action-items-bottom-add">
            {pasteHint.shown ? <PasteHint onDismiss={pasteHint.dismiss} /> : null}
            {composer}
          </div>
        ) : null}
      </ListSection>

      {docked && shownItem ? (
        <>
          <SplitPaneDivider
            sidebarPercent={sidebarPercent}
            bounds={bounds}
            isResizing={isResizing}
            onDividerPointerDown={onDividerPointerDown}
            onDividerKeyDown={onDividerKeyDown}
          />
          {detailsPane(shownItem, '')}
        </>
      ) : null}
    </div>
  );
}
