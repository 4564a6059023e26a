/*
 * Pins down how an item's origin turns into text and links. Table-driven cases feed small item
 * records to the provenance line, the meeting reference, the Notion and Granola links and the
 * item's own deep link, and compare the results with literal texts. The clock is fixed, because
 * the date labels are compared literally. A last property test feeds random records through the
 * main builders to show that damaged data gives a result instead of an exception.
 */
import fc from 'fast-check';
import {
  buildActionItemSourceDeepLink,
  getItemMeetingRef,
  getItemProvenance,
  getPageUrl,
  granolaLink,
  granolaShareUrl,
  isGranolaNoteUrl,
  itemWorkflowType,
  normalizeGranolaUrl,
  notionPageLink,
} from './provenance';
import type { ActionItem } from './types';

/**
 * Spelt out here rather than taken from the module, so a change to the query there makes the link
 * cases fail.
 */
const SHARE_QUERY =
  'utm_source=granola-app&utm_medium=embedded&utm_campaign=document-share&utm_content=chat-transcript-panel';

beforeEach(() => {
  // The clock stands in 2024. An event of that year is expected without its year ('Mar 5th'), one
  // of 2023 with it ('Jan 2nd, 2023').
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2024, 5, 15, 12));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('getItemProvenance', () => {
  // Used for items without a workflow_type of their own: 'w1' leads to the Zoom label, and ' w2 '
  // is trimmed before the lookup and leads to Notion.
  const workflowTypeById = { w1: 'zoom_daily_digest', w2: 'notion_daily_digest' };

  // The later rows follow the order in which the source label is chosen: page, app, plain note,
  // capture, known type, workflow name, fallback. Meeting labels put the day first, so
  // '05-03-2024' is 5 March. The manual item with a meeting label shows that its event time is
  // used neither as creation date nor as event date.
  it.each<[string, ActionItem, Partial<ReturnType<typeof getItemProvenance>>]>([
    [
      'a meeting item with subject, creation time and event date',
      {
        file_id: 'f',
        workflow_id: 'w1',
        created_at: '2024-03-06T10:00:00Z',
        meeting_from_label: '05-03-2024 10:00 AM',
        meeting_subject: 'Pricing review',
      },
      {
        createdLabel: 'Wed, Mar 6, 2024',
        fromClause: 'Zoom meeting with Pricing review',
        eventDateLabel: 'Mar 5th',
        title: 'Created on Wed, Mar 6, 2024 from Zoom meeting with Pricing review on Mar 5th',
      },
    ],
    [
      'a source item without creation time takes the event time',
      {
        file_id: 'f',
        workflow_type: 'gong_daily_digest',
        meeting_from_label: '02-01-2023 9:00 AM',
      },
      {
        createdLabel: 'Mon, Jan 2, 2023',
        fromClause: 'Gong call',
        eventDateLabel: 'Jan 2nd, 2023',
      },
    ],
    [
      'a manual item with a page on a www host',
      {
        file_id: 'manual::1',
        page_url: 'https://WWW.Example.com/a',
        meeting_from_label: '05-03-2024 10:00 AM',
      },
      {
        createdLabel: '',
        fromClause: 'page on example.com',
        eventDateLabel: '',
        title: 'from page on example.com',
      },
    ],
    [
      'a manual item whose page does not parse',
      { file_id: 'manual::1', page_url: 'not a url' },
      { fromClause: 'page selection' },
    ],
    [
      'a manual note from an app',
      { file_id: 'manual::1', source_app: ' Slack ' },
      { fromClause: 'your note - Slack' },
    ],
    ['a manual note', { file_id: 'manual::1' }, { fromClause: 'your note' }],
    ['a captured item', { file_id: 'f', workflow_id: '__capture__' }, { fromClause: 'Captured' }],
    [
      'a type from the caller',
      { file_id: 'f', workflow_id: ' w2 ' },
      { fromClause: 'Notion page' },
    ],
    [
      'the workflow name when the type is unknown',
      { file_id: 'f', workflow_type: 'mystery', workflow_name: 'Team EMAIL digest' },
      { fromClause: 'Gmail email' },
    ],
    ['nothing known', { file_id: 'f' }, { fromClause: 'meeting', title: 'from meeting' }],
  ])('%s', (_name, item, expected) => {
    // Only the fields listed in a row are compared, so a row can leave out the parts it is not
    // about. The fallback to an empty object is there because the row's type admits null.
    expect(getItemProvenance(item, { workflowTypeById })).toMatchObject(expected ?? {});
  });

  it('is null for a missing item', () => {
    expect(getItemProvenance(null)).toBeNull();
  });

  it('accepts the workflow types as a map and ignores inherited keys', () => {
    expect(
      itemWorkflowType({ workflow_id: 'w' }, { workflowTypeById: new Map([['w', 'x']]) }),
    ).toBe('x');
    // Every plain object inherits 'constructor', so a lookup without an own-key test would find
    // something under this id.
    expect(itemWorkflowType({ workflow_id: 'constructor' }, { workflowTypeById: {} })).toBe('');
  });
});

