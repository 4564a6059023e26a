// The tasks a long text split into, to check, edit and confirm before they are added.
import {
  CANCEL_LABEL,
  REVIEW_BODY_LABEL,
  REVIEW_REGION_LABEL,
  REVIEW_TITLE_LABEL,
  reviewConfirmLabel,
  reviewHeading,
  reviewIncludeLabel,
} from './composerTexts';
import { checkedCount, updateReviewEntry, type ReviewEntry } from './reviewEntries';

/**
 * The component keeps no state of its own: entries come in, edits leave through `onChange`, and a
 * keystroke shows up only once the caller passes the new list back.
 */
export interface TranscriptReviewProps {
  entries: readonly ReviewEntry[];
  /**
   * Receives the whole replacement list, not the single entry that changed.
   */
  onChange: (entries: ReviewEntry[]) => void;
  onCancel: () => void;
  /**
   * Called without the entries, so the caller works from the list it holds, which still contains
   * the unticked ones.
   */
  onConfirm: () => void;
}

export function TranscriptReview({
  entries,
  onChange,
  onCancel,
  onConfirm,
}: TranscriptReviewProps) {
  // Counted afresh on each render, and used for the heading, the confirm label and the disabled
  // state, so the three agree. With three entries and one unticked, the heading gets 2 and 3, the
  // confirm label gets 2, and at 0 confirming is blocked.
  const checked = checkedCount(entries);
  // Shared by the checkbox and both text fields. The type leaves `id` out of the changes because
  // it finds the entry and is also the React key: a changed id would remount the row and lose the
  // focus in the middle of typing.
  const change = (id: string, changes: Partial<Omit<ReviewEntry, 'id'>>) =>
    onChange(updateReviewEntry(entries, id, changes));
  return (
    <section className="action-items-add-review" aria-label={REVIEW_REGION_LABEL}>
      <p className="action-items-add-review__heading">{reviewHeading(checked, entries.length)}</p>
      <ol className="action-items-add-review__list">
        {entries.map((entry) => (
          <li
            key={entry.id}
            className={`action-items-add-review__entry${entry.checked ? '' : ' action-items-add-review__entry--skipped'}`}
          >
            <input
              type="checkbox"
              className="action-items-add-review__check"
              aria-label={reviewIncludeLabel(entry.title)}
              checked={entry.checked}
              onChange={(event) => change(entry.id, { checked: event.target.checked })}
            />
            <div className="action-items-add-review__fields">
              <input
                type="text"
                className="action-items-add-review__title"
                aria-label={REVIEW_TITLE_LABEL}
                value={entry.title}
                onChange={(event) => change(entry.id, { title: event.target.value })}
              />
              <textarea
                className="action-items-add-review__body"
                aria-label={REVIEW_BODY_LABEL}
                rows={2}
                value={entry.body}
                onChange={(event) => change(entry.id, { body: event.target.value })}
              />
            </div>
          </li>
        ))}
      </ol>
      <div className="action-items-add-review__actions">
        <button type="button" className="action-items-add-review__cancel" onClick={onCancel}>
          {CANCEL_LABEL}
        </button>
        <button
          type="button"
          className="action-items-add-review__confirm"
          disabled={checked === 0}
          onClick={onConfirm}
        >
          {reviewConfirmLabel(checked)}
        </button>
      </div>
    </section>
  );
}
