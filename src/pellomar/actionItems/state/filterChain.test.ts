/*
 * Runs small fixed lists through the filter chain, the search and the filtersActive check,
 * comparing ids in order. Filters come from query strings through readListFilters, so parsing and
 * filtering are tested together. The event-date range is passed separately, as it is not part of
 * the address, and its cases run in two time zones because its bounds are local times.
 */
import { useTimeZone } from '../../model/testing/timeZone';
import {
  EVENT_RANGE_OFF,
  filtersActive,
  readListFilters,
  runFilterChain,
  searchItems,
  type EventDateRange,
} from './filterChain';
import { idsOf, makeItem, makeManualItem } from '../../model/testing/itemFixtures';

// Meeting labels are UTC wall times, DD-MM-YYYY h:mm AM.
const ITEMS = [
  makeItem('zoom-work', {
    action_category: 'Work',
    meeting_from_label: '10-03-2025 9:00 AM',
    created_at: '2025-03-10T11:00:00Z',
    ai_assist_type: 'email',
  }),
  makeItem('zoom-near', {
    action_category: 'Personal',
    meeting_from_label: '10-03-2025 9:10 AM',
    created_at: '2025-03-10T11:05:00Z',
    ai_assist_type: 'other',
  }),
  makeItem('zoom-far', {
    meeting_from_label: '10-03-2025 9:30 AM',
    created_at: '2025-03-01T00:00:00Z',
    pinned: true,
  }),
  makeItem('gmail-aging', {
    workflow_id: 'wf-gmail',
    workflow_name: 'Gmail',
    meeting_from_label: '10-03-2025 9:05 AM',
    is_aging: true,
    created_at: 'not a time',
  }),
  makeItem('gmail-auto', {
    workflow_id: 'wf-gmail',
    workflow_name: 'Gmail',
    status: 'ignore',
    auto_archived: true,
  }),
  makeItem('no-category', { action_category: '', status: 'done' }),
  makeManualItem('mine', { created_at: '2025-03-12T15:00:00Z' }),
];

/**
 * Returns ids in list order, so an expectation also fails if a stage reorders its input.
 */
const chain = (search: string, range: EventDateRange = EVENT_RANGE_OFF) =>
  idsOf(runFilterChain(ITEMS, readListFilters(search), range).filteredList);

