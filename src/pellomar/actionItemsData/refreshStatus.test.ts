// @vitest-environment node
import { createRefreshStatusStore, INITIAL_REFRESH_STATUS } from './refreshStatus';

describe('createRefreshStatusStore', () => {
  it('tells its listeners of each change and keeps its snapshot while nothing changes', () => {
    const store = createRefreshStatusStore();
    const heard = vi.fn();
    const stop = store.subscribe(heard);
    expect(store.get()).toBe(INITIAL_REFRESH_STATUS);

    store.set({ workflowsRefreshing: true });
    // Repeats the same patch: the store compares field values, so the listener hears one call for
    // the two.
    store.set({ workflowsRefreshing: true });
    // Kept across the next change to show that a set replaces the snapshot and leaves the old
    // object as it was.
    const refreshing = store.get();
    expect(refreshing).toEqual({ lastFetchedAt: null, workflowsRefreshing: true });
    expect(heard).toHaveBeenCalledTimes(1);

    store.set({ lastFetchedAt: 10, workflowsRefreshing: false });
    // An empty patch merges to equal values and so tells nobody.
    store.set({});
    expect(store.get()).toEqual({ lastFetchedAt: 10, workflowsRefreshing: false });
    expect(refreshing.lastFetchedAt).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);

    stop();
    // Unsubscribing silences the listener, while the store itself still takes the change.
    store.set({ lastFetchedAt: 11 });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(store.get().lastFetchedAt).toBe(11);
  });
});
