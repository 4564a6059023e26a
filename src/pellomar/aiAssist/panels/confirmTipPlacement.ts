// Where the send confirmation floats: under its trigger, or above it when there is more room
// there, right edges aligned, always inside the viewport.
export const TIP_MARGIN_PX = 8;
export const TIP_DEFAULT_HEIGHT_PX = 72;
export const TIP_DEFAULT_WIDTH_PX = 220;

export interface TipPosition {
  top: number;
  left: number;
  above: boolean;
}

export function confirmTipPosition(
  trigger: { top: number; bottom: number; right: number },
  tip: { width: number; height: number },
  viewport: { width: number; height: number },
): TipPosition {
  const m = TIP_MARGIN_PX;
  const h = tip.height || TIP_DEFAULT_HEIGHT_PX;
  const w = tip.width || TIP_DEFAULT_WIDTH_PX;
  const below = viewport.height - trigger.bottom - m;
  const aboveSpace = trigger.top - m;
  const above = below < h && aboveSpace > below;
  let top = above ? trigger.top - m - h : trigger.bottom + m;
  top = Math.min(Math.max(m, top), Math.max(m, viewport.height - h - m));
  let left = trigger.right - w;
  if (left + w > viewport.width - m) left = viewport.width - w - m;
  if (left < m) left = m;
  return { top, left, above };
}
