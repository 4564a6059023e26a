// A small polite progress line while a source's content loads.

import { LoaderCircle } from 'lucide-react';

export function SourceLoadingLine({ text }: { text: string }) {
  return (
    <div className="business-source-content__loading" role="status" aria-live="polite">
      <LoaderCircle
        className="business-source-content__loading-icon"
        aria-hidden="true"
        size={14}
      />
      <span>{text}</span>
    </div>
  );
}
