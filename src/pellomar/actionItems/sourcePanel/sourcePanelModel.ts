// The source panel of the details pane as plain records: what it shows for one item, how
// opening it for an item fills it, and how the page keeps one record per item while the
// user moves between items. No requests here: the plans say which ones to make.
import {
  CAPTURE_WORKFLOW_ID,
  getMeetingSubject,
  getPageUrl,
  isManualItem,
  type ActionItem,
  isRecord,
  rawText,
  textOf,
  trimmedText,
} from '../../model';
import type { SourceMessage } from '../../api';
import type { SourceContentEntry } from './SourceContentViewer';

export type { SourceContentEntry, SourceMessage };

/** What the details pane shows of one item's source. */
export interface SourcePanelState {
  /** The pane shows the source messages. */
  sidebarSourceLoaded: boolean;
  /** Workflow of the item whose source is shown; "__capture__" picks the capture endpoints. */
  sidebarWorkflowId: string;
  /** The panel's messages, in display order. */
  inputMessages: readonly SourceMessage[];
  /** `message_id` of the expanded message; empty when none is. */
  activeMessageId: string;
  /** Passage to mark in the expanded message; empty for none. */
  activeSourceSnippet: string;
  /** Loaded texts by `message_id`. */
  contentCache: Readonly<Record<string, SourceContentEntry>>;
  /** The message list is being fetched. */
  messagesLoading: boolean;
}

export const SOURCE_PANEL_DEFAULTS: Readonly<SourcePanelState> = Object.freeze({
  sidebarSourceLoaded: false,
  sidebarWorkflowId: '',
  inputMessages: Object.freeze([]),
  activeMessageId: '',
  activeSourceSnippet: '',
  contentCache: Object.freeze({}),
  messagesLoading: false,
});

export const CAPTURED_PAGE_SUBJECT = 'Captured from page';
export const CAPTURED_SELECTION_SUBJECT = 'Captured selection';
export const MEETING_SOURCE_SUBJECT = 'Meeting source';
export const NO_SELECTION_TEXT = 'No selection text saved for this item.';
export const CONTENT_FAILED_TEXT = 'Failed';
const OPEN_SOURCE_PAGE_LABEL = 'Open source page';

export const LOADING_CONTENT_ENTRY: Readonly<SourceContentEntry> = Object.freeze({
  loading: true,
  error: '',
  content: '',
});

/** A fresh copy of a record, whatever was stored: flags as flags, texts as texts. */
export function normalizeSourcePanelState(value: unknown): SourcePanelState {
  const source = isRecord(value) ? value : {};
  return {
    sidebarSourceLoaded: Boolean(source.sidebarSourceLoaded),
    sidebarWorkflowId: textOf(source.sidebarWorkflowId),
    inputMessages: Array.isArray(source.inputMessages)
      ? ([...source.inputMessages] as SourceMessage[])
      : [],
    activeMessageId: textOf(source.activeMessageId),
    activeSourceSnippet: textOf(source.activeSourceSnippet),
    contentCache: isRecord(source.contentCache)
      ? ({ ...source.contentCache } as Record<string, SourceContentEntry>)
      : {},
    messagesLoading: Boolean(source.messagesLoading),
  };
}

interface PanelMessageFields {
  message_id: string;
  gcs_url: string;
  subject: string;
  sent_time: string;
  verbatim?: boolean;
}

/** A message the page makes up from the item itself, with the fields the viewer reads. */
function panelMessage(fields: PanelMessageFields): SourceMessage {
  return { participants: [], sender: '', source_snippet: '', ...fields };
}

/** The message time of the item, else when it was made; empty when neither is known. */
function sentTimeOf(item: ActionItem): string {
  return trimmedText(item, 'message_sent_at') || trimmedText(item, 'created_at');
}

function capturedSubject(pageUrl: string): string {
  return pageUrl ? CAPTURED_PAGE_SUBJECT : CAPTURED_SELECTION_SUBJECT;
}

/** What a captured item without stored text shows: its passage, then a link to its page. */
export function capturedSelectionText(passage: string, pageUrl: string): string {
  const parts = [passage.trim(), pageUrl ? `[${OPEN_SOURCE_PAGE_LABEL}](${pageUrl})` : ''];
  return parts.filter(Boolean).join('\n\n') || NO_SELECTION_TEXT;
}

