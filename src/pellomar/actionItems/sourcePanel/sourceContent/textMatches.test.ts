/*
 * Checks text search and marking on real DOM nodes: a test builds paragraphs, searches them, and
 * compares the found passages or the marks left in the tree. A match is a text node plus start and
 * end offsets, so the marking tests rely on highlightMatch first clearing the old mark, which
 * makes the split node whole again.
 */
import {
  SNIPPET_HIGHLIGHT_ATTRIBUTE,
  SNIPPET_HIGHLIGHT_CLASS,
  clearHighlights,
  findSnippetMatches,
  findTextMatches,
  highlightMatch,
} from './textMatches';

/**
 * Attached to the document because highlightMatch refuses a node that is not connected.
 */
function contentOf(...paragraphs: string[]): HTMLElement {
  const root = document.createElement('div');
  for (const text of paragraphs) {
    const paragraph = document.createElement('p');
    paragraph.textContent = text;
    root.append(paragraph);
  }
  document.body.append(root);
  onTestFinished(() => root.remove());
  return root;
}

/**
 * Slices the live node data, so it needs unmarked content: highlighting cuts the node off at the
 * start of the match.
 */
const matchedTexts = (matches: ReturnType<typeof findTextMatches>) =>
  matches.map(({ node, start, end }) => node.data.slice(start, end));

describe('findTextMatches', () => {
  it('finds every occurrence in every text node, ignoring case', () => {
    const root = contentOf('Send the Deck, then the deck again.', 'DECK notes');
    const matches = findTextMatches(root, 'deck');
    expect(matchedTexts(matches)).toEqual(['Deck', 'deck', 'DECK']);
    expect(matches.map((match) => match.start)).toEqual([9, 24, 0]);
  });

  it('does not overlap matches', () => {
    // The search resumes at 2, where the first match ended, so the occurrence at 1 is passed over.
    expect(findTextMatches(contentOf('aaaa'), 'aa').map((match) => match.start)).toEqual([0, 2]);
  });

  it('normalises the query and treats it literally', () => {
    const root = contentOf('Costs (est.) are $5.00 per seat');
    // Only edge punctuation goes, here the quotes and the opening bracket. The inner bracket, dots
    // and dollar sign stay and are escaped in the pattern.
    expect(matchedTexts(findTextMatches(root, '  "(est.)   are $5.00"  '))).toEqual([
      'est.) are $5.00',
    ]);
  });

  it('does not find a passage split across two blocks', () => {
    expect(findTextMatches(contentOf('first half', 'second half'), 'half second')).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['punctuation only', '...!'],
    ['blank', '   '],
  ])('finds nothing for a %s query', (_case, query) => {
    // Each query normalises to nothing and returns early; an empty pattern would match without
    // advancing and loop forever.
    expect(findTextMatches(contentOf('anything ... !'), query)).toEqual([]);
  });
});

describe('findSnippetMatches', () => {
  it('takes the whole snippet when it occurs', () => {
    const root = contentOf('We agreed to send the pricing deck to Acme by Friday.');
    expect(matchedTexts(findSnippetMatches(root, 'send the pricing deck'))).toEqual([
      'send the pricing deck',
    ]);
  });

  it('falls back to the first 80 characters', () => {
    const first80 = 'a'.repeat(40) + ' ' + 'b'.repeat(39);
    const root = contentOf(`${first80} and then something else entirely`);
    // This snippet has 122 characters, so its 180 and 120 character prefixes still hold words the
    // content lacks; the 80 character one ends exactly at the shared part.
    const snippet = `${first80} ending that the text does not hold at all`;
    expect(matchedTexts(findSnippetMatches(root, snippet))).toEqual([first80]);
  });

  it('falls back to word prefixes of a short snippet, longest first', () => {
    const root = contentOf('Dana will send the summary later', 'Dana will call');
    // Neither the whole five words nor four of them occur; three do.
    expect(matchedTexts(findSnippetMatches(root, 'Dana will send the deck'))).toEqual([
      'Dana will send the',
    ]);
    // Five words are too few for a six-word window, so leading words are dropped one by one. Four
    // and three words miss, and "Dana will" occurs once in each paragraph.
    expect(matchedTexts(findSnippetMatches(root, 'Dana will phone you soon'))).toEqual([
      'Dana will',
      'Dana will',
    ]);
  });

  it('searches a snippet without its leading ellipsis and closing exclamation mark', () => {
    const root = contentOf('We must ship it today!');
    expect(matchedTexts(findSnippetMatches(root, '…ship it today!'))).toEqual(['ship it today']);
  });
});

describe('highlightMatch and clearHighlights', () => {
  const marks = (root: Element) => root.querySelectorAll(`[${SNIPPET_HIGHLIGHT_ATTRIBUTE}]`);

  it('marks one match at a time and keeps the other matches usable', () => {
    const root = contentOf('deck at start, deck in the middle, and deck');
    const html = root.innerHTML;
    const matches = findTextMatches(root, 'deck');
    expect(matches).toHaveLength(3);

    // Going back to the first match after the last shows that the stored offsets survive repeated
    // marking. The first starts at 0 and the last ends at the text's end, so empty text nodes
    // beside a mark are covered too.
    for (const match of [...matches, matches[0]]) {
      expect(highlightMatch(root, match)).toBe(true);
      expect(marks(root)).toHaveLength(1);
      expect(marks(root)[0]).toHaveTextContent('deck');
      expect(marks(root)[0]).toHaveClass(SNIPPET_HIGHLIGHT_CLASS);
      expect(root.textContent).toBe('deck at start, deck in the middle, and deck');
    }

    clearHighlights(root);
    expect(root.innerHTML).toBe(html);
    // Equal HTML would not reveal text left in several adjacent nodes; a single child proves they
    // were merged.
    expect(root.querySelector('p')?.childNodes).toHaveLength(1);
  });

  it('scrolls the mark into view, centred', () => {
    const root = contentOf('find me');
    const scrollIntoView = vi.fn();
    Element.prototype.scrollIntoView = scrollIntoView;
    // highlightMatch scrolls only if the mark has this function, so the spy must not outlive the
    // test.
    onTestFinished(() => {
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    });
    highlightMatch(root, findTextMatches(root, 'me')[0]);
    expect(scrollIntoView).toHaveBeenCalledWith(expect.objectContaining({ block: 'center' }));
  });

  it('skips a match whose node left the content, and only clears the old mark', () => {
    const root = contentOf('old text');
    const [stale] = findTextMatches(root, 'old');
    highlightMatch(root, stale);
    root.replaceChildren(document.createTextNode('new text'));
    // The match's node went out with the replaced paragraph, so highlightMatch returns false
    // before splitting anything.
    expect(highlightMatch(root, stale)).toBe(false);
    expect(highlightMatch(root, undefined)).toBe(false);
    expect(marks(root)).toHaveLength(0);
  });
});
