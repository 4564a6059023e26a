// The rows hand back their item's key; these handlers find the item in the list as it is and
// call the page's handler. One object for the page's life, so no row re-renders for them.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { ActionItem } from '../../model';
import type { RowHandlers, RowStatus } from '../layout/ActionItemsList';
import type { ItemLookup } from './itemKeys';
import type { ItemHandlers } from './useItemChanges';

export function useRowHandlers(
  byKey: ItemLookup,
  handlers: ItemHandlers,
  onOpenDetails: (item: ActionItem) => void,
): RowHandlers {
  const itemsByKey = useRef(byKey);
  useLayoutEffect(() => {
    itemsByKey.current = byKey;
  }, [byKey]);

  return useMemo<RowHandlers>(() => {
    const find = (key: string) => itemsByKey.current.get(key);
    return {
      onStatusChange: (key: string, status: RowStatus) => {
        const item = find(key);
        if (item) handlers.onStatusChange(item, status);
      },
      onDeleteItem: (key: string) => {
        const item = find(key);
        if (item) void handlers.onDeleteItem(item);
      },
      onDueDateChange: (key: string, dueDate: string) => {
        const item = find(key);
        if (item) handlers.onDueDateChange(item, dueDate);
      },
      onPinnedChange: (key: string, pinned: boolean) => {
        const item = find(key);
        if (item) handlers.onPinnedChange(item, pinned);
      },
      onTitleChange: (key: string, title: string) => {
        const item = find(key);
        if (item) handlers.onTitleChange(item, title);
      },
      onOpenDetails: (key: string) => {
        const item = find(key);
        if (item) onOpenDetails(item);
      },
    };
  }, [handlers, onOpenDetails]);
}
