/*
 * Pins down how an item's fields become screen text: short titles, full text, split titles, owner
 * labels, repaired encodings and meeting subjects. Tables fix the exact output of single rules,
 * and generated input then checks what must hold for any text or damaged record. The asLatin1
 * helper produces misread text from readable literals for both the repair and the subject cases.
 * The separator comes from the module itself, so the selection cases follow its value.
 */
import fc from 'fast-check';
import {
  deriveShortTitle,
  fixMojibake,
  getDisplayText,
  getMeetingSubject,
  ownershipLabel,
  SELECTION_SEPARATOR,
  splitTitle,
} from './displayText';
import type { ActionItem } from './types';

/** The UTF-8 bytes of a text read back one byte per character, as a Latin-1 reader would. */
const asLatin1 = (text: string): string => String.fromCharCode(...new TextEncoder().encode(text));

describe('deriveShortTitle', () => {
  // Rows cover each cut and its fallback. Eight words stay whole and a ninth brings the ellipsis;
  // any full stop ends the sentence, even the one in "2.0". "If needed" starts with a clause word,
  // so cutting there would leave nothing and the sentence is kept. "Before Friday:" is not removed
  // as a label because a label is a single word.
  it.each([
    ['', 'View'],
    ['   \n\t ', 'View'],
    ['Please send the deck to Anna before Friday.', 'send the deck to Anna'],
    ['Ship release 2.0 to beta users', 'Ship release 2'],
    ['one two three four five six seven eight nine', 'one two three four five six seven eight…'],
    ['one two three four five six seven eight', 'one two three four five six seven eight'],
    ['Action: kindly review the contract', 'review the contract'],
    ['Follow-up: can you   check\nthe numbers?', 'check the numbers'],
    ['Remember to call the bank when it opens', 'call the bank'],
    ['Need to file taxes so that we avoid fines', 'file taxes'],
    ['Whenever possible tidy the backlog', 'Whenever possible tidy the backlog'],
    ['Before Friday: nothing', 'Before Friday: nothing'],
    ['If needed', 'If needed'],
    ['...', '...'],
  ])('deriveShortTitle(%j) is %j', (text, expected) => {
    expect(deriveShortTitle(text)).toBe(expected);
  });

  it('never throws and never gives an empty title', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const title = deriveShortTitle(text);
        expect(title.length).toBeGreaterThan(0);
        // Holds for shortened titles too, since the ellipsis is joined to the last word without a
        // space.
        expect(title).toBe(title.trim());
      }),
    );
  });
});

describe('getDisplayText', () => {
  // The head has nine words, one more than a derived short title may have, so the first case
  // proves that a selection's head is shown unshortened.
  const selection = `Call Bob about the renewal and the new pricing${SELECTION_SEPARATOR}He asked twice.`;

  // The explicit tuple type checks each row's item as an ActionItem, including the empty one, and
  // ties the expected value to what getDisplayText returns.
  it.each<[string, ActionItem, ReturnType<typeof getDisplayText>]>([
    [
      'a captured selection without title shows its whole head',
      { action_item: selection },
      {
        displayTitle: 'Call Bob about the renewal and the new pricing',
        fullActionText: selection,
        hasExpandableFullTask: true,
      },
    ],
    [
      'only a title and a snippet',
      { action_title: 'Send notes', source_snippet: ' I will send notes ' },
      {
        displayTitle: 'Send notes',
        fullActionText: `Send notes${SELECTION_SEPARATOR}I will send notes`,
        hasExpandableFullTask: true,
      },
    ],
    [
      'nothing at all',
      {},
      { displayTitle: 'View', fullActionText: 'View', hasExpandableFullTask: false },
    ],
    [
      'a title and a different text',
      { action_title: 'Budget', action_item: 'prepare the budget for Q3' },
      {
        displayTitle: 'Budget',
        fullActionText: 'Prepare the budget for Q3',
        hasExpandableFullTask: true,
      },
    ],
    [
      'a text alone, shortened',
      { action_item: 'Send the contract.' },
      {
        displayTitle: 'Send the contract',
        fullActionText: 'Send the contract.',
        hasExpandableFullTask: true,
      },
    ],
    [
      'the source page marker is cut from the full text',
      { action_title: 'Read', action_item: 'read it\n\nSource page: https://a.test' },
      { displayTitle: 'Read', fullActionText: 'Read it', hasExpandableFullTask: true },
    ],
    [
      'a marker with nothing after it stays',
      { action_title: 'Read', action_item: 'read it\n\nSource page:' },
      {
        displayTitle: 'Read',
        fullActionText: 'Read it\n\nSource page:',
        hasExpandableFullTask: true,
      },
    ],
    [
      'title equal to the text',
      { action_title: 'Same', action_item: 'Same' },
      { displayTitle: 'Same', fullActionText: 'Same', hasExpandableFullTask: false },
    ],
  ])('%s', (_name, item, expected) => {
    // Compares the whole result, so the expandable flag is checked with the texts. One character
    // is enough to set it: "Send the contract" against "Send the contract." counts as more to
    // show.
    expect(getDisplayText(item)).toEqual(expected);
  });

  it('never throws on damaged records', () => {
    // Each field may hold any JSON value, such as a number, a list or null, or be absent
    // altogether, because no key is required.
    fc.assert(
      fc.property(
        fc.record(
          {
            action_title: fc.jsonValue(),
            action_item: fc.jsonValue(),
            source_snippet: fc.jsonValue(),
          },
          { requiredKeys: [] },
        ),
        (item) => {
          const shown = getDisplayText(item as ActionItem);
          // Neither text may be empty, whatever the record holds; the empty item above shows the
          // fallback, "View" for both.
          expect(shown.displayTitle.length).toBeGreaterThan(0);
          expect(shown.fullActionText.length).toBeGreaterThan(0);
        },
      ),
    );
  });
});

