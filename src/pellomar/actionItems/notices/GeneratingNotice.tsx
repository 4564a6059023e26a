// The note above the list while a source's first items are being extracted.
import { memo } from 'react';
import './Notices.css';
import type { GeneratingNoticeText } from './firstRunRules';

/**
 * Holds no state and has no empty case: while mounted it shows `notice`, so the parent decides
 * when it appears and leaves. `memo` compares `notice` by reference, so an equal but newly built
 * object still renders again.
 */
export const GeneratingNotice = memo(function GeneratingNotice({
  notice,
}: {
  notice: GeneratingNoticeText;
}) {
  return (
    <div className="action-items-generating-notice" role="status" aria-live="polite">
      <span className="action-items-generating-notice__spinner" aria-hidden="true" />
      <div className="action-items-generating-notice__text">
        <strong className="action-items-generating-notice__title">{notice.title}</strong>
        <span className="action-items-generating-notice__line">{notice.line}</span>
      </div>
    </div>
  );
});
