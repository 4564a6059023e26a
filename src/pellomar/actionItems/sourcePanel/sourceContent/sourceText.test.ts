// @vitest-environment node
import fc from 'fast-check';
import {
  NO_SOURCE_CONTENT_TEXT,
  cleanTableArtifacts,
  extractSourceText,
  normalizeFindQuery,
  parseTextBlocks,
  participantDisplayNames,
  senderDisplayName,
  snippetSearchCandidates,
  sourceSubjectTitle,
  stripEdgePunctuation,
} from './sourceText';

// These cases fix the order of preference: the message fields first, then body, then text, with
// blank values skipped. Content that is not a JSON record with a usable text field is kept as raw
// text.
describe('extractSourceText', () => {
  it.each([
    ['empty text', '', NO_SOURCE_CONTENT_TEXT],
    ['blank text', '  \n ', NO_SOURCE_CONTENT_TEXT],
    ['plain text, trimmed', '  Hello there  ', 'Hello there'],
    [
      'current and last message joined by an empty line',
      JSON.stringify({ current_message: ' Now ', last_message: 'Before' }),
      'Now\n\nBefore',
    ],
    [
      'camel-case message fields',
      JSON.stringify({ currentMessage: 'Now', lastMessage: 'Before' }),
      'Now\n\nBefore',
    ],
    [
      'a blank current message does not count',
      JSON.stringify({ current_message: '  ', last_message: 'Before', body: 'Body' }),
      'Before',
    ],
    [
      'body when no message field counts',
      JSON.stringify({ body: 'The body', text: 'T' }),
      'The body',
    ],
    ['text after a blank body', JSON.stringify({ body: ' ', text: 'The text' }), 'The text'],
    ['snippet last', JSON.stringify({ snippet: 'Only snippet' }), 'Only snippet'],
    ['a non-text body falls back to the raw text', '{"body":5}', '{"body":5}'],
    ['a JSON list stays raw', '["a","b"]', '["a","b"]'],
    ['a JSON string stays raw', '"quoted"', '"quoted"'],
    ['broken JSON stays raw', '{"body": "x"', '{"body": "x"'],
    ['backslash-n escape between words', 'one\\ntwo', 'one\ntwo'],
    ['backslash-r-n escape', 'one\\r\\ntwo', 'one\ntwo'],
    ['backslash-t escape gives two blanks', 'a\\tb', 'a  b'],
    ['escapes inside a JSON field', JSON.stringify({ body: 'x\\ny' }), 'x\ny'],
    ['real control characters are left alone', 'a\tb', 'a\tb'],
  ])('%s', (_case, content, expected) => {
    // In the escape cases the input holds a backslash and a letter as two characters.
    // JSON.stringify doubles the backslash, so the pair is still there after the field has been
    // parsed and must be converted then.
    expect(extractSourceText(content)).toBe(expected);
  });

  // Only strings are read. A record that has a body is still no content unless it arrives as JSON
  // text.
  it.each([
    ['a missing value', undefined],
    ['a number', 42],
    ['a record', { body: 'x' }],
  ])('treats %s as no content', (_case, content) => {
    expect(extractSourceText(content)).toBe(NO_SOURCE_CONTENT_TEXT);
  });

  // The closing paragraph and the opening list meet in one run of block marks, which gives the
  // single empty line before "- Send the deck".
  it('turns an HTML body into its text', () => {
    const body = JSON.stringify({
      body: '<html><body><p>Hi&nbsp;Dana,</p><ul><li>Send the deck</li></ul></body></html>',
    });
    expect(extractSourceText(body)).toBe('Hi Dana,\n\n- Send the deck');
  });

  // The viewer recognises missing content by comparing with the placeholder, not by testing for
  // '', so an empty result would slip past that check.
  it('never throws and never gives an empty text', () => {
    fc.assert(
      fc.property(fc.string(), (content) => {
        expect(extractSourceText(content)).not.toBe('');
      }),
    );
  });
});

