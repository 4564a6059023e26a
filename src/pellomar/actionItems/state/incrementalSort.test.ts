/*
 * Checks IncrementalSorter against sortActionItems, which serves as the reference order. Random
 * lists go through random removals, replacements and additions, and one sorter follows the whole
 * sequence, so a misplaced item in its kept order shows up at the step that caused it or later. A
 * fixed example then checks which objects and arrays are handed back.
 */
import fc from 'fast-check';
import { clientKey, SORT_OPTIONS, sortActionItems, type ActionItem } from '../../model';
import { IncrementalSorter } from './incrementalSort';
import { makeItem, makeManualItem } from '../../model/testing/itemFixtures';

/**
 * Small pools with empty values make ties frequent, and ties are where inserting one item could
 * differ from a stable full sort.
 */
const LABELS = ['10-03-2025 9:00 AM', '11-03-2025 1:30 PM', '01-01-2024 8:00 AM', ''];
const CATEGORIES = ['Work', 'Personal', '', 'Other'];
const DUES = ['2025-03-01', '2025-04-01', '', '2024-12-31'];

const itemArb = (id: string) =>
  fc
    .record({
      label: fc.constantFrom(...LABELS),
      category: fc.constantFrom(...CATEGORIES),
      due: fc.constantFrom(...DUES),
      title: fc.constantFrom('Alpha', 'beta', 'Gamma', ''),
      manual: fc.boolean(),
      day: fc.integer({ min: 1, max: 28 }),
    })
    .map(({ label, category, due, title, manual, day }) =>
      (manual ? makeManualItem : makeItem)(id, {
        meeting_from_label: label,
        action_category: category,
        due_date: due,
        action_title: title,
        created_at: `2025-02-${String(day).padStart(2, '0')}T10:00:00Z`,
      }),
    );

/**
 * The size is drawn first so that the ids run i0, i1 and so on without repeats.
 */
const listArb = fc
  .integer({ min: 0, max: 25 })
  .chain((size) => fc.tuple(...Array.from({ length: size }, (_, i) => itemArb(`i${i}`))));

/**
 * `at` can be any natural number and is reduced to the list's length in apply; `value` is unused
 * when the field is pinned.
 */
type Change =
  | { kind: 'remove'; at: number }
  | { kind: 'replace'; at: number; field: 'pinned' | 'meeting_from_label'; value: string }
  | { kind: 'add'; item: ActionItem };

const changeArb: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('replace' as const),
    at: fc.nat(),
    field: fc.constantFrom('pinned' as const, 'meeting_from_label' as const),
    value: fc.constantFrom(...LABELS),
  }),
  itemArb('new').map((item) => ({ kind: 'add' as const, item })),
);

/**
 * A change builds a new array, since the sorter returns its cached result when it sees the same
 * one. For example, `at` 7 in a list of 3 picks index 1.
 */
function apply(list: ActionItem[], change: Change, step: number): ActionItem[] {
  if (list.length === 0 && change.kind !== 'add') return list;
  const at = change.kind === 'add' ? 0 : change.at % list.length;
  switch (change.kind) {
    case 'remove':
      return list.filter((_, index) => index !== at);
    case 'replace':
      // The changed item must be a new object. Editing it in place would also edit the record in
      // the sorter's previous output, and the change would go unnoticed.
      return list.map((item, index) =>
        index !== at
          ? item
          : change.field === 'pinned'
            ? { ...item, pinned: !item.pinned }
            : { ...item, meeting_from_label: change.value },
      );
    case 'add':
      // The step number keeps added items distinct; repeated keys would push the sorter into a
      // full sort and bypass insertion.
      return [...list, { ...change.item, item_id: `new-${step}`, key: `key-new-${step}` }];
  }
}

const keys = (list: readonly ActionItem[]) => list.map(clientKey);

describe('the incremental sort', () => {
  it('gives the order a full sort gives, change after change, in every sort order', () => {
    fc.assert(
      fc.property(
        listArb,
        fc.array(changeArb, { maxLength: 8 }),
        fc.constantFrom(...SORT_OPTIONS.map((option) => option.value)),
        (start, changes, sortValue) => {
          const sorter = new IncrementalSorter();
          let list = [...start];
          expect(keys(sorter.sort(list, sortValue))).toEqual(
            keys(sortActionItems(list, sortValue)),
          );
          // One change is inserted only in lists of four or more, where it is at most a quarter of
          // the items; in shorter ones a new or moved item triggers a full sort.
          changes.forEach((change, step) => {
            list = apply(list, change, step);
            expect(keys(sorter.sort(list, sortValue))).toEqual(
              keys(sortActionItems(list, sortValue)),
            );
          });
        },
      ),
    );
  });

  it('hands back the new records, and the same array for the same input', () => {
    const sorter = new IncrementalSorter();
    const list = [makeItem('a'), makeItem('b')];
    const first = sorter.sort(list, 'default');
    expect(sorter.sort(list, 'default')).toBe(first);
    // pinned is not a sort field, so the item keeps its place, but the result must still hold the
    // new record and not the old one.
    const starred = { ...list[1], pinned: true };
    const next = sorter.sort([list[0], starred], 'default');
    expect(next).toContain(starred);
  });
});
