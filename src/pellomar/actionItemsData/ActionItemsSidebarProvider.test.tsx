/*
 * Renders the provider in a hook against a fake backend and checks what its readers see: the first
 * load, shared refreshes, merging into the shown list, and items captured by the desktop shell.
 * Mounting starts a load by itself, so a test prepares the backend before rendering, waits for
 * that load to settle, and then changes, holds or fails the backend and starts another refresh.
 * The first load already counts as one request, which is why a single later refresh brings a count
 * to 2. Many checks compare by identity, because an unchanged answer is expected to leave the same
 * objects in place.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { useLocation } from 'react-router';
import type { DesktopBridge } from '../../core/desktop/desktopBridge';
import { USER_CACHE_STORAGE_KEY, readUserCache } from '../../core/services/userCache';
import {
  LOAD_ACTION_ITEMS_FAILED,
  useActionItemsSidebar,
  useOptionalActionItemsSidebar,
} from './ActionItemsSidebarProvider';
import { MUTATION_GRACE_MS } from './mutationGuard';
import { fakeBusinessBackend, item, workflow } from './testing/fakeBusinessBackend';
import { SignedInItemsProviders as Providers } from './testing/SignedInItemsProviders';

/**
 * The location is read in the same hook so that a test can follow a navigation made by the
 * provider. Each render replaces result.current, so the state has to be read from it again after
 * an act; a value taken earlier is a snapshot, which the identity checks compare with.
 */
function renderProvider() {
  return renderHook(() => ({ sidebar: useActionItemsSidebar(), location: useLocation() }), {
    wrapper: Providers,
  });
}

type Rendered = ReturnType<typeof renderProvider>['result'];

/**
 * Fits tests whose first load succeeds. After a failed one lastFetchedAt stays null and the first
 * wait would time out, so those tests wait for itemsError instead.
 */
async function loaded(result: Rendered) {
  await waitFor(() => expect(result.current.sidebar.lastFetchedAt).not.toBeNull());
  await waitFor(() => expect(result.current.sidebar.workflowsRefreshing).toBe(false));
}

