// Where a fixed-position pop-over goes beside its anchor: below when it fits, above when there is
// more room there, always kept inside the viewport with a small margin.

export type PopoverPlacementMode = 'auto' | 'above' | 'below';
export type PopoverAlign = 'start' | 'end';

export interface PopoverPlacementOptions {
  placement?: PopoverPlacementMode;
  align?: PopoverAlign;
}

export interface PopoverPlacement {
  /** Viewport pixels, for `position: fixed`. */
  top: number;
  left: number;
  openAbove: boolean;
}

export const POPOVER_GAP_PX = 4;
export const POPOVER_VIEWPORT_MARGIN_PX = 8;
/** Assumed while the pop-over has not been laid out yet. */
export const POPOVER_FALLBACK_HEIGHT_PX = 300;
export const POPOVER_MIN_WIDTH_PX = 220;

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function viewportSize(): { width: number; height: number } {
  const root = document.documentElement;
  return {
    width: window.innerWidth || root.clientWidth,
    height: window.innerHeight || root.clientHeight,
  };
}

export function placePopover(
  anchor: Element | null | undefined,
  popover: Element | null | undefined,
  { placement = 'auto', align = 'start' }: PopoverPlacementOptions = {},
): PopoverPlacement | null {
  if (!anchor) return null;
  const box: Box = anchor.getBoundingClientRect();
  const rendered = popover?.getBoundingClientRect();
  const height = rendered?.height || POPOVER_FALLBACK_HEIGHT_PX;
  const width = Math.max(rendered?.width || POPOVER_MIN_WIDTH_PX, POPOVER_MIN_WIDTH_PX);
  const viewport = viewportSize();

  const roomBelow = viewport.height - box.bottom - POPOVER_GAP_PX;
  const roomAbove = box.top - POPOVER_GAP_PX;
  const openAbove =
    placement === 'above' || (placement === 'auto' && roomBelow < height && roomAbove >= roomBelow);

  let top = openAbove ? box.top - POPOVER_GAP_PX - height : box.bottom + POPOVER_GAP_PX;
  top = Math.max(top, POPOVER_VIEWPORT_MARGIN_PX);
  // The lower bound wins: a pop-over taller than the viewport keeps its bottom margin.
  top = Math.min(top, viewport.height - height - POPOVER_VIEWPORT_MARGIN_PX);

  let left = align === 'end' ? box.right - width : box.left;
  if (left + width > viewport.width - POPOVER_VIEWPORT_MARGIN_PX) {
    left = Math.max(
      viewport.width - width - POPOVER_VIEWPORT_MARGIN_PX,
      POPOVER_VIEWPORT_MARGIN_PX,
    );
  }
  left = Math.max(left, POPOVER_VIEWPORT_MARGIN_PX);

  return { top, left, openAbove };
}
