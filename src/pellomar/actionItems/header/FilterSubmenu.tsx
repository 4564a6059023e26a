import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { MenuRadioItem } from './HeaderHoverMenu';
import { focusMenuItem, moveMenuFocus, type MenuFocusTarget } from './menuKeyboard';
import {
  placeSubmenu,
  SUBMENU_SCROLL_THRESHOLD,
  type FilterSection,
  type SubmenuPlacement,
} from './menuModel';

const BLOCK = 'action-items-filter-hover-menu';

/** Props of one submenu of the filter menu. */
export interface FilterSubmenuProps {
  /** The section whose options it lists; a click calls its `onChange`. */
  section: FilterSection;
  /** Its label ("Source" or "Categories"). */
  title: string;
  /** Its id among the filter menu's submenus; also the base of its element id. */
  id: string;
  /** The row that opens it, beside which it stands. */
  rowRef: RefObject<HTMLElement | null>;
  /** The filter panel it is placed against. */
  panelRef: RefObject<HTMLElement | null>;
  /** Changes when the panel moves, so the submenu follows. */
  placementKey: string;
  /** An item to focus once placed (keyboard opening), or null. */
  autoFocus: MenuFocusTarget | null;
  /** The focus has been put in the submenu. */
  onAutoFocused: () => void;
  onPointerEnter: () => void;
  /** ArrowLeft or Escape: close and give the focus back to the row. */
  onCloseByKeyboard: () => void;
}

function viewport() {
  return {
    width: window.innerWidth || document.documentElement.clientWidth,
    height: window.innerHeight || document.documentElement.clientHeight,
  };
}

export const FilterSubmenu = memo(function FilterSubmenu({
  section,
  title,
  id,
  rowRef,
  panelRef,
  placementKey,
  autoFocus,
  onAutoFocused,
  onPointerEnter,
  onCloseByKeyboard,
}: FilterSubmenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<SubmenuPlacement | null>(null);

  useLayoutEffect(() => {
    const place = () => {
      const row = rowRef.current;
      const panel = panelRef.current;
      const menu = menuRef.current;
      if (!row || !panel || !menu) return;
      const size = menu.getBoundingClientRect();
      setPlacement(
        placeSubmenu(
          row.getBoundingClientRect(),
          panel.getBoundingClientRect(),
          { width: size.width, height: size.height },
          viewport(),
        ),
      );
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [rowRef, panelRef, placementKey, section.options.length]);

  const placed = placement !== null;
  useEffect(() => {
    if (!placed || !autoFocus) return;
    if (focusMenuItem(menuRef.current, autoFocus)) onAutoFocused();
  }, [placed, autoFocus, onAutoFocused]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const menu = menuRef.current;
    if (!menu) return;
    if (event.key === 'ArrowLeft' || event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onCloseByKeyboard();
      return;
    }
    if (moveMenuFocus(menu, event.key)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const classes = [
    `${BLOCK}__subpanel`,
    section.options.length > SUBMENU_SCROLL_THRESHOLD && `${BLOCK}__subpanel--scrollable`,
    placement && `${BLOCK}__subpanel--${placement.side}`,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={menuRef}
      id={id}
      role="menu"
      aria-label={title}
      className={classes}
      style={
        placement ? { top: placement.top, left: placement.left } : { visibility: 'hidden', top: 0 }
      }
      onPointerEnter={onPointerEnter}
      onKeyDown={onKeyDown}
    >
      {section.options.map((option) => (
        <MenuRadioItem
          key={option.value}
          block={BLOCK}
          label={option.label}
          title={option.label}
          checked={option.value === section.value}
          onSelect={() => section.onChange(option.value)}
        />
      ))}
    </div>
  );
});