describe('ActionItemsSidebarProvider: loading', () => {
  it('loads the items, sorted, and the workflows once when it mounts', async () => {
    const backend = fakeBusinessBackend({
      items: [item('from-meeting'), item('added', { file_id: 'manual::note-1' })],
      workflows: [workflow('wf-1')],
    });
    // Held before rendering, so that the load stays in flight and itemsLoading can be seen as
    // true; an answer that came at once could clear the flag before waitFor looks.
    const held = backend.hold('items');
    const { result } = renderProvider();
    await waitFor(() => expect(result.current.sidebar.itemsLoading).toBe(true));
    held.release();
    await loaded(result);
    const { sidebar } = result.current;
    // The backend lists these two the other way round, so this order can only come from the
    // provider's sort.
    expect(sidebar.items.map((entry) => entry.item_id)).toEqual(['added', 'from-meeting']);
    expect(sidebar.workflows).toEqual([workflow('wf-1')]);
    expect(sidebar).toMatchObject({ itemsLoading: false, itemsError: '', workflowsLive: true });
    expect(sidebar.sourceNav.totalCount).toBe(2);
    // One refresh fetches both lists. The workflow effect sees its first snapshot here, has
    // nothing to compare it with, and therefore adds no second items request.
    expect(backend.counts).toMatchObject({ items: 1, workflows: 1 });
    // An effect writes the workflows to the user's cache entry once a live list has arrived.
    expect(readUserCache('user-1')?.workflows).toEqual([workflow('wf-1')]);
  });

  it('never shows a finished load with the list from before it', async () => {
    fakeBusinessBackend({ items: [item('a')] });
    const seen: [number | null, number][] = [];
    const { result } = renderHook(
      () => {
        const sidebar = useActionItemsSidebar();
        // Recorded on every render, because a wrong pair could last for one render and be gone
        // when waitFor looks. The backend holds one item, so a pair of a time and 0 would be a
        // finished load shown with the empty list from before it.
        seen.push([sidebar.lastFetchedAt, sidebar.items.length]);
        return { sidebar };
      },
      { wrapper: Providers },
    );
    await waitFor(() => expect(result.current.sidebar.lastFetchedAt).not.toBeNull());
    expect(seen.filter(([fetchedAt, count]) => fetchedAt !== null && count === 0)).toEqual([]);
  });

  it('shows a failed first load and keeps what is shown; a later success clears it', async () => {
    const backend = fakeBusinessBackend({ items: [item('a')] });
    // Fails one request: the refresh further down succeeds without any reset.
    backend.fail('items');
    const { result } = renderProvider();
    await waitFor(() => expect(result.current.sidebar.itemsError).toBe('The backend is down'));
    expect(result.current.sidebar).toMatchObject({
      items: [],
      itemsLoading: false,
      lastFetchedAt: null,
    });

    // Any success empties itemsError, a silent one too. Being silent affects the spinner and
    // whether a failure is shown, not the clearing.
    await act(() => result.current.sidebar.refreshActionItemsData({ silent: true }));
    expect(result.current.sidebar.itemsError).toBe('');
    expect(result.current.sidebar.items).toHaveLength(1);
  });

  it('fails the whole refresh when the workflows fail, and keeps the last workflows', async () => {
    const backend = fakeBusinessBackend({ items: [item('a')], workflows: [workflow('wf-1')] });
    const { result } = renderProvider();
    await loaded(result);
    const shownItems = result.current.sidebar.items;
    backend.data.items = [item('b')];
    backend.fail('workflows');
    // The rejection is awaited inside act, so that the state set while the refresh fails is
    // applied before the checks below read it.
    await act(async () => {
      await expect(result.current.sidebar.refreshActionItemsData()).rejects.toThrow(
        'Failed to fetch workflows',
      );
    });
    // Promise.all rejects when either load fails, which is before the answer with item b is sorted
    // or merged. The shown array is therefore the very same one, not an equal copy.
    expect(result.current.sidebar.items).toBe(shownItems);
    expect(result.current.sidebar.workflows).toEqual([workflow('wf-1')]);
    expect(result.current.sidebar.itemsError).toBe('Failed to fetch workflows');
  });

  it('a failed silent refresh changes nothing visible', async () => {
    const backend = fakeBusinessBackend({ items: [item('a')] });
    const { result } = renderProvider();
    await loaded(result);
    const before = result.current.sidebar;
    backend.fail('items');
    await act(async () => {
      // Silent keeps the failure out of the state, but the promise still rejects for its caller,
      // so it has to be caught here.
      await result.current.sidebar.refreshActionItemsData({ silent: true }).catch(() => {});
    });
    expect(result.current.sidebar.items).toBe(before.items);
    expect(result.current.sidebar.itemsError).toBe('');
    // The time is set only after both loads succeed, so a failed refresh does not make the old
    // list look fresh.
    expect(result.current.sidebar.lastFetchedAt).toBe(before.lastFetchedAt);
  });

  it('uses the fallback text for a failure without a message', async () => {
    // An error without a message gives the provider nothing to show, so it falls back to its own
    // text.
    fakeBusinessBackend().network.mockRejectedValueOnce(new Error(''));
    const { result } = renderProvider();
    await waitFor(() => expect(result.current.sidebar.itemsError).toBe(LOAD_ACTION_ITEMS_FAILED));
  });

  it('reads the cached workflows of the signed-in user', async () => {
    fakeBusinessBackend();
    // The cache can hold anything that was once stored, so the entry that is no object is filtered
    // out and the rest stays usable.
    localStorage.setItem(
      USER_CACHE_STORAGE_KEY,
      JSON.stringify({
        'user-1': { workflows: [workflow('cached'), 'damaged'], crmStatusById: { a: 1 } },
      }),
    );
    const { result } = renderProvider();
    // No wait is needed: the cache is read while rendering, before the first load has answered.
    expect(result.current.sidebar.cachedWorkflows).toEqual([workflow('cached')]);
    expect(result.current.sidebar.cachedCrmStatusById).toEqual({ a: 1 });
    // Lets the first load finish, so that its state updates do not land after the test has ended.
    await loaded(result);
  });
});

