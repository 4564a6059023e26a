// The one copy of the user's action items and workflows that every business page reads. It
// loads them, keeps them fresh without flicker, and keeps items that a screen has just changed
// from being overwritten by a refresh that raced the change.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { useNavigate } from 'react-router';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { useSession } from '../../core/services/session';
import { patchUserCache, readUserCache, userCacheKey } from '../../core/services/userCache';
import { listActionItems, listWorkflows } from '../api';
import { DEFAULT_CATEGORIES, stableItemId, sortByDefault } from '../model';
import type { ActionItem, Workflow } from '../model';
import { jsonEqual, mergeRefreshedItems } from './mergeItems';
import { createMutationGuard } from './mutationGuard';
import {
  createRefreshStatusStore,
  INITIAL_REFRESH_STATUS,
  type RefreshStatus,
  type RefreshStatusStore,
} from './refreshStatus';
import { buildSourceNav, type SourceNav } from './sourceNav';
import {
  syncSnapshotChanged,
  workflowSyncSnapshot,
  type WorkflowSyncSnapshot,
} from './workflowSync';

export const LOAD_ACTION_ITEMS_FAILED = 'Failed to load action items';

export interface RefreshOptions {
  /** A load the user did not ask for: no spinner, no failure shown. */
  silent?: boolean;
}

export interface RefreshResult {
  items: ActionItem[];
  workflows: Workflow[];
}

export interface ActionItemsSidebarContext {
  searchQuery: string;
  setSearchQuery: Dispatch<SetStateAction<string>>;
  sourceNav: SourceNav;
  setSourceNav: Dispatch<SetStateAction<SourceNav>>;
  items: ActionItem[];
  setItems: Dispatch<SetStateAction<ActionItem[]>>;
  workflows: Workflow[];
  setWorkflows: Dispatch<SetStateAction<Workflow[]>>;
  /** A visible (not silent) refresh runs. */
  itemsLoading: boolean;
  /** The message of the last failed visible refresh; "" after any successful one. */
  itemsError: string;
  /** Epoch milliseconds of the last successful refresh of the items. */
  lastFetchedAt: number | null;
  categoryCatalog: string[];
  setCategoryCatalog: Dispatch<SetStateAction<string[]>>;
  refreshActionItemsData: (options?: RefreshOptions) => Promise<RefreshResult>;
  refreshWorkflows: () => Promise<Workflow[]>;
  invalidateConnectors: () => void;
  /** A workflow list has come from the backend in this provider's life. */
  workflowsLive: boolean;
  workflowsRefreshing: boolean;
  cachedWorkflows: Workflow[] | null;
  cachedCrmStatusById: Record<string, unknown> | null;
  registerMutation: (id: string) => void;
  unregisterMutation: (id: string) => void;
}

type StatusFields = keyof RefreshStatus;

interface SidebarContextValue {
  value: Omit<ActionItemsSidebarContext, StatusFields>;
  status: RefreshStatusStore;
}

const SidebarContext = createContext<SidebarContextValue | null>(null);

/** The first load has neither succeeded nor failed yet. */
export function isFirstLoadPending({
  lastFetchedAt,
  itemsError,
}: Pick<ActionItemsSidebarContext, 'lastFetchedAt' | 'itemsError'>): boolean {
  return lastFetchedAt === null && !itemsError;
}

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message.trim() ? error.message.trim() : '';

const ignore = () => {};

const isWorkflowRecord = (value: unknown): value is Workflow =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only in-app paths are followed. */
function deepLinkTarget(value: unknown): string {
  const path = typeof value === 'string' ? value.trim() : '';
  return path.startsWith('/') && !path.startsWith('//') ? path : '';
}

type RefreshItems = ActionItemsSidebarContext['refreshActionItemsData'];

