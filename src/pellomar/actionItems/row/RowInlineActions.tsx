// The row's action column: source, star, and archive (or restore and delete when archived).
import type { MouseEvent, ReactNode } from 'react';
import { ArchiveIcon, DeleteIcon, RestoreIcon, StarIcon } from './lineIcons';
import { rowActionButtonClass } from './rowActionClasses';
import {
  ARCHIVE_TEXT,
  ARCHIVE_TOOLTIP,
  DELETE_LABEL,
  DELETE_TEXT,
  RESTORE_TEXT,
  RESTORE_TOOLTIP,
  starTexts,
} from './rowTexts';

/**
 * The caller owns all state: this component reads the flags, draws buttons and reports clicks
 * through the four callbacks, which get no event.
 */
export interface RowInlineActionsProps {
  /**
   * Picks the buttons after the star: restore and delete when true, archive alone when false. It
   * also goes into the star's texts.
   */
  archived: boolean;
  starred: boolean;
  /**
   * Matters for restore and delete only, which show their text when it is false, whatever
   * `showIcons` says. The archive button has the icon form in either case.
   */
  iconOnly: boolean;
  /**
   * Reaches the star, archive, restore and delete buttons. `source` is rendered as handed over, so
   * the caller has to disable that one itself.
   */
  disabled: boolean;
  /** Draw the icons; a set star is drawn in any case. */
  showIcons: boolean;
  /** The source button, when the item has a source to show. */
  source: ReactNode;
  onStar: () => void;
  onArchive: () => void;
  onRestore: () => void;
  onDelete: () => void;
}

/** Every click stops at its button, so none reaches the row. */
const clickOnly = (action: () => void) => (event: MouseEvent<HTMLButtonElement>) => {
  // Stopped before the action runs, so the row gets no click even if the action throws.
  event.stopPropagation();
  action();
};

/**
 * With `showIcons` false the icon buttons are still rendered, only empty: they keep their class,
 * tooltip and label, so the keyboard and screen readers can still reach them.
 */
export function RowInlineActions({
  archived,
  starred,
  iconOnly,
  disabled,
  showIcons,
  source,
  onStar,
  onArchive,
  onRestore,
  onDelete,
}: RowInlineActionsProps) {
  const star = starTexts(archived, starred);
  return (
    <div className="action-item-row__inline-actions">
      {source}
      <button
        type="button"
        className={`action-item-pin-btn action-item-row-action-btn--icon${
          starred ? ' action-item-pin-btn--active' : ''
        }`}
        title={star.tooltip}
        aria-label={star.label}
        aria-pressed={starred}
        disabled={disabled}
        onClick={clickOnly(onStar)}
      >
        {showIcons || starred ? <StarIcon filled={starred} /> : null}
      </button>
      {archived ? (
        <>
          <button
            type="button"
            className={rowActionButtonClass(iconOnly, 'restore')}
            title={RESTORE_TOOLTIP}
            aria-label={RESTORE_TEXT}
            disabled={disabled}
            onClick={clickOnly(onRestore)}
          >
            {iconOnly ? showIcons && <RestoreIcon /> : RESTORE_TEXT}
          </button>
          <button
            type="button"
            className={rowActionButtonClass(iconOnly, 'delete')}
            title={DELETE_LABEL}
            aria-label={DELETE_LABEL}
            disabled={disabled}
            onClick={clickOnly(onDelete)}
          >
            {iconOnly ? showIcons && <DeleteIcon /> : DELETE_TEXT}
          </button>
        </>
      ) : (
        <button
          type="button"
          className={rowActionButtonClass(true, 'archive')}
          title={ARCHIVE_TOOLTIP}
          aria-label={ARCHIVE_TEXT}
          disabled={disabled}
          onClick={clickOnly(onArchive)}
        >
          {showIcons ? <ArchiveIcon /> : null}
        </button>
      )}
    </div>
  );
}
