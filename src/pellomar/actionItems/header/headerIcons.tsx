/*
 * Two small decorative icons, both hidden from assistive technology, so a control that shows one
 * needs its own accessible name.
 */
import { Funnel } from 'lucide-react';

export function FilterIcon() {
  return <Funnel size={16} strokeWidth={1.75} aria-hidden="true" focusable="false" />;
}

export function SortIcon() {
  return (
    <span className="action-items-header-icon-btn__text-icon" aria-hidden="true">
      {'\u2191\u2193'}
    </span>
  );
}
