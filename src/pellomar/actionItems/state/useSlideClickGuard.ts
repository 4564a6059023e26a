// After a row leaves the list (completed, archived), the row that slides up under the pointer
// takes no click for a double-click's time: a double-click on a check button completes one
// task, not two.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { ROW_SELECTOR_ATTRIBUTE } from './keyboardFocus';

/** The longest double-click interval systems use by default. */
export const DOUBLE_CLICK_INTERVAL_MS = 500;

export interface SlideGuard {
  /** The row of this item has just been taken out of the list. */
  rowLeft: (itemId: string) => void;
}

/** Whether a click at `now` on the row of `clickedId` is the second half of a double-click. */
export function isSlideClick(
  left: { itemId: string; at: number } | null,
  clickedId: string | null,
  now: number,
): boolean {
  return (
    left !== null &&
    clickedId !== null &&
    clickedId !== left.itemId &&
    now - left.at < DOUBLE_CLICK_INTERVAL_MS
  );
}

export function useSlideClickGuard(rootRef: RefObject<HTMLElement | null>): SlideGuard {
  const left = useRef<{ itemId: string; at: number } | null>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    // In the capture phase, before the rows' own handlers hear of the click.
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const row = target?.closest(`.action-item-row[${ROW_SELECTOR_ATTRIBUTE}]`);
      const clickedId = row ? row.getAttribute(ROW_SELECTOR_ATTRIBUTE) : null;
      if (!isSlideClick(left.current, clickedId, performance.now())) return;
      event.stopPropagation();
      event.preventDefault();
    };
    root.addEventListener('click', onClick, true);
    return () => root.removeEventListener('click', onClick, true);
  }, [rootRef]);
  const rowLeft = useCallback((itemId: string) => {
    left.current = { itemId, at: performance.now() };
  }, []);
  return { rowLeft };
}
