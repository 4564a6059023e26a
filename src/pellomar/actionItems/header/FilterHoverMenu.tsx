// The list's filter menu: opens while the pointer is over it (or from the keyboard), with the
// Source and Categories submenus and four check rows. It keeps no filter of its own; every
// choice goes to the page, which changes the address.
import {
  memo,
  useCallback,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import { FilterSubmenu } from './FilterSubmenu';
import { HeaderHoverMenu } from './HeaderHoverMenu';
import { FilterIcon } from './headerIcons';
import { FILTER_MENU_ID } from './headerMenuRegistry';
import { isKeyboardClick, type MenuFocusTarget } from './menuKeyboard';
import {
  CHECK_MARK,
  DEFAULT_FILTER_MENU_LABEL,
  FILTER_MENU_CLOSE_DELAY_MS,
  FILTER_PANEL_TITLE,
  FILTERS_ACTIVE_SUFFIX,
  optionLabelFor,
  SUBMENU_CLOSE_DELAY_MS,
  SUBMENU_SWITCH_DELAY_MS,
  type FilterSection,
} from './menuModel';
import { useHeaderHoverMenu } from './useHeaderMenuPanel';
import { useTimers } from './useTimers';
import './ListHeaderControls.css';

const BLOCK = 'action-items-filter-hover-menu';

export type FilterSubmenuId = 'source' | 'category';
type TimerName = 'menuClose' | 'submenuClose' | 'submenuSwitch';

/** Props of the filter menu. Pass memoised sections and stable callbacks. */
export interface FilterHoverMenuProps {
  /** The Source submenu; absent or without options: no Source row. */
  sourceFilter?: FilterSection | null;
  /** The Categories submenu; absent or without options: no Categories row. */
  categoryFilter?: FilterSection | null;
  /** Checked state of the "AI Assist only" row. */
  aiReadyFilterActive?: boolean;
  /** Toggles the AI Assist filter; absent: no "AI Assist only" row. */
  onToggleAiReadyFilter?: () => void;
  /** Checked state of the "Starred" row. */
  starredFilterActive?: boolean;
  /** Toggles the starred filter; absent: no "Starred" row. */
  onToggleStarredFilter?: () => void;
  /** Checked state of the "Aging" row. */
  agingFilterActive?: boolean;
  /** Toggles the aging filter; absent: no "Aging" row. */
  onToggleAgingFilter?: () => void;
  /** Checked state of the "Event date" row: the page's date range is on. */
  dateFilterActive?: boolean;
  /** Turns the page's date range on; called only while it is off. Absent: no row. */
  onActivateDateFilter?: () => void;
  /** Any list filter is on: marks the toggle and extends its label. */
  filtersActive?: boolean;
  /** The toggle's accessible label and tooltip. Default "Filter action items". */
  menuLabel?: string;
}

interface CheckRow {
  label: string;
  checked: boolean;
  onSelect: () => void;
}

const keepFocus = (event: MouseEvent) => event.preventDefault();

export const FilterHoverMenu = memo(function FilterHoverMenu({
  sourceFilter,
  categoryFilter,
  aiReadyFilterActive = false,
  onToggleAiReadyFilter,
  starredFilterActive = false,
  onToggleStarredFilter,
  agingFilterActive = false,
  onToggleAgingFilter,
  dateFilterActive = false,
  onActivateDateFilter,
  filtersActive = false,
  menuLabel = DEFAULT_FILTER_MENU_LABEL,
}: FilterHoverMenuProps) {
  const baseId = useId();
  const panelId = `${baseId}-filter-menu`;
  const sourceRowRef = useRef<HTMLButtonElement>(null);
  const categoryRowRef = useRef<HTMLButtonElement>(null);
  const timers = useTimers<TimerName>();
  const [openSubmenu, setOpenSubmenu] = useState<FilterSubmenuId | null>(null);
  const [submenuFocus, setSubmenuFocus] = useState<MenuFocusTarget | null>(null);

  const resetSubmenus = useCallback(() => {
    timers.cancelAll();
    setOpenSubmenu(null);
    setSubmenuFocus(null);
  }, [timers]);

  // Every way the menu closes also closes its submenus.
  const menu = useHeaderHoverMenu(FILTER_MENU_ID, resetSubmenus);
  const { panel, panelRef } = menu;

  const hasSource = (sourceFilter?.options.length ?? 0) > 0;
  const hasCategory = (categoryFilter?.options.length ?? 0) > 0;
  const checkRows: CheckRow[] = [];
  if (onToggleAiReadyFilter) {
    checkRows.push({
      label: 'AI Assist only',
      checked: aiReadyFilterActive,
      onSelect: onToggleAiReadyFilter,
    });
  }
  if (onToggleStarredFilter) {
    checkRows.push({
      label: 'Starred',
      checked: starredFilterActive,
      onSelect: onToggleStarredFilter,
    });
  }
  if (onToggleAgingFilter) {
    checkRows.push({ label: 'Aging', checked: agingFilterActive, onSelect: onToggleAgingFilter });
  }
  if (onActivateDateFilter) {
    checkRows.push({
      label: 'Event date',
      checked: dateFilterActive,
      onSelect: () => {
        if (!dateFilterActive) onActivateDateFilter();
      },
    });
  }

  const onPointerLeave = () =>
    timers.start('menuClose', FILTER_MENU_CLOSE_DELAY_MS, () => {
      timers.cancel('submenuClose', 'submenuSwitch');
      setOpenSubmenu(null);
      menu.handleMouseLeave();
    });

  const showSubmenu = (id: FilterSubmenuId) => {
    timers.cancelAll();
    if (openSubmenu === id) return;
    if (openSubmenu !== null) {
      timers.start('submenuSwitch', SUBMENU_SWITCH_DELAY_MS, () => setOpenSubmenu(id));
    } else {
      setOpenSubmenu(id);
    }
  };

  const openSubmenuFromKeyboard = (id: FilterSubmenuId) => {
    timers.cancelAll();
    setOpenSubmenu(id);
    setSubmenuFocus('checked');
  };

  const onCheckRowEnter = () => {
    timers.cancel('submenuSwitch');
    if (openSubmenu === null) return;
    timers.start('submenuClose', SUBMENU_CLOSE_DELAY_MS, () => setOpenSubmenu(null));
  };

  const onCheckRowClick = (row: CheckRow) => {
    timers.cancelAll();
    setOpenSubmenu(null);
    row.onSelect();
  };

  const onPanelKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const submenuId = (event.target as HTMLElement).dataset.submenu as FilterSubmenuId | undefined;
    if (event.key !== 'ArrowRight' || !submenuId) return false;
    event.preventDefault();
    openSubmenuFromKeyboard(submenuId);
    return true;
  };

  const clearSubmenuFocus = useCallback(() => setSubmenuFocus(null), []);
  const keepSubmenu = useCallback(() => timers.cancelAll(), [timers]);
  const closeSubmenuToRow = (rowRef: RefObject<HTMLButtonElement | null>) => {
    setOpenSubmenu(null);
    rowRef.current?.focus();
  };

  if (!hasSource && !hasCategory && checkRows.length === 0) return null;

  const submenuRow = (
    id: FilterSubmenuId,
    title: string,
    section: FilterSection,
    rowRef: RefObject<HTMLButtonElement | null>,
  ) => {
    const open = openSubmenu === id;
    const submenuId = `${baseId}-${id}-submenu`;
    return (
      <div role="none" className={`${BLOCK}__row-wrap`} key={id}>
        <button
          ref={rowRef}
          type="button"
          role="menuitem"
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? submenuId : undefined}
          tabIndex={-1}
          data-submenu={id}
          className={`${BLOCK}__row ${BLOCK}__row--submenu${open ? ` ${BLOCK}__row--open` : ''}`}
          onMouseDown={keepFocus}
          onPointerEnter={() => showSubmenu(id)}
          onClick={(event) =>
            isKeyboardClick(event) ? openSubmenuFromKeyboard(id) : showSubmenu(id)
          }
        >
          <span className={`${BLOCK}__row-label`}>{title}</span>
          <span className={`${BLOCK}__row-value`}>
            {optionLabelFor(section.options, section.value)}
          </span>
          <span className={`${BLOCK}__chevron`} aria-hidden="true">
            {'\u203a'}
          </span>
        </button>
        {open ? (
          <FilterSubmenu
            id={submenuId}
            section={section}
            title={title}
            rowRef={rowRef}
            panelRef={panelRef}
            placementKey={panel.placementKey}
            autoFocus={submenuFocus}
            onAutoFocused={clearSubmenuFocus}
            onPointerEnter={keepSubmenu}
            onCloseByKeyboard={() => closeSubmenuToRow(rowRef)}
          />
        ) : null}
      </div>
    );
  };

  return (
    <HeaderHoverMenu
      menu={menu}
      block={BLOCK}
      panelId={panelId}
      icon={<FilterIcon />}
      menuLabel={menuLabel}
      active={filtersActive}
      activeSuffix={FILTERS_ACTIVE_SUFFIX}
      title={FILTER_PANEL_TITLE}
      keyboardClickFocus="first"
      onPointerEnter={() => timers.cancel('menuClose', 'submenuClose')}
      onPointerLeave={onPointerLeave}
      onToggleClick={() => timers.cancel('menuClose')}
      onPanelKey={onPanelKey}
    >
      {hasSource && sourceFilter
        ? submenuRow('source', 'Source', sourceFilter, sourceRowRef)
        : null}
      {hasCategory && categoryFilter
        ? submenuRow('category', 'Categories', categoryFilter, categoryRowRef)
        : null}
      {(hasSource || hasCategory) && checkRows.length ? (
        <div role="separator" className="action-items-header-menu-panel__divider" />
      ) : null}
      {checkRows.map((row) => (
        <button
          key={row.label}
          type="button"
          role="menuitemcheckbox"
          aria-checked={row.checked}
          tabIndex={-1}
          className={`${BLOCK}__row ${BLOCK}__row--check${
            row.checked ? ` ${BLOCK}__row--selected` : ''
          }`}
          onMouseDown={keepFocus}
          onPointerEnter={onCheckRowEnter}
          onClick={() => onCheckRowClick(row)}
        >
          <span className={`${BLOCK}__check`} aria-hidden="true">
            {row.checked ? CHECK_MARK : ''}
          </span>
          <span className={`${BLOCK}__row-label`}>{row.label}</span>
        </button>
      ))}
    </HeaderHoverMenu>
  );
});
