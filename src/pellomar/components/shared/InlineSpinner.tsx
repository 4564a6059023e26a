import { LoaderCircle } from 'lucide-react';
import './InlineSpinner.css';

interface InlineSpinnerProps {
  text: string;
}

/** A small progress line inside a page, announced politely. */
export function InlineSpinner({ text }: InlineSpinnerProps) {
  return (
    <div className="inline-spinner" role="status" aria-live="polite">
      <LoaderCircle className="inline-spinner__icon" size={16} aria-hidden="true" />
      <span className="inline-spinner__text">{text}</span>
    </div>
  );
}