describe('the filter chain', () => {
  // The fixtures sit on the edges of the filters. zoom-work was created exactly at the sinceAt
  // instant and is dropped, because the comparison is strict. For the 9:00 meeting, 9:05 and 9:10
  // fall within 15 minutes while 9:30 does not.
  it.each([
    ['nothing', '', idsOf(ITEMS)],
    ['a workflow', '?workflow=wf-gmail', ['gmail-aging', 'gmail-auto']],
    ['tasks added by the user', '?workflow=__manual__', ['mine']],
    ['the captured alias', '?workflow=__capture__', ['mine']],
    ['a category', '?category=Personal', ['zoom-near']],
    ['"Other" for an item without a category', '?category=Other', ['no-category']],
    ['all categories', '?category=__all__', idsOf(ITEMS)],
    ['aging or auto-archived', '?aging=1', ['gmail-aging', 'gmail-auto']],
    ['starred', '?starred=1', ['zoom-far']],
    [
      'ai-ready (an empty type passes, "other" does not)',
      '?assist=ai-ready',
      idsOf(ITEMS).filter((id) => id !== 'zoom-near'),
    ],
    ['the catchUp alias', '?catchUp=automatable', idsOf(ITEMS).filter((id) => id !== 'zoom-near')],
    ['sinceAt alone', '?sinceAt=2025-03-10T11:00:00Z', ['zoom-near', 'mine']],
    ['sinceAt with ai-ready', '?assist=ai-ready&sinceAt=2025-03-10T11:00:00Z', ['mine']],
    ['a sinceAt that does not parse', '?sinceAt=yesterday', idsOf(ITEMS)],
    [
      'a meeting (15 minutes either way)',
      '?meeting=10-03-2025%209:00%20AM',
      ['zoom-work', 'zoom-near', 'gmail-aging'],
    ],
    [
      'a meeting with one source excluded',
      '?meeting=10-03-2025%209:00%20AM&meetingExclude=wf-gmail',
      ['zoom-work', 'zoom-near'],
    ],
    ['an exclusion without a meeting', '?meetingExclude=wf-gmail', idsOf(ITEMS)],
    ['filters combined', '?workflow=wf-zoom&category=Work&starred=1', ['zoom-far']],
  ])('%s', (_name, search, expected) => {
    expect(chain(search)).toEqual(expected);
  });

  it('narrows a meeting to the exact minute when a task the user added carries its label', () => {
    // The added task is done, yet it still sets the window and appears in the result: status only
    // matters when the tabs are split.
    const items = [
      ...ITEMS,
      makeManualItem('linked', { meeting_from_label: '10-03-2025 9:05 AM', status: 'done' }),
    ];
    // With the 15-minute window, zoom-work at 9:00 and zoom-near at 9:10 would match as well. The
    // window of 0 leaves only the two items at 9:05.
    const filters = readListFilters('?meeting=10-03-2025%209:05%20AM');
    expect(idsOf(runFilterChain(items, filters, EVENT_RANGE_OFF).filteredList)).toEqual([
      'gmail-aging',
      'linked',
    ]);
    // The test looks at the whole list, not at what the other filters left.
    const onlyZoom = readListFilters('?meeting=10-03-2025%209:05%20AM&workflow=wf-zoom');
    // The workflow filter removes "linked", but the window is still 0 because it is worked out
    // from the full item list. Working it out from the narrowed list would give 15 minutes and let
    // zoom-work and zoom-near in.
    expect(idsOf(runFilterChain(items, onlyZoom, EVENT_RANGE_OFF).filteredList)).toEqual([]);
  });

  it('splits the filtered list into the three tabs', () => {
    const { tabLists } = runFilterChain(ITEMS, readListFilters(''), EVENT_RANGE_OFF);
    expect(idsOf(tabLists.pending)).toEqual([
      'zoom-work',
      'zoom-near',
      'zoom-far',
      'gmail-aging',
      'mine',
    ]);
    expect(idsOf(tabLists.done)).toEqual(['no-category']);
    // The tab is called "ignored" but the status it lists is "ignore".
    expect(idsOf(tabLists.ignored)).toEqual(['gmail-auto']);
  });

  it('keeps the source list before the other filters', () => {
    const result = runFilterChain(
      ITEMS,
      readListFilters('?workflow=wf-gmail&starred=1'),
      EVENT_RANGE_OFF,
    );
    // sourceList is taken before the starred filter, so it keeps both Gmail items even though
    // neither is starred and the final list is empty.
    expect(idsOf(result.sourceList)).toEqual(['gmail-aging', 'gmail-auto']);
    expect(result.filteredList).toEqual([]);
  });
});

