/*
 * Tests the pure functions that decide what surrounds the action item list: tabs, source and
 * category options, meeting sources, the aging note and the empty state. Most cases are tables of
 * inputs with the exact labels expected, so a change of wording in the code has to be repeated
 * here. Filters come from `readListFilters` applied to a query string, which ties the aging and
 * empty-state cases to the real parsing of the URL parameters.
 */
import { DEFAULT_CATEGORIES } from '../../model';
import { readListFilters, type ListTab } from './filterChain';
import {
  agingExplainer,
  buildStatTabs,
  categoryOptions,
  chooseEmptyState,
  meetingSources,
  sourceOptions,
  type EmptyStateInput,
} from './listViews';
import { makeItem } from '../../model/testing/itemFixtures';

describe('the stat tabs', () => {
  const counts = { pending: 4, done: 2, ignored: 1 };
  // Flattens a tab to one string, so a table row checks label, count, tier and order together.
  const shape = (tab: ListTab, shown: boolean) =>
    buildStatTabs(counts, tab, shown).map((t) => `${t.label} ${t.count} ${t.tier}`);

  it.each([
    ['pending', true, ['To do 4 primary', 'Done 2 secondary', 'Archived 1 secondary']],
    ['pending', false, ['To do 4 primary', 'Done 2 secondary']],
    ['done', false, ['To do 4 primary', 'Done 2 secondary']],
    // The archived view entered with the toggle shows its tab alone.
    ['ignored', false, ['Archived 1 secondary']],
    ['ignored', true, ['To do 4 primary', 'Done 2 secondary', 'Archived 1 secondary']],
  ] as const)('tab %s, Archived tab shown %s', (tab, shown, expected) => {
    expect(shape(tab, shown)).toEqual(expected);
  });
});

describe('the source options', () => {
  // A source with a count of 0 stays in the list, and the sources keep the order in which they
  // were passed in.
  it('offers all tasks, the user’s own and each source with its count', () => {
    expect(
      sourceOptions({
        manualCount: 3,
        hasManualItems: true,
        workflowEntries: [
          { id: 'wf-zoom', name: 'Zoom calls', count: 5 },
          { id: 'wf-gmail', name: 'Gmail', count: 0 },
        ],
      }),
    ).toEqual([
      { value: '', label: 'All tasks' },
      { value: '__manual__', label: 'Added by you (3)' },
      { value: 'wf-zoom', label: 'Zoom calls (5)' },
      { value: 'wf-gmail', label: 'Gmail (0)' },
    ]);
  });

  // `manualCount` is left out as well: the flag alone decides whether the option appears.
  it('leaves out "Added by you" without items of the user’s own', () => {
    expect(sourceOptions({ hasManualItems: false, workflowEntries: [] })).toEqual([
      { value: '', label: 'All tasks' },
    ]);
  });
});

describe('the category options', () => {
  it('counts the pending items of the source list per category, in catalogue order', () => {
    // Item 4 is done and isn't counted, which leaves 5 pending. Item 6 has an empty category and
    // counts as 'Other'. 'Other' and 'Zebra' are not in the catalogue passed in, so they follow
    // its entries.
    const items = [
      makeItem('1', { action_category: 'Personal' }),
      makeItem('2', { action_category: 'Work' }),
      makeItem('3', { action_category: 'Work' }),
      makeItem('4', { action_category: 'Work', status: 'done' }),
      makeItem('5', { action_category: 'Zebra' }),
      makeItem('6', { action_category: '' }),
    ];
    expect(categoryOptions(items, ['Work', 'Personal'])).toEqual([
      { value: '__all__', label: 'All categories (5)' },
      { value: 'Work', label: 'Work (2)' },
      { value: 'Personal', label: 'Personal (1)' },
      { value: 'Other', label: 'Other (1)' },
      { value: 'Zebra', label: 'Zebra (1)' },
    ]);
  });

  it('names every catalogue entry, with 0 for those without items', () => {
    // The fixture's default item is pending and falls under 'Work', which accounts for the two
    // counts of 1.
    const options = categoryOptions([makeItem('1')], DEFAULT_CATEGORIES);
    expect(options.map((o) => o.label)).toEqual([
      'All categories (1)',
      'Work (1)',
      'Personal (0)',
      'Team follow-ups (0)',
      'Client follow-ups (0)',
      'Other (0)',
    ]);
  });

  it('offers no category filter with one category or none', () => {
    // Two items in the same category still make a single name, so there is nothing to choose
    // between.
    expect(categoryOptions([makeItem('1'), makeItem('2')], ['Work'])).toEqual([]);
    expect(categoryOptions([], [])).toEqual([]);
  });
});

