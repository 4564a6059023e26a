/*
 * Checks the pure functions that turn an action item into the row's texts and flags, mostly as
 * tables of changed fields and the expected result. Each case starts from a complete fixture item
 * and overrides only what matters to it, so the untouched fixture values are part of the
 * expectation. Time is pinned in two ways: quietLabel takes the current time as an argument, while
 * the suites that depend on today's date replace the system clock and restore it after each test.
 */
import {
  assigneeLabel,
  eventDateInfo,
  hasSource,
  isOpenAndOverdue,
  quietLabel,
  sourcePopoverContent,
  wantsCalendarEvent,
} from './rowModel';
import { WORKFLOW_TYPES, makeItem, makeManualItem } from './testing/rowFixtures';

const NOW = Date.parse('2025-03-12T12:00:00Z');
/**
 * A negative count gives a time ahead of NOW: hoursAgo(-48) is noon UTC on 14 March.
 */
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

describe('quietLabel', () => {
  // Days are rounded down: 36 hours are 1.5 days and read as 1, 50 hours read as 2, and 0.1 hours
  // give 0, which drops the count. A time ahead is clamped to 0 as well. An unreadable updated_at
  // falls through to created_at, so that case holds only while the base record has no created_at a
  // day or more before NOW.
  it.each([
    ['a moment ago', { is_aging: true, updated_at: hoursAgo(0.1) }, 'Quiet'],
    ['36 hours ago', { is_aging: true, updated_at: hoursAgo(36) }, 'Quiet for 1 day'],
    ['three days ago', { is_aging: true, updated_at: hoursAgo(72) }, 'Quiet for 3 days'],
    [
      'created, never updated',
      { is_aging: true, updated_at: null, created_at: hoursAgo(50) },
      'Quiet for 2 days',
    ],
    ['with no time known', { is_aging: true, updated_at: 'soon' }, 'Quiet'],
    ['with a time ahead', { is_aging: true, updated_at: hoursAgo(-48) }, 'Quiet'],
    ['not aging', { is_aging: false, updated_at: hoursAgo(72) }, ''],
    ['aging but done', { is_aging: true, status: 'done', updated_at: hoursAgo(72) }, ''],
    ['archived by aging', { status: 'ignore', auto_archived: true }, 'Auto-archived'],
    ['archived by hand', { status: 'ignore', is_aging: true }, ''],
  ])('an item last changed %s reads "%s"', (_case, fields, expected) => {
    expect(quietLabel(makeItem(fields), NOW)).toBe(expected);
  });
});

describe('assigneeLabel', () => {
  it.each([
    [{ ownership: 'team', assignee_text: ' Priya ' }, 'Priya'],
    [{ ownership: 'team', assignee_text: '' }, 'Someone else'],
    [{ ownership: 'unassigned' }, 'Unassigned'],
    [{ ownership: 'mine' }, ''],
    [{ ownership: null }, ''],
  ])('%o gives "%s"', (fields, expected) => {
    expect(assigneeLabel(makeItem(fields))).toBe(expected);
  });
});

describe('eventDateInfo', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers and promises keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('names the meeting in the tooltip', () => {
    expect(eventDateInfo(makeItem(), WORKFLOW_TYPES)).toEqual({
      label: 'Mar 5',
      tooltip: 'Zoom meeting with Acme renewal on Mar 5',
    });
  });

  it('adds the year for another year', () => {
    // The label is read day first, so this is 30 December; its year differs from the faked 2025
    // and is therefore shown.
    const item = makeItem({ meeting_from_label: '30-12-2024 9:00 AM' });
    expect(eventDateInfo(item, WORKFLOW_TYPES)?.label).toBe('Dec 30, 2024');
  });

  it('has nothing for an item the user added', () => {
    // The item carries a valid date label, so the null comes from its being the user's own, not
    // from a lack of data.
    expect(eventDateInfo(makeManualItem({ meeting_from_label: '05-03-2025 2:30 PM' }), null)).toBe(
      null,
    );
  });
});

describe('isOpenAndOverdue', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts (month 2 is March), one minute before midnight: an item due on the
    // 12th must not be overdue until that local day has ended.
    vi.setSystemTime(new Date(2025, 2, 12, 23, 59));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['yesterday, open', { due_date: '2025-03-11' }, true],
    ['today, open', { due_date: '2025-03-12' }, false],
    ['yesterday, done', { due_date: '2025-03-11', status: 'done' }, false],
    ['yesterday, archived', { due_date: '2025-03-11', status: 'ignore' }, false],
    ['no date', { due_date: '' }, false],
  ])('%s', (_case, fields, expected) => {
    expect(isOpenAndOverdue(makeItem(fields))).toBe(expected);
  });
});

describe('hasSource', () => {
  // The typed task does have a workflow and a file id in its fixture; they don't count for a
  // manual item, where only a page or a snippet makes a source.
  it.each([
    ['a source item with workflow and file', makeItem(), true],
    ['a source item without its file', makeItem({ file_id: '' }), false],
    ['a typed task', makeManualItem(), false],
    ['a typed task with a snippet', makeManualItem({ source_snippet: 'From the doc' }), true],
    ['a captured page', makeManualItem({ page_url: 'https://example.com/post' }), true],
  ])('%s', (_case, item, expected) => {
    expect(hasSource(item)).toBe(expected);
  });
});

describe('sourcePopoverContent', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('joins the provenance and quotes the snippet', () => {
    expect(sourcePopoverContent(makeItem(), WORKFLOW_TYPES)).toEqual({
      provenanceLabel: 'Zoom meeting with Acme renewal · Mar 5th',
      noteText: 'Send the pricing deck to Dana before Friday',
      quotes: ['Dana: could you send the deck by Friday?'],
    });
  });

  it('keeps only the task part of a captured selection as the note', () => {
    const item = makeManualItem({
      action_title: 'Reply to Sam',
      action_item: 'Reply to Sam about the invoice\n\nContext from selection:\nSam: any news?',
    });
    expect(sourcePopoverContent(item, null).noteText).toBe('Reply to Sam about the invoice');
  });

  it('has no note when the title says it all, and no quote without a snippet', () => {
    // The blank snippet is trimmed to nothing, so quotes is an empty list and not a list with an
    // empty string.
    const item = makeItem({ action_title: '', action_item: 'Call Dana', source_snippet: ' ' });
    expect(sourcePopoverContent(item, WORKFLOW_TYPES)).toMatchObject({ noteText: '', quotes: [] });
  });
});

describe('wantsCalendarEvent', () => {
  // Categories match by lower-case substring: "Team Meetings" contains "meet" and "Opportunities"
  // contains "opportunit". The first case passes with the fixture's own key and its category
  // "Work".
  it.each([
    ['a dated task', { due_date: '2025-03-20' }, true],
    ['no due date', { due_date: '' }, false],
    ['no key', { due_date: '2025-03-20', key: '' }, false],
    ['a meeting category', { due_date: '2025-03-20', action_category: 'Team Meetings' }, false],
    ['a follow-up', { due_date: '2025-03-20', action_category: 'Client follow-ups' }, false],
    ['an opportunity', { due_date: '2025-03-20', action_category: 'Opportunities' }, false],
  ])('%s', (_case, fields, expected) => {
    expect(wantsCalendarEvent(makeItem(fields))).toBe(expected);
  });
});
