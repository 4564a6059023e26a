import {
  addAndSort,
  compareDefault,
  compareDueDates,
  compareSameDue,
  eventTimeOf,
  priorityOf,
  SORT_OPTIONS,
  sortActionItems,
  sortByDefault,
  sortComparator,
} from './sorting';
import { TEST_TIME_ZONES, useTimeZone } from './testing/timeZone';
import type { ActionItem } from './types';

// Saturday 15 June 2024, mid-day in both zones.
const NOW = Date.UTC(2024, 5, 15, 19, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const ids = (items: ActionItem[]) => items.map((item) => item.key);

describe('compareDefault', () => {
  it('puts manual items first, newest first, then sources by workflow, file and key', () => {
    const items: ActionItem[] = [
      { key: 'b2', workflow_id: 'b', file_id: 'f1' },
      { key: 'old', file_id: 'manual::1', created_at: '2024-01-01T00:00:00Z' },
      { key: 'a2', workflow_id: 'a', file_id: 'f2' },
      { key: 'a1', workflow_id: 'a', file_id: 'f1' },
      { key: 'new', file_id: 'manual::2', created_at: '2024-06-01T00:00:00Z' },
    ];
    expect(ids([...items].sort(compareDefault))).toEqual(['new', 'old', 'a1', 'a2', 'b2']);
  });

  it('gives 0 for identical records so the sort keeps their order', () => {
    expect(compareDefault({ key: 'k' }, { key: 'k' })).toBe(0);
  });
});

describe('sortActionItems', () => {
  const label = (day: number, hour = '10:00 AM') =>
    `${String(day).padStart(2, '0')}-03-2024 ${hour}`;
  const items: ActionItem[] = [
    {
      key: 'mid',
      workflow_id: 'w',
      file_id: 'f2',
      meeting_from_label: label(5),
      action_title: 'banana',
      action_category: 'Work',
    },
    {
      key: 'none',
      workflow_id: 'w',
      file_id: 'f9',
      action_item: 'Apple',
      action_category: 'personal',
    },
    {
      key: 'late',
      workflow_id: 'w',
      file_id: 'f3',
      meeting_from_label: label(7),
      action_title: ' cherry ',
      action_category: 'Other',
    },
    {
      key: 'early',
      workflow_id: 'w',
      file_id: 'f1',
      meeting_from_label: label(3),
      action_title: 'Äpfel',
      action_category: '',
    },
    {
      key: 'note',
      file_id: 'manual::1',
      created_at: '2024-03-06T00:00:00Z',
      action_item: 'date',
      action_category: 'work',
    },
  ];

  it.each([
    ['default', ['late', 'note', 'mid', 'early', 'none']],
    ['source_newest', ['late', 'note', 'mid', 'early', 'none']],
    ['source_oldest', ['early', 'mid', 'note', 'late', 'none']],
    ['action_asc', ['early', 'none', 'mid', 'late', 'note']],
    ['action_desc', ['note', 'late', 'mid', 'none', 'early']],
    // Equal categories (Work/work, Other/empty) fall back to the default order.
    ['category_asc', ['early', 'late', 'none', 'note', 'mid']],
    ['category_desc', ['note', 'mid', 'none', 'early', 'late']],
    ['unknown', ['late', 'note', 'mid', 'early', 'none']],
  ])('%s', (sort, expected) => {
    const input = [...items];
    expect(ids(sortActionItems(input, sort))).toEqual(expected);
    expect(input).toEqual(items);
  });

  it('orders items of the same event time, and items without one, by the default order', () => {
    const same: ActionItem[] = [
      { key: 'z-none', workflow_id: 'z' },
      { key: 'b', workflow_id: 'b', meeting_from_label: label(5) },
      { key: 'a-none', workflow_id: 'a' },
      { key: 'a', workflow_id: 'a', meeting_from_label: label(5) },
    ];
    expect(ids(sortActionItems(same, 'default'))).toEqual(['a', 'b', 'a-none', 'z-none']);
    expect(ids(sortActionItems(same, 'source_oldest'))).toEqual(['a', 'b', 'a-none', 'z-none']);
  });

  it('keeps the input order of items that compare equal', () => {
    const twins: ActionItem[] = [
      { key: 'k', action_title: 'first' },
      { key: 'k', action_title: 'FIRST' },
    ];
    expect(sortActionItems(twins, 'action_asc').map((item) => item.action_title)).toEqual([
      'first',
      'FIRST',
    ]);
  });

  it.each([
    ['due_soonest', ['urgent', 'calm', 'later', 'none-old', 'none-new']],
    ['due_latest', ['later', 'urgent', 'calm', 'none-old', 'none-new']],
  ])('%s: priority, then age, then identity; no due date last', (sort, expected) => {
    const due: ActionItem[] = [
      { key: 'none-new', created_at: '2024-06-02T00:00:00Z' },
      { key: 'calm', due_date: '2024-06-20', action_item: 'Send the deck' },
      { key: 'later', due_date: '2024-06-30' },
      { key: 'none-old', created_at: '2024-06-01T00:00:00Z' },
      { key: 'urgent', due_date: '2024-06-20', action_item: 'Send the deck, URGENT' },
    ];
    expect(ids(sortActionItems(due, sort))).toEqual(expected);
  });

  it('lists the sort options in menu order', () => {
    expect(SORT_OPTIONS.map((option) => option.value)).toEqual([
      'default',
      'source_oldest',
      'due_soonest',
      'due_latest',
      'action_asc',
      'action_desc',
      'category_asc',
      'category_desc',
    ]);
  });

  it('addAndSort appends and sorts, also onto a missing list', () => {
    const added = addAndSort(items.slice(0, 2), items[2] as ActionItem, 'action_asc');
    expect(ids(added)).toEqual(['none', 'mid', 'late']);
    expect(ids(addAndSort(null, { key: 'x' }))).toEqual(['x']);
  });

  it('copes with a non-list and damaged records', () => {
    expect(sortActionItems('nope' as unknown, 'default')).toEqual([]);
    const damaged = [
      { key: 1, due_date: 5, created_at: {} },
      null,
      { action_title: [] },
    ] as unknown[];
    for (const { value } of SORT_OPTIONS) {
      expect(sortActionItems(damaged, value)).toHaveLength(3);
    }
  });
});

describe('due-date comparisons', () => {
  it.each([
    [{ due_date: '2024-06-20' }, { due_date: '2024-06-21' }, 'soonest', -1],
    [{ due_date: '2024-06-20' }, { due_date: '2024-06-21' }, 'latest', 1],
    [{ due_date: '2024-06-20' }, { due_date: '2024-06-20T10:00' }, 'soonest', 0],
    [{}, { due_date: '2024-06-21' }, 'latest', 1],
    [{ due_date: '2024-06-21' }, { due_date: '2024-02-31' }, 'soonest', -1],
    [{}, {}, 'soonest', 0],
    [{ due_date: '2024-06-20' }, { due_date: '2024-06-21' }, 'sideways', -1],
  ])('compareDueDates(%j, %j, %s)', (a, b, direction, expected) => {
    expect(Math.sign(compareDueDates(a, b, { direction }))).toBe(expected);
  });

  it('compareSameDue does not weigh priority without due dates', () => {
    const urgentNew = { action_item: 'asap', created_at: '2024-06-02T00:00:00Z' };
    const calmOld = { action_item: 'later', created_at: '2024-06-01T00:00:00Z' };
    expect(compareSameDue(calmOld, urgentNew)).toBeLessThan(0);
  });
});

describe('eventTimeOf', () => {
  it('is the creation time of a manual item and the meeting time of the others', () => {
    expect(
      eventTimeOf({
        file_id: 'manual::1',
        created_at: '2024-01-01T00:00:00Z',
        meeting_from_label: '05-03-2024 10:00 AM',
      }),
    ).toBe(Date.UTC(2024, 0, 1));
    expect(eventTimeOf({ meeting_from_label: ' 05-03-2024 10:00 AM ' })).toBe(
      Date.UTC(2024, 2, 5, 10),
    );
    expect(eventTimeOf({})).toBe(0);
  });
});

describe.each(TEST_TIME_ZONES)('priorityOf in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['due yesterday', '2024-06-14', 'high'],
    ['due today', '2024-06-15', 'high'],
    ['due in 2 days', '2024-06-17', 'high'],
    ['due in 3 days', '2024-06-18', 'medium'],
    ['due in 6 days', '2024-06-21', 'medium'],
    ['due in 7 days', '2024-06-22', 'low'],
    ['an impossible due date', '2024-06-31', 'low'],
    ['a due date that does not parse', 'soon', 'low'],
    ['no due date', '', 'low'],
  ])('%s is %s', (_name, due_date, expected) => {
    expect(priorityOf({ due_date, action_item: 'Review the draft' })).toBe(expected);
  });

  it.each(['ASAP please', 'this is past due', 'do it right away', 'a Blocker'])(
    '%j is high whatever the due date',
    (action_item) => {
      expect(priorityOf({ action_item, due_date: '2024-12-31' })).toBe('high');
    },
  );

  it('reads urgency from the text, not the title', () => {
    expect(priorityOf({ action_title: 'urgent', action_item: 'calm' })).toBe('low');
  });

  it('counts whole days across a daylight-saving change', () => {
    // Clocks change on 3 November 2024 in Los Angeles.
    vi.setSystemTime(Date.UTC(2024, 10, 1, 19, 0));
    expect(priorityOf({ due_date: '2024-11-07' })).toBe('medium');
    expect(priorityOf({ due_date: '2024-11-08' })).toBe('low');
  });
});

