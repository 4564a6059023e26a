// One row's record, followed in the item store by its stable id: the row renders again only
// when its own record is replaced.
import { useCallback, useSyncExternalStore } from 'react';
import type { ActionItem } from '../../model';
import type { ItemStore } from '../../actionItemsData';
import { noteRowNotification } from '../renderProbe';

export function useItemRecord(store: ItemStore, itemId: string): ActionItem | undefined {
  const subscribe = useCallback(
    (listener: () => void) =>
      store.subscribeItem(itemId, () => {
        noteRowNotification();
        listener();
      }),
    [store, itemId],
  );
  return useSyncExternalStore(subscribe, () => store.get(itemId));
}