describe('ActionItemsSidebarProvider: shared refreshes', () => {
  it('three calls while one runs share it, and exactly one silent re-run follows', async () => {
    const backend = fakeBusinessBackend({ items: [item('a')] });
    const { result } = renderProvider();
    await loaded(result);

    const held = backend.hold('items');
    let calls: Array<Promise<unknown>> = [];
    // The first call starts the refresh; the other two find it running, set the re-run flag and
    // get its promise. The flag is a boolean, so two late callers still cause one re-run.
    act(() => {
      const { refreshActionItemsData } = result.current.sidebar;
      calls = [refreshActionItemsData(), refreshActionItemsData(), refreshActionItemsData()];
    });
    // Identity holds because the function returns the stored promise itself; an async function
    // would wrap it in a new one for each caller.
    expect(calls[1]).toBe(calls[0]);
    expect(calls[2]).toBe(calls[0]);
    expect(backend.counts.items).toBe(2);

    // Set before the first request is released, because the re-run starts as soon as that one
    // settles. Holding it keeps it in flight for the checks on the count and the spinner.
    const rerun = backend.hold('items');
    await act(async () => {
      held.release();
      await calls[0];
    });
    expect(backend.counts.items).toBe(3);
    // The re-run is silent: the list shows no spinner while it runs.
    expect(result.current.sidebar.itemsLoading).toBe(false);
    await act(async () => rerun.release());
    await waitFor(() => expect(result.current.sidebar.workflowsRefreshing).toBe(false));
    // The flag is cleared before the re-run starts, so the re-run is not followed by another: one
    // first load, one shared refresh and one re-run make 3.
    expect(backend.counts.items).toBe(3);
  });

  it.each([
    ['fails', true],
    ['succeeds', false],
  ])(
    '"Try again" during a silent refresh shows the loading state, and its outcome when it %s',
    async (_name, fails) => {
      const backend = fakeBusinessBackend({ items: [item('a')] });
      const { result } = renderProvider();
      await loaded(result);
      const held = backend.hold('items');
      if (fails) backend.fail('items');
      let silent: Promise<unknown> = Promise.resolve();
      let retry: Promise<unknown> = Promise.resolve();
      act(() => {
        silent = result.current.sidebar.refreshActionItemsData({ silent: true });
      });
      expect(result.current.sidebar.itemsLoading).toBe(false);
      act(() => {
        retry = result.current.sidebar.refreshActionItemsData();
      });
      expect(retry).toBe(silent);
      expect(result.current.sidebar.itemsLoading).toBe(true);
      await act(async () => {
        held.release();
        // In the failing case the shared promise rejects, which would otherwise end the test here.
        await retry.catch(() => {});
      });
      await waitFor(() => expect(result.current.sidebar.itemsLoading).toBe(false));
      expect(result.current.sidebar.itemsError).toBe(fails ? 'The backend is down' : '');
    },
  );

  it('joins a workflow load that is already running', async () => {
    const backend = fakeBusinessBackend();
    const { result } = renderProvider();
    await loaded(result);
    const held = backend.hold('workflows');
    let loads: Array<Promise<unknown>> = [];
    act(() => {
      loads = [
        result.current.sidebar.refreshWorkflows(),
        result.current.sidebar.refreshWorkflows(),
      ];
    });
    expect(loads[1]).toBe(loads[0]);
    await act(async () => {
      held.release();
      await loads[0];
    });
    // One request from the first load and one shared by both calls. Unlike an items refresh, a
    // joined workflow load is not followed by a re-run.
    expect(backend.counts.workflows).toBe(2);
  });

  it('starts no re-run and changes nothing once unmounted', async () => {
    const backend = fakeBusinessBackend({ items: [item('a')] });
    const { result, unmount } = renderProvider();
    await loaded(result);
    const held = backend.hold('items');
    let running: Promise<unknown> = Promise.resolve();
    act(() => {
      running = result.current.sidebar.refreshActionItemsData();
      // This call joins the running refresh and asks for a re-run, which the unmount below has to
      // cancel.
      void result.current.sidebar.refreshActionItemsData();
    });
    // Unmounting comes before the release, so the refresh settles with the mounted flag already
    // false; it then drops the wanted re-run and the count stays at 2.
    unmount();
    held.release();
    await running;
    expect(backend.counts.items).toBe(2);
  });
});

