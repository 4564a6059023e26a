/*
 * Runs the add-task hook against a stubbed network and follows one add from submission to its end:
 * a temporary row and a pending count while the request is open, then either the created record in
 * that row's place or the row gone and an error in the strip. Several tests hold the response open
 * through a promise they resolve themselves, so the state in between can be inspected. The helpers
 * that shape an id, link a meeting and place a confirmed record are called directly, without
 * rendering. Tests that replace timers, navigation or stored user data put them back in a finally
 * block, so a failing assertion can't affect later tests.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { clientKey, stableItemId, type ActionItem } from '../../model';
import { jsonResponse, stubNetwork } from '../../api/testing/fakeNetwork';
import {
  USER_INFO_KEY,
  expireSession,
  pageNavigation,
  resetSessionExpiry,
} from '../../../core/services/sessionExpiryGuard';
import { linkToMeeting, placeConfirmed, temporaryFileId } from './addTask';
import { makeItem } from '../../model/testing/itemFixtures';
import { useAddTask, type AddTaskDeps } from './useAddTask';
import { createCountedRegistry } from './useCountedRegistry';

/**
 * Keeps the items in real React state, so the hook's updates through `setItems` show up in the
 * next `result.current`. The registry's two callbacks write to one array, "+" for the first and
 * "-" for the second, which makes their relative order checkable. `extra` is spread last and so
 * overrides the defaults.
 */
function renderAdd(initial: ActionItem[], extra: Partial<AddTaskDeps> = {}) {
  const registered: string[] = [];
  const registry = createCountedRegistry(
    (id) => registered.push(`+${id}`),
    (id) => registered.push(`-${id}`),
  );
  const hook = renderHook(() => {
    const [items, setItems] = useState(initial);
    return {
      items,
      ...useAddTask({ setItems, registry, sortValue: 'default', meetingLink: null, ...extra }),
    };
  });
  return { hook, registered };
}

