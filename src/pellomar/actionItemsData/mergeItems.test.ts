import type { ActionItem } from '../model/types';
import { jsonEqual, mergeFetchedItems, reuseUnchangedItems } from './mergeItems';
import { item } from './testing/fakeBusinessBackend';

const ids = (list: readonly ActionItem[]) => list.map((entry) => entry.item_id);

describe('mergeFetchedItems', () => {
  it('keeps the shown version of a protected item and takes the fetched one otherwise', () => {
    const shown = [item('a', { status: 'done' }), item('b', { status: 'done' })];
    const fetched = [item('a', { status: 'pending' }), item('b', { status: 'pending' })];
    const merged = mergeFetchedItems(shown, fetched, new Set(['a']));
    expect(merged[0]).toBe(shown[0]);
    expect(merged[1]).toBe(fetched[1]);
  });

  it('takes the fetched item for a protected id that is not shown yet (an add)', () => {
    const fetched = [item('a')];
    expect(mergeFetchedItems([], fetched, new Set(['a']))[0]).toBe(fetched[0]);
  });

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

  it.each([
    ['a pending manual item', item('m', { file_id: 'manual::pending-1' }), new Set<string>()],
    ['a protected item', item('p'), new Set(['p'])],
  ])('keeps %s the fetched list lacks, on top', (_, local, protectedIds) => {
    const shown = [item('a'), local];
    const merged = mergeFetchedItems(shown, [item('a'), item('z')], protectedIds);
    expect(ids(merged)).toEqual([local.item_id, 'a', 'z']);
    expect(merged[0]).toBe(local);
  });

  it('drops a confirmed manual item or an unprotected one the fetched list lacks', () => {
    const shown = [item('m', { file_id: 'manual::note-1' }), item('gone')];
    expect(ids(mergeFetchedItems(shown, [item('a')], new Set()))).toEqual(['a']);
  });

  it('carries the shown client key over to a fetched twin without one', () => {
    const shown = [item('a', { _clientKey: 'local-1' })];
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
    const next = reuseUnchangedItems(previous, [item('a'), changed, item('c')]);
    expect(next).not.toBe(previous);
    expect(next[0]).toBe(previous[0]);
    expect(next[1]).toBe(changed);
    expect(next[2]).toBe(previous[2]);
  });

  it('gives a new list when the order or the length changed', () => {
    const previous = [item('a'), item('b')];
    const swapped = reuseUnchangedItems(previous, [item('b'), item('a')]);
    expect(swapped).not.toBe(previous);
    expect(swapped[0]).toBe(previous[1]);
    expect(reuseUnchangedItems(previous, [item('a')])).not.toBe(previous);
  });

  it('takes the next list as it is after an empty one', () => {
    const next = [item('a')];
    expect(reuseUnchangedItems([], next)).toBe(next);
  });
});

describe('jsonEqual', () => {
  it('counts a value that cannot be serialised as different', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(jsonEqual(circular, { self: {} })).toBe(false);
    expect(jsonEqual({ a: 1 }, { a: 1 })).toBe(true);
  });
});
