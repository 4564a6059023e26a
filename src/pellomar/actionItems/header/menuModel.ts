// What the header menus show and how long their hover gestures wait.

export interface MenuOption {
  value: string;
  label: string;
}

/** One submenu of the filter menu: the current value, its choices and the page's setter. */
export interface FilterSection {
  value: string;
  options: readonly MenuOption[];
  onChange: (value: string) => void;
}

/** The pointer may cross the gap between toggle and panel in this time. */
export const FILTER_MENU_CLOSE_DELAY_MS = 120;
/** A pointer passing over another submenu row switches only once it stays. */
export const SUBMENU_SWITCH_DELAY_MS = 200;
/** A pointer moving from a submenu to a check row closes the submenu after this. */
export const SUBMENU_CLOSE_DELAY_MS = 280;
/** Longer submenus get the scrollable look. */
export const SUBMENU_SCROLL_THRESHOLD = 6;

export const DEFAULT_FILTER_MENU_LABEL = 'Filter action items';
export const DEFAULT_SORT_MENU_LABEL = 'Sort action items';
export const DEFAULT_ARCHIVE_TOGGLE_LABEL = 'Archived tasks';
export const FILTERS_ACTIVE_SUFFIX = ' (filters active)';
export const SORT_ACTIVE_SUFFIX = ' (sort active)';
export const VIEWING_ARCHIVED_SUFFIX = ' (viewing archived)';
export const FILTER_PANEL_TITLE = 'Filter by';
export const SORT_PANEL_TITLE = 'Sort by';
export const CHECK_MARK = '\u2713';

export function optionLabelFor(options: readonly MenuOption[] | null | undefined, value: string) {
  return options?.find((option) => option.value === value)?.label ?? '';
}

interface Box {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface SubmenuPlacement {
  /** Relative to the panel's top left corner, for an absolutely placed submenu. */
  top: number;
  left: number;
  side: 'right' | 'left';
}

export const SUBMENU_GAP_PX = 4;
const VIEWPORT_MARGIN_PX = 8;

/**
 * Beside the panel, level with its row: to the right when it fits, else to the left; moved up
 * so it ends inside the viewport.
 */
export function placeSubmenu(
  row: Box,
  panel: Box,
  size: { width: number; height: number },
  viewport: { width: number; height: number },
): SubmenuPlacement {
  const fitsRight =
    panel.right + SUBMENU_GAP_PX + size.width <= viewport.width - VIEWPORT_MARGIN_PX;
  const roomLeft = panel.left - SUBMENU_GAP_PX - size.width >= VIEWPORT_MARGIN_PX;
  const side = fitsRight || !roomLeft ? 'right' : 'left';
  const left =
    side === 'right' ? panel.right + SUBMENU_GAP_PX : panel.left - SUBMENU_GAP_PX - size.width;
  let top = row.top - SUBMENU_GAP_PX;
  top = Math.min(top, viewport.height - size.height - VIEWPORT_MARGIN_PX);
  top = Math.max(top, VIEWPORT_MARGIN_PX);
  return { top: top - panel.top, left: left - panel.left, side };
}
