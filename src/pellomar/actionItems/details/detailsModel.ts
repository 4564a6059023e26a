// What the details pane reads off an item: its labels, links, category list and the words
// of its source button. Pure functions; the pane's components only render them.
import {
  catalogOrDefaults,
  categoryOf,
  createdAtMs,
  formatLongDate,
  formatMeetingLabel,
  getDisplayText,
  getItemProvenance,
  getMeetingSubject,
  getPageUrl,
  granolaLink,
  isCapturedItem,
  isManualItem,
  notionPageLink,
  parseMeetingLabel,
  sortCategoryNames,
  type ActionItem,
  type WorkflowTypeById,
  safeHref,
} from '../../model';
import { MANUAL_SOURCE_KIND } from '../../apps';
import {
  ADDED_BY_YOU_TEXT,
  CAPTURED_TEXT,
  CREATED_PREFIX,
  HIDE_WORD,
  META_PAGE_LABEL,
  META_TITLE_LABEL,
  OPEN_IN_NOTION_TEXT,
  READ_WORD,
} from './detailsTexts';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The "From" row: where the item came from, in words. */
export function sourceLabelOf(
  item: ActionItem,
  workflowTypeById?: WorkflowTypeById | null,
): string {
  const fromClause = getItemProvenance(item, { workflowTypeById })?.fromClause ?? '';
  if (isManualItem(item)) return fromClause || ADDED_BY_YOU_TEXT;
  if (isCapturedItem(item)) return CAPTURED_TEXT;
  return text(item.workflow_name) || fromClause;
}

export interface SourceTitleRow {
  /** "Title", or "Page" for a Notion page. */
  label: string;
  text: string;
  /** A web address, or "" for a title that is no link. */
  href: string;
}

/** The meeting's subject, linked to its Granola note or Notion page when there is one. */
export function sourceTitleRowOf(
  item: ActionItem,
  workflowTypeById?: WorkflowTypeById | null,
): SourceTitleRow | null {
  const options = { workflowTypeById };
  const subject = getMeetingSubject(item);
  const granola = safeHref(granolaLink(item, options));
  const notion = safeHref(notionPageLink(item, options));
  if (!subject && !granola && !notion) return null;
  return {
    label: notion ? META_PAGE_LABEL : META_TITLE_LABEL,
    text: subject || (notion ? OPEN_IN_NOTION_TEXT : ''),
    href: granola || notion,
  };
}

const READ_WORDS_BY_KIND: Readonly<Record<string, string>> = Object.freeze({
  gmail: 'Read email',
  slack: 'Read messages',
  notion: 'Read page',
  [MANUAL_SOURCE_KIND]: 'Read original',
});
const DEFAULT_READ_WORDS = 'Read transcript';

/** The source button's words: "Read email", "Read transcript"...; "Hide ..." while reading. */
export function readSourceWords(kind: string, reading: boolean): string {
  const words = Object.hasOwn(READ_WORDS_BY_KIND, kind)
    ? (READ_WORDS_BY_KIND[kind] ?? DEFAULT_READ_WORDS)
    : DEFAULT_READ_WORDS;
  return reading ? HIDE_WORD + words.slice(READ_WORD.length) : words;
}

/** True when there is something the pane can open to read. */
export function hasReadableSource(item: ActionItem): boolean {
  if (text(item.workflow_id) && text(item.file_id)) return true;
  if (isManualItem(item) && (getPageUrl(item) || text(item.source_snippet))) return true;
  return text(item.source_gcs_url) !== '';
}

/**
 * The category menu's list: the user's catalogue (else the defaults) in catalogue order,
 * with the item's own category first when the catalogue does not hold it.
 */
export function paneCategoryOptions(item: ActionItem, catalog: unknown): string[] {
  const names = catalogOrDefaults(catalog)
    .map((name) => name.trim())
    .filter(Boolean);
  const ordered = sortCategoryNames(names, names);
  const current = categoryOf(item);
  const known = ordered.some((name) => name.toLowerCase() === current.toLowerCase());
  return known ? ordered : [current, ...ordered];
}

/** "Created Mon, Jan 5, 2026", else "" when the item has no time to tell. */
export function createdLabelOf(item: ActionItem): string {
  const created = createdAtMs(item);
  const time =
    created || (isManualItem(item) ? 0 : parseMeetingLabel(text(item.meeting_from_label)));
  const label = formatLongDate(time);
  return label ? CREATED_PREFIX + label : '';
}

export function meetingTimeLabelOf(item: ActionItem): string {
  return formatMeetingLabel(text(item.meeting_from_label));
}

export interface NoteView {
  /** What the closed note shows, or "" when it shows "Add note". */
  filledText: string;
  /** The item's full text, which a saved note must differ from. */
  fullText: string;
}

/** The note is the item's full text; it counts only when it says more than the title. */
export function noteViewOf(item: ActionItem): NoteView {
  const { displayTitle, fullActionText } = getDisplayText(item);
  const fullText = fullActionText.trim();
  return { filledText: fullText && fullText !== displayTitle ? fullText : '', fullText };
}

/** The text to save from an editor, or null when there is nothing new to save. */
export function changedText(draft: string, current: string): string | null {
  const next = draft.trim();
  return next && next !== current.trim() ? next : null;
}
