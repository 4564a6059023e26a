// The list's sort menu: opens while the pointer is over it (or from the keyboard) and lists the
// sort orders with the current one checked. The sort is the page's state.
import { memo, useId } from 'react';
import { HeaderHoverMenu, MenuRadioItem } from './HeaderHoverMenu';
import { SortIcon } from './headerIcons';
import { SORT_MENU_ID } from './headerMenuRegistry';
import {
  DEFAULT_SORT_MENU_LABEL,
  SORT_ACTIVE_SUFFIX,
  SORT_PANEL_TITLE,
  type MenuOption,
} from './menuModel';
import { useHeaderHoverMenu } from './useHeaderMenuPanel';
import './ListHeaderControls.css';

const BLOCK = 'action-items-sort-hover-menu';

/** Props of the sort menu. Pass a stable option list and callback. */
export interface SortHoverMenuProps {
  /** The current sort value; its option is checked. */
  value: string;
  /** The sort orders offered (the page passes `SORT_OPTIONS`); empty: nothing is rendered. */
  options: readonly MenuOption[];
  /** Called with the chosen value; the menu stays open. */
  onChange: (value: string) => void;
  /** A sort other than the default is in force: marks the toggle and extends its label. */
  sortActive?: boolean;
  /** The toggle's accessible label and tooltip. Default "Sort action items". */
  menuLabel?: string;
}

export const SortHoverMenu = memo(function SortHoverMenu({
  value,
  options,
  onChange,
  sortActive = false,
  menuLabel = DEFAULT_SORT_MENU_LABEL,
}: SortHoverMenuProps) {
  const panelId = `${useId()}-sort-menu`;
  const menu = useHeaderHoverMenu(SORT_MENU_ID);

  if (!options.length) return null;

  return (
    <HeaderHoverMenu
      menu={menu}
      block={BLOCK}
      panelId={panelId}
      icon={<SortIcon />}
      menuLabel={menuLabel}
      active={sortActive}
      activeSuffix={SORT_ACTIVE_SUFFIX}
      title={SORT_PANEL_TITLE}
      keyboardClickFocus="checked"
    >
      {options.map((option) => (
        <MenuRadioItem
          key={option.value}
          block={BLOCK}
          label={option.label}
          checked={option.value === value}
          onSelect={() => onChange(option.value)}
        />
      ))}
    </HeaderHoverMenu>
  );
});