export interface OpenSourcePanelOptions {
  /** Passage to mark instead of the item's own, when not blank. */
  sourceSnippetOverride?: string | null;
  /** Mark no passage. */
  skipSnippet?: boolean;
}

export interface MessagesRequest {
  workflowId: string;
  fileId: string;
}

export interface SourcePanelOpenPlan {
  panel: SourcePanelState;
  /** The message whose text is to be loaded next, if any. */
  loadMessage: SourceMessage | null;
  /** The run's messages to fetch, if any. */
  fetchMessages: MessagesRequest | null;
}

/** The panel of an item once opened for it, and what is left to load. */
export function planSourcePanelOpen(
  panel: SourcePanelState,
  item: ActionItem,
  options: OpenSourcePanelOptions = {},
): SourcePanelOpenPlan {
  const workflowId = trimmedText(item, 'workflow_id');
  const fileId = trimmedText(item, 'file_id');
  const pageUrl = getPageUrl(item);
  const storageUrl = trimmedText(item, 'source_gcs_url');
  const override = textOf(options.sourceSnippetOverride);
  const passage = override.trim() ? override : rawText(item, 'source_snippet');
  // Every opening supersedes a message list still being fetched.
  const base: SourcePanelState = {
    ...panel,
    sidebarWorkflowId: workflowId,
    activeSourceSnippet: options.skipSnippet ? '' : passage,
    messagesLoading: false,
    sidebarSourceLoaded: true,
  };

  if (isManualItem(item)) {
    const messageId = fileId || CAPTURE_WORKFLOW_ID;
    const message = panelMessage({
      message_id: messageId,
      gcs_url: storageUrl,
      subject: capturedSubject(pageUrl),
      sent_time: sentTimeOf(item),
      verbatim: true,
    });
    if (storageUrl) {
      return {
        panel: { ...base, inputMessages: [message] },
        loadMessage: message,
        fetchMessages: null,
      };
    }
    const entry: SourceContentEntry = {
      loading: false,
      error: '',
      content: capturedSelectionText(passage, pageUrl),
    };
    return {
      panel: {
        ...base,
        activeMessageId: messageId,
        inputMessages: [message],
        contentCache: { ...base.contentCache, [messageId]: entry },
      },
      loadMessage: null,
      fetchMessages: null,
    };
  }

  const emptied: SourcePanelState = {
    ...base,
    activeMessageId: '',
    inputMessages: [],
    contentCache: {},
  };
  if (storageUrl) {
    const message = panelMessage({
      message_id: fileId,
      gcs_url: storageUrl,
      subject:
        getMeetingSubject(item) ||
        trimmedText(item, 'title') ||
        trimmedText(item, 'action_title') ||
        MEETING_SOURCE_SUBJECT,
      sent_time: sentTimeOf(item),
    });
    return {
      panel: { ...emptied, inputMessages: [message] },
      loadMessage: message,
      fetchMessages: null,
    };
  }
  if (workflowId && fileId) {
    return {
      panel: { ...emptied, messagesLoading: true },
      loadMessage: null,
      fetchMessages: { workflowId, fileId },
    };
  }
  return { panel: emptied, loadMessage: null, fetchMessages: null };
}

export interface ContentPlan {
  panel: SourcePanelState;
  /** The storage address to read the text from; empty when nothing is to be loaded. */
  storageUrl: string;
}

/** Expands a message; its text is to be loaded unless it is cached or has no address. */
export function planMessageContent(panel: SourcePanelState, message: SourceMessage): ContentPlan {
  const messageId = textOf(message.message_id);
  const expanded: SourcePanelState = { ...panel, activeMessageId: messageId };
  const storageUrl = textOf(message.gcs_url).trim();
  if (Object.hasOwn(panel.contentCache, messageId) || !storageUrl) {
    return { panel: expanded, storageUrl: '' };
  }
  return {
    panel: {
      ...expanded,
      contentCache: { ...panel.contentCache, [messageId]: LOADING_CONTENT_ENTRY },
    },
    storageUrl,
  };
}

