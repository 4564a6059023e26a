// The message in place of an empty list; the page chooses its texts.
import { memo } from 'react';
import './Notices.css';

const BLOCK = 'action-items-empty-state';

/** Props of the empty-list message. */
export interface ListEmptyStateProps {
  /** Shown trimmed; a blank title shows nothing. */
  title: string;
  /** A second line, when given. */
  subtitle?: string;
}

export const ListEmptyState = memo(function ListEmptyState({
  title,
  subtitle = '',
}: ListEmptyStateProps) {
  const heading = title.trim();
  if (!heading) return null;
  const detail = subtitle.trim();
  return (
    <div className={BLOCK}>
      <p className={`${BLOCK}__title`}>{heading}</p>
      {detail ? <p className={`${BLOCK}__subtitle`}>{detail}</p> : null}
    </div>
  );
});
