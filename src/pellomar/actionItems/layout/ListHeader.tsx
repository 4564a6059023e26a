// The list's header as the page hands it state: works out the tabs, the menus' sections and
// the chips from the filters and the filter chain, and turns every choice into a filter
// action, a tab, a sort or a date range.
import { memo, useMemo, type Dispatch, type Ref, type SetStateAction } from 'react';
import { ALL_CATEGORIES, formatMeetingLabel, type SortValue } from '../../model';
import type { InlineSearchBoxHandle } from '../header/InlineSearchBox';
import { ActiveFilterChips } from '../chips/ActiveFilterChips';
import { EventDateFilterChip } from '../chips/EventDateFilterChip';
import type { FilterSection } from '../header/menuModel';
import type { FilterAction } from '../state/filterAddress';
import {
  EVENT_RANGE_OFF,
  filtersActive,
  type EventDateRange,
  type FilterChain,
  type ListFilters,
  type ListTab,
} from '../state/filterChain';
import {
  buildStatTabs,
  categoryOptions as buildCategoryOptions,
  meetingSources as buildMeetingSources,
  sourceOptions,
  type SourceNavLike,
} from '../state/listViews';
import { lastSevenDays } from '../state/eventRange';
import { ListToolbar } from './ListToolbar';

/**
 * Everything here is controlled: the component keeps no state, and each choice leaves through a
 * callback and comes back as new props.
 */
export interface ListHeaderProps {
  filters: ListFilters;
  /**
   * Two stages of the chain are read: `sourceList` feeds the category options and `meetingList`
   * feeds the sources of the chosen meeting.
   */
  chain: FilterChain;
  counts: Readonly<Record<ListTab, number>>;
  tab: ListTab;
  onTabChange: (tab: ListTab) => void;
  /**
   * Also decides how the archived view is reached: when true the toolbar's archive toggle is left
   * out, when false the toggle takes the tab's place.
   */
  showArchivedTab: boolean;
  sortValue: SortValue;
  onSortChange: (sort: SortValue) => void;
  eventRange: EventDateRange;
  /**
   * A state setter rather than a plain callback, because switching the date filter on passes an
   * updater that looks at the current range.
   */
  onEventRangeChange: Dispatch<SetStateAction<EventDateRange>>;
  sourceNav: SourceNavLike & { workflowEntries?: readonly { id: string; name: string }[] };
  categoryCatalog: readonly string[];
  /**
   * Should keep its identity between renders. It is a dependency of the source section, the
   * category section and the actions object, so a new function rebuilds all three.
   */
  onFilterAction: (action: FilterAction) => void;
  searchQuery: string;
  onSearchChange: (value: string) => void;
  searchRef?: Ref<InlineSearchBoxHandle>;
  showDeleteArchived: boolean;
  deletingArchived: boolean;
  onDeleteArchived: () => void;
}

