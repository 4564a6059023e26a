// After a click takes a row out of the list (completed, archived), the row that slides up under
// the resting pointer takes no click there for a double-click's time: a double-click on a check
// button completes one task, not two.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { DOUBLE_CLICK_INTERVAL_MS, DOUBLE_CLICK_SLOP_PX } from '../row/rowClickRule';
import { ROW_SELECTOR_ATTRIBUTE } from './keyboardFocus';

export { DOUBLE_CLICK_INTERVAL_MS };

export interface SlideGuard {
  /** The row of this item has just been taken out of the list. */
  rowLeft: (itemId: string) => void;
}

export interface RowClick {
  rowId: string | null;
  x: number;
  y: number;
  at: number;
}

/**
 * Whether `click` is the second half of a double-click whose first half, `first`, took its row
 * out of the list: same place, within the interval, on another row.
 */
export function isSlideClick(first: RowClick | null, leftId: string, click: RowClick): boolean {
  return (
    first !== null &&
    first.rowId !== null &&
    first.rowId === leftId &&
    click.rowId !== null &&
    click.rowId !== leftId &&
    click.at - first.at < DOUBLE_CLICK_INTERVAL_MS &&
    Math.abs(click.x - first.x) <= DOUBLE_CLICK_SLOP_PX &&
    Math.abs(click.y - first.y) <= DOUBLE_CLICK_SLOP_PX
  );
}

export function useSlideClickGuard(rootRef: RefObject<HTMLElement | null>): SlideGuard {
  const lastClick = useRef<RowClick | null>(null);
  const leftId = useRef('');
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    // In the capture phase, before the rows' own handlers hear of the click.
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const row = target?.closest(`.action-item-row[${ROW_SELECTOR_ATTRIBUTE}]`);
      const click: RowClick = {
        rowId: row ? row.getAttribute(ROW_SELECTOR_ATTRIBUTE) : null,
        x: event.clientX,
        y: event.clientY,
        at: performance.now(),
      };
      if (isSlideClick(lastClick.current, leftId.current, click)) {
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      lastClick.current = click;
      leftId.current = '';
    };
    root.addEventListener('click', onClick, true);
    return () => root.removeEventListener('click', onClick, true);
  }, [rootRef]);
  const rowLeft = useCallback((itemId: string) => {
    leftId.current = itemId;
  }, []);
  return { rowLeft };
}
