/*
 * Runs the item-change hook in a mounted component against a stubbed network and checks the list,
 * the requests, the undo history and the page error. The harness keeps the items in React state,
 * so what a handler writes comes back to the hook on the next render. A table drives the field
 * changes through one shared success test and one shared failure test. The later tests hold
 * answers back or fail some of them, to check order, overlap and partial failure. Handlers run
 * inside act, and rows are looked up by id again after a change.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { stableItemId, type ActionItem } from '../../model';
import { jsonResponse, stubNetwork } from '../../api/testing/fakeNetwork';
import { makeItem } from '../../model/testing/itemFixtures';
import { useItemChanges, type ItemChangesOptions, type ItemHandlers } from './useItemChanges';

/**
 * Spread over the harness defaults. Without confirm the hook falls back to window.confirm, so the
 * tests that delete pass their own.
 */
interface HarnessOptions {
  confirm?: (message: string) => boolean;
  onCategorySaved?: (name: string) => void;
}

/**
 * The list lives in useState because the hook finds the current item through its latest options: a
 * fixed array would never show a handler's own update.
 */
function renderChanges(initial: ActionItem[], extra: HarnessOptions = {}) {
  const registered: string[] = [];
  const refresh = vi.fn(async () => {});
  const hook = renderHook(() => {
    const [items, setItems] = useState(initial);
    const options: ItemChangesOptions = {
      items,
      setItems,
      // The hook calls these through its counted registry, so two overlapping changes of item 1
      // would log one "+1" and one "-1", not two pairs.
      registerMutation: (id) => registered.push(`+${id}`),
      unregisterMutation: (id) => registered.push(`-${id}`),
      refresh,
      sortValue: 'default',
      ...extra,
    };
    return { items, ...useItemChanges(options) };
  });
  // Reads the hook's result when called, so it gives the row of the latest render. The cast hides
  // undefined, which is what a removed row yields.
  const item = (id: string) =>
    hook.result.current.items.find((candidate) => stableItemId(candidate) === id) as ActionItem;
  return { hook, item, refresh, registered };
}

type Invoke = (handlers: ItemHandlers, item: ActionItem) => void;

interface ChangeCase {
  name: string;
  item: Partial<ActionItem>;
  invoke: Invoke;
  /**
   * Expected right after the handler returns, and again once the request has succeeded.
   */
  shown: Partial<ActionItem>;
  /**
   * A subset of the PATCH body: keys not listed here do not fail the test.
   */
  body: Record<string, unknown>;
  /**
   * Expected after a failed request. Text fields come back trimmed, so ' Old title ' is restored
   * as 'Old title'.
   */
  restored: Partial<ActionItem>;
  fallback: string;
  refreshes: boolean;
}

/**
 * The padded title and text make trimming visible in the requests, and is_aging starts true so
 * that starring has a flag to clear.
 */
const BASE: Partial<ActionItem> = {
  status: 'pending',
  action_title: ' Old title ',
  action_item: ' Old text ',
  action_category: 'Work',
  due_date: '2025-04-01',
  pinned: false,
  is_aging: true,
};

