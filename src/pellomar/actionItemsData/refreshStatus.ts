// How the last loads went, kept apart from the provider's context: these change on every load,
// even one that changes nothing, and a new context value would make React search the whole
// list below the provider for readers. Only the components that read them render again.

export interface RefreshStatus {
  /** Epoch milliseconds of the last successful refresh of the items. */
  lastFetchedAt: number | null;
  workflowsRefreshing: boolean;
}

export interface RefreshStatusStore {
  get: () => RefreshStatus;
  set: (patch: Partial<RefreshStatus>) => void;
  subscribe: (listener: () => void) => () => void;
}

export const INITIAL_REFRESH_STATUS: RefreshStatus = Object.freeze({
  lastFetchedAt: null,
  workflowsRefreshing: false,
});

export function createRefreshStatusStore(): RefreshStatusStore {
  let status = INITIAL_REFRESH_STATUS;
  const listeners = new Set<() => void>();
  return {
    get: () => status,
    set: (patch) => {
      const next = { ...status, ...patch };
      if (
        next.lastFetchedAt === status.lastFetchedAt &&
        next.workflowsRefreshing === status.workflowsRefreshing
      ) {
        return;
      }
      status = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
