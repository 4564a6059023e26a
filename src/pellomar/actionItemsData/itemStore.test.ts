/*
 * Checks who is told when the list in the store changes. The helper fills a store and records
 * which row listeners and how many list listeners fire; the cases then apply one update and
 * compare. Rows are told by record identity, the list by array identity, so a reorder reaches the
 * list alone.
 */
import { ItemStore } from './itemStore';
import type { ActionItem } from '../model';

const record = (id: string, title = `Task ${id}`): ActionItem =>
  ({ item_id: id, workflow_id: 'wf', key: `k-${id}`, action_title: title }) as ActionItem;

function storeWith(ids: string[]) {
  const store = new ItemStore();
  store.setItems(ids.map((id) => record(id)));
  const heard: string[] = [];
  // Listeners join after the first fill, so that fill is not counted. "new" is followed before it
  // exists, so adding it can be heard.
  for (const id of [...ids, 'new']) store.subscribeItem(id, () => heard.push(id));
  let listHeard = 0;
  store.subscribe(() => {
    listHeard += 1;
  });
  return { store, heard, listHeard: () => listHeard };
}

describe('the item store', () => {
  it.each([
    [
      'one record replaced',
      (items: ActionItem[]) =>
        items.map((item) => (item.item_id === 'b' ? record('b', 'New') : item)),
      ['b'],
    ],
    ['a record added', (items: ActionItem[]) => [...items, record('new')], ['new']],
    [
      'a record removed',
      (items: ActionItem[]) => items.filter((item) => item.item_id !== 'a'),
      ['a'],
    ],
    ['the same records in another order', (items: ActionItem[]) => [...items].reverse(), []],
  ])('%s tells only the rows of what changed, and the list', (_name, update, told) => {
    const { store, heard, listHeard } = storeWith(['a', 'b', 'c']);
    store.setItems(update);
    expect(heard).toEqual(told);
    // Reversing a copy gives a new array of the same objects: no row hears it, the list hears it
    // once.
    expect(listHeard()).toBe(1);
  });

  it('tells nobody when handed the list it has, and reads records by stable id', () => {
    const { store, heard, listHeard } = storeWith(['a', 'b']);
    // Returning the same array ends setItems before any listener is called.
    store.setItems((items) => items);
    expect(heard).toEqual([]);
    expect(listHeard()).toBe(0);
    expect(store.get('b')?.action_title).toBe('Task b');
    expect(store.get('missing')).toBeUndefined();
  });

  it('stops telling a row that unsubscribed', () => {
    const store = new ItemStore();
    store.setItems([record('a')]);
    const heard = vi.fn();
    const unsubscribe = store.subscribeItem('a', heard);
    unsubscribe();
    store.setItems([record('a', 'Changed')]);
    expect(heard).not.toHaveBeenCalled();
  });
});
