/*
 * Drives a ChangeQueue by hand to check what it shows, what it sends and what it restores. The
 * harness keeps the item list in a local variable, records the queue's callbacks, and turns each
 * send into a promise that stays open until the test settles it. A test enqueues changes built
 * from the current item, looks at the list and the requests sent so far, then resolves or rejects
 * entries of `sent` in the order it needs. Assertions made straight after an enqueue rely on the
 * queue applying the change and sending the first request synchronously.
 */
import { stableItemId, type ActionItem } from '../../model';
import { ChangeQueue, type PatchRequest, type RemoveRequest } from '../../actionItemsData';
import {
  dueDateChange,
  pinnedChange,
  statusChange,
  titleChange,
  type FieldChange,
} from './itemChanges';
import { makeItem } from '../../model/testing/itemFixtures';

/**
 * A request the queue has sent, open until the test calls resolve or reject. `item` is the version
 * given to send, so a test can check which field values went out.
 */
interface Sent {
  label: string;
  item: ActionItem;
  resolve: () => void;
  reject: (error: Error) => void;
}

function harness(initial: ActionItem[]) {
  let items = initial;
  const sent: Sent[] = [];
  const failures: string[] = [];
  const events: string[] = [];
  // Running sum of the deltas per item id: 1 while one marked change is unsettled, back to 0 once
  // it settles.
  const updating = new Map<string, number>();
  let active = true;
  const queue = new ChangeQueue({
    // Looks in the live list on each call, so the queue also sees what `landed` changed.
    currentItem: (id) => items.find((item) => stableItemId(item) === id),
    updateItems: (update) => {
      items = update(items);
    },
    idOf: stableItemId,
    // Register, unregister and refresh write to one shared array so that tests can assert their
    // order relative to each other.
    register: (id) => events.push(`register ${id}`),
    unregister: (id) => events.push(`unregister ${id}`),
    refresh: async () => {
      events.push('refresh');
    },
    isActive: () => active,
    onFailure: (message) => failures.push(message),
    setUpdating: (id, delta) => updating.set(id, (updating.get(id) ?? 0) + delta),
  });
  const sender =
    (label: string) =>
    (item: ActionItem): Promise<unknown> =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as the queue calls
        // send. Tests read `sent[0]` right after enqueue because of this.
        sent.push({ label, item, resolve, reject });
      });
  const patch = (change: FieldChange, label = change.control): PatchRequest => ({
    kind: 'patch',
    control: change.control,
    target: change.target,
    previous: change.previous,
    send: sender(label),
    fallback: change.fallback,
    marksUpdating: change.marksUpdating,
    refreshAfter: change.refreshAfter,
  });
  const remove = (): RemoveRequest => ({
    kind: 'remove',
    send: sender('delete'),
    fallback: 'Failed to delete',
    marksUpdating: true,
    // Puts the item at the front whatever its earlier position, so a test that expects the
    // original order has to remove the first item.
    reinsert: (list, item) => [item, ...list],
  });
  return {
    queue,
    sent,
    failures,
    events,
    updating,
    patch,
    remove,
    item: (id: string) => items.find((item) => stableItemId(item) === id),
    // A getter, because `items` is reassigned on every update; a plain property would keep
    // returning the initial array.
    get items() {
      return items;
    },
    leave() {
      active = false;
    },
    /** A change from outside the queue, such as a refresh landing. */
    landed(update: (list: ActionItem[]) => ActionItem[]) {
      // Goes round the queue, so nothing is registered and no request is made.
      items = update(items);
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the queue can finish one request
 * and start the next before the test looks again.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the change queue', () => {
  it('shows a change at once, sends it, and unregisters after the refresh', async () => {
    const h = harness([makeItem('1')]);
    const done = h.queue.enqueue('1', h.item('1')!, h.patch(statusChange(h.item('1')!, 'done')!));
    expect(h.item('1')?.status).toBe('done');
    expect(h.sent.map((s) => s.item.status)).toEqual(['done']);
    h.sent[0].resolve();
    await expect(done).resolves.toBe(true);
    // The item stays registered until the refresh is over, and the enqueue promise settles only
    // after all three steps.
    expect(h.events).toEqual(['register 1', 'refresh', 'unregister 1']);
  });

  it('sends the requests of one item one at a time, in order', async () => {
    const h = harness([makeItem('1')]);
    const first = h.item('1')!;
    void h.queue.enqueue('1', first, h.patch(titleChange(first, 'Renamed')));
    // The item is read again instead of reusing `first`, so this change is built on the renamed
    // version.
    void h.queue.enqueue('1', h.item('1')!, h.patch(dueDateChange(h.item('1')!, '2025-05-01')));
    expect(h.sent.map((s) => s.label)).toEqual(['title']);
    // The title request holds the due date back until that change is sent.
    expect(h.sent[0].item.due_date).toBeUndefined();
    h.sent[0].resolve();
    await settle();
    expect(h.sent.map((s) => s.label)).toEqual(['title', 'dueDate']);
    // The second request carries the saved title as well as the new date, so it does not undo the
    // rename.
    expect(h.sent[1].item).toMatchObject({ action_title: 'Renamed', due_date: '2025-05-01' });
  });

  it('settles rapid toggles of one control to the last choice', async () => {
    const h = harness([makeItem('1', { pinned: false })]);
    // Reads the item at each call, so every toggle starts from the value the one before it left on
    // screen.
    const star = (pinned: boolean) =>
      h.queue.enqueue('1', h.item('1')!, h.patch(pinnedChange(h.item('1')!, pinned)));
    void star(true);
    void star(false);
    void star(true);
    void star(false);
    expect(h.item('1')?.pinned).toBe(false);
    // The first is in flight; the three after it collapse into one waiting change.
    expect(h.sent.map((s) => s.item.pinned)).toEqual([true]);
    h.sent[0].resolve();
    await settle();
    // The first request saved true and the last choice is false, so one more request is needed;
    // the toggles in between are never sent.
    expect(h.sent.map((s) => s.item.pinned)).toEqual([true, false]);
    h.sent[1].resolve();
    await settle();
    expect(h.item('1')?.pinned).toBe(false);
    expect(h.events.at(-1)).toBe('unregister 1');
  });

  it('sends nothing more when the toggles end where the backend will be', async () => {
    const h = harness([makeItem('1', { pinned: false })]);
    const star = (pinned: boolean) =>
      h.queue.enqueue('1', h.item('1')!, h.patch(pinnedChange(h.item('1')!, pinned)));
    void star(true);
    const back = star(false);
    const again = star(true);
    h.sent[0].resolve();
    await expect(back).resolves.toBe(true);
    // The waiting changes end on true, which the first request has just saved. Both promises
    // report success although neither change had a request of its own.
    await expect(again).resolves.toBe(true);
    expect(h.sent).toHaveLength(1);
    expect(h.item('1')?.pinned).toBe(true);
  });

  it('on failure puts back only the fields the change set, and says so once', async () => {
    const h = harness([makeItem('1', { status: 'pending', action_title: 'Old' })]);
    const done = h.queue.enqueue('1', h.item('1')!, h.patch(statusChange(h.item('1')!, 'done')!));
    // An edit made while the change is in flight stays.
    void h.queue.enqueue('1', h.item('1')!, h.patch(titleChange(h.item('1')!, 'New')));
    h.sent[0].reject(new Error('Backend says no'));
    await expect(done).resolves.toBe(false);
    // Only the status goes back from done to pending. Restoring the whole earlier item would have
    // turned the title back to "Old".
    expect(h.item('1')).toMatchObject({ status: 'pending', action_title: 'New' });
    expect(h.failures).toEqual(['Backend says no']);
    // The title request that follows carries the restored status.
    expect(h.sent[1].item.status).toBe('pending');
  });

  it('drops the waiting changes of a control whose request failed', async () => {
    const h = harness([makeItem('1', { due_date: '' })]);
    const due = (date: string) =>
      h.queue.enqueue('1', h.item('1')!, h.patch(dueDateChange(h.item('1')!, date)));
    const first = due('2025-05-01');
    const second = due('2025-06-01');
    h.sent[0].reject(new Error(''));
    await expect(first).resolves.toBe(false);
    // The second date was chosen on top of the first and never sent. It resolves to false along
    // with the failed one, and the user gets one message for both.
    await expect(second).resolves.toBe(false);
    expect(h.item('1')?.due_date).toBe('');
    expect(h.failures).toEqual(['Failed to update due date']);
    expect(h.sent).toHaveLength(1);
  });

  it('leaves a field alone that a later change has set again', async () => {
    const h = harness([makeItem('1', { status: 'ignore', pinned: false })]);
    // Starring an archived item reopens it; a status change after it sets the status again.
    const star = h.queue.enqueue('1', h.item('1')!, h.patch(pinnedChange(h.item('1')!, true)));
    void h.queue.enqueue('1', h.item('1')!, h.patch(statusChange(h.item('1')!, 'done')!));
    expect(h.item('1')).toMatchObject({ status: 'done', pinned: true });
    h.sent[0].reject(new Error('No star'));
    await expect(star).resolves.toBe(false);
    // The star had set both fields. Its failure takes back `pinned`, but the status now belongs to
    // the later change and stays done.
    expect(h.item('1')).toMatchObject({ status: 'done', pinned: false });
    // The status change still goes out, and its own failure would restore "ignore".
    h.sent[1].reject(new Error('No status'));
    await settle();
    // The status went from ignore to the reopened value to done. The reopened value was never
    // saved, so the second failure has to go back past it to ignore.
    expect(h.item('1')?.status).toBe('ignore');
  });

  it('restores on the item as it is now, not as it was', async () => {
    const h = harness([makeItem('1', { due_date: '2025-01-01' })]);
    const change = h.queue.enqueue(
      '1',
      h.item('1')!,
      h.patch(dueDateChange(h.item('1')!, '2025-02-02')),
    );
    // A refresh lands meanwhile with another field changed.
    h.landed((items) => items.map((item) => ({ ...item, action_category: 'Personal' })));
    h.sent[0].reject(new Error('x'));
    await change;
    expect(h.item('1')).toMatchObject({ due_date: '2025-01-01', action_category: 'Personal' });
  });

  it('restores even after the page has gone, without a message', async () => {
    const h = harness([makeItem('1')]);
    const change = h.queue.enqueue('1', h.item('1')!, h.patch(statusChange(h.item('1')!, 'done')!));
    // From here `isActive` returns false. That silences the failure message, but the list must
    // still be corrected and the item unregistered.
    h.leave();
    h.sent[0].reject(new Error('x'));
    await change;
    expect(h.item('1')?.status).toBe('pending');
    expect(h.failures).toEqual([]);
    expect(h.events.at(-1)).toBe('unregister 1');
  });

  it('marks the item as updating until its own change settles', async () => {
    const h = harness([makeItem('1'), makeItem('2')]);
    void h.queue.enqueue('1', h.item('1')!, h.patch(titleChange(h.item('1')!, 'A')));
    void h.queue.enqueue('2', h.item('2')!, h.patch(titleChange(h.item('2')!, 'B')));
    // Both requests are already out: the one-at-a-time rule holds per item, so `sent[1]` belongs
    // to item 2 and can settle first.
    expect([h.updating.get('1'), h.updating.get('2')]).toEqual([1, 1]);
    h.sent[1].resolve();
    await settle();
    expect([h.updating.get('1'), h.updating.get('2')]).toEqual([1, 0]);
    h.sent[0].resolve();
    await settle();
    expect(h.updating.get('1')).toBe(0);
  });

  it('changes nothing and sends nothing for a value the item already has', async () => {
    const h = harness([makeItem('1', { due_date: '2025-01-01' })]);
    const list = h.items;
    const change = h.queue.enqueue(
      '1',
      h.item('1')!,
      h.patch(dueDateChange(h.item('1')!, '2025-01-01')),
    );
    await expect(change).resolves.toBe(false);
    // Compares the array reference, so even an equal copy of the list would fail.
    expect(h.items).toBe(list);
    expect(h.sent).toEqual([]);
    // The item is registered and released again without a refresh, and the promise gives false
    // although nothing failed.
    expect(h.events).toEqual(['register 1', 'unregister 1']);
  });

  describe('removing an item', () => {
    it('takes it out at once and keeps it out after a racing refresh', async () => {
      const h = harness([makeItem('1'), makeItem('2')]);
      const gone = h.queue.enqueue('1', h.item('1')!, h.remove());
      expect(h.item('1')).toBeUndefined();
      // The refresh brings item 1 back while its delete is still open, so the list is 1, 2 again.
      // Success must therefore take the item out a second time.
      h.landed((items) => [makeItem('1'), ...items]);
      h.sent[0].resolve();
      await expect(gone).resolves.toBe(true);
      expect(h.items.map(stableItemId)).toEqual(['2']);
    });

    it('puts it back once when the request fails', async () => {
      const h = harness([makeItem('1'), makeItem('2')]);
      const gone = h.queue.enqueue('1', h.item('1')!, h.remove());
      h.sent[0].reject(new Error('Nope'));
      await expect(gone).resolves.toBe(false);
      // Exact list equality also catches a duplicate of the reinserted item.
      expect(h.items.map(stableItemId)).toEqual(['1', '2']);
      expect(h.failures).toEqual(['Nope']);
      expect(h.updating.get('1')).toBe(0);
    });
  });
});