// A small pseudo-random source, so that a failing list can be made again.
function randomItems(seed: number, count: number): ActionItem[] {
  let state = seed;
  const next = (limit: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % limit;
  };
  const pick = <T>(values: readonly T[]): T => values[next(values.length)];
  return Array.from({ length: count }, (_, index) => {
    const manual = next(4) === 0;
    return {
      item_id: `id-${index}`,
      key: pick(['k1', 'k2', 'k3']),
      workflow_id: manual ? '' : pick(['w1', 'w2']),
      file_id: manual ? `manual::${next(3)}` : pick(['f1', 'f2', 'f3']),
      created_at: pick(['2024-03-01T10:00:00Z', '2024-03-02T10:00:00Z', '', 'soon']),
      meeting_from_label: pick(['01-03-2024 9:00 AM', '02-03-2024 12:30 PM', '', 'later']),
      action_title: pick(['Send', 'send', 'Call', '']),
      action_item: pick(['Send it', 'ASAP call', 'Plan']),
      action_category: pick(['Work', 'Other', '']),
      due_date: pick(['2024-06-14', '2024-06-20', '', null]),
    };
  });
}

describe('sorting a long list', () => {
  it.each([...SORT_OPTIONS.map((option) => option.value), 'source_newest', undefined])(
    'sortActionItems by %s equals a stable sort with the order read afresh',
    (sortValue) => {
      for (const seed of [1, 2, 3]) {
        const items = randomItems(seed, 120);
        expect(ids(sortActionItems(items, sortValue))).toEqual(
          ids([...items].sort(sortComparator(sortValue))),
        );
      }
    },
  );

  const stable = (items: ActionItem[]) => [...items].sort(compareDefault);
  const shuffled = (items: ActionItem[], seed: number) =>
    [...items]
      .map((entry, index) => ({ entry, rank: (index * seed * 7919) % 997 }))
      .sort((a, b) => a.rank - b.rank)
      .map(({ entry }) => entry);
  const items = randomItems(9, 150);
  const earlier = stable(items);

  it.each<[string, ActionItem[], ActionItem[]]>([
    ['without an earlier result', items, []],
    ['given in the earlier order', earlier, earlier],
    ['given in another order than the earlier result', shuffled(items, 3), earlier],
    [
      'after some fields changed',
      items.map((entry, index) =>
        index % 10 === 0 ? { ...entry, file_id: 'f0', key: 'k0' } : entry,
      ),
      earlier,
    ],
    [
      'with items that are new',
      [
        ...randomItems(4, 20).map((entry) => ({ ...entry, item_id: `new-${entry.item_id}` })),
        ...items,
      ],
      earlier,
    ],
    ['with an id listed twice', [...items, { ...items[0] }, { ...items[0], key: 'k0' }], earlier],
    ['with an earlier result of other items', items, randomItems(5, 40)],
  ])('sortByDefault %s gives what a stable sort gives', (_name, given, previous) => {
    const before = [...given];
    const sorted = sortByDefault(given, previous);
    expect(sorted).toEqual(stable(given));
    sorted.forEach((entry, index) => expect(entry).toBe(stable(given)[index]));
    expect(given).toEqual(before);
  });
});
