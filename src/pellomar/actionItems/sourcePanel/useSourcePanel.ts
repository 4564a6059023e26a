// The details pane's source panel: loads the source messages of the item the pane shows and
// their texts, keeps one record per item while the user moves between items, and opens it
// from a row's quote and from a deep link in the address.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { stableItemId, type ActionItem, textOf } from '../../model';
import { getInputMessageContent, getRunInputMessages } from '../../api';
import { findDeepLinkItem, readSourceDeepLink } from './sourceDeepLink';
import {
  EMPTY_SOURCE_PANEL_STORE,
  collapsedSourcePanel,
  contentEntryFromAnswer,
  contentEntryFromError,
  hiddenSourcePanel,
  panelOf,
  planMessageContent,
  planSourcePanelOpen,
  sortSourceMessages,
  switchPanelOwner,
  updatePanelOf,
  withContentEntry,
  withMessages,
  type OpenSourcePanelOptions,
  type SourceContentEntry,
  type SourceMessage,
  type SourcePanelState,
  type SourcePanelStore,
} from './sourcePanelModel';

/** The two reads the panel makes; both use the capture endpoints for "__capture__". */
export interface SourcePanelApi {
  getRunInputMessages: (
    workflowId: string,
    options: { sourceMessageIds: readonly string[] },
  ) => Promise<unknown>;
  getInputMessageContent: (workflowId: string, gcsUrl: string) => Promise<unknown>;
}

const BACKEND_SOURCE_API: SourcePanelApi = { getRunInputMessages, getInputMessageContent };

export interface UseSourcePanelOptions {
  /** The item the details pane shows (the list's current version), or null while it is closed. */
  paneItem: ActionItem | null;
  /** Opens the pane on an item, never toggling it closed. */
  openPane: (item: ActionItem) => void;
  /** The address's query; a deep link in it opens an item's source. */
  search: string;
  /** The page's items, among which deep links are looked up. */
  items: readonly ActionItem[];
  /** The backend reads; the backend client unless a test gives its own. */
  api?: SourcePanelApi;
}

/** What the details pane receives to show and drive the source panel. */
export interface SourcePanelPaneProps {
  sourceMessages: readonly SourceMessage[];
  sourceMessagesLoading: boolean;
  activeMessageId: string;
  activeSourceSnippet: string;
  contentCache: Readonly<Record<string, SourceContentEntry>>;
  /** The panel is shown. */
  showSourceMessages: boolean;
  /** Opens the panel for the pane's item, marking no passage. */
  onViewSource: () => void;
  /** Hides the panel; its messages and texts stay for the next opening. */
  onHideSource: () => void;
  /** Collapses the expanded message, or expands another and loads its text. */
  onToggleMessage: (message: SourceMessage) => void;
}

export interface SourcePanel {
  /** The live record: the source panel of the pane's item. */
  panel: SourcePanelState;
  paneProps: SourcePanelPaneProps;
  /** Opens the panel for an item (the pane's), with the passage to mark. */
  openSourcePanel: (item: ActionItem, options?: OpenSourcePanelOptions) => void;
  /** A row's quote: opens the pane on the item, then its panel with the quote marked. */
  onOpenSourceQuote: (item: ActionItem, snippet: string) => void;
}

interface PendingSource {
  itemId: string;
  snippet: string;
}

/** Runs a request, turning a throw before its promise into a rejection. */
function attempt(request: () => Promise<unknown>): Promise<unknown> {
  return new Promise((resolve) => resolve(request()));
}

const requestKey = (kind: string, itemId: string, messageId = '') =>
  `${kind}\u0000${itemId}\u0000${messageId}`;

