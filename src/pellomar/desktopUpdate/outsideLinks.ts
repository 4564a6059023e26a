// Addresses that come from outside data (release notes, the feed's landing page) are shown as
// links, or opened, only when they are plain web addresses.

import { safeHref } from '../model';

const URL_CANDIDATE_PATTERN = /https?:\/\/[^\s<>"']+/gi;
/** Punctuation that closes a sentence rather than belonging to the address. */
const TRAILING_PUNCTUATION_PATTERN = /[.,;:!?)\]}]+$/;

export type TextPiece =
  { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/** Splits text into plain pieces and web links; joined, the pieces' texts give the input back. */
export function splitTextLinks(input: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const addText = (text: string) => {
    if (text) pieces.push({ kind: 'text', text });
  };
  let last = 0;
  for (const match of input.matchAll(URL_CANDIDATE_PATTERN)) {
    const candidate = match[0].replace(TRAILING_PUNCTUATION_PATTERN, '');
    const href = safeHref(candidate);
    if (!href) continue;
    addText(input.slice(last, match.index));
    pieces.push({ kind: 'link', text: candidate, href });
    last = match.index + candidate.length;
  }
  addText(input.slice(last));
  return pieces;
}
