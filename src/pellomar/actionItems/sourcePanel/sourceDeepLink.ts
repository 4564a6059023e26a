// Links that open an item's source straight from the address: which item they name and
// which passage they mark.
import { filterBySource, type ActionItem, trimmedText } from '../../model';

export const DEEP_LINK_FILE_ID_PARAM = 'file_id';
export const DEEP_LINK_ACTION_ITEM_PARAM = 'action_item';
export const DEEP_LINK_MEETING_PARAM = 'meeting_from_label';
export const DEEP_LINK_SNIPPET_PARAM = 'source_snippet';
/** The list's source filter; a deep link looks for its item within that source. */
export const DEEP_LINK_WORKFLOW_PARAM = 'workflow';

/** What a deep link names, every value trimmed. */
export interface SourceDeepLink {
  fileId: string;
  actionItem: string;
  meetingLabel: string;
  snippet: string;
  workflow: string;
}

function queryOf(search: unknown): URLSearchParams {
  if (typeof search !== 'string') return new URLSearchParams();
  try {
    return new URLSearchParams(search);
  } catch {
    return new URLSearchParams();
  }
}

/** The deep link of an address's query, or null when it names no item and no passage. */
export function readSourceDeepLink(search: unknown): SourceDeepLink | null {
  const query = queryOf(search);
  const param = (name: string) => (query.get(name) ?? '').trim();
  const link: SourceDeepLink = {
    fileId: param(DEEP_LINK_FILE_ID_PARAM),
    actionItem: param(DEEP_LINK_ACTION_ITEM_PARAM),
    meetingLabel: param(DEEP_LINK_MEETING_PARAM),
    snippet: param(DEEP_LINK_SNIPPET_PARAM),
    workflow: param(DEEP_LINK_WORKFLOW_PARAM),
  };
  const named = link.fileId || link.actionItem || link.meetingLabel || link.snippet;
  return named ? link : null;
}

/**
 * The item a deep link opens, among the items of its source: the first with its file id,
 * else the first with its text (letter case aside), else the first of its meeting.
 */
export function findDeepLinkItem(
  items: readonly ActionItem[],
  link: SourceDeepLink,
): ActionItem | null {
  const candidates = filterBySource(items, link.workflow);
  const firstWhere = (value: string, read: (item: ActionItem) => string) =>
    value ? candidates.find((item) => read(item) === value) : undefined;
  return (
    firstWhere(link.fileId, (item) => trimmedText(item, 'file_id')) ??
    firstWhere(link.actionItem.toLowerCase(), (item) =>
      trimmedText(item, 'action_item').toLowerCase(),
    ) ??
    firstWhere(link.meetingLabel, (item) => trimmedText(item, 'meeting_from_label')) ??
    null
  );
}
