// The find state of one card: searches the displayed content whenever it or the query changes,
// marks the current match and steps through the matches.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { clearHighlights, findSnippetMatches, highlightMatch, type TextMatch } from './textMatches';

export interface SourceFindState {
  count: number;
  /** -1 when no match is marked. */
  current: number;
  goToNext: () => void;
  goToPrevious: () => void;
}

interface FindPosition {
  count: number;
  current: number;
}

const NO_MATCHES: FindPosition = { count: 0, current: -1 };

export function useSourceFind(
  contentRef: RefObject<HTMLElement | null>,
  {
    active,
    contentText,
    verbatim,
    query,
  }: { active: boolean; contentText: string; verbatim: boolean; query: string },
): SourceFindState {
  const matchesRef = useRef<TextMatch[]>([]);
  const positionRef = useRef<FindPosition>(NO_MATCHES);
  const [position, setPosition] = useState<FindPosition>(NO_MATCHES);

  const show = useCallback((next: FindPosition) => {
    positionRef.current = next;
    setPosition(next);
  }, []);

  // The content is rebuilt when its text or form changes, so both start a new search.
  useEffect(() => {
    const root = contentRef.current;
    matchesRef.current = [];
    if (!active || !root) {
      show(NO_MATCHES);
      return;
    }
    // Marks split text nodes; the search needs them whole.
    clearHighlights(root);
    const matches = findSnippetMatches(root, query);
    matchesRef.current = matches;
    const marked = highlightMatch(root, matches[0]);
    show({ count: matches.length, current: marked ? 0 : -1 });
  }, [active, contentRef, contentText, verbatim, query, show]);

  const step = useCallback(
    (delta: number) => {
      const root = contentRef.current;
      const matches = matchesRef.current;
      const count = matches.length;
      if (!root || count <= 1) return;
      const from = Math.max(positionRef.current.current, 0);
      const next = (((from + delta) % count) + count) % count;
      if (highlightMatch(root, matches[next])) show({ count, current: next });
    },
    [contentRef, show],
  );

  const goToNext = useCallback(() => step(1), [step]);
  const goToPrevious = useCallback(() => step(-1), [step]);
  return { count: position.count, current: position.current, goToNext, goToPrevious };
}
