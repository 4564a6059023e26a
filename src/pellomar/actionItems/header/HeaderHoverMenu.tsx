// What the header's hover menus share on screen: the wrapper that opens the menu while the
// pointer is over it, the icon toggle, and the panel floating at the end of the document with its
// heading and keyboard handling. The panel's items and what they do belong to each menu.
import type { FocusEvent, KeyboardEvent, MouseEvent, PointerEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { isKeyboardClick, moveMenuFocus, type MenuFocusTarget } from './menuKeyboard';
import { CHECK_MARK } from './menuModel';
import { focusLeavesMenu, type HeaderHoverMenuState } from './useHeaderMenuPanel';

/** Props of a header menu's frame. */
export interface HeaderHoverMenuProps {
  menu: HeaderHoverMenuState;
  /** The menu's class block: `block`, `block__toggle`, `block__panel`. */
  block: string;
  panelId: string;
  icon: ReactNode;
  /** The toggle's accessible label and tooltip. */
  menuLabel: string;
  /** Marks the toggle and adds `activeSuffix` to its label. */
  active: boolean;
  activeSuffix: string;
  /** The panel's heading and accessible name. */
  title: string;
  /** The item a keyboard click on the toggle focuses. */
  keyboardClickFocus: MenuFocusTarget;
  /** Runs before the menu opens on hover. */
  onPointerEnter?: () => void;
  /** The pointer left the menu (a touch has no hover to lose); by default the menu closes. */
  onPointerLeave?: () => void;
  /** Runs before the menu opens on a click of the toggle. */
  onToggleClick?: () => void;
  /** A key the panel handles before the arrow keys; true when it did. */
  onPanelKey?: (event: KeyboardEvent<HTMLDivElement>) => boolean;
  children: ReactNode;
}

export function HeaderHoverMenu({
  menu,
  block,
  panelId,
  icon,
  menuLabel,
  active,
  activeSuffix,
  title,
  keyboardClickFocus,
  onPointerEnter,
  onPointerLeave,
  onToggleClick,
  onPanelKey,
  children,
}: HeaderHoverMenuProps) {
  const { wrapRef, toggleRef, panelRef, panel, openMenu, closeMenu, handleMouseLeave } = menu;

  const onWrapPointerLeave = (event: PointerEvent) => {
    // A tap has no hover to lose; the menu closes on a press elsewhere.
    if (event.pointerType === 'touch') return;
    (onPointerLeave ?? handleMouseLeave)();
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (focusLeavesMenu(event, wrapRef.current, panelRef.current)) closeMenu();
  };

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    onToggleClick?.();
    openMenu();
    if (isKeyboardClick(event)) panel.requestFocus(keyboardClickFocus);
  };

  const onToggleKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    openMenu();
    panel.requestFocus(event.key === 'ArrowUp' ? 'last' : 'first');
  };

  const onPanelKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const panelElement = panelRef.current;
    if (!panelElement) return;
    if (event.key === 'Escape' || event.key === 'Tab') {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
      }
      closeMenu();
      // After Tab the browser moves on from the toggle to the control after the menu.
      toggleRef.current?.focus();
      return;
    }
    if (onPanelKey?.(event)) return;
    if (moveMenuFocus(panelElement, event.key)) event.preventDefault();
  };

  const toggleLabel = active ? `${menuLabel}${activeSuffix}` : menuLabel;

  return (
    <div
      ref={wrapRef}
      className={block}
      onPointerEnter={() => {
        onPointerEnter?.();
        openMenu();
      }}
      onPointerLeave={onWrapPointerLeave}
      onBlur={onBlur}
    >
      <button
        ref={toggleRef}
        type="button"
        className={`${block}__toggle action-items-header-icon-btn${
          active ? ` ${block}__toggle--active` : ''
        }`}
        aria-label={toggleLabel}
        title={toggleLabel}
        aria-haspopup="menu"
        aria-expanded={panel.shown}
        aria-controls={panel.shown ? panelId : undefined}
        onClick={onClick}
        onKeyDown={onToggleKeyDown}
      >
        {icon}
        {active ? <span className="action-items-header-icon-btn__marker" /> : null}
      </button>
      {panel.shown
        ? createPortal(
            <div
              ref={panelRef}
              id={panelId}
              role="menu"
              aria-label={title}
              className={`${block}__panel action-items-header-menu-panel${
                panel.openAbove ? ' action-items-header-menu-panel--above' : ''
              }`}
              style={panel.panelStyle}
              onKeyDown={onPanelKeyDown}
              onFocus={panel.onPanelFocus}
              onBlur={panel.onPanelBlur}
            >
              <div className="action-items-header-menu-panel__heading" aria-hidden="true">
                {title}
              </div>
              {children}
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}

const keepFocus = (event: MouseEvent) => event.preventDefault();

/** Props of one choice among a menu's options. */
export interface MenuRadioItemProps {
  /** The menu's class block: `block__option`, `block__check`, `block__option-label`. */
  block: string;
  label: string;
  checked: boolean;
  /** The tooltip; none by default. */
  title?: string;
  onSelect: () => void;
}

/** A radio item with its check mark; a press keeps the focus where it is. */
export function MenuRadioItem({ block, label, checked, title, onSelect }: MenuRadioItemProps) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      tabIndex={-1}
      title={title}
      className={`${block}__option${checked ? ` ${block}__option--selected` : ''}`}
      onMouseDown={keepFocus}
      onClick={onSelect}
    >
      <span className={`${block}__check`} aria-hidden="true">
        {checked ? CHECK_MARK : ''}
      </span>
      <span className={`${block}__option-label`}>{label}</span>
    </button>
  );
}
