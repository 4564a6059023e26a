// Every change the page makes to its items, with stable handlers for the rows and the pane:
// status with undo, star, title, note, due date, category and deleting. All go through the
// per-item change queue; the page error, the items being saved and the undo history are kept
// here.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  addAndSort,
  stableItemId,
  type ActionItem,
  type ActionItemStatus,
  type SortValue,
} from '../../model';
import { updateActionItemStatus } from '../../api';
import { ChangeQueue, type PatchRequest, type RemoveRequest } from '../../actionItemsData';
import {
  categoryChange,
  DELETE_ARCHIVED_FAILED,
  DELETE_FAILED,
  dueDateChange,
  failureMessage,
  noteChange,
  pinnedChange,
  STATUS_FAILED,
  statusChange,
  statusOf,
  titleChange,
  type FieldChange,
} from './itemChanges';
import { useUndoStack, type UndoEntry } from '../notices';
import { createCountedRegistry, type CountedRegistry } from './useCountedRegistry';

export const UNDO_MESSAGES: Readonly<Partial<Record<ActionItemStatus, string>>> = Object.freeze({
  done: 'Marked done',
  ignore: 'Archived',
});

/** What an undo entry holds: the one item as it was, and the status its change set. */
export interface StatusUndo {
  message: string;
  items: [ActionItem];
  /** The item's stable id. */
  itemId: string;
  toStatus: ActionItemStatus;
}

/** An entry can still be undone while its item is listed with the status the change set. */
export function isUndoable(entry: StatusUndo, current: ActionItem | undefined): boolean {
  return current !== undefined && current.status === entry.toStatus;
}

export const DELETE_ONE_CONFIRM = 'Permanently delete this archived task? This cannot be undone.';
export const deleteArchivedConfirm = (count: number): string =>
  `Permanently delete ${count} archived task(s)? This cannot be undone.`;

type ItemsUpdate = ActionItem[] | ((items: ActionItem[]) => ActionItem[]);

export interface ItemChangesOptions {
  items: ActionItem[];
  setItems: (update: ItemsUpdate) => void;
  registerMutation: (id: string) => void;
  unregisterMutation: (id: string) => void;
  /** A silent refresh; its failure is ignored. */
  refresh: () => Promise<unknown>;
  sortValue: SortValue;
  /** Before a status change: the page moves the details pane off an item that leaves the view. */
  beforeStatusChange?: (item: ActionItem, status: ActionItemStatus) => void;
  /** Before a single delete: the same for the item about to go. */
  beforeDelete?: (item: ActionItem) => void;
  /** After a star change is shown: the next keyboard-focus move does not scroll. */
  onStarred?: () => void;
  /** After a category change is saved. */
  onCategorySaved?: (category: string) => void;
  confirm?: (message: string) => boolean;
}

export interface ItemHandlers {
  onStatusChange: (item: ActionItem, status: ActionItemStatus) => void;
  onPinnedChange: (item: ActionItem, pinned: boolean) => void;
  onTitleChange: (item: ActionItem, title: string) => void;
  onNoteChange: (item: ActionItem, note: string) => void;
  onDueDateChange: (item: ActionItem, dueDate: string) => void;
  onCategoryChange: (item: ActionItem, category: string) => void;
  /** True when the item was deleted. */
  onDeleteItem: (item: ActionItem) => Promise<boolean>;
}

export interface ItemChanges {
  handlers: ItemHandlers;
  deleteAllArchived: (candidates: readonly ActionItem[]) => Promise<void>;
  undoLatest: () => void;
  dismissUndo: () => void;
  /** The entry the toast shows, or null. */
  undoToast: UndoEntry<StatusUndo> | null;
  /** Entries that can still be undone. */
  undoDepth: number;
  pageError: string;
  setPageError: (message: string) => void;
  updatingIds: ReadonlySet<string>;
  /** For changes made outside the queue (adding a task). */
  markUpdating: (id: string, delta: 1 | -1) => void;
  registry: CountedRegistry;
  deletingArchived: boolean;
}

const defaultConfirm = (message: string): boolean =>
  typeof window !== 'undefined' && typeof window.confirm === 'function'
    ? window.confirm(message)
    : false;

function patchRequest(change: FieldChange): PatchRequest {
  return {
    kind: 'patch',
    control: change.control,
    target: change.target,
    previous: change.previous,
    send: (item) => {
      const { status, options } = change.request(item);
      return updateActionItemStatus(item, status, options);
    },
    fallback: change.fallback,
    marksUpdating: change.marksUpdating,
    refreshAfter: change.refreshAfter,
  };
}

