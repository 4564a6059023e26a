// The optimistic status change of several items: shown at once, sent together, and on failure
// put back item by item.
import { updateActionItemStatus } from '../api';
import { stableItemId } from '../model';
import type { ActionItem, ActionItemStatus } from '../model';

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

function withStatus(
  ids: ReadonlyMap<string, unknown>,
  statusOf: (id: string) => unknown,
  getStableId: (item: ActionItem) => string,
) {
  return (current: ActionItem[]): ActionItem[] =>
    current.map((item) => {
      const id = getStableId(item);
      return ids.has(id) ? { ...item, status: statusOf(id) as ActionItem['status'] } : item;
    });
}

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
  const changes = new Map<string, { target: ActionItem; previous: ActionItem['status'] }>();
  for (const target of targets) {
    const id = getStableId(target);
    if (!id || target.status === newStatus || changes.has(id)) continue;
    changes.set(id, { target, previous: target.status });
  }
  if (!changes.size) return;

  for (const id of changes.keys()) registerMutation(id);
  try {
    setItems(withStatus(changes, () => newStatus, getStableId));

    const entries = [...changes.entries()];
    const outcomes = await Promise.allSettled(
      entries.map(([, { target }]) => updateActionItemStatus(target, newStatus)),
    );
    const failed = new Map<string, ActionItem['status']>();
    let firstError: unknown;
    outcomes.forEach((outcome, index) => {
      if (outcome.status === 'fulfilled') return;
      const [id, { previous }] = entries[index];
      failed.set(id, previous);
      if (failed.size === 1) firstError = outcome.reason;
    });
    if (failed.size) {
      setItems(withStatus(failed, (id) => failed.get(id), getStableId));
      if (isMounted()) onError?.(firstError);
    }

    if (refreshItems) await refreshItems().catch(doNothing);
  } finally {
    for (const id of changes.keys()) unregisterMutation(id);
  }
}
