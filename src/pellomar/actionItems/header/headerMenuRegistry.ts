// At most one header menu is open at a time: opening one closes whichever other is open. The
// registry is shared by every header menu of the program.
import { useCallback, useEffect, useRef, useState } from 'react';

export const FILTER_MENU_ID = 'filter';
export const SORT_MENU_ID = 'sort';

export interface HeaderMenuRegistry {
  /** The id of the open menu, or null. */
  openId: string | null;
  /** Each mounted menu's close function, by menu id. */
  closers: Map<string, () => void>;
}

export const headerMenuRegistry: HeaderMenuRegistry = { openId: null, closers: new Map() };

export interface SingleOpenMenu {
  menuOpen: boolean;
  /** Closes the other open menu, if any, and opens this one. */
  openMenu: () => void;
  closeMenu: () => void;
  /** The same as `closeMenu`. */
  handleMouseLeave: () => void;
}

/** `onClose` runs whenever the menu closes, also when another menu closes it. */
export function useSingleOpenMenu(id: string, onClose?: () => void): SingleOpenMenu {
  const [menuOpen, setMenuOpen] = useState(false);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    if (headerMenuRegistry.openId === id) headerMenuRegistry.openId = null;
    onCloseRef.current?.();
  }, [id]);

  const openMenu = useCallback(() => {
    const current = headerMenuRegistry.openId;
    if (current !== null && current !== id) headerMenuRegistry.closers.get(current)?.();
    headerMenuRegistry.openId = id;
    setMenuOpen(true);
  }, [id]);

  useEffect(() => {
    headerMenuRegistry.closers.set(id, closeMenu);
    return () => {
      if (headerMenuRegistry.closers.get(id) === closeMenu) headerMenuRegistry.closers.delete(id);
      if (headerMenuRegistry.openId === id) headerMenuRegistry.openId = null;
    };
  }, [id, closeMenu]);

  return { menuOpen, openMenu, closeMenu, handleMouseLeave: closeMenu };
}