export function useSourcePanel({
  paneItem,
  openPane,
  search,
  items,
  api = BACKEND_SOURCE_API,
}: UseSourcePanelOptions): SourcePanel {
  const paneId = paneItem ? stableItemId(paneItem) : '';
  const [held, setHeld] = useState<SourcePanelStore>(EMPTY_SOURCE_PANEL_STORE);
  let store = held;
  if (held.owner !== paneId) {
    // Switched while rendering, so no frame shows the previous item's source.
    store = switchPanelOwner(held, paneId);
    setHeld(store);
  }

  // The store as last committed, for handlers and answers that run between renders.
  const storeRef = useRef(store);
  const latest = useRef({ paneItem, openPane, api });
  useLayoutEffect(() => {
    storeRef.current = store;
    latest.current = { paneItem, openPane, api };
  });

  const aliveRef = useRef(false);
  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  // Each request's token; an answer counts only while its token is the newest for its key.
  const tokensRef = useRef(new Map<string, number>());
  const counterRef = useRef(0);
  const nextToken = useCallback((key: string) => {
    counterRef.current += 1;
    tokensRef.current.set(key, counterRef.current);
    return counterRef.current;
  }, []);
  const isCurrent = useCallback(
    (key: string, token: number) => aliveRef.current && tokensRef.current.get(key) === token,
    [],
  );

  const commit = useCallback(
    (next: SourcePanelStore) => {
      if (next === storeRef.current) return;
      storeRef.current = next;
      setHeld(next);
    },
    [setHeld],
  );

  const loadMessageContent = useCallback(
    (itemId: string, workflowId: string, message: SourceMessage) => {
      const panel = panelOf(storeRef.current, itemId);
      if (!panel) return;
      const plan = planMessageContent(panel, message);
      commit(updatePanelOf(storeRef.current, itemId, () => plan.panel));
      if (!plan.storageUrl) return;
      const messageId = plan.panel.activeMessageId;
      const key = requestKey('content', itemId, messageId);
      const token = nextToken(key);
      const { api: sourceApi } = latest.current;
      void attempt(() => sourceApi.getInputMessageContent(workflowId, plan.storageUrl))
        .then(contentEntryFromAnswer, contentEntryFromError)
        .then((entry) => {
          if (!isCurrent(key, token)) return;
          // Written under the item it was asked for, wherever the pane is now.
          commit(
            updatePanelOf(storeRef.current, itemId, (current) =>
              withContentEntry(current, messageId, entry),
            ),
          );
        });
    },
    [commit, isCurrent, nextToken],
  );

  const openSourcePanel = useCallback(
    (item: ActionItem, options: OpenSourcePanelOptions = {}) => {
      const itemId = stableItemId(item);
      const panel = panelOf(storeRef.current, itemId);
      if (!panel) return;
      const plan = planSourcePanelOpen(panel, item, options);
      commit(updatePanelOf(storeRef.current, itemId, () => plan.panel));
      // A message list still on its way for an earlier opening no longer counts.
      const messagesKey = requestKey('messages', itemId);
      const token = nextToken(messagesKey);
      if (plan.loadMessage) {
        loadMessageContent(itemId, plan.panel.sidebarWorkflowId, plan.loadMessage);
      }
      const fetch = plan.fetchMessages;
      if (!fetch) return;
      const { api: sourceApi } = latest.current;
      void attempt(() =>
        sourceApi.getRunInputMessages(fetch.workflowId, { sourceMessageIds: [fetch.fileId] }),
      )
        .then(sortSourceMessages, () => [])
        .then((messages) => {
          if (!isCurrent(messagesKey, token)) return;
          commit(
            updatePanelOf(storeRef.current, itemId, (current) => withMessages(current, messages)),
          );
          if (messages.length > 0) loadMessageContent(itemId, fetch.workflowId, messages[0]);
        });
    },
    [commit, isCurrent, loadMessageContent, nextToken],
  );

  const pendingRef = useRef<PendingSource | null>(null);

  const onOpenSourceQuote = useCallback(
    (item: ActionItem, snippet: string) => {
      const { paneItem: shown, openPane: open } = latest.current;
      const itemId = stableItemId(item);
      if (shown && stableItemId(shown) === itemId) {
        pendingRef.current = null;
        openSourcePanel(item, { sourceSnippetOverride: snippet });
        return;
      }
      pendingRef.current = { itemId, snippet };
      open(item);
    },
    [openSourcePanel],
  );

  // The pane arrived on the item whose source was asked for.
  useEffect(() => {
    const pending = pendingRef.current;
    if (!pending || !paneItem || stableItemId(paneItem) !== pending.itemId) return;
    pendingRef.current = null;
    openSourcePanel(paneItem, { sourceSnippetOverride: pending.snippet });
  }, [paneItem, openSourcePanel]);

  // A deep link is tried once per query, as soon as there are items to look in.
  const handledQueryRef = useRef<string | null>(null);
  useEffect(() => {
    if (handledQueryRef.current !== null && handledQueryRef.current !== search) {
      handledQueryRef.current = null;
    }
    const link = readSourceDeepLink(search);
    if (!link || items.length === 0 || handledQueryRef.current === search) return;
    handledQueryRef.current = search;
    const item = findDeepLinkItem(items, link);
    if (item) onOpenSourceQuote(item, link.snippet);
  }, [search, items, onOpenSourceQuote]);

  const onViewSource = useCallback(() => {
    const { paneItem: shown } = latest.current;
    if (shown) openSourcePanel(shown, { skipSnippet: true });
  }, [openSourcePanel]);

  const onHideSource = useCallback(() => {
    const current = storeRef.current;
    commit(updatePanelOf(current, current.owner, hiddenSourcePanel));
  }, [commit]);

  const onToggleMessage = useCallback(
    (message: SourceMessage) => {
      const current = storeRef.current;
      const { activeMessageId, sidebarWorkflowId } = current.live;
      if (activeMessageId !== '' && textOf(message.message_id) === activeMessageId) {
        commit(updatePanelOf(current, current.owner, collapsedSourcePanel));
        return;
      }
      loadMessageContent(current.owner, sidebarWorkflowId, message);
    },
    [commit, loadMessageContent],
  );

  const panel = store.live;
  const paneProps = useMemo<SourcePanelPaneProps>(
    () => ({
      sourceMessages: panel.inputMessages,
      sourceMessagesLoading: panel.messagesLoading,
      activeMessageId: panel.activeMessageId,
      activeSourceSnippet: panel.activeSourceSnippet,
      contentCache: panel.contentCache,
      showSourceMessages: panel.sidebarSourceLoaded,
      onViewSource,
      onHideSource,
      onToggleMessage,
    }),
    [panel, onViewSource, onHideSource, onToggleMessage],
  );

  return { panel, paneProps, openSourcePanel, onOpenSourceQuote };
}
