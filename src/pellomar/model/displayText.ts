// How an item reads on screen: its title, its full text, its owner and its meeting subject.

import { textOf, fieldOf, trimmedText } from './fields';
import { sourcePageMarkerIndex } from './pageUrl';
import type { MaybeActionItem } from './types';

/** Separates a captured selection's task from the context it was taken from. */
export const SELECTION_SEPARATOR = '\n\nContext from selection:\n';
export const EMPTY_TITLE = 'View';
const SHORT_TITLE_MAX_WORDS = 8;
const ELLIPSIS = '\u2026';

/**
 * The order is the priority: getMeetingSubject returns the first of these fields that is not
 * blank.
 */
export const SUBJECT_FIELDS = [
  'meeting_subject',
  'meeting_name',
  'meeting_title',
  'source_subject',
  'subject',
  'source_meeting_name',
  'title',
  'thread_subject',
] as const;

export interface DisplayText {
  displayTitle: string;
  fullActionText: string;
  hasExpandableFullTask: boolean;
}

export interface SplitTitle {
  main: string;
  sub: string;
}

const collapseSpace = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * Applied once each, in this order, and all anchored at the start. "Action: kindly review the
 * contract" loses the label first, and only then does "kindly" stand where the second pattern can
 * match.
 */
const LEAD_INS: readonly RegExp[] = [
  /^\p{L}[\p{L}'-]*\s*:\s*/iu,
  /^(?:please|kindly)\s+/i,
  /^(?:can|could|would)\s+you\s+/i,
  /^(?:need|remember)\s+to\s+/i,
];
const SENTENCE_END = /[.!?]/;
// Whole words only, letters of any script counting as word characters.
const CLAUSE_WORD =
  /(?<![\p{L}\p{N}_])(?:before|after|because|so that|if|when|while|once|unless)(?![\p{L}\p{N}_])/iu;

export function deriveShortTitle(text: unknown): string {
  const collapsed = collapseSpace(textOf(text));
  if (!collapsed) return EMPTY_TITLE;

  let body = collapsed;
  for (const leadIn of LEAD_INS) body = body.replace(leadIn, '');

  const end = body.search(SENTENCE_END);
  // Text that begins with a sentence mark, such as "...", leaves an empty sentence, so the whole
  // body is used instead.
  const sentence = (end >= 0 ? body.slice(0, end) : body).trim() || body;

  const clause = CLAUSE_WORD.exec(sentence);
  // A clause word at the very start gives an empty string here, and the next line then falls back
  // to the full sentence, as with "If needed".
  const beforeClause = clause ? sentence.slice(0, clause.index).trim() : sentence;
  const title = collapseSpace(beforeClause || sentence || body);
  if (!title) return EMPTY_TITLE;

  const words = title.split(' ');
  if (words.length <= SHORT_TITLE_MAX_WORDS) return title;
  return words.slice(0, SHORT_TITLE_MAX_WORDS).join(' ') + ELLIPSIS;
}

function capitaliseFirst(text: string): string {
  const lead = /^\s*/.exec(text)?.[0] ?? '';
  const rest = text.slice(lead.length);
  if (!rest) return text;
  // Destructuring takes a whole code point, so a surrogate pair is not split. The slice uses the
  // original character's length because upper-casing can lengthen it, as "ß" becomes "SS".
  const [first = ''] = rest;
  return lead + first.toUpperCase() + rest.slice(first.length);
}

export function getDisplayText(item: MaybeActionItem): DisplayText {
  const title = trimmedText(item, 'action_title');
  const text = trimmedText(item, 'action_item');
  const snippet = trimmedText(item, 'source_snippet');

  let display = title || deriveShortTitle(text);
  let full = text;
  // Tested before the title comparison, because a selection's text usually differs from its title
  // as well. The full text keeps the context; only the head can serve as title.
  const separatorAt = text.indexOf(SELECTION_SEPARATOR);
  if (separatorAt >= 0) {
    const head = text.slice(0, separatorAt).trim();
    if (head) display = title || head;
  } else if (title && text && title !== text) {
    display = title;
    full = text;
  } else if (title && snippet) {
    display = title;
    full = title + SELECTION_SEPARATOR + snippet;
  }

  display = display || EMPTY_TITLE;
  // Must follow the line above, since an item without text borrows its already filled display
  // title.
  full = full || display;
  const markerAt = sourcePageMarkerIndex(full);
  if (markerAt >= 0) full = full.slice(0, markerAt);
  // Trimming after the cut removes blank lines left in front of the marker.
  full = capitaliseFirst(full.trimEnd());

  return {
    displayTitle: display,
    fullActionText: full,
    hasExpandableFullTask: Boolean(display && full && display !== full),
  };
}

/**
 * The lazy first group stops at the first spaced hyphen, so "Acme - renewal - follow up" splits
 * into "Acme" and "renewal - follow up".
 */
const TITLE_SPLIT = /^([^\n]*?)\s+-\s+([^\n]*)$/;

export function splitTitle(text: unknown): SplitTitle {
  const trimmed = textOf(text).trim();
  const match = TITLE_SPLIT.exec(trimmed);
  if (!match) return { main: trimmed, sub: '' };
  return { main: (match[1] ?? '').trim(), sub: (match[2] ?? '').trim() };
}

export function ownershipLabel(item: MaybeActionItem): string {
  switch (trimmedText(item, 'ownership')) {
    case 'mine':
      return 'You';
    case 'team':
      return trimmedText(item, 'assignee_text') || 'Someone else';
    case 'unassigned':
      return 'Not assigned on the page';
    default:
      return '';
  }
}

/**
 * Created at the first text that needs decoding and then reused.
 */
let strictUtf8: TextDecoder | null = null;

/** Restores text whose UTF-8 bytes were once read as one character per byte. */
export function fixMojibake(text: unknown): string {
  const value = textOf(text);
  if (!value) return value;
  let ascii = true;
  const bytes = new Uint8Array(value.length);
  for (let index = 0; index < value.length; index += 1) {
    const code = value.charCodeAt(index);
    // A character above 255 cannot stand for a single byte, so the text as a whole is not a
    // byte-by-byte misreading.
    if (code > 255) return value;
    if (code > 127) ascii = false;
    bytes[index] = code;
  }
  // ASCII bytes decode to themselves, so the decoder is not needed.
  if (ascii) return value;
  try {
    strictUtf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // The fatal option makes malformed bytes throw, which is how correct text such as "Café" is
    // told apart and returned unchanged. With ignoreBOM a leading byte order mark stays in the
    // result.
    return strictUtf8.decode(bytes);
  } catch {
    return value;
  }
}

export function getMeetingSubject(item: MaybeActionItem): string {
  for (const name of SUBJECT_FIELDS) {
    const subject = fixMojibake(textOf(fieldOf(item, name)).trim());
    if (subject) return subject;
  }
  return '';
}
