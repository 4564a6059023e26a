// Texts of the reference documents: file sizes, upload notices, and links dropped on the box.

export const CONTEXT_FILE_ACCEPT = [
  '.pdf,.docx,.txt,.md,.xlsx',
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/plain',
  'text/markdown',
].join(',');

const KB_BYTES = 1024;
const MB_BYTES = 1048576;

export function formatFileSize(bytes: unknown): string {
  const size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (size < KB_BYTES) return `${size} B`;
  if (size < MB_BYTES) return `${(size / KB_BYTES).toFixed(1)} KB`;
  return `${(size / MB_BYTES).toFixed(1)} MB`;
}

export function uploadedNotice(names: readonly string[]): string {
  return names.length === 1 ? `"${names[0]}" uploaded` : `${names.length} files uploaded`;
}

/** The links of a drop added under the current text, one a line; null when it holds none. */
export function textWithDroppedLinks(current: string, dropped: string): string | null {
  const links = dropped
    .split(/\s+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.startsWith('http'));
  if (links.length === 0) return null;
  const head = current.trim();
  return head ? `${head}\n${links.join('\n')}` : links.join('\n');
}
