// Where the focus goes as the details pane opens, switches item and closes: a pane opened from
// the keyboard takes it on its title; a pane that shows another task keeps it inside; a pane
// that closes hands it back to the row that opened it, or to the list when that row is gone.
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { ROW_SELECTOR_ATTRIBUTE } from './keyboardFocus';

export const PANE_SELECTOR = '.action-item-details-sidebar';
const PANE_TITLE_BUTTON_SELECTOR = `${PANE_SELECTOR}__title-btn`;
const PANE_TITLE_SELECTOR = `${PANE_SELECTOR}__title`;
const LIST_SELECTOR = '.action-items-list';
// What in a row takes the focus back: its title button, else its check button.
const ROW_TITLE_SELECTOR = '.action-item-row__title-btn';
const ROW_CHECK_SELECTOR = '.action-item-check-btn';

export interface PaneFocusInput {
  rootRef: RefObject<HTMLElement | null>;
  open: boolean;
  /** The stable id of the task the pane shows, "" when closed. */
  itemId: string;
}

export interface PaneFocus {
  /** The next opening came from the keyboard: the pane's title takes the focus. */
  openingFromKeyboard: () => void;
}

function focusPaneTitle(root: HTMLElement): boolean {
  const pane = root.querySelector<HTMLElement>(PANE_SELECTOR);
  const button = pane?.querySelector<HTMLButtonElement>(PANE_TITLE_BUTTON_SELECTOR);
  // A title that cannot be edited (or is being saved) is focused as the pane's heading.
  const target =
    button && !button.disabled ? button : pane?.querySelector<HTMLElement>(PANE_TITLE_SELECTOR);
  if (!target) return false;
  if (target !== button && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}

function focusRowOrList(root: HTMLElement, itemId: string): void {
  const row = itemId
    ? root.querySelector(`.action-item-row[${ROW_SELECTOR_ATTRIBUTE}="${CSS.escape(itemId)}"]`)
    : null;
  const control =
    row?.querySelector<HTMLElement>(ROW_TITLE_SELECTOR) ??
    row?.querySelector<HTMLElement>(ROW_CHECK_SELECTOR);
  if (control && !(control as HTMLButtonElement).disabled) {
    control.focus();
    return;
  }
  root.querySelector<HTMLElement>(LIST_SELECTOR)?.focus({ preventScroll: true });
}

const focusIsNowhere = (): boolean =>
  document.activeElement === null || document.activeElement === document.body;

export function usePaneFocus({ rootRef, open, itemId }: PaneFocusInput): PaneFocus {
  const fromKeyboard = useRef(false);
  // The focus was inside the pane at the last focus change: a pane replaced by another
  // takes the focus with it.
  const focusInPane = useRef(false);
  const shown = useRef({ open: false, itemId: '', openerId: '' });

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      focusInPane.current = target?.closest(PANE_SELECTOR) != null;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const before = shown.current;
    if (!root || (before.open === open && before.itemId === itemId)) return;
    shown.current = { open, itemId, openerId: before.open ? before.openerId : itemId };
    if (open && !before.open) {
      if (fromKeyboard.current) focusPaneTitle(root);
    } else if (open) {
      const lost =
        focusIsNowhere() || !root.querySelector(PANE_SELECTOR)?.contains(document.activeElement);
      if (focusInPane.current && lost) focusPaneTitle(root);
    } else if (focusInPane.current || focusIsNowhere()) {
      focusInPane.current = false;
      focusRowOrList(root, before.openerId);
    }
    fromKeyboard.current = false;
  }, [rootRef, open, itemId]);

  const openingFromKeyboard = useCallback(() => {
    fromKeyboard.current = true;
  }, []);
  return { openingFromKeyboard };
}