const CASES: ChangeCase[] = [
  {
    name: 'complete',
    item: {},
    invoke: (h, item) => h.onStatusChange(item, 'done'),
    shown: { status: 'done' },
    body: { status: 'done', action_item_text: 'Old text', action_category: 'Work' },
    restored: { status: 'pending' },
    fallback: 'Failed to update',
    refreshes: true,
  },
  {
    name: 'star',
    item: {},
    // Starring writes two fields, so a failure has to restore both the star and is_aging.
    invoke: (h, item) => h.onPinnedChange(item, true),
    shown: { pinned: true, is_aging: false },
    body: { status: 'pending', pinned: true },
    restored: { pinned: false, is_aging: true },
    fallback: 'Failed to update star',
    refreshes: true,
  },
  {
    name: 'unstar (keeps the quiet flag)',
    item: { pinned: true, is_aging: true },
    invoke: (h, item) => h.onPinnedChange(item, false),
    shown: { pinned: false, is_aging: true },
    body: { status: 'pending', pinned: false },
    restored: { pinned: true, is_aging: true },
    fallback: 'Failed to update star',
    refreshes: true,
  },
  {
    name: 'star an archived item (reopens it)',
    item: { status: 'ignore', auto_archived: true },
    // Four fields move together here: the star, is_aging, status from 'ignore' to 'pending' and
    // auto_archived to false. A rollback that missed one would leave the item half reopened.
    invoke: (h, item) => h.onPinnedChange(item, true),
    shown: { pinned: true, is_aging: false, status: 'pending', auto_archived: false },
    body: { status: 'pending', pinned: true },
    restored: { pinned: false, is_aging: true, status: 'ignore', auto_archived: true },
    fallback: 'Failed to update star',
    refreshes: true,
  },
  {
    name: 'rename',
    item: {},
    invoke: (h, item) => h.onTitleChange(item, 'New title'),
    shown: { action_title: 'New title' },
    body: { status: 'pending', action_title: 'New title', due_date: '2025-04-01' },
    restored: { action_title: 'Old title' },
    fallback: 'Failed to rename task',
    refreshes: false,
  },
  {
    name: 'edit the note',
    item: {},
    // The list keeps the note as typed, spaces included, while the request carries the trimmed
    // text.
    invoke: (h, item) => h.onNoteChange(item, ' New note '),
    shown: { action_item: ' New note ' },
    body: { action_item_text: 'New note', action_title: 'Old title', due_date: '2025-04-01' },
    restored: { action_item: 'Old text' },
    fallback: 'Failed to update note',
    refreshes: false,
  },
  {
    name: 'set the due date',
    item: {},
    invoke: (h, item) => h.onDueDateChange(item, '2025-05-02'),
    shown: { due_date: '2025-05-02' },
    body: { status: 'pending', due_date: '2025-05-02' },
    restored: { due_date: '2025-04-01' },
    fallback: 'Failed to update due date',
    refreshes: false,
  },
  {
    name: 'clear the due date',
    item: { status: 'done' },
    // The item is done so that the body proves the status sent is the item's own. The empty date
    // has to be present in the body, since it is what clears the date.
    invoke: (h, item) => h.onDueDateChange(item, ''),
    shown: { due_date: '' },
    body: { status: 'done', due_date: '' },
    restored: { due_date: '2025-04-01' },
    fallback: 'Failed to update due date',
    refreshes: false,
  },
  {
    name: 'change the category',
    item: {},
    // Unlike the note, the category is trimmed in the list as well as in the request.
    invoke: (h, item) => h.onCategoryChange(item, ' Personal '),
    shown: { action_category: 'Personal' },
    body: {
      action_category: 'Personal',
      action_title: 'Old title',
      action_item_text: 'Old text',
      due_date: '2025-04-01',
    },
    restored: { action_category: 'Work' },
    fallback: 'Failed to update category',
    refreshes: false,
  },
];

