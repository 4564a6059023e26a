import type { ActionItem } from '../model';
import { applyStatusChange } from './applyStatusChange';
import { fakeBusinessBackend, item } from './testing/fakeBusinessBackend';

/** A stand-in for the provider's list and setter. */
function shownList(initial: ActionItem[]) {
  // Updates apply immediately, with no render in between, so the statuses can be read straight
  // after a call. An updater function gets the current list, as with a React setter.
  let list = initial;
  const setItems = vi.fn((update: ActionItem[] | ((current: ActionItem[]) => ActionItem[])) => {
    list = typeof update === 'function' ? update(list) : update;
  });
  return { setItems, statuses: () => list.map((entry) => [entry.item_id, entry.status]) };
}

describe('applyStatusChange', () => {
  it('sends nothing and does not refresh when every target already has the status', async () => {
    const backend = fakeBusinessBackend();
    const targets = [item('a', { status: 'done' }), item('', { key: '', workflow_id: '' })];
    const shown = shownList(targets);
    const refreshItems = vi.fn(async () => {});
    await applyStatusChange({ targets, newStatus: 'done', setItems: shown.setItems, refreshItems });
    expect(backend.counts.update).toBe(0);
    // Not even an equal list is set, so a change with nothing to do causes no render.
    expect(shown.setItems).not.toHaveBeenCalled();
    expect(refreshItems).not.toHaveBeenCalled();
  });

  it('shows the change at once and keeps the items registered until the refresh is done', async () => {
    fakeBusinessBackend();
    const targets = [item('a'), item('b')];
    const shown = shownList([...targets, item('c')]);
    const events: string[] = [];
    const pending = applyStatusChange({
      targets,
      newStatus: 'done',
      setItems: shown.setItems,
      registerMutation: (id) => events.push(`register ${id}`),
      unregisterMutation: (id) => events.push(`unregister ${id}`),
      refreshItems: async () => {
        events.push('refresh');
        // The failure must neither reach the caller nor skip the unregistering, which the event
        // order below confirms.
        throw new Error('a failed refresh is ignored');
      },
    });
    // Read before the promise is awaited: the new status is in the list by the time the call
    // returns. Item c is no target and keeps its own.
    expect(shown.statuses()).toEqual([
      ['a', 'done'],
      ['b', 'done'],
      ['c', 'pending'],
    ]);
    await pending;
    // Unregistering comes last, because a refresh may overwrite an item that is no longer
    // protected.
    expect(events).toEqual(['register a', 'register b', 'refresh', 'unregister a', 'unregister b']);
  });

  it('puts back only the failed items, each to its own status, and reports the first', async () => {
    const backend = fakeBusinessBackend();
    backend.failUpdatesOf('key-b');
    backend.failUpdatesOf('key-c');
    // The statuses differ so that a rollback to one common value would be noticed: b returns to
    // ignore, c to pending.
    const targets = [
      item('a', { status: 'pending' }),
      item('b', { status: 'ignore' }),
      item('c', { status: 'pending' }),
    ];
    const shown = shownList(targets);
    const onError = vi.fn();
    await applyStatusChange({ targets, newStatus: 'done', setItems: shown.setItems, onError });
    // A failed update does not stop the others; all three are sent.
    expect(backend.counts.update).toBe(3);
    expect(shown.statuses()).toEqual([
      ['a', 'done'],
      ['b', 'ignore'],
      ['c', 'pending'],
    ]);
    expect(onError).toHaveBeenCalledTimes(1);
    // Both b and c fail, but the caller hears once, about b, which comes first among the targets.
    expect(onError.mock.calls[0][0]).toMatchObject({ message: 'Could not save key-b' });
  });

  it('rolls back even when the asking screen has gone, without reporting to it', async () => {
    const backend = fakeBusinessBackend();
    backend.failUpdatesOf('key-a');
    const targets = [item('a')];
    const shown = shownList(targets);
    const onError = vi.fn();
    const unregisterMutation = vi.fn();
    await applyStatusChange({
      targets,
      newStatus: 'done',
      setItems: shown.setItems,
      onError,
      unregisterMutation,
      // This silences the report only. The list outlives the screen, so the rollback and the
      // unregistering still have to happen; an id left registered would stay protected from
      // refreshes.
      isMounted: () => false,
    });
    expect(shown.statuses()).toEqual([['a', 'pending']]);
    expect(onError).not.toHaveBeenCalled();
    expect(unregisterMutation).toHaveBeenCalledWith('a');
  });

  it('sends a target listed twice once, and leaves a failed item the list changed since', async () => {
    const backend = fakeBusinessBackend();
    backend.failUpdatesOf('key-a');
    // Keeps the request open, so that another change can be made between showing done and the
    // failure.
    const held = backend.hold('update');
    const targets = [item('a'), item('a')];
    // The list holds the item once, although the targets name it twice.
    const shown = shownList(targets.slice(0, 1));
    const pending = applyStatusChange({ targets, newStatus: 'done', setItems: shown.setItems });
    // Another change of the item lands while the request is out.
    shown.setItems((list) => list.map((entry) => ({ ...entry, status: 'ignore' })));
    held.release();
    await pending;
    expect(backend.counts.update).toBe(1);
    // The item went from pending to done and then to ignore. A rollback to pending would undo the
    // later change, so the item is left alone.
    expect(shown.statuses()).toEqual([['a', 'ignore']]);
  });
});
