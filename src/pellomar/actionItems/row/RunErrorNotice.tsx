// A failed AI Assist run, said in one line, with an optional way to dismiss it.
import type { MouseEvent } from 'react';
import './RunErrorNotice.css';

export type RunErrorNoticeVariant = 'banner' | 'inline';

export const DISMISS_ERROR_LABEL = 'Dismiss error';
export const DISMISS_ERROR_TOOLTIP = 'Dismiss';

export interface RunErrorNoticeProps {
  /** The error to show; nothing is rendered when it is blank. */
  message: string;
  /** Shows the "×" button; its click stays inside the notice. */
  onDismiss?: () => void;
  /** "banner" (default) spans its container; "inline" sits in a row. */
  variant?: RunErrorNoticeVariant;
}

export function RunErrorNotice({ message, onDismiss, variant = 'banner' }: RunErrorNoticeProps) {
  const text = typeof message === 'string' ? message.trim() : '';
  if (!text) return null;
  const dismiss = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    onDismiss?.();
  };
  return (
    <div role="alert" className={`run-error-notice run-error-notice--${variant}`} title={text}>
      <span className="run-error-notice__text">{text}</span>
      {onDismiss ? (
        <button
          type="button"
          className="run-error-notice__dismiss"
          aria-label={DISMISS_ERROR_LABEL}
          title={DISMISS_ERROR_TOOLTIP}
          onClick={dismiss}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}
