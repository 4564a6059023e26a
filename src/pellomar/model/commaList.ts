// Comma-separated setting values (senders, keywords) and their list form.

/** Trimmed, non-empty parts in order; duplicates kept. */
export function splitCommaList(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

export function joinCommaList(list: readonly string[]): string {
  return list.join(', ');
}
