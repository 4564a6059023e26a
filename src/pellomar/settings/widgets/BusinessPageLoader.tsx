/*
 * Puts the shared inline spinner in a block of its own; an omitted text falls back to the exported
 * default, while an empty string is handed on as it is.
 */
import { InlineSpinner } from '../../components/shared/InlineSpinner';
import './BusinessPageLoader.css';

export const BUSINESS_PAGE_LOADING_TEXT = 'Loading…';

interface BusinessPageLoaderProps {
  text?: string;
}

/** The loading block of a whole business page. */
export function BusinessPageLoader({ text = BUSINESS_PAGE_LOADING_TEXT }: BusinessPageLoaderProps) {
  return (
    <div className="business-page-loader">
      <InlineSpinner text={text} />
    </div>
  );
}