describe('getItemMeetingRef', () => {
  // The derived time keeps the label's clock time and marks it as UTC: 10:00 AM becomes
  // 'T10:00:00.000Z'. A sent time the item already has is trimmed but not reformatted, so it stays
  // without milliseconds.
  it.each<[string, ActionItem, ReturnType<typeof getItemMeetingRef>]>([
    [
      'derives the sent time from the label',
      {
        workflow_id: 'w',
        workflow_name: ' Zoom ',
        meeting_from_label: ' 05-03-2024 10:00 AM ',
        title: 'Kickoff',
      },
      {
        workflowId: 'w',
        workflowName: 'Zoom',
        meetingFromLabel: '05-03-2024 10:00 AM',
        messageSentAt: '2024-03-05T10:00:00.000Z',
        meetingSubject: 'Kickoff',
      },
    ],
    [
      'keeps the sent time and hides the capture workflow',
      { workflow_id: '__capture__', message_sent_at: ' 2024-01-01T00:00:00Z ' },
      {
        workflowId: '',
        workflowName: '',
        meetingFromLabel: '',
        messageSentAt: '2024-01-01T00:00:00Z',
        meetingSubject: '',
      },
    ],
    ['is null without label and time', { workflow_id: 'w' }, null],
  ])('%s', (_name, item, expected) => {
    // Compares the whole reference, so the capture row also proves that its workflow id comes out
    // empty.
    expect(getItemMeetingRef(item)).toEqual(expected);
  });
});

describe('source links', () => {
  // The page field is trimmed, and without it the address is cut from the task text. A marker with
  // nothing after it counts as no marker.
  it.each([
    [{ page_url: ' https://a.test ' }, 'https://a.test'],
    [{ action_item: 'Read\n\nSource page: https://b.test/x ' }, 'https://b.test/x'],
    [{ action_item: 'Read\n\nSource page:' }, ''],
    [{}, ''],
  ])('getPageUrl(%j)', (item, expected) => {
    expect(getPageUrl(item)).toBe(expected);
  });

  // The second row has a good address but the wrong source. The third has the right source, and
  // its address does parse as a URL, so only the test of the scheme turns it down.
  it.each([
    [
      { workflow_type: 'notion_daily_digest', page_url: 'https://notion.so/p' },
      'https://notion.so/p',
    ],
    [{ workflow_type: 'zoom_daily_digest', page_url: 'https://notion.so/p' }, ''],
    [{ workflow_type: 'notion_daily_digest', page_url: 'javascript:alert(1)' }, ''],
  ])('notionPageLink(%j)', (item, expected) => {
    expect(notionPageLink(item)).toBe(expected);
  });

  it.each([
    ['https://notes.granola.ai/d/abc', true],
    ['https://WWW.notes.granola.ai/t/abc', true],
    ['https://evil.test/notes.granola.ai', false],
    ['javascript://notes.granola.ai/%0aalert(1)', false],
    ['notes.granola.ai/d/abc', false],
    ['', false],
  ])('isGranolaNoteUrl(%j) is %s', (text, expected) => {
    expect(isGranolaNoteUrl(text)).toBe(expected);
  });

  // '%2D' is decoded to '-', the old query and any further path segments go, and '/D/' matches
  // like '/d/'. A '/p/' path holds no document id, so only the outer spaces are cut. '%E0%A4%A'
  // cannot be decoded and comes back as it was.
  it.each([
    ['https://notes.granola.ai/t/doc%2D1?x=1', `https://notes.granola.ai/d/doc-1?${SHARE_QUERY}`],
    ['https://notes.granola.ai/D/abc/more', `https://notes.granola.ai/d/abc?${SHARE_QUERY}`],
    [' https://notes.granola.ai/p/abc ', 'https://notes.granola.ai/p/abc'],
    ['https://notes.granola.ai/d/%E0%A4%A', 'https://notes.granola.ai/d/%E0%A4%A'],
    ['https://other.test/d/abc', 'https://other.test/d/abc'],
  ])('normalizeGranolaUrl(%j)', (text, expected) => {
    expect(normalizeGranolaUrl(text)).toBe(expected);
  });

  it('granolaShareUrl inserts the id verbatim and needs one', () => {
    expect(granolaShareUrl(' a b ')).toBe(`https://notes.granola.ai/d/a b?${SHARE_QUERY}`);
    expect(granolaShareUrl('  ')).toBe('');
  });

  // The fourth row has a usable meeting_id, yet a page address elsewhere decides the result, and
  // no link is built from the id.
  it.each<[string, ActionItem, string]>([
    [
      'from the document id',
      { workflow_type: 'granola_daily_digest', meeting_id: 'm1' },
      `https://notes.granola.ai/d/m1?${SHARE_QUERY}`,
    ],
    [
      'by the workflow name',
      { workflow_name: 'My Granola', meeting_id: 'm1' },
      `https://notes.granola.ai/d/m1?${SHARE_QUERY}`,
    ],
    [
      'from a note address',
      { workflow_type: 'granola_daily_digest', page_url: 'https://notes.granola.ai/t/x' },
      `https://notes.granola.ai/d/x?${SHARE_QUERY}`,
    ],
    [
      'not for a page elsewhere',
      {
        workflow_type: 'granola_daily_digest',
        page_url: 'https://other.test/d/x',
        meeting_id: 'm1',
      },
      '',
    ],
    ['not for other sources', { workflow_type: 'zoom_daily_digest', meeting_id: 'm1' }, ''],
  ])('granolaLink %s', (_name, item, expected) => {
    expect(granolaLink(item)).toBe(expected);
  });
});

