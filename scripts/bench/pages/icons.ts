// The row's drawings as our rows render them (the icon set's check and calendar, and the star),
// for the plain-DOM page, which has no components to draw them. The markup check of every run
// tells when they drift from ours.
import { STAR_ICON_PATH } from '../../../src/pellomar/apps/starIcon';

export const CHECK_MARK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" class="lucide lucide-check action-item-check-btn__mark" aria-hidden="true"><path d="M20 6 9 17l-5-5"></path></svg>';

export const CALENDAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" class="lucide lucide-calendar" aria-hidden="true" focusable="false"><path d="M8 2v3"></path><path d="M16 2v3"></path><rect x="3" y="3" width="18" height="18" rx="2"></rect><path d="M3 9h18"></path></svg>';

/** At rest only a set star is drawn, and it is filled. */
export const FILLED_STAR_SVG = `<svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${STAR_ICON_PATH}" fill="currentColor" stroke="currentColor" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"></path></svg>`;
