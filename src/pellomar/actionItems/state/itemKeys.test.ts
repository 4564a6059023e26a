/*
 * Checks how an item record becomes a client key and a stable id, and how a lazy lookup finds
 * records by them. The sample records cover an item id, a separate client key and neither, and the
 * lookup tests reuse them. Keys are cached per record object, so the samples must not be changed
 * between tests.
 */
import type { ActionItem } from '../../model';
import { itemIdOf, itemKeyOf, lazyItemLookup } from './itemKeys';

const ITEMS: ActionItem[] = [
  { item_id: 'a', status: 'pending' },
  { item_id: 'b', _clientKey: 'temp-b', status: 'pending' },
  { workflow_id: 'wf', key: 'k', file_id: 'f', status: 'done' },
];

describe('item keys', () => {
  it.each([
    ['an item id', ITEMS[0], 'a', 'a'],
    ['a key the screen gave', ITEMS[1], 'temp-b', 'b'],
    ['no item id', ITEMS[2], 'wf::k::f', 'wf::k::f'],
  ])('reads %s', (_case, item, key, id) => {
    expect(itemKeyOf(item)).toBe(key);
    expect(itemIdOf(item)).toBe(id);
  });

  it('gives a replacement record its own keys', () => {
    const before: ActionItem = { item_id: 'x', status: 'pending' };
    // Reading the key here caches it for `before`; the spread below makes a new object, so the
    // cached 'x' can't leak into it.
    expect(itemKeyOf(before)).toBe('x');
    expect(itemKeyOf({ ...before, _clientKey: 'temp-x' })).toBe('temp-x');
  });

  it('finds items by client key and keys by stable id, and nothing for unknown ones', () => {
    const lookup = lazyItemLookup(ITEMS);
    expect(lookup.get('temp-b')).toBe(ITEMS[1]);
    expect(lookup.get('b')).toBeUndefined();
    expect(lookup.keyOfId('b')).toBe('temp-b');
    expect(lookup.keyOfId('missing')).toBe('');
  });

  it('reads the items only when first asked', () => {
    const read = vi.fn();
    // The proxy sees reads of the array itself, so building the tables raises the count while a
    // later Map lookup leaves it alone.
    const items = new Proxy([...ITEMS], {
      get(target, property, receiver) {
        read(property);
        return Reflect.get(target, property, receiver);
      },
    });
    const lookup = lazyItemLookup(items);
    expect(read).not.toHaveBeenCalled();
    expect(lookup.get('a')).toBe(ITEMS[0]);
    const reads = read.mock.calls.length;
    lookup.get('temp-b');
    expect(read.mock.calls.length).toBe(reads);
  });
});
