// The account row's texts and where its menu opens.

export const ACCOUNT_MENU_WIDTH_PX = 220;
export const ACCOUNT_MENU_GAP_PX = 6;
export const ACCOUNT_MENU_EDGE_PX = 8;
/** Used until the menu has been laid out once. */
export const ACCOUNT_MENU_ASSUMED_HEIGHT_PX = 168;
export const ACCOUNT_MENU_CLOSE_DELAY_MS = 140;

export const ACCOUNT_FALLBACK_NAME = 'Account';

/** "?" without a name; one word gives its first letter, more give the first and last. */
export function initialsOf(name: string | null | undefined): string {
  const words = (typeof name === 'string' ? name.trim() : '').split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = (word: string) => (Array.from(word)[0] ?? '').toUpperCase();
  if (words.length === 1) return first(words[0]);
  return `${first(words[0])}${first(words[words.length - 1])}`;
}

export function accountDisplayName(name: string | null | undefined): string {
  return (typeof name === 'string' ? name.trim() : '') || ACCOUNT_FALLBACK_NAME;
}

export interface AnchorRect {
  top: number;
  bottom: number;
  left: number;
}

export interface MenuPosition {
  top: number;
  left: number;
}

/** Above the row and left-aligned with it; below when there is no room above. */
export function placeAccountMenu(
  row: AnchorRect,
  menuHeight: number | null | undefined,
  windowWidth: number,
): MenuPosition {
  const height =
    typeof menuHeight === 'number' && menuHeight > 0 ? menuHeight : ACCOUNT_MENU_ASSUMED_HEIGHT_PX;
  let top = row.top - height - ACCOUNT_MENU_GAP_PX;
  if (top < ACCOUNT_MENU_EDGE_PX) top = row.bottom + ACCOUNT_MENU_GAP_PX;
  let left = row.left;
  if (left + ACCOUNT_MENU_WIDTH_PX > windowWidth - ACCOUNT_MENU_EDGE_PX) {
    left = Math.max(
      ACCOUNT_MENU_EDGE_PX,
      windowWidth - ACCOUNT_MENU_WIDTH_PX - ACCOUNT_MENU_EDGE_PX,
    );
  }
  return { top, left };
}