describe('buildActionItemSourceDeepLink', () => {
  it('writes the keys in order, form-encoded, with ext for manual items', () => {
    const link = buildActionItemSourceDeepLink(
      { file_id: 'manual::1', action_item: ' Call Bob & co ', source_snippet: ' ' },
      { baseUrl: 'https://app.test/' },
    );
    // The item names no workflow, so the capture id stands in. The base loses its final slash, the
    // blank snippet is left out, and form encoding writes spaces as '+', ':' as '%3A' and '&' as
    // '%26'.
    expect(link).toBe(
      'https://app.test/business/action-items?workflow=__capture__&file_id=manual%3A%3A1&action_item=Call+Bob+%26+co&ext=1',
    );
  });

  it('keeps the meeting label and snippet of a source item', () => {
    const link = buildActionItemSourceDeepLink(
      {
        file_id: 'f',
        workflow_id: 'w',
        meeting_from_label: '05-03-2024 10:00 AM',
        source_snippet: 'q',
      },
      { baseUrl: 'https://app.test' },
    );
    expect(link).toBe(
      'https://app.test/business/action-items?workflow=w&file_id=f&meeting_from_label=05-03-2024+10%3A00+AM&source_snippet=q',
    );
  });

  // Each row lacks one of the three required parts: base, file id or workflow. The last item is
  // not manual, so it has no capture id to fall back on.
  it.each<[string, ActionItem, string | undefined]>([
    ['without a base', { file_id: 'f', workflow_id: 'w' }, undefined],
    ['without a file', { workflow_id: 'w' }, 'https://app.test'],
    ['without a workflow for a source item', { file_id: 'f' }, 'https://app.test'],
  ])('is null %s', (_name, item, baseUrl) => {
    expect(buildActionItemSourceDeepLink(item, { baseUrl })).toBeNull();
  });

  it('never throws on damaged records', () => {
    // The casts let in records whose fields may hold any JSON value, such as numbers, null or
    // arrays. With random input only the kind of result can be checked; an exception in any of the
    // calls fails the property.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.string(), (record, baseUrl) => {
        const link = buildActionItemSourceDeepLink(record as ActionItem, { baseUrl });
        expect(link === null || typeof link === 'string').toBe(true);
        expect(getItemProvenance(record as ActionItem)?.title ?? '').toEqual(expect.any(String));
        expect(typeof granolaLink(record as ActionItem)).toBe('string');
      }),
    );
  });
});
