/*
 * Pins down the pure functions that turn an action item into the details pane's texts, links and
 * options, along with `safeHref`, which guards its links. Most suites are tables of input and
 * expected output, so a new case is usually one more row. The source suites share one map from
 * workflow id to workflow type. Many rows hold awkward input on purpose, such as script addresses,
 * inherited property names and values of the wrong type.
 */
import type { ActionItem } from '../../model';
import {
  changedText,
  createdLabelOf,
  hasReadableSource,
  noteViewOf,
  paneCategoryOptions,
  readSourceWords,
  sourceLabelOf,
  sourceTitleRowOf,
} from './detailsModel';
import { safeHref } from '../../model';

/**
 * The item carries only a `workflow_id`; this map supplies the type that tells a Zoom, Notion or
 * Granola source apart.
 */
const TYPES = {
  'wf-zoom': 'zoom_daily_digest',
  'wf-notion': 'notion_daily_digest',
  'wf-granola': 'granola_daily_digest',
};

describe('safeHref on details-pane links', () => {
  it.each([
    ['https://notes.granola.ai/d/abc', 'https://notes.granola.ai/d/abc'],
    ['  http://example.com/page  ', 'http://example.com/page'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['javascript://notes.granola.ai/%0aalert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:msgbox(1)', ''],
    ['file:///etc/passwd', ''],
    ['//evil.example/path', ''],
    ['/business/action-items', ''],
    ['not a link', ''],
    ['', ''],
  ])('%s gives %j', (input, expected) => {
    expect(safeHref(input)).toBe(expected);
  });

  // The rows are not all arrays, so each value is passed whole and the last case receives the
  // array itself. Converted to a string it would read as a valid address, so the function has to
  // reject it by type.
  it.each([null, undefined, 42, {}, ['https://example.com']])('%j is no link', (input) => {
    expect(safeHref(input)).toBe('');
  });
});

describe('readSourceWords', () => {
  // Unlisted kinds fall back to the transcript wording. The 'constructor' row guards against a
  // plain object lookup that would find an inherited member instead of falling back.
  it.each([
    ['gmail', 'Read email', 'Hide email'],
    ['slack', 'Read messages', 'Hide messages'],
    ['notion', 'Read page', 'Hide page'],
    ['manual', 'Read original', 'Hide original'],
    ['zoom', 'Read transcript', 'Hide transcript'],
    ['', 'Read transcript', 'Hide transcript'],
    ['constructor', 'Read transcript', 'Hide transcript'],
  ])('a %j source reads %j, and %j while open', (kind, closed, open) => {
    expect(readSourceWords(kind, false)).toBe(closed);
    expect(readSourceWords(kind, true)).toBe(open);
  });
});

describe('paneCategoryOptions', () => {
  // Names are trimmed and blanks dropped. The item's own 'Personal' is already listed, so it keeps
  // its second place and is not moved to the front.
  it('lists the catalogue in its order', () => {
    const item = { action_category: 'Personal' };
    expect(paneCategoryOptions(item, [' Sales ', 'Personal', '', 'Hiring'])).toEqual([
      'Sales',
      'Personal',
      'Hiring',
    ]);
  });

  // Without this, a picker built from the options could not show the item's current value.
  it('keeps a category that is not in the catalogue, first', () => {
    expect(paneCategoryOptions({ action_category: 'Field visits' }, ['Work', 'Personal'])).toEqual([
      'Field visits',
      'Work',
      'Personal',
    ]);
  });

  // The catalogue's spelling wins: 'work' on the item yields 'Work' once.
  it('does not repeat a category the catalogue holds in another letter case', () => {
    expect(paneCategoryOptions({ action_category: 'work' }, ['Work', 'Personal'])).toEqual([
      'Work',
      'Personal',
    ]);
  });

  // Here each row is an array, so it is unpacked and `catalog` becomes an empty list, null and the
  // bare string 'Work'. The string must count as no catalogue, not as a list of letters. The empty
  // item adds no category of its own.
  it.each([[[]], [null], ['Work']])('uses the default categories for %j', (catalog) => {
    expect(paneCategoryOptions({}, catalog)).toEqual([
      'Work',
      'Personal',
      'Team follow-ups',
      'Client follow-ups',
      'Other',
    ]);
  });
});

describe('sourceLabelOf', () => {
  it.each<[string, ActionItem, string]>([
    [
      'a workflow item',
      { workflow_id: 'wf-zoom', workflow_name: 'Zoom - Weekly' },
      'Zoom - Weekly',
    ],
    [
      'a workflow item without a name',
      { workflow_id: 'wf-zoom', meeting_subject: 'Pricing review' },
      'Zoom meeting with Pricing review',
    ],
    ['a typed task', { file_id: 'manual::1' }, 'your note'],
    [
      'a captured page',
      { file_id: 'manual::2', page_url: 'https://www.acme.test/x' },
      'page on acme.test',
    ],
    ['a captured selection', { workflow_id: '__capture__', file_id: 'cap-1' }, 'Captured'],
  ])('%s', (_case, item, expected) => {
    expect(sourceLabelOf(item, TYPES)).toBe(expected);
  });
});

describe('sourceTitleRowOf', () => {
  // With no subject, the row still appears because the address itself is worth opening.
  it('links a Notion page without a subject as "Open in Notion"', () => {
    expect(
      sourceTitleRowOf({ workflow_id: 'wf-notion', page_url: 'https://www.notion.so/p1' }, TYPES),
    ).toEqual({ label: 'Page', text: 'Open in Notion', href: 'https://www.notion.so/p1' });
  });

  // The address is built from `meeting_id`, whose space must be encoded: 'doc 7' becomes
  // 'doc%207'. The empty text is left for the view to fill; `ExpandableSourceTitle` shows its own
  // wording for a link without a title.
  it('links a Granola note, with no text of its own when there is no subject', () => {
    expect(sourceTitleRowOf({ workflow_id: 'wf-granola', meeting_id: 'doc 7' }, TYPES)).toEqual({
      label: 'Title',
      text: '',
      // The link is handed on as the parser reads it.
      href: expect.stringMatching(/^https:\/\/notes\.granola\.ai\/d\/doc%207\?/),
    });
  });

  // The result is null, so the whole row disappears instead of staying with an empty link. In the
  // third case everything before the "@" is user info, and the real host is the part after it.
  it.each([
    ['a Notion page', { workflow_id: 'wf-notion', page_url: 'javascript:alert(1)' }],
    [
      'a Granola note',
      { workflow_id: 'wf-granola', page_url: 'javascript://notes.granola.ai/d/x' },
    ],
    // Reads as Notion but opens the host after the "@".
    [
      'a Notion page behind credentials',
      { workflow_id: 'wf-notion', page_url: 'https://www.notion.so@evil.example/p' },
    ],
  ])('makes no link of %s whose address is not a web address', (_case, item) => {
    expect(sourceTitleRowOf(item, TYPES)).toBeNull();
  });

  // The empty `href` is what makes the title plain text.
  it('shows the subject as plain text for other sources', () => {
    expect(
      sourceTitleRowOf({ workflow_id: 'wf-zoom', meeting_subject: 'Kick-off' }, TYPES),
    ).toEqual({ label: 'Title', text: 'Kick-off', href: '' });
  });
});

describe('hasReadableSource', () => {
  // A workflow item needs its file id. A typed task also has a file id, but that alone does not
  // count: it needs a snippet or a page. A stored text is enough without either.
  it.each<[string, ActionItem, boolean]>([
    ['a workflow item with its file', { workflow_id: 'wf', file_id: 'f' }, true],
    ['a workflow item without a file', { workflow_id: 'wf' }, false],
    ['a typed task with a snippet', { file_id: 'manual::1', source_snippet: 'quote' }, true],
    ['a typed task with a page', { file_id: 'manual::1', page_url: 'https://a.test' }, true],
    ['a typed task with nothing to show', { file_id: 'manual::1' }, false],
    ['a stored text alone', { source_gcs_url: 'gs://bucket/x' }, true],
    ['nothing at all', {}, false],
  ])('%s: %s', (_case, item, expected) => {
    expect(hasReadableSource(item)).toBe(expected);
  });
});

describe('createdLabelOf', () => {
  // Noon UTC keeps the first case on January 6 in zones from UTC-12 to UTC+11. The meeting label
  // is read day first, so '05-01-2026' is January 5, not May 1. A typed task does not borrow the
  // meeting's time, since that says nothing about when the task was written.
  it.each<[string, ActionItem, string]>([
    ['the creation time', { created_at: '2026-01-06T12:00:00Z' }, 'Created Tue, Jan 6, 2026'],
    [
      'the meeting time of a workflow item',
      { meeting_from_label: '05-01-2026 10:30 AM' },
      'Created Mon, Jan 5, 2026',
    ],
    [
      'no time for a typed task with a meeting',
      { file_id: 'manual::1', meeting_from_label: '05-01-2026 10:30 AM' },
      '',
    ],
    ['nothing', {}, ''],
  ])('tells %s', (_case, item, expected) => {
    expect(createdLabelOf(item)).toBe(expected);
  });
});

describe('the note', () => {
  // Text that merely repeats the title gives an empty `filledText`, which makes the pane offer to
  // add a note.
  it('counts only when the full text says more than the title', () => {
    expect(noteViewOf({ action_title: 'Call Ana', action_item: 'Call Ana' }).filledText).toBe('');
    expect(
      noteViewOf({ action_title: 'Call Ana', action_item: 'Call Ana about the renewal' })
        .filledText,
    ).toBe('Call Ana about the renewal');
  });

  // Null means "do not save", which callers test for explicitly. Blank drafts give null too, so
  // clearing the field cannot erase an existing text.
  it.each([
    ['a new text', ' New text ', 'Old', 'New text'],
    ['blanks', '   ', 'Old', null],
    ['the same text with blanks around it', '  Old ', 'Old', null],
  ])('saves %s as %j', (_case, draft, current, expected) => {
    expect(changedText(draft, current)).toBe(expected);
  });
});