export function ActionItemsSidebarProvider({ children }: { children?: ReactNode }) {
  const { user } = useSession();
  const userKey = userCacheKey(user);
  const navigate = useNavigate();

  const [searchQuery, setSearchQuery] = useState('');
  const [items, setItems] = useState<ActionItem[]>([]);
  const [workflows, setWorkflows] = useState<Workflow[]>([]);
  const [itemsLoading, setItemsLoading] = useState(false);
  const [itemsError, setItemsError] = useState('');
  const [categoryCatalog, setCategoryCatalog] = useState<string[]>(() => [...DEFAULT_CATEGORIES]);
  const [workflowsLive, setWorkflowsLive] = useState(false);
  const [guard] = useState(createMutationGuard);
  const [status] = useState(createRefreshStatusStore);
  const [fetchedAt, setFetchedAt] = useState<number | null>(null);
  // Told to the readers once the items of the same load are committed, so that no screen sees
  // a finished load with the list from before it.
  useLayoutEffect(() => {
    if (fetchedAt !== null) status.set({ lastFetchedAt: fetchedAt });
  }, [fetchedAt, status]);

  const mountedRef = useRef(false);
  const firstLoadStartedRef = useRef(false);
  const workflowsLoadRef = useRef<Promise<Workflow[]> | null>(null);
  const itemsRefreshRef = useRef<Promise<RefreshResult> | null>(null);
  const rerunWantedRef = useRef(false);
  const latestRefreshRef = useRef<RefreshItems | null>(null);
  const snapshotRef = useRef<WorkflowSyncSnapshot | null>(null);
  // The last fetched list in its order, from which the next sort starts.
  const lastSortedRef = useRef<readonly ActionItem[]>([]);
  // The list as last rendered, for the registrations that the screens make from their events.
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });

  const cacheEntry = useMemo(() => readUserCache(userKey), [userKey]);
  const cachedWorkflows = useMemo(
    () => (cacheEntry?.workflows ? cacheEntry.workflows.filter(isWorkflowRecord) : null),
    [cacheEntry],
  );
  const cachedCrmStatusById = cacheEntry?.crmStatusById ?? null;

  const refreshWorkflows = useCallback((): Promise<Workflow[]> => {
    if (workflowsLoadRef.current) return workflowsLoadRef.current;
    status.set({ workflowsRefreshing: true });
    const load = (async () => {
      try {
        const answer = await listWorkflows();
        const list = Array.isArray(answer) ? answer : [];
        if (mountedRef.current) {
          setWorkflows((current) => (jsonEqual(current, list) ? current : list));
          setWorkflowsLive(true);
        }
        return list;
      } finally {
        // Only one load runs at a time, so the running one is this one.
        workflowsLoadRef.current = null;
        if (mountedRef.current) status.set({ workflowsRefreshing: false });
      }
    })();
    workflowsLoadRef.current = load;
    return load;
  }, [status]);

  const refreshActionItemsData = useCallback<RefreshItems>(
    ({ silent = false } = {}) => {
      // Callers that arrive meanwhile share the running refresh; one silent re-run follows.
      if (itemsRefreshRef.current) {
        rerunWantedRef.current = true;
        return itemsRefreshRef.current;
      }
      const visible = !silent;
      if (visible) {
        setItemsLoading(true);
        setItemsError('');
      }
      const refresh = (async (): Promise<RefreshResult> => {
        try {
          const [answer, workflowList] = await Promise.all([listActionItems(), refreshWorkflows()]);
          const sorted = sortByDefault(
            Array.isArray(answer) ? answer : [],
            lastSortedRef.current,
            stableItemId,
          );
          lastSortedRef.current = sorted;
          if (mountedRef.current) {
            const protectedIds = guard.protectedIds();
            const removable = guard.shownWhenRegistered();
            const mergeInto = (shown: ActionItem[]) =>
              mergeRefreshedItems(shown, sorted, protectedIds, stableItemId, removable);
            // Merged here against the list last shown, so that an unchanged answer leaves the
            // state as it is without a render; a list changed since is merged when applied.
            const base = itemsRef.current;
            const merged = mergeInto(base);
            setItems((shown) => (shown === base ? merged : mergeInto(shown)));
            setFetchedAt(Date.now());
            // A success means the earlier failure no longer holds, whoever asked.
            setItemsError('');
          }
          return { items: sorted, workflows: workflowList };
        } catch (error) {
          if (visible && mountedRef.current) {
            setItemsError(messageOf(error) || LOAD_ACTION_ITEMS_FAILED);
          }
          throw error;
        } finally {
          if (visible && mountedRef.current) setItemsLoading(false);
          itemsRefreshRef.current = null;
          if (rerunWantedRef.current) {
            rerunWantedRef.current = false;
            if (mountedRef.current) latestRefreshRef.current?.({ silent: true }).catch(ignore);
          }
        }
      })();
      itemsRefreshRef.current = refresh;
      return refresh;
    },
    [guard, refreshWorkflows],
  );

  useEffect(() => {
    latestRefreshRef.current = refreshActionItemsData;
  }, [refreshActionItemsData]);

  useEffect(() => {
    mountedRef.current = true;
    if (!firstLoadStartedRef.current) {
      firstLoadStartedRef.current = true;
      // Started just after the commit, so that its loading flag is not set inside it. Its
      // failure shows through `itemsError`.
      void Promise.resolve().then(() => {
        if (mountedRef.current) refreshActionItemsData().catch(ignore);
      });
    }
    return () => {
      mountedRef.current = false;
    };
  }, [refreshActionItemsData]);

  useEffect(() => {
    if (!workflowsLive) return;
    const next = workflowSyncSnapshot(workflows);
    const previous = snapshotRef.current;
    snapshotRef.current = next;
    if (previous && syncSnapshotChanged(previous, next)) {
      refreshActionItemsData({ silent: true }).catch(ignore);
    }
  }, [workflows, workflowsLive, refreshActionItemsData]);

  useEffect(() => {
    if (workflowsLive && userKey) patchUserCache(userKey, { workflows });
  }, [workflows, workflowsLive, userKey]);

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge?.onActionItemCaptured) return undefined;
    let active = true;
    const unsubscribe = bridge.onActionItemCaptured((event) => {
      const target = deepLinkTarget(event?.deepLinkPath);
      refreshActionItemsData({ silent: true })
        .catch(ignore)
        .finally(() => {
          if (active && target) navigate(target);
        });
    });
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [navigate, refreshActionItemsData]);

  const computedNav = useMemo(() => buildSourceNav(items, workflows), [items, workflows]);
  // A screen may set its own counts; they hold until items or workflows change.
  const [navOverride, setNavOverride] = useState<{ base: SourceNav; nav: SourceNav } | null>(null);
  const sourceNav = navOverride?.base === computedNav ? navOverride.nav : computedNav;
  const setSourceNav = useCallback<Dispatch<SetStateAction<SourceNav>>>(
    (next) =>
      setNavOverride((current) => {
        const shown = current?.base === computedNav ? current.nav : computedNav;
        return { base: computedNav, nav: typeof next === 'function' ? next(shown) : next };
      }),
    [computedNav],
  );

  const invalidateConnectors = useCallback(() => {
    refreshActionItemsData({ silent: true }).catch(ignore);
  }, [refreshActionItemsData]);
  // An item shown as its change begins and gone later was removed here; one not shown yet is
  // being added, and a refresh may bring it.
  const registerMutation = useCallback(
    (id: string) =>
      guard.register(
        id,
        itemsRef.current.some((item) => stableItemId(item) === id),
      ),
    [guard],
  );
  const unregisterMutation = useCallback((id: string) => guard.unregister(id), [guard]);

  const value = useMemo<SidebarContextValue['value']>(
    () => ({
      searchQuery,
      setSearchQuery,
      sourceNav,
      setSourceNav,
      items,
      setItems,
      workflows,
      setWorkflows,
      itemsLoading,
      itemsError,
      categoryCatalog,
      setCategoryCatalog,
      refreshActionItemsData,
      refreshWorkflows,
      invalidateConnectors,
      workflowsLive,
      cachedWorkflows,
      cachedCrmStatusById,
      registerMutation,
      unregisterMutation,
    }),
    [
      searchQuery,
      sourceNav,
      setSourceNav,
      items,
      workflows,
      itemsLoading,
      itemsError,
      categoryCatalog,
      refreshActionItemsData,
      refreshWorkflows,
      invalidateConnectors,
      workflowsLive,
      cachedWorkflows,
      cachedCrmStatusById,
      registerMutation,
      unregisterMutation,
    ],
  );
  const provided = useMemo(() => ({ value, status }), [value, status]);

  return <SidebarContext.Provider value={provided}>{children}</SidebarContext.Provider>;
}

const noSubscription = () => ignore;
const initialStatus = () => INITIAL_REFRESH_STATUS;

/** The provider's value with the load status read from its store, or null outside it. */
function useSidebarValue(): ActionItemsSidebarContext | null {
  const provided = useContext(SidebarContext);
  const current = useSyncExternalStore(
    provided?.status.subscribe ?? noSubscription,
    provided?.status.get ?? initialStatus,
  );
  const value = provided?.value ?? null;
  return useMemo(() => (value ? { ...value, ...current } : null), [value, current]);
}

export function useActionItemsSidebar(): ActionItemsSidebarContext {
  const value = useSidebarValue();
  if (!value) {
    throw new Error('useActionItemsSidebar must be used within ActionItemsSidebarProvider');
  }
  return value;
}

/** The provider's value, or null outside it. */
export function useOptionalActionItemsSidebar(): ActionItemsSidebarContext | null {
  return useSidebarValue();
}
