// The pane's footer: when the item was created, and what can be done with it as a whole.
// An archived item can be restored or deleted for good; any other can be archived.
import type { ActionItem, ActionItemStatus } from '../../model';
import { ArchiveIcon, DeleteIcon, RestoreIcon } from '../row/lineIcons';
import { paneActionButtonClass } from '../row/rowActionClasses';
import { FOOTER_ICON_SIZE } from './detailsIcons';
import {
  ARCHIVE_TEXT,
  ARCHIVE_TOOLTIP,
  DELETE_FOREVER_TEXT,
  RESTORE_TEXT,
  RESTORE_TOOLTIP,
} from './detailsTexts';

/**
 * The one status that counts as archived. The archive button sends the same value, so once the
 * parent passes the item back with that status, the footer swaps the archive button for restore
 * and delete.
 */
const ARCHIVED_STATUS = 'ignore';

/**
 * The footer keeps no state of its own: the buttons follow `item.status` and change only when the
 * parent passes an updated item. A missing callback removes its button instead of disabling it.
 */
export interface DetailsFooterProps {
  item: ActionItem;
  /**
   * An empty label still renders an empty span, hidden from assistive technology, so the row
   * always has the same two children.
   */
  createdLabel: string;
  /**
   * Blocks the buttons that are shown; it does not decide which ones appear.
   */
  disabled: boolean;
  onStatusChange?: (item: ActionItem, status: ActionItemStatus) => void;
  /**
   * The result is ignored, so a handler may be asynchronous. The footer does not wait for it, and
   * `disabled` is the only thing here that holds back a second click.
   */
  onDeleteItem?: (item: ActionItem) => unknown;
}

export function DetailsFooter({
  item,
  createdLabel,
  disabled,
  onStatusChange,
  onDeleteItem,
}: DetailsFooterProps) {
  // Only an exact 'ignore' is archived; a missing status is not. With both callbacks, 'pending'
  // shows archive alone and 'ignore' shows restore and delete. Restoring sends 'pending' whatever
  // the status was before archiving.
  const archived = item.status === ARCHIVED_STATUS;
  return (
    <footer className="action-item-details-sidebar__footer">
      {createdLabel ? (
        <span className="action-item-details-sidebar__created">{createdLabel}</span>
      ) : (
        <span className="action-item-details-sidebar__created" aria-hidden="true" />
      )}
      <div className="action-item-details-sidebar__actions">
        {archived && onStatusChange ? (
          <button
            type="button"
            className={paneActionButtonClass('restore')}
            title={RESTORE_TOOLTIP}
            aria-label={RESTORE_TEXT}
            disabled={disabled}
            onClick={() => onStatusChange(item, 'pending')}
          >
            <RestoreIcon size={FOOTER_ICON_SIZE} />
          </button>
        ) : null}
        {archived && onDeleteItem ? (
          <button
            type="button"
            className={paneActionButtonClass('delete')}
            title={DELETE_FOREVER_TEXT}
            aria-label={DELETE_FOREVER_TEXT}
            disabled={disabled}
            onClick={() => onDeleteItem(item)}
          >
            <DeleteIcon size={FOOTER_ICON_SIZE} />
          </button>
        ) : null}
        {!archived && onStatusChange ? (
          <button
            type="button"
            className={paneActionButtonClass('archive')}
            title={ARCHIVE_TOOLTIP}
            aria-label={ARCHIVE_TEXT}
            disabled={disabled}
            onClick={() => onStatusChange(item, 'ignore')}
          >
            <ArchiveIcon size={FOOTER_ICON_SIZE} />
          </button>
        ) : null}
      </div>
    </footer>
  );
}
