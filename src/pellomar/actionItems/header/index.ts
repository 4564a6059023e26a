export {
  ArchiveViewToggle,
  ARCHIVE_TOGGLE_TIPS,
  type ArchiveViewToggleProps,
} from './ArchiveViewToggle';
export {
  FilterHoverMenu,
  type FilterHoverMenuProps,
  type FilterSubmenuId,
} from './FilterHoverMenu';
export { FilterSubmenu, type FilterSubmenuProps } from './FilterSubmenu';
export { FilterIcon, SortIcon } from './headerIcons';
export {
  FILTER_MENU_ID,
  headerMenuRegistry,
  SORT_MENU_ID,
  useSingleOpenMenu,
  type HeaderMenuRegistry,
  type SingleOpenMenu,
} from './headerMenuRegistry';
export {
  FILTER_MENU_CLOSE_DELAY_MS,
  optionLabelFor,
  SUBMENU_CLOSE_DELAY_MS,
  SUBMENU_SWITCH_DELAY_MS,
  type FilterSection,
  type MenuOption,
} from './menuModel';
export { SortHoverMenu, type SortHoverMenuProps } from './SortHoverMenu';