describe('ActionItemsSidebarProvider: merging a refresh', () => {
  it('a silent refresh that answers what is shown keeps every item object and the list', async () => {
    const backend = fakeBusinessBackend({
      items: Array.from({ length: 50 }, (_, index) => item(`i-${index}`)),
    });
    const { result } = renderProvider();
    await loaded(result);
    const shown = result.current.sidebar.items;

    await act(() => result.current.sidebar.refreshActionItemsData({ silent: true }));
    expect(backend.counts.items).toBe(2);
    expect(result.current.sidebar.items).toBe(shown);

    // One record gets a new object with another status; the other 49 are answered as before.
    backend.data.items = backend.data.items.map((entry) =>
      entry.item_id === 'i-7' ? { ...entry, status: 'done' } : entry,
    );
    await act(() => result.current.sidebar.refreshActionItemsData({ silent: true }));
    const next = result.current.sidebar.items;
    expect(next).not.toBe(shown);
    // Looked up by id rather than by position, since a changed status may move an item in the
    // sorted list.
    const shownById = new Map(shown.map((entry) => [entry.item_id, entry]));
    for (const entry of next) {
      if (entry.item_id === 'i-7') expect(entry).toMatchObject({ status: 'done' });
      else expect(entry).toBe(shownById.get(entry.item_id));
    }
  });

  it('a refresh that changes nothing still tells the time it finished', async () => {
    fakeBusinessBackend({ items: [item('a'), item('b')] });
    const { result } = renderProvider();
    await loaded(result);
    const shown = result.current.sidebar.items;
    const first = result.current.sidebar.lastFetchedAt ?? 0;

    // A fixed later time makes the new value certain to differ from the first; two quick refreshes
    // could otherwise fall in the same millisecond.
    vi.spyOn(Date, 'now').mockReturnValue(first + 60_000);
    await act(() => result.current.sidebar.refreshActionItemsData({ silent: true }));
    expect(result.current.sidebar.lastFetchedAt).toBe(first + 60_000);
    expect(result.current.sidebar.items).toBe(shown);
    vi.restoreAllMocks();
  });

  it('keeps a changed item’s local status while its change is in flight and for 3000 ms after', async () => {
    // Only Date is faked: waitFor needs real timers to poll. The faked clock stands still between
    // the calls that set it, so the limits below are exact to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      fakeBusinessBackend({ items: [item('a')] });
      const { result } = renderProvider();
      await loaded(result);
      const refresh = () =>
        act(() => result.current.sidebar.refreshActionItemsData({ silent: true }));
      const shownStatus = () => result.current.sidebar.items[0].status;

      act(() => {
        // Registered before the list is changed, as a screen would do it. The backend keeps
        // answering pending, so a refresh that overwrote the item would show at once.
        result.current.sidebar.registerMutation('a');
        result.current.sidebar.setItems((list) =>
          list.map((entry) => ({ ...entry, status: 'done' })),
        );
      });
      // A minute is far beyond the grace time, which shows that an item still in flight stays
      // protected however long its change takes.
      vi.setSystemTime(Date.now() + 60_000);
      await refresh();
      expect(shownStatus()).toBe('done');

      act(() => result.current.sidebar.unregisterMutation('a'));
      // The grace time counts from the unregistering: at 2999 ms the local status still holds, and
      // one more millisecond, at 3000, lets the backend's status through.
      vi.setSystemTime(Date.now() + MUTATION_GRACE_MS - 1);
      await refresh();
      expect(shownStatus()).toBe('done');

      vi.setSystemTime(Date.now() + 1);
      await refresh();
      expect(shownStatus()).toBe('pending');
    } finally {
      vi.useRealTimers();
    }
  });

  it('refreshes the items quietly when a workflow has synced again', async () => {
    const backend = fakeBusinessBackend({
      workflows: [workflow('wf-1', { last_synced_at: '2025-03-10T12:00:00Z' })],
    });
    const { result } = renderProvider();
    await loaded(result);
    // The first workflow list only sets the snapshot that later lists are compared with.
    expect(backend.counts.items).toBe(1);

    backend.data.workflows = [workflow('wf-1', { last_synced_at: '2025-03-10T14:00:00Z' })];
    await act(() => result.current.sidebar.refreshWorkflows());
    // The refresh loads the workflows as well, but they equal the shown ones, so the list object
    // stays, the effect does not run again and no loop starts.
    await waitFor(() => expect(backend.counts.items).toBe(2));
    expect(result.current.sidebar.itemsLoading).toBe(false);
  });

  it('keeps the workflow list object when the backend answers the same', async () => {
    fakeBusinessBackend({ workflows: [workflow('wf-1')] });
    const { result } = renderProvider();
    await loaded(result);
    const shown = result.current.sidebar.workflows;
    await act(() => result.current.sidebar.refreshWorkflows());
    // An equal answer gives the state its current list back, so effects and memos that depend on
    // the workflows do not run again.
    expect(result.current.sidebar.workflows).toBe(shown);
  });
});

