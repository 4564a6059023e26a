// What the user has seen of the release notes that ask for an action. Until they open the
// notes, such entries count as new and the account row and the sidebar toggle show a dot.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useSession } from '../../core/services/session';
import { userCacheKey } from '../../core/services/userCache';
import { readStored, writeStored } from '../../core/services/webStorage';
import { userStorageKey } from '../model/userKey';

export const WHATS_NEW_SEEN_KEY_PREFIX = 'lumarith.whatsNew.seen.v1:';
export const QUICK_CAPTURE_NOTE_ID = 'quick-capture';

/** The notes that ask for an action and are on offer to every user. */
const ACTIVE_ACTIONABLE_NOTE_IDS: readonly string[] = [QUICK_CAPTURE_NOTE_ID];

export interface WhatsNewState {
  /** The user's id, else e-mail; "" when neither is known. */
  userId: string;
  unseenIds: string[];
  hasUnseen: boolean;
  markSeen: (ids: readonly string[]) => void;
}

const WhatsNewContext = createContext<WhatsNewState | null>(null);

export function whatsNewSeenKey(user: Parameters<typeof userStorageKey>[0]): string {
  return `${WHATS_NEW_SEEN_KEY_PREFIX}${userStorageKey(user)}`;
}

/** The stored seen ids; anything unreadable counts as nothing seen. */
export function readSeenIds(storageKey: string): string[] {
  const raw = readStored('local', storageKey);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.map((id) => String(id)) : [];
  } catch {
    return [];
  }
}

export function WhatsNewProvider({ children }: { children?: ReactNode }) {
  const { user } = useSession();
  const userId = userCacheKey(user);
  const storageKey = whatsNewSeenKey(user);
  const storedSeen = useMemo(() => readSeenIds(storageKey), [storageKey]);
  // What this visit marked, kept even when storage refused the write.
  const [marked, setMarked] = useState<{ key: string; ids: string[] } | null>(null);
  const seen = marked?.key === storageKey ? marked.ids : storedSeen;

  const markSeen = useCallback(
    (ids: readonly string[]) => {
      const next = [
        ...new Set([...readSeenIds(storageKey), ...seen, ...ids.map((id) => String(id))]),
      ];
      writeStored('local', storageKey, JSON.stringify(next));
      setMarked({ key: storageKey, ids: next });
    },
    [storageKey, seen],
  );

  const value = useMemo<WhatsNewState>(() => {
    const seenSet = new Set(seen);
    const unseenIds = ACTIVE_ACTIONABLE_NOTE_IDS.filter((id) => !seenSet.has(id));
    return { userId, unseenIds, hasUnseen: unseenIds.length > 0, markSeen };
  }, [seen, userId, markSeen]);

  return <WhatsNewContext.Provider value={value}>{children}</WhatsNewContext.Provider>;
}

/** The what's-new state, or null outside a `WhatsNewProvider`. */
export function useWhatsNew(): WhatsNewState | null {
  return useContext(WhatsNewContext);
}