describe('the item changes', () => {
  describe.each(CASES)('$name', (change) => {
    // The case's fields win over BASE: the unstar case, for example, turns pinned from false to
    // true before the handler runs.
    const subject = () => makeItem('1', { ...BASE, ...change.item });

    it('shows the change at once and sends it', async () => {
      const network = stubNetwork(() => jsonResponse(200, {}));
      const { hook, item, refresh, registered } = renderChanges([subject(), makeItem('2')]);
      act(() => change.invoke(hook.result.current.handlers, item('1')));
      // Checked with no wait after the handler, so the new value cannot depend on the answer.
      expect(item('1')).toMatchObject(change.shown);
      // The "-1" is logged when the change ends its registration, so it serves as the signal that
      // the request has settled.
      await waitFor(() => expect(registered).toEqual(['+1', '-1']));
      expect(network.requests).toHaveLength(1);
      expect(network.requests[0].method).toBe('PATCH');
      expect(JSON.parse(network.requests[0].body ?? '{}')).toMatchObject(change.body);
      expect(refresh).toHaveBeenCalledTimes(change.refreshes ? 1 : 0);
      // The answer was an empty object, so the values shown must survive it.
      expect(item('1')).toMatchObject(change.shown);
      expect(hook.result.current.pageError).toBe('');
    });

    it.each([
      ['its own message', { error: 'The backend said no' }, 'The backend said no'],
      ['the fallback', {}, change.fallback],
    ])('on failure puts back exactly its fields and shows %s', async (_n, body, message) => {
      stubNetwork(() => jsonResponse(500, body));
      const { hook, item } = renderChanges([subject(), makeItem('2')]);
      // Kept by reference for the identity check after the rollback.
      const other = item('2');
      act(() => change.invoke(hook.result.current.handlers, item('1')));
      await waitFor(() => expect(hook.result.current.pageError).not.toBe(''));
      // The backend client's own fallback names the operation; the page's names the change.
      const expected = message === change.fallback ? /Failed to/ : message;
      expect(hook.result.current.pageError).toMatch(expected);
      // The original item with only the restored fields laid over it: a rollback that altered
      // another of its fields would fail here.
      expect(item('1')).toMatchObject({ ...subject(), ...change.restored });
      expect(item('2')).toBe(other);
    });
  });

  it('marks only renames, notes and categories as updating, per item', async () => {
    const network = stubNetwork(() => jsonResponse(200, {}));
    let release = () => {};
    // Leaves the rename unanswered until release is called, which gives the test a moment with the
    // change still in flight.
    network.reply(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(jsonResponse(200, {}));
        }),
    );
    const { hook, item } = renderChanges([makeItem('1'), makeItem('2')]);
    act(() => hook.result.current.handlers.onTitleChange(item('1'), 'Renamed'));
    act(() => hook.result.current.handlers.onDueDateChange(item('2'), '2025-01-01'));
    // Item 2 was changed too, but a due date does not mark its row as updating.
    expect([...hook.result.current.updatingIds]).toEqual(['1']);
    await act(async () => release());
    await waitFor(() => expect(hook.result.current.updatingIds.size).toBe(0));
  });

  it('does nothing for the status an item already has, and pushes no undo', () => {
    const network = stubNetwork();
    const { hook, item } = renderChanges([makeItem('1', { status: 'done' })]);
    // The handler returns before it touches the undo stack when there is no change to make, so an
    // older entry would also stay.
    act(() => hook.result.current.handlers.onStatusChange(item('1'), 'done'));
    expect(network.requests).toEqual([]);
    expect(hook.result.current.undoDepth).toBe(0);
  });

  it('does nothing for the category the item has, "Other" for one without', () => {
    const network = stubNetwork();
    // An empty category counts as "Other", so both ' Other ' and a blank name come down to the
    // category the item already has.
    const { hook, item } = renderChanges([makeItem('1', { action_category: '' })]);
    act(() => hook.result.current.handlers.onCategoryChange(item('1'), ' Other '));
    act(() => hook.result.current.handlers.onCategoryChange(item('1'), '   '));
    expect(network.requests).toEqual([]);
  });

  it('reports a saved category so the page can add it to the catalogue', async () => {
    stubNetwork(() => jsonResponse(200, {}));
    const onCategorySaved = vi.fn();
    const { hook, item } = renderChanges([makeItem('1')], { onCategorySaved });
    act(() => hook.result.current.handlers.onCategoryChange(item('1'), ' Travel '));
    // The callback gets the trimmed name, and only after the save has succeeded.
    await waitFor(() => expect(onCategorySaved).toHaveBeenCalledWith('Travel'));
  });
});