export function withContentEntry(
  panel: SourcePanelState,
  messageId: string,
  entry: SourceContentEntry,
): SourcePanelState {
  return { ...panel, contentCache: { ...panel.contentCache, [messageId]: entry } };
}

/** The entry an answer of the content endpoint gives. */
export function contentEntryFromAnswer(answer: unknown): SourceContentEntry {
  return { loading: false, error: '', content: isRecord(answer) ? textOf(answer.content) : '' };
}

export function contentEntryFromError(error: unknown): SourceContentEntry {
  const message = error instanceof Error ? error.message : '';
  return { loading: false, error: message || CONTENT_FAILED_TEXT, content: '' };
}

/** The run's messages in display order: records only, by `message_id` in locale order. */
export function sortSourceMessages(answer: unknown): SourceMessage[] {
  if (!Array.isArray(answer)) return [];
  return (answer.filter(isRecord) as unknown as SourceMessage[])
    .map((message) => ({ ...message }))
    .sort((a, b) => textOf(a.message_id).localeCompare(textOf(b.message_id)));
}

export function withMessages(
  panel: SourcePanelState,
  messages: readonly SourceMessage[],
): SourcePanelState {
  return { ...panel, inputMessages: messages, messagesLoading: false };
}

export function hiddenSourcePanel(panel: SourcePanelState): SourcePanelState {
  return { ...panel, sidebarSourceLoaded: false, activeMessageId: '', activeSourceSnippet: '' };
}

export function collapsedSourcePanel(panel: SourcePanelState): SourcePanelState {
  return { ...panel, activeMessageId: '', activeSourceSnippet: '' };
}

/** The message as the pane hands it to the viewer: only the expanded one carries the passage. */
export function paneSourceMessage(panel: SourcePanelState, message: SourceMessage): SourceMessage {
  const active =
    panel.activeMessageId !== '' && textOf(message.message_id) === panel.activeMessageId;
  return { ...message, source_snippet: active ? panel.activeSourceSnippet : '' };
}

/** The live record, whose item it is, and the records kept for the items shown before. */
export interface SourcePanelStore {
  /** Stable id of the item the live record belongs to; empty while the pane is closed. */
  owner: string;
  live: SourcePanelState;
  stored: Readonly<Record<string, SourcePanelState>>;
}

export const EMPTY_SOURCE_PANEL_STORE: Readonly<SourcePanelStore> = Object.freeze({
  owner: '',
  live: SOURCE_PANEL_DEFAULTS,
  stored: Object.freeze({}),
});

/**
 * The pane moved to another item: the record it leaves is kept while its panel is loaded
 * (a hidden panel is forgotten, so it does not come back), and the new item's record, or
 * the defaults, becomes live.
 */
export function switchPanelOwner(store: SourcePanelStore, nextOwner: string): SourcePanelStore {
  if (store.owner === nextOwner) return store;
  const stored: Record<string, SourcePanelState> = { ...store.stored };
  if (store.owner) {
    if (store.live.sidebarSourceLoaded) stored[store.owner] = normalizeSourcePanelState(store.live);
    else delete stored[store.owner];
  }
  const kept = Object.hasOwn(stored, nextOwner) ? stored[nextOwner] : undefined;
  return {
    owner: nextOwner,
    live: kept ? normalizeSourcePanelState(kept) : normalizeSourcePanelState(SOURCE_PANEL_DEFAULTS),
    stored,
  };
}

/** The record that changes for an item: the live one for the owner, else its kept loaded one. */
export function panelOf(store: SourcePanelStore, itemId: string): SourcePanelState | null {
  if (itemId === store.owner) return store.live;
  const kept = Object.hasOwn(store.stored, itemId) ? store.stored[itemId] : undefined;
  return kept?.sidebarSourceLoaded ? kept : null;
}

/** Applies a change to the item's record; an item with no such record changes nothing. */
export function updatePanelOf(
  store: SourcePanelStore,
  itemId: string,
  update: (panel: SourcePanelState) => SourcePanelState,
): SourcePanelStore {
  const panel = panelOf(store, itemId);
  if (!panel) return store;
  if (itemId === store.owner) return { ...store, live: update(panel) };
  return { ...store, stored: { ...store.stored, [itemId]: update(panel) } };
}
