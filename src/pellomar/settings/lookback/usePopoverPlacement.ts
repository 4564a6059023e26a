import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import {
  placePopover,
  type PopoverPlacement,
  type PopoverPlacementOptions,
} from '../../components/shared/placePopover';

const PLACEMENT: PopoverPlacementOptions = { placement: 'auto', align: 'start' };

/**
 * Keeps an open pop-over placed beside its anchor: on opening, on its own resize, on window
 * resize and on any scroll. `layoutKey` places it again when its content changes size class
 * (the calendar's month). Null until the first placement and while closed.
 */
export function usePopoverPlacement(
  open: boolean,
  anchorRef: RefObject<HTMLElement | null>,
  popoverRef: RefObject<HTMLElement | null>,
  layoutKey?: string,
): PopoverPlacement | null {
  const [placement, setPlacement] = useState<PopoverPlacement | null>(null);

  useLayoutEffect(() => {
    if (!open) return undefined;
    const place = () =>
      setPlacement(placePopover(anchorRef.current, popoverRef.current, PLACEMENT));
    place();
    window.addEventListener('resize', place);
    // Capture: a scroll of any element, not only the document, moves the anchor.
    document.addEventListener('scroll', place, true);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    if (observer && popoverRef.current) observer.observe(popoverRef.current);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', place, true);
      observer?.disconnect();
      setPlacement(null);
    };
  }, [open, anchorRef, popoverRef, layoutKey]);

  return open ? placement : null;
}

// Until the first placement the pop-over is laid out far off-screen, so it can be measured
// without showing up in the wrong place.
const OFF_SCREEN_PX = -10000;

export function floatingStyle(placement: PopoverPlacement | null): CSSProperties {
  if (!placement) return { top: OFF_SCREEN_PX, left: OFF_SCREEN_PX, visibility: 'hidden' };
  return { top: placement.top, left: placement.left };
}
