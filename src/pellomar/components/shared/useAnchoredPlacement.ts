import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import {
  placePopover,
  type PopoverAlign,
  type PopoverPlacement,
  type PopoverPlacementMode,
} from './placePopover';

/**
 * Keeps a mounted, fixed-position pop-over beside its anchor: placed before the first paint,
 * then again when it changes size, the window is resized, anything scrolls, or `layoutKey`
 * changes. Null until placed, and always null while `enabled` is false.
 */
export function useAnchoredPlacement(
  enabled: boolean,
  anchorRef: RefObject<HTMLElement | null> | undefined,
  popoverRef: RefObject<HTMLElement | null>,
  placement: PopoverPlacementMode = 'auto',
  align: PopoverAlign = 'start',
  layoutKey?: string,
): PopoverPlacement | null {
  const [position, setPosition] = useState<PopoverPlacement | null>(null);

  useLayoutEffect(() => {
    if (!enabled || !anchorRef) return undefined;
    const place = () =>
      setPosition(placePopover(anchorRef.current, popoverRef.current, { placement, align }));
    place();
    window.addEventListener('resize', place);
    // Capture: the scroll of any container moves the anchor, not only the document's.
    document.addEventListener('scroll', place, true);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    if (observer && popoverRef.current) observer.observe(popoverRef.current);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', place, true);
      observer?.disconnect();
      // A reopened pop-over starts hidden again until it is placed.
      setPosition(null);
    };
  }, [enabled, anchorRef, popoverRef, placement, align, layoutKey]);

  return enabled ? position : null;
}

// Until the first placement the pop-over is laid out far off-screen, so it can be measured
// without showing up in the wrong place.
const OFF_SCREEN_PX = -10000;

export function floatingStyle(placement: PopoverPlacement | null): CSSProperties {
  if (!placement) return { top: OFF_SCREEN_PX, left: OFF_SCREEN_PX, visibility: 'hidden' };
  return { top: placement.top, left: placement.left };
}