describe.each(['UTC', 'America/Los_Angeles'])('the event-date range in %s', (zone) => {
  useTimeZone(zone);
  const utc = zone === 'UTC';
  // Every item sits on one side of a day boundary or has no usable time. The task "added" has no
  // label here and is placed by its created_at.
  const dated = [
    // 10 March 5 AM UTC is still 9 March (10 PM) in Los Angeles.
    makeItem('tenth-utc', { meeting_from_label: '10-03-2025 5:00 AM' }),
    makeItem('inside', { meeting_from_label: '11-03-2025 12:00 PM' }),
    // 13 March 3 AM UTC is 12 March (8 PM) in Los Angeles.
    makeItem('thirteenth-utc', { meeting_from_label: '13-03-2025 3:00 AM' }),
    makeItem('no-time', { meeting_from_label: '' }),
    makeManualItem('added', { created_at: '2025-03-11T12:00:00Z' }),
    makeManualItem('added-undated', { created_at: '' }),
  ];
  const range = (from: string, to: string): EventDateRange => ({ active: true, from, to });
  const run = (r: EventDateRange) =>
    idsOf(runFilterChain(dated, readListFilters(''), r).filteredList);

  // An event time of 0 means unknown, and such items pass instead of being hidden. "added" drops
  // out because its creation time counts as its event time.
  it('keeps items without an event time under any range', () => {
    expect(run(range('2030-01-01', '2030-01-02'))).toEqual(['no-time', 'added-undated']);
  });

  it('counts from local midnight of the first day to 23:59:59 local time of the last', () => {
    // In Los Angeles, seven hours behind UTC on these days, the range runs from 10 March 07:00 UTC
    // to 13 March 06:59:59 UTC. That leaves out the item at 05:00 on the 10th and takes in the one
    // at 03:00 on the 13th; in UTC it is the other way round.
    expect(run(range('2025-03-10', '2025-03-12'))).toEqual(
      utc
        ? ['tenth-utc', 'inside', 'no-time', 'added', 'added-undated']
        : ['inside', 'thirteenth-utc', 'no-time', 'added', 'added-undated'],
    );
  });

  it('leaves an open side unbounded', () => {
    expect(run(range('2025-03-12', ''))).toEqual(
      utc
        ? ['thirteenth-utc', 'no-time', 'added-undated']
        : ['thirteenth-utc', 'no-time', 'added-undated'],
    );
    // The last day ends at 10 March 06:59:59 UTC in Los Angeles, so the item at 05:00 UTC still
    // belongs to the 9th there.
    expect(run(range('', '2025-03-09'))).toEqual(
      utc ? ['no-time', 'added-undated'] : ['tenth-utc', 'no-time', 'added-undated'],
    );
  });

  it('is off while inactive or without dates', () => {
    // The dates would exclude four of the six items, so a full list proves that they are ignored
    // while the range is inactive.
    expect(run({ active: false, from: '2030-01-01', to: '2030-01-02' })).toHaveLength(6);
    expect(run(range('', ''))).toHaveLength(6);
  });
});

describe('the search', () => {
  const items = [
    makeItem('a', { action_item: 'Send the Quote to Priya' }),
    makeItem('b', { workflow_name: 'Quarterly review' }),
    makeItem('c', { meeting_from_label: '10-03-2025 9:00 AM' }),
    makeItem('d', { source_snippet: 'Priya: can you send the QUOTE?' }),
    makeItem('e', { action_item: 'Nothing to see' }),
    makeItem('f', { action_title: 'Kick-off agenda', action_item: 'Prepare it' }),
  ];

  // Each word occurs in a different searched field, and the case differs between query and item to
  // show that both sides are lower-cased.
  it.each([
    ['the text', 'quote', ['a', 'd']],
    ['the title the row shows', 'KICK-OFF', ['f']],
    ['the source name', 'QUARTERLY', ['b']],
    ['the meeting label', '10-03-2025', ['c']],
    ['blanks around the text', '  priya  ', ['a', 'd']],
    ['an empty text', '   ', ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('matches %s, ignoring case', (_name, query, expected) => {
    expect(idsOf(searchItems(items, query))).toEqual(expected);
  });

  // The draft comes from the lookup and is consulted only when the item's own fields do not match.
  it("matches the saved AI result's draft", () => {
    const draftOf = (item: { item_id?: unknown }) =>
      item.item_id === 'e' ? 'Hi Priya, the draft' : '';
    expect(idsOf(searchItems(items, 'the draft', draftOf))).toEqual(['e']);
  });

  // toBe checks identity: an empty query returns before filtering, so no new array is made.
  it('hands back the same list for an empty search', () => {
    expect(searchItems(items, '')).toBe(items);
  });
});

describe('filters active', () => {
  // The columns are the query, whether the date range is on, and the expected answer. A meeting
  // alone gives false, and an active range alone gives true.
  it.each([
    ['', false, false],
    ['?meeting=10-03-2025%209:00%20AM', false, false],
    ['?workflow=wf-1', false, true],
    ['?category=Work', false, true],
    ['?assist=ai-ready', false, true],
    ['?aging=1', false, true],
    ['?starred=1', false, true],
    ['', true, true],
  ])('%s with the date range %s: %s', (search, rangeOn, expected) => {
    const range = rangeOn ? { active: true, from: '2025-01-01', to: '' } : EVENT_RANGE_OFF;
    expect(filtersActive(readListFilters(search), range)).toBe(expected);
  });
});
