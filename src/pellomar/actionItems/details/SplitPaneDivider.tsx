// The vertical separator between the list and the docked details pane.
import { RESIZE_DIVIDER_LABEL } from './detailsTexts';
import type { SplitPaneResize } from './useSplitPaneResize';
import './SplitPaneDivider.css';

/**
 * Picked from the hook's result, so the types follow `useSplitPaneResize`. The divider holds no
 * state: it reports pointer and key events to the hook and shows the position it gets back.
 */
export type SplitPaneDividerProps = Pick<
  SplitPaneResize,
  'sidebarPercent' | 'bounds' | 'isResizing' | 'onDividerPointerDown' | 'onDividerKeyDown'
>;

export function SplitPaneDivider({
  sidebarPercent,
  bounds,
  isResizing,
  onDividerPointerDown,
  onDividerKeyDown,
}: SplitPaneDividerProps) {
  // Rounding affects only what assistive technology hears: 33.4 is announced as 33. `tabIndex`
  // makes the separator focusable, without which `onKeyDown` would get no keys.
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label={RESIZE_DIVIDER_LABEL}
      aria-valuenow={Math.round(sidebarPercent)}
      aria-valuemin={Math.round(bounds.min)}
      aria-valuemax={Math.round(bounds.max)}
      tabIndex={0}
      className={`action-items-split-divider${isResizing ? ' action-items-split-divider--active' : ''}`}
      onPointerDown={onDividerPointerDown}
      onKeyDown={onDividerKeyDown}
    >
      <span className="action-items-split-divider__grip" aria-hidden="true" />
    </div>
  );
}