describe('ActionItemsSidebarProvider: captured items', () => {
  let push: ((event: { deepLinkPath?: string }) => void) | null = null;
  const unsubscribe = vi.fn();

  beforeEach(() => {
    push = null;
    const bridge: DesktopBridge = {
      isDesktopShell: true,
      onActionItemCaptured: (callback) => {
        push = callback;
        return unsubscribe;
      },
    };
    // Set before rendering, because the provider subscribes in an effect after mounting and does
    // nothing if it finds no bridge.
    window.lumarithDesktop = bridge;
  });

  afterEach(() => {
    // The bridge is global, so it is removed to keep it from later tests.
    delete window.lumarithDesktop;
  });

  // The first link has spaces around it, which are trimmed before it is followed. The second
  // begins with a slash too, but two slashes name another host, so it gives no target and the
  // location stays.
  it.each([
    [
      'opens the captured item',
      ' /business/action-items?task=t-9 ',
      '/business/action-items?task=t-9',
    ],
    [
      'stays for a link that would leave the app',
      '//elsewhere.example/x',
      '/business/action-items',
    ],
  ])('refreshes quietly and %s', async (_, deepLinkPath, landed) => {
    const backend = fakeBusinessBackend({ items: [item('a')] });
    const { result, unmount } = renderProvider();
    await loaded(result);
    act(() => push?.({ deepLinkPath }));
    await waitFor(() => expect(backend.counts.items).toBe(2));
    // The provider navigates after its refresh has settled, so the location may change later than
    // the request count.
    await waitFor(() =>
      expect(`${result.current.location.pathname}${result.current.location.search}`).toBe(landed),
    );
    unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('useActionItemsSidebar', () => {
  it('says so outside the provider, where the optional hook gives null', () => {
    expect(() => renderHook(() => useActionItemsSidebar())).toThrow(
      'useActionItemsSidebar must be used within ActionItemsSidebarProvider',
    );
    // Without the provider the context is null. The optional hook hands that on, while the strict
    // one turns it into an error.
    expect(renderHook(() => useOptionalActionItemsSidebar()).result.current).toBeNull();
  });
});
