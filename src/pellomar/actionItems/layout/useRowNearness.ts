// Which rows of a long list lie within a screen of the viewport: those are drawn whole, the rest
// light. The band is worked out after the frame that follows a scroll, a resize or a change of
// the list's rows, by a binary search over the rows' boxes: an observer of thousands of rows
// would cost every frame that moves the list (a completion, a filter) more than it finds.
import { useEffect, useState, type RefObject } from 'react';
import { ROW_SELECTOR_ATTRIBUTE, SCROLL_BODY_CLASS } from '../state/keyboardFocus';
import { LIGHT_ROW_CLASS } from '../row/ActionItemLightRow';
import { RowIdSet } from '../state/rowIdSet';

/** How far beyond the viewport, above and below, rows are drawn whole, in screens. */
export const WHOLE_ROWS_MARGIN_SCREENS = 1;
/** Lists shorter than this are drawn whole throughout. */
export const LIGHT_ROWS_FROM = 200;
/** Rows taken as near before the band has been measured: more than the first screen holds. */
export const FIRST_WHOLE_ROWS = 30;

export const canDrawLightRows = (): boolean =>
  typeof ResizeObserver === 'function' && typeof requestAnimationFrame === 'function';

export interface Span {
  top: number;
  bottom: number;
}

/**
 * The rows, by index, whose boxes reach into [top, bottom): `[start, end)`. Boxes are in list
 * order and do not overlap, so the first is found by halving; `spanAt` is asked about few rows.
 */
export function bandOf(
  count: number,
  spanAt: (index: number) => Span,
  top: number,
  bottom: number,
): [number, number] {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (spanAt(middle).bottom <= top) low = middle + 1;
    else high = middle;
  }
  let end = low;
  while (end < count && spanAt(end).top < bottom) end += 1;
  return [low, end];
}

function rowIdOf(node: Node | null | undefined): string {
  return node instanceof Element ? (node.getAttribute(ROW_SELECTOR_ATTRIBUTE) ?? '') : '';
}

export function useRowNearness(listRef: RefObject<HTMLUListElement | null>, active: boolean) {
  const [near] = useState(() => new RowIdSet());
  useEffect(() => {
    const list = listRef.current;
    if (!active || !list || !canDrawLightRows()) return undefined;
    const root = list.closest<HTMLElement>(`.${SCROLL_BODY_CLASS}`);
    const scroller: HTMLElement | Window = root ?? window;
    let frame = 0;

    const update = () => {
      const view = root
        ? root.getBoundingClientRect()
        : { top: 0, bottom: window.innerHeight, height: window.innerHeight };
      const margin = view.height * WHOLE_ROWS_MARGIN_SCREENS;
      const rows = list.children;
      const [start, end] = bandOf(
        rows.length,
        (index) => rows[index].getBoundingClientRect(),
        view.top - margin,
        view.bottom + margin,
      );
      const band = new Set<string>();
      for (let index = start; index < end; index += 1) {
        const id = rowIdOf(rows[index]);
        if (id) band.add(id);
      }
      // A row holding the focus stays whole wherever it is: its editor or picker is in use.
      const focused = list.contains(document.activeElement)
        ? rowIdOf(document.activeElement?.closest(`[${ROW_SELECTOR_ATTRIBUTE}]`))
        : '';
      for (const id of near.members()) if (!band.has(id) && id !== focused) near.toggle(id, false);
      for (const id of band) near.toggle(id, true);
    };
    // Measured in a task after the next frame: the change that moved the rows is painted first,
    // and the rows that turn whole render after it, never inside it (a store's update renders
    // at once).
    let timer = 0;
    const schedule = () => {
      if (frame || timer) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        timer = window.setTimeout(() => {
          timer = 0;
          update();
        }, 0);
      });
    };

    scroller.addEventListener('scroll', schedule, { passive: true });
    const resizes = new ResizeObserver(schedule);
    resizes.observe(root ?? list);
    const mutations = new MutationObserver(schedule);
    mutations.observe(list, { childList: true });
    schedule();
    // A search of the page that selects text in a light row (the page's own find) brings the
    // row into view and draws it whole; the browser's find bar scrolls there by itself.
    const onSelectionChange = () => {
      const node = document.getSelection()?.anchorNode ?? null;
      const element = node instanceof Element ? node : (node?.parentElement ?? null);
      const row = element?.closest(`.${LIGHT_ROW_CLASS}`);
      if (!row || !list.contains(row)) return;
      row.scrollIntoView({ block: 'center' });
      near.toggle(rowIdOf(row), true);
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => {
      document.removeEventListener('selectionchange', onSelectionChange);
      if (frame) cancelAnimationFrame(frame);
      window.clearTimeout(timer);
      mutations.disconnect();
      resizes.disconnect();
      scroller.removeEventListener('scroll', schedule);
    };
  }, [listRef, active, near]);
  return near;
}
