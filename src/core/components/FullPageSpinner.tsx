/*
 * Shows a centred-in-role status spinner that is announced politely: given text is displayed,
 * while missing or empty text leaves a visually hidden "Loading" for screen readers.
 */
import { LoaderCircle } from 'lucide-react';
import './FullPageSpinner.css';

interface FullPageSpinnerProps {
  text?: string;
}

export function FullPageSpinner({ text }: FullPageSpinnerProps) {
  return (
    <div className="full-page-spinner" role="status" aria-live="polite" aria-busy="true">
      <LoaderCircle className="full-page-spinner-icon" aria-hidden="true" size={32} />
      {text ? (
        <p className="full-page-spinner-text">{text}</p>
      ) : (
        <span className="visually-hidden">Loading</span>
      )}
    </div>
  );
}
