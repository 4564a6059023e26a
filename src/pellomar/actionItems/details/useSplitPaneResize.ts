// Lets the user share the layout's width between the list and the docked details pane, by
// dragging the divider or with its arrow keys; the share is kept for the next visit.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import {
  SPLIT_KEYBOARD_LARGE_STEP_PERCENT,
  SPLIT_KEYBOARD_STEP_PERCENT,
  clampSplitPercent,
  readStoredSplitPercent,
  splitBounds,
  storeSplitPercent,
  type SplitBounds,
} from './splitBounds';

export const SPLIT_LIST_VARIABLE = '--action-items-split-list';
export const SPLIT_SIDEBAR_VARIABLE = '--action-items-split-sidebar';

export type SplitStyle = CSSProperties & {
  [SPLIT_LIST_VARIABLE]: string;
  [SPLIT_SIDEBAR_VARIABLE]: string;
};

export interface SplitPaneResize {
  /** Attach to the layout element whose width the list and the pane share. */
  layoutRef: RefObject<HTMLDivElement | null>;
  /** The two width variables for the layout element while enabled; undefined otherwise. */
  splitStyle: SplitStyle | undefined;
  /** True while the divider is being dragged. */
  isResizing: boolean;
  /** The pane's share of the layout, in percent, within the bounds of its current width. */
  sidebarPercent: number;
  /** The shares allowed at the layout's current width, for the divider to announce. */
  bounds: SplitBounds;
  onDividerPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onDividerKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

interface DragRecord {
  startX: number;
  startPercent: number;
  widthPx: number;
  divider: HTMLElement;
  pointerId: number;
}

function layoutWidthOf(element: HTMLElement | null): number {
  return element ? element.getBoundingClientRect().width : 0;
}

function releaseCapture(drag: DragRecord): void {
  try {
    if (drag.divider.hasPointerCapture?.(drag.pointerId)) {
      drag.divider.releasePointerCapture(drag.pointerId);
    }
  } catch {
    // the divider may already be gone
  }
}

/**
 * `enabled` while the pane is docked. A layout that already has a ref (for other uses) can
 * pass it; the returned `layoutRef` is then that same ref.
 */
export function useSplitPaneResize(
  enabled: boolean,
  existingLayoutRef?: RefObject<HTMLDivElement | null>,
): SplitPaneResize {
  const ownLayoutRef = useRef<HTMLDivElement | null>(null);
  const layoutRef = existingLayoutRef ?? ownLayoutRef;
  const dragRef = useRef<DragRecord | null>(null);
  const [preferredPercent, setPreferredPercent] = useState(readStoredSplitPercent);
  const [layoutWidth, setLayoutWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A pane that stops being docked ends any drag with it.
  if (dragging && !enabled) setDragging(false);
  const isResizing = dragging && enabled;

  // Before the layout is measured, the announced bounds hold.
  const sidebarPercent = clampSplitPercent(preferredPercent, layoutWidth);
  // Kept for the handlers, which run outside render.
  const percentRef = useRef(sidebarPercent);
  useEffect(() => {
    percentRef.current = sidebarPercent;
  }, [sidebarPercent]);

  // The bounds follow the layout's width (window resizes, the sidebar folding).
  useEffect(() => {
    const element = layoutRef.current;
    if (!enabled || !element) return;
    const measure = () => setLayoutWidth(layoutWidthOf(element));
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled, layoutRef]);

  useEffect(() => {
    if (!isResizing) return;
    const onMove = (event: globalThis.PointerEvent) => {
      const drag = dragRef.current;
      if (!drag) return;
      const delta = event.clientX - drag.startX;
      // The pane stands right of the divider: dragging left widens it.
      const wanted = drag.startPercent - (delta / drag.widthPx) * 100;
      setPreferredPercent(clampSplitPercent(wanted, drag.widthPx));
    };
    const onEnd = () => {
      const drag = dragRef.current;
      if (drag) releaseCapture(drag);
      dragRef.current = null;
      setDragging(false);
    };
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onEnd);
    document.addEventListener('pointercancel', onEnd);
    return () => {
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onEnd);
      document.removeEventListener('pointercancel', onEnd);
      const drag = dragRef.current;
      if (drag) releaseCapture(drag);
      dragRef.current = null;
      storeSplitPercent(percentRef.current);
    };
  }, [isResizing]);

  const onDividerPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!enabled || event.button !== 0) return;
    const widthPx = layoutWidthOf(layoutRef.current);
    if (widthPx <= 0) return;
    event.preventDefault();
    const divider = event.currentTarget;
    dragRef.current = {
      startX: event.clientX,
      startPercent: percentRef.current,
      widthPx,
      divider,
      pointerId: event.pointerId,
    };
    try {
      divider.setPointerCapture?.(event.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; the document still hears it
    }
    setLayoutWidth(widthPx);
    setDragging(true);
  };

  const onDividerKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!enabled) return;
    const widthPx = layoutWidthOf(layoutRef.current);
    const { min, max } = splitBounds(widthPx);
    const step = event.shiftKey ? SPLIT_KEYBOARD_LARGE_STEP_PERCENT : SPLIT_KEYBOARD_STEP_PERCENT;
    const current = percentRef.current;
    let next: number;
    switch (event.key) {
      case 'ArrowLeft':
        next = current + step;
        break;
      case 'ArrowRight':
        next = current - step;
        break;
      case 'Home':
        next = min;
        break;
      case 'End':
        next = max;
        break;
      default:
        return;
    }
    event.preventDefault();
    const clamped = clampSplitPercent(next, widthPx);
    if (widthPx > 0) setLayoutWidth(widthPx);
    percentRef.current = clamped;
    setPreferredPercent(clamped);
    storeSplitPercent(clamped);
  };

  const splitStyle: SplitStyle | undefined = enabled
    ? {
        [SPLIT_LIST_VARIABLE]: `${100 - sidebarPercent}%`,
        [SPLIT_SIDEBAR_VARIABLE]: `${sidebarPercent}%`,
      }
    : undefined;

  return {
    layoutRef,
    splitStyle,
    isResizing,
    sidebarPercent,
    bounds: splitBounds(layoutWidth),
    onDividerPointerDown,
    onDividerKeyDown,
  };
}
