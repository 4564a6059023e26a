// Which rows of a long list lie within a screen of the viewport: those are drawn whole, the rest
// light. One IntersectionObserver watches every row element of the list; a mutation watch on the
// list hands it the rows as they come and go (a row swaps its element when it changes form).
import { useEffect, useState, type RefObject } from 'react';
import { ROW_SELECTOR_ATTRIBUTE, SCROLL_BODY_CLASS } from '../state/keyboardFocus';
import { LIGHT_ROW_CLASS } from '../row/ActionItemLightRow';
import { RowIdSet } from '../state/rowIdSet';

/** How far beyond the viewport, above and below, rows are drawn whole: a screen each way. */
export const WHOLE_ROWS_MARGIN = '100% 0px 100% 0px';
/** Lists shorter than this are drawn whole throughout. */
export const LIGHT_ROWS_FROM = 200;
/** Rows taken as near before the observer has measured: more than the first screen holds. */
export const FIRST_WHOLE_ROWS = 30;

export const canDrawLightRows = (): boolean => typeof IntersectionObserver === 'function';

function rowIdOf(node: Node): string {
  return node instanceof Element ? (node.getAttribute(ROW_SELECTOR_ATTRIBUTE) ?? '') : '';
}

/** A row holding the focus stays whole wherever it is: its editor or picker is in use. */
const holdsFocus = (element: Element): boolean =>
  typeof document !== 'undefined' && element.contains(document.activeElement);

export function useRowNearness(listRef: RefObject<HTMLUListElement | null>, active: boolean) {
  const [near] = useState(() => new RowIdSet());
  useEffect(() => {
    const list = listRef.current;
    if (!active || !list || !canDrawLightRows()) return undefined;
    const root = list.closest(`.${SCROLL_BODY_CLASS}`);
    const intersections = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const { target } = entry;
          if (!target.isConnected) continue;
          const id = rowIdOf(target);
          if (!id) continue;
          if (entry.isIntersecting) near.toggle(id, true);
          else if (!holdsFocus(target)) near.toggle(id, false);
        }
      },
      { root, rootMargin: WHOLE_ROWS_MARGIN },
    );
    for (const child of list.children) if (rowIdOf(child)) intersections.observe(child);
    const mutations = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          if (node instanceof Element) intersections.unobserve(node);
        }
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.isConnected && rowIdOf(node)) {
            intersections.observe(node);
          }
        }
      }
    });
    mutations.observe(list, { childList: true });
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
      mutations.disconnect();
      intersections.disconnect();
    };
  }, [listRef, active, near]);
  return near;
}
