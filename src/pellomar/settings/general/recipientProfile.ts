// The profile and the draft style share one stored text: the role, then a sentence naming the
// style. Older profiles carry "Role:" and "Style:" lines instead; both forms read back.

export type DraftStyle = 'concise' | 'detailed';

export interface DraftStyleOption {
  id: DraftStyle;
  label: string;
  description: string;
}

export const draftStyleOptions: readonly DraftStyleOption[] = [
  { id: 'concise', label: 'Concise', description: 'Short, direct drafts' },
  { id: 'detailed', label: 'Detailed', description: 'Fuller context in drafts' },
];

export const DEFAULT_DRAFT_STYLE: DraftStyle = draftStyleOptions[0].id;

export const DETAILED_STYLE_SENTENCE = 'Write detailed drafts with fuller context.';
export const CONCISE_STYLE_SENTENCE = 'Write concise, direct drafts.';

export const ROLE_LINE_PATTERN = /^Role:\s*(.+)$/im;
export const STYLE_LINE_PATTERN = /^Style:\s*(concise|detailed)\s*$/im;

export interface RecipientProfile {
  role: string;
  style: DraftStyle;
}

function sentenceOf(style: DraftStyle): string {
  return style === 'detailed' ? DETAILED_STYLE_SENTENCE : CONCISE_STYLE_SENTENCE;
}

/** The role and the style sentence; a role left empty keeps the sentence alone. */
export function composeRecipientProfile({ role, style }: RecipientProfile): string {
  const trimmed = role.trim();
  const sentence = sentenceOf(style);
  return trimmed ? `${trimmed}. ${sentence}` : sentence;
}

/** The composed form: the style sentence alone, or after the role and ". ". */
export function readStyleSentence(text: string): RecipientProfile | null {
  const trimmed = text.trim();
  for (const style of ['detailed', 'concise'] as const) {
    const sentence = sentenceOf(style);
    if (trimmed === sentence) return { role: '', style };
    const tail = `. ${sentence}`;
    if (trimmed.endsWith(tail)) return { role: trimmed.slice(0, -tail.length).trim(), style };
  }
  return null;
}

export function parseRecipientProfile(text: unknown): RecipientProfile {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return { role: '', style: DEFAULT_DRAFT_STYLE };
  const roleLine = ROLE_LINE_PATTERN.exec(trimmed);
  const styleLine = STYLE_LINE_PATTERN.exec(trimmed);
  if (roleLine || styleLine) {
    return {
      role: roleLine ? roleLine[1].trim() : '',
      style: styleLine && styleLine[1].toLowerCase() === 'detailed' ? 'detailed' : 'concise',
    };
  }
  return readStyleSentence(trimmed) ?? { role: trimmed, style: DEFAULT_DRAFT_STYLE };
}

/** The role a style sentence goes after: the "Role:" line's, else the whole text. */
export function roleForComposing(profileText: string): string {
  return parseRecipientProfile(profileText).role || profileText.trim();
}

/** What the box shows for a stored text: the role of the composed form, else the text whole. */
export function shownProfileText(stored: string): string {
  const trimmed = stored.trim();
  if (ROLE_LINE_PATTERN.test(trimmed) || STYLE_LINE_PATTERN.test(trimmed)) return trimmed;
  return readStyleSentence(trimmed)?.role ?? trimmed;
}

/** Whether the stored text carries a style sentence, which later typing must keep. */
export function hasStyleSentence(stored: string): boolean {
  const trimmed = stored.trim();
  if (ROLE_LINE_PATTERN.test(trimmed) || STYLE_LINE_PATTERN.test(trimmed)) return false;
  return readStyleSentence(trimmed) !== null;
}
