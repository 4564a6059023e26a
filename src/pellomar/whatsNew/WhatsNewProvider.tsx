// What the user has seen of the release notes that ask for an action. Until they open the
// notes, such entries count as new and the account row and the sidebar toggle show a dot.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useSession } from '../../core/services/session';
import { userCacheKey } from '../../core/services/userCache';
import { readStored, writeStored } from '../../core/services/webStorage';
import { userStorageKey, WHATS_NEW_SEEN_KEY_PREFIX } from '../model';
import { useMeetNotesOffer, type MeetNotesOffer } from './useMeetNotesOffer';

export { WHATS_NEW_SEEN_KEY_PREFIX };
/**
 * These ids are what the seen list stores and what the dialog matches to pick an action. Changing
 * one makes its note new again for users who have already seen it.
 */
export const QUICK_CAPTURE_NOTE_ID = 'quick-capture';
export const MEET_NOTES_NOTE_ID = 'meet-gemini-notes';

export interface ReleaseNoteItem {
  /**
   * Has to be unique over all releases and stay the same once published, as it serves as the
   * stored seen mark.
   */
  id: string;
  title: string;
  description: string;
  /** Informational; an actionable note has none. */
  info?: true;
  tip?: string;
}

export interface ReleaseNote {
  version: string;
  /** YYYY-MM-DD, a local calendar date. */
  date: string;
  items: ReleaseNoteItem[];
}

/** Newest first. */
export const releaseNotes: readonly ReleaseNote[] = [
  {
    version: '0.1.18',
    date: '2025-11-18',
    items: [
      {
        id: 'add-filter',
        title: 'Pin your own task views',
        description:
          'Use "Add filter" in the sidebar to keep a source, a category or AI Actions one click away.',
        info: true,
      },
      {
        id: 'task-source-note',
        title: 'See where a task came from',
        description:
          'Task details now name the meeting or e-mail each task was taken from, with the passage itself.',
        info: true,
      },
    ],
  },
  {
    version: '0.1.17',
    date: '2025-11-04',
    items: [
      {
        id: MEET_NOTES_NOTE_ID,
        title: 'Tasks from Gemini notes in Google Meet',
        description:
          'Calls without a transcript can still give you tasks: let Pellomar read the notes Gemini takes in Google Meet.',
        tip: 'You can change this at any time under Connectors.',
      },
    ],
  },
  {
    version: '0.1.16',
    date: '2025-10-21',
    items: [
      {
        id: QUICK_CAPTURE_NOTE_ID,
        title: 'Quick capture from any app',
        description:
          'Select text in any app and press the capture hotkey to turn it into a task, without switching windows.',
        tip: 'Pellomar asks for accessibility access so it can read your selection.',
      },
    ],
  },
  {
    version: '0.1.15',
    date: '2025-10-07',
    items: [
      {
        id: 'ai-actions-assist',
        title: 'AI Actions Assist',
        description:
          'AI prepares the e-mail, Slack message, CRM update or invite a task calls for; you review it and send.',
        info: true,
      },
    ],
  },
  {
    version: '0.1.12',
    date: '2025-09-09',
    items: [
      {
        id: 'notion-source',
        title: 'Notion meeting notes',
        description: 'Connect Notion to draw tasks from the meeting notes you keep there.',
        info: true,
      },
    ],
  },
  {
    version: '0.1.10',
    date: '2025-08-19',
    items: [
      {
        id: 'capture-notifications',
        title: 'Capture notifications',
        description:
          'The desktop app tells you when a captured task is ready; click the notice to open it.',
        info: true,
      },
    ],
  },
  {
    version: '0.1.0',
    date: '2025-06-30',
    items: [
      {
        id: 'desktop-app',
        title: 'The Pellomar desktop app',
        description: 'Pellomar runs as a desktop app on macOS, with its own window and tray icon.',
        info: true,
      },
    ],
  },
];

/**
 * Relies on the list being sorted newest first; an empty list gives ''.
 */
export const LATEST_RELEASE_VERSION = releaseNotes[0]?.version ?? '';

/** The notes that ask for an action: quick capture always, the Meet note with a Meet connector. */
export function activeActionableNoteIds(hasMeetConnector: boolean): string[] {
  // The order here does not reach the screen: `visibleReleases` uses the ids only as a set and
  // keeps the order of the releases.
  return hasMeetConnector ? [MEET_NOTES_NOTE_ID, QUICK_CAPTURE_NOTE_ID] : [QUICK_CAPTURE_NOTE_ID];
}

