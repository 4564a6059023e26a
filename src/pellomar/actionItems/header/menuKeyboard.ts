// Roving focus inside a menu: the items are focused one at a time with the arrow keys, Home and
// End, wrapping at both ends. Items of a nested submenu belong to that submenu only.

const ITEM_SELECTOR = '[role="menuitem"], [role="menuitemcheckbox"], [role="menuitemradio"]';

export type MenuFocusTarget = 'first' | 'last' | 'checked';

export function menuItemsOf(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>(ITEM_SELECTOR)).filter(
    (item) => item.closest('[role="menu"]') === menu && !item.hasAttribute('disabled'),
  );
}

/** `checked` falls back to the first item. */
export function focusMenuItem(menu: HTMLElement | null, target: MenuFocusTarget): boolean {
  if (!menu) return false;
  const items = menuItemsOf(menu);
  const item =
    target === 'last'
      ? items.at(-1)
      : target === 'checked'
        ? (items.find((entry) => entry.getAttribute('aria-checked') === 'true') ?? items[0])
        : items[0];
  if (!item) return false;
  item.focus({ preventScroll: true });
  return true;
}

/** Handles ArrowDown, ArrowUp, Home and End; true when the key moved the focus. */
export function moveMenuFocus(menu: HTMLElement, key: string): boolean {
  const items = menuItemsOf(menu);
  if (!items.length) return false;
  const current = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  switch (key) {
    case 'ArrowDown':
      next = current < 0 ? 0 : (current + 1) % items.length;
      break;
    case 'ArrowUp':
      next = current < 0 ? items.length - 1 : (current - 1 + items.length) % items.length;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = items.length - 1;
      break;
    default:
      return false;
  }
  items[next]?.focus({ preventScroll: true });
  return true;
}

/** A click from Enter or Space on a button carries no pointer detail. */
export const isKeyboardClick = (event: { detail: number }) => event.detail === 0;
