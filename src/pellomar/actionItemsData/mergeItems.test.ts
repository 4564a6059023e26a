/*
 * Checks how a fetched list is folded into the shown one, looking at object identity as well as
 * content, since an unchanged item or list is meant to stay the same object. The hand-written
 * cases take merging, reuse and record comparison one at a time. The last block generates lists
 * from seeds and expects mergeRefreshedItems to give what mergeFetchedItems followed by
 * reuseUnchangedItems gives.
 */
import type { ActionItem } from '../model';
import {
  jsonEqual,
  mergeFetchedItems,
  mergeRefreshedItems,
  reuseUnchangedItems,
  sameItemRecord,
} from './mergeItems';
import { item } from './testing/fakeBusinessBackend';

const ids = (list: readonly ActionItem[]) => list.map((entry) => entry.item_id);

describe('mergeFetchedItems', () => {
  it('keeps the shown version of a protected item and takes the fetched one otherwise', () => {
    // Both items differ from their fetched twins in the same way, so only the protection of a
    // decides which object is taken.
    const shown = [item('a', { status: 'done' }), item('b', { status: 'done' })];
    const fetched = [item('a', { status: 'pending' }), item('b', { status: 'pending' })];
    const merged = mergeFetchedItems(shown, fetched, new Set(['a']));
    expect(merged[0]).toBe(shown[0]);
    expect(merged[1]).toBe(fetched[1]);
  });

  it('takes the fetched item for a protected id that is not shown yet (an add)', () => {
    const fetched = [item('a')];
    // The set of ids shown when their change began is left at its empty default, so a protected id
    // missing from the screen counts as added, not removed.
    expect(mergeFetchedItems([], fetched, new Set(['a']))[0]).toBe(fetched[0]);
  });

  // Both rows pass 'gone' as shown when its change began; that set is consulted only for protected
  // ids, so the second row lets the item back in.
  it.each([
    ['while protected', new Set(['gone']), ['a']],
    ['not once its protection has ended', new Set<string>(), ['gone', 'a']],
  ])('leaves out an item the screen removed %s', (_when, protectedIds, expected) => {
    // A list read before the delete reached the backend still holds the item.
    const fetched = [item('gone'), item('a')];
    const merged = mergeFetchedItems(
      [item('a')],
      fetched,
      protectedIds,
      undefined,
      new Set(['gone']),
    );
    expect(ids(merged)).toEqual(expected);
  });

  // The two rows keep their item for separate reasons: the first by its pending file id with
  // nothing protected, the second by protection alone.
  it.each([
    ['a pending manual item', item('m', { file_id: 'manual::pending-1' }), new Set<string>()],
    ['a protected item', item('p'), new Set(['p'])],
  ])('keeps %s the fetched list lacks, on top', (_, local, protectedIds) => {
    // The local item stands second on screen, yet it is expected first, because kept items are
    // placed ahead of the whole fetched list.
    const shown = [item('a'), local];
    const merged = mergeFetchedItems(shown, [item('a'), item('z')], protectedIds);
    expect(ids(merged)).toEqual([local.item_id, 'a', 'z']);
    expect(merged[0]).toBe(local);
  });

  it('drops a confirmed manual item or an unprotected one the fetched list lacks', () => {
    // Neither item has a pending file id or protection, so being absent from the fetched list is
    // enough to drop both.
    const shown = [item('m', { file_id: 'manual::note-1' }), item('gone')];
    expect(ids(mergeFetchedItems(shown, [item('a')], new Set()))).toEqual(['a']);
  });

  it('carries the shown client key over to a fetched twin without one', () => {
    const shown = [item('a', { _clientKey: 'local-1' })];
    // Nothing is protected, so the fetched title wins; the key is added to a copy, which leaves
    // the fetched object itself untouched.
    const [merged] = mergeFetchedItems(shown, [item('a', { action_title: 'Saved' })], new Set());
    expect(merged).toMatchObject({ _clientKey: 'local-1', action_title: 'Saved' });
  });

  it('keeps a fetched client key of its own', () => {
    const shown = [item('a', { _clientKey: 'local-1' })];
    const [merged] = mergeFetchedItems(shown, [item('a', { _clientKey: 'server' })], new Set());
    expect(merged._clientKey).toBe('server');
  });

  it('uses the id function it is given', () => {
    const shown = [item('a', { key: 'k', action_title: 'Local' })];
    const fetched = [item('other', { key: 'k', action_title: 'Server' })];
    const byKey = (entry: ActionItem) => String(entry.key ?? '');
    // The item ids differ, so both the match and the protection of 'k' work only if the given
    // function is used throughout.
    expect(mergeFetchedItems(shown, fetched, new Set(['k']), byKey)[0]).toBe(shown[0]);
  });
});

