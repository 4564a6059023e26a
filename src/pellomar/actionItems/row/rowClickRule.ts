// Which clicks on a row open the details pane: any click on its free area, none on a control.

/** The longest double-click interval systems use by default. */
export const DOUBLE_CLICK_INTERVAL_MS = 500;
/** How far the second click of a double-click may land from the first. */
export const DOUBLE_CLICK_SLOP_PX = 4;

/** Controls and zones that handle their own clicks. */
export const ROW_CLICK_IGNORED_SELECTOR = [
  'button',
  'a',
  'input',
  'label',
  'textarea',
  'select',
  '.action-item-check-btn',
  '.action-item-row__title-edit',
  '.action-item-row__ai-col',
  '.action-item-row__inline-actions',
  '.action-item-details-sidebar',
  '[data-no-select]',
].join(', ');

/**
 * True when a click on the row should not open the pane: it landed on a control or zone of
 * its own, or outside the row's own elements (a pop-over rendered elsewhere in the document).
 */
export function isRowClickIgnored(target: EventTarget | null, row: Element): boolean {
  const element =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!element || !row.contains(element)) return true;
  const zone = element.closest(ROW_CLICK_IGNORED_SELECTOR);
  return zone !== null && row.contains(zone);
}

/** How long after a mouse-down that ended title editing its click is not taken as a row click. */
export const TITLE_EDIT_CLICK_SUPPRESS_MS = 300;
