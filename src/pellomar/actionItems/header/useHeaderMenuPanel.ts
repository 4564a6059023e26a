// What the filter and sort menus share about their panel: it floats at the end of the document
// beside the toggle (hidden until placed), takes a requested focus once it can be seen, knows
// whether the focus is inside it, and reports a press outside the menu.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type RefObject,
} from 'react';
import { floatingStyle, useAnchoredPlacement } from '../../components/shared/useAnchoredPlacement';
import { useSingleOpenMenu, type SingleOpenMenu } from './headerMenuRegistry';
import { focusMenuItem, type MenuFocusTarget } from './menuKeyboard';

interface HeaderMenuPanelOptions {
  menuOpen: boolean;
  wrapRef: RefObject<HTMLElement | null>;
  toggleRef: RefObject<HTMLElement | null>;
  panelRef: RefObject<HTMLElement | null>;
  onOutsidePress: () => void;
}

export interface HeaderMenuPanel {
  /** The panel shows while the menu is open and while the focus is inside it. */
  shown: boolean;
  panelStyle: CSSProperties;
  /** The panel stands above its toggle. */
  openAbove: boolean;
  /** Where the panel's top-left corner stands, for placing submenus again when it moves. */
  placementKey: string;
  /** Focuses an item of the panel as soon as it is shown and placed. */
  requestFocus: (target: MenuFocusTarget) => void;
  onPanelFocus: () => void;
  onPanelBlur: (event: FocusEvent<HTMLElement>) => void;
}

export function useHeaderMenuPanel({
  menuOpen,
  wrapRef,
  toggleRef,
  panelRef,
  onOutsidePress,
}: HeaderMenuPanelOptions): HeaderMenuPanel {
  const [focusInPanel, setFocusInPanel] = useState(false);
  const shown = menuOpen || focusInPanel;
  const placement = useAnchoredPlacement(shown, toggleRef, panelRef, 'auto', 'end');
  const placed = placement !== null;
  const pendingFocus = useRef<MenuFocusTarget | null>(null);
  const [focusRequest, setFocusRequest] = useState(0);
  const onOutsidePressRef = useRef(onOutsidePress);
  useEffect(() => {
    onOutsidePressRef.current = onOutsidePress;
  }, [onOutsidePress]);

  useEffect(() => {
    // A panel that is hidden (not yet placed) cannot take the focus.
    if (!shown || !placed || !pendingFocus.current) return;
    if (focusMenuItem(panelRef.current, pendingFocus.current)) pendingFocus.current = null;
  }, [shown, placed, focusRequest, panelRef]);

  const requestFocus = useCallback((target: MenuFocusTarget) => {
    pendingFocus.current = target;
    setFocusRequest((count) => count + 1);
  }, []);

  useEffect(() => {
    if (!shown) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      const inside =
        target instanceof Node &&
        (wrapRef.current?.contains(target) || panelRef.current?.contains(target));
      if (inside) return;
      // A focused item that went away leaves the focus nowhere, not inside the panel.
      setFocusInPanel(false);
      onOutsidePressRef.current();
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [shown, wrapRef, panelRef]);

  const onPanelFocus = useCallback(() => setFocusInPanel(true), []);
  const onPanelBlur = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const next = event.relatedTarget;
      if (next instanceof Node && panelRef.current?.contains(next)) return;
      setFocusInPanel(false);
    },
    [panelRef],
  );

  return {
    shown,
    panelStyle: floatingStyle(placement),
    openAbove: placement?.openAbove ?? false,
    placementKey: placement ? `${placement.top}:${placement.left}` : '',
    requestFocus,
    onPanelFocus,
    onPanelBlur,
  };
}

/** A header menu's open state, its three elements and its panel. */
export interface HeaderHoverMenuState extends SingleOpenMenu {
  wrapRef: RefObject<HTMLDivElement | null>;
  toggleRef: RefObject<HTMLButtonElement | null>;
  panelRef: RefObject<HTMLDivElement | null>;
  panel: HeaderMenuPanel;
}

/** One header menu among the others (`id`), closed by a press outside it. */
export function useHeaderHoverMenu(id: string, onClose?: () => void): HeaderHoverMenuState {
  const wrapRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const menu = useSingleOpenMenu(id, onClose);
  const panel = useHeaderMenuPanel({
    menuOpen: menu.menuOpen,
    wrapRef,
    toggleRef,
    panelRef,
    onOutsidePress: menu.closeMenu,
  });
  return { ...menu, wrapRef, toggleRef, panelRef, panel };
}

/** True when the focus moves to an element outside both the menu's wrapper and its panel. */
export function focusLeavesMenu(
  event: FocusEvent<HTMLElement>,
  wrap: HTMLElement | null,
  panel: HTMLElement | null,
): boolean {
  const next = event.relatedTarget;
  if (!(next instanceof Node)) return true;
  return !wrap?.contains(next) && !panel?.contains(next);
}