export function useItemChanges(options: ItemChangesOptions): ItemChanges {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [pageError, setPageError] = useState('');
  const [updating, setUpdating] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [deletingArchived, setDeletingArchived] = useState(false);
  const deletingRef = useRef(false);
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const markUpdating = useCallback(
    (id: string, delta: 1 | -1) =>
      setUpdating((current) => {
        const next = new Map(current);
        const count = (next.get(id) ?? 0) + delta;
        if (count > 0) next.set(id, count);
        else next.delete(id);
        return next;
      }),
    [],
  );

  const undo = useUndoStack<StatusUndo>();
  // The entries on the stack by id, to find those of an item.
  const undoEntries = useRef(new Map<number, StatusUndo>());

  // Made on first use, from handlers only: the queue reads the page's latest values.
  const registryRef = useRef<CountedRegistry | null>(null);
  const getRegistry = useCallback((): CountedRegistry => {
    registryRef.current ??= createCountedRegistry(
      (id) => latest.current.registerMutation(id),
      (id) => latest.current.unregisterMutation(id),
    );
    return registryRef.current;
  }, []);
  const registry = useMemo<CountedRegistry>(
    () => ({
      register: (id) => getRegistry().register(id),
      unregister: (id) => getRegistry().unregister(id),
    }),
    [getRegistry],
  );
  const queueRef = useRef<ChangeQueue | null>(null);
  const getQueue = useCallback((): ChangeQueue => {
    queueRef.current ??= new ChangeQueue({
      currentItem: (id) => latest.current.items.find((item) => stableItemId(item) === id),
      updateItems: (update) => latest.current.setItems(update),
      idOf: stableItemId,
      register: (id) => getRegistry().register(id),
      unregister: (id) => getRegistry().unregister(id),
      refresh: () => latest.current.refresh(),
      isActive: () => mountedRef.current,
      onFailure: (message) => setPageError(message),
      setUpdating: (id, delta) => markUpdating(id, delta),
    });
    return queueRef.current;
  }, [getRegistry, markUpdating]);

  const currentOf = useCallback((item: ActionItem): ActionItem => {
    const id = stableItemId(item);
    return latest.current.items.find((candidate) => stableItemId(candidate) === id) ?? item;
  }, []);

  const { push: pushUndo, withdraw: withdrawUndo } = undo;
  const withdraw = useCallback(
    (id: number) => {
      undoEntries.current.delete(id);
      withdrawUndo(id);
    },
    [withdrawUndo],
  );

  /** A newer change of an item's status supersedes its older undo entries. */
  const forgetUndoOf = useCallback(
    (itemId: string) => {
      for (const [id, entry] of undoEntries.current) if (entry.itemId === itemId) withdraw(id);
    },
    [withdraw],
  );

  const enqueueChange = useCallback(
    (item: ActionItem, change: FieldChange | null): Promise<boolean> => {
      if (!change) return Promise.resolve(false);
      return getQueue().enqueue(stableItemId(item), item, patchRequest(change));
    },
    [getQueue],
  );

  const onStatusChange = useCallback(
    (given: ActionItem, status: ActionItemStatus) => {
      const item = currentOf(given);
      const id = stableItemId(item);
      latest.current.beforeStatusChange?.(item, status);
      setPageError('');
      const change = id ? statusChange(item, status) : null;
      if (!change) return;
      forgetUndoOf(id);
      const message = UNDO_MESSAGES[status];
      let undoId = 0;
      if (message) {
        const entry: StatusUndo = { message, items: [item], itemId: id, toStatus: status };
        undoId = pushUndo(entry);
        undoEntries.current.set(undoId, entry);
      }
      void enqueueChange(item, change).then((ok) => {
        // No toast offers to undo a change that did not happen.
        if (!ok && undoId) withdraw(undoId);
      });
    },
    [currentOf, enqueueChange, forgetUndoOf, pushUndo, withdraw],
  );

  const onPinnedChange = useCallback(
    (given: ActionItem, pinned: boolean) => {
      const item = currentOf(given);
      if (!stableItemId(item)) return;
      latest.current.onStarred?.();
      if (pinned && item.status === 'ignore') forgetUndoOf(stableItemId(item));
      void enqueueChange(item, pinnedChange(item, pinned));
    },
    [currentOf, enqueueChange, forgetUndoOf],
  );

  const onTitleChange = useCallback(
    (given: ActionItem, title: string) => {
      const item = currentOf(given);
      void enqueueChange(item, titleChange(item, title));
    },
    [currentOf, enqueueChange],
  );

  const onNoteChange = useCallback(
    (given: ActionItem, note: string) => {
      const item = currentOf(given);
      void enqueueChange(item, noteChange(item, note));
    },
    [currentOf, enqueueChange],
  );

  const onDueDateChange = useCallback(
    (given: ActionItem, dueDate: string) => {
      const item = currentOf(given);
      void enqueueChange(item, dueDateChange(item, dueDate));
    },
    [currentOf, enqueueChange],
  );

  const onCategoryChange = useCallback(
    (given: ActionItem, category: string) => {
      const item = currentOf(given);
      const change = categoryChange(item, category);
      void enqueueChange(item, change).then((ok) => {
        if (ok && change) latest.current.onCategorySaved?.(category.trim());
      });
    },
    [currentOf, enqueueChange],
  );

  const removeRequest = useCallback(
    (fallback: string, quiet: boolean, onError?: (error: unknown) => void): RemoveRequest => ({
      kind: 'remove',
      send: async (item) => {
        try {
          await updateActionItemStatus(item, 'deleted');
        } catch (error) {
          onError?.(error);
          throw error;
        }
      },
      fallback,
      marksUpdating: true,
      reinsert: (items, item) => addAndSort(items, item, latest.current.sortValue),
      quiet,
    }),
    [],
  );

  const onDeleteItem = useCallback(
    async (given: ActionItem): Promise<boolean> => {
      const confirm = latest.current.confirm ?? defaultConfirm;
      if (!confirm(DELETE_ONE_CONFIRM)) return false;
      const item = currentOf(given);
      const id = stableItemId(item);
      if (!id) return false;
      latest.current.beforeDelete?.(item);
      forgetUndoOf(id);
      return getQueue().enqueue(id, item, removeRequest(DELETE_FAILED, false));
    },
    [currentOf, forgetUndoOf, getQueue, removeRequest],
  );

  const deleteAllArchived = useCallback(
    async (candidates: readonly ActionItem[]) => {
      if (deletingRef.current || candidates.length === 0) return;
      const confirm = latest.current.confirm ?? defaultConfirm;
      if (!confirm(deleteArchivedConfirm(candidates.length))) return;
      deletingRef.current = true;
      setDeletingArchived(true);
      setPageError('');
      let firstError: unknown;
      const noteError = (error: unknown) => {
        firstError ??= error;
      };
      try {
        const outcomes = await Promise.all(
          candidates.map((item) => {
            const id = stableItemId(item);
            forgetUndoOf(id);
            // Only the items whose delete failed come back; the others stay gone.
            return getQueue().enqueue(
              id,
              item,
              removeRequest(DELETE_ARCHIVED_FAILED, true, noteError),
            );
          }),
        );
        if (outcomes.some((ok) => !ok) && firstError !== undefined && mountedRef.current) {
          setPageError(failureMessage(firstError, DELETE_ARCHIVED_FAILED));
        }
      } finally {
        deletingRef.current = false;
        if (mountedRef.current) setDeletingArchived(false);
      }
    },
    [forgetUndoOf, getQueue, removeRequest],
  );

  const { undoLatest: popUndo, dismiss: dismissUndo, toast } = undo;
  const undoLatest = useCallback(() => {
    // Entries whose item has gone or changed since are dropped on the way.
    for (let entry = popUndo(); entry; entry = popUndo()) {
      undoEntries.current.delete(entry.id);
      const { itemId } = entry;
      const current = latest.current.items.find((item) => stableItemId(item) === itemId);
      if (!current || !isUndoable(entry, current)) continue;
      setPageError('');
      const change = statusChange(current, statusOf(entry.items[0]));
      if (change) {
        void getQueue().enqueue(
          itemId,
          current,
          patchRequest({ ...change, fallback: STATUS_FAILED }),
        );
      }
      return;
    }
  }, [getQueue, popUndo]);

  // A toast whose item has gone from the list, or was changed elsewhere, offers nothing.
  const { items } = options;
  const undoToast = useMemo(() => {
    if (!toast) return null;
    const current = items.find((item) => stableItemId(item) === toast.itemId);
    return isUndoable(toast, current) ? toast : null;
  }, [items, toast]);

  const updatingIds = useMemo(() => new Set(updating.keys()), [updating]);
  const handlers = useMemo<ItemHandlers>(
    () => ({
      onStatusChange,
      onPinnedChange,
      onTitleChange,
      onNoteChange,
      onDueDateChange,
      onCategoryChange,
      onDeleteItem,
    }),
    [
      onStatusChange,
      onPinnedChange,
      onTitleChange,
      onNoteChange,
      onDueDateChange,
      onCategoryChange,
      onDeleteItem,
    ],
  );

  return {
    handlers,
    deleteAllArchived,
    undoLatest,
    dismissUndo,
    undoToast,
    undoDepth: undo.depth,
    pageError,
    setPageError,
    updatingIds,
    markUpdating,
    registry,
    deletingArchived,
  };
}