// The number of hyphens counts: cells of three or six are dropped as table rules, while a line
// with four stays. A removed rule takes its line break with it, so its neighbours become adjacent
// lines and no gap is left.
describe('cleanTableArtifacts', () => {
  it.each([
    ['a rule of three hyphens between pipes', 'a\n|---|\nb', 'a\nb'],
    ['a rule of several cells', 'a\n| --- | ------ |\nb', 'a\nb'],
    ['a rule without edge pipes', 'a\n--- | ---\nb', 'a\nb'],
    ['a rule of four hyphens stays', 'a\n|----|\nb', 'a\n|----|\nb'],
    ['a line beginning with two pipes keeps its text', '|| Owner: Dana ', 'Owner: Dana'],
    ['two pipes with blanks between them', ' | |  text', 'text'],
    ['a line of only pipes and blanks', 'a\n| | |\nb', 'a\nb'],
    ['a single pipe stays', 'a\n|\nb', 'a\n|\nb'],
    ['three empty lines become one', 'a\n\n\n\nb', 'a\n\nb'],
    ['blank lines at the start vanish', '\n  \n\na', 'a'],
    ['trailing blanks are removed', 'a   \nb\t', 'a\nb'],
    ['CR LF line ends', 'a\r\n|---|\r\nb', 'a\nb'],
  ])('%s', (_case, input, expected) => {
    expect(cleanTableArtifacts(input)).toBe(expected);
  });

  it('never throws on any text', () => {
    // The predicate returns its verdict instead of calling expect; fast-check fails the property
    // on a false result as well as on a throw.
    fc.assert(fc.property(fc.string(), (text) => typeof cleanTableArtifacts(text) === 'string'));
  });
});

// The parser keeps the true heading level, such as 5; limiting it to the levels shown is left to
// SourceContentText. Blocks come out in text order, and a line of another kind closes the open
// paragraph or list.
describe('parseTextBlocks', () => {
  it.each([
    ['a level-2 heading', '## Notes', [{ type: 'heading', level: 2, text: 'Notes' }]],
    [
      'a level-5 heading keeps its level',
      '##### Deep',
      [{ type: 'heading', level: 5, text: 'Deep' }],
    ],
    ['seven hashes make a paragraph', '####### x', [{ type: 'paragraph', text: '####### x' }]],
    ['a hash without blank is a paragraph', '#tag', [{ type: 'paragraph', text: '#tag' }]],
    [
      'numbered and bulleted lines mix in one list',
      '1. First\n- Second',
      [{ type: 'list', items: ['First', 'Second'] }],
    ],
    ['a star bullet', '*  Item ', [{ type: 'list', items: ['Item'] }]],
    [
      'paragraph lines join with single blanks',
      'one\n  two  \nthree',
      [{ type: 'paragraph', text: 'one two three' }],
    ],
    [
      'an empty line separates paragraphs',
      'one\n\ntwo',
      [
        { type: 'paragraph', text: 'one' },
        { type: 'paragraph', text: 'two' },
      ],
    ],
    [
      'a line after a list closes it',
      '- a\nafter',
      [
        { type: 'list', items: ['a'] },
        { type: 'paragraph', text: 'after' },
      ],
    ],
    [
      'a heading closes a paragraph and a list',
      'intro\n# Title\n- a\n## Next',
      [
        { type: 'paragraph', text: 'intro' },
        { type: 'heading', level: 1, text: 'Title' },
        { type: 'list', items: ['a'] },
        { type: 'heading', level: 2, text: 'Next' },
      ],
    ],
    ['nothing but blank lines', '\n \n', []],
  ])('%s', (_case, text, expected) => {
    // Compares the whole list in depth, so an extra empty block would fail a case just as a
    // missing one would.
    expect(parseTextBlocks(text)).toEqual(expected);
  });
});

// An empty result means that no name is known. The card relies on it to move the participants up
// to its main line, so a bare address must not come back as a name.
describe('senderDisplayName', () => {
  it.each([
    ['a name with an angle-bracket address', 'Dana Whitfield <dana@example.com>', 'Dana Whitfield'],
    ['padding around it', '  Dana  <dana@example.com>  ', 'Dana'],
    ['only an address in angle brackets', '<dana@example.com>', ''],
    ['a bare address', 'dana@example.com', ''],
    ['a plain name', 'Dana', 'Dana'],
    ['empty', '', ''],
    ['not a text', 7, ''],
  ])('%s', (_case, sender, expected) => {
    expect(senderDisplayName(sender)).toBe(expected);
  });
});

// The input may be one text, one record or a list mixing both. An empty name field does not end
// the search within a record, which is why display_name "Ravi" is found behind a blank name.
describe('participantDisplayNames', () => {
  it.each([
    ['a single text', 'Dana <d@x.io>', ['Dana']],
    [
      'records by their first non-empty name field',
      [{ name: '', display_name: 'Ravi' }, { full_name: 'Mia' }, { value: 'Lee <l@x.io>' }],
      ['Ravi', 'Mia', 'Lee'],
    ],
    ['a single record', { name: 'Ana' }, ['Ana']],
    ['bare addresses and empty entries dropped', ['a@x.io', '', null, 'Bo'], ['Bo']],
    ['nothing', undefined, []],
  ])('%s', (_case, participants, expected) => {
    // Missing participants must give an empty list and not undefined, because the viewer calls
    // join on the result directly.
    expect(participantDisplayNames(participants)).toEqual(expected);
  });
});

