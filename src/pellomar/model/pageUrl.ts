// The page a captured selection came from: its own field, else the marker at the end of
// the task text.

import { trimmedText } from './fields';
import type { MaybeActionItem } from './types';

/** Two line breaks and "Source page:", followed by the page's address. */
export const SOURCE_PAGE_MARKER = '\n\nSource page:';

/** Index of the first marker that has something after it, or -1. */
export function sourcePageMarkerIndex(text: string): number {
  const index = text.indexOf(SOURCE_PAGE_MARKER);
  return index >= 0 && index + SOURCE_PAGE_MARKER.length < text.length ? index : -1;
}

export function getPageUrl(item: MaybeActionItem): string {
  const pageUrl = trimmedText(item, 'page_url');
  if (pageUrl) return pageUrl;
  const text = trimmedText(item, 'action_item');
  const index = sourcePageMarkerIndex(text);
  return index < 0 ? '' : text.slice(index + SOURCE_PAGE_MARKER.length).trim();
}
