// Every filter action is a new address built from the current filters with the action's
// change; any other parameter of the address is dropped.
import {
  ACTION_ITEMS_PATH,
  AI_READY_ASSIST_VALUE,
  ALL_CATEGORIES,
  buildActionItemsPath,
  sourceKeyOf,
  type ActionItem,
} from '../../model';
import type { ListFilters } from './filterChain';

/**
 * The toggle kinds flip the current flag, while the remove kinds switch it off whatever it was, so
 * repeating a remove is harmless.
 */
export type FilterAction =
  | { kind: 'source'; value: string }
  | { kind: 'category'; value: string }
  | { kind: 'toggleAiReady' }
  | { kind: 'toggleAging' }
  | { kind: 'toggleStarred' }
  | { kind: 'removeSource' }
  | { kind: 'removeCategory' }
  | { kind: 'removeAging' }
  | { kind: 'removeStarred' }
  | { kind: 'removeMeeting' }
  | { kind: 'removeMeetingSource'; id: string }
  | { kind: 'meetingOf'; item: ActionItem }
  | { kind: 'sourceOf'; item: ActionItem }
  | { kind: 'clear' };

interface PathFilters {
  workflow: string;
  category: string;
  assist: string;
  aging: boolean;
  starred: boolean;
  meeting: string;
  meetingExclude: string[];
  sinceAt: string;
}

/**
 * Gives filterActionPath an object whose fields it can reassign without touching the caller's
 * filters. The copy is shallow: meetingExclude is still the caller's array, so it must be
 * replaced, not pushed to.
 */
function current(filters: ListFilters): PathFilters {
  return {
    workflow: filters.workflow,
    category: filters.category,
    assist: filters.aiReady ? AI_READY_ASSIST_VALUE : '',
    aging: filters.aging,
    starred: filters.starred,
    meeting: filters.meeting,
    meetingExclude: filters.meetingExclude,
    sinceAt: filters.sinceAt,
  };
}

/** The address of a filter action, or null when the action changes nothing it can name. */
export function filterActionPath(filters: ListFilters, action: FilterAction): string | null {
  const next = current(filters);
  switch (action.kind) {
    case 'source':
      next.workflow = action.value.trim();
      break;
    case 'category':
      // An empty category means no category filter, so the "all" choice is not written as a value
      // of its own.
      next.category = action.value === ALL_CATEGORIES ? '' : action.value;
      break;
    case 'toggleAiReady':
      if (filters.aiReady) {
        next.assist = '';
        // sinceAt narrows the list even without ai-ready, so leaving it would keep items hidden
        // after the toggle is off.
        next.sinceAt = '';
      } else {
        next.assist = AI_READY_ASSIST_VALUE;
      }
      break;
    case 'toggleAging':
      next.aging = !filters.aging;
      break;
    case 'toggleStarred':
      next.starred = !filters.starred;
      break;
    case 'removeSource':
      next.workflow = '';
      break;
    case 'removeCategory':
      next.category = '';
      break;
    case 'removeAging':
      next.aging = false;
      break;
    case 'removeStarred':
      next.starred = false;
      break;
    case 'removeMeeting':
      next.meeting = '';
      // Exclusions are only read together with a meeting, so they go when it goes.
      next.meetingExclude = [];
      break;
    case 'removeMeetingSource': {
      const id = action.id.trim();
      // Without a meeting, readListFilters would ignore the exclusion, so there is no address to
      // offer.
      if (!filters.meeting || !id) return null;
      // An id already excluded is appended again; runFilterChain collects the ids in a Set, so the
      // repeat does not alter the result.
      next.meetingExclude = [...filters.meetingExclude, id];
      break;
    }
    case 'meetingOf': {
      const label = (action.item.meeting_from_label ?? '').trim();
      if (!label) return null;
      next.meeting = label;
      // The old exclusions were chosen for another meeting and would hide sources of this one.
      next.meetingExclude = [];
      break;
    }
    case 'sourceOf': {
      // For a task the user added the key is "__manual__", which the workflow filter understands.
      const key = sourceKeyOf(action.item);
      if (!key) return null;
      next.workflow = key;
      break;
    }
    case 'clear':
      return ACTION_ITEMS_PATH;
  }
  return buildActionItemsPath(next);
}