describe('the meeting chip’s sources', () => {
  it('groups by workflow, skips items without one and orders by name', () => {
    // Item 3 has spaces around its workflow id and must join item 1, giving 'zoom' a count of 2.
    // Item 5 has no workflow name and falls back to its id. The expected order also shows that
    // case is ignored: 'Gmail', 'wf-n', 'zoom'.
    const list = [
      makeItem('1', { workflow_id: 'wf-z', workflow_name: 'zoom' }),
      makeItem('2', { workflow_id: 'wf-g', workflow_name: 'Gmail' }),
      makeItem('3', { workflow_id: ' wf-z ', workflow_name: 'zoom' }),
      makeItem('4', { workflow_id: '', workflow_name: 'none' }),
      makeItem('5', { workflow_id: 'wf-n', workflow_name: '' }),
    ];
    expect(meetingSources(list)).toEqual([
      { id: 'wf-g', name: 'Gmail', count: 1 },
      { id: 'wf-n', name: 'wf-n', count: 1 },
      { id: 'wf-z', name: 'zoom', count: 2 },
    ]);
  });
});

describe('the aging explainer', () => {
  // The pattern /^$/ matches just the empty string, meaning no note. That is expected on the Done
  // tab, while loading, and without the aging filter.
  it.each([
    ['?aging=1', 'pending', false, /haven't come up in 25\+ days/],
    ['?aging=1', 'ignored', false, /auto-archived after 30 days quiet/],
    ['?aging=1', 'done', false, /^$/],
    ['?aging=1', 'pending', true, /^$/],
    ['', 'pending', false, /^$/],
  ] as const)('%s in %s, loading %s', (search, tab, loading, expected) => {
    expect(agingExplainer(readListFilters(search), tab, loading)).toMatch(expected);
  });
});

describe('the empty state', () => {
  // On its own this input reaches the plain "to do" case: there are items and a workflow, no
  // filter and no search. A table row overrides just the fields that lead to its case.
  const base: EmptyStateInput = {
    itemsCount: 3,
    workflowsCount: 1,
    manualModePreferred: false,
    pasteTranscript: false,
    filteredCount: 0,
    filters: readListFilters(''),
    searchQuery: '',
    tab: 'pending',
  };
  const withFilters = (search: string) => ({ filters: readListFilters(search) });

  // The order of the checks matters to several rows. With a source filter, a `filteredCount` of 0
  // blames the source, while 2 means the source has tasks and the tab's own message is shown. The
  // search row has a count of 4 and still gets the search message, since that check looks at the
  // query alone. The first two rows show that either flag is enough for the "add a task" hint.
  it.each<[string, Partial<EmptyStateInput>, string, string]>([
    [
      'no items, no sources, manual mode',
      { itemsCount: 0, workflowsCount: 0, manualModePreferred: true },
      'No action items yet',
      'Add a task below or connect a source in settings.',
    ],
    [
      'no items, no sources, pasteTranscript',
      { itemsCount: 0, workflowsCount: 0, pasteTranscript: true },
      'No action items yet',
      'Add a task below or connect a source in settings.',
    ],
    [
      'no items, no sources, nothing else',
      { itemsCount: 0, workflowsCount: 0 },
      "You're all caught up",
      "New items will appear here when they're ready.",
    ],
    [
      'the user’s own source',
      withFilters('?workflow=__manual__'),
      'No items added by you yet.',
      '',
    ],
    ['the captured source', withFilters('?workflow=__capture__'), 'No items added by you yet.', ''],
    ['another source', withFilters('?workflow=wf-1'), 'No tasks found for this topic.', ''],
    [
      'a source whose tab alone is empty',
      { ...withFilters('?workflow=wf-1'), filteredCount: 2, tab: 'done' },
      'No completed tasks yet',
      'Check off items as you finish them.',
    ],
    ['a search', { searchQuery: ' quote ', filteredCount: 4 }, 'No tasks match your search.', ''],
    [
      'starred',
      withFilters('?starred=1'),
      'No starred tasks',
      'Click the star on a task to mark it important.',
    ],
    [
      'aging, to do',
      withFilters('?aging=1'),
      "Nothing's gone quiet",
      'Tasks land here after 25+ days with no activity, before we archive them at 30.',
    ],
    [
      'aging, archived',
      { ...withFilters('?aging=1'), tab: 'ignored' },
      'No auto-archived tasks',
      'Tasks we archive after 30 quiet days show up here.',
    ],
    ['to do', {}, "You're all caught up", "New items will appear here when they're ready."],
    ['done', { tab: 'done' }, 'No completed tasks yet', 'Check off items as you finish them.'],
    ['archived', { tab: 'ignored' }, 'No archived tasks', 'Items you archive will appear here.'],
  ])('%s', (_name, input, title, subtitle) => {
    // `input` is spread last so that the row's fields replace those of `base`.
    expect(chooseEmptyState({ ...base, ...input })).toEqual({ title, subtitle });
  });
});