describe('undo', () => {
  it('offers "Marked done" and "Archived", and reopening offers nothing', async () => {
    stubNetwork(() => jsonResponse(200, {}));
    const { hook, item } = renderChanges([
      makeItem('1'),
      makeItem('2'),
      makeItem('3', { status: 'done' }),
    ]);
    act(() => hook.result.current.handlers.onStatusChange(item('1'), 'done'));
    expect(hook.result.current.undoToast?.message).toBe('Marked done');
    act(() => hook.result.current.handlers.onStatusChange(item('2'), 'ignore'));
    expect(hook.result.current.undoToast?.message).toBe('Archived');
    act(() => hook.result.current.handlers.onStatusChange(item('3'), 'pending'));
    // Three changes leave two entries, because 'pending' has no undo message and so pushes none.
    await waitFor(() => expect(hook.result.current.undoDepth).toBe(2));
  });

  it('puts back the status with one request, on the item as it is now', async () => {
    const network = stubNetwork(() => jsonResponse(200, {}));
    const { hook, item, refresh } = renderChanges([makeItem('1', { action_item: 'Old text' })]);
    act(() => hook.result.current.handlers.onStatusChange(item('1'), 'done'));
    // Edited after it was completed: the undo keeps the new text, and sends it.
    act(() => hook.result.current.handlers.onNoteChange(item('1'), 'New text'));
    await waitFor(() => expect(network.requests).toHaveLength(2));
    act(() => hook.result.current.undoLatest());
    // The undo takes only the status from its entry and builds the change on the listed item, so
    // the later note is kept.
    expect(item('1')).toMatchObject({ status: 'pending', action_item: 'New text' });
    await waitFor(() => expect(network.requests).toHaveLength(3));
    // Index 2 is the undo, after the completion and the note edit.
    expect(JSON.parse(network.requests[2].body ?? '{}')).toMatchObject({
      status: 'pending',
      action_item_text: 'New text',
    });
    // One refresh for the completion and one for the undo; a note edit asks for none.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
    expect(hook.result.current.undoDepth).toBe(0);
  });

  it('waits for the change it undoes, so the backend ends where the user did', async () => {
    const network = stubNetwork(() => jsonResponse(200, {}));
    let release = () => {};
    network.reply(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(jsonResponse(200, {}));
        }),
    );
    const { hook, item } = renderChanges([makeItem('1')]);
    act(() => hook.result.current.handlers.onStatusChange(item('1'), 'done'));
    act(() => hook.result.current.undoLatest());
    // The undo already shows in the list, but its request waits in the item's queue. Sent at once,
    // it could reach the backend before the completion and leave the task done.
    expect(network.requests).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(network.requests).toHaveLength(2));
    expect(network.requests.map((r) => JSON.parse(r.body ?? '{}').status)).toEqual([
      'done',
      'pending',
    ]);
    expect(item('1').status).toBe('pending');
  });

  it('withdraws the entry of a change that failed', async () => {
    stubNetwork(() => jsonResponse(500, { error: 'Down' }));
    const { hook, item } = renderChanges([makeItem('1')]);
    act(() => hook.result.current.handlers.onStatusChange(item('1'), 'done'));
    // The entry is pushed along with the change, before any answer, so a failure has to take it
    // back.
    expect(hook.result.current.undoToast).not.toBeNull();
    await waitFor(() => expect(hook.result.current.pageError).toBe('Down'));
    expect(hook.result.current.undoToast).toBeNull();
    expect(hook.result.current.undoDepth).toBe(0);
  });

  it('drops an entry whose item has gone, and undoes the one below', async () => {
    const network = stubNetwork(() => jsonResponse(200, {}));
    const { hook, item } = renderChanges([makeItem('1'), makeItem('2')], { confirm: () => true });
    act(() => hook.result.current.handlers.onStatusChange(item('1'), 'done'));
    act(() => hook.result.current.handlers.onStatusChange(item('2'), 'ignore'));
    await act(async () => {
      await hook.result.current.handlers.onDeleteItem(item('2'));
    });
    // Deleting item 2 forgets its undo entry, which leaves only the one for item 1.
    expect(hook.result.current.undoDepth).toBe(1);
    act(() => hook.result.current.undoLatest());
    expect(item('1').status).toBe('pending');
    // In order: done for item 1, ignore and deleted for item 2, then pending for item 1 from the
    // undo.
    await waitFor(() => expect(network.requests).toHaveLength(4));
  });

  it('shows the entry below after an undo, and nothing with an empty stack', async () => {
    stubNetwork(() => jsonResponse(200, {}));
    const { hook, item } = renderChanges([makeItem('1'), makeItem('2')]);
    act(() => hook.result.current.handlers.onStatusChange(item('1'), 'done'));
    act(() => hook.result.current.handlers.onStatusChange(item('2'), 'done'));
    // Dismissing hides the toast but keeps the stack: the next undo still reopens item 2, and the
    // toast then offers item 1.
    act(() => hook.result.current.dismissUndo());
    expect(hook.result.current.undoToast).toBeNull();
    act(() => hook.result.current.undoLatest());
    expect(hook.result.current.undoToast?.itemId).toBe('1');
    act(() => hook.result.current.undoLatest());
    // The stack is empty by now, so this call must change nothing.
    act(() => hook.result.current.undoLatest());
    expect(hook.result.current.undoToast).toBeNull();
    expect([item('1').status, item('2').status]).toEqual(['pending', 'pending']);
  });
});

