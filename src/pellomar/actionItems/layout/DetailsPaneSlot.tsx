// Where the details pane stands, docked beside the list or inline under its row. Until the
// full pane arrives it shows the task's title, text and category, and closes.
import { X } from 'lucide-react';
import { memo } from 'react';
import { categoryOf, getDisplayText, type ActionItem } from '../../actionItemHelpers';
import { CategoryMenu } from '../pickers/CategoryMenu';

export const CLOSE_DETAILS_LABEL = 'Close task details';
export const DETAILS_LABEL = 'Task details';

export interface DetailsPaneSlotProps {
  item: ActionItem;
  /**
   * Only adds a modifier class. The markup and behaviour are the same in both placements, so a
   * change to the pane shows up in each.
   */
  inline: boolean;
  /** The category catalogue. */
  categoryOptions: readonly string[];
  /**
   * Gets the task back together with the chosen category, so the handler needs no closure of its
   * own for each task.
   */
  onCategoryChange: (item: ActionItem, category: string) => void;
  /**
   * Disables the category menu while true; the close button stays usable.
   */
  saving: boolean;
  onClose: () => void;
}

/**
 * Memoised on a shallow comparison of props, so a new `item` object, options array or callback
 * renders the pane again.
 */
export const DetailsPaneSlot = memo(function DetailsPaneSlot({
  item,
  inline,
  categoryOptions,
  onCategoryChange,
  saving,
  onClose,
}: DetailsPaneSlotProps) {
  // The text paragraph is drawn only when `fullActionText` is non-empty and differs from the
  // title. With "Call the bank" as both, the pane shows the heading alone.
  const { displayTitle, fullActionText } = getDisplayText(item);
  return (
    <aside
      className={`action-item-details-sidebar${inline ? ' action-item-details-sidebar--inline' : ''}`}
      aria-label={DETAILS_LABEL}
    >
      <header className="action-item-details-sidebar__head">
        <h2 className="action-item-details-sidebar__title">{displayTitle}</h2>
        <button
          type="button"
          className="action-items-header-icon-btn action-item-details-sidebar__close"
          aria-label={CLOSE_DETAILS_LABEL}
          title={CLOSE_DETAILS_LABEL}
          onClick={onClose}
        >
          <X size={16} aria-hidden="true" />
        </button>
      </header>
      {fullActionText && fullActionText !== displayTitle ? (
        <p className="action-item-details-sidebar__text">{fullActionText}</p>
      ) : null}
      <div className="action-item-details-sidebar__field">
        <span className="action-item-details-sidebar__label">Category</span>
        <CategoryMenu
          value={categoryOf(item)}
          options={categoryOptions}
          disabled={saving}
          onChange={(category) => onCategoryChange(item, category)}
        />
      </div>
    </aside>
  );
});