describe('splitTitle', () => {
  // The first hyphen with whitespace on both sides splits, and later ones stay in the second part.
  // A line break may stand next to the hyphen, but one inside either part prevents the split.
  it.each([
    ['Acme - renewal - follow up', { main: 'Acme', sub: 'renewal - follow up' }],
    ['  Acme   -   renewal  ', { main: 'Acme', sub: 'renewal' }],
    ['Acme\n- renewal', { main: 'Acme', sub: 'renewal' }],
    ['Ac\nme - renewal', { main: 'Ac\nme - renewal', sub: '' }],
    ['Acme-renewal', { main: 'Acme-renewal', sub: '' }],
    ['Acme -renewal', { main: 'Acme -renewal', sub: '' }],
    ['', { main: '', sub: '' }],
  ])('splitTitle(%j)', (text, expected) => {
    expect(splitTitle(text)).toEqual(expected);
  });
});

describe('ownershipLabel', () => {
  // A team item without an assignee still gets a general label, while an unlisted or missing
  // ownership gives an empty one.
  it.each([
    [{ ownership: 'mine' }, 'You'],
    [{ ownership: 'team', assignee_text: ' Dana ' }, 'Dana'],
    [{ ownership: 'team' }, 'Someone else'],
    [{ ownership: 'unassigned' }, 'Not assigned on the page'],
    [{ ownership: 'others' }, ''],
    [{}, ''],
  ])('ownershipLabel(%j) is %j', (item, expected) => {
    expect(ownershipLabel(item)).toBe(expected);
  });
});

describe('fixMojibake', () => {
  // A lone "é" is a lead byte with nothing after it, so strict decoding fails and the text is
  // kept. The check mark is above 255, so that text is returned before any decoding, with its
  // misread part as it was. The overlong and surrogate rows are malformed UTF-8 and come back
  // unchanged.
  it.each([
    ['plain ascii', 'Weekly sync', 'Weekly sync'],
    ['restores UTF-8 read as Latin-1', asLatin1('Café – Zürich'), 'Café – Zürich'],
    ['keeps a correct single accented letter', 'Café', 'Café'],
    ['keeps text with a character above 255', `${asLatin1('Zürich')} ✓`, `${asLatin1('Zürich')} ✓`],
    ['rejects an overlong form', '\u00c0\u00af', '\u00c0\u00af'],
    ['rejects an encoded surrogate', '\u00ed\u00a0\u0080', '\u00ed\u00a0\u0080'],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(fixMojibake(text)).toBe(expected);
  });

  it('undoes any Latin-1 misreading and never throws', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        // Grapheme strings contain no lone surrogates. TextEncoder would replace those with
        // U+FFFD, and the round trip could not restore them.
        expect(fixMojibake(asLatin1(text))).toBe(text);
      }),
    );
    // This generator can produce lone surrogates, so only the absence of an exception is checked.
    // The void discards the returned text, which fast-check would otherwise take as the property's
    // verdict.
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (text) => void fixMojibake(text)));
  });
});

describe('getMeetingSubject', () => {
  it('takes the first non-empty subject field in order, repaired', () => {
    // The blank meeting_subject is passed over, and meeting_title wins because it comes before
    // subject in the field order, not because of its place in this object.
    expect(
      getMeetingSubject({ meeting_subject: '  ', meeting_title: asLatin1('Día 1'), subject: 'x' }),
    ).toBe('Día 1');
    expect(getMeetingSubject({ thread_subject: ' Re: pricing ' })).toBe('Re: pricing');
    expect(getMeetingSubject({})).toBe('');
  });
});
