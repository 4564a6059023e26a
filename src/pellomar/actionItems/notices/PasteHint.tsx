// The bubble over the composer for a user without tasks.
import { memo } from 'react';
import './Notices.css';

const BLOCK = 'action-items-paste-hint';
/**
 * The test for this hint repeats the wording as a literal, so a change here needs the same change
 * there.
 */
export const PASTE_HINT_TEXT = 'Type your first task here';
/**
 * Serves as both tooltip and accessible name; the "×" itself is hidden from assistive technology,
 * so without the label the button would have no proper name.
 */
const DISMISS_LABEL = 'Dismiss';

/** Props of the paste hint. */
export interface PasteHintProps {
  /** The "×" button; the page stores the dismissal. */
  onDismiss: () => void;
}

/**
 * Pressing "×" only calls `onDismiss`; the bubble stays until the parent stops rendering it.
 */
export const PasteHint = memo(function PasteHint({ onDismiss }: PasteHintProps) {
  // The arrow is drawn in two strokes: the curve runs from (6, 3) to (32, 29), and the head's tip
  // lies at (32, 31), just below that end. Move both paths together.
  return (
    <div role="status" aria-live="polite" className={BLOCK}>
      <span className={`${BLOCK}__text`}>{PASTE_HINT_TEXT}</span>
      <button
        type="button"
        className={`${BLOCK}__close`}
        aria-label={DISMISS_LABEL}
        title={DISMISS_LABEL}
        onClick={onDismiss}
      >
        <span aria-hidden="true">{'\u00d7'}</span>
      </button>
      <svg
        className={`${BLOCK}__arrow`}
        viewBox="0 0 40 36"
        width="40"
        height="36"
        aria-hidden="true"
        focusable="false"
      >
        <path
          d="M6 3c16 1 27 10 26 26"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
        <path
          d="M26 24l6 7 6-7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
});
