// Finding and marking a passage inside the text nodes of one card's displayed content. The
// content subtree is built by the viewer itself (never by React), so the mark can split and
// restore text nodes without fighting React's reconciliation.

import { normalizeFindQuery, snippetSearchCandidates } from './sourceText';

export interface TextMatch {
  node: Text;
  start: number;
  end: number;
}

export const SNIPPET_HIGHLIGHT_ATTRIBUTE = 'data-source-snippet-highlight';
export const SNIPPET_HIGHLIGHT_CLASS = 'business-source-content__snippet-highlight';

const REGEXP_SPECIAL = /[.*+?^${}()|[\]\\]/g;

function textNodesOf(root: Node): Text[] {
  const nodes: Text[] = [];
  const walker = root.ownerDocument?.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  if (!walker) return nodes;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) nodes.push(node);
  }
  return nodes;
}

/** Case-insensitive, non-overlapping occurrences of the query in each text node, in order. */
export function findTextMatches(root: Node | null, query: string): TextMatch[] {
  const normalized = normalizeFindQuery(query);
  if (!root || !normalized) return [];
  // A case-insensitive pattern keeps offsets in the original text, whatever lower-casing does
  // to the length of a character.
  const pattern = new RegExp(normalized.replace(REGEXP_SPECIAL, '\\$&'), 'giu');
  const matches: TextMatch[] = [];
  for (const node of textNodesOf(root)) {
    pattern.lastIndex = 0;
    for (let found = pattern.exec(node.data); found; found = pattern.exec(node.data)) {
      matches.push({ node, start: found.index, end: found.index + found[0].length });
    }
  }
  return matches;
}

/** The matches of the first search candidate that occurs at all; none when nothing does. */
export function findSnippetMatches(root: Node | null, query: string): TextMatch[] {
  for (const candidate of snippetSearchCandidates(query)) {
    const matches = findTextMatches(root, candidate);
    if (matches.length > 0) return matches;
  }
  return [];
}

/**
 * Puts every marked passage back as plain text. The text before a mark is the node the match
 * was found in, so merging the mark's text and the text after it into that node restores the
 * node exactly and keeps the stored matches valid.
 */
export function clearHighlights(root: Element): void {
  for (const mark of Array.from(root.querySelectorAll(`[${SNIPPET_HIGHLIGHT_ATTRIBUTE}]`))) {
    const text = mark.textContent ?? '';
    const before = mark.previousSibling;
    const after = mark.nextSibling;
    if (before instanceof Text) {
      before.data += text + (after instanceof Text ? after.data : '');
      if (after instanceof Text) after.remove();
      mark.remove();
    } else {
      mark.replaceWith(mark.ownerDocument.createTextNode(text));
    }
  }
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * Marks one match and scrolls it into view; false when it cannot be marked (its node left the
 * card or changed since it was found).
 */
export function highlightMatch(root: Element, match: TextMatch | undefined): boolean {
  clearHighlights(root);
  if (!match) return false;
  const { node, start, end } = match;
  if (!node.isConnected || !root.contains(node) || end > node.length || start >= end) return false;
  try {
    const after = node.splitText(end);
    const passage = node.splitText(start);
    const mark = node.ownerDocument.createElement('mark');
    mark.setAttribute(SNIPPET_HIGHLIGHT_ATTRIBUTE, 'true');
    mark.className = SNIPPET_HIGHLIGHT_CLASS;
    after.before(mark);
    mark.append(passage);
    if (typeof mark.scrollIntoView === 'function') {
      mark.scrollIntoView({
        behavior: prefersReducedMotion() ? 'auto' : 'smooth',
        block: 'center',
      });
    }
    return true;
  } catch {
    return false;
  }
}
