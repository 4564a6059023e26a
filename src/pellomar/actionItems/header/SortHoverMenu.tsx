// The list's sort menu: opens while the pointer is over it (or from the keyboard) and lists the
// sort orders with the current one checked. The sort is the page's state.
import {
  memo,
  useId,
  useRef,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { SortIcon } from './headerIcons';
import { SORT_MENU_ID, useSingleOpenMenu } from './headerMenuRegistry';
import { isKeyboardClick, moveMenuFocus } from './menuKeyboard';
import {
  CHECK_MARK,
  DEFAULT_SORT_MENU_LABEL,
  SORT_ACTIVE_SUFFIX,
  SORT_PANEL_TITLE,
  type MenuOption,
} from './menuModel';
import { focusLeavesMenu, useHeaderMenuPanel } from './useHeaderMenuPanel';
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

const keepFocus = (event: MouseEvent) => event.preventDefault();

export const SortHoverMenu = memo(function SortHoverMenu({
  value,
  options,
  onChange,
  sortActive = false,
  menuLabel = DEFAULT_SORT_MENU_LABEL,
}: SortHoverMenuProps) {
  const panelId = `${useId()}-sort-menu`;
  const wrapRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const { menuOpen, openMenu, closeMenu, handleMouseLeave } = useSingleOpenMenu(SORT_MENU_ID);
  const panel = useHeaderMenuPanel({
    menuOpen,
    wrapRef,
    toggleRef,
    panelRef,
    onOutsidePress: closeMenu,
  });

  if (!options.length) return null;

  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    handleMouseLeave();
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (focusLeavesMenu(event, wrapRef.current, panelRef.current)) closeMenu();
  };

  const onToggleClick = (event: MouseEvent<HTMLButtonElement>) => {
    openMenu();
    if (isKeyboardClick(event)) panel.requestFocus('checked');
  };

  const onToggleKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    openMenu();
    panel.requestFocus(event.key === 'ArrowUp' ? 'last' : 'first');
  };

  const onPanelKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const menu = panelRef.current;
    if (!menu) return;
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
    if (moveMenuFocus(menu, event.key)) event.preventDefault();
  };

  const toggleLabel = sortActive ? `${menuLabel}${SORT_ACTIVE_SUFFIX}` : menuLabel;

  return (
    <div
      ref={wrapRef}
      className={BLOCK}
      onPointerEnter={openMenu}
      onPointerLeave={onPointerLeave}
      onBlur={onBlur}
    >
      <button
        ref={toggleRef}
        type="button"
        className={`${BLOCK}__toggle action-items-header-icon-btn${
          sortActive ? ` ${BLOCK}__toggle--active` : ''
        }`}
        aria-label={toggleLabel}
        title={toggleLabel}
        aria-haspopup="menu"
        aria-expanded={panel.shown}
        aria-controls={panel.shown ? panelId : undefined}
        onClick={onToggleClick}
        onKeyDown={onToggleKeyDown}
      >
        <SortIcon />
        {sortActive ? <span className="action-items-header-icon-btn__marker" /> : null}
      </button>
      {panel.shown
        ? createPortal(
            <div
              ref={panelRef}
              id={panelId}
              role="menu"
              aria-label={SORT_PANEL_TITLE}
              className={`${BLOCK}__panel action-items-header-menu-panel${
                panel.openAbove ? ' action-items-header-menu-panel--above' : ''
              }`}
              style={panel.panelStyle}
              onKeyDown={onPanelKeyDown}
              onFocus={panel.onPanelFocus}
              onBlur={panel.onPanelBlur}
            >
              <div className="action-items-header-menu-panel__heading" aria-hidden="true">
                {SORT_PANEL_TITLE}
              </div>
              {options.map((option) => {
                const checked = option.value === value;
                return (
                  <button
                    key={option.value}
                    type="button"
                    role="menuitemradio"
                    aria-checked={checked}
                    tabIndex={-1}
                    className={`${BLOCK}__option${checked ? ` ${BLOCK}__option--selected` : ''}`}
                    onMouseDown={keepFocus}
                    onClick={() => onChange(option.value)}
                  >
                    <span className={`${BLOCK}__check`} aria-hidden="true">
                      {checked ? CHECK_MARK : ''}
                    </span>
                    <span className={`${BLOCK}__option-label`}>{option.label}</span>
                  </button>
                );
              })}
            </div>,
            document.body,
          )
        : null}
    </div>
  );
});
