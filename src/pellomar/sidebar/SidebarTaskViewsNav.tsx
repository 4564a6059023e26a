// The sidebar's task views: Starred, the user's pinned filters, and the way to pin more. Each
// view is one filter in the list's address; clicking the current view goes back to the list.
import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useOptionalActionItemsSidebar } from '../actionItemsData';
import { buildActionItemsPath } from '../model';
import type { ActionItem } from '../model';
import { AddFilterPicker } from './AddFilterPicker';
import { isPinnedFilterActive, pinnedFilterPath, type PinnedFilter } from './pinnedFilters';
import { PinnedFilterIcon, StarFilledIcon, StarOutlineIcon } from './PinnedFilterIcon';
import {
  buildPinGroups,
  isStarredViewActive,
  labelWithWrapPoints,
  starredOpenCount,
  starredViewPath,
} from './taskViews';
import { usePinnedFilters } from './usePinnedFilters';
import './SidebarTaskViewsNav.css';

/**
 * Names the navigation landmark, which sets it apart from other navigation regions for screen
 * readers.
 */
export const TASK_VIEWS_LABEL = 'Task views';
export const STARRED_LABEL = 'Starred';

/**
 * The active class only styles the item; the callers set aria-current next to it, and the two must
 * follow the same flag.
 */
const itemClass = (active: boolean) =>
  active
    ? 'business-sidebar-nav__item business-sidebar-nav__item--active'
    : 'business-sidebar-nav__item';

interface PinnedRowProps {
  filter: PinnedFilter;
  active: boolean;
  onOpen: () => void;
  onRemove: () => void;
}

/**
 * Opening and removing are two sibling buttons, since a button may not contain another. The
 * aria-label and title carry the plain label, because the visible text may hold invisible break
 * points after at signs.
 */
function PinnedRow({ filter, active, onOpen, onRemove }: PinnedRowProps) {
  return (
    <li className="business-sidebar-nav__pinned">
      <button
        type="button"
        className={itemClass(active)}
        aria-current={active ? 'page' : undefined}
        aria-label={filter.label}
        title={filter.label}
        onClick={onOpen}
      >
        <PinnedFilterIcon filter={filter} />
        <span className="business-sidebar-nav__label">{labelWithWrapPoints(filter.label)}</span>
      </button>
      <button
        type="button"
        className="business-sidebar-nav__remove"
        aria-label={`Remove ${filter.label} filter`}
        title="Remove"
        onClick={onRemove}
      >
        ×
      </button>
    </li>
  );
}

export interface SidebarTaskViewsNavProps {
  /** The data provider's items. */
  items: readonly ActionItem[];
}

/**
 * Keeps no state of its own about the current view: each render derives it from the address, so
 * links, the back button and clicks all agree. The pins come from usePinnedFilters, and the picker
 * gets only what can still be pinned.
 */
export function SidebarTaskViewsNav({ items }: SidebarTaskViewsNavProps) {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const { pinned, pin, unpin } = usePinnedFilters();
  // Outside the data provider this may be empty. The groups are then built without sources and
  // categories, which leaves AI Actions as the only thing to offer.
  const data = useOptionalActionItemsSidebar();
  const sourceNav = data?.sourceNav;
  const categoryCatalog = data?.categoryCatalog;

  // The two fields are taken out of the data first, so the groups are rebuilt when one of them,
  // the pins or the items change, and not for every new data object.
  const groups = useMemo(
    () => buildPinGroups({ sourceNav, categoryCatalog, pinned, items }),
    [sourceNav, categoryCatalog, pinned, items],
  );
  const starredActive = isStarredViewActive(pathname, search);
  // Counts open starred tasks over all the items passed in, whatever view is current; a zero is
  // not shown.
  const starredCount = starredOpenCount(items);

  return (
    <nav className="business-sidebar-nav" aria-label={TASK_VIEWS_LABEL}>
      <ul className="business-sidebar-nav__list">
        <li>
          <button
            type="button"
            className={itemClass(starredActive)}
            aria-current={starredActive ? 'page' : undefined}
            onClick={() => navigate(starredViewPath(starredActive))}
          >
            {starredActive ? <StarFilledIcon /> : <StarOutlineIcon />}
            <span className="business-sidebar-nav__label">{STARRED_LABEL}</span>
            {starredCount > 0 ? (
              <span className="business-sidebar-nav__count">{starredCount}</span>
            ) : null}
          </button>
        </li>
        {pinned.map((filter) => {
          // Each pin is tested on its own, so several views can be current at once:
          // "?workflow=wf-1&starred=1" lights both that source and Starred. The key below includes
          // the kind because a category may have the same id as a source.
          const active = isPinnedFilterActive(filter, pathname, search);
          return (
            <PinnedRow
              key={`${filter.kind}:${filter.id}`}
              filter={filter}
              active={active}
              onOpen={() => navigate(active ? buildActionItemsPath() : pinnedFilterPath(filter))}
              onRemove={() => unpin(filter)}
            />
          );
        })}
      </ul>
      <AddFilterPicker groups={groups} onPin={pin} />
    </nav>
  );
}