export const ListHeader = memo(function ListHeader({
  filters,
  chain,
  counts,
  tab,
  onTabChange,
  showArchivedTab,
  sortValue,
  onSortChange,
  eventRange,
  onEventRangeChange,
  sourceNav,
  categoryCatalog,
  onFilterAction: go,
  searchQuery,
  onSearchChange,
  searchRef,
  showDeleteArchived,
  deletingArchived,
  onDeleteArchived,
}: ListHeaderProps) {
  const tabs = useMemo(
    () => buildStatTabs(counts, tab, showArchivedTab),
    [counts, tab, showArchivedTab],
  );
  const sourceFilter = useMemo<FilterSection>(
    () => ({
      value: filters.workflow,
      options: sourceOptions(sourceNav),
      onChange: (value: string) => go({ kind: 'source', value }),
    }),
    [filters.workflow, sourceNav, go],
  );
  // Null when neither the tasks of the chosen source nor the catalogue yield an option; the filter
  // menu is then handed no category section.
  const categoryFilter = useMemo<FilterSection | null>(() => {
    const options = buildCategoryOptions(chain.sourceList, categoryCatalog);
    if (options.length === 0) return null;
    // An unset category is the empty string in the filters, while the menu marks a real option, so
    // '' is shown as ALL_CATEGORIES. The chips below still get the raw value.
    return {
      value: filters.category || ALL_CATEGORIES,
      options,
      onChange: (value: string) => go({ kind: 'category', value }),
    };
  }, [chain.sourceList, categoryCatalog, filters.category, go]);

  // The handlers read no filter value from the closure, so the dependencies are the four callbacks
  // alone. Changing a filter leaves every handler's identity as it was, which helps the memoised
  // toolbar skip work.
  const actions = useMemo(
    () => ({
      onToggleAiReady: () => go({ kind: 'toggleAiReady' }),
      onToggleStarred: () => go({ kind: 'toggleStarred' }),
      onToggleAging: () => go({ kind: 'toggleAging' }),
      // The updater keeps a range that is already active, so choosing the date filter twice does
      // not overwrite dates the user picked. An inactive range is replaced by the last seven days.
      // Reading `current` here also keeps `eventRange` out of the dependencies.
      onActivateDateFilter: () =>
        onEventRangeChange((current) => (current.active ? current : lastSevenDays())),
      // The menu deals in plain strings. The cast checks nothing at run time and relies on the
      // toolbar offering only the values in SORT_OPTIONS.
      onSortChange: (value: string) => onSortChange(value as SortValue),
      // The archived view is simply the 'ignored' tab. Leaving it goes to 'pending', whichever tab
      // was open before.
      onEnterArchivedView: () => onTabChange('ignored'),
      onExitArchivedView: () => onTabChange('pending'),
      // Editing the dates also marks the range active, so a changed range takes effect without a
      // separate step.
      onChangeRange: (from: string, to: string) => onEventRangeChange({ active: true, from, to }),
      onClearRange: () => onEventRangeChange(EVENT_RANGE_OFF),
      chips: {
        // Chips send their own remove actions, apart from the assist chip, which shares the menu's
        // toggle.
        onRemoveSource: () => go({ kind: 'removeSource' }),
        onRemoveCategory: () => go({ kind: 'removeCategory' }),
        // The chip's removal works like unchecking "AI Assist only".
        onRemoveAssist: () => go({ kind: 'toggleAiReady' }),
        onRemoveAging: () => go({ kind: 'removeAging' }),
        onRemoveStarred: () => go({ kind: 'removeStarred' }),
        onRemoveMeeting: () => go({ kind: 'removeMeeting' }),
        onRemoveMeetingSource: (id: string) => go({ kind: 'removeMeetingSource', id }),
        onClear: () => go({ kind: 'clear' }),
      },
    }),
    [go, onEventRangeChange, onSortChange, onTabChange],
  );

  // Worked out only while a meeting is chosen. With exactly one source its name is also passed as
  // the single-source label; with none or several that label is ''.
  const meetingSources = useMemo(
    () => (filters.meeting ? buildMeetingSources(chain.meetingList) : []),
    [filters.meeting, chain.meetingList],
  );
  const meetingLabel = filters.meeting ? formatMeetingLabel(filters.meeting) : '';
  // Tests the formatted meeting label, not the raw filter, so the meeting counts only when there
  // is text to put on its chip. The search text and the date range are not part of this test.
  const hasChips =
    filters.workflow !== '' ||
    filters.category !== '' ||
    filters.aiReady ||
    filters.aging ||
    filters.starred ||
    meetingLabel !== '';

  // Must be null when there is nothing to show. The toolbar draws its track for any truthy node,
  // and a React element is truthy even if it renders nothing, so an unconditional fragment would
  // leave an empty track in the page.
  const filterTrack =
    hasChips || eventRange.active ? (
      <>
        <ActiveFilterChips
          workflowFilterId={filters.workflow}
          categoryFilterId={filters.category}
          assistFilterId={filters.aiReady ? 'ai-ready' : ''}
          agingFilterActive={filters.aging}
          starredFilterActive={filters.starred}
          meetingLabel={meetingLabel}
          meetingSourceLabel={meetingSources.length === 1 ? meetingSources[0].name : ''}
          meetingSources={meetingSources}
          sourceNav={sourceNav}
          className="action-items-active-filter--inline"
          {...actions.chips}
        />
        {eventRange.active ? (
          <EventDateFilterChip
            from={eventRange.from}
            to={eventRange.to}
            onChange={actions.onChangeRange}
            onClear={actions.onClearRange}
            className="action-items-date-filter--inline"
          />
        ) : null}
      </>
    ) : null;

  // The search text is not passed to `filtersActive`, which sees the filters and the date range
  // only.
  return (
    <ListToolbar
      tabs={tabs}
      tab={tab}
      onSelectTab={onTabChange}
      showDeleteArchived={showDeleteArchived}
      deletingArchived={deletingArchived}
      onDeleteArchived={onDeleteArchived}
      searchQuery={searchQuery}
      onSearchChange={onSearchChange}
      searchRef={searchRef}
      sourceFilter={sourceFilter}
      categoryFilter={categoryFilter}
      aiReadyActive={filters.aiReady}
      onToggleAiReady={actions.onToggleAiReady}
      starredActive={filters.starred}
      onToggleStarred={actions.onToggleStarred}
      agingActive={filters.aging}
      onToggleAging={actions.onToggleAging}
      dateFilterActive={eventRange.active}
      onActivateDateFilter={actions.onActivateDateFilter}
      filtersActive={filtersActive(filters, eventRange)}
      sortValue={sortValue}
      onSortChange={actions.onSortChange}
      showArchiveToggle={!showArchivedTab}
      onEnterArchivedView={actions.onEnterArchivedView}
      onExitArchivedView={actions.onExitArchivedView}
      filterTrack={filterTrack}
    />
  );
});
