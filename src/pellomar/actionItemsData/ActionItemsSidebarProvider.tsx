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
import { failureText, listWorkflows } from '../api';
import { DEFAULT_CATEGORIES, stableItemId, sortByDefault } from '../model';
import type { ActionItem, Workflow } from '../model';
import { createItemsLoader, pageItemsLoader, type ItemsLoader } from './itemsLoader';
import { ItemStore } from './itemStore';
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
  /** The records by stable id, for the rows, which follow only their own record. */
  itemStore: ItemStore;
}

type StatusFields = keyof RefreshStatus;
// Read from the item store by each reader: a change of an item changes no context value, so
// React never searches the list below the provider for readers.
type StoreFields = 'items' | 'sourceNav';

interface NavOverride {
  base: SourceNav;
  nav: SourceNav;
}

interface SidebarContextValue {
  value: Omit<ActionItemsSidebarContext, StatusFields | StoreFields>;
  status: RefreshStatusStore;
  navOverride: NavOverride | null;
}

// The counts of one list and workflow list, shared by every reader of the same pair.
let navCache: {
  items: readonly ActionItem[];
  workflows: readonly Workflow[];
  nav: SourceNav;
} | null = null;
function sourceNavFor(items: readonly ActionItem[], workflows: readonly Workflow[]): SourceNav {
  if (navCache?.items !== items || navCache.workflows !== workflows) {
    navCache = { items, workflows, nav: buildSourceNav(items, workflows) };
  }
  return navCache.nav;
}

const SidebarContext = createContext<SidebarContextValue | null>(null);