describe('adding a task', () => {
  it('makes a temporary file id from the time and six base-36 characters', () => {
    // The time appears unchanged in the id, while the random part is checked only for its length
    // and alphabet.
    expect(temporaryFileId(1700000000000, 0.123456789)).toMatch(
      /^manual::pending-1700000000000-[0-9a-z]{6}$/,
    );
  });

  it('shows a temporary row at once, then the created record in its place', async () => {
    const network = stubNetwork();
    let answer = () => {};
    network.reply(
      () =>
        new Promise<Response>((resolve) => {
          // `answer` does nothing until the request handler has run and replaced it. The
          // submission must therefore send its request before `answer()` is called, or `done`
          // would never resolve.
          answer = () =>
            resolve(
              jsonResponse(201, {
                item_id: 'ai-9',
                key: 'note-9',
                file_id: 'manual::note-9',
                workflow_id: '__capture__',
                workflow_name: 'Captured',
                action_item: 'Call Priya',
                status: 'pending',
              }),
            );
        }),
    );
    const { hook, registered } = renderAdd([makeItem('old')]);
    let done: Promise<boolean> = Promise.resolve(false);
    // `done` is stored and not awaited here: the response is still held, so waiting for it would
    // block before the temporary row could be looked at.
    act(() => {
      done = hook.result.current.onSubmit('', '  Call Priya  ', 'Captured', '2025-05-01', {
        actionTitle: 'Call Priya',
      });
    });
    const temporary = hook.result.current.items[0];
    expect(temporary).toMatchObject({
      workflow_id: '__capture__',
      workflow_name: 'Captured',
      action_item: 'Call Priya',
      action_category: 'Work',
      status: 'pending',
      due_date: '2025-05-01',
    });
    expect(temporary.file_id).toMatch(/^manual::pending-/);
    expect(hook.result.current.justAddedKeys.has(clientKey(temporary))).toBe(true);
    expect(hook.result.current.pendingAdds).toBe(1);
    // The whole body is compared, so an extra field would fail the test. The text arrives without
    // its surrounding spaces, and the empty workflow id is not sent.
    expect(JSON.parse(network.requests[0].body ?? '{}')).toEqual({
      action_item_text: 'Call Priya',
      action_title: 'Call Priya',
      due_date: '2025-05-01',
    });

    await act(async () => {
      answer();
      await done;
    });
    const confirmed = hook.result.current.items[0];
    expect(stableItemId(confirmed)).toBe('ai-9');
    // The row keeps its identity.
    expect(confirmed._clientKey).toBe(temporary._clientKey);
    // Still two rows, the old one and the new one: the record replaced the temporary row and was
    // not added beside it.
    expect(hook.result.current.items).toHaveLength(2);
    expect(hook.result.current.pendingAdds).toBe(0);
    // The order matters: the created id is registered before the temporary one is released, so
    // there is no gap in which neither is registered. Both are released by the end.
    expect(registered).toEqual([
      `+${stableItemId(temporary)}`,
      '+ai-9',
      `-${stableItemId(temporary)}`,
      '-ai-9',
    ]);
  });

  it('removes the temporary row when the add fails and says so in the strip', async () => {
    stubNetwork(() => jsonResponse(500, { error: 'Could not add' }));
    const { hook } = renderAdd([makeItem('old')]);
    await act(async () => {
      await hook.result.current.onSubmit('', 'Call Priya', 'Captured', '', {});
    });
    expect(hook.result.current.items.map(stableItemId)).toEqual(['old']);
    expect(hook.result.current.createFeedback).toEqual({
      phase: 'error',
      message: 'Could not add',
    });
  });

  it('refuses an empty text before any request', async () => {
    const network = stubNetwork();
    const { hook } = renderAdd([]);
    await act(async () => {
      await hook.result.current.onSubmit('', '   ', 'Captured', '', {});
    });
    expect(network.requests).toEqual([]);
    expect(hook.result.current.createFeedback?.message).toBe('Enter a task description first.');
  });

  it('asks before the tab closes only while an add is in flight', async () => {
    const network = stubNetwork();
    let answer = () => {};
    network.reply(
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(jsonResponse(201, { item_id: 'ai-1', key: 'k' }));
        }),
    );
    const { hook } = renderAdd([]);
    const unload = () => {
      // The event has to be cancelable, because otherwise `preventDefault` has no effect and
      // `defaultPrevented` stays false. Dispatching is synchronous, so the result can be read on
      // the next line.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = hook.result.current.onSubmit('', 'Task', 'Captured', '', {});
    });
    expect(unload()).toBe(true);
    await act(async () => {
      answer();
      await done;
    });
    expect(unload()).toBe(false);
  });

  it('lets an ended session reload the page while an add is in flight', async () => {
    // This response never settles, so the add is still in flight when the session expires.
    stubNetwork().reply(() => new Promise<Response>(() => {}));
    localStorage.setItem(USER_INFO_KEY, JSON.stringify({ id: 'u-1', email: 'dana@example.com' }));
    const unload = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The reload asks the page first, as the browser does.
    const heldBack: boolean[] = [];
    const reload = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {
      heldBack.push(unload());
    });
    try {
      const { hook } = renderAdd([]);
      act(() => {
        void hook.result.current.onSubmit('', 'Task', 'Captured', '', {});
      });
      expect(unload()).toBe(true);
      expireSession();
      // One entry means one reload was attempted, and false means the page did not hold it back,
      // although the same pending add blocked the unload just before.
      expect(heldBack).toEqual([false]);
    } finally {
      reload.mockRestore();
      resetSessionExpiry();
      localStorage.removeItem(USER_INFO_KEY);
    }
  });

  it('clears an error from the strip after 6500 ms', async () => {
    vi.useFakeTimers();
    try {
      const { hook } = renderAdd([]);
      act(() => hook.result.current.setCreateFeedback({ phase: 'error', message: 'x' }));
      // The two advances pin the limit exactly: the error is still there at 6499 ms and gone at
      // 6500.
      act(() => vi.advanceTimersByTime(6499));
      expect(hook.result.current.createFeedback).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(hook.result.current.createFeedback).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends the task to the linked meeting', () => {
    // The link's workflow id and name replace the empty id and "Captured", and its two time fields
    // move into `options`.
    const linked = linkToMeeting(
      { workflowId: '', text: 'x', workflowName: 'Captured', dueDate: '', options: {} },
      {
        workflowId: 'wf-zoom',
        workflowName: 'Zoom calls',
        meetingFromLabel: '10-03-2025 9:00 AM',
        messageSentAt: '2025-03-10T09:00:00.000Z',
        meetingSubject: 'Kick-off',
      },
    );
    expect(linked).toMatchObject({
      workflowId: 'wf-zoom',
      workflowName: 'Zoom calls',
      options: {
        meetingFromLabel: '10-03-2025 9:00 AM',
        messageSentAt: '2025-03-10T09:00:00.000Z',
      },
    });
  });

  it('merges the confirmed record into a copy a refresh already brought', () => {
    const temporary = makeItem('', {
      item_id: '',
      _clientKey: 'manual::pending-1-abc',
      file_id: 'manual::pending-1-abc',
      key: '',
    });
    const fromRefresh = makeItem('ai-5', { action_title: 'From refresh', item_id: 'ai-5' });
    const confirmed = makeItem('ai-5', {
      _clientKey: 'manual::pending-1-abc',
      action_title: 'Mine',
    });
    // The confirmed record matches the temporary row by `_clientKey` and the refreshed copy by its
    // id, ai-5. The two rows collapse into one, which takes the confirmed title "Mine" over "From
    // refresh".
    const placed = placeConfirmed([temporary, fromRefresh], temporary, confirmed, 'default');
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({ action_title: 'Mine', _clientKey: 'manual::pending-1-abc' });
  });

  it('stops the just-added timer when the page goes', async () => {
    vi.useFakeTimers();
    try {
      stubNetwork(() => jsonResponse(201, { item_id: 'ai-1', key: 'k' }));
      const { hook } = renderAdd([]);
      await act(async () => {
        await hook.result.current.onSubmit('', 'Task', 'Captured', '', {});
      });
      // Unmounting after a successful add must leave no timer pending, which the fake clock can
      // count.
      hook.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