describe('reuseUnchangedItems', () => {
  it('keeps the previous list itself when every item is equal', () => {
    const previous = [item('a'), item('b')];
    expect(reuseUnchangedItems(previous, [item('a'), item('b')])).toBe(previous);
  });

  it('keeps each unchanged item and replaces only the changed one', () => {
    const previous = [item('a'), item('b'), item('c')];
    const changed = item('b', { status: 'done' });
    // Reuse is decided item by item: one changed record forces a new list, but its neighbours keep
    // their objects and so still compare equal by reference.
    const next = reuseUnchangedItems(previous, [item('a'), changed, item('c')]);
    expect(next).not.toBe(previous);
    expect(next[0]).toBe(previous[0]);
    expect(next[1]).toBe(changed);
    expect(next[2]).toBe(previous[2]);
  });

  it('gives a new list when the order or the length changed', () => {
    const previous = [item('a'), item('b')];
    // Items are looked up by id, so both objects are found again; the list is new because the
    // object at place 0 is no longer the one that stood there.
    const swapped = reuseUnchangedItems(previous, [item('b'), item('a')]);
    expect(swapped).not.toBe(previous);
    expect(swapped[0]).toBe(previous[1]);
    expect(reuseUnchangedItems(previous, [item('a')])).not.toBe(previous);
  });

  it('keeps an item whose fetched record lists its fields in another order', () => {
    const previous = [item('a', { status: 'pending', pinned: true })];
    // With the names reversed, the side-by-side comparison of values does not apply and each field
    // is looked up by name instead.
    const reordered = Object.fromEntries(Object.entries(previous[0]).reverse()) as ActionItem;
    expect(reuseUnchangedItems(previous, [reordered])).toBe(previous);
  });

  it('takes the next list as it is after an empty one', () => {
    const next = [item('a')];
    expect(reuseUnchangedItems([], next)).toBe(next);
  });
});

describe('sameItemRecord', () => {
  const base = { item_id: 'a', status: 'pending', due_date: null, pinned: false };
  // Some rows differ only in how they fail. Null against a missing field stops at the count, four
  // names against three. With `extra` and `other` both undefined, the counts match and both reads
  // give undefined, so only the own-property check tells them apart. NaN is not equal to itself
  // and is not an object, so it ends as different, whereas dates are not plain records and are
  // compared by their JSON text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      'the same fields in another order',
      base,
      { pinned: false, due_date: null, status: 'pending', item_id: 'a' },
      true,
    ],
    ['one text differs', base, { ...base, status: 'done' }, false],
    ['a flag against its text', base, { ...base, pinned: 'false' }, false],
    [
      'null against a missing field',
      base,
      { item_id: 'a', status: 'pending', pinned: false },
      false,
    ],
    ['a field more', base, { ...base, extra: 1 }, false],
    [
      'a missing field against one that is undefined',
      { ...base, extra: undefined },
      { ...base, other: undefined },
      false,
    ],
    [
      'equal nested lists and records',
      { ...base, tags: ['x', { y: [1] }] },
      { ...base, tags: ['x', { y: [1] }] },
      true,
    ],
    ['a nested list that differs', { ...base, tags: ['x', 'y'] }, { ...base, tags: ['x'] }, false],
    [
      'a list against a record with the same entries',
      { ...base, tags: ['x'] },
      { ...base, tags: { 0: 'x' } },
      false,
    ],
    ['dates at different times', { ...base, at: new Date(1) }, { ...base, at: new Date(2) }, false],
    ['dates at the same time', { ...base, at: new Date(1) }, { ...base, at: new Date(1) }, true],
    ['NaN against NaN', { ...base, n: Number.NaN }, { ...base, n: Number.NaN }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameItemRecord(a, b)).toBe(same);
    // The field-by-name loop walks only the first record's names, so the swapped call makes sure
    // the answer does not depend on which side comes first.
    expect(sameItemRecord(b, a)).toBe(same);
  });

  it('compares values too deep to walk by their texts', () => {
    const deep = (leaf: string) => {
      let value: unknown = leaf;
      // Forty levels go well past the depth limit of 16, so the innermost text is reached only
      // through the JSON comparison.
      for (let level = 0; level < 40; level += 1) value = { next: value };
      return { ...base, value } as Record<string, unknown>;
    };
    expect(sameItemRecord(deep('x'), deep('x'))).toBe(true);
    expect(sameItemRecord(deep('x'), deep('y'))).toBe(false);
  });
});

