// The signed-in user's pinned filters, read again whenever the user changes.
import { useCallback, useMemo, useState } from 'react';
import { useSession } from '../../core/services/session';
import { userStorageKey } from '../model';
import {
  readPinnedFilters,
  savePinnedFilters,
  withPinnedFilter,
  withoutPinnedFilter,
  type PinnedFilter,
} from './pinnedFilters';

export interface PinnedFiltersState {
  userKey: string;
  pinned: PinnedFilter[];
  pin: (filter: PinnedFilter) => void;
  unpin: (filter: Pick<PinnedFilter, 'kind' | 'id'>) => void;
}

export function usePinnedFilters(): PinnedFiltersState {
  const { user } = useSession();
  const userKey = userStorageKey(user);
  // Storage is read once per user key, not on each render.
  const stored = useMemo(() => readPinnedFilters(userKey), [userKey]);
  // This visit's changes, kept even when storage refused to write them.
  const [changed, setChanged] = useState<{ userKey: string; list: PinnedFilter[] } | null>(null);
  // A change counts only for the user who made it: after user-1 pins and user-2 signs in, the keys
  // differ and user-2's stored list is used.
  const pinned = changed?.userKey === userKey ? changed.list : stored;

  const store = useCallback(
    (next: PinnedFilter[]) => setChanged({ userKey, list: savePinnedFilters(userKey, next) }),
    [userKey],
  );
  // Builds on the `pinned` of the current render, so the callback is replaced after each change;
  // one held from an earlier render would start from the older list.
  const pin = useCallback(
    (filter: PinnedFilter) => store(withPinnedFilter(pinned, filter)),
    [pinned, store],
  );
  const unpin = useCallback(
    (filter: Pick<PinnedFilter, 'kind' | 'id'>) => store(withoutPinnedFilter(pinned, filter)),
    [pinned, store],
  );

  return { userKey, pinned, pin, unpin };
}
