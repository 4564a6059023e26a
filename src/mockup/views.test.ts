/*
 * Pins the behaviour of the catalogue and of the pure functions that filter, count and search it.
 * The real catalogue serves as the fixture, so the expected numbers and ids below depend on its
 * contents and its order. The first block fixes that data, the second checks membership and counts
 * per view, and the third combines view, search and counter filter. Changing a sample task can
 * therefore fail several blocks at once.
 */
import { TASK_CATALOG, details, viewTitle, type MockTask } from './catalog';
import { countForView, metaText, statCounts, taskMatchesView, visibleTasks } from './views';

const ids = (tasks: readonly MockTask[]) => tasks.map((task) => task.id);

describe('the sample catalogue', () => {
  it('holds eleven open tasks, then six completed ones, with details for the open ones only', () => {
    expect(ids(TASK_CATALOG)).toEqual([
      ...Array.from({ length: 11 }, (_, index) => `t${index + 1}`),
      ...Array.from({ length: 6 }, (_, index) => `c${index + 1}`),
    ]);
    // Both sides are sorted because the order of keys in the details does not matter. The sort is
    // by text, so t10 comes before t2 on both sides alike.
    expect(Object.keys(details).sort()).toEqual(
      ids(TASK_CATALOG.filter((task) => task.section !== 'completed')).sort(),
    );
    for (const [id, record] of Object.entries(details)) {
      // The id is passed as the assertion message, so a failure names the record whose title has
      // drifted from its task.
      expect(record.title, id).toBe(TASK_CATALOG.find((task) => task.id === id)?.title);
    }
  });
});

describe('views and their counts', () => {
  // The sidebar's starting counts, completed tasks included.
  const views: Array<[view: string, count: number]> = [
    ['all', 17],
    ['my-day', 3],
    ['starred', 2],
    ['planned', 8],
    ['inbox', 3],
    ['source:lumarith', 2],
    ['source:zoom', 4],
    ['source:gong', 3],
    ['source:granola', 2],
    ['source:manual', 6],
  ];
  it.each(views)('%s counts %i', (view, count) => {
    expect(countForView(TASK_CATALOG, view)).toBe(count);
  });

  it.each([
    ['an unknown key takes every task', 'someday', 17],
    ['an unknown source takes none', 'source:slack', 0],
  ])('%s', (_, view, count) => {
    // The two fallbacks differ: a key with no source prefix falls through to true, while a
    // prefixed one is compared with each task's source and matches none.
    expect(TASK_CATALOG.filter((task) => taskMatchesView(task, view))).toHaveLength(count);
  });

  it('a flag that is absent counts as false', () => {
    // The optional flags are left out, so the lookups give undefined, which the strict comparison
    // with true turns into false.
    const bare: MockTask = {
      id: 'x',
      section: 'tasks',
      source: 'zoom',
      title: 'x',
      meta: null,
      starred: false,
    };
    expect(['my-day', 'planned', 'inbox'].map((view) => taskMatchesView(bare, view))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['all', { pending: 11, done: 6, ignored: 0 }],
    ['source:manual', { pending: 3, done: 3, ignored: 0 }],
    ['my-day', { pending: 3, done: 0, ignored: 0 }],
  ])('the counters of %s', (view, counts) => {
    // Pending is what remains of the view after the completed tasks: 17 - 6 = 11 for all, 6 - 3 =
    // 3 for the manual source.
    expect(statCounts(TASK_CATALOG, view)).toEqual(counts);
  });

  it('titles: each view its own, an unknown key "Tasks"', () => {
    // The last key is a name that plain objects inherit, so a title lookup that accepted inherited
    // members would return a function here instead of the fallback.
    expect(['all', 'inbox', 'source:gong', 'someday', 'toString'].map(viewTitle)).toEqual([
      'Action items',
      'Tasks',
      'Gong Calls',
      'Tasks',
      'Tasks',
    ]);
  });
});

describe('the list of a view, a search and a counter', () => {
  it.each([
    ['text only a meta line holds', 'partnerships', 'pending', ['t6']],
    ['trimmed and in any case', '  NORTHWIND ', 'pending', ['t1']],
    ['a due phrase', 'yesterday', 'pending', ['t1']],
    ['a progress phrase', '2 of 3', 'pending', ['t7']],
    ['never the markup itself', 'span', 'pending', []],
    ['a completed task by its coloured source label', 'gong', 'done', ['c6']],
  ] as const)('search: %s', (_, query, filter, expected) => {
    // The counter filter applies on top of the search, which is why the search for gong among done
    // tasks gives c6 and leaves out open tasks that mention it.
    expect(ids(visibleTasks(TASK_CATALOG, 'all', query, filter))).toEqual(expected);
  });

  it.each([
    ['pending', 'inbox', ['t5', 't7', 't8']],
    ['done', 'all', ['c1', 'c2', 'c3', 'c4', 'c5', 'c6']],
    ['ignored', 'all', []],
    ['ignored', 'source:zoom', []],
  ] as const)('%s in %s', (filter, view, expected) => {
    expect(ids(visibleTasks(TASK_CATALOG, view, '', filter))).toEqual(expected);
  });

  it('meta text drops the tags', () => {
    expect(metaText(TASK_CATALOG[0].meta)).toBe('Yesterday · Gong · Automatable');
    expect(metaText(null)).toBe('');
  });
});
