// The fixed top of the list: the tabs with their counts, the shortcuts strip (delete all
// archived, search, filter, sort, archived view) and the track of active-filter chips.
import { LoaderCircle } from 'lucide-react';
import { memo, type ReactNode, type Ref } from 'react';
import { SORT_OPTIONS } from '../../model';
import { InlineSearchBox, type InlineSearchBoxHandle } from '../header/InlineSearchBox';
import { ArchiveViewToggle } from '../header/ArchiveViewToggle';
import { FilterHoverMenu } from '../header/FilterHoverMenu';
import { SortHoverMenu } from '../header/SortHoverMenu';
import type { FilterSection } from '../header/menuModel';
import { DeleteIcon } from '../row/lineIcons';
import type { ListTab } from '../state/filterChain';
import type { StatTab } from '../state/listViews';

/**
 * Names the group for assistive technology; the tabs beside it form a separate group with its own
 * label.
 */
export const SHORTCUTS_GROUP_LABEL = 'Action items shortcuts';
export const DELETE_ARCHIVED_LABEL = 'Delete all archived tasks';
/**
 * Replaces the button's accessible name while the deletion runs, since the spinner itself is
 * hidden from assistive technology.
 */
export const DELETING_ARCHIVED_LABEL = 'Deleting archived tasks';
/**
 * The tooltip stays the same in both states; only the accessible name changes.
 */
export const DELETE_ARCHIVED_TITLE = 'Permanently delete all archived tasks in this view';
/**
 * Shared by the bin icon and the spinner, so swapping one for the other keeps the icon's size.
 */
export const DELETE_ARCHIVED_ICON_SIZE = 16;

export interface ListToolbarProps {
  /**
   * Drawn in the order given, with `value` as the React key, so values must be unique.
   */
  tabs: readonly StatTab[];
  /**
   * Compared with each entry to mark the pressed button. If the current tab is not among `tabs`,
   * no button is pressed, and the archive toggle can then be what shows the state.
   */
  tab: ListTab;
  onSelectTab: (tab: ListTab) => void;
  /**
   * Removes the button altogether when false, whereas `deletingArchived` keeps it in place but
   * disabled, so a second click cannot start another deletion.
   */
  showDeleteArchived: boolean;
  deletingArchived: boolean;
  onDeleteArchived: () => void;
  searchQuery: string;
  onSearchChange: (value: string) => void;
  /**
   * Handed straight to the search box, which lets an owner further up reach its handle without the
   * toolbar knowing about it.
   */
  searchRef?: Ref<InlineSearchBoxHandle>;
  /**
   * Null is allowed for either section and passed on to the filter menu as it is.
   */
  sourceFilter: FilterSection | null;
  categoryFilter: FilterSection | null;
  aiReadyActive: boolean;
  onToggleAiReady: () => void;
  starredActive: boolean;
  onToggleStarred: () => void;
  agingActive: boolean;
  onToggleAging: () => void;
  /**
   * Tells the menu that a date range is in force. The range itself is edited on its chip in the
   * filter track, not here.
   */
  dateFilterActive: boolean;
  onActivateDateFilter: () => void;
  /**
   * Computed by the caller rather than from the separate flags above, because it also covers
   * filters the toolbar is not told about, such as the meeting.
   */
  filtersActive: boolean;
  /**
   * Any value other than 'default' marks the sort menu as active, so 'default' has to remain the
   * value of the unsorted choice.
   */
  sortValue: string;
  onSortChange: (value: string) => void;
  /**
   * The toggle is for layouts without an archived tab. It counts as on when `tab` is 'ignored', so
   * tabs and toggle read the same state and cannot disagree.
   */
  showArchiveToggle: boolean;
  onEnterArchivedView: () => void;
  onExitArchivedView: () => void;
  /** The active-filter chips and the event-date chip. */
  filterTrack: ReactNode;
}

/**
 * Holds no state, and its memo compares props shallowly. A filter track built anew by the parent
 * therefore renders the toolbar again, while a null track lets unchanged props skip it.
 */
export const ListToolbar = memo(function ListToolbar(props: ListToolbarProps) {
  const { tabs, tab, onSelectTab } = props;
  return (
    <>
      <div className="action-items-toolbar">
        <div className="action-items-stat-tabs" role="group" aria-label="Task views">
          {tabs.map((entry) => (
            <button
              key={entry.value}
              type="button"
              className={[
                'action-items-stat-tab',
                `action-items-stat-tab--${entry.tier}`,
                entry.value === tab ? 'action-items-stat-tab--active' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              aria-pressed={entry.value === tab}
              onClick={() => onSelectTab(entry.value)}
            >
              <span className="action-items-stat-tab__label">{entry.label}</span>
              <span className="action-items-stat-tab__count">{entry.count}</span>
            </button>
          ))}
        </div>
        <div className="action-items-shortcuts" role="group" aria-label={SHORTCUTS_GROUP_LABEL}>
          {props.showDeleteArchived ? (
            <button
              type="button"
              className="action-items-header-icon-btn action-items-delete-archived-btn"
              title={DELETE_ARCHIVED_TITLE}
              aria-label={props.deletingArchived ? DELETING_ARCHIVED_LABEL : DELETE_ARCHIVED_LABEL}
              disabled={props.deletingArchived}
              onClick={props.onDeleteArchived}
            >
              {props.deletingArchived ? (
                <LoaderCircle
                  className="action-items-delete-archived-btn__spinner"
                  size={DELETE_ARCHIVED_ICON_SIZE}
                  aria-hidden="true"
                />
              ) : (
                <DeleteIcon size={DELETE_ARCHIVED_ICON_SIZE} />
              )}
            </button>
          ) : null}
          <InlineSearchBox
            ref={props.searchRef}
            value={props.searchQuery}
            onChange={props.onSearchChange}
          />
          <FilterHoverMenu
            sourceFilter={props.sourceFilter}
            categoryFilter={props.categoryFilter}
            aiReadyFilterActive={props.aiReadyActive}
            onToggleAiReadyFilter={props.onToggleAiReady}
            starredFilterActive={props.starredActive}
            onToggleStarredFilter={props.onToggleStarred}
            agingFilterActive={props.agingActive}
            onToggleAgingFilter={props.onToggleAging}
            dateFilterActive={props.dateFilterActive}
            onActivateDateFilter={props.onActivateDateFilter}
            filtersActive={props.filtersActive}
          />
          <SortHoverMenu
            value={props.sortValue}
            options={SORT_OPTIONS}
            onChange={props.onSortChange}
            sortActive={props.sortValue !== 'default'}
          />
          {props.showArchiveToggle ? (
            <ArchiveViewToggle
              archivedActive={tab === 'ignored'}
              onEnterArchivedView={props.onEnterArchivedView}
              onExitArchivedView={props.onExitArchivedView}
            />
          ) : null}
        </div>
      </div>
      {props.filterTrack ? (
        <div className="action-items-filter-track">{props.filterTrack}</div>
      ) : null}
    </>
  );
});
