import { fireEvent } from '@testing-library/react';

/**
 * A pretend pointer that moves from element to element the way a browser reports it: one
 * `pointerout` naming where it went, synchronously, so fake timers stay in charge. The testing
 * library's own hover leaves that target out, which reads as leaving the page and cannot follow
 * a pointer into a menu rendered at the end of the document. `null` is outside the page.
 */
export function pointerTracker() {
  let current: Element | null = null;
  return (next: Element | null) => {
    if (current) fireEvent.pointerOut(current, { relatedTarget: next ?? document.body });
    else if (next) fireEvent.pointerOver(next);
    current = next;
  };
}