describe('jsonEqual', () => {
  it('counts a value that cannot be serialised as different', () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on this cycle, and jsonEqual turns the throw into false instead of
    // passing it on.
    circular.self = circular;
    expect(jsonEqual(circular, { self: {} })).toBe(false);
    expect(jsonEqual({ a: 1 }, { a: 1 })).toBe(true);
  });
});

describe('mergeRefreshedItems', () => {
  // Lists drawn from a few ids, some protected, some added here and not confirmed yet, some
  // with a client key, changed or not: every branch of the merge, in many combinations.
  function scenario(seed: number) {
    let state = seed;
    // Each draw depends on the one before, so a seed always gives the same lists and a failing
    // case can be repeated by its number. Adding, removing or reordering calls changes every later
    // draw. For seed 1 the first state is 1103527590, which divides by 3, so the first draw is 0
    // and 'a' is left out of `shown`.
    const next = (limit: number) => {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state % limit;
    };
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    const record = (id: string): ActionItem => {
      const extra: Partial<ActionItem> = { status: next(3) === 0 ? 'done' : 'pending' };
      if (next(4) === 0) extra._clientKey = `client-${id}`;
      if (next(5) === 0) extra.file_id = `manual::pending-${id}`;
      return item(id, extra);
    };
    const shown = ids.filter(() => next(3) !== 0).map(record);
    const fetched = ids
      .filter(() => next(3) !== 0)
      .map((id) => {
        // Some twins are copies of the shown item without its client key. For an unprotected id
        // the merge carries that key over again, so the copy can compare equal and the shown
        // object be reused. The undefined key is stripped further down, because a field that is
        // present but undefined does not count as a missing one.
        const twin = shown.find((entry) => entry.item_id === id);
        return twin && next(2) === 0 ? { ...twin, _clientKey: undefined } : record(id);
      })
      .map(
        (entry) =>
          Object.fromEntries(
            Object.entries(entry).filter(([, v]) => v !== undefined),
          ) as ActionItem,
      );
    const protectedIds = new Set(ids.filter(() => next(3) === 0));
    // Drawn from the protected ids alone, since the merge looks at this set only for an id that is
    // protected.
    const removable = new Set([...protectedIds].filter(() => next(2) === 0));
    return { shown, fetched, protectedIds, removable };
  }

  it.each(Array.from({ length: 60 }, (_, index) => index + 1))(
    'gives what merging and then reusing gives (case %i)',
    (seed) => {
      const { shown, fetched, protectedIds, removable } = scenario(seed);
      // The two-step way serves as the reference; both ways get the same inputs and the default id
      // function.
      const expected = reuseUnchangedItems(
        shown,
        mergeFetchedItems(shown, fetched, protectedIds, undefined, removable),
      );
      const merged = mergeRefreshedItems(shown, fetched, protectedIds, undefined, removable);
      expect(merged).toEqual(expected);
      merged.forEach((entry, index) => expect(entry).toBe(expected[index]));
      // The shown list itself must come back exactly when the reference returns it; an equal new
      // array would not do.
      expect(merged === shown).toBe(expected === shown);
    },
  );
});