describe('deleting', () => {
  it('asks first; a refusal changes nothing', async () => {
    const network = stubNetwork();
    const confirm = vi.fn(() => false);
    const { hook, item } = renderChanges([makeItem('1', { status: 'ignore' })], { confirm });
    // Starts as true so that the false below can only come from the handler.
    let result = true;
    await act(async () => {
      result = await hook.result.current.handlers.onDeleteItem(item('1'));
    });
    expect(confirm).toHaveBeenCalledWith(
      'Permanently delete this archived task? This cannot be undone.',
    );
    expect(result).toBe(false);
    expect(network.requests).toEqual([]);
  });

  it('removes the item, sends "deleted", and puts it back sorted when that fails', async () => {
    const network = stubNetwork(() => jsonResponse(500, {}));
    const { hook, item } = renderChanges(
      [makeItem('a', { status: 'ignore' }), makeItem('b', { status: 'ignore' })],
      { confirm: () => true },
    );
    let pending: Promise<boolean> = Promise.resolve(true);
    // The promise is kept rather than awaited, so the next checks see the row gone while the
    // delete is still in flight.
    act(() => {
      pending = hook.result.current.handlers.onDeleteItem(item('a'));
    });
    expect(item('a')).toBeUndefined();
    expect(JSON.parse(network.requests[0].body ?? '{}')).toMatchObject({ status: 'deleted' });
    await act(async () => {
      expect(await pending).toBe(false);
    });
    // Item a returns to its sorted place; simply appended, it would come after b.
    expect(hook.result.current.items.map(stableItemId)).toEqual(['a', 'b']);
    expect(hook.result.current.pageError).toMatch(/^Failed to/);
  });

  it('deletes all archived candidates; only the failed ones come back', async () => {
    const network = stubNetwork(() => jsonResponse(200, {}));
    const confirm = vi.fn(() => true);
    const archived = ['a', 'b', 'c'].map((id) => makeItem(id, { status: 'ignore' }));
    const { hook, item } = renderChanges([...archived, makeItem('open')], { confirm });
    // The answers follow the order of the candidates: a succeeds, b fails, c succeeds.
    network.reply(
      () => jsonResponse(200, {}),
      () => jsonResponse(500, { error: 'b is locked' }),
      () => jsonResponse(200, {}),
    );
    await act(async () => {
      await hook.result.current.deleteAllArchived(archived);
    });
    expect(confirm).toHaveBeenCalledWith(
      'Permanently delete 3 archived task(s)? This cannot be undone.',
    );
    // Sorted here because only the membership matters: a and c stay gone, and b is back beside the
    // open item.
    expect(hook.result.current.items.map(stableItemId).sort()).toEqual(['b', 'open']);
    expect(item('b')).toMatchObject({ status: 'ignore' });
    // The bulk delete reports the first error itself, once all its requests have settled.
    expect(hook.result.current.pageError).toBe('b is locked');
    expect(hook.result.current.deletingArchived).toBe(false);
  });

  it('keeps a change that arrived while deleting all', async () => {
    const network = stubNetwork(() => jsonResponse(200, {}));
    let releaseDelete = () => {};
    network.reply(
      () =>
        new Promise<Response>((resolve) => {
          releaseDelete = () => resolve(jsonResponse(500, {}));
        }),
    );
    const { hook, item } = renderChanges([makeItem('a', { status: 'ignore' }), makeItem('open')], {
      confirm: () => true,
    });
    let done: Promise<void> = Promise.resolve();
    // Started without waiting, so that the due date can change while the delete is unanswered.
    act(() => {
      done = hook.result.current.deleteAllArchived([item('a')]);
    });
    expect(hook.result.current.deletingArchived).toBe(true);
    act(() => hook.result.current.handlers.onDueDateChange(item('open'), '2025-09-09'));
    await act(async () => {
      releaseDelete();
      await done;
    });
    expect(item('a')).toBeDefined();
    // The failed item goes back into the list as it is now. Restoring a copy taken before the
    // delete would lose this date.
    expect(item('open').due_date).toBe('2025-09-09');
    // An answer without error text: the page names the change that failed.
    expect(hook.result.current.pageError).toBe('Failed to delete archived tasks');
  });
});