/** Each release with its informational notes and its active actionable ones; empty ones dropped. */
export function visibleReleases(
  notes: readonly ReleaseNote[],
  activeActionableIds: readonly string[],
): ReleaseNote[] {
  const active = new Set(activeActionableIds);
  // Copies each release with a filtered list and leaves the source untouched. The empty ones are
  // dropped afterwards, since only the filtered list shows whether anything is left.
  return notes
    .map((release) => ({
      ...release,
      items: release.items.filter((note) => note.info === true || active.has(note.id)),
    }))
    .filter((release) => release.items.length > 0);
}

/**
 * Both variants are built once at load, so the provider hands out the same array on each render
 * and its memoized value is not rebuilt for nothing.
 */
const RELEASES_WITH_MEET = visibleReleases(releaseNotes, activeActionableNoteIds(true));
const RELEASES_WITHOUT_MEET = visibleReleases(releaseNotes, activeActionableNoteIds(false));

/**
 * `releases` holds what to show and `unseenIds` the actionable ids among it that are not yet
 * marked. Informational notes appear in the first and never in the second.
 */
export interface WhatsNewState {
  /** The user's id, else e-mail; "" when neither is known. */
  userId: string;
  meet: MeetNotesOffer;
  releases: readonly ReleaseNote[];
  unseenIds: string[];
  hasUnseen: boolean;
  markSeen: (ids: readonly string[]) => void;
}

/**
 * The null default lets a consumer outside the provider tell that there is no state, instead of
 * getting an empty one.
 */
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
    // A list is taken as it is, with its entries turned into strings, so [1, "a"] reads as ["1",
    // "a"]. Valid JSON that is no list, such as an object, counts as nothing seen.
    return Array.isArray(parsed) ? parsed.map((id) => String(id)) : [];
  } catch {
    return [];
  }
}

export function WhatsNewProvider({ children }: { children?: ReactNode }) {
  const { user } = useSession();
  const userId = userCacheKey(user);
  const storageKey = whatsNewSeenKey(user);
  // Storage is read once per key and not on each render; a different user gives a different key
  // and so a fresh read.
  const storedSeen = useMemo(() => readSeenIds(storageKey), [storageKey]);
  // What this visit marked, kept even when storage refused the write.
  const [marked, setMarked] = useState<{ key: string; ids: string[] } | null>(null);
  // The key is kept with the marks so that after a change of user the previous user's ids are
  // ignored and the new user's stored list applies.
  const seen = marked?.key === storageKey ? marked.ids : storedSeen;
  const meet = useMeetNotesOffer(userId);
  const releases = meet.hasMeetConnector ? RELEASES_WITH_MEET : RELEASES_WITHOUT_MEET;

  const markSeen = useCallback(
    (ids: readonly string[]) => {
      // Joins three sources: storage read again, for ids another tab wrote meanwhile; `seen`, for
      // marks whose write failed; and the new ids. The set drops duplicates and keeps first
      // positions, so stored ["older"] plus "quick-capture" and "older" gives ["older",
      // "quick-capture"].
      const next = [
        ...new Set([...readSeenIds(storageKey), ...seen, ...ids.map((id) => String(id))]),
      ];
      writeStored('local', storageKey, JSON.stringify(next));
      // Setting the state is what updates the dot in this tab, because `storedSeen` is not read
      // again while the key stays the same.
      setMarked({ key: storageKey, ids: next });
    },
    [storageKey, seen],
  );

  const value = useMemo<WhatsNewState>(() => {
    const seenSet = new Set(seen);
    // Counted from the visible releases only, so the Meet note is not unseen without a connector.
    // Its id was never marked either, so it counts as new once a connector appears, even if all
    // else was seen.
    const unseenIds = releases
      .flatMap((release) => release.items)
      .filter((note) => note.info !== true && !seenSet.has(note.id))
      .map((note) => note.id);
    return { userId, meet, releases, unseenIds, hasUnseen: unseenIds.length > 0, markSeen };
  }, [seen, userId, meet, releases, markSeen]);

  return <WhatsNewContext.Provider value={value}>{children}</WhatsNewContext.Provider>;
}

/** The what's-new state, or null outside a `WhatsNewProvider`. */
export function useWhatsNew(): WhatsNewState | null {
  return useContext(WhatsNewContext);
}
