// The optimistic status change of several items: shown at once, sent together, and on failure
// put back item by item. Each item's change goes through the change queue the page uses.
import { updateActionItemStatus } from '../api';
import { stableItemId } from '../model';
import type { ActionItem, ActionItemStatus } from '../model';
import { ChangeQueue } from './changeQueue';

type ItemsUpdate = ActionItem[] | ((current: ActionItem[]) => ActionItem[]);

export interface StatusChangeRequest {
  targets: readonly ActionItem[];
  newStatus: ActionItemStatus;
  setItems: (update: ItemsUpdate) => void;
  registerMutation?: (id: string) => void;
  unregisterMutation?: (id: string) => void;
  refreshItems?: () => Promise<unknown>;
  onError?: (error: unknown) => void;
  /** Whether the screen that asked is still shown; only the error report depends on it. */
  isMounted?: () => boolean;
  getStableId?: (item: ActionItem) => string;
}

const doNothing = () => {};
const always = () => true;

/**
 * Rolls a failed item back even when the asking screen has gone: the list belongs to the
 * provider, and leaving the page must not leave a change shown that never happened.
 */
export async function applyStatusChange({
  targets,
  newStatus,
  setItems,
  registerMutation = doNothing,
  unregisterMutation = doNothing,
  refreshItems,
  onError,
  isMounted = always,
  getStableId = stableItemId,
}: StatusChangeRequest): Promise<void> {
  const changes = new Map<string, ActionItem>();
  for (const target of targets) {
    const id = getStableId(target);
    if (!id || target.status === newStatus || changes.has(id)) continue;
    changes.set(id, target);
  }
  if (!changes.size) return;

  // The ids stay registered until the refresh below has ended, so it keeps the new status.
  const closed: string[] = [];
  const failures = new Map<string, unknown>();
  const queue = new ChangeQueue({
    currentItem: () => undefined,
    updateItems: (update) => setItems(update),
    idOf: getStableId,
    register: registerMutation,
    unregister: (id) => closed.push(id),
    refresh: async () => {},
    isActive: () => false,
    onFailure: doNothing,
    setUpdating: doNothing,
  });
  try {
    await Promise.all(
      [...changes].map(([id, target]) =>
        queue.enqueue(id, target, {
          kind: 'patch',
          control: 'status',
          target: { status: newStatus },
          previous: { status: target.status },
          send: (sent) =>
            updateActionItemStatus(sent, newStatus).catch((error: unknown) => {
              failures.set(id, error);
              throw error;
            }),
          fallback: '',
          marksUpdating: false,
          refreshAfter: false,
        }),
      ),
    );
    // The first failure in the order of the targets, whichever answered first.
    const firstFailed = [...changes.keys()].find((id) => failures.has(id));
    if (firstFailed !== undefined && isMounted()) onError?.(failures.get(firstFailed));

    if (refreshItems) await refreshItems().catch(doNothing);
  } finally {
    for (const id of closed) unregisterMutation(id);
  }
}
