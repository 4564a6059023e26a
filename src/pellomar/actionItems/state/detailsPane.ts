// The details pane: which item it shows, and where it goes when that item leaves the list.
import { useCallback, useMemo, useState } from 'react';
import { clientKey, stableItemId, type ActionItem } from '../../model';

export interface PaneState {
  open: boolean;
  item: ActionItem | null;
}

export const PANE_CLOSED: PaneState = Object.freeze({ open: false, item: null });

const sameItem = (a: ActionItem, b: ActionItem): boolean =>
  clientKey(a) === clientKey(b) || (stableItemId(a) !== '' && stableItemId(a) === stableItemId(b));

/** Opening on the item shown closes the pane when toggling is allowed. */
export function openDetails(pane: PaneState, item: ActionItem, allowToggle = true): PaneState {
  const showing = pane.open && pane.item !== null && stableItemId(pane.item) === stableItemId(item);
  if (showing) return allowToggle ? PANE_CLOSED : pane;
  return { open: true, item };
}

/** The list's current version of the pane's item: by client key, else stable id, else itself. */
export function currentPaneItem(pane: PaneState, items: readonly ActionItem[]): ActionItem | null {
  if (!pane.open || !pane.item) return null;
  const key = clientKey(pane.item);
  const byKey = items.find((item) => clientKey(item) === key);
  if (byKey) return byKey;
  const id = stableItemId(pane.item);
  return (id && items.find((item) => stableItemId(item) === id)) || pane.item;
}

function indexIn(list: readonly ActionItem[], item: ActionItem): number {
  const key = clientKey(item);
  const byKey = list.findIndex((candidate) => clientKey(candidate) === key);
  if (byKey >= 0) return byKey;
  const id = stableItemId(item);
  return id ? list.findIndex((candidate) => stableItemId(candidate) === id) : -1;
}

/** Before the item leaves the view: the one before it, else the one after, else closed. */
export function paneBeforeRemoval(
  pane: PaneState,
  item: ActionItem,
  visible: readonly ActionItem[],
): PaneState {
  if (!pane.open || !pane.item || !sameItem(pane.item, item)) return pane;
  const index = indexIn(visible, item);
  const neighbour = index < 0 ? undefined : (visible[index - 1] ?? visible[index + 1]);
  return neighbour ? { open: true, item: neighbour } : PANE_CLOSED;
}

/**
 * After the list changed under an open pane whose item is no longer in it: the nearest
 * earlier item of the previous list that is still there, else the nearest later one, else
 * the first item; closed when the list is empty. Null when the pane stays.
 */
export function paneAfterListChange(
  pane: PaneState,
  previous: readonly ActionItem[] | null,
  visible: readonly ActionItem[],
  runInProgress: (item: ActionItem) => boolean,
): PaneState | null {
  if (!pane.open || !pane.item) return null;
  if (indexIn(visible, pane.item) >= 0 || runInProgress(pane.item)) return null;
  if (visible.length === 0) return PANE_CLOSED;
  const start = previous ? indexIn(previous, pane.item) : -1;
  if (start >= 0 && previous) {
    const stillThere = (candidate: ActionItem) => indexIn(visible, candidate);
    for (let index = start - 1; index >= 0; index -= 1) {
      const at = stillThere(previous[index]);
      if (at >= 0) return { open: true, item: visible[at] };
    }
    for (let index = start + 1; index < previous.length; index += 1) {
      const at = stillThere(previous[index]);
      if (at >= 0) return { open: true, item: visible[at] };
    }
  }
  return { open: true, item: visible[0] };
}

export interface DetailsPane {
  pane: PaneState;
  /** The list's current version of the shown item. */
  shownItem: ActionItem | null;
  setPane: (update: PaneState | ((pane: PaneState) => PaneState)) => void;
}

/**
 * Holds the pane and moves it when its item leaves the visible list. The move is worked out
 * while rendering, from the list the pane last saw.
 */
export function useDetailsPane(
  items: readonly ActionItem[],
  visible: readonly ActionItem[],
  runInProgress: (item: ActionItem) => boolean,
): DetailsPane {
  const [pane, setPaneState] = useState<PaneState>(PANE_CLOSED);
  const [seen, setSeen] = useState<readonly ActionItem[] | null>(null);

  if (pane.open && seen !== visible) {
    const moved = paneAfterListChange(pane, seen, visible, runInProgress);
    setSeen(visible);
    if (moved) setPaneState(moved);
  }

  const setPane = useCallback((update: PaneState | ((pane: PaneState) => PaneState)) => {
    setPaneState(update);
  }, []);
  const shownItem = useMemo(() => currentPaneItem(pane, items), [pane, items]);
  return { pane, shownItem, setPane };
}
