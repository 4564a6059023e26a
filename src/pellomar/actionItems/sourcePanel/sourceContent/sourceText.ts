// Plain text out of a stored source message (mail, transcript, notes), and the few text rules
// the viewer needs to show and search it. Every function here takes and returns plain text or
// plain records and never throws: an unexpected shape falls back to the raw text.

import { isRecord } from '../../../model';
import { htmlToText, looksLikeHtml } from './htmlToText';

export const NO_SOURCE_CONTENT_TEXT = 'No source content available.';

const MESSAGE_FIELD_PAIRS = [
  ['current_message', 'currentMessage'],
  ['last_message', 'lastMessage'],
] as const;
const BODY_FIELDS = ['body', 'text', 'snippet'] as const;

function nonBlankText(value: unknown): string {
  return typeof value === 'string' && value.trim() ? value : '';
}

function unescapeStored(text: string): string {
  return text.replaceAll('\\r\\n', '\n').replaceAll('\\n', '\n').replaceAll('\\t', '  ').trim();
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function pickStoredText(trimmed: string): string {
  const parsed = parseJson(trimmed);
  if (!isRecord(parsed)) return trimmed;
  const messages = MESSAGE_FIELD_PAIRS.map(([snake, camel]) =>
    (nonBlankText(parsed[snake]) || nonBlankText(parsed[camel])).trim(),
  ).filter(Boolean);
  if (messages.length > 0) return messages.join('\n\n');
  for (const field of BODY_FIELDS) {
    const text = nonBlankText(parsed[field]);
    if (text) return text;
  }
  return trimmed;
}

/** The displayable text of stored content; HTML mail bodies become their text. */
export function extractSourceText(content: unknown): string {
  const trimmed = typeof content === 'string' ? content.trim() : '';
  if (!trimmed) return NO_SOURCE_CONTENT_TEXT;
  const text = unescapeStored(pickStoredText(trimmed));
  if (!looksLikeHtml(text)) return text;
  return htmlToText(text) || NO_SOURCE_CONTENT_TEXT;
}

// "|| text" keeps only its text.
const DOUBLE_PIPE_LEAD = /^[ \t]*\|[ \t]*\|[ \t]*(\S.*)$/;
// Cells of three-hyphen groups between optional edge pipes: "|---|---|", "--- | ---".
const TABLE_RULE_CELL = '(?:---[ \\t]*)+';
const TABLE_RULE_LINE = new RegExp(
  `^[ \\t]*\\|?[ \\t]*${TABLE_RULE_CELL}(?:[ \\t]*\\|[ \\t]*${TABLE_RULE_CELL})*[ \\t]*\\|?[ \\t]*$`,
);
const PIPES_ONLY_LINE = /^[ \t]*(?:\|[ \t]*){2,}$/;

/** Removes leftover table markup and collapses blank runs. */
export function cleanTableArtifacts(text: string): string {
  const kept: string[] = [];
  for (const rawLine of text.replaceAll('\r\n', '\n').split('\n')) {
    // A line of pipes alone is markup, even though it also begins with two pipes.
    if (PIPES_ONLY_LINE.test(rawLine)) continue;
    const lead = DOUBLE_PIPE_LEAD.exec(rawLine);
    const line = lead ? (lead[1] ?? '').trim() : rawLine;
    if (TABLE_RULE_LINE.test(line) || PIPES_ONLY_LINE.test(line)) continue;
    const cleaned = line.trimEnd();
    const previous = kept.at(-1);
    if (!cleaned.trim() && (previous === undefined || !previous.trim())) continue;
    kept.push(cleaned);
  }
  return kept.join('\n').trim();
}

export type TextBlock =
  | { type: 'heading'; level: number; text: string }
  | { type: 'list'; items: string[] }
  | { type: 'paragraph'; text: string };

const HEADING_LINE = /^(#{1,6})\s+(\S.*)$/;
const BULLET_LINE = /^[-*]\s+(.*)$/;
const NUMBERED_LINE = /^\d+\.\s+(\S.*)$/;

/** Headings, lists (bulleted and numbered mixed) and paragraphs. */
export function parseTextBlocks(text: string): TextBlock[] {
  const blocks: TextBlock[] = [];
  let paragraph: string[] = [];
  let items: string[] = [];
  const closeParagraph = () => {
    const joined = paragraph.join(' ').trim();
    if (paragraph.length > 0 && joined) blocks.push({ type: 'paragraph', text: joined });
    paragraph = [];
  };
  const closeList = () => {
    if (items.length > 0) blocks.push({ type: 'list', items });
    items = [];
  };

  for (const rawLine of text.replaceAll('\r\n', '\n').split('\n')) {
    const line = rawLine.trim();
    if (!line) {
      closeParagraph();
      closeList();
      continue;
    }
    const heading = HEADING_LINE.exec(line);
    if (heading) {
      closeParagraph();
      closeList();
      blocks.push({
        type: 'heading',
        level: (heading[1] ?? '#').length,
        text: (heading[2] ?? '').trim(),
      });
      continue;
    }
    const item = BULLET_LINE.exec(line) ?? NUMBERED_LINE.exec(line);
    if (item) {
      closeParagraph();
      items.push((item[1] ?? '').trim());
      continue;
    }
    closeList();
    paragraph.push(line);
  }
  closeParagraph();
  closeList();
  return blocks;
}

/** Headings are shown no deeper than level 4. */
export const MAX_SHOWN_HEADING_LEVEL = 4;

// "Name <address>" gives the name; a bare address gives nothing.
const TRAILING_ANGLE_ADDRESS = /^(.*?)\s*<[^<>]*>$/s;

export function senderDisplayName(sender: unknown): string {
  const text = typeof sender === 'string' ? sender.trim() : '';
  if (!text) return '';
  const angle = TRAILING_ANGLE_ADDRESS.exec(text);
  if (angle) return (angle[1] ?? '').trim();
  if (text.includes('@')) return '';
  return text;
}

const LEADING_PUNCTUATION = /^\p{P}+/u;
const TRAILING_PUNCTUATION = /\p{P}+$/u;

export function stripEdgePunctuation(text: string): string {
  let current = text.trim();
  for (;;) {
    const next = current.replace(LEADING_PUNCTUATION, '').replace(TRAILING_PUNCTUATION, '').trim();
    if (next === current) return current;
    current = next;
  }
}

/** White-space runs to single blanks, then the edge punctuation removed. */
export function normalizeFindQuery(query: string): string {
  return stripEdgePunctuation(query.replace(/\s+/g, ' '));
}

const SNIPPET_PREFIX_LENGTHS = [180, 120, 80] as const;
const SNIPPET_WINDOW_WORDS = 6;
const SNIPPET_WINDOW_STEP_WORDS = 4;

/**
 * What to look for, best first, when a snippet (or a typed phrase) does not occur whole in the
 * displayed text: shorter prefixes, then six-word windows, then ever shorter leading words.
 */
export function snippetSearchCandidates(query: string): string[] {
  const normalized = normalizeFindQuery(query);
  if (!normalized) return [];
  const words = normalized.split(' ');
  const candidates = [normalized, ...SNIPPET_PREFIX_LENGTHS.map((n) => normalized.slice(0, n))];
  for (let start = 0; start + SNIPPET_WINDOW_WORDS <= words.length;) {
    candidates.push(words.slice(start, start + SNIPPET_WINDOW_WORDS).join(' '));
    start += SNIPPET_WINDOW_STEP_WORDS;
  }
  for (let count = words.length - 1; count >= 1; count -= 1) {
    candidates.push(words.slice(0, count).join(' '));
  }
  return candidates.map((candidate) => candidate.trim()).filter(Boolean);
}

const PARTICIPANT_NAME_FIELDS = ['name', 'display_name', 'full_name', 'value'] as const;

function participantName(entry: unknown): string {
  if (typeof entry === 'string') return senderDisplayName(entry);
  if (!isRecord(entry)) return '';
  for (const field of PARTICIPANT_NAME_FIELDS) {
    const text = nonBlankText(entry[field]);
    if (text) return senderDisplayName(text);
  }
  return '';
}

/** Display names of a message's participants (a text, a record, or a list of either). */
export function participantDisplayNames(participants: unknown): string[] {
  const entries = Array.isArray(participants) ? participants : [participants];
  return entries.map(participantName).filter(Boolean);
}

/** The subject with its first letter in upper case, or the placeholder title. */
export function sourceSubjectTitle(subject: unknown): string {
  const text = typeof subject === 'string' ? subject.trim() : '';
  if (!text) return 'Untitled source record';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