/** The first load has neither succeeded nor failed yet. */
export function isFirstLoadPending({
  lastFetchedAt,
  itemsError,
}: Pick<ActionItemsSidebarContext, 'lastFetchedAt' | 'itemsError'>): boolean {
  return lastFetchedAt === null && !itemsError;
}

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
  const [store] = useState(() => new ItemStore());
  const setItems = store.setItems;
  const [workflows, setWorkflows] = useState<Workflow[]>([]);
  const [itemsLoading, setItemsLoading] = useState(false);
  const [itemsError, setItemsError] = useState('');
  const [categoryCatalog, setCategoryCatalog] = useState<string[]>(() => [...DEFAULT_CATEGORIES]);
  const [workflowsLive, setWorkflowsLive] = useState(false);
  const [guard] = useState(createMutationGuard);
  const [status] = useState(createRefreshStatusStore);

  const mountedRef = useRef(false);
  const firstLoadStartedRef = useRef(false);
  const workflowsLoadRef = useRef<Promise<Workflow[]> | null>(null);
  const itemsRefreshRef = useRef<Promise<RefreshResult> | null>(null);
  const rerunWantedRef = useRef(false);
  // The running refresh shows the loading state (it was asked for, or joined, visibly).
  const visibleRunningRef = useRef(false);
  const latestRefreshRef = useRef<RefreshItems | null>(null);
  const snapshotRef = useRef<WorkflowSyncSnapshot | null>(null);
  // The last fetched list in its order, from which the next sort starts.
  const lastSortedRef = useRef<ActionItem[]>([]);
  // The last answer and the list its merge left, to know an answer that changes nothing.
  const lastMergeRef = useRef<{
    answer: readonly ActionItem[] | null;
    merged: ActionItem[] | null;
    unguarded: boolean;
  }>({ answer: null, merged: null, unguarded: false });
  // Loads the list off the page's thread where it can; one per signed-in user, stopped when
  // the user signs out or the area goes.
  const loaderRef = useRef<ItemsLoader | null>(null);
  useEffect(() => {
    const loader = createItemsLoader();
    loaderRef.current = loader;
    return () => {
      loader.dispose();
      if (loaderRef.current === loader) loaderRef.current = null;
    };
  }, [userKey]);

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
        const running = itemsRefreshRef.current;
        // A visible call joining a silent refresh shows the loading state and its outcome, which
        // a re-run must not hide: the running request is its attempt.
        if (silent || visibleRunningRef.current) rerunWantedRef.current = true;
        if (!silent && !visibleRunningRef.current) {
          visibleRunningRef.current = true;
          setItemsLoading(true);
          setItemsError('');
          running
            .catch((error: unknown) => {
              if (mountedRef.current) setItemsError(failureText(error, LOAD_ACTION_ITEMS_FAILED));
            })
            .finally(() => {
              visibleRunningRef.current = false;
              if (mountedRef.current) setItemsLoading(false);
            });
        }
        return running;
      }
      const visible = !silent;
      visibleRunningRef.current = visible;
      if (visible) {
        setItemsLoading(true);
        setItemsError('');
      }
      const refresh = (async (): Promise<RefreshResult> => {
        try {
          const loader = loaderRef.current ?? pageItemsLoader;
          const [answer, workflowList] = await Promise.all([loader.load(), refreshWorkflows()]);
          const last = lastMergeRef.current;
          // The same answer, merged into the list as that merge left it with nothing held back
          // then or now, would come out the same: nothing to sort, merge or render.
          if (
            mountedRef.current &&
            last.answer === answer &&
            last.merged === store.getItems() &&
            last.unguarded &&
            guard.protectedIds().size === 0
          ) {
            status.set({ lastFetchedAt: Date.now() });
            setItemsError('');
            return { items: lastSortedRef.current, workflows: workflowList };
          }
          const sorted = sortByDefault(answer, lastSortedRef.current, stableItemId);
          lastSortedRef.current = sorted;
          if (mountedRef.current) {
            const protectedIds = guard.protectedIds();
            const removable = guard.shownWhenRegistered();
            const mergeInto = (shown: ActionItem[]) =>
              mergeRefreshedItems(shown, sorted, protectedIds, stableItemId, removable);
            // An unchanged answer hands back the list shown, which tells nobody.
            store.setItems(mergeInto);
            lastMergeRef.current = {
              answer,
              merged: store.getItems(),
              unguarded: protectedIds.size === 0,
            };
            // After the items, so that no screen sees a finished load with the list before it.
            status.set({ lastFetchedAt: Date.now() });
            // A success means the earlier failure no longer holds, whoever asked.
            setItemsError('');
          }
          return { items: sorted, workflows: workflowList };
        } catch (error) {
          if (visible && mountedRef.current) {
            setItemsError(failureText(error, LOAD_ACTION_ITEMS_FAILED));
          }
          throw error;
        } finally {
          if (visible) {
            visibleRunningRef.current = false;
            if (mountedRef.current) setItemsLoading(false);
          }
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
    [guard, refreshWorkflows, store, status],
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

  // A screen may set its own counts; they hold until items or workflows change.
  const [navOverride, setNavOverride] = useState<NavOverride | null>(null);
  const workflowsRef = useRef(workflows);
  useLayoutEffect(() => {
    workflowsRef.current = workflows;
  });
  const setSourceNav = useCallback<Dispatch<SetStateAction<SourceNav>>>(
    (next) =>
      setNavOverride((current) => {
        const computed = sourceNavFor(store.getItems(), workflowsRef.current);
        const shown = current?.base === computed ? current.nav : computed;
        return { base: computed, nav: typeof next === 'function' ? next(shown) : next };
      }),
    [store],
  );

  const invalidateConnectors = useCallback(() => {
    refreshActionItemsData({ silent: true }).catch(ignore);
  }, [refreshActionItemsData]);
  // An item shown as its change begins and gone later was removed here; one not shown yet is
  // being added, and a refresh may bring it.
  const registerMutation = useCallback(
    (id: string) => guard.register(id, store.get(id) !== undefined),
    [guard, store],
  );
  const unregisterMutation = useCallback((id: string) => guard.unregister(id), [guard]);

  const value = useMemo<SidebarContextValue['value']>(
    () => ({
      searchQuery,
      setSearchQuery,
      setSourceNav,
      setItems,
      itemStore: store,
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
      setSourceNav,
      setItems,
      store,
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
  const provided = useMemo(() => ({ value, status, navOverride }), [value, status, navOverride]);

  return <SidebarContext.Provider value={provided}>{children}</SidebarContext.Provider>;
}

const noSubscription = () => ignore;
const initialStatus = () => INITIAL_REFRESH_STATUS;
const NO_ITEMS: ActionItem[] = [];
const noItems = () => NO_ITEMS;

/** The provider's value with the load status and the items read from their stores. */
function useSidebarValue(): ActionItemsSidebarContext | null {
  const provided = useContext(SidebarContext);
  const current = useSyncExternalStore(
    provided?.status.subscribe ?? noSubscription,
    provided?.status.get ?? initialStatus,
  );
  const items = useSyncExternalStore(
    provided?.value.itemStore.subscribe ?? noSubscription,
    provided?.value.itemStore.getItems ?? noItems,
  );
  const value = provided?.value ?? null;
  const navOverride = provided?.navOverride ?? null;
  return useMemo(() => {
    if (!value) return null;
    const computed = sourceNavFor(items, value.workflows);
    const sourceNav = navOverride?.base === computed ? navOverride.nav : computed;
    return { ...value, ...current, items, sourceNav };
  }, [value, current, items, navOverride]);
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
