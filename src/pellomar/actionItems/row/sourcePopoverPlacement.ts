// Where the source popover goes: under its button, right-aligned with it, or above when
// there is no room below; always inside the viewport.

export const SOURCE_POPOVER_MAX_WIDTH_PX = 360;
export const SOURCE_POPOVER_GAP_PX = 6;
export const SOURCE_POPOVER_MARGIN_PX = 12;

export interface SourcePopoverPosition {
  left: number;
  top: number;
  width: number;
}

export interface AnchorBox {
  top: number;
  bottom: number;
  right: number;
}

export function placeSourcePopover(
  trigger: AnchorBox,
  popoverHeight: number,
  viewport: { width: number; height: number },
): SourcePopoverPosition {
  const margin = SOURCE_POPOVER_MARGIN_PX;
  const width = Math.min(SOURCE_POPOVER_MAX_WIDTH_PX, viewport.width - 2 * margin);
  const left = Math.max(margin, Math.min(trigger.right - width, viewport.width - width - margin));
  const below = trigger.bottom + SOURCE_POPOVER_GAP_PX;
  const top =
    below + popoverHeight <= viewport.height - margin
      ? below
      : Math.max(margin, trigger.top - SOURCE_POPOVER_GAP_PX - popoverHeight);
  return { left, top, width };
}