// A blank subject is treated like a missing one, so the card's toggle button always has visible
// text.
describe('sourceSubjectTitle', () => {
  it.each([
    ['upper-cases the first letter', 'weekly sync', 'Weekly sync'],
    ['a missing subject', undefined, 'Untitled source record'],
    ['a blank subject', '  ', 'Untitled source record'],
  ])('%s', (_case, subject, expected) => {
    expect(sourceSubjectTitle(subject)).toBe(expected);
  });
});

// This prepares the snippet that seeds the find query. Blanks and punctuation are removed together
// at both ends, so " ?! \" " goes in full, while the comma inside "hello , world" stays.
describe('stripEdgePunctuation', () => {
  it.each([
    ['an ellipsis and an exclamation mark', '…send the deck!', 'send the deck'],
    ['runs separated by blanks', ' " ... hello , world ?! " ', 'hello , world'],
    ['inner punctuation stays', "Dana's plan: ship", "Dana's plan: ship"],
    ['only punctuation', '?!...', ''],
    ['symbols are not punctuation', '$5 +', '$5 +'],
  ])('%s', (_case, text, expected) => {
    // "$" and "+" are symbols in Unicode, outside the punctuation class, so "$5 +" comes back
    // unchanged.
    expect(stripEdgePunctuation(text)).toBe(expected);
  });

  // The viewer's seed is already stripped and normalizeFindQuery strips edges too, so a second
  // pass must not change the text any further.
  it('is idempotent and leaves no punctuation at the edges', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const stripped = stripEdgePunctuation(text);
        expect(stripEdgePunctuation(stripped)).toBe(stripped);
        // The u flag is what makes \p{P} a Unicode class. Either alternative matching, at the
        // start or at the end, fails the property.
        expect(stripped).not.toMatch(/^[\s\p{P}]|[\s\p{P}]$/u);
      }),
    );
  });
});

describe('snippetSearchCandidates', () => {
  it('normalises white space and edge punctuation first', () => {
    // The line break, the tab and the run of blanks each shrink to one blank; the quotes and the
    // final full stop go as edge punctuation.
    expect(normalizeFindQuery('  "Send\n\tthe   deck."  ')).toBe('Send the deck');
  });

  // A query of punctuation alone must give an empty list and not a list holding '', since an empty
  // string is found at the start of every text.
  it('has no candidate for an empty query', () => {
    expect(snippetSearchCandidates(' ... ')).toEqual([]);
  });

  // Eight entries are expected. The query has 23 characters, so the cuts at 180, 120 and 80 all
  // equal the whole and repeat it; duplicates are kept. Five words are too few for a six-word
  // window, so the shorter prefixes follow directly.
  it('tries a 5-word query whole, then its prefixes of 4, 3, 2 and 1 words', () => {
    expect(snippetSearchCandidates('one two three four five')).toEqual([
      'one two three four five',
      'one two three four five',
      'one two three four five',
      'one two three four five',
      'one two three four',
      'one two three',
      'one two',
      'one',
    ]);
  });

  it('adds six-word windows every four words, then the prefixes', () => {
    const words = Array.from({ length: 13 }, (_, index) => `w${index}`);
    const candidates = snippetSearchCandidates(words.join(' '));
    // The first four entries are the whole query and its three character cuts. Windows start at
    // words 0 and 4; one starting at word 8 would have only five of the 13 words left, so there
    // are two.
    const windows = candidates.slice(4, 6);
    expect(windows).toEqual([words.slice(0, 6).join(' '), words.slice(4, 10).join(' ')]);
    // Index 0 gives the prefix of 12 words and index 11 that of one word. Comparing the whole
    // remainder also proves that nothing follows the prefixes.
    expect(candidates.slice(6)).toEqual(
      Array.from({ length: 12 }, (_, index) => words.slice(0, 12 - index).join(' ')),
    );
  });

  it('cuts the 180, 120 and 80 character prefixes before the windows', () => {
    // Sixty words make 409 characters, so all three cuts really shorten the text. A cut may fall
    // inside a word: the one at 180 ends with the "w" of word27.
    const long = Array.from({ length: 60 }, (_, index) => `word${index}`).join(' ');
    const [whole, p180, p120, p80] = snippetSearchCandidates(long);
    expect(whole).toBe(long);
    // The expected lengths are trimmed because a cut could also end on a blank, which a candidate
    // does not keep.
    expect([p180, p120, p80].map((text) => text?.length)).toEqual([
      long.slice(0, 180).trim().length,
      long.slice(0, 120).trim().length,
      long.slice(0, 80).trim().length,
    ]);
  });
});
