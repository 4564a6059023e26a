// The strip that tells how creating a task went: the page's failed adds and, in the desktop
// shell, the quick capture's progress.
import { LoaderCircle } from 'lucide-react';
import { memo } from 'react';
import type { CreateFeedback } from './createFeedback';
import './Notices.css';

const BLOCK = 'action-item-create-feedback';
export const CREATE_FEEDBACK_FALLBACK = 'Working\u2026';

/** Props of the create-feedback strip. */
export interface TaskCreateFeedbackProps {
  /** What to show; null (or an empty phase) shows nothing. */
  feedback: CreateFeedback | null | undefined;
}

export const TaskCreateFeedback = memo(function TaskCreateFeedback({
  feedback,
}: TaskCreateFeedbackProps) {
  const phase = feedback?.phase;
  const text = feedback?.message?.trim() || CREATE_FEEDBACK_FALLBACK;
  return (
    <div role="status" aria-live="polite" className={`${BLOCK}-region`}>
      {phase ? (
        <div className={`${BLOCK} ${BLOCK}--${phase}`}>
          <span className={`${BLOCK}__icon`} aria-hidden="true">
            {phase === 'creating' ? (
              <LoaderCircle className={`${BLOCK}__spinner`} size={14} />
            ) : phase === 'success' ? (
              '\u2713'
            ) : (
              '!'
            )}
          </span>
          <span className={`${BLOCK}__text`}>{text}</span>
        </div>
      ) : null}
    </div>
  );
});
